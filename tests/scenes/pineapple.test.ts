/*
 * Drives the pineapple scene headlessly through every step of the cure and checks what happens, in
 * which order and at what simulated time. Each test builds its own runner and a player on top of
 * it. Autoplay stages bring the scene quickly to the point of interest, and direct touches on the
 * runner then probe the details. Both act on the same scene and clock, so a stage must have
 * finished before the touches begin. The later tests cover the saved result, the map after the
 * cure and the report for absent nodes.
 */
import { describe, expect, it } from 'vitest';
import {
  audioEngine,
  Button,
  Camera,
  defineScene,
  type Node,
  type NodeData,
  PolygonCollider,
  STEP,
} from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ananaCanvas } from '../../src/scenes/CureAnana.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { beetles, knifeAndBirth, lens } from '../../tools/autoplay/pineapple.ts';
import { centre, handShown, inject, sewUp } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { SoundWatch } from '../fixtures/cut.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * A stage takes the scene from where the one before it ended, so stages work only in story order:
 * lens, beetles, knife and birth, sewing.
 */
type Stage = (p: Player) => Promise<void>;

/**
 * Any of these clips counts as praise, so the tests do not depend on which one the scene picks.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * The baby comes last, and `diagnose` relies on it: the touch ends on `anana2`, where the final
 * move left it.
 */
const FINDINGS = ['beetle0', 'beetle1', 'beetle2', 'beetle3', 'anana2'];

/** The pineapple's scene from its start; `hooks` run when the player begins a stage of that name. */
function start(storage?: Record<string, string>, hooks: Record<string, () => void> = {}) {
  const r = createRunner({ scene: 'CureAnana', storage });
  // A stage without a hook does nothing, thanks to the optional call.
  const p = new Player(runnerDriver(r), (_line, stage) => hooks[stage]?.());
  return { r, p };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  // Awaited one by one, because the stages share one player and one clock; run together, their
  // touches would mix.
  for (const s of stages) await s(p);
}

/**
 * Counts from the start of the run and includes repeats. A test that needs only later sounds takes
 * a count or a log length first and compares with that.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
/**
 * The cast drops the case of an absent component from the type, so a node without a `SpriteDrag`
 * fails where the result is used.
 */
const drag = (r: Runner, name: string) => r.get(name).getComponent(SpriteDrag) as SpriteDrag;
/** The two rows (the case board also gets a heart burst at the end of the diagnosis). */
const rows = (r: Runner) =>
  r
    .get('caseBoard')
    .children.slice(0, 2)
    .map((row) => row.active);
/**
 * Row 0 is for the beetles and row 1 for the baby. The result is undefined while the row has no
 * such child, hence the comparisons with `true` in the tests.
 */
const tick = (r: Runner, row: number) => r.get('caseBoard').children[row].getChildByName('gougou')?.active;
/** A node's anchor in the canvas's space (the canvas sits at the centre of the 1334 x 750 view). */
const inCanvas = (n: Node) => ({ x: n.worldPosition.x - 667, y: n.worldPosition.y - 375 });
/**
 * Evens out float noise and times that fall between tenths: `round(12.74, 1)` goes through 127.4
 * and 127 to 12.7.
 */
const round = (v: number, places = 3) => Math.round(v * 10 ** places) / 10 ** places;

/** The lens over every finding; returns when the tweezers start to come in. */
async function diagnose(r: Runner, p: Player): Promise<void> {
  await handShown(p, 10);
  r.touchStart(r.worldPos('magnifier'));
  // The touch jumps from finding to finding without lifting, so one drag covers them all.
  for (const name of FINDINGS) r.touchMove(r.worldPos(name));
  r.touchEnd(r.worldPos('anana2'));
  const tweezers = r.get('InsectTweezer');
  const waiting = tweezers.x;
  // The first change of x ends the wait, so the tweezers are still on their way when this returns.
  // Callers wait again, for the final place or for the hand.
  r.until(() => tweezers.x !== waiting, 5, 'the tweezers');
}

