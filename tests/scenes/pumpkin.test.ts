/*
 * Plays the pumpkin episode in its fixed order, lens, towel, disinfectant, bandages, X-ray, and
 * checks the rules and timings of each stage, then what happens when the scene data lacks a node.
 * Ready-made autoplay stages bring a run up to the tool under test; from there single touch moves
 * are sent by hand, so the effect of one move or one frame can be read from the controllers and
 * nodes. The stages build on each other, so a test has to play those before its own. While a tool
 * is held, the finger's position is passed from move to move, because each new target is reckoned
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, Camera, defineScene, type NodeData, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import type { PatientKey } from '../../src/game/roster.ts';
import { PumpkinBottleController } from '../../src/game/Script/CaseTollController/PumpkinBottleController.ts';
import { TowelController } from '../../src/game/Script/CaseTollController/TowelController.ts';
import type { CurePumpkinController } from '../../src/game/Script/CurePumpkinController.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { BAR_WIDTH } from '../../src/game/Script/toolkit/HealingBar.ts';
import { pumpkinCanvas } from '../../src/scenes/CurePumpkin.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { bandages, disinfectant, lens, ROTS, towel, xray } from '../../tools/autoplay/pumpkin.ts';
import { dressWound, handShown } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { aimAt, waitForGun } from '../fixtures/xray.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * Praise is any one of these clips. Counting them together spares the tests from knowing which one
 * was played.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
const BACTERIA = ['bacteria0', 'bacteria1', 'bacteria2', 'bacteria3', 'bacteria4'];
/**
 * Two fur patches, three rot spots and five germs: the ten spots that findCount reaches when the
 * sweep is over.
 */
const FINDINGS = ['fur1', 'fur2', 'rot1', 'rot2', 'rot3', ...BACTERIA];
const ROWS = ['fur', 'rot', 'bacteria'];
const XGERMS = ['xgerm0', 'xgerm1', 'xgerm2', 'xgerm3', 'xgerm4'];

/**
 * Plays one tool's turn to its end, starting where the turn before it left the scene.
 */
type Stage = (p: Player) => Promise<void>;

/** The pumpkin scene from its start, with the stored entries given. */
function start(storage?: Record<string, string>) {
  const r = createRunner({ scene: 'CurePumpkin', storage });
  return { r, p: new Player(runnerDriver(r)) };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  // Awaited one after another: a stage can start only from the state its predecessor leaves.
  for (const s of stages) await s(p);
}

/**
 * Counts from the start of the run, so a test interested in one stage takes the count before it
 * and subtracts.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
const episodeOf = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as CurePumpkinController;
const towelOf = (r: Runner) => r.get('Towel').getComponent(TowelController) as TowelController;
const bottleOf = (r: Runner) =>
  r.get('bottle').getComponent(PumpkinBottleController) as PumpkinBottleController;
/**
 * Also false when the node has no SpriteDrag, so "cannot be dragged" covers a missing component as
 * well as a disabled one.
 */
const dragOn = (r: Runner, tool: string) => r.get(tool).getComponent(SpriteDrag)?.enabled === true;
const soundOn = (r: Runner, tool: string) => r.get(tool).getComponent(AudioSource)?.enabled === true;
/**
 * Index of the hint text on show, counted from 0, or -1 when none is active.
 */
const hintShown = (r: Runner) => r.get('dialog-box2').children.findIndex((t) => t.active);
const shownRows = (r: Runner) => ROWS.filter((row) => r.get(`Canvas/caseBoard/${row}`).active);
const spot = (name: string) => `Canvas/pumpkin/${name}`;

/** Holds the tool and moves it so that its part `part` comes onto the world point `to`, in one move. */
function moveTool(r: Runner, part: string, to: { x: number; y: number }, finger: { x: number; y: number }) {
  // A held tool follows the finger, so the finger has to move by exactly what the part still
  // lacks. With the part at (100, 200) and the target at (130, 180), the finger moves by (30,
  // -20). The new finger position is returned and must go into the next call, or the tool would
  // jump by the difference.
  const at = r.worldPos(part);
  const next = { x: finger.x + to.x - at.x, y: finger.y + to.y - at.y };
  r.touchMove(next);
  return next;
}

