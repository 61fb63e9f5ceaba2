/*
 * Plays made-up patients through a headless runner and judges the episode code by clips played,
 * node states and game time. The register function defines the fixture scenes, fixtureCanvas
 * builds their nodes, and start, scanAll, treat and cure carry a runner from the first hand to the
 * second tick, so a test can begin where its subject does. Order matters: the scan must finish
 * before a tool is enabled, and toolA must tick a row before toolB comes in. What has to outlive a
 * scene change goes through storage, where MapProbe leaves its findings.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSource,
  BoxCollider,
  Canvas,
  Component,
  comp,
  compRef,
  defineScene,
  director,
  type Node,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
  storage,
  type Vec2,
} from '../../src/engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { type ScanGroup, ScannerEpisode } from '../../src/game/Script/diagnosis/ScannerEpisode.ts';
import { EpisodeController, type ToolStep } from '../../src/game/Script/EpisodeController.ts';
import { LeadIns } from '../../src/game/Script/leadIns.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../../src/game/Script/Tool/MyMoveIn.ts';
import { dragListener, episodeSkeleton, scannerKit } from '../../src/scenes/episode.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { benchPatient } from '../fixtures/tools.ts';
import { expectConsoleErrors } from '../setup.ts';

/** A patient with two findings: two spots (one row) and a worm, found with the scanner. */
class FixtureEpisode extends ScannerEpisode {
  protected readonly patientName = 'patient';
  /**
   * Counts case board rows, not nodes: spot0 and spot1 share Alpha and the worm fills Zed, so
   * three nodes make 2 findings, and two tools tick them off.
   */
  protected readonly findingCount = 2;
  /**
   * The same name stands in the stored unlock lists below and is what MapProbe reads back; change
   * them together.
   */
  protected readonly nextPatient = 'tomato';
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids sigh3';
  protected readonly painPeriod = 3;
  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Alpha', nodes: ['spot0', 'spot1'] },
    { row: 'Zed', nodes: ['worm'] },
  ];
  /**
   * The order is the order of treatment: toolB stays parked until toolA has ticked a row.
   */
  protected readonly tools: readonly ToolStep[] = [
    { tool: 'toolA', leadIn: LeadIns.plain, target: 'patient' },
    { tool: 'toolB', leadIn: LeadIns.plain, target: 'patient' },
  ];
}

/**
 * The same findings searched another way: only spot1 and the worm are looked for, and the
 * spots pulse the whole patient, which throbs, back to the scale of the spot hit.
 */
class SearchEpisode extends ScannerEpisode {
  protected readonly patientName = 'patient';
  protected readonly findingCount = 2;
  protected readonly nextPatient = 'tomato';
  protected readonly painClip = 's/kids sigh3';
  /**
   * The pulse here acts on the patient, not on the spot. It swells to 1.1 and must end at 1, the
   * scale of spot1, whatever scale the throb had given the patient when the hit came.
   */
  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Alpha', nodes: ['spot0', 'spot1'], pulse: 'patient', scale: 1.1, returnToHitScale: true },
    { row: 'Zed', nodes: ['worm'] },
  ];

  /**
   * Leaves spot0 out although the Alpha group still lists it, so passing over it must start no
   * pulse and spot1 has to fill the row.
   */
  protected scanTargets(): Node[] {
    return [this.need('spot1'), this.need('worm')];
  }
}

/** A tool that treats its finding when dropped on the patient; it shows a hint while held. */
class FixtureTool extends Component {
  /**
   * Runs on TouchDown, through the listener wired in tool().
   */
  Touched(): void {
    this.episode().StopFinger();
    this.episode().ShowProm();
  }

  /**
   * Leaves the hint bubble open, since CloseProm is called just from Released. The hint test
   * relies on this: after toolA is dropped, its hint is still up while the hint count has moved
   * on.
   */
  Dropped(_e: unknown, drag: SpriteDrag): void {
    drag.enabled = false;
    this.node.active = false;
    this.episode().PromCountAdd();
    this.episode().SetCaseBoard();
  }

  /**
   * Bound to TouchCancle, which comes when the tool is let go away from the patient; a drop on
   * target goes to Dropped instead.
   */
  Released(): void {
    this.episode().CloseProm();
  }

  /**
   * Looks the episode up at call time and by its base class, so one tool serves FixtureEpisode and
   * SearchEpisode alike. The cast hides undefined: in a scene whose Canvas has no episode, the
   * caller's next call throws.
   */
  private episode(): EpisodeController {
    return director
      .getScene()
      ?.getChildByName('Canvas')
      ?.getComponent(EpisodeController) as EpisodeController;
  }
}

