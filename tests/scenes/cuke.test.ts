/*
 * Plays the CureCuke scene headlessly, checking each tool of the cure, the drawing of the pox, the
 * ending and the errors for broken scene data. Helpers start a seeded run and play the earlier
 * stages through the autoplay steps, so a test begins where its tool is ready. From there it
 * drives touches by hand and reads nodes, controller fields and the clips heard. The stages must
 * run in order, as each tool comes in only after the one before it. Seeds fix which pox are drawn,
 * and tests that need certain pox search for a fitting seed first.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSource,
  Button,
  defineScene,
  type Node,
  type NodeData,
  setLogSink,
  view,
} from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { AncePinController } from '../../src/game/Script/CaseTollController/AncePinController.ts';
import { CukeSwabController } from '../../src/game/Script/CaseTollController/CukeSwabController.ts';
import { CureCukeController, POX_SPOTS } from '../../src/game/Script/CureCukeController.ts';
import { BAR_WIDTH } from '../../src/game/Script/toolkit/HealingBar.ts';
import { cukeCanvas } from '../../src/scenes/CureCuke.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { pricks, scan, spray, wipe } from '../../tools/autoplay/cuke.ts';
import { centre, cutOpen, handShown, scannerSweep, sewUp } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * From the pin's point to its anchor. For a pox at (600, 300), pinOver puts the anchor at (659.3,
 * 427.5).
 */
const PIN_OFFSET = { x: 59.3, y: 127.5 };

type Stage = (p: Player) => Promise<void>;

/** The cucumber scene from its start; `hooks` run when the player begins a stage of that name. */
function start(
  o: { seed?: number; storage?: Record<string, string>; hooks?: Record<string, () => void> } = {},
) {
  const r = createRunner({ scene: 'CureCuke', seed: o.seed, storage: o.storage });
  const p = new Player(runnerDriver(r), (_line, stage) => o.hooks?.[stage]?.());
  return { r, p };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  // One after another, never at once: each stage starts from the state the previous one left
  // behind.
  for (const s of stages) await s(p);
}

const episode = (r: Runner) => r.get('Canvas').getComponent(CureCukeController) as CureCukeController;
/**
 * Counts from the start of the run, so a test that cares about a later stretch takes a count first
 * and compares with it.
 */
const heard = (r: Runner, ...clips: string[]) => r.played().filter((c) => clips.includes(c)).length;
type Vec = { x: number; y: number };
/**
 * A node without the component counts as not draggable, the same as one whose drag is switched
 * off.
 */
const dragOn = (r: Runner, name: string) => r.get(name).getComponent(SpriteDrag)?.enabled === true;
const rows = (r: Runner) => ['case0', 'case1', 'case2'].map((row) => r.get(`Canvas/caseBoard/${row}`).active);

/** The scene's first frame with the seed, its debug lines left out (errors still go to the console). */
function firstFrame(seed: number): Runner {
  const quiet = () => setLogSink((level, text) => level === 'error' && console.error(text));
  const r = createRunner({ scene: 'CureCuke', seed, setup: quiet });
  r.step();
  return r;
}

/** The first seed from `from` whose run shows pox that pass `test` (drawing order, by index). */
function seedWhere(test: (drawn: number[]) => boolean, from = 1): number {
  // Each try starts a fresh scene, and a test then starts its own run with the seed found, relying
  // on the same seed drawing the same pox. The limit of 500 tries turns an impossible condition
  // into an error instead of an endless loop.
  for (let seed = from; seed < from + 500; seed++) {
    const r = firstFrame(seed);
    if (test(episode(r).curAnces.map((n) => n.getSiblingIndex()))) return seed;
  }
  throw new Error('no such seed');
}

/** Presses on a node's anchor and moves it in one move to the world point `to`; lets go. */
function dropAt(r: Runner, name: string, to: { x: number; y: number }, release = true): void {
  // Pressing exactly on the anchor leaves no gap between finger and node, so the node's world
  // position ends up equal to `to`. Tests compare the two directly.
  r.touchStart(r.get(name).worldPosition);
  r.touchMove(to);
  if (release) r.touchEnd(to);
}

/**
 * Holds the scanner and brings its beam's centre onto each node in turn, in moves of at
 * most `step` design pixels, calling `each` after every move; then lets go.
 */
