/*
 * Drives a laser gun over germs seen through the window of a sliding screen. The gun is pressed
 * and moved onto a germ, the beam fades in, the germ under it swells frame by frame and bursts,
 * and the fifth burst starts the closing sequence. `cure` does one germ from start to finish and
 * puts the screen back, so germs can be done in a row. The tests read the controller's counters
 * and lists, the sounds played and the node properties, with times counted from the press or from
 * the burst.
 */
import { describe, expect, it } from 'vitest';
import { Animation, AudioSource, type Node, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { GUN_HOME } from '../../src/game/Script/toolkit/LaserGun.ts';
import type { Runner } from '../../tools/headless.ts';
import { aimAt, openXRay, pressAndMove, slide, startXRay, XRAY_GERMS } from '../fixtures/xray.ts';

const BURST_CLIPS = ['s/细菌消失', 's/细菌消失2'];
const zapOn = (r: Runner) => r.get('LaserGun').getComponent(AudioSource)?.enabled;
const humming = (r: Runner) => r.get('laser').getComponent(AudioSource)?.isPlaying;
/**
 * The "burst" animation sits on the germ's first child. The result is undefined when a part is
 * missing, so `zap` compares it with true.
 */
const burstPlaying = (germ: Node) =>
  germ.children[0].getComponent(Animation)?.getAnimationState('burst')?.isPlaying;
/**
 * Counts the clips named "nice" plus one digit, so it does not matter which of them was picked.
 */
const praises = (r: Runner) => r.played().filter((c) => /^nice\d$/.test(c)).length;
const canvasPoint = (r: Runner, x: number, y: number) => {
  const c = r.worldPos('Canvas');
  return { x: c.x + x, y: c.y + y };
};

/** Holds the beam on the germ until it bursts (its fade-in first); the finger stays down. */
function zap(r: Runner, germ: string): void {
  aimAt(r, germ);
  // The 3 s limit leaves room for the 1 s fade-in and the 50 frames of swelling, about 1.83 s
  // together.
  r.until(() => burstPlaying(r.get(germ)) === true, 3, `${germ} to burst`);
}

/** Slides the screen's window onto the germ, zaps it and lets go of the gun. */
function cure(r: Runner, germ: (typeof XRAY_GERMS)[number]): void {
  // The slide is undone at the end, so the next germ's x and y can again be used as distances from
  // the screen's first position. The gun is let go before that, which frees the finger for the
  // screen.
  slide(r, 'X_', germ.x, germ.y);
  zap(r, germ.name);
  r.touchEnd(r.worldPos('LaserGun'));
  slide(r, 'X_', -germ.x, -germ.y);
}

describe('laser gun', () => {
  it('hurts only after its 1 s fade-in; then a germ swells by 0.01 a frame and bursts on the 50th', () => {
    const r = startXRay();
    const x = openXRay(r);
    const germ = r.get('germ2');
    aimAt(r, 'germ2');
    // The gun was pressed a step before it was moved.
    const pressed = r.time() - 1 / 60;
    r.advance(0.9);
    // At 0.9 s the beam is almost opaque but still harmless: the germ keeps its scale of 1.
    expect([r.get('laser').opacity > 200, r.get('laser').opacity < 255, x.kiding, germ.scaleX]).toEqual([
      true,
      true,
      false,
      1,
    ]);
    r.until(() => germ.scaleX > 1, 2, 'the swelling');
    expect(r.time() - pressed).toBeGreaterThanOrEqual(1);
    // Two frames of tolerance, because the swelling is noticed only after a whole step.
    expect(r.time() - pressed).toBeLessThan(1 + 2 / 60);
    expect([x.kiding, zapOn(r), humming(r)]).toEqual([true, true, true]);
    // The first entry is frame 1, so indices 0, 9 and 48 are frames 1, 10 and 49, with scales
    // 1.01, 1.10 and 1.49. Rounding to six places removes the error that repeated adding of 0.01
    // leaves.
    const scales: number[] = [germ.scaleX];
    for (let frame = 2; frame <= 49; frame++) {
      r.step();
      scales.push(germ.scaleX);
    }
    expect(scales.filter((_, i) => [0, 9, 48].includes(i)).map((s) => +s.toFixed(6))).toEqual([
      1.01, 1.1, 1.49,
    ]);
    // One frame before the burst the germ is still listed in canKid and nothing has been counted.
    expect([burstPlaying(germ), x.kidCount, x.canKid]).toEqual([false, 0, [germ]]);
    r.step();
    // The burst takes the germ out of both lists and silences the zapping in the same step, so it
    // can't be hit or counted twice.
    expect([burstPlaying(germ), x.kidCount, x.canKid, x.SmutNodeGroup.includes(germ), zapOn(r)]).toEqual([
      true,
      1,
      [],
      false,
      false,
    ]);
    const last = r.played().slice(-2);
    expect(last[0]).toBe('bubble_');
    expect(BURST_CLIPS).toContain(last[1]);
    // Nothing is left of it once the clip has played.
    r.advance(0.5);
    expect(germ.children[0].opacity).toBe(0);
  });

  it('let go before the fade-in ends, hurts nothing', () => {
    const r = startXRay();
    const x = openXRay(r);
    aimAt(r, 'germ2');
    r.advance(0.9);
    r.touchEnd(r.worldPos('LaserGun'));
    aimAt(r, 'germ2');
    // The two presses together last 1.8 s, longer than the fade-in. The germ stays unhurt because
    // the second press starts the fade-in anew.
    r.advance(0.9);
    expect([r.get('germ2').scaleX, x.kiding, zapOn(r)]).toEqual([1, false, false]);
  });

  it('left by the beam, a germ shrinks back to 1 in 0.3 s, one shrink at a time, and the zapping stops', () => {
    const r = startXRay();
    openXRay(r);
    const germ = r.get('germ2');
    aimAt(r, 'germ2');
    // The small allowance is for the repeated adding of 0.01, which may stop just short of 1.2.
    r.until(() => germ.scaleX >= 1.2 - 1e-9, 3, 'the swelling');
    // The tip off the germ, still in the window.
    r.touchMove({ x: r.worldPos('LaserGun').x, y: r.worldPos('LaserGun').y + 60 });
    const left = r.time();
    expect(zapOn(r)).toBe(false);
    const running: number[] = [];
    // The condition also records the number of running actions each time it is checked. The last
    // entry is left out below, since the shrink may already have ended when the scale reads 1.
    r.until(
      () => {
        running.push(germ.getNumberOfRunningActions());
        return germ.scaleX === 1;
      },
      1,
      'the shrink',
    );
    expect(r.time() - left).toBeCloseTo(0.3, 1);
    expect(new Set(running.slice(0, -1))).toEqual(new Set([1]));
    // Back under the beam, it starts again from 1.
    const gun = r.worldPos('LaserGun');
    r.touchMove({ x: gun.x, y: gun.y - 60 });
    r.step(10);
    // The move's own step and ten more make 11 frames of 0.01. The finger stayed down, so there is
    // no second fade-in to wait for.
    expect(+germ.scaleX.toFixed(6)).toBe(1.11);
  });

  it('cannot hurt a germ out of the window, even with the tip on it', () => {
    const r = startXRay();
    openXRay(r);
    aimAt(r, 'germ1');
    // Well past the fade-in, so it is the window that protects the germ and not a beam that is
    // still too weak.
    r.advance(2);
    expect([r.get('germ1').scaleX, r.get('germ1').opacity, zapOn(r)]).toEqual([1, 0, false]);
  });

  // The limit is 25 beyond the visible area: exactly 25 outside, y 775 in a view 750 high, still
  // stays, while 26 outside goes home. `at` is a function because the visible width is read after
  // the scene has started.
  it.each([
    { where: 'right, 30 outside', at: (w: number) => ({ x: w + 30, y: 375 }), home: true },
    { where: 'right, 20 outside', at: (w: number) => ({ x: w + 20, y: 375 }), home: false },
    { where: 'left, 30 outside', at: () => ({ x: -30, y: 375 }), home: true },
    { where: 'below, 26 outside', at: () => ({ x: 400, y: -26 }), home: true },
    { where: 'above, 25 outside', at: () => ({ x: 400, y: 775 }), home: false },
  ])(
    'let go $where: the beam fades out in 0.5 s, the hum stops; comes home to (330, 0): $home',
    ({ at, home }) => {
      const r = startXRay();
      const x = openXRay(r);
      const from = r.worldPos('LaserGun');
      const to = at(view.visibleWidth);
      pressAndMove(r, 'LaserGun', to.x - from.x, to.y - from.y);
      r.advance(1.2);
      expect([x.kiding, humming(r)]).toEqual([true, true]);
      r.touchEnd(to);
      expect([x.kiding, humming(r)]).toEqual([false, false]);
      r.advance(0.25);
      // A gun inside the limit rests where it was let go. Either way it must be at its place
      // within 0.25 s, while the beam is still fading.
      const rest = home ? canvasPoint(r, GUN_HOME.x, GUN_HOME.y) : to;
      expect(r.worldPos('LaserGun')).toEqual(rest);
      r.advance(0.3);
      expect(r.get('laser').opacity).toBe(0);
    },
  );

  it('praises at the second and the fifth burst; the burst clips come from the seeded random source', () => {
    const clipsOf = (seed: number) => {
      const r = startXRay({ seed });
      const x = openXRay(r);
      const praise: number[] = [];
      for (const germ of XRAY_GERMS) {
        const before = praises(r);
        cure(r, germ);
        praise.push(praises(r) - before);
      }
      // One number per germ: the praise comes with the second and the fifth burst and with no
      // other.
      expect(praise).toEqual([0, 1, 0, 0, 1]);
      expect(x.bursted).toEqual([1, 2, 3, 4, 5]);
      const played = r.played();
      expect(played.filter((c) => c === 'bubble_')).toHaveLength(5);
      return played.filter((c) => BURST_CLIPS.includes(c));
    };
    const runs = [1, 2, 3].map(clipsOf);
    for (const run of runs) expect(run).toHaveLength(5);
    // runs[1] was made with seed 2, so repeating that seed must give the same five clips in the
    // same order.
    expect(clipsOf(2)).toEqual(runs[1]);
    // The 15 bursts of the three seeds together must use both clips. A choice stuck on one of them
    // would pass the other checks.
    expect(new Set(runs.flat())).toEqual(new Set(BURST_CLIPS));
  });

  it('at the fifth burst: the gun leaves, 1 s later the window fades, then the screen leaves and the row is ticked', () => {
    const r = startXRay();
    const x = openXRay(r);
    for (const germ of XRAY_GERMS.slice(0, 4)) cure(r, germ);
    // -1 stands for "not finished", and four bursts must leave it so.
    expect(x.finishedAt).toBe(-1);
    const last = XRAY_GERMS[4];
    slide(r, 'X_', last.x, last.y);
    // Measured after the slide and before the end begins, as the starting point for the distance
    // the screen leaves by.
    const screenAt = r.worldPos('X_');
    // `zap` and not `cure`, because the finger must still be on the gun when the last germ bursts.
    zap(r, last.name);
    const gunAt = r.worldPos('LaserGun');
    const burst = r.time();
    const since = () => r.time() - burst;
    const episode = r.get('Canvas').getComponent(EpisodeController) as EpisodeController;
    // The finger still holds the gun: it is silent, can no longer be moved, and the screen can no longer be taken.
    expect([x.finishedAt, x.kiding, x.isdown, zapOn(r), humming(r), episode.isOpen]).toEqual([
      5,
      false,
      false,
      false,
      false,
      false,
    ]);
    // The gun keeps its drag component switched off, while the screen's is removed altogether,
    // hence the different checks.
    expect(r.get('LaserGun').getComponent(SpriteDrag)?.enabled).toBe(false);
    expect(r.get('X_').getComponent(SpriteDrag)).toBeNull();
    const outs = () => r.played().filter((c) => c === 'ingredients_out').length;
    const outsBefore = outs();
    r.until(() => outs() > outsBefore, 1, 'the gun leaving');
    expect(since()).toBeCloseTo(0.5, 1);
    expect(r.get('laser').opacity).toBe(0);
    // About 1.1 s after the burst, shortly after the window has begun to fade.
    r.advance(0.6);
    expect(r.get('watermelon1').opacity).toBeLessThan(255);
    r.until(() => r.get('mask').opacity === 0, 2, 'the window fading');
    expect(since()).toBeCloseTo(2.5, 1);
    expect(r.get('watermelon1').opacity).toBe(0);
    expect(r.worldPos('LaserGun').x).toBeCloseTo(gunAt.x + view.visibleWidth, 6);
    // Two more leaving sounds than before the burst, one for the gun and one for the screen, which
    // sets off once the window has faded.
    expect(outs()).toBe(outsBefore + 2);
    const tick = r.get('gougou');
    r.until(() => tick.active, 1.5, 'the tick');
    expect(since()).toBeCloseTo(3.5, 1);
    // The screen leaves to the left by the visible width, opposite to the gun, which went to the
    // right.
    expect(r.worldPos('X_').x).toBeCloseTo(screenAt.x - view.visibleWidth, 6);
  });
});