describe('pumpkin diagnosis', () => {
  // A row waits for the last spot of its kind, not the first. In the second order the fifth germ
  // completes "bacteria" at the seventh spot, rot3 completes "rot" at the ninth and fur2 "fur" at
  // the tenth, although a rot and a fur spot were found first.
  it.each<{ order: string[]; revealed: string[] }>([
    { order: FINDINGS, revealed: ['fur', 'rot', 'bacteria'] },
    {
      order: ['rot1', 'fur1', ...BACTERIA, 'rot2', 'rot3', 'fur2'],
      revealed: ['bacteria', 'rot', 'fur'],
    },
    { order: [...FINDINGS].reverse(), revealed: ['bacteria', 'rot', 'fur'] },
  ])('rows show when the last spot of their kind is found: $revealed', async ({ order, revealed }) => {
    const { r, p } = start();
    await handShown(p, 10);
    let finger = r.worldPos('magnifier');
    // The finger stays down through the whole sweep; it is lifted at the end, after the lens has
    // been taken from it.
    r.touchStart(finger);
    const seen: string[] = [];
    const shownGerms: string[][] = [];
    for (const name of order) {
      finger = moveTool(r, 'poly', r.worldPos(spot(name)), finger);
      // Looked at after each move, so seen keeps the order in which the rows first appeared and
      // not their order on the board.
      for (const row of shownRows(r)) if (!seen.includes(row)) seen.push(row);
      shownGerms.push(BACTERIA.filter((b) => r.get(b).opacity === 255));
    }
    // Only the germ under the lens shows, fully, and only while it is there.
    expect(shownGerms).toEqual(order.map((n) => (BACTERIA.includes(n) ? [n] : [])));
    expect(seen).toEqual(revealed);
    expect(episodeOf(r).findCount).toBe(10);
    // The tenth spot ends the sweep: the lens leaves 1 s later, the germs hidden wherever it was.
    r.advance(1.1);
    expect([dragOn(r, 'magnifier'), BACTERIA.map((b) => r.get(b).opacity)]).toEqual([false, [0, 0, 0, 0, 0]]);
    r.touchEnd(finger);
  });

  it('shows no row for one fur patch; the second fur patch shows "fur"', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    let finger = r.worldPos('magnifier');
    r.touchStart(finger);
    finger = moveTool(r, 'poly', r.worldPos(spot('fur1')), finger);
    // Read before the second move, because both values change as soon as fur2 is found.
    const after1 = [shownRows(r), episodeOf(r).furCount];
    finger = moveTool(r, 'poly', r.worldPos(spot('fur2')), finger);
    expect([after1, [shownRows(r), episodeOf(r).furCount]]).toEqual([
      [[], 1],
      [['fur'], 2],
    ]);
    // Two patches were found but "add" was played once: the clip goes with the row, not with the
    // single spot.
    expect(heard(r, ['add'])).toBe(1);
  });

  it('after the lens has left: zoom 1.25, no following, the viruses gone; the towel 1.5 s later', async () => {
    const { r, p } = start();
    // The viruses pulse one after another, 0.5 s apart.
    const pulses = r.get('VirusParent111').children.map((v) => v.children[0]);
    const began: number[] = [];
    const most = pulses.map(() => 0);
    // Runs frame by frame, noting for each virus the first frame above its normal size and the
    // largest scale reached. The loop must be long enough for the last virus, which starts 1 s
    // after the first, to reach its peak.
    for (let frame = 0; frame < 150; frame++) {
      r.step();
      pulses.forEach((v, i) => {
        if (began[i] === undefined && v.scaleX > 1) began[i] = r.time();
        most[i] = Math.max(most[i], v.scaleX);
      });
    }
    // Start times are taken relative to the first virus, since the moment the scene begins pulsing
    // does not matter here. The leading plus turns the rounded text back into a number.
    expect(began.map((t) => +(t - began[0]).toFixed(1))).toEqual([0, 0.5, 1]);
    expect(most.map((m) => +m.toFixed(2))).toEqual([1.15, 1.15, 1.15]);
    // Taken while the node still exists: its isValid turning false is what tells below that the
    // lens has gone.
    const viruses = r.get('VirusParent111');
    await handShown(p, 10);
    let finger = r.worldPos('magnifier');
    r.touchStart(finger);
    for (const name of FINDINGS) finger = moveTool(r, 'poly', r.worldPos(spot(name)), finger);
    const found = r.time();
    r.touchEnd(finger);
    r.until(() => !viruses.isValid, 3, 'the lens gone');
    // 1 s, then the slide of 1 s.
    expect(r.time() - found).toBeCloseTo(2, 1);
    const left = r.time();
    const e = episodeOf(r);
    const camera = r.get('mirrorCamera').getComponent(Camera) as Camera;
    expect([e.setMove, camera.zoomRatio]).toEqual([false, 1.25]);
    const towelNode = r.get('Towel');
    // The first action running on the towel marks the start of its entrance.
    r.until(() => towelNode.getNumberOfRunningActions() > 0, 3, 'the towel coming');
    expect(r.time() - left).toBeCloseTo(1.5, 1);
  });
});