/** Stands in for the map: counts its loads and keeps the patient it was asked to unlock. */
class MapProbe extends Component {
  start(): void {
    // A missing key counts as 0, so the first load writes "1" and a repeated load would show up as
    // "2".
    const loads = Number(storage.backend.getItem('mapLoads') ?? 0) + 1;
    storage.backend.setItem('mapLoads', String(loads));
    // Read as the map starts, so the episode must have recorded the next patient before this scene
    // loads.
    storage.backend.setItem('unlock', DataConfig.getInstance().GetUnlockLevel());
  }
}

/**
 * The squares are 40 wide and the two spots sit 160 apart, which leaves room for a scanner
 * position that covers one spot without the other.
 */
const square = (name: string, x: number, y: number): NodeData => ({
  name,
  x,
  y,
  width: 40,
  height: 40,
  components: [comp(PolygonCollider)],
});

/**
 * A tool rests at its own endpos, (400, -150), so the tests can tell that its move-in has begun as
 * soon as x differs from 400. The drag starts switched off; treat waits for it to be enabled.
 */
function tool(name: string): NodeData {
  // The listeners reach FixtureTool by this path, so a tool has to stay a direct child of Canvas
  // under its own name.
  const at = `Canvas/${name}`;
  return {
    name,
    x: 400,
    y: -150,
    width: 100,
    height: 100,
    components: [
      comp(
        MyMoveIn,
        { endpos: { x: 400, y: -150 }, direction: ShowDirection.right, action: ActionType.EaseElastic },
        false,
      ),
      comp(
        SpriteDrag,
        {
          targetCollider: [compRef('Canvas/patient', BoxCollider)],
          dragType: DragType.BackToStart,
          eventTouchs: [
            dragListener(FixtureTool, 'Touched', DragEventType.TouchDown, at),
            dragListener(FixtureTool, 'Dropped', DragEventType.DropOnTarget, at),
            dragListener(FixtureTool, 'Released', DragEventType.TouchCancle, at),
          ],
        },
        false,
      ),
      comp(FixtureTool),
    ],
  };
}

/** The fixture's canvas; `without` leaves out the nodes of those names. */
function fixtureCanvas(
  without: readonly string[] = [],
  episode: new () => ScannerEpisode = FixtureEpisode,
): NodeData {
  // Filters two lists, the patient's findings and the canvas's children: "worm" drops out of the
  // first and "next" out of the second.
  const keep = (n: NodeData) => !without.includes(n.name);
  return {
    name: 'Canvas',
    components: [comp(Canvas), comp(episode, { par1: prefab('par1'), heart22: prefab('heart22') })],
    children: [
      benchPatient([square('spot0', -80, 60), square('spot1', 80, 60), square('worm', 0, -160)].filter(keep)),
      scannerKit({ endpos: { x: 400, y: 150 }, direction: ShowDirection.right }),
      tool('toolA'),
      tool('toolB'),
      ...episodeSkeleton({
        // Listed out of name order: ticking goes by child order.
        rows: [
          { name: 'Zed', icon: 'fluent/worm', label: 'Worm' },
          { name: 'Alpha', icon: 'fluent/microbe', label: 'Spots' },
        ],
        hints: ['Hint A', 'Hint B'],
        rewardPicture: 'fluent/trophy',
      }),
    ].filter(keep),
  };
}

function register(): void {
  // Has to come first: the MapScene defined next takes the place of the game's own map under the
  // same name.
  registerGame();
  defineScene('MapScene', [{ name: 'Canvas', components: [comp(Canvas), comp(MapProbe)] }]);
  defineScene('EpisodeFixture', [fixtureCanvas()]);
  defineScene('EpisodeBroken', [fixtureCanvas(['worm', 'next'])]);
  defineScene('EpisodeSearch', [fixtureCanvas([], SearchEpisode)]);
}

/** World point of a canvas position (the canvas sits at the centre of the 1334 x 750 view). */
const at = (x: number, y: number): Vec2 => ({ x: 667 + x, y: 375 + y });
/** Scanner positions (its beam hangs below it): over spot0 alone, over spot1 and the worm, over the worm alone. */
const OVER_SPOT0 = at(-80, 160);
/**
 * Lying 40 lower than OVER_SPOT1 is enough for the beam to reach the worm too; in world terms this
 * is (747, 495).
 */
