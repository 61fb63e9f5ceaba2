/*
 * Plays the banana scene in a headless runner and checks its tools, timings and saved progress,
 * then the icon that follows the player between scenes and the errors for broken scene data.
 * Autoplay stages bring the game to the point under test, and raw touches and frame steps take
 * over where a distance or a frame count matters. The runner and the player made by `start` act on
 * the same game, so a test may switch between them. The stages build on one another and have to
 * run as diagnose, medicine, bandages, spray. Sounds are judged from the runner's log of played
 * clips, mostly as differences between two counts.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSource,
  Button,
  defineScene,
  director,
  type NodeData,
  rectsIntersect,
  Sprite,
  Toggle,
  type Vec2,
  view,
} from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { IconCrossManager } from '../../src/game/PellCross/IconCrossManager.ts';
import { PellCrossHelper } from '../../src/game/PellCross/PellCrossHelper.ts';
import { PellCrossManager } from '../../src/game/PellCross/PellCrossManager.ts';
import { SAMPLE_PROMOTION } from '../../src/game/PellCross/promotions.ts';
import { CureBananaController } from '../../src/game/Script/CureBananaController.ts';
import { sceneNodes } from '../../src/scenes/CureBanana.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { bandages, diagnose, medicine, spray } from '../../tools/autoplay/banana.ts';
import { handShown, mapToScene } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * The shape shared by the autoplay stages, so that a test can list the ones it needs in order and
 * hand them to `play`.
 */
type Stage = (p: Player) => Promise<void>;

const AWAKE = storeWhereAwake('banana');
/**
 * The peach goes at the end because the cure tests compare the whole stored list, order included.
 * Stored values are strings, hence the encoded list and the count as text.
 */
const WITH_PEACH = {
  quillbyOkLevel: JSON.stringify([...JSON.parse(AWAKE.quillbyOkLevel), 'peach']),
  quillbyOkLevelCount: '5',
};
/**
 * Praise is counted over all four clips together, so the tests hold whichever of them the game
 * plays.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * The eight nodes the lens has to find. Their number is what makes one finding worth 1/8 of the
 * bar.
 */
const FINDINGS = ['wound1', 'wound2', 'wound3', 'saoPos1', 'saoPos2', 'saoPos3', 'saoPos4', 'saoPos5'];

/** The banana scene from its start. */
function start(storage: Record<string, string> = AWAKE) {
  // An `undefined` storage also falls back to AWAKE, which is what `cured` passes on when it is
  // given none.
  const r = createRunner({ scene: 'CureBanana', storage });
  return { r, p: new Player(runnerDriver(r)) };
}

/**
 * The stages are awaited one at a time, since each starts from the state that the one before it
 * leaves behind.
 */
async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  for (const s of stages) await s(p);
}

/**
 * Counts over the whole log since the runner began, so a test that starts after some stages takes
 * a count first and compares against it.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
/** The two rows of the case board (bursts added to it come after them). */
const rows = (r: Runner) =>
  r
    .get('caseBoard')
    .children.slice(0, 2)
    .map((row) => row.active);
/**
 * The cast hides a missing component: if the node had no SpriteDrag, the test would fail where it
 * reads `enabled`.
 */
const drag = (r: Runner, name: string) => r.get(name).getComponent(SpriteDrag) as SpriteDrag;
const plus = (a: Vec2, dx: number, dy: number) => ({ x: a.x + dx, y: a.y + dy });

/** Holds `tool` by its anchor, so that its anchor follows the finger. */
function hold(r: Runner, tool: string): void {
  // Pressing exactly on the anchor leaves no offset between finger and tool, and `bringPart`
  // counts on that.
  r.touchStart(r.worldPos(tool));
}

/** With the tool held by its anchor, moves the finger so that its part `part` comes to `to`. */
function bringPart(r: Runner, tool: string, part: string, to: Vec2): void {
  // The part moves rigidly with the tool, so the finger goes to the target plus the offset from
  // part to anchor. With the anchor at (100, 100), the part at (110, 40) and a target of (300,
  // 200), the finger goes to (290, 260).
  const t = r.worldPos(tool);
  const q = r.worldPos(part);
  r.touchMove(plus(to, t.x - q.x, t.y - q.y));
}