/** Plays up to the towel's turn, takes it and brings its rubbing point onto a patch in one move (which only picks it). */
async function onPatch(patch = 'fur1') {
  const { r, p } = start();
  await play(p, [lens]);
  await handShown(p, 15);
  let finger = r.worldPos('Towel');
  r.touchStart(finger);
  finger = moveTool(r, 'Canvas/Towel/pos', r.worldPos(spot(patch)), finger);
  return { r, p, finger, fur: r.get(spot(`${patch}/fur`)) };
}

/** Rubs to and fro by 10 in `moves` moves from `finger`. */
function rub(r: Runner, finger: { x: number; y: number }, moves: number) {
  // Even moves go to x + 10, odd ones back to x. Called with one move at a time, it sends the same
  // point x + 10 again and again, and those still count as rubbing.
  for (let i = 0; i < moves; i++) r.touchMove({ x: finger.x + (i % 2 === 0 ? 10 : 0), y: finger.y });
}

/**
 * The scene data has a node of this name too, so inactive ones are left out; otherwise the count
 * would not start at 0.
 */
const puffs = (r: Runner) =>
  r.get('Canvas').children.filter((c) => c.name === 'butterParticle copy' && c.active);

describe('pumpkin towel', () => {
  it('the move that reaches a patch only picks it; each move after shrinks it by 0.0025, resting none', async () => {
    const { r, finger, fur } = await onPatch();
    const t = towelOf(r);
    // State right after the arriving move: the patch is chosen, but nothing has shrunk, sounded or
    // puffed yet.
    const picked = [t.curNode?.name, fur.scaleX, soundOn(r, 'Towel'), puffs(r).length];
    // Four moves take off 4 * 0.0025, leaving 0.99, and each leaves one puff.
    rub(r, finger, 4);
    const rubbed = [+fur.scaleX.toFixed(6), soundOn(r, 'Towel'), puffs(r).length];
    r.advance(2);
    // Resting shrinks nothing; the puffs have blown away and removed themselves.
    const rested = [+fur.scaleX.toFixed(6), puffs(r).length];
    expect([picked, rubbed, rested]).toEqual([
      ['fur1', 1, false, 0],
      [0.99, true, 4],
      [0.99, 0],
    ]);
  });

  it('a patch at scale 1 goes after 320 rubbing moves, at 0.2, to 0', async () => {
    const { r, finger, fur } = await onPatch();
    let moves = 0;
    let before = 1;
    // The limit of 400 ends the loop even if the patch were never taken away, so a failure shows
    // as a wrong count and not as a hang.
    while (fur.scaleX > 0 && moves < 400) {
      // Keeps the scale from before the latest move: after 319 moves that is 1 - 319 * 0.0025 =
      // 0.2025, and the next one takes the patch from there straight to 0.
      before = fur.scaleX;
      rub(r, finger, 1);
      moves++;
    }
    // The 320th step lands on 0.2 (a hair above it in binary fractions) and takes the patch.
    expect([moves, +before.toFixed(4), fur.scaleX, towelOf(r).cutCount]).toEqual([320, 0.2025, 0, 1]);
    // Gone: it is rubbed no more, and the towel still works on the other patch.
    expect(towelOf(r).cutNodeGroup.map((n) => n.name)).toEqual(['fur2']);
  });

  it('leaving the patch stops the rubbing sound at once and keeps the shrink; let go, the towel stays', async () => {
    const { r, finger, fur } = await onPatch();
    rub(r, finger, 3);
    const shrunk = fur.scaleX;
    // Far enough up that the rubbing point is off the patch while the finger stays down.
    const away = { x: finger.x, y: finger.y + 250 };
    r.touchMove(away);
    expect([soundOn(r, 'Towel'), fur.scaleX, towelOf(r).curNode]).toEqual([false, shrunk, null]);
    // Let go at the screen's edge, half off it: it has no home to go to.
    const edge = { x: finger.x + view.visibleWidth - r.worldPos('Towel').x, y: away.y };
    r.touchMove(edge);
    // Read before the release, so finding the same position half a second later shows that the
    // towel did not slide back.
    const at = r.worldPos('Towel');
    r.touchEnd(edge);
    r.advance(0.5);
    expect([r.worldPos('Towel'), episodeOf(r).isOpen]).toEqual([at, false]);
  });

  it('both patches gone: praise, the hint moves on, the towel leaves left and "fur" is ticked', async () => {
    const { r, p } = start();
    await play(p, [lens]);
    const praised = heard(r, PRAISE);
    await towel(p);
    const e = episodeOf(r);
    expect([heard(r, PRAISE) - praised, e.promCount, e.caseCount, dragOn(r, 'Towel')]).toEqual([
      1,
      1,
      1,
      false,
    ]);
    // Below 0 means past the left edge of the screen.
    expect(r.worldPos('Towel').x).toBeLessThan(0);
  });
});