describe('pineapple diagnosis', () => {
  // Each `seen` entry is the two row flags, beetles then baby, followed by the baby's opacity.
  // With the baby first, '01 128' means only the baby's row shows and the baby is half visible. On
  // the next beetle the opacity falls to 0 while the row stays, and the fourth beetle makes it '11
  // 0'.
  it.each([
    {
      order: 'the baby first',
      path: ['anana2', 'beetle0', 'beetle1', 'beetle2', 'beetle3'],
      seen: ['01 128', '01 0', '01 0', '01 0', '11 0'],
    },
    {
      order: 'the baby last',
      path: ['beetle3', 'beetle1', 'beetle0', 'beetle2', 'anana2'],
      seen: ['00 0', '00 0', '00 0', '10 0', '11 128'],
    },
  ])('shows the baby at 128 only under the lens, and a row when its kind is complete: $order', async (c) => {
    const { r, p } = start();
    await handShown(p, 10);
    const baby = r.get('anana2');
    r.touchStart(r.worldPos('magnifier'));
    const seen: string[] = [];
    for (const name of c.path) {
      r.touchMove(r.worldPos(name));
      seen.push(`${rows(r).map(Number).join('')} ${baby.opacity}`);
    }
    expect(seen).toEqual(c.seen);
    // One sound per completed kind, not one per finding: five findings give two.
    expect(heard(r, ['add'])).toBe(2);
  });

  it('sounds "ingredients_out" at the last finding, sends the lens away 1 s later and brings tweezers and jar 1.5 s after it left', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const camera = r.get('mirrorCamera').getComponent(Camera) as Camera;
    const zoom = camera.zoomRatio;
    r.touchStart(r.worldPos('magnifier'));
    for (const name of FINDINGS) r.touchMove(r.worldPos(name));
    const found = r.time();
    // Reads the end of the log while the touch is still held, so the row's sound, the success
    // sound and the exit sound must all come with the last move, in this order.
    expect(r.played().slice(-3)).toEqual(['add', 'draw_success', 'ingredients_out']);
    const lens = r.get('magnifier');
    // The touch is never lifted in this test, so it is the scene that takes the lens away from the
    // finger.
    r.until(() => !drag(r, 'magnifier').enabled, 2, 'the lens to let go');
    // With one digit, `toBeCloseTo` accepts a difference below 0.05 s. The other timing checks use
    // the same tolerance.
    expect(r.time() - found).toBeCloseTo(1, 1);
    // Being past the edge is not enough: the running actions must be over too, so that `left`
    // marks the end of the exit and the 1.5 s are counted from there.
    r.until(
      () => lens.worldPosition.x > 1334 + 100 && lens.getNumberOfRunningActions() === 0,
      2,
      'the lens gone',
    );
    const left = r.time();
    expect([zoom, camera.zoomRatio]).toEqual([1.6, 1.25]);
    const tweezers = r.get('InsectTweezer');
    const waiting = tweezers.position;
    r.until(() => tweezers.x !== waiting.x, 3, 'the tweezers');
    expect(r.time() - left).toBeCloseTo(1.5, 1);
    // The jar's plate must already be moving at the moment the tweezers start, which shows that
    // they come in together.
    expect(r.get('plate2').getNumberOfRunningActions()).toBeGreaterThan(0);
  });
});