/** Drags the tool 100 to the left and lets it go there; returns where it lies (in its parent). */
function moveAside(r: Runner, tool: string): Vec2 {
  hold(r, tool);
  r.touchMove(plus(r.worldPos(tool), -100, 0));
  r.touchEnd(r.worldPos(tool));
  return r.get(tool).position;
}

/** Drops a held tool so that its anchor lies `past` beyond the right edge, and lets the return run. */
function letGoPastRightEdge(r: Runner, tool: string, past: number): void {
  hold(r, tool);
  // The tool keeps its own height, so the right edge is the only one it crosses.
  r.touchMove({ x: view.visibleWidth + past, y: r.worldPos(tool).y });
  r.touchEnd({ x: view.visibleWidth + past, y: r.worldPos(tool).y });
  r.advance(0.5);
}

describe('banana lens', () => {
  /** A point for the lens window that takes in `target` and none of the findings still hidden. */
  function windowOver(r: Runner, target: string, hidden: readonly string[]): Vec2 {
    // Tries the target itself first, then rings around it from 10 to 60 in steps of 10, with 16
    // directions 22.5° apart. The first point more than 80 from the other hidden findings wins, so
    // the window stays as near to the target as it can.
    const at = r.worldPos(target);
    const others = hidden.filter((n) => n !== target).map((n) => r.worldPos(n));
    for (let d = 0; d <= 60; d += 10) {
      for (let k = 0; k < 16; k++) {
        const p = plus(at, d * Math.cos((k * Math.PI) / 8), d * Math.sin((k * Math.PI) / 8));
        if (others.every((o) => Math.hypot(o.x - p.x, o.y - p.y) > 80)) return p;
      }
    }
    // Fails here with the finding's name when the layout is too tight, instead of later with a bar
    // that is an eighth ahead.
    throw new Error(`no room for the lens over ${target} alone`);
  }

  it('fills its bar by an eighth a finding and shows each row with the last of its kind', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const bar = r.get('bar');
    const fill = r.get('progress_bar6');
    // The first entry is the state before anything is found; the loop then adds one entry for each
    // finding.
    const seen = [[bar.active, fill.scaleX, ...rows(r)]];
    // Freckle spots first and out of order; the wounds in between.
    const order = ['saoPos5', 'wound2', 'saoPos3', 'saoPos1', 'wound1', 'saoPos4', 'wound3', 'saoPos2'];
    const hidden = [...FINDINGS];
    hold(r, 'magnifier');
    for (const name of order) {
      bringPart(r, 'magnifier', 'poly', windowOver(r, name, hidden));
      // A finding already seen no longer has to be avoided, so the search for a free window gets
      // easier as the list shrinks.
      hidden.splice(hidden.indexOf(name), 1);
      seen.push([bar.active, fill.scaleX, ...rows(r)]);
    }
    r.touchEnd(r.worldPos('magnifier'));
    // In this order the third wound is the seventh finding and the fifth spot the eighth, so the
    // rows appear at 7/8 and at 1. Eighths are exact in binary, so the scales can be compared
    // without a tolerance.
    expect(seen).toEqual([
      [false, 0, false, false],
      [true, 1 / 8, false, false],
      [true, 2 / 8, false, false],
      [true, 3 / 8, false, false],
      [true, 4 / 8, false, false],
      [true, 5 / 8, false, false],
      [true, 6 / 8, false, false],
      [true, 7 / 8, true, false],
      [true, 1, true, true],
    ]);
    expect(heard(r, ['add'])).toBe(2);
  });

  // The two distances enclose the limit for the lens: 20 beyond the edge is still accepted and 30
  // is not.
  it.each([
    [20, 'stays where it is let go', false],
    [30, 'comes back to (330, 0)', true],
  ])('let go %i past the edge %s', async (past, _, home) => {
    const { r, p } = start();
    await handShown(p, 10);
    letGoPastRightEdge(r, 'magnifier', past);
    const lens = r.get('magnifier');
    // Home is a place in the lens's parent, while the distance past the edge is in world units, so
    // the two outcomes are read in different coordinates.
    if (home) expect([lens.x, lens.y]).toEqual([330, 0]);
    else expect(lens.worldPosition.x).toBeCloseTo(view.visibleWidth + past, 6);
  });
});

