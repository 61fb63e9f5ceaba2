/*
 * Plays the orange's scene without a screen and checks what a player would see, hear and feel at
 * each stage, down to tenths of a second. A stage test builds a new runner, lets the autoplay
 * steps play the stages before its own, and then drives its own stage with touches and frames. The
 * steps have to run in the scene's order (scan, ointment, pimples, cutting, hearts, sewing),
 * because each leaves the scene as the next one finds it. Counts of sounds and hints therefore
 * include what the earlier stages added. The last tests run the whole cure from the map and load a
 * scene with nodes taken out.
 */
import { describe, expect, it } from 'vitest';
import { Component, defineScene, type Node, ParticleSystem, view } from '../../src/engine/index.ts';
import {
  ECG_PERIOD,
  ECG_STAY,
  ECG_WIDTH,
} from '../../src/game/Script/CaseTollController/OrangeCutController.ts';
import { OrangeSqueezeAcneController } from '../../src/game/Script/CaseTollController/OrangeSqueezeAcneController.ts';
import { orangeCanvas } from '../../src/scenes/CureOrange.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { FINDINGS, handsReady, hearts, MOULD, ointment, pimples, scan } from '../../tools/autoplay/orange.ts';
import { cutOpen, dabSpots, handShown, scannerSweep, sewUp } from '../../tools/autoplay/steps.ts';
import { autoplay, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';
import {
  cardToMap,
  clipState,
  dragOn,
  episode,
  heard,
  play,
  rowShown,
  startScene,
  ticked,
  without,
} from '../fixtures/episode.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * The tests count these four clips together, so it does not matter which of them a praise happens
 * to play.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * "Smut" is ticked after the mould, "Acne" after the second pimple and "Pregnant" after the
 * monitor has left.
 */
const ROWS = ['Smut', 'Acne', 'Pregnant'];
/**
 * One frame in seconds, used to turn a number of held frames into the clip time expected after
 * them.
 */
const STEP = 1 / 60;

/** The orange's scene from its start. */
const start = () => startScene('CureOrange');

/**
 * Takes off floating point noise so that sums of many frame steps can be compared with plain
 * numbers. It returns a number, not the string of toFixed.
 */
const round = (v: number, digits = 3) => Number(v.toFixed(digits));
/** Seconds, give or take the frame an action starts in. */
const near = (seconds: number) => expect.closeTo(seconds, 1);
const cutClip = (r: Runner) => clipState(r, 'cut', 'TomatoCut');

/** Seconds after `t0` at which each watched thing first held (`mark` it every frame). */
function timeline(r: Runner, t0: number) {
  // A thing that never holds gets no key here, so a toEqual on the whole record also fails when
  // something did not happen.
  const at: Record<string, number> = {};
  const mark = (what: string, now: boolean) => {
    // The test is for undefined and not for a falsy value, so a thing that already holds at `t0`
    // keeps its time of 0. With `t0` at 12.5, a thing first seen at 13.4 is stored as 0.9, and
    // later marks leave it alone.
    if (now && at[what] === undefined) at[what] = round(r.time() - t0, 2);
  };
  return { at, mark };
}

/** Keeps the largest x-scale each watched node reaches, frame by frame. */
class PeakWatch extends Component {
  /**
   * Keyed by node name, so the watched nodes need different names; two with the same name would
   * share one peak.
   */
  readonly peaks = new Map<string, number>();

  constructor(private readonly watched: readonly Node[]) {
    super();
  }

  update(): void {
    // A pulse has swelled and shrunk again by the time a test looks, so the largest value has to
    // be gathered while the frames run.
    for (const n of this.watched) this.peaks.set(n.name, Math.max(this.peaks.get(n.name) ?? 0, n.scaleX));
  }
}

/** The tweezers' tip brought onto a point: the finger moves the tweezers by the difference. */
function tipTo(r: Runner, from: { x: number; y: number }, target: string) {
  // The finger rarely sits on the tip, so it moves by the tip's distance to the target. With the
  // tip at (500, 300), the target at (450, 380) and the finger at (520, 260), the finger goes to
  // (470, 340). The caller must pass the returned point as the next `from`, or the following move
  // starts from a stale finger position.
  const tip = r.worldPos('Canvas/InsectTweezer/pos');
  const to = r.worldPos(target);
  const at = { x: from.x + to.x - tip.x, y: from.y + to.y - tip.y };
  r.touchMove(at);
  return at;
}

describe('orange diagnosis', () => {
  it('fills each row once, whichever of its findings the beam meets first: one patch and one pimple pulse to 1.4, the chest pulses the whole orange to 1.2', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const moulds = ['mould0', 'mould1', 'mould2'];
    const acnes = ['acne0', 'acne1'];
    const watched = ['orange', 'tomato2Poly', ...moulds, ...acnes].map((n) => r.get(n));
    // Added before the sweep starts, because a pulse that ran earlier would be missing from the
    // peaks.
    const { peaks } = r.get('Canvas').addComponent(new PeakWatch(watched));
    await scannerSweep(p, FINDINGS, ROWS);
    // Counts are compared instead of names, since the beam may meet any patch or pimple of a kind
    // first.
    const peak = (names: string[], value: number) => names.filter((n) => round(peaks.get(n) ?? 0) === value);
    expect([peak(moulds, 1.4).length, peak(acnes, 1.4).length, peaks.get('orange')]).toEqual([1, 1, 1.2]);
    // The other two patches and the other pimple stayed at scale 1. So did "tomato2Poly", which
    // shows that the chest finding scales the orange and not the chest node.
    expect([peak(moulds, 1).length, peak(acnes, 1).length, peaks.get('tomato2Poly')]).toEqual([2, 1, 1]);
    // All three rows are on the board and "lachang" was heard once for each.
    expect([ROWS.map((row) => rowShown(r, row)), heard(r, ['lachang'])]).toEqual([[true, true, true], 3]);
    // The scanner leaves and the tube comes.
    await handShown(p, 10);
    expect(dragOn(r, 'unguent')).toBe(true);
  });
});

