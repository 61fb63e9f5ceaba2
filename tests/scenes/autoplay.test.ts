import { describe, expect, it } from 'vitest';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { handShown, lensSweep } from '../../tools/autoplay/steps.ts';
import { autoplayAll, Player, runnerDriver, scriptedPatients, scriptOf } from '../../tools/autoplay.ts';
import { createRunner } from '../../tools/headless.ts';

describe('autoplay', () => {
  it('finds the scripts by patient key in its folder, in map order, and nothing else there', async () => {
    expect(scriptedPatients()).toEqual(['maize']);
    expect(await scriptOf('steps')).toBeNull();
    expect(await scriptOf('tomato')).toBeNull();
  });

  it('plays every scripted patient from a fresh store and reports the stored list after each', async () => {
    const lines: string[] = [];
    const results = await autoplayAll((line) => lines.push(line));
    expect(results.map((r) => [r.ok, r.rewardCard])).toEqual([[true, true]]);
    expect(lines).toContain('maize: cured; stored ["tomato"]');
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