describe('pineapple beetle tweezers', () => {
  it('cannot be taken until the lid has jumped off', async () => {
    const { r, p } = start();
    await diagnose(r, p);
    const tweezers = r.get('InsectTweezer');
    // This is the gap under test: the tweezers stand at their place, but the hand has not appeared
    // yet.
    r.until(() => tweezers.x === 280 && tweezers.y === -15, 2, 'the tweezers in place');
    expect(r.get('finger').active).toBe(false);
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'beetle1'));
    await p.release();
    // Unmoved and without the pick-up sound, so the whole gesture was ignored rather than undone
    // later.
    expect([tweezers.x, tweezers.y, heard(r, ['s/tong5'])]).toEqual([280, -15, 0]);
    await handShown(p, 2);
    expect(r.get('gaizi').position).toEqual({ x: -150, y: -59 });
  });

  it('carries one beetle at a time, drops it only over the jar, and comes home carrying it when let go off screen', async () => {
    const { r, p } = start();
    await diagnose(r, p);
    await handShown(p, 5);
    const tweezers = r.get('InsectTweezer');
    // The full path matters, because the falling copy in the jar is also called `tweezers_0`.
    const held = r.get('Canvas/InsectTweezer/tweezers_0');
    // The diagnosis has already played "add" twice, so the counts here start from this point of
    // the log.
    const base = r.played().length;
    const since = (clip: string) =>
      r
        .played()
        .slice(base)
        .filter((c) => c === clip).length;
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'beetle1'));
    expect([r.get('beetle1').active, held.active, since('add'), since('s/tong5')]).toEqual([
      false,
      true,
      1,
      1,
    ]);
    // Over another beetle nothing happens while one is held.
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'beetle0'));
    expect([r.get('beetle0').active, since('add')]).toEqual([true, 1]);
    await p.release();
    // Time for a drop to begin, if letting go away from the jar could cause one.
    r.advance(1);
    expect([held.active, since('balloon fall')]).toEqual([true, 0]);

    const letGoPast = async (margin: number) => {
      const from = await centre(p, 'InsectTweezer');
      await p.press(from);
      // The shift is measured from where the tweezers are now, so that their anchor ends exactly
      // `margin` past the right edge. On the second call they stand at 1374, so the shift is 1334
      // + 80 - 1374 = 40.
      await p.slide(p.shift(from, 1334 + margin - tweezers.worldPosition.x, 0));
      await p.release();
      r.advance(0.3);
    };
    // The two margins bracket the limit: 40 past the edge the tweezers stay where they were left,
    // 80 past it they return home, still with the beetle.
    await letGoPast(40);
    expect(tweezers.worldPosition.x).toBeCloseTo(1334 + 40, 6);
    await letGoPast(80);
    expect([tweezers.position, held.active]).toEqual([{ x: 280, y: -15 }, true]);
  });

  it('fills the jar in order whichever beetle it carries, praises at 1 and 3, then leaves and ticks the row', async () => {
    const { r, p } = start();
    await diagnose(r, p);
    await handShown(p, 5);
    const places = () => [0, 1, 2, 3].map((k) => Number(r.get(`beetle${k}_inbowl`).active)).join('');
    const seen: string[] = [];
    // The order is mixed on purpose for the check: beetle 3 is carried first but must appear in
    // place 0.
    for (const beetle of ['beetle3', 'beetle1', 'beetle0', 'beetle2']) {
      // The number of beetles already dropped is also the index of the place that has to fill
      // next.
      const k = seen.length;
      // The drag is off for a while after a drop, so a press before it is back would not take the
      // tweezers.
      r.until(() => drag(r, 'InsectTweezer').enabled, 3, 'the tweezers free');
      // Counted anew each round, so the wait below ends on this beetle's drop and not on an
      // earlier one.
      const falls = heard(r, ['balloon fall']);
      await p.press(await centre(p, 'InsectTweezer'));
      await p.bring('Canvas/InsectTweezer/pos', await centre(p, beetle));
      await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'Canvas/plate2/bottle'));
      await p.release();
      r.until(() => heard(r, ['balloon fall']) > falls, 2, 'the drop');
      // The copy falls 200 in 1 s, at 1.25 of its size, and lands on the place.
      const copy = r.get('inbowl').children.at(-1) as Node;
      expect([copy.name, copy.scaleX]).toEqual(['tweezers_0', 1.25]);
      const place = r.get(`beetle${k}_inbowl`);
      // Measured as the fall begins; after the landing the copy is no longer at its starting
      // height.
      const drop = copy.worldPosition.y - place.worldPosition.y;
      r.until(() => place.active, 1.1, 'the landing');
      expect(drop).toBeCloseTo(200, 1);
      // Lets the place settle back to scale 1 and the praise begin before both are recorded.
      r.advance(0.45);
      seen.push(`${places()} praise ${heard(r, PRAISE)} scale ${round(place.scaleX, 2)}`);
    }
    expect(seen).toEqual([
      '1000 praise 1 scale 1',
      '1100 praise 1 scale 1',
      '1110 praise 2 scale 1',
      '1111 praise 2 scale 1',
    ]);
    // A beetle in the jar wriggles on.
    const first = r.get('beetle0_inbowl');
    r.advance(0.5);
    expect(first.scaleX).toBeGreaterThan(1.01);

    const plate = r.get('plate2');
    const x = plate.x;
    r.until(() => tick(r, 0) === true, 4, 'the row ticked');
    // Both are compared with the plate's old x: by the time the row is ticked, the plate and the
    // tweezers are more than 1000 to the left of it.
    expect([plate.x, r.get('InsectTweezer').x].every((v) => v < x - 1000)).toBe(true);
  });
});