describe('banana swab', () => {
  // The full path is needed because the wounds have children of the same name.
  const yao = (r: Runner, wound: string) => r.get(`Canvas/banana/${wound}/yao`);
  const rubSound = (r: Runner) => r.get('swab').getComponent(AudioSource)?.enabled;

  /** Holds the swab, brings its tip to `offset` from the wound's medicine and moves on the spot once more. */
  async function tipAt(r: Runner, p: Player, wound: string, offset: Vec2): Promise<void> {
    // The swab takes no drag until the hand has shown it, so holding it earlier would leave it
    // where it is.
    await handShown(p, 15);
    hold(r, 'swab');
    const at = plus(yao(r, wound).worldPosition, offset.x, offset.y);
    bringPart(r, 'swab', 'Canvas/bottle/swab/pos', at);
    // The tip ends 1 higher than `offset` says. With the tip's box centred on its anchor this
    // changes no case: (16, -18) becomes (16, -17), within the half size of 18 x 22, and (0, 24)
    // becomes (0, 25), still outside.
    bringPart(r, 'swab', 'Canvas/bottle/swab/pos', plus(at, 0, 1));
  }

  // The tip "pos" is 36 x 44: the medicine goes on while the medicine's anchor lies inside it.
  it.each([
    [{ x: 0, y: 0 }, 20],
    [{ x: 16, y: -18 }, 20],
    [{ x: 20, y: 0 }, 0],
    [{ x: 0, y: 24 }, 0],
  ])('with the tip %o from the medicine, 10 frames give it %i', async (offset, opacity) => {
    const { r, p } = start();
    await play(p, [diagnose]);
    await tipAt(r, p, 'wound3', offset);
    const medicine = yao(r, 'wound3');
    // The second move in `tipAt` has already rubbed one frame, so only the gain is compared: 10
    // frames of 2 make 20.
    const before = medicine.opacity;
    r.step(10);
    expect(medicine.opacity - before).toBe(opacity);
    expect(rubSound(r)).toBe(opacity > 0);
  });

  it('fills 2 a frame, full on the 128th, with one "ouch" and the rubbing sound only while on it', async () => {
    const { r, p } = start();
    await play(p, [diagnose]);
    // Taken before the swab touches the wound, so the result does not depend on what the diagnosis
    // played.
    const ouches = heard(r, ['s/tong0']);
    await tipAt(r, p, 'wound3', { x: 0, y: 0 });
    const medicine = yao(r, 'wound3');
    // The move that reached the wound picked it; the one after it rubbed one frame.
    expect([medicine.opacity, rubSound(r), heard(r, ['s/tong0'])]).toEqual([2, true, ouches + 1]);
    // One frame is already on, so 47 more bring it to 2 + 47 x 2 = 96, which must survive the 30
    // frames spent off the wound.
    r.step(47);
    // Off the wound the sound stops and the medicine keeps what it has.
    bringPart(r, 'swab', 'Canvas/bottle/swab/pos', plus(medicine.worldPosition, 80, 0));
    r.step(30);
    expect([medicine.opacity, rubSound(r)]).toEqual([96, false]);
    // Back on it, it goes on at once, with no second "ouch".
    bringPart(r, 'swab', 'Canvas/bottle/swab/pos', medicine.worldPosition);
    expect([medicine.opacity, rubSound(r)]).toEqual([98, true]);
    const done = heard(r, ['draw_success']);
    // From 98, 78 frames give 98 + 156 = 254, the last value before it is full.
    r.step(78);
    expect([medicine.opacity, heard(r, ['draw_success'])]).toEqual([254, done]);
    // This is frame 128 (1 + 47 + 1 + 78 + 1). Another 2 would make 256, but the opacity ends at
    // 255, and the success sound plays on this frame and not before.
    r.step(1);
    expect([medicine.opacity, rubSound(r), heard(r, ['draw_success'])]).toEqual([255, false, done + 1]);
    expect(heard(r, ['s/tong0'])).toBe(ouches + 1);
  });

  it.each([
    [40, 'comes back to where it was taken, as it is out of sight', false],
    [60, 'goes home to (0, 0) in its bottle', true],
  ])('let go %i past the edge, %s', async (past, _, home) => {
    const { r, p } = start();
    await play(p, [diagnose]);
    await handShown(p, 15);
    // Putting the swab down away from its bottle first keeps the two return places apart; taken
    // straight from home, both would be (0, 0).
    const taken = moveAside(r, 'swab');
    letGoPastRightEdge(r, 'swab', past);
    const swab = r.get('swab');
    expect([swab.x, swab.y]).toEqual(home ? [0, 0] : [taken.x, taken.y]);
  });

  it('praises the first and the third wound, closes the hint for good and leaves for the menu', async () => {
    const { r, p } = start();
    await play(p, [diagnose]);
    // Marks the end of the log, so that clips from the diagnosis are left out of the count.
    const from = r.played().length;
    await medicine(p);
    // The praise heard so far at each wound's "draw_success" (the first one is the bottle's arrival).
    const heardSince = r.played().slice(from);
    // The slice runs to `i + 2` to take in the clip right after "draw_success", where the praise
    // is logged. For success, success, praise, success, success, praise the counts are 0, 1, 1, 2.
    const praiseAt = heardSince.flatMap((clip, i) =>
      clip === 'draw_success' ? [heardSince.slice(0, i + 2).filter((c) => PRAISE.includes(c)).length] : [],
    );
    expect(praiseAt).toEqual([0, 1, 1, 2]);
    const episode = r.get('Canvas').getComponent(CureBananaController) as CureBananaController;
    expect([drag(r, 'swab').enabled, episode.isOpen, episode.promCount]).toEqual([false, false, 1]);
    // One wait covers both movements checked next: the swab leaving on the right and the menu
    // coming to rest on the left.
    r.advance(2.2);
    expect(r.get('swab').worldPosition.x).toBeGreaterThan(view.visibleWidth);
    // The menu of designs rests 50 from the left edge.
    expect(r.get('board').getBoundingBoxToWorld().x).toBeCloseTo(50, 0);
  });
});

