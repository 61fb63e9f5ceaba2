import { describe, expect, it } from 'vitest';
import { view } from '../../src/engine/index.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';

/** A small seeded source of its own, so the finger's choices do not shift the game's. */
function fingerDice(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A child hammering the screen: taps, drags, scribbles and a second finger, anywhere. */
function hammer(r: Runner, seconds: number, seed: number): void {
  const dice = fingerDice(seed);
  const anywhere = () => ({ x: dice() * view.visibleWidth, y: dice() * view.visibleHeight });
  const until = r.time() + seconds;
  while (r.time() < until) {
    const roll = dice();
    if (roll < 0.5) r.tap(anywhere());
    else if (roll < 0.8) r.drag(anywhere(), anywhere(), 2 + Math.floor(dice() * 12));
    else if (roll < 0.9) {
      r.touchStart(anywhere());
      r.touchStart(anywhere(), SECOND_FINGER);
      r.touchMove(anywhere());
      r.touchEnd(anywhere(), SECOND_FINGER);
      r.touchEnd(anywhere());
    } else r.advance(dice() * 1.5);
  }
}

describe('random tapping', () => {
  it.each([
    ['loadingMS', 1],
    ['home', 2],
    ['MapScene', 3],
    ['ComingSoonNew', 4],
    ['CureMaize', 5],
  ])('never breaks %s or what it leads to', (scene, seed) => {
    const r = createRunner({ scene, seed, storage: { quillbyOkLevel: '["tomato"]' } });
    hammer(r, 90, seed);
    // Wherever the taps led, the game still runs and still takes a finger.
    const here = r.scene();
    r.advance(6);
    expect(r.find('Canvas')?.activeInHierarchy, `the canvas of ${here}`).toBe(true);
  });
});