const OVER_SPOT1_AND_WORM = at(80, 120);
const OVER_SPOT1 = at(80, 160);
const OVER_WORM = at(0, -10);

/**
 * Counts from the start of the run, so a test interested in a later stretch takes a count first
 * and compares.
 */
const count = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;
/**
 * The finger serves the scanner and both tools, so it says that some step is ready, not which one.
 */
const handShown = (r: Runner) => r.get('finger').active;

function start(stored: Record<string, string> = {}): Runner {
  // By the time the hand shows, the pain clip has sounded at least twice, so tests on it must not
  // count from zero.
  const r = createRunner({ scene: 'EpisodeFixture', register, storage: stored });
  r.until(() => handShown(r), 10, 'the scanner');
  return r;
}

function scanAll(r: Runner): void {
  // One held touch does the whole sweep: spot0 stands for Alpha and the worm for Zed, so spot1 is
  // not needed. The function returns without waiting for the rows to fill.
  r.touchStart(r.worldPos('saomiao'));
  r.touchMove(OVER_SPOT0);
  r.touchMove(OVER_WORM);
  r.touchEnd(OVER_WORM);
}

/** Drops a tool on the patient once its lead-in has enabled it. */
function treat(r: Runner, name: string): void {
  // The hand alone could belong to another step; the enabled drag ties it to this tool.
  r.until(() => handShown(r) && r.get(name).getComponent(SpriteDrag)?.enabled === true, 10, name);
  // The drop runs Dropped at once, so the row is already ticked when this returns.
  r.drag(r.worldPos(name), r.worldPos('patient'), 4);
}

/** The whole cure up to `CureDone`; returns the game time of the second tick. */
function cure(r: Runner): number {
  scanAll(r);
  treat(r, 'toolA');
  treat(r, 'toolB');
  return r.time();
}

/**
 * The index is the row's place on the board, not the order of finding: 0 is Zed and 1 is Alpha, as
 * fixtureCanvas lists them.
 */
const tick = (r: Runner, row: number) => r.get('caseBoard').children[row].getChildByName('gougou')?.active;

it('names the missing nodes of an episode when its scene loads', () => {
  createRunner({ scene: 'EpisodeBroken', register });
  // Both names are looked for in one line, so the check must gather what is missing instead of
  // stopping at the first gap.
  const [line] = expectConsoleErrors('Scene "EpisodeBroken"');
  expect(line).toContain('no node "next"');
  expect(line).toContain('no node "worm"');
});