describe('banana bandages', () => {
  const band = (r: Runner, wound: string) => r.get(`Canvas/banana/${wound}/band`);
  // Designs are counted from 0 and their pictures from 1, so entry 0 puts on "corn/band1" and
  // entry 3 "corn/band4".
  const entry = (r: Runner, n: number) => r.get('content').children[n];
  // Uses `find` because the copy may not be there before a design is chosen, and `choose` keeps
  // asking for it while it waits.
  const offered = (r: Runner) => r.find('Canvas/band_copy');

  /** Waits until the menu rests with its list scrolled to the top and takes taps. */
  function menuResting(r: Runner): void {
    const list = r.get('content');
    // NaN equals nothing, itself included, so the first look can't pass as "still" and at least
    // two equal heights in a row are needed.
    let last = Number.NaN;
    r.until(
      () => {
        // Standing still is not enough: the list may rest while its entries are off, so the first
        // entry has to take taps as well.
        const still = list.y === last;
        last = list.y;
        return still && entry(r, 0).getComponent(Toggle)?.interactable === true;
      },
      5,
      'the menu at rest',
    );
  }

  async function menuIn() {
    const { r, p } = start();
    await play(p, [diagnose, medicine]);
    menuResting(r);
    return r;
  }

  /** Taps design `n` and waits until its bandage has come and may be dragged. */
  function choose(r: Runner, n: number): void {
    r.tap(r.centre(entry(r, n)));
    // A bandage still on its way can't be dragged, so the wait is for its drag to be enabled and
    // not just for the node to exist.
    r.until(() => offered(r)?.getComponent(SpriteDrag)?.enabled === true, 4, `the bandage of design ${n}`);
  }

  function dress(r: Runner, wound: string): void {
    r.drag(r.worldPos('Canvas/band_copy'), r.worldPos(wound), 6);
    // The wound has a `band` node of its own, apart from the dragged copy; its becoming active
    // shows that the drop was accepted.
    r.until(() => band(r, wound).active, 3, `the bandage on ${wound}`);
  }

  // `worn` is listed by wound from 1 to 3, not by the order of dressing. In the first case designs
  // 0, 2, 1 go on wounds 1, 2, 3, which gives band1, band3, band2.
  it.each([
    { designs: [0, 2, 1], order: [1, 2, 3], worn: ['corn/band1', 'corn/band3', 'corn/band2'] },
    // The lowest wound first, while the one above it is still bare.
    { designs: [3, 3, 3], order: [3, 2, 1], worn: ['corn/band4', 'corn/band4', 'corn/band4'] },
  ])(
    'designs $designs on wounds $order: each wound wears its own, praised after the first and the third',
    async ({ designs, order, worn }) => {
      const r = await menuIn();
      const praise = heard(r, PRAISE);
      for (const [k, n] of designs.entries()) {
        // `menuIn` has already waited for the first choice; after a bandage is put on, the menu
        // has to settle again before it takes a tap.
        if (k > 0) menuResting(r);
        choose(r, n);
        dress(r, `wound${order[k]}`);
      }
      const wearing = ['wound1', 'wound2', 'wound3'].map(
        (w) => band(r, w).getComponent(Sprite)?.spriteFrame?.path,
      );
      expect(wearing).toEqual(worn);
      // Leaves time for the last praise and for the tick of the first row to appear.
      r.advance(1.1);
      expect(heard(r, PRAISE) - praise).toBe(2);
      expect(r.get('Canvas/caseBoard').children[0].getChildByName('gougou')?.active).toBe(true);
    },
  );

  it('takes no second tap on the chosen design, and brings the bandage in again for another', async () => {
    const r = await menuIn();
    choose(r, 3);
    const chosen = heard(r, ['choose']);
    r.tap(r.centre(entry(r, 3)));
    r.advance(0.5);
    expect(heard(r, ['choose'])).toBe(chosen);
    const copy = offered(r);
    choose(r, 1);
    expect(heard(r, ['choose'])).toBe(chosen + 1);
    // The same node is offered again with another picture, so a reference to it stays valid when
    // the design changes.
    expect(offered(r)).toBe(copy);
    expect(copy?.getComponent(Sprite)?.spriteFrame?.path).toBe('corn/band2');
  });

  it('comes back when let go off the wounds, or on a wound that has its bandage', async () => {
    const r = await menuIn();
    choose(r, 0);
    const rest = r.worldPos('Canvas/band_copy');
    const back = () => {
      r.advance(0.5);
      const now = r.worldPos('Canvas/band_copy');
      return Math.hypot(now.x - rest.x, now.y - rest.y) < 0.5;
    };
    // 300 to the left of the banana is clear of the wounds, so the drop has nothing to land on.
    r.drag(rest, plus(r.worldPos('banana'), -300, 0), 6);
    expect(back()).toBe(true);
    dress(r, 'wound1');
    r.advance(1.1);
    menuResting(r);
    choose(r, 1);
    // Measured again, because this is the bandage of a new choice and the earlier resting place
    // need not be its own.
    const nowRest = r.worldPos('Canvas/band_copy');
    r.drag(nowRest, r.worldPos('wound1'), 6);
    r.advance(0.5);
    const now = r.worldPos('Canvas/band_copy');
    expect(Math.hypot(now.x - nowRest.x, now.y - nowRest.y)).toBeLessThan(0.5);
    // The other two must stay bare as well, which rules out the refused bandage landing on a
    // neighbouring wound.
    expect(['wound1', 'wound2', 'wound3'].map((w) => band(r, w).active)).toEqual([true, false, false]);
  });
});