describe('orange mould ointment', () => {
  it('each patch fades under its dab; 1 s after the third has faded the row is ticked, "finish" and "done" at the fade', async () => {
    const { r, p } = start();
    await scan(p);
    await handShown(p, 15);
    await dabSpots(p, 'unguent', 'Canvas/unguent/pos', MOULD);
    const finish = r.get('finish').getComponent(ParticleSystem) as ParticleSystem;
    // The patches are dabbed in the order of MOULD, so the third is the last to fade and its fade
    // starts the wait for the tick.
    const last = r.get(MOULD[2]);
    r.until(() => last.opacity === 0, 8, 'the last patch faded');
    const faded = r.time();
    expect([finish.active, r.played().at(-1)]).toEqual([true, 'done']);
    // Each dab stays on its patch and fades with it.
    expect(MOULD.map((m) => [r.get(m).opacity, r.get(m).children.length])).toEqual(MOULD.map(() => [0, 1]));
    r.until(() => ticked(r, 'Smut'), 2, 'the "Smut" tick');
    expect(round(r.time() - faded, 1)).toBe(1);
    // The first and third dab hurt; praise after the first and third.
    expect([heard(r, ['s/tong4']), heard(r, PRAISE)]).toEqual([2, 2]);
    // The tube has left past the right edge, and the hint count stands at 1 after this stage; the
    // later stages build on that count.
    expect([episode(r).promCount, r.get('unguent').worldPosition.x > view.visibleWidth]).toEqual([1, true]);
  });

  it.each([
    { past: 40, home: false },
    { past: 60, home: true },
  ])('let go $past below the screen, the tube goes home turned 65 degrees: $home', async ({ past, home }) => {
    const { r, p } = start();
    await scan(p);
    await handShown(p, 15);
    const tube = r.get('unguent');
    const from = r.worldPos('unguent');
    r.touchStart(from);
    // World y 0 is the bottom edge, so the tube is let go at -40 or -60. The limit for going home
    // lies between the two.
    const at = { x: from.x + 100, y: -past };
    r.touchMove({ x: from.x + 100, y: from.y - 150 });
    r.touchMove(at);
    r.touchEnd(at);
    r.advance(0.5);
    // Home is compared as a position within the parent, (320, 15). A tube that stays is checked by
    // its world height alone, which must still be where the finger left it.
    expect(home ? [round(tube.x), round(tube.y)] : [round(tube.worldPosition.y)]).toEqual(
      home ? [320, 15] : [-past],
    );
    // Checked in both cases: the tube keeps its turn whether it goes home or stays.
    expect(tube.angle).toBe(-65);
  });
});