describe('pineapple knife and birth', () => {
  it('opens the cut only while the knife is held in it', async () => {
    const { r, p } = start();
    await play(p, [lens, beetles]);
    await p.until(() => p.active('finger'), 10, 'the knife');
    await p.press(await centre(p, 'knife'));
    await p.slide(await centre(p, 'anana'));
    await p.release();
    // Dropping `knife` on the pineapple brings up `knife1`, a separate node that does the cutting.
    await p.until(async () => r.get('knife1').active, 2, 'the knife in the cut');
    const knife1 = r.get('knife1');
    const x0 = knife1.x;
    r.touchStart('knife1');
    r.advance(1);
    r.touchEnd(r.worldPos('knife1'));
    const x1 = knife1.x;
    r.advance(2);
    // Two seconds without a touch must not move the knife at all, hence the exact comparison.
    expect(knife1.x).toBe(x1);
    expect(x1).toBeGreaterThan(x0 + 60);
    r.touchStart('knife1');
    // The second hold carries on from where the first one stopped, so the cut is done within 1.5 s
    // more.
    r.until(() => heard(r, ['s/cut']) === 1, 1.5, 'the cut done');
    r.touchEnd(r.worldPos('knife1'));
    expect([r.get('anana2').scaleX, heard(r, ['wow～'])]).toEqual([0.25, 1]);
  });

  it('gives birth for 13.7 s without taking a touch, then brings the needle', async () => {
    const { r, p } = start();
    await play(p, [lens, beetles]);
    const sounds = new SoundWatch();
    // The runner's log tells when a clip starts but not when it ends. This backend can also be
    // asked whether a clip is still sounding.
    audioEngine.setBackend(sounds);
    r.until(() => r.get('finger').active, 10, 'the knife');
    r.drag('knife', 'body', 6);
    const knife1 = r.get('knife1');
    r.until(() => knife1.active, 2, 'the knife in the cut');
    r.touchStart(knife1);
    // The touch is held until the knife goes, and that moment is zero for all the times below.
    r.until(() => !knife1.active, 5, 'the knife gone');
    const t0 = r.time();
    r.touchEnd('body');
    const baby = r.get('anana2');
    const needle = r.get('needle1');
    const waiting = needle.position;
    const drags = ['needle1', 'injector', 'knife', 'InsectTweezer', 'magnifier'].map((n) => drag(r, n));
    const seen: Record<string, number> = {};
    // Keeps only the first time a condition holds, in tenths of a second. Something that never
    // happens leaves no key.
    const mark = (what: string, now: boolean) => {
      if (now && seen[what] === undefined) seen[what] = round(r.time() - t0, 1);
    };
    const before = r.played().length;
    const played = (clip: string) => r.played().slice(before).includes(clip);
    // A child drags the baby and the pineapple, and from the tools' corner, all along: one touch a step.
    const finger = [
      () => r.touchStart(baby),
      () => r.touchMove('body'),
      () => r.touchEnd('body'),
      () => r.touchStart({ x: 1200, y: 500 }),
      () => r.touchMove('body'),
      () => r.touchEnd('body'),
    ];
    // There is no separate step in this loop: the touch at its end moves the clock on. The 16 s
    // limit stops it if the needle never comes, and the time check afterwards then fails.
    for (let i = 0; needle.x === waiting.x && r.time() - t0 < 16; i++) {
      // Works only if the fireworks are already sounding on the first pass; otherwise the mark
      // would read 0 instead of 6.
      mark('fireworks stop', !sounds.playing('fireworks'));
      mark('wow~wow', played('wow~wow'));
      mark('baby out', baby.x === 0 && baby.y === 0 && baby.scaleX === 1);
      mark('laugh2', played('laugh2'));
      mark('award stick_in', played('award stick_in'));
      mark('baby on the canvas', baby.parent?.name === 'Canvas');
      mark(
        'a drag on',
        drags.some((d) => d.enabled),
      );
      finger[i % finger.length]();
    }
    // "a drag on" is absent on purpose: had one of the five tools taken drags even once, the extra
    // key would fail the comparison.
    expect(seen).toEqual({
      'wow~wow': 3,
      'fireworks stop': 6,
      'baby out': 7,
      laugh2: 7,
      'award stick_in': 12,
      'baby on the canvas': 12.7,
    });
    expect(round(r.time() - t0, 1)).toBe(13.7);
    expect([baby.scaleX, round(inCanvas(baby).x), round(inCanvas(baby).y)]).toEqual([0.5, 300, -100]);
    r.until(() => drag(r, 'needle1').enabled, 3, 'the needle to take drags');
  });
});