function beamOver(r: Runner, targets: readonly string[], each: () => void, step = 12): void {
  let finger = r.worldPos('saomiao');
  r.touchStart(finger);
  for (const name of targets) {
    // The finger holds the scanner away from the beam's centre, so it moves by the distance the
    // beam still has to go, not to the target itself. The beam is read again for each target.
    const beam = r.get('poly_').worldPosition;
    const to = r.centre(name);
    // A way of 100 with a step of 12 takes 9 moves, as 8.33 is rounded up. The minimum of 1 keeps
    // a beam already in place from dividing by zero moves and still gives it one touch.
    const moves = Math.max(1, Math.ceil(Math.hypot(to.x - beam.x, to.y - beam.y) / step));
    const from = finger;
    for (let i = 1; i <= moves; i++) {
      // Reckoned from where this leg began rather than added up move by move, so the last move
      // lands on the target without gathered rounding errors.
      finger = { x: from.x + ((to.x - beam.x) * i) / moves, y: from.y + ((to.y - beam.y) * i) / moves };
      r.touchMove(finger);
      each();
    }
  }
  r.touchEnd(finger);
}

describe('the pox drawn at each visit', () => {
  const SEEDS = 600;
  // Built once while the tests are being collected and shared by the tests below, which only read
  // it. Starting 600 scenes for each test would repeat the same work.
  const runs = Array.from({ length: SEEDS }, (_, i) => {
    const r = firstFrame(i + 1);
    return {
      drawn: episode(r).curAnces.map((n) => n.getSiblingIndex()),
      shown: r.get('ance').children.flatMap((c, k) => (c.activeInHierarchy ? [k] : [])),
    };
  });

  it.each([3, 4, 5])('shows %i pox in about a third of the visits', (count) => {
    // With 600 visits the expected count is 200, and the bound lets 166 to 234 pass.
    const share = runs.filter((run) => run.drawn.length === count).length / SEEDS;
    // Three standard deviations of a share of 1/3 over 600 visits.
    expect(Math.abs(share - 1 / 3)).toBeLessThan(0.058);
  });

  it('never draws one spot twice, shows exactly the spots drawn, and uses each spot as often', () => {
    for (const { drawn, shown } of runs) {
      expect(new Set(drawn).size).toBe(drawn.length);
      // Without a comparator, sort() orders numbers as text, which agrees with the ascending order
      // of `shown` as long as the indices have one digit.
      expect([...drawn].sort()).toEqual(shown);
    }
    // The average number of pox per visit, shared evenly over the spots, is how often each spot
    // should come up. Taking it from the runs keeps a chance surplus of long or short visits out
    // of the comparison.
    const mean = runs.reduce((n, run) => n + run.drawn.length, 0) / SEEDS;
    for (let k = 0; k < POX_SPOTS; k++) {
      const share = runs.filter((run) => run.drawn.includes(k)).length / SEEDS;
      expect(Math.abs(share - mean / POX_SPOTS), `spot ${k}`).toBeLessThan(0.07);
    }
  });

  it.each(Array.from({ length: 50 }, (_, i) => i + 1))(
    'cures by touches alone with seed %i',
    async (seed) => {
      const result = await autoplay('cuke', { seed });
      // Both values are compared together so that a failing seed prints its error message and not
      // just a false.
      expect([result.ok, result.error]).toEqual([true, undefined]);
      expect(JSON.parse(result.runner.stored().quillbyOkLevel).at(-1)).toBe('pumpkin');
    },
  );
});