describe('banana spray', () => {
  const freckle = (r: Runner) => r.get('freckle');
  const hiss = (r: Runner) => r.get('spray_bottle').getComponent(AudioSource)?.enabled;
  const sprayReady = async () => {
    const { r, p } = start();
    await play(p, [diagnose, medicine, bandages]);
    await handShown(p, 15);
    return { r, p };
  };

  it('fades the freckles 1.15 a frame only while over the banana, and keeps what they reached', async () => {
    const { r } = await sprayReady();
    hold(r, 'spray_bottle');
    // Beside the banana: no spray.
    bringPart(r, 'spray_bottle', 'Canvas/spray_bottle/box', plus(r.worldPos('banana'), 320, 0));
    r.step(20);
    expect([freckle(r).opacity, hiss(r), r.get('Canvas/spray_bottle/par').opacity]).toEqual([255, false, 0]);
    bringPart(r, 'spray_bottle', 'Canvas/spray_bottle/box', r.worldPos('banana'));
    expect([
      hiss(r),
      r.get('Canvas/spray_bottle/on').active,
      r.get('Canvas/spray_bottle/par').opacity,
    ]).toEqual([true, true, 255]);
    // The move onto the banana sprayed one frame, so 99 more make 100, and 255 - 115 leaves 140.
    r.step(99);
    expect(freckle(r).opacity).toBeCloseTo(255 - 100 * 1.15, 6);
    r.touchEnd(r.worldPos('spray_bottle'));
    r.step(30);
    expect([freckle(r).opacity, hiss(r), r.get('Canvas/spray_bottle/off').active]).toEqual([
      expect.closeTo(140, 6),
      false,
      true,
    ]);
    // Again over the banana: 122 more frames clear them (222 in all).
    hold(r, 'spray_bottle');
    bringPart(r, 'spray_bottle', 'Canvas/spray_bottle/box', plus(r.worldPos('banana'), 0, 1));
    // With the frame sprayed by the move this makes 221 in all, and 221 x 1.15 = 254.15 leaves
    // 0.85. Frame 222 would pass below zero, but the opacity ends at exactly 0 and the drag goes
    // off with it.
    r.step(120);
    expect(freckle(r).opacity).toBeGreaterThan(0);
    expect(drag(r, 'spray_bottle').enabled).toBe(true);
    r.step(1);
    expect([freckle(r).opacity, drag(r, 'spray_bottle').enabled, hiss(r)]).toEqual([0, false, false]);
    r.touchEnd(r.worldPos('spray_bottle'));
  });

  it('leaves when the freckles are gone, sparkles over the banana, and ticks the row 2.5 s later', async () => {
    const { r } = await sprayReady();
    const praise = heard(r, PRAISE);
    hold(r, 'spray_bottle');
    bringPart(r, 'spray_bottle', 'Canvas/spray_bottle/box', r.worldPos('banana'));
    r.until(() => freckle(r).opacity === 0, 5, 'the freckles gone');
    const cleaned = r.time();
    r.touchEnd(r.worldPos('spray_bottle'));
    expect(heard(r, PRAISE)).toBe(praise + 1);
    expect(r.played()).toContain('ingredients_out');
    // 0.5 s of waiting, 1 s of sliding away.
    r.until(() => r.played().at(-1) === 'presents', 2, '"presents"');
    // One digit of precision means within 0.05 s, which allows for the clock moving in whole
    // frames.
    expect(r.time() - cleaned).toBeCloseTo(1.5, 1);
    expect(r.get('spray_bottle').worldPosition.x).toBeGreaterThan(view.visibleWidth);
    const tick = r.get('Canvas/caseBoard').children[1].getChildByName('gougou');
    // The two waits enclose the 2.5 s: no tick 2.4 s after "presents", and a tick at 2.6 s.
    r.advance(2.4);
    expect(tick?.active).toBe(false);
    r.advance(0.2);
    expect(tick?.active).toBe(true);
  });

  // The limit lies between 40 and 60, as for the swab, but at 40 the bottle stays where it was
  // dropped instead of going back to where it was taken.
  it.each([
    [40, false],
    [60, true],
  ])('let go %i past the edge, goes home to (300, 0): %s', async (past, home) => {
    const { r } = await sprayReady();
    letGoPastRightEdge(r, 'spray_bottle', past);
    const bottle = r.get('spray_bottle');
    if (home) expect([bottle.x, bottle.y]).toEqual([300, 0]);
    else expect(bottle.worldPosition.x).toBeCloseTo(view.visibleWidth + past, 6);
  });
});