/** Plays up to the disinfectant's turn and takes the bottle; the finger stays down. */
async function bottleTaken() {
  const { r, p } = start();
  await play(p, [lens, towel]);
  await handShown(p, 15);
  const finger = r.worldPos('bottle');
  r.touchStart(finger);
  return { r, p, finger };
}

/** The bottle's look: pressed, mist shown, hissing. */
const look = (r: Runner) => [
  r.get('Canvas/bottle/on').active,
  r.get('Canvas/bottle/off').active,
  r.get('Canvas/bottle/par').opacity,
  soundOn(r, 'bottle'),
];
/**
 * In the order look reads them: pressed picture on, released picture off, mist fully visible,
 * sound enabled. OFF is the exact opposite in all four.
 */
const ON = [true, false, 255, true];
const OFF = [false, true, 0, false];
/**
 * The cream's opacity is the progress of a spot: 0 is untouched, 255 is covered.
 */
const cream = (r: Runner, rot: string) => r.get(spot(`${rot}/unguent`)).opacity;

describe('pumpkin tools before their turn', () => {
  it.each([
    { tool: 'Towel', before: [lens] },
    { tool: 'bottle', before: [lens, towel] },
  ])('$tool cannot be taken while it pops in, only once the hand shows', async ({ tool, before }) => {
    const { r, p } = start();
    await play(p, before);
    const node = r.get(tool);
    // Waits for the gap being tested: the tool is inside the right edge and standing still, but
    // the hand has not come yet.
    r.until(
      () => node.worldPosition.x < view.visibleWidth && node.getNumberOfRunningActions() === 0,
      8,
      'the tool in',
    );
    expect([r.get('finger').active, dragOn(r, tool)]).toEqual([false, false]);
    const rest = r.worldPos(tool);
    // A full drag to the pumpkin, not just a tap: the tool must not leave its place, nor may
    // isOpen turn true.
    r.drag(rest, r.worldPos('pumpkin'), 6);
    expect([r.worldPos(tool), episodeOf(r).isOpen]).toEqual([rest, false]);
    await handShown(p, 2);
    expect(dragOn(r, tool)).toBe(true);
  });
});