describe('the scanner', () => {
  it('fills "case1" from one pox; the other pox, shown or hidden, never count', async () => {
    // The test aims at pox6, so it needs a visit in which that spot was drawn.
    const seed = seedWhere((drawn) => drawn.includes(6));
    const { r, p } = start({ seed });
    await handShown(p, 10);
    // The beam's narrow end comes up under the lowest pox alone.
    const pox = r.get('pox6').getBoundingBoxToWorld();
    const under = { x: pox.x + pox.width / 2, y: pox.y - 126 };
    await p.press(await centre(p, 'saomiao'));
    // Goes to a point 200 lower first and then rises, so the beam reaches the lowest pox from
    // below without sweeping across the others.
    await p.bring('Canvas/saomiao/poly_', { x: under.x, y: under.y - 200 });
    await p.bring('Canvas/saomiao/poly_', under);
    await p.release();
    r.advance(3);
    expect(rows(r)).toEqual([false, true, false]);
    expect(heard(r, 'lachang')).toBe(1);

    // Over every pox (hidden ones too) and the two other findings: only their two rows come.
    const everyPox = Array.from({ length: POX_SPOTS }, (_, k) => `Canvas/cuke/ance/pox${k}`);
    await scannerSweep(p, [...everyPox, 'saomiaoPoly', 'tomato2Poly'], ['case0', 'case1', 'case2']);
    expect(heard(r, 'lachang')).toBe(3);
  });

  it('pulses the whole cucumber at 1.1 for the dirt and the little tomato, a pox alone at 1.3', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const cuke = r.get('cuke');
    const shown = episode(r).curAnces;
    // Highest scale seen per node. A pulse has come and gone between two assertions, so it has to
    // be sampled after every move and every frame.
    const peak = new Map<Node, number>();
    const watch = () => {
      for (const n of [cuke, ...r.get('ance').children]) peak.set(n, Math.max(peak.get(n) ?? 0, n.scaleX));
    };
    beamOver(r, ['saomiaoPoly', 'tomato2Poly', ...shown.map((n) => n.name)], watch);
    // Goes on watching for 240 frames after the release, so that a pulse started by the last move
    // also reaches its peak and returns to 1.
    for (let i = 0; i < 240; i++) {
      r.step();
      watch();
    }
    expect(rows(r)).toEqual([true, true, true]);
    expect(peak.get(cuke)).toBeCloseTo(1.1, 6);
    // Nodes at rest have scale 1, so anything above 1.01 has pulsed. The beam crossed all the
    // shown pox, yet just one may be in this list.
    const pulsed = r.get('ance').children.filter((n) => (peak.get(n) ?? 0) > 1.01);
    expect(pulsed).toHaveLength(1);
    expect(shown).toContain(pulsed[0]);
    expect(peak.get(pulsed[0])).toBeCloseTo(1.3, 6);
    expect([cuke.scaleX, cuke.scaleY, pulsed[0].scaleX]).toEqual([1, 1, 1]);
  });

  it('settles the cucumber at 1 when the finding is hit in the middle of a throb', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const cuke = r.get('cuke');
    const throbs = heard(r, 's/tong0');
    // Waits for the count to rise above the one taken before, so a new throb has just begun. The
    // scale check 0.1 s later proves that the cucumber really is swollen when the finding is hit.
    r.until(() => heard(r, 's/tong0') > throbs, 4, 'a throb');
    r.advance(0.1);
    expect(cuke.scaleX).toBeGreaterThan(1.005);
    // In one move the beam lands on the little tomato's place.
    beamOver(r, ['tomato2Poly'], () => {}, 1000);
    r.advance(2);
    expect(r.get('Canvas/caseBoard/case2').active).toBe(true);
    expect([cuke.scaleX, cuke.scaleY]).toEqual([1, 1]);
  });
});

/** The stages played before each tool comes in. */
const before = {
  spray: [scan],
  pin: [scan, spray],
  swab: [scan, spray, pricks],
  knife: [scan, spray, pricks, wipe],
} as const;

/** Plays up to the spray, ready to be taken. */
async function sprayReady() {
  const { r, p } = start();
  await play(p, before.spray);
  await handShown(p, 10);
  return { r, p };
}

