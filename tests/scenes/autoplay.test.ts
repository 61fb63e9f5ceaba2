import { describe, expect, it } from 'vitest';
import { view } from '../../src/engine/index.ts';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { handShown, lensSweep, mapToScene } from '../../tools/autoplay/steps.ts';
import {
  autoplayAll,
  awakeStore,
  Player,
  runnerDriver,
  scriptedPatients,
  scriptOf,
} from '../../tools/autoplay.ts';
import { createRunner } from '../../tools/headless.ts';

describe('autoplay', () => {
  it('finds the scripts by patient key in its folder, in map order, and nothing else there', async () => {
    expect(scriptedPatients()).toEqual(['maize', 'strawberry']);
    expect(await scriptOf('steps')).toBeNull();
    expect(await scriptOf('tomato')).toBeNull();
  });

  it('plays every scripted patient from a fresh store and reports the stored list after each', async () => {
    const lines: string[] = [];
    const results = await autoplayAll((line) => lines.push(line));
    expect(results.map((r) => [r.ok, r.rewardCard])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(lines).toContain('maize: cured; stored ["tomato"]');
    // The tomato and the watermelon have no script yet: the strawberry wakes as if they were cured.
    expect(lines).toContain('strawberry: cured; stored ["tomato","watermelon","strawberry","banana"]');
  });

  it('swipes the map to a patient out of sight before tapping it', async () => {
    const r = createRunner({ scene: 'MapScene', storage: awakeStore('strawberry') });
    const p = new Player(runnerDriver(r));
    await p.until(async () => !r.get('bigMask').active, 15, 'the map taking taps');
    await p.settled('strawberry', 5);
    expect(r.centre('strawberry').x).toBeGreaterThan(view.visibleWidth);
    await mapToScene(p, 'strawberry', 'CureStrawberry');
    expect(r.scene()).toBe('CureStrawberry');
    expect(r.played()).not.toContain('20.drop');
  });

  it('sweeps the lens over a patient until it has found everything', async () => {
    const r = createRunner({
      scene: 'LensTest',
      register: () => {
        registerGame();
        registerTestScenes();
      },
    });
    const p = new Player(runnerDriver(r));
    await handShown(p, 10);
    await lensSweep(p, 'peach');
    expect(r.get('caseBoard').children.map((row) => row.active)).toEqual([true, true]);
    expect(r.get('magnifier').worldPosition.x).toBeGreaterThan(1334);
  });
});