describe('orange pimple squeeze', () => {
  // While the finger is down, the drag has to reach 50 to squeeze, and 49 is not enough. Letting
  // go squeezes at either distance, even with no move at all.
  it.each([
    { how: 'a drag of 49 from a hand, held', moved: 49, lift: false, squeezes: false },
    { how: 'a drag of 50 from a hand, held', moved: 50, lift: false, squeezes: true },
    { how: 'a drag of 49 from a hand, let go', moved: 49, lift: true, squeezes: true },
    { how: 'a finger on the pimple, held', moved: 0, lift: false, squeezes: false, onPimple: true },
    { how: 'a tap on the pimple', moved: 0, lift: true, squeezes: true, onPimple: true },
  ])('$how: squeezes $squeezes', async (c) => {
    const { r, p } = start();
    await play(p, [scan, ointment]);
    await handsReady(p, 'acne1');
    const left = r.get('Canvas/orange/acne1/left_hand');
    const right = r.get('Canvas/orange/acne1/right_hand');
    const squeezer = r.get('acne1').getComponent(OrangeSqueezeAcneController) as OrangeSqueezeAcneController;
    // The press is measured from these rest positions, so the test does not depend on where the
    // hands stand in the scene.
    const rests = [squeezer.leftZeroPos, squeezer.rightZero];
    const from = c.onPimple ? r.worldPos('acne1') : r.centre(left);
    r.touchStart(from);
    // Down and to the left, away from the pimple: the distance from where the finger started counts.
    const to = { x: from.x - c.moved * 0.6, y: from.y - c.moved * 0.8 };
    if (c.moved) r.touchMove(to);
    if (c.lift) r.touchEnd(to);
    const t0 = r.time();
    // Two "s/tong4" come from the ointment, so a third one means a squeeze. The loop gives up
    // after 72 frames, 1.2 s, well past the 0.7 s a squeeze takes to hurt.
    for (let i = 0; i < 72 && heard(r, ['s/tong4']) <= 2; i++) r.step();
    const squeezed = heard(r, ['s/tong4']) > 2;
    expect(squeezed).toBe(c.squeezes);
    if (!squeezed) return;
    expect(round(r.time() - t0, 1)).toBe(0.7);
    r.step();
    // The hands pressed together from their rests, the pimple swelled.
    expect(
      [left.position, right.position].map((v, i) => [round(v.x - rests[i].x), round(v.y - rests[i].y)]),
    ).toEqual([
      [10, 5],
      [-10, 5],
    ]);
    expect(round(r.get('Canvas/orange/acne1/pic').scaleX)).toBe(1.2);
    // Lifting the finger afterwards squeezes nothing more.
    if (!c.lift) r.touchEnd(to);
    r.advance(1);
    expect(heard(r, ['s/tong4'])).toBe(3);
  });

  it('"acne1" first: its hands come 0.5 s after it is woken and take no touch before; it squirts, then "acne0" bursts and ticks the row', async () => {
    const { r, p } = start();
    await play(p, [scan, ointment]);
    const acne0 = r.get('acne0');
    const acne1 = r.get('acne1');
    const hands = (n: typeof acne0) => ['left_hand', 'right_hand'].map((h) => r.get(`${n.path}/${h}`).active);
    // Taken when the ointment stage ends, not when the pimple's turn begins, which is why 1.5 s is
    // expected below and not 0.5.
    const woken = r.time();
    r.until(() => hands(acne1).every(Boolean), 2.5, 'the hands of "acne1"');
    // The row was ticked 1 s before the pimple's turn; its hands show 0.5 s into it.
    expect(r.time() - woken).toBeCloseTo(1.5, 1);
    // Tapped while its hand still moves in, and tapped out of turn, nothing happens.
    r.tap('acne1');
    r.tap('acne0');
    r.advance(0.3);
    // The 2 are the ointment's own cries: neither tap added one, and "acne0" still has no hands.
    expect([heard(r, ['s/tong4']), hands(acne0)]).toEqual([2, [false, false]]);
    await handsReady(p, 'acne1');
    expect([episode(r).isOpen, r.get('dialog-box2').children.findIndex((t) => t.active)]).toEqual([true, 1]);
    r.tap('acne1');
    const squeezed = r.time();
    // Tapped while "acne1" is being squeezed, "acne0" must not answer; its hands are expected only
    // about 3.4 s after the squeeze.
    r.tap('acne0');
    const { at, mark } = timeline(r, squeezed);
    // Sounds before the squeeze are cut off here, so `clip` cannot be satisfied by one from an
    // earlier stage.
    const before = r.played().length;
    const clip = (name: string) => r.played().slice(before).includes(name);
    while (r.time() - squeezed < 8) {
      mark('squirt', r.get('boom1').scaleX === 1);
      mark('splash', r.get('boom2').active && clip('add'));
      mark('acne1 gone', acne1.opacity === 0);
      mark('acne0 hands', hands(acne0).every(Boolean));
      // The burst counts once its node shows, its sound has been played and the pimple's picture
      // is hidden, all true in the same frame.
      mark(
        'burst',
        r.get('boomAction').active && clip('bubble_') && !r.get('Canvas/orange/acne0/pic').active,
      );
      mark('acne0 gone', acne0.opacity === 0);
      mark('tick', ticked(r, 'Acne'));
      // Presses "acne0" a single time, in the first frame in which its hands are seen and the hint
      // is open. `at.pressed` is both the time of the tap and the mark that it was made.
      if (at['acne0 hands'] !== undefined && !at.pressed && episode(r).isOpen) {
        at.pressed = round(r.time() - squeezed, 2);
        r.tap('acne0');
      }
      r.step();
    }
    // toMatchObject, because the record also holds the times that depend on when "acne0" was
    // pressed. Those are compared as differences below.
    expect(at).toMatchObject({
      squirt: near(0.9),
      splash: near(0.9),
      'acne1 gone': near(2.9),
      'acne0 hands': near(3.4),
    });
    // "acne0" squeezed as soon as its hint was open: its burst 0.7 s later, gone 2.3 s after that.
    expect(round(at.burst - at.pressed, 1)).toBe(0.7);
    expect(round(at['acne0 gone'] - at.burst, 1)).toBe(2.3);
    expect(round(at.tick - at['acne0 gone'], 1)).toBe(0);
    // "acne1" never bursts, "acne0" never squirts; a praise for each; the hint moves on once.
    expect([r.get('boomAction').parent?.name, r.get('boom1').parent?.name]).toEqual(['acne0', 'acne1']);
    // The ointment gave two praises, so they are taken off; the two left belong to the pimples.
    expect([heard(r, PRAISE) - 2, episode(r).promCount]).toEqual([2, 2]);
  });
});