describe('pumpkin disinfectant', () => {
  it('switches on at any move, over a spot or not; over a spot the first move only aims', async () => {
    const { r, finger } = await bottleTaken();
    const looks = [look(r)];
    let f = { x: finger.x + 20, y: finger.y + 200 };
    r.touchMove(f);
    looks.push(look(r));
    f = moveTool(r, 'Canvas/bottle/box', r.worldPos(spot('rot2')), f);
    // The frames pass with the bottle resting over the spot, and the cream stays at 0: aiming
    // alone covers nothing.
    r.step(5);
    const aimed = [bottleOf(r).isColliderNode?.name, bottleOf(r).isDown, cream(r, 'rot2')];
    // A shift of 2 keeps the bottle over the same spot, but it is the second move there and starts
    // the covering.
    f = moveTool(
      r,
      'Canvas/bottle/box',
      { x: r.worldPos(spot('rot2')).x + 2, y: r.worldPos(spot('rot2')).y },
      f,
    );
    looks.push(look(r));
    expect(looks).toEqual([OFF, ON, ON]);
    expect(aimed).toEqual(['rot2', false, 0]);
    // From the next move on, 2.75 a frame: covered on the 93rd frame.
    let frames = 1;
    // The starting move counts as the first frame, so the count begins at 1. After 92 frames the
    // cream is at 92 * 2.75 = 253, still short; the 93rd reaches 255. The limit of 200 keeps the
    // loop finite.
    while (cream(r, 'rot2') < 255 && frames < 200) {
      r.step();
      frames++;
    }
    // Once covered, the spot is let go and the bottle switches itself off, although the finger is
    // still down.
    expect([frames, bottleOf(r).ceteCount, bottleOf(r).isColliderNode, look(r)]).toEqual([93, 1, null, OFF]);
    r.touchEnd(f);
  });

  it('leaving a spot switches off and keeps its cream; back on it, it goes on; "s/tong5" only the first time', async () => {
    const { r, finger } = await bottleTaken();
    const on = r.worldPos(spot('rot1'));
    const tong = heard(r, ['s/tong5']);
    let f = moveTool(r, 'Canvas/bottle/box', on, finger);
    f = moveTool(r, 'Canvas/bottle/box', { x: on.x + 2, y: on.y }, f);
    // Together with the starting move these are 31 frames, so the cream stands at about 31 * 2.75
    // = 85, well short of covered, when the bottle leaves.
    r.step(30);
    const partial = cream(r, 'rot1');
    f = moveTool(r, 'Canvas/bottle/box', { x: on.x, y: on.y + 300 }, f);
    r.step(10);
    const left = [cream(r, 'rot1'), look(r)];
    // Coming back needs the same two moves as the first time, one to aim and one to start. That
    // second move and the ten frames after it make the 11 steps of 2.75 expected below.
    f = moveTool(r, 'Canvas/bottle/box', on, f);
    f = moveTool(r, 'Canvas/bottle/box', { x: on.x + 2, y: on.y }, f);
    r.step(10);
    expect(left).toEqual([partial, OFF]);
    expect(cream(r, 'rot1')).toBeCloseTo(partial + 11 * 2.75, 6);
    // tongAudio holds a flag per spot; for rot1 it is false once the clip has been played, which
    // keeps the return to the spot silent.
    expect([heard(r, ['s/tong5']) - tong, bottleOf(r).tongAudio.get(r.get('rot1'))]).toEqual([1, false]);
    r.touchEnd(f);
  });

  it.each([
    { past: 40, home: false },
    { past: 60, home: true },
  ])('let go $past past the right edge, the bottle goes home to (300, 0): $home', async ({ past, home }) => {
    const { r, finger } = await bottleTaken();
    const from = r.worldPos('bottle');
    // Shifts the finger so that the bottle's own x lands exactly past units beyond the right edge,
    // wherever the bottle was gripped. The limit for going home lies between 40 and 60.
    const to = { x: finger.x + view.visibleWidth + past - from.x, y: finger.y };
    r.touchMove(to);
    r.touchEnd(to);
    r.advance(0.3);
    expect(r.get('bottle').position).toEqual(home ? { x: 300, y: 0 } : r.get('bottle').position);
    // The world x tells the two cases apart: the starting x after going home, otherwise the place
    // where the bottle was let go.
    expect(r.worldPos('bottle').x).toBeCloseTo(home ? from.x : view.visibleWidth + past, 6);
    expect(look(r)).toEqual(OFF);
  });

  it('the third spot covered: praise, the hint moves on, the bottle leaves 0.5 s later and the menu rises', async () => {
    const { r, p } = start();
    await play(p, [lens, towel, disinfectant]);
    const done = r.time();
    const e = episodeOf(r);
    // Two praises in the run so far: one from the towel's stage and one from this one.
    expect([e.promCount, e.isOpen, dragOn(r, 'bottle'), heard(r, PRAISE)]).toEqual([2, false, false, 2]);
    const bottle = r.get('bottle');
    const x = bottle.x;
    r.until(() => bottle.x !== x, 1, 'the bottle leaving');
    expect(r.time() - done).toBeCloseTo(0.5, 1);
    const board = r.get('board');
    // Asks for both the middle of the screen and no running action, so the menu has really settled
    // before its height is compared.
    const atRest = () =>
      board.worldPosition.x === view.visibleWidth / 2 && board.getNumberOfRunningActions() === 0;
    r.until(atRest, 4, 'the menu in');
    expect(board.worldPosition).toEqual({ x: view.visibleWidth / 2, y: board.height / 2 + 100 });
  });
});