describe('pineapple needle and injector', () => {
  /** Up to the injector taking drags, with the time it arrived. */
  async function injectorReady(r: Runner, p: Player): Promise<number> {
    await play(p, [lens, beetles, knifeAndBirth, sewUp]);
    // The clip "s/tong4" stands for the arrival; the drag is still off then and comes on 2 s
    // later.
    await p.until(async () => heard(r, ['s/tong4']) === 1, 5, 'the injector');
    const arrived = r.time();
    expect(r.get('cut').scaleX).toBe(1);
    await p.until(async () => drag(r, 'injector').enabled, 3, 'the injector to take drags');
    expect(r.time() - arrived).toBeCloseTo(2, 1);
    return arrived;
  }

  it('keeps the cut open after sewing, and lets the injector be taken only 2 s after its arrival', async () => {
    const { r, p } = start();
    await play(p, [lens, beetles, knifeAndBirth, sewUp]);
    expect([heard(r, ['19.scissors']), heard(r, ['s/tong2'])]).toEqual([1, 0]);
    const injector = r.get('injector');
    await p.until(async () => heard(r, ['s/tong4']) === 1, 5, 'the injector');
    const rest = injector.position;
    expect(rest).toEqual({ x: 300, y: 130 });
    // Taken during the fright, it stays where it is.
    r.drag(injector, 'body', 4);
    // The same position and no "s/tong7" show that the early drag neither moved the injector nor
    // started an injection.
    expect([injector.position, heard(r, ['s/tong7'])]).toEqual([rest, 0]);
    r.until(() => drag(r, 'injector').enabled, 2.5, 'the drag');
    expect(r.get('finger').active).toBe(false);
    expect([r.get('cut').scaleX, r.get('suture').scaleX]).toEqual([1, 1]);
  });

  // `pose` is the offset from the pineapple's anchor and the angle; `dose` is the scale of
  // `injector2`, then x and y of `injector3`. At 1.7 s the injector is drawn back by 15 on both
  // axes before it goes in at 1.85 s. At 3.85 s half the dose is left, and the plunger is half
  // way: -60 and -20.5 out of -120 and -41.
  it.each([
    { at: 0.7, pose: [140, -100, 15], dose: [1, 0, 0], sound: null },
    { at: 1.2, pose: [140, -100, 15], dose: [1, 0, 0], sound: 'ingredients_out' },
    { at: 1.7, pose: [155, -85, 15], dose: [1, 0, 0], sound: null },
    { at: 1.85, pose: [140, -100, 15], dose: [1, 0, 0], sound: 's/tong7' },
    { at: 3.85, pose: [140, -100, 15], dose: [0.5, -60, -20.5], sound: null },
    { at: 5.35, pose: [140, -100, 15], dose: [0, -120, -41], sound: null },
    { at: 6.35, pose: [155, -85, 15], dose: [0, -120, -41], sound: null },
  ])(
    'injects on the pineapple: $at s after the drop it stands at $pose, the dose and plunger at $dose',
    async (c) => {
      const { r, p } = start();
      await injectorReady(r, p);
      const injector = r.get('injector');
      const [dose, plunger] = ['injector2', 'injector3'].map((n) => r.get(n));
      r.drag(injector, 'body', 4);
      // The release takes one step of its own, so the drop happened a step before `drag` returned.
      const dropped = r.time() - STEP;
      const before = r.played().length;
      // Advances only what is left: for 0.7 s after the drop that is 0.7 less the step already
      // spent.
      r.advance(dropped + c.at - r.time());
      const anchor = inCanvas(r.get('anana'));
      expect([round(injector.x - anchor.x), round(injector.y - anchor.y), injector.angle]).toEqual(c.pose);
      expect([dose.scaleX, plunger.x, plunger.y].map((v) => round(v, 2))).toEqual(c.dose);
      // The expected clip must be the latest one at this moment. Rows with null leave the sound
      // unchecked.
      if (c.sound) expect(r.played().slice(before).at(-1)).toBe(c.sound);
      // The needle's tip is in the fruit.
      const fruit = r.get('body').getComponent(PolygonCollider) as PolygonCollider;
      // A point in the injector's own space, so the conversion takes its position and its 15
      // degree tilt into account. It must lie in the fruit in the drawn-back poses too.
      const tip = injector.convertToWorldSpaceAR({ x: -201.5, y: -68.5 });
      expect(fruit.containsPoint(tip)).toBe(true);
    },
  );

  it('closes the cut with the stitches when the injector has left, and ticks the row', async () => {
    const { r, p } = start();
    await injectorReady(r, p);
    r.drag(r.get('injector'), 'body', 4);
    const dropped = r.time() - STEP;
    r.until(() => heard(r, ['slide']) === 1, 9, 'the cut to close');
    expect(r.time() - dropped).toBeCloseTo(7.35, 1);
    // The injector is already past the right edge when the cut starts to close.
    expect(r.get('injector').worldPosition.x).toBeGreaterThan(1334);
    r.until(() => tick(r, 1) === true, 1.2, 'the row ticked');
    // Only the width goes to 0; the height stays 1, so cut and stitches close sideways. The tick
    // follows 1 s after the closing sound, at 8.35 s.
    expect(['cut', 'suture'].map((n) => [r.get(n).scaleX, r.get(n).scaleY])).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(r.time() - dropped).toBeCloseTo(8.35, 1);
  });
});