describe('the soap spray', () => {
  it('foams 0.75 a frame while its area is on the cucumber, pauses off it, and completes at 254', async () => {
    const { r } = await sprayReady();
    const foam = r.get('pao');
    // The bottle's whole state in one list: on picture, off picture, opacity of the spray, sound.
    // Spraying reads true, false, 255, true; resting reads false, true, 0, false.
    const look = () => [
      r.get('Canvas/spray_bottle/on').active,
      r.get('Canvas/spray_bottle/off').active,
      r.get('Canvas/spray_bottle/par').opacity,
      r.get('spray_bottle').getComponent(AudioSource)?.enabled,
    ];
    const onCuke = r.centre('cuke');
    // The finger stays down, as foaming needs the bottle to be held. The move itself already
    // brings one frame of foam, 0.75, so nine more steps make 7.5.
    dropAt(r, 'spray_bottle', { x: onCuke.x + 230, y: onCuke.y - 60 }, false);
    expect([foam.opacity, ...look()]).toEqual([0.75, true, false, 255, true]);
    r.step(9);
    expect(foam.opacity).toBe(7.5);

    // Off the cucumber it stops at once and keeps what it reached; back on, it goes on.
    const bottle = r.get('spray_bottle').worldPosition;
    // 500 to the right takes the spray area off the cucumber. The move back foams at once, which
    // is why 7.5 has become 8.25 without a step.
    r.touchMove({ x: bottle.x + 500, y: bottle.y });
    r.step(30);
    expect([foam.opacity, ...look()]).toEqual([7.5, false, true, 0, false]);
    r.touchMove({ x: bottle.x, y: bottle.y });
    expect([foam.opacity, ...look()]).toEqual([8.25, true, false, 255, true]);

    // A second finger does nothing meanwhile.
    r.touchStart({ x: 100, y: 100 }, SECOND_FINGER);
    r.touchMove({ x: 400, y: 300 }, SECOND_FINGER);
    r.touchEnd({ x: 400, y: 300 }, SECOND_FINGER);
    expect(r.get('spray_bottle').worldPosition).toEqual(bottle);

    // 0.75 x 338 = 253.5 goes on; 254.25 completes it, with the finger still down.
    r.until(() => foam.opacity >= 253.5, 7, 'the foam');
    // Exact equality is fine here, because multiples of 0.75 have no rounding error in binary
    // floating point.
    expect(foam.opacity).toBe(253.5);
    expect([episode(r).promCount, episode(r).isOpen]).toEqual([0, true]);
    // One frame takes the foam over 254, and in that same frame the opacity jumps to 255, the
    // spray and its drag go off, and the count rises while the hint closes.
    r.step();
    expect([foam.opacity, ...look(), dragOn(r, 'spray_bottle')]).toEqual([255, false, true, 0, false, false]);
    expect([episode(r).promCount, episode(r).isOpen]).toEqual([1, false]);
    r.advance(1.6);
    expect(r.get('spray_bottle').worldPosition.x).toBeGreaterThan(view.visibleWidth);
    // Lifting the finger after completion must not count the stage a second time.
    r.touchEnd(bottle);
    expect(episode(r).promCount).toBe(1);
  });

  it('let go over the cucumber, it stops foaming and stays there', async () => {
    const { r } = await sprayReady();
    const over = { x: r.centre('cuke').x + 230, y: r.centre('cuke').y - 60 };
    dropAt(r, 'spray_bottle', over);
    // Read right after the release, so the comparison 0.3 s later shows that no frame of foam was
    // added once the finger was up.
    const foam = r.get('pao').opacity;
    r.advance(0.3);
    expect([r.get('pao').opacity, r.get('spray_bottle').worldPosition]).toEqual([foam, over]);
  });
});

describe('the healing bar', () => {
  it('rises 1.5 s after the bottle has gone, fills to 396 in 8 s as foam and dirt fade, and ticks "case0" once it has dropped', async () => {
    const { r } = await sprayReady();
    const onCuke = r.centre('cuke');
    dropAt(r, 'spray_bottle', { x: onCuke.x + 230, y: onCuke.y - 60 }, false);
    r.until(() => r.get('pao').opacity === 255, 7, 'the foam');
    const mask = r.get('progressmask');
    const bar = r.get('progress');
    r.until(() => heard(r, 'ingredients_fly_in') > 0, 4, 'the bar');
    // The bottle waited 0.5, left in 1 and the bar came 1.5 after.
    const risen = r.time();
    r.until(() => r.get('finishPro').active, 1.2, 'the bar in place');
    expect(r.time() - risen).toBeCloseTo(1, 1);
    expect(bar.worldPosition).toEqual({ x: view.visibleWidth / 2, y: bar.height / 2 + 100 });
    const filling = r.time();
    const widths: number[] = [];
    // Records the width frame by frame, so the check below can tell a steady fill from one that
    // jumps: no frame may add more than 1.
    while (mask.width < BAR_WIDTH) {
      r.step();
      widths.push(mask.width);
    }
    // With a width of 396 this is 3168 / 397, about 7.98 s: the fill heads for one unit more than
    // the full width and reaches 396 slightly before its 8 s are over.
    expect(r.time() - filling).toBeCloseTo((8 * BAR_WIDTH) / (BAR_WIDTH + 1), 1);
    expect(widths.every((w, i) => i === 0 || w - widths[i - 1] <= 1)).toBe(true);
    r.until(() => r.get('Canvas/caseBoard/case0/gougou').active, 3, 'the tick');
    // The tick comes 10.3 s after the filling began: 8 for the fill, then 1.3 and 1 more until the
    // bar has dropped.
    expect(r.time() - filling).toBeCloseTo(8 + 1.3 + 1, 1);
    expect([mask.width, r.get('pao').opacity, r.get('spot').opacity]).toEqual([BAR_WIDTH, 0, 0]);
    expect(bar.worldPosition.y).toBeLessThan(0);
  });
});