describe('banana cure', () => {
  /** Plays to the freckles gone; returns the game time of the second tick. */
  async function cured(storage?: Record<string, string>) {
    const { r, p } = start(storage);
    await play(p, [diagnose, medicine, bandages, spray]);
    const tick = r.get('Canvas/caseBoard').children[1].getChildByName('gougou');
    r.until(() => tick?.active === true, 5, 'the second tick');
    return { r, p, ticked: r.time() };
  }

  // The reward card comes when the peach is new to the store; with the peach already there, "next"
  // follows the dance directly.
  it.each([
    { store: 'a fresh store', storage: AWAKE, after: 'reward' },
    { store: 'the peach already awake', storage: WITH_PEACH, after: 'next' },
  ])(
    'with $store: bandages fall, the banana dances 5 s into the cure, then the $after',
    async ({ storage, after }) => {
      const { r, ticked } = await cured(storage);
      const falls: number[] = [];
      const bands = ['wound1', 'wound2', 'wound3'].map((w) => r.get(`Canvas/banana/${w}/band`));
      const y0 = bands.map((b) => b.y);
      // The condition also takes the measurements: at each look it notes the time at which a
      // bandage first leaves its starting height. The check for `undefined` keeps later frames of
      // the same fall from overwriting that time.
      r.until(
        () => {
          bands.forEach((b, i) => {
            if (falls[i] === undefined && b.y !== y0[i]) falls[i] = r.time();
          });
          return r.get('dragon').active;
        },
        8,
        'the dance',
      );
      // The cure begins 1 s after the tick: the medicine and the wounds fade in 1.5 s, then a bandage falls each second.
      const cure = ticked + 1;
      expect(falls.map((t) => t - cure)).toEqual([
        expect.closeTo(1.5, 1),
        expect.closeTo(2.5, 1),
        expect.closeTo(3.5, 1),
      ]);
      const danceStart = r.time();
      expect(danceStart - cure).toBeCloseTo(5, 1);
      expect([r.get('banana').active, r.get('yao').opacity, r.get('wound1pic').opacity]).toEqual([
        false,
        0,
        0,
      ]);
      // Only the last six clips are searched, and in any order, so the three have to belong to the
      // start of the dance.
      expect(r.played().slice(-6)).toEqual(expect.arrayContaining(['win', 'fireworks', 'smile_end']));
      // More than three different heights in six looks show that the figure is moving, without
      // tying the test to the exact curve.
      const danced = new Set<number>();
      for (let i = 0; i < 6; i++) {
        r.advance(0.1);
        danced.add(r.get('Canvas/dragon/figure').y);
      }
      expect(danced.size).toBeGreaterThan(3);
      r.until(() => r.get('next').active || r.get('reward').scaleX > 0, 6, 'the reward card or "next"');
      expect(r.time() - danceStart).toBeCloseTo(5.5, 1);
      expect(r.get('next').active ? 'next' : 'reward').toBe(after);
    },
  );

  it('"next" tapped twice leaves once and records the peach', async () => {
    const { r } = await cured(WITH_PEACH);
    r.until(() => r.get('next').active, 12, '"next"');
    const taps = heard(r, ['choose']);
    r.tap(r.centre('next'));
    r.tap(r.centre('next'));
    expect(heard(r, ['choose'])).toBe(taps + 1);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // The peach was in the store from the start, so this also shows that leaving does not add it a
    // second time.
    expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual([...JSON.parse(AWAKE.quillbyOkLevel), 'peach']);
  });

  it.each([
    ['the store it starts from alone, with the patients before it cured', undefined, true],
    ['the peach already awake', WITH_PEACH, false],
  ] as const)('autoplay cures the banana from the map with %s', async (_, storage, rewardCard) => {
    const result = await autoplay('banana', { storage });
    // Comparing the error along with the flag puts its text in the failure message when a run does
    // not succeed.
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
    expect(result.runner.scene()).toBe('MapScene');
    // Both starts have to end with the same list: the peach is added in the one case and not
    // repeated in the other.
    expect(JSON.parse(result.runner.stored().quillbyOkLevel)).toEqual(JSON.parse(WITH_PEACH.quillbyOkLevel));
    expect(result.runner.errors()).toEqual([]);
  });
});