describe('orange knife and needle', () => {
  it('the knife rests in the cut at angle 32, cuts only while held, and shows the sick heart once; the needle sews at -58', async () => {
    const { r, p } = start();
    await play(p, [scan, ointment, pimples]);
    await p.until(async () => dragOn(r, 'knife'), 10, 'the knife');
    const knife = r.get('knife');
    r.drag('knife', 'cut', 6);
    r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
    const state = cutClip(r);
    const held: number[] = [];
    // Holds of 60, 40 and 60 frames with a pause of 20 between them. The touch itself takes one
    // frame, hence `frames - 1` steps after it.
    for (const frames of [60, 40, 60]) {
      r.touchStart('knife1');
      r.step(frames - 1);
      held.push(round(state.time));
      // The clip stops by itself in the third hold. Leaving the loop here keeps the finger down,
      // which the check with the second finger needs.
      if (!state.isPlaying) break;
      r.touchEnd('knife1');
      r.step(20);
      // The clip's time has not moved during the 20 frames without a finger, so the next hold goes
      // on from the same place.
      expect(round(state.time)).toBe(held.at(-1));
    }
    // 60 frames give 1 s and 100 give 1.667 s. 160 would give 2.667 s, but the clip ends at 2.4.
    expect([knife.angle, r.get('knife1').angle, held]).toEqual([32, 32, [1, round(100 * STEP), 2.4]]);
    // A second finger on the cut neither stops nor restarts it.
    r.touchStart('knife1', SECOND_FINGER);
    r.touchEnd('knife1', SECOND_FINGER);
    expect([heard(r, ['s/cut']), heard(r, ['oh no2']), r.get('badHeart').active]).toEqual([1, 1, true]);
    r.touchEnd('knife1');
    r.until(() => r.get('InsectTweezer').active, 2, 'the tweezers');
    // With the cut finished, a tap on it must not play "s/cut" again.
    r.tap('cut');
    expect([heard(r, ['s/cut']), r.get('plate2').active]).toEqual([1, true]);

    await hearts(p);
    await p.until(async () => dragOn(r, 'needle1'), 8, 'the needle');
    const needle = r.get('needle1');
    r.drag('needle1', 'cut', 6);
    r.until(() => r.get('needle').active, 2, 'the needle sewing');
    // "needle1" is the needle that is dragged and "needle" the one that sews. They share the angle
    // so that the change from one to the other does not show, and the dragged one is hidden.
    expect([needle.angle, r.get('needle').angle, needle.active]).toEqual([-58, -58, false]);
    expect(episode(r).promCount).toBe(3);
  });

  it(`the monitor draws its ${ECG_WIDTH}-pixel trace over ${ECG_PERIOD} s again and again, and leaves ${ECG_STAY} s after it arrived; then the row is ticked`, async () => {
    const { r, p } = start();
    await play(p, [scan, ointment, pimples, cutOpen, hearts, sewUp]);
    const mask = r.get('ecg_mask');
    const ecg = r.get('ecg');
    r.until(() => heard(r, ['s/xintiaoji']) === 1, 4, 'the monitor arriving');
    const t0 = r.time();
    const rest = ecg.x;
    const { at, mark } = timeline(r, t0);
    const widths = new Map<number, number>();
    let widest = 0;
    let rises = 0;
    let last = mask.width;
    for (let frame = 0; r.time() - t0 < 12; frame++) {
      widths.set(frame, mask.width);
      widest = Math.max(widest, mask.width);
      // Counts frames that break a steady trace. At 46 pixels a second the width grows by about
      // 0.77 a frame, so it never gains more than 1 at once, and it may shrink only when it starts
      // again at 1.
      if (mask.width - last > 1 || (mask.width < last && mask.width !== 1)) rises++;
      last = mask.width;
      mark('leaves', ecg.x !== rest);
      mark('tick', ticked(r, 'Pregnant'));
      r.step();
    }
    // Width a frame into the trace: one pixel at once, 46 a second, the whole 184 just before 4 s, from nothing every 4 s.
    const sample = (s: number) => widths.get(Math.round(s * 60));
    // The width is 46 times the seconds into the current trace, rounded up: 0.25 s gives 11.5 and
    // so 12, and 11.25 s is 3.25 s into the third trace, 149.5 and so 150. At the very start it is
    // 1, not 0.
    expect([0, 0.25, 1.25, 3.75, 239 / 60, 4.25, 8.25, 11.25].map(sample)).toEqual([
      1, 12, 58, 173, 184, 12, 12, 150,
    ]);
    expect([widest, rises, heard(r, ['s/xintiaoji'])]).toEqual([ECG_WIDTH, 0, 1]);
    expect(at).toEqual({ leaves: near(8.5), tick: near(9.5) });
    // Even a point 150 to the left of the monitor's anchor is past the right edge, so no part
    // within that distance remains in view.
    expect(ecg.worldPosition.x - 150).toBeGreaterThan(view.visibleWidth);
    expect(round(at.leaves, 1)).toBe(ECG_STAY);
  });
});

