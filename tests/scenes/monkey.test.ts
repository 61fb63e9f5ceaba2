import { describe, expect, it } from 'vitest';
import { director, view } from '../../src/engine/index.ts';
import { registerGame } from '../../src/scenes/index.ts';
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

/** A seed of the scene's own, from its name: a new scene leaves the taps of the others as they were. */
function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

// Every scene the game registers, so a new one is hammered from the day it is added.
registerGame();
const SCENES = director.sceneNames();

describe('random tapping', () => {
  it('covers the scenes of the game', () => {
    expect(SCENES).toEqual(
      expect.arrayContaining(['loadingMS', 'home', 'MapScene', 'ComingSoonNew', 'CureMaize']),
    );
  });

  it.each(SCENES)('never breaks %s or what it leads to', (scene) => {
    const seed = seedOf(scene);
    const r = createRunner({ scene, seed, storage: { quillbyOkLevel: '["tomato"]' } });
    hammer(r, 90, seed);
    // Wherever the taps led, the game still runs and still takes a finger.
    const here = r.scene();
    r.advance(6);
    expect(r.find('Canvas')?.activeInHierarchy, `the canvas of ${here}`).toBe(true);
  });
});