describe('pumpkin bandages', () => {
  it('a spot with a bandage is no target any more: the third bandage takes only the last free spot', async () => {
    const { r, p } = start();
    await play(p, [lens, towel, disinfectant]);
    const targets: string[][] = [];
    for (const [i, name] of ROTS.entries()) {
      await dressWound(p, { entry: i, bandage: 'Canvas/band_copy', wound: spot(name) });
      // The next bandage may already be offered, or the counter alone may have moved on; either
      // shows that this one has been accepted.
      r.until(() => r.find('band_copy') !== null || bottleOf(r).count === i + 1, 3, 'the next turn');
      targets.push(bottleOf(r).bandNode.map((n) => n.name));
    }
    // The first snapshot lacks rot2 and the second rot3 as well, so the spots are dressed in the
    // order rot2, rot3, rot1, and a dressed spot leaves the list at once.
    expect(targets.slice(0, 2)).toEqual([['rot1', 'rot3'], ['rot1']]);
  });

  it('dropped on a spot that has its bandage, the bandage goes back and stays offered', async () => {
    const { r, p } = start();
    await play(p, [lens, towel, disinfectant]);
    // The left spot first: the others lie far from it.
    await dressWound(p, { entry: 0, bandage: 'Canvas/band_copy', wound: spot('rot1') });
    const board = r.get('board');
    // The menu counts as back when it stands still above the lower edge; without the height check,
    // a menu resting off screen would pass too.
    r.until(() => board.getNumberOfRunningActions() === 0 && board.worldPosition.y > 0, 8, 'the menu back');
    // The list scrolls back to its start in 1 s.
    r.advance(1.1);
    r.tap(r.get('Canvas/board/content').children[2]);
    const offered = () => r.find('band_copy');
    r.until(() => offered() !== null && dragOn(r, 'band_copy'), 3, 'the bandage');
    const rest = r.worldPos('band_copy');
    // The refused drop must leave three things as they were: the bandage's place, its being
    // draggable and the count of 1 from the first bandage.
    r.drag(rest, r.worldPos(spot('rot1')), 10);
    r.advance(0.5);
    expect([r.worldPos('band_copy'), dragOn(r, 'band_copy'), bottleOf(r).count]).toEqual([rest, true, 1]);
  });

  it('the bar rises, fills to 396 in 4 s and drops away; then the bandages fall 1 s apart and "rot" is ticked', async () => {
    const { r, p } = start();
    await play(p, [lens, towel, disinfectant]);
    for (const [i, name] of ROTS.entries()) {
      await dressWound(p, { entry: 2 * i, bandage: 'Canvas/band_copy', wound: spot(name) });
    }
    const bar = r.get('progress');
    const mask = r.get('progressmask');
    const bands = ['rot1', 'rot2', 'rot3'].map((n) => r.get(spot(`${n}/band`)));
    // The bandages' angles before anything falls. A difference from these is how the loop below
    // notices a fall.
    const turned = bands.map((b) => b.angle);
    r.until(() => bar.active, 2, 'the bar');
    // The bar has arrived when its own movement has ended and the mask has begun to widen. That
    // moment is time 0 for the events recorded below.
    r.until(
      () => bar.getNumberOfRunningActions() === 0 && mask.getNumberOfRunningActions() > 0,
      2,
      'its arrival',
    );
    const arrived = r.time();
    const at = (t: number) => +(t - arrived).toFixed(1);
    const events: Record<string, number> = {};
    const fell: number[] = [];
    const presents = () => r.played().filter((c) => c === 'presents').length;
    // Counted now, since the clip may be played again later in the run and would blur the number.
    const looping = presents();
    let bandsStill = true;
    // Steps single frames and notes the first moment of each event, until the three bandages have
    // fallen and the rot row is ticked.
    while (fell.length < 3 || !r.get('Canvas/caseBoard/rot/gougou').active) {
      r.step();
      if (mask.width === BAR_WIDTH && events.full === undefined) events.full = at(r.time());
      if (events.dropping === undefined && bar.worldPosition.y < bar.height / 2 + 99)
        events.dropping = at(r.time());
      // Requires the drop to have begun: the bar also stands still while it fills, and without
      // that condition the filling would be taken for the end.
      if (events.gone === undefined && events.dropping !== undefined && bar.getNumberOfRunningActions() === 0)
        events.gone = at(r.time());
      bands.forEach((b, i) => {
        // A falling bandage turns from its first frame on.
        if (fell[i] === undefined && b.angle !== turned[i]) fell[i] = at(r.time());
      });
      // Checked after the end of the bar has been noted for this frame, so a first bandage that
      // starts falling in that very frame is still in order.
      if (events.gone === undefined && fell.length > 0) bandsStill = false;
      if (r.time() - arrived > 20) throw new Error('the stage did not end');
    }
    events.ticked = at(r.time());
    // Full after 4 s, the bar starts to drop 1.3 s later and takes 1 s for it. The first bandage
    // falls at that same moment, 6.3, the others at 7.3 and 8.3, and the tick follows 1.5 s after
    // the last.
    expect([events, fell, bandsStill, mask.width]).toEqual([
      { full: 4, dropping: 5.3, gone: 6.3, ticked: 9.8 },
      [6.3, 7.3, 8.3],
      true,
      BAR_WIDTH,
    ]);
    // "presents" looped while the bar filled; the rot spots faded under their bandages.
    expect([looping, r.get(spot('rot1/rot1pic')).opacity, r.get(spot('rot1/unguent')).opacity]).toEqual([
      1, 0, 0,
    ]);
  });
});

