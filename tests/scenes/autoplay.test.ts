import { describe, expect, it } from 'vitest';
import { PATIENT_KEYS } from '../../src/game/roster.ts';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { handShown, lensSweep } from '../../tools/autoplay/steps.ts';
import { autoplayAll, Player, runnerDriver, scriptedPatients, scriptOf } from '../../tools/autoplay.ts';
import { createRunner } from '../../tools/headless.ts';

describe('autoplay', () => {
  it('finds the scripts by patient key in its folder, in map order, and nothing else there', async () => {
    const scripted = scriptedPatients();
    expect(scripted).toEqual(expect.arrayContaining(['maize', 'peach']));
    expect(scripted).toEqual(PATIENT_KEYS.filter((k) => scripted.includes(k)));
    expect(await scriptOf('steps')).toBeNull();
    expect(await scriptOf('tomato')).toBeNull();
  });

  it('plays every scripted patient from a fresh store and reports the stored list after each', async () => {
    const lines: string[] = [];
    const results = await autoplayAll((line) => lines.push(line));
    expect(results.map((r) => [r.ok, r.rewardCard])).toEqual(scriptedPatients().map(() => [true, true]));
    expect(lines).toContain('maize: cured; stored ["tomato"]');
    expect(lines).toContain(
      'peach: cured; stored ["tomato","watermelon","strawberry","banana","peach","pineapple"]',
    );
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