describe('the cross-promotion icon', () => {
  /** From the home scene (which shows the icon, with a game to promote) to the map. */
  function fromHome(frameSize: { width: number; height: number }) {
    const r = createRunner({
      scene: 'home',
      storage: AWAKE,
      frameSize,
      setup: () => {
        // These classes hold shared instances that could carry state over from an earlier test.
        // The reset comes before the promotion is set, so that the promotion lands on the instance
        // used from then on.
        for (const s of [IconCrossManager, PellCrossManager, PellCrossHelper]) s.reset();
        PellCrossManager.getInstance().promotions = [SAMPLE_PROMOTION];
      },
    });
    // Taps again every 0.5 s until the map is there, for at most 20 tries or 10 s. Running out
    // raises no error here; the test fails at a later step.
    for (let i = 0; i < 20 && r.scene() !== 'MapScene'; i++) {
      r.tap(r.centre('Canvas/play'));
      r.advance(0.5);
    }
    return { r, p: new Player(runnerDriver(r)) };
  }

  it.each([
    [1334, 750],
    [1750, 750],
    [1000, 750],
  ])(
    'moves to the lower right corner 2 s into the banana scene and back to the left on the map, at %i x %i',
    async (width, height) => {
      const { r, p } = fromHome({ width, height });
      const icon = r.get('pellcross_icon');
      expect(icon.activeInHierarchy).toBe(true);
      let launched = -1;
      director.onSceneLaunched(() => {
        launched = r.time();
      });
      // Waits for the icon to reach `x` and returns the seconds since the call or the last scene
      // launch, whichever is later. Called at 10 with a launch at 11 and the icon placed at 13, it
      // returns 2, so loading time does not count.
      const placed = async (x: number) => {
        const from = r.time();
        r.until(() => icon.x === x, 3, `the icon at x ${x}`);
        // Its attention loop hops it by up to 30, and a hop under way when it is placed goes on from there.
        expect(Math.abs(icon.y - (130 + icon.height / 2))).toBeLessThanOrEqual(30);
        return r.time() - Math.max(launched, from);
      };
      // `x` is the icon's middle, so this puts its left edge 10 outside the screen: a width of 100
      // gives 40, with the edge at -10. The place on the right mirrors it.
      const left = icon.width / 2 - 10;
      await placed(left);
      await mapToScene(p, 'banana', 'CureBanana');
      // The icon must still be on the left when the scene comes up, or the 2 s measured next would
      // mean nothing.
      expect(icon.x).toBe(left);
      expect(await placed(view.visibleWidth - icon.width / 2 + 10)).toBeCloseTo(2, 1);
      // Over the lens's rest and clear of the hint and the tools.
      expect(icon.x + icon.width / 2).toBeLessThanOrEqual(view.visibleWidth + 10);

      await play(p, [diagnose, medicine, bandages, spray]);
      r.until(
        () => r.get('next').active || r.get('btn_ok').getComponent(Button)?.enabled === true,
        20,
        'the end',
      );
      // The cure may end with the reward card, which has to be closed before "next" appears.
      if (!r.get('next').active) {
        r.tap(r.centre('btn_ok'));
        r.until(() => r.get('next').active, 2, '"next"');
      }
      // "next" stands clear of the icon, which is drawn above the scene and would take its taps.
      const apart = !rectsIntersect(r.get('next').getBoundingBoxToWorld(), icon.getBoundingBoxToWorld());
      expect(apart).toBe(true);
      r.tap(r.centre('next'));
      r.until(() => r.scene() === 'MapScene', 6, 'the map');
      expect(await placed(left)).toBeCloseTo(2, 1);
    },
  );
});