describe('pineapple cure', () => {
  /** Plays up to the second tick; `since(clip)` then says whether the clip has played since. */
  async function cured(r: Runner, p: Player) {
    await play(p, [lens, beetles, knifeAndBirth, sewUp]);
    await inject(p, 'anana');
    r.until(() => tick(r, 1) === true, 10, 'the baby row');
    // Starting the log here matters, because the birth has already played "fireworks" and would
    // otherwise pass for the final burst.
    const from = r.played().length;
    return { ticked: r.time(), since: (clip: string) => r.played().slice(from).includes(clip) };
  }

  // `squash` is the largest x scale with the smallest y scale, `stretch` the reverse. Both
  // patients rest at 0.5 and swing 0.1 and 0.05 around it.
  it.each([
    { mother: 'anana', squash: [0.6, 0.4], stretch: [0.45, 0.55], after: 0 },
    { mother: 'anana2', squash: [0.6, 0.4], stretch: [0.45, 0.55], after: 0.7 },
  ])('$mother hops from $after s after the burst between $squash and $stretch', async (c) => {
    const { r, p } = start();
    const { since } = await cured(r, p);
    r.until(() => since('fireworks'), 6, 'the burst');
    const burst = r.time();
    const n = r.get(c.mother);
    const rest = n.scaleX;
    r.until(() => n.scaleX !== rest, 1, 'the hop');
    // A change of scale can be seen only a step after the hop begins, hence the added `STEP`.
    expect(r.time() - burst).toBeCloseTo(c.after + STEP, 1);
    const xs: number[] = [];
    const ys: number[] = [];
    // The samples have to span a whole hop, or the extremes below would be missed.
    for (let i = 0; i < 120; i++) {
      r.step();
      xs.push(n.scaleX);
      ys.push(n.scaleY);
    }
    expect([Math.max(...xs), Math.min(...ys)].map((v) => round(v))).toEqual(c.squash);
    expect([Math.min(...xs), Math.max(...ys)].map((v) => round(v))).toEqual(c.stretch);
  });

  // The card depends on what is stored: it comes only when the cucumber was not awake before.
  it.each([
    { store: 'a fresh store', storage: undefined, reward: true },
    {
      store: 'the cucumber awake',
      storage: { quillbyOkLevel: '["cuke"]', quillbyOkLevelCount: '1' },
      reward: false,
    },
  ])(
    'puts on sunglasses, gathers mother and baby and celebrates; with $store the reward card: $reward',
    async ({ storage, reward }) => {
      const { r, p } = start(storage);
      const { ticked, since } = await cured(r, p);
      const glasses = r.get('sunglasses1');
      // The finale is checked as a chain from here: "presents" 1 s after the glasses arrive, the
      // burst 1.5 s later and the decision 6.5 s after that.
      r.until(() => glasses.y === -50, 5, 'the sunglasses');
      const arrived = r.time();
      expect(arrived - ticked).toBeGreaterThan(1);
      expect(since('presents')).toBe(false);
      r.until(() => since('presents'), 1.5, '"presents"');
      expect(r.time() - arrived).toBeCloseTo(1, 1);
      expect([r.get('mouth4').opacity, r.get('sadFace').opacity]).toEqual([255, 0]);
      const presents = r.time();
      r.until(() => since('fireworks'), 2, 'the burst');
      expect(r.time() - presents).toBeCloseTo(1.5, 1);
      expect([r.get('anana').position, inCanvas(r.get('anana2')), r.get('anana2').scaleX]).toEqual([
        { x: -100, y: 50 },
        { x: 150, y: -50 },
        0.5,
      ]);
      const burst = r.time();
      // Waits for either outcome, so the time is checked in both cases and the next line tells
      // which one came.
      r.until(() => r.get('next').active || r.get('reward').scaleX > 0, 8, 'the decision');
      expect(r.time() - burst).toBeCloseTo(6.5, 1);
      expect(r.get('reward').scaleX > 0).toBe(reward);
      // The cucumber is in the store in both cases, whether this cure added it or it was there
      // before.
      expect(r.stored().quillbyOkLevel).toContain('cuke');
    },
  );

  it('"next" tapped twice goes to the map once, and the cucumber wakes there', async () => {
    const { r, p } = start();
    await cured(r, p);
    r.until(() => r.get('btn_ok').getComponent(Button)?.enabled === true, 16, 'the reward card');
    await p.tap(await centre(p, 'btn_ok'));
    r.until(() => r.get('next').active, 2, '"next"');
    const next = await centre(p, 'next');
    // Counted after the card's own button was tapped, so only the two taps on "next" can add to
    // it.
    const taps = heard(r, ['choose']);
    await p.tap(next);
    await p.tap(next);
    expect(heard(r, ['choose'])).toBe(taps + 1);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    const onMap = r.played().length;
    r.advance(8);
    // The count stays at 1 after the map has woken the cucumber, so nothing is stored twice.
    expect(r.stored()).toMatchObject({ quillbyOkLevel: '["cuke"]', quillbyOkLevelCount: '1' });
    expect(r.played().slice(onMap)).toContain('lachang');
  });

  it.each([
    ['the patients before it cured', storeWhereAwake('pineapple'), true],
    [
      'the cucumber already awake',
      { quillbyOkLevel: '["pineapple","cuke"]', quillbyOkLevelCount: '2' },
      false,
    ],
  ] as const)('autoplay cures the pineapple from the map with %s', async (_, storage, rewardCard) => {
    const result = await autoplay('pineapple', { storage });
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
    expect(result.runner.scene()).toBe('MapScene');
    expect(JSON.parse(result.runner.stored().quillbyOkLevel)).toContain('cuke');
    expect(result.runner.errors()).toEqual([]);
  });
});

describe('pineapple scene data', () => {
  /** The scene without the nodes of these names. */
  function without(names: readonly string[]): NodeData {
    // Filters before it descends, so a removed node takes its whole subtree along. The spread
    // makes new objects and leaves the given data unchanged; the root itself is never tested
    // against the names.
    const strip = (n: NodeData): NodeData => ({
      ...n,
      children: n.children?.filter((c) => !names.includes(c.name)).map(strip),
    });
    return strip(ananaCanvas());
  }

  it('names the missing nodes when the scene loads', () => {
    createRunner({
      scene: 'CureAnanaBroken',
      register: () => {
        // The game is registered first, then the broken scene is added under a name of its own, so
        // the real scene stays as it is.
        registerGame();
        defineScene('CureAnanaBroken', [without(['gaizi', 'finish3'])]);
      },
    });
    // Both names are looked for in the same line: the scene reports its absent nodes together
    // rather than stopping at the first.
    const [line] = expectConsoleErrors('Scene "CureAnanaBroken"');
    expect(line).toContain('no node "gaizi"');
    expect(line).toContain('no node "finish3"');
  });
});