describe('orange heart tweezers', () => {
  it('a sick piece is taken with "s/tong5" and a tremble, goes only into the bowl, and the healthy heart only into the chest', async () => {
    const { r, p } = start();
    await play(p, [scan, ointment, pimples, cutOpen]);
    await handShown(p, 8);
    // The earlier stages have praised already, so praise is counted from here.
    const praise0 = heard(r, PRAISE);
    const praised = () => heard(r, PRAISE) - praise0;
    const orange = r.get('orange');
    const tweezers = r.get('InsectTweezer');
    let at = r.worldPos('InsectTweezer');
    r.touchStart(at);
    at = tipTo(r, at, 'heart1');
    // The piece is taken by the move alone, with no release: it shows in the tweezers, one cry is
    // heard and the orange runs one action, the tremble.
    expect([r.get('heart1_').active, heard(r, ['s/tong5']), orange.getNumberOfRunningActions()]).toEqual([
      true,
      1,
      1,
    ]);
    // Over the chest with a sick piece: nothing.
    at = tipTo(r, at, 'tomato2Poly');
    r.step(30);
    // Thirty frames over the chest leave the piece in the tweezers and the tool still able to be
    // dragged.
    expect([dragOn(r, 'InsectTweezer'), r.get('heart1_').active]).toEqual([true, true]);
    at = tipTo(r, at, 'Canvas/plate2/bottle_');
    r.touchEnd(at);
    r.until(() => r.get('heart1_inbowl').active, 2, 'the piece in the bowl');
    expect(praised()).toBe(1);

    // The finger starts again from where the tweezers are now, since they were let go over the
    // bowl and may have moved since.
    at = r.worldPos('InsectTweezer');
    r.touchStart(at);
    at = tipTo(r, at, 'heart0');
    at = tipTo(r, at, 'Canvas/plate2/bottle_');
    r.touchEnd(at);
    r.until(() => r.get('heart0_inbowl').active, 2, 'the second piece in the bowl');
    expect(praised()).toBe(2);
    const bothIn = r.time();
    r.until(() => dragOn(r, 'InsectTweezer'), 4, 'the healthy heart');
    // 1 s later the bowl left and the plate came; the hand points to it.
    expect([r.get('plate2').worldPosition.x < 0, r.get('finger').active, r.time() - bothIn > 1]).toEqual([
      true,
      true,
      true,
    ]);

    // The healthy heart has to come out without a cry, so the count must be the same after it is
    // taken.
    const tremblesBefore = heard(r, ['s/tong5']);
    at = r.worldPos('InsectTweezer');
    r.touchStart(at);
    at = tipTo(r, at, 'heart2');
    expect([r.get('heart2_').active, heard(r, ['s/tong5'])]).toEqual([true, tremblesBefore]);
    // Over the place the bowl was: nothing; then onto the chest.
    at = tipTo(r, at, 'heartPlate');
    r.step(10);
    // The bowl has gone, and the place it stood in does not accept the healthy heart either.
    expect(r.get('okHeart').active).toBe(false);
    at = tipTo(r, at, 'tomato2Poly');
    r.touchEnd(at);
    r.until(() => r.get('okHeart').active, 1, 'the healthy heart in');
    r.step();
    expect([r.get('heart2_').active, praised()]).toEqual([false, 3]);
    // The tweezers and the plate leave; then the needle comes.
    r.until(() => tweezers.worldPosition.x > view.visibleWidth + 60, 2, 'the tweezers gone');
    r.until(() => dragOn(r, 'needle1'), 3, 'the needle');
    expect(r.get('heartPlate').worldPosition.x).toBeGreaterThan(view.visibleWidth);
  });

  it.each([
    { past: 40, home: false },
    { past: 60, home: true },
  ])('let go $past beyond the right edge, the tweezers go home: $home', async ({ past, home }) => {
    const { r, p } = start();
    await play(p, [scan, ointment, pimples, cutOpen]);
    await handShown(p, 8);
    const tweezers = r.get('InsectTweezer');
    const from = r.worldPos('InsectTweezer');
    r.touchStart(from);
    const to = { x: view.visibleWidth + past, y: from.y + 40 };
    r.touchMove({ x: from.x + 60, y: from.y + 20 });
    r.touchMove(to);
    r.touchEnd(to);
    r.advance(0.5);
    // The finger took the tweezers at their anchor, so tweezers that stay must stand exactly on
    // the last finger point. Home is again a position within the parent.
    expect(home ? [tweezers.x, tweezers.y] : r.worldPos('InsectTweezer')).toEqual(home ? [280, -15] : to);
    // No hint opens in this stage.
    expect(episode(r).isOpen).toBe(false);
  });
});