describe('banana scene data', () => {
  /** The tree without the nodes of that name. */
  function without(nodes: readonly NodeData[], name: string): NodeData[] {
    // Builds new arrays and copies the nodes that have children, so the data passed in is
    // unchanged. Removing a node takes everything below it along.
    return nodes
      .filter((n) => n.name !== name)
      .map((n) => (n.children ? { ...n, children: without(n.children, name) } : n));
  }

  it.each([
    'progress_bar6',
    'bar',
    'saoPos3',
    'wound2pic',
    'freckle',
    'finish copy',
    'dragon',
    'spray_bottle',
  ])('names a missing "%s" when the scene loads', (name) => {
    createRunner({
      scene: 'BananaBroken',
      register: () => {
        registerGame();
        defineScene('BananaBroken', without(sceneNodes(), name));
      },
    });
    const [line] = expectConsoleErrors('Scene "BananaBroken", Canvas:');
    expect(line).toContain(`no node "${name}"`);
  });
});

describe('banana tools before their turn', () => {
  // The stages stop right before the tool's turn, so the drag below comes while the tool is still
  // moving in.
  it.each([
    ['swab', [diagnose], { x: 0, y: 0 }],
    ['spray_bottle', [diagnose, medicine, bandages], { x: 300, y: 0 }],
  ] as const)(
    '%s takes no drag until the hand shows it, and then rests in its place',
    async (tool, stages, rest) => {
      const { r, p } = start();
      await play(p, stages);
      // On screen, still arriving (the swab dipping in its bottle).
      r.until(() => r.get(tool).worldPosition.x < view.visibleWidth - 60, 8, `${tool} on screen`);
      expect(r.get('finger').active).toBe(false);
      r.drag(r.worldPos(tool), plus(r.worldPos(tool), -200, 100), 5);
      expect([r.get('prompt_').scaleX, drag(r, tool).enabled]).toEqual([0, false]);
      await handShown(p, 8);
      // Ending exactly at its resting place shows that the early drag did not shift the tool.
      expect([r.get(tool).x, r.get(tool).y]).toEqual([rest.x, rest.y]);
    },
  );
});