/** Plays up to the pin and waits until it may be taken (1 s after it has come). */
async function pinReady(seed?: number) {
  const { r, p } = start({ seed });
  await play(p, before.pin);
  // Being in place is not enough: the drag component is switched on later, and a touch before that
  // does nothing.
  r.until(() => dragOn(r, 'acnepin'), 16, 'the pin');
  return {
    r,
    p,
    pin: r.get('acnepin'),
    tool: r.get('acnepin').getComponent(AncePinController) as AncePinController,
  };
}

/** World point where the pin's anchor stands when its point is on the pox. */
const pinOver = (r: Runner, pox: string): Vec => {
  const at = r.worldPos(pox);
  return { x: at.x + PIN_OFFSET.x, y: at.y + PIN_OFFSET.y };
};

describe('the acne pin', () => {
  it('is not taken before its drag comes, 1 s after it has arrived', async () => {
    const { r, p } = start();
    await play(p, before.pin);
    const pin = r.get('acnepin');
    r.until(() => pin.x === 350 && pin.y === 0, 16, 'the pin in place');
    // The pin stands at rest but its drag is still off, so the same gesture that would prick a pox
    // later must leave it unmoved.
    dropAt(r, 'acnepin', pinOver(r, episode(r).curAnces[0].name));
    expect(pin.position).toEqual({ x: 350, y: 0 });
    r.until(() => dragOn(r, 'acnepin'), 1.1, 'its drag');
  });

  it('pricks with its point on the pox, jabs and goes back to rest; the pox shrinks and shows its pricked look', async () => {
    const { r, pin, tool } = await pinReady();
    const pox = tool.ances[0];
    const pic = r.get(`${pox.path}/pic`);
    // The pin's `position` is local to its parent, so the pox is converted into that space to be
    // comparable with the recorded path.
    const onPox = pin.parent?.convertToNodeSpaceAR(pox.worldPosition) as Vec;
    dropAt(r, 'acnepin', pinOver(r, pox.name));
    expect([dragOn(r, 'acnepin'), heard(r, 's/tong5', 'button_general')]).toEqual([false, 0]);
    // Its path, frame by frame, until the jab is over.
    const path: Vec[] = [];
    // Notes the position before each step, so the place where the pin was let go is part of the
    // path as well.
    for (let i = 0; i < 41; i++) {
      path.push(pin.position);
      r.step();
    }
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
    const at = (dx: number, dy: number) =>
      path.filter((q) => near(q.x, onPox.x + PIN_OFFSET.x + dx) && near(q.y, onPox.y + PIN_OFFSET.y + dy));
    expect(at(0, 0).length).toBeGreaterThan(0);
    // The far end of the jab lies 15 right and 15 up from the pox, and the pin is there for a
    // single frame.
    expect(at(15, 15)).toHaveLength(1);
    r.advance(0.05);
    expect(heard(r, 's/tong5', 'button_general')).toBe(2);
    r.advance(0.5);
    expect([pic.scaleX, r.get(`${pox.path}/pic1`).opacity]).toEqual([0.85, 255]);
    // The pox has changed lists already, while pinCount still waits. It goes up only once the pin
    // is back at rest, as the check 0.85 s later shows.
    expect([tool.pinCount, tool.smear_ances, tool.ances.includes(pox)]).toEqual([0, [pox], false]);
    r.advance(0.85);
    expect([pin.position, tool.pinCount, dragOn(r, 'acnepin')]).toEqual([{ x: 350, y: 0 }, 1, true]);
  });

  it('let go on the cucumber off every pox, it stays there, silent, and can be taken again', async () => {
    const { r, pin, tool } = await pinReady();
    const to = pinOver(r, 'saomiaoPoly');
    dropAt(r, 'acnepin', to);
    r.advance(1);
    expect(pin.worldPosition).toEqual(to);
    expect([heard(r, 's/tong5'), tool.smear_ances.length, dragOn(r, 'acnepin')]).toEqual([0, 0, true]);
  });

  it('let go over two pox, pricks the one drawn first and leaves the other for later', async () => {
    const seed = seedWhere((drawn) => drawn.includes(0) && drawn.includes(1));
    const { r, tool } = await pinReady(seed);
    // Filtering keeps the order of `ances`, so `first` is the pox drawn earlier, which may be
    // either pox0 or pox1.
    const [first, second] = tool.ances.filter((n) => n.name === 'pox0' || n.name === 'pox1');
    const a = pinOver(r, 'pox0');
    const b = pinOver(r, 'pox1');
    // Halfway between the two places, the pin's point is within reach of both pox, so the order of
    // the list has to decide.
    dropAt(r, 'acnepin', { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
    r.advance(2);
    expect(tool.smear_ances).toEqual([first]);
    expect(tool.ances).toContain(second);
    expect(r.get(`${second.path}/pic1`).opacity).toBe(0);
  });
});

/** Holds the swab: `tipTo` brings its tip onto a world point in one move. */
function holdSwab(r: Runner) {
  const tip = r.get('Canvas/bottle/swab/pos');
  let finger = r.worldPos('swab');
  r.touchStart(finger);
  return {
    tipTo(to: Vec): void {
      // The finger moves by the gap between tip and target: with the tip at (500, 400) and a
      // target at (520, 390), it goes 20 right and 10 down. Its hold on the swab therefore needn't
      // be known.
      const t = tip.worldPosition;
      finger = { x: finger.x + to.x - t.x, y: finger.y + to.y - t.y };
      r.touchMove(finger);
    },
    letGo: () => r.touchEnd(finger),
  };
}

/** Plays up to the swab, out of its bottle, for a run with `count` pox. */
async function swabReady(count: number) {
  // The number of pox is fixed by the seed alone, so a visit with the wanted count is looked up
  // first.
  const { r, p } = start({ seed: seedWhere((drawn) => drawn.length === count) });
  await play(p, before.swab);
  await handShown(p, 12);
  return { r, tool: r.get('swab').getComponent(CukeSwabController) as CukeSwabController };
}

describe('the ointment swab', () => {
  it.each([3, 4, 5])(
    'wipes each of %i pox in 118 frames, praising after the first and the third',
    async (count) => {
      const { r, tool } = await swabReady(count);
      expect([tool.maxCount, tool.SmutNodeGroup.length]).toEqual([count, count]);
      const praise: number[] = [];
      const frames: number[] = [];
      const praisedBefore = heard(r, ...PRAISE);
      // A copy, so that the loop visits each pox once whatever happens to the controller's own
      // list meanwhile.
      const order = [...tool.SmutNodeGroup];
      const { tipTo, letGo } = holdSwab(r);
      for (const pox of order) {
        const at = pox.worldPosition;
        // One move onto the pox only picks it; the next one on it starts the wiping, that frame.
        tipTo(at);
        expect(pox.opacity).toBe(255);
        tipTo({ x: at.x + 2, y: at.y });
        // Starts at 1 because the move of 2 units above already wiped for one frame.
        let n = 1;
        // The limit of 300 ends the loop when a pox never fades; the comparison with 118 then
        // fails instead of the test hanging.
        while (pox.opacity > 0 && n < 300) {
          r.step();
          n++;
        }
        frames.push(n);
        praise.push(heard(r, ...PRAISE) - praisedBefore);
      }
      letGo();
      expect(frames).toEqual(order.map(() => 118));
      // Running totals after each pox. With three pox they are 1, 1, 2; a fourth and fifth add no
      // praise.
      expect(praise).toEqual([1, 1, 2, 2, 2].slice(0, count));
      r.until(() => r.get('Canvas/caseBoard/case1/gougou').active, 3, 'the tick');
    },
  );

  it('makes the cucumber cry out at the first touch of each pox only', async () => {
    const { r, tool } = await swabReady(3);
    const [a, b] = tool.SmutNodeGroup;
    const cries = () => heard(r, 's/tong0');
    const before = cries();
    const { tipTo, letGo } = holdSwab(r);
    // Each pox gets a second visit, and `a` a third after the loop. Five touches may give only two
    // cries.
    for (const pox of [a, b, a, b]) {
      const at = pox.worldPosition;
      tipTo(at);
      tipTo({ x: at.x + 2, y: at.y });
      r.advance(0.2);
      // Takes the tip well away between visits, so that coming back counts as a new touch of the
      // pox.
      tipTo({ x: at.x + 300, y: 50 });
    }
    tipTo(a.worldPosition);
    tipTo({ x: a.worldPosition.x + 2, y: a.worldPosition.y });
    letGo();
    expect(cries() - before).toBe(2);
    // An entry is true while the pox still has its cry to give. The third pox was never touched,
    // so it keeps its own.
    expect([tool.tongAudio.get(a), tool.tongAudio.get(b), tool.tongAudio.get(tool.SmutNodeGroup[2])]).toEqual(
      [false, false, true],
    );
    // Let go, it no longer wipes, and the pox keeps what it reached.
    const left = a.opacity;
    r.advance(1);
    expect([tool.cayaoIng, a.opacity]).toEqual([false, left]);
  });
});

/** How far off the screen each tool may be let go before it goes back to rest, and where it rests. */
const TOOLS = [
  { tool: 'spray_bottle', margin: 60, rest: { x: 300, y: 0 }, reach: async () => (await sprayReady()).r },
  { tool: 'acnepin', margin: 80, rest: { x: 350, y: 0 }, reach: async () => (await pinReady()).r },
  { tool: 'swab', margin: 50, rest: { x: 0, y: 0 }, reach: async () => (await swabReady(3)).r },
];

/** Where to let a tool go near the edges, and whether it goes back from there. */
const nearEdges = (m: number): { where: string; back: boolean; at: () => Vec }[] => [
  { where: `${m + 1} above the screen`, back: true, at: () => ({ x: 900, y: view.visibleHeight + m + 1 }) },
  { where: `${m - 1} above the screen`, back: false, at: () => ({ x: 900, y: view.visibleHeight + m - 1 }) },
  { where: `${m + 1} below the screen`, back: true, at: () => ({ x: 900, y: -m - 1 }) },
  { where: `${m - 1} below the screen`, back: false, at: () => ({ x: 900, y: -m + 1 }) },
  { where: 'just off the left edge', back: true, at: () => ({ x: -1, y: 400 }) },
  { where: 'just off the right edge', back: true, at: () => ({ x: view.visibleWidth + 1, y: 400 }) },
];

describe('a tool let go near the edges', () => {
  // Three tools with six drops each give 18 cases. The spray bottle has a margin of 60, so 61
  // above the screen sends it back and 59 leaves it there; at the left and right edges 1 is enough
  // for any tool.
  it.each(TOOLS.flatMap((t) => nearEdges(t.margin).map((drop) => ({ ...t, ...drop }))))(
    '$tool let go $where goes back to rest: $back',
    async ({ tool, rest, reach, back, at }) => {
      const r = await reach();
      const node = r.get(tool);
      const to = at();
      dropAt(r, tool, to);
      r.advance(0.3);
      // Rest is a place within the tool's parent, while the drop point is in world coordinates,
      // hence the two different properties.
      if (back) expect(node.position).toEqual(rest);
      else expect(node.worldPosition).toEqual(to);
    },
  );
});

describe('the knife, the little tomato and the needle', () => {
  it('let go off the cut, knife and needle only close the hint and stay there to be taken again', async () => {
    const { r, p } = start();
    await play(p, before.knife);
    r.until(() => r.get('dotted-line').active && dragOn(r, 'knife'), 8, 'the knife');
    const e = episode(r);
    // Taken before the missed drop, so the later checks show which actions count: the cut adds
    // one, the misses and the sewing add none.
    const hint = e.promCount;
    dropAt(r, 'knife', { x: 1100, y: 600 });
    r.advance(0.5);
    expect([e.promCount, e.isOpen, dragOn(r, 'knife'), r.get('knife1').active]).toEqual([
      hint,
      false,
      true,
      false,
    ]);
    expect(r.get('knife').worldPosition).toEqual({ x: 1100, y: 600 });
    await cutOpen(p);
    expect(e.promCount).toBe(hint + 1);

    await p.until(async () => dragOn(r, 'needle1'), 25, 'the needle');
    dropAt(r, 'needle1', { x: 1100, y: 600 });
    r.advance(0.5);
    expect([e.promCount, e.isOpen, dragOn(r, 'needle1'), r.get('needle').active]).toEqual([
      hint + 1,
      false,
      true,
      false,
    ]);
    await sewUp(p);
    r.until(() => r.get('Canvas/caseBoard/case2/gougou').active, 4, 'the last tick');
    expect(e.promCount).toBe(hint + 1);
  });

  it('shows the little tomato in the opened cut; it comes out, hops, and waits beside the cucumber under the canvas', async () => {
    const { r, p } = start();
    await play(p, before.knife);
    const tomato2 = r.get('tomato2');
    expect([tomato2.parent?.name, tomato2.scaleX, tomato2.opacity]).toEqual(['cut', 0.35, 0]);
    await cutOpen(p);
    expect([tomato2.opacity, heard(r, 'wow～')]).toEqual([255, 1]);
    // Out of the cut 6 s after the knife has gone, waving, at full size in front of the cut.
    r.until(() => r.get('hand11').active, 7, 'the little tomato coming out');
    r.until(() => heard(r, 'laugh2') > 0, 1, 'the landing');
    expect([tomato2.position, tomato2.scaleX]).toEqual([{ x: 0, y: 0 }, 1]);
    // The parent changes from the cut to the canvas here, so from now on its place is checked in
    // world coordinates.
    r.until(() => tomato2.parent?.name === 'Canvas', 7, 'the little tomato aside');
    expect(tomato2.worldPosition.x).toBeCloseTo(view.visibleWidth / 2 + 300, 6);
    expect(tomato2.worldPosition.y).toBeCloseTo(view.visibleHeight / 2 - 100, 6);
    expect(dragOn(r, 'needle1')).toBe(false);
    await sewUp(p);
    expect(tomato2.worldPosition.x).toBeCloseTo(view.visibleWidth / 2 + 300, 6);
  });
});

describe('the cure', () => {
  const pumpkinAwake = storeWhereAwake('pumpkin');
  it.each([
    ['for the first time: the reward card, then "next"', undefined, true],
    ['with the pumpkin awake already: "next", 7 s after the little tomato has arrived', pumpkinAwake, false],
  ])('celebrates mother and child %s', async (_, storage, card) => {
    const { r, p } = start({ storage });
    await play(p, [...before.knife, cutOpen, sewUp]);
    const tomato2 = r.get('tomato2');
    r.until(() => tomato2.x === 230 && tomato2.y === -50, 5, 'the little tomato in its place');
    const arrived = r.time();
    expect([r.get('cuke').position, tomato2.scaleX]).toEqual([{ x: -50, y: 50 }, 1]);
    expect([r.get('happy').opacity, r.get('afraid').opacity]).toEqual([255, 0]);
    r.advance(0.55);
    expect([r.get('hand22').opacity, r.get('hand11').opacity, heard(r, 'win')]).toEqual([255, 0, 1]);
    // Stops at whichever ending comes first, the button or the card growing from scale 0. The
    // check of "next" then tells which one it was.
    r.until(() => r.get('next').active || r.get('reward').scaleX > 0, 8, 'the end');
    expect(r.time() - arrived).toBeCloseTo(7, 1);
    expect(r.get('next').active).toBe(!card);
    if (card) {
      r.until(() => r.get('btn_ok').getComponent(Button)?.enabled === true, 2, 'the reward card');
      await p.tap(await centre(p, 'btn_ok'));
    }
    r.until(() => r.get('next').active, 2, '"next"');
    const next = await centre(p, 'next');
    // Taken just before the two taps, so that only they are measured: the second tap on the same
    // point must stay without effect.
    const taps = heard(r, 'choose');
    await p.tap(next);
    await p.tap(next);
    expect(heard(r, 'choose')).toBe(taps + 1);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // The first cure adds the pumpkin to the list. If it was awake before, the stored list must
    // stay as it was, with no second entry.
    expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual(
      card ? ['pumpkin'] : JSON.parse(pumpkinAwake.quillbyOkLevel),
    );
  });
});

/** The node data without the node of that name, wherever it is. */
function without(node: NodeData, name: string): NodeData {
  // Drops a matching child with everything below it and searches the remaining children in turn.
  // The node passed in is never compared itself. Nodes are copied, so the data given stays
  // unchanged.
  const children = node.children?.filter((c) => c.name !== name).map((c) => without(c, name));
  return { ...node, children };
}

describe('the cucumber scene data', () => {
  it.each(['tomato2Poly', 'saomiaoPoly', 'pox3', 'pao', 'progressmask', 'hand22', 'dotted-line', 'finish3'])(
    'missing "%s" is named when the scene loads',
    (name) => {
      createRunner({
        scene: 'CukeBroken',
        // The regular scenes are registered first, and the broken canvas comes in beside them
        // under a name of its own, so the real CureCuke stays intact.
        register: () => {
          registerGame();
          defineScene('CukeBroken', [without(cukeCanvas(), name)]);
        },
      });
      const [line] = expectConsoleErrors('Scene "CukeBroken"');
      expect(line).toContain(`Canvas: no node "${name}"`);
    },
  );
});
