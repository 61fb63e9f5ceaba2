import { describe, expect, it } from 'vitest';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { comingSoonCard, stethoscope } from '../../tools/autoplay/carrots.ts';
import { backOnMapUnchanged, handShown, lensSweep, storedLevels } from '../../tools/autoplay/steps.ts';
import {
  autoplay,
  autoplayAll,
  Player,
  runnerDriver,
  Stuck,
  scriptedPatients,
  scriptOf,
  storeWhereAwake,
} from '../../tools/autoplay.ts';
import { createRunner } from '../../tools/headless.ts';

describe('autoplay', () => {
  it('finds the scripts by patient key in its folder, in map order, and nothing else there', async () => {
    expect(scriptedPatients()).toEqual(['maize', 'watermelon', 'pumpkin', 'carrots']);
    expect(await scriptOf('steps')).toBeNull();
    expect(await scriptOf('tomato')).toBeNull();
  });

  it('plays every scripted patient from a fresh store and reports the stored list after each', async () => {
    const lines: string[] = [];
    const results = await autoplayAll((line) => lines.push(line));
    expect(results.map((r) => [r.ok, r.rewardCard])).toEqual([[true, true]]);
    expect(lines).toContain('maize: cured; stored ["tomato"]');
    // The tomato has no script yet, so the watermelon and the carrot are still asleep.
    expect(lines).toContain('watermelon: asleep, skipped');
    expect(lines).toContain('pumpkin: asleep, skipped');
    expect(lines).toContain('carrots: asleep, skipped');
  });

  it('plays a later patient alone from a store in which it is awake', async () => {
    expect(storeWhereAwake('maize')).toEqual({});
    expect(storeWhereAwake('tomato')).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
    const result = await autoplay('carrots');
    expect([result.ok, result.error, result.stage]).toEqual([true, undefined, 'stored list unchanged']);
    expect(result.runner.stored()).toEqual(storeWhereAwake('carrots'));
  });

  it('counts the last patient as played only when the map keeps the stored list', async () => {
    // A request for the carrot left over while it is not stored: the map wakes it.
    const storage = storeWhereAwake('orange');
    const r = createRunner({
      scene: 'CureCarrots',
      storage,
      setup: () => DataConfig.getInstance().SetUnlockLevel('carrots'),
    });
    const p = new Player(runnerDriver(r));
    await stethoscope(p);
    await comingSoonCard(p);
    const before = storedLevels(storage);
    const played = backOnMapUnchanged(p, before);
    await expect(played).rejects.toBeInstanceOf(Stuck);
    await expect(played).rejects.toThrow(`to ${JSON.stringify([...before, 'carrots'])}`);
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