describe('scanner sweep', () => {
  it('fills a group row once, whichever member is hit, and ignores the other members', () => {
    const r = start();
    r.touchStart(r.worldPos('saomiao'));
    r.touchMove(OVER_SPOT0);
    r.touchMove(OVER_SPOT1);
    // Two seconds outlast the pulse and the trail to the board, so a second pulse from spot1 would
    // have shown up in the counts.
    r.advance(2);
    expect(count(r, 'lachang')).toBe(1);
    expect(r.get('Alpha').active).toBe(true);
    expect(r.get('Zed').active).toBe(false);
    expect(count(r, 'draw_success')).toBe(1);
  });

  it('queues a second group hit in the same move: its pulse starts as the first pulse ends', () => {
    const r = start();
    r.touchStart(r.worldPos('saomiao'));
    const hit = r.time();
    r.touchMove(OVER_SPOT1_AND_WORM);
    expect(count(r, 'lachang')).toBe(1);
    r.until(() => count(r, 'lachang') === 2, 2, 'the second pulse');
    // One decimal place allows 0.05 s either way, so the second pulse must start between 0.65 and
    // 0.75 s after the hit.
    expect(r.time() - hit).toBeCloseTo(0.7, 1);
    // The first trail is still flying.
    expect(r.get('Alpha').active).toBe(false);
    r.advance(0.3);
    // The Zed group gives no scale of its own, so this measures the default pulse, 0.3 s in.
    expect(r.get('worm').scaleX).toBeGreaterThan(1.2);
    r.advance(2);
    expect([r.get('Alpha').active, r.get('Zed').active]).toEqual([true, true]);
  });

  it('fades the beam and hum on release and brings both back on the next touch', () => {
    const r = start();
    const scanner = r.get('saomiao');
    const beam = r.get('scanner_');
    const hum = scanner.getComponent(AudioSource) as AudioSource;
    r.touchStart(scanner.worldPosition);
    // Long enough for a whole fade, which is why the opacity can be compared with exactly 255 or
    // 0.
    r.advance(0.55);
    expect([beam.opacity, hum.isPlaying]).toEqual([255, true]);
    r.touchEnd(scanner.worldPosition);
    r.advance(0.55);
    expect([beam.opacity, hum.isPlaying]).toEqual([0, false]);
    r.touchStart(scanner.worldPosition);
    r.advance(0.55);
    expect([beam.opacity, hum.isPlaying]).toEqual([255, true]);
    expect(count(r, 's/jiguangqiang')).toBe(2);
    expect(count(r, 'sfx/scanner hum')).toBe(2);
  });

  it('searches only the nodes a patient gives, and settles a patient pulsed mid-throb at the scale of the node hit', () => {
    const r = createRunner({ scene: 'EpisodeSearch', register });
    r.until(() => handShown(r), 10, 'the scanner');
    const patient = r.get('patient');
    const throbs = count(r, 's/kids sigh3');
    // Waits for a fresh throb, then goes 0.1 s into it, so the hit finds the patient larger than
    // its resting size.
    r.until(() => count(r, 's/kids sigh3') > throbs, 4, 'a throb');
    r.advance(0.1);
    expect(patient.scaleX).toBeGreaterThan(1.005);
    r.touchStart(r.worldPos('saomiao'));
    r.touchMove(OVER_SPOT0);
    expect(count(r, 'lachang')).toBe(0);
    r.touchMove(OVER_SPOT1);
    expect(count(r, 'lachang')).toBe(1);
    r.advance(0.5);
    // The pulse reaches the group's 1.1 itself, not 1.1 times the throb scale it started from.
    expect(patient.scaleX).toBeCloseTo(1.1, 6);
    r.advance(1.5);
    expect([patient.scaleX, patient.scaleY, r.get('Alpha').active]).toEqual([1, 1, true]);
  });

  it('stops the pain call for good at the first touch', () => {
    const r = start();
    const before = count(r, 's/kids sigh3');
    expect(before).toBeGreaterThanOrEqual(2);
    r.tap(r.worldPos('saomiao'));
    // Ten seconds cover three pain periods of 3 s, so a call that was merely delayed would be
    // heard. The tap finds nothing; touching is enough.
    r.advance(10);
    expect(count(r, 's/kids sigh3')).toBe(before);
  });

  it('sends the scanner away and brings the first tool in 2 s after the case board heart', () => {
    const r = start();
    scanAll(r);
    // The scanner goes out past the left edge, where world x is 0.
    r.until(() => r.get('saomiao').worldPosition.x < 0, 6, 'the scanner to leave');
    const toolA = r.get('toolA');
    r.until(() => toolA.x !== 400, 4, 'the first tool');
    // The hum's component is gone altogether by now, not just silent.
    expect(r.get('saomiao').getComponent(AudioSource)).toBeNull();
    r.until(() => handShown(r), 3, 'the plain lead-in');
    expect(toolA.position).toEqual({ x: 400, y: -150 });
  });
});