describe('pumpkin X-ray and the cure', () => {
  // The first case is the pumpkin's first cure, which brings the reward card. In the second the
  // mushroom is already awake, so the cure is a repeat and "next" comes without a card. Both must
  // end with the same stored list, so the repeat may not add the pumpkin again.
  it.each<{ awake: PatientKey; card: boolean }>([
    { awake: 'pumpkin', card: true },
    { awake: 'mushroom', card: false },
  ])(
    'after the fifth burst "bigMask" covers the scene at z 600; the card ($card) and "next" above it take taps',
    async ({ awake, card }) => {
      const stored = storeWhereAwake(awake);
      const { r, p } = start(stored);
      await play(p, [lens, towel, disinfectant, bandages, xray]);
      const cover = r.get('bigMask');
      // The cover lies at 600 and "next" at 700, which is what leaves the button within reach
      // while the scene underneath is blocked. The card, at 10000, lies above both.
      expect([cover.active, cover.zIndex, dragOn(r, 'LaserGun'), r.get('next').zIndex]).toEqual([
        true,
        600,
        false,
        700,
      ]);
      r.until(() => r.get('Canvas/caseBoard/bacteria/gougou').active, 5, 'the germs ticked');
      expect(ROWS.map((row) => r.get(`Canvas/caseBoard/${row}/gougou`).active)).toEqual([true, true, true]);
      r.until(() => r.played().includes('presents') && r.get('happy').opacity === 255, 3, 'the happy face');
      // Waits for whichever comes first, the button or the card, so that the next line can check
      // which way the scene went.
      r.until(() => r.get('next').active || r.get('reward').scale > 0, 6, 'the decision');
      expect(r.get('next').active).toBe(!card);
      if (card) {
        expect(r.get('reward').zIndex).toBe(10000);
        r.advance(2);
        r.tap('btn_ok');
        // The repeated tap must do no harm: the card shrinks to 0 and "next" appears as after a
        // single one.
        r.tap('btn_ok');
        r.advance(0.6);
        expect([r.get('next').active, r.get('reward').scale]).toEqual([true, 0]);
      }
      r.tap('next');
      r.tap('next');
      r.advance(6);
      expect(r.scene()).toBe('MapScene');
      // Recorded once, on the first cure as on a later one.
      expect(r.stored().quillbyOkLevel).toBe(storeWhereAwake('mushroom').quillbyOkLevel);
    },
  );

  it('let go beside the pumpkin, the screen stays draggable and counts no hint; the gun opens the fourth text', async () => {
    const { r, p } = start();
    await play(p, [lens, towel, disinfectant, bandages]);
    await handShown(p, 10);
    const e = episodeOf(r);
    // Released 320 above the pumpkin's centre, which counts as beside it. The attempt must leave
    // the tool usable and promCount at 2, with the third text (index 2) still showing.
    r.drag(r.worldPos('X_'), { x: r.worldPos('pumpkin').x, y: r.worldPos('pumpkin').y + 320 }, 5);
    expect([dragOn(r, 'X_'), e.isOpen, e.promCount, hintShown(r)]).toEqual([true, false, 2, 2]);
    r.drag(r.worldPos('X_'), r.worldPos('pumpkin'), 8);
    r.until(() => r.get('mask').opacity === 255, 2, 'the window');
    waitForGun(r);
    // Placing the screen has raised the count to 3; the text at index 3 is checked once the gun
    // has been taken and aimed.
    expect(e.promCount).toBe(3);
    aimAt(r, 'xgerm2');
    r.advance(0.5);
    expect([e.isOpen, hintShown(r), XGERMS.filter((g) => r.get(g).opacity === 255)]).toEqual([
      true,
      3,
      ['xgerm2'],
    ]);
  });
});

/**
 * Returns a copy without the named node and everything below it, at any depth, and leaves the
 * given data unchanged. The root itself is kept even if it bears the name, and a node without
 * children stays without.
 */
function without(node: NodeData, name: string): NodeData {
  const children = node.children?.filter((c) => c.name !== name).map((c) => without(c, name));
  return { ...node, children };
}

describe('the pumpkin scene data', () => {
  it.each(['VirusParent111', 'butterParticle copy', 'band_', 'bigMask', 'watermelon1'])(
    'missing "%s" is named when the scene loads',
    (name) => {
      createRunner({
        scene: 'PumpkinBroken',
        register: () => {
          registerGame();
          // Registered under its own name, so the real CurePumpkin scene stays whole beside the
          // broken one.
          defineScene('PumpkinBroken', [without(pumpkinCanvas(), name)]);
        },
      });
      // The data check first; a tool that looks the node up at its start names it again.
      const [line] = expectConsoleErrors(`"${name}"`);
      // The message has to name both the scene and the lost node, so that a gap in the data can be
      // traced without playing up to it.
      expect(line).toContain('Scene "PumpkinBroken", Canvas:');
      expect(line).toContain(`no node "${name}"`);
    },
  );
});