describe('orange cure', () => {
  it('the faces change; 0.5 s after the fade the orange is at (0, 50) and hops; the card 7 s after the fade; "carrots" recorded once', async () => {
    const { r, p } = start();
    await play(p, [scan, ointment, pimples, cutOpen, hearts, sewUp]);
    r.until(() => heard(r, ['presents']) === 1, 14, 'the cure');
    const t0 = r.time();
    const orange = r.get('orange');
    const { at, mark } = timeline(r, t0);
    while (r.time() - t0 < 9) {
      // Both faces have to be through their fade, so this marks its end and not the first change.
      mark('happy', r.get('happy').opacity === 255 && r.get('afraid').opacity === 0);
      mark('in place', orange.x === 0 && orange.y === 50);
      mark('hops', orange.scaleX !== 1);
      mark('reward card', r.get('reward').scale > 0);
      r.step();
    }
    // toEqual on the whole record, so the test also fails if one of the four things never
    // happened.
    expect(at).toEqual({ happy: near(1), 'in place': near(1.5), hops: near(1.5), 'reward card': near(8) });
    expect(round(at['reward card'] - at.happy, 1)).toBe(7);
    expect(ROWS.map((row) => ticked(r, row))).toEqual([true, true, true]);

    // The card's buttons and "next" act once each, however often they are tapped.
    expect(cardToMap(r)).toBe(2);
    expect(r.stored()).toMatchObject({ quillbyOkLevel: '["carrots"]', quillbyOkLevelCount: '1' });
  });

  // The reward card is expected only when the cure wakes the carrot. Both runs must end with the
  // same stored fruits.
  it.each([
    ['the orange awake', undefined, true],
    ['the carrot already awake', storeWhereAwake('carrots'), false],
  ])(
    'autoplay cures the orange from the map with %s, and the carrot is stored',
    async (_, storage, rewardCard) => {
      const result = await autoplay('orange', { storage });
      expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
      expect(result.runner.scene()).toBe('MapScene');
      expect(result.runner.stored()).toEqual(storeWhereAwake('carrots'));
      expect(result.runner.errors()).toEqual([]);
    },
  );
});

it('names the missing nodes of the orange scene when it loads', () => {
  const missing = ['okHeart', 'ecg_mask', 'boom2', 'heartPlate'];
  createRunner({
    scene: 'CureOrangeBroken',
    register: () => {
      registerGame();
      // The game is registered first, then a copy of the orange's canvas without the four nodes is
      // added under a name of its own, so the real scene stays whole.
      defineScene('CureOrangeBroken', [without(orangeCanvas(), missing)]);
    },
  });
  const [line] = expectConsoleErrors('Scene "CureOrangeBroken"');
  expect(line).toContain('Canvas');
  // One console line has to name all the missing nodes, so that a broken scene can be mended in
  // one go.
  for (const name of missing) expect(line).toContain(`no node "${name}"`);
});