describe('episode skeleton', () => {
  it('ticks rows in child order and hands over 1 s after each tick; the last tick leads to the cure', () => {
    const r = start();
    scanAll(r);
    treat(r, 'toolA');
    // Zed is ticked first although the sweep found the spots first.
    expect([tick(r, 0), tick(r, 1)]).toEqual([true, false]);
    const toolB = r.get('toolB');
    // The two waits bracket the hand-over: at 0.9 s toolB is still parked, at 1.05 s it has moved.
    r.advance(0.9);
    expect(toolB.x).toBe(400);
    r.advance(0.15);
    expect(toolB.x).not.toBe(400);
    treat(r, 'toolB');
    expect(tick(r, 1)).toBe(true);
    const ticked = r.time();
    r.until(() => r.played().includes('presents'), 2, 'the cure');
    expect(r.time() - ticked).toBeCloseTo(1, 1);
  });

  it('celebrates 1.5 s into the cure and repeats the cheers until "next"', () => {
    const r = start();
    cure(r);
    r.until(() => r.played().includes('presents'), 2, 'the cure');
    const done = r.time();
    r.until(() => r.played().includes('fireworks'), 2, 'the celebration');
    expect(r.time() - done).toBeCloseTo(1.5, 1);
    const played = r.played();
    // Takes the three clips from the latest "win" on, so sounds from earlier in the episode do not
    // matter.
    expect(played.slice(played.lastIndexOf('win'), played.lastIndexOf('win') + 3)).toEqual([
      'win',
      'fireworks',
      'smile_end',
    ]);
    r.advance(0.1);
    expect(r.played()).toContain('s/完成界面bg');
    for (const n of ['firework0', 'firework1', 'firework2', 'lihua_left', 'lihua_right', 'finish2']) {
      expect(r.get(n).getComponent(ParticleSystem)?.particleCount, n).toBeGreaterThan(0);
    }
    const cheers = () => ['win', 'wow~wow', 's/girl kids laugh'].map((c) => count(r, c));
    r.advance(12.4);
    // 12.5 s from the burst: "win" at 0, 6 and 12, "wow~wow" every 3, the happy burst every 4 from 0.
    expect(cheers()).toEqual([3, 4, 4]);
    // With nothing stored the reward card is up, and "next" appears after it has been closed.
    r.tap('btn_ok');
    r.advance(0.6);
    const heard = cheers();
    r.tap('next');
    // Longer than the slowest cheer's 6 s period, so any cheer still repeating would raise a
    // count.
    r.advance(10);
    expect(cheers()).toEqual(heard);
  });

  it.each<{ progress: string; stored: Record<string, string>; card: boolean }>([
    { progress: 'the next patient is new', stored: {}, card: true },
    { progress: 'the next patient is unlocked', stored: { quillbyOkLevel: '["tomato"]' }, card: false },
  ])('shows the reward card 5.5 s into the cure only when $progress', ({ stored, card }) => {
    const r = start(stored);
    cure(r);
    r.until(() => r.played().includes('presents'), 2, 'the cure');
    // Measured from "presents": 5.4 s is just before the turn and the next 0.2 s crosses 5.5 s.
    // The 1.5 s after that let the card grow to full size.
    r.advance(5.4);
    expect(r.get('next').active).toBe(false);
    r.advance(0.2);
    r.advance(1.5);
    expect(r.get('reward').scale).toBe(card ? 1 : 0);
    expect(r.get('next').active).toBe(!card);
    if (!card) return;
    r.tap('btn_ok');
    // The tap only starts the card closing; "next" must wait until it has shrunk away.
    expect(r.get('next').active).toBe(false);
    r.advance(0.6);
    expect([r.get('reward').scale, r.get('next').active]).toEqual([0, true]);
  });

  it('acts once on a double tap of "next": one load of the map, the next patient recorded', () => {
    // With the next patient already unlocked there is no card, so "next" comes up by itself.
    const r = start({ quillbyOkLevel: '["tomato"]' });
    cure(r);
    r.until(() => r.get('next').active, 10, '"next"');
    const chosen = count(r, 'choose');
    r.tap('next');
    r.tap('next');
    expect(count(r, 'choose')).toBe(chosen + 1);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // Leaves time for a second load, which would turn mapLoads into "2".
    r.advance(6);
    expect(r.stored()).toMatchObject({ mapLoads: '1', unlock: 'tomato' });
  });

  it('keeps an open hint as it is, and reopens one at once after closing it', () => {
    const r = start();
    scanAll(r);
    r.until(() => handShown(r) && r.get('toolA').getComponent(SpriteDrag)?.enabled === true, 10, 'toolA');
    const hints = () => r.get('dialog-box2').children.map((h) => h.active);
    const prompt = r.get('prompt_');
    r.touchStart(r.worldPos('toolA'));
    r.advance(0.5);
    expect(hints()).toEqual([true, false]);
    expect(prompt.scale).toBeCloseTo(1, 2);
    r.touchMove(r.worldPos('patient'));
    r.touchEnd(r.worldPos('patient'));
    r.until(() => handShown(r) && r.get('toolB').getComponent(SpriteDrag)?.enabled === true, 10, 'toolB');
    const popped = count(r, 'roll_temp');
    // Open: the touch shows nothing new, though the hint count has moved on.
    r.touchStart(r.worldPos('toolB'));
    r.advance(0.5);
    expect(hints()).toEqual([true, false]);
    expect(count(r, 'roll_temp')).toBe(popped);
    // Letting go here, away from the patient, runs Released and starts the bubble closing.
    r.touchMove(at(400, 300));
    r.touchEnd(at(400, 300));
    // Stops partway through the shrinking, so the next touch has to turn a closing bubble round.
    // It must grow again from there with the second hint, not wait until it is shut.
    r.advance(0.1);
    const shrinking = prompt.scale;
    expect(shrinking).toBeLessThan(1);
    r.touchStart(r.worldPos('toolB'));
    r.advance(0.1);
    expect(hints()).toEqual([false, true]);
    expect(prompt.scale).toBeGreaterThan(shrinking);
    expect(count(r, 'roll_temp')).toBe(popped + 1);
  });
});
