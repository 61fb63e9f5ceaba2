/*
 * Tests the autoplay itself: which patients have scripts, whether a full run cures them in order,
 * and whether a single patient can start from a prepared store. The stored list links the plays,
 * since a cure adds the patient it wakes, and one that is not awake is skipped. The full run is
 * checked by working out the expected results from the roster and comparing them with the printed
 * lines.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PATIENT_KEYS, ROSTER } from '../../src/game/roster.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { comingSoonCard, stethoscope } from '../../tools/autoplay/carrots.ts';
import { backOnMapUnchanged, handShown, lensSweep, storedLevels } from '../../tools/autoplay/steps.ts';
import {
  autoplay,
  autoplayAll,
  Player,
  runnerDriver,
  runTimes,
  Stuck,
  scriptedPatients,
  scriptOf,
  storeWhereAwake,
} from '../../tools/autoplay.ts';
import { createRunner } from '../../tools/headless.ts';

describe('autoplay', () => {
  it('finds the scripts by patient key in its folder, in map order, and nothing else there', async () => {
    const files = readdirSync(new URL('../../tools/autoplay/', import.meta.url)).map((f) =>
      f.replace(/\.ts$/, ''),
    );
    const scripted = scriptedPatients();
    // Filtering the patient keys gives map order, and the comparison is strict about order,
    // whatever order the folder is read in.
    expect(scripted).toEqual(PATIENT_KEYS.filter((k) => files.includes(k)));
    expect(scripted).toContain('maize');
    // A module of shared steps lies in the same folder but belongs to no patient, so it must not
    // count as a script.
    expect(await scriptOf('steps')).toBeNull();
    for (const key of PATIENT_KEYS.filter((k) => !scripted.includes(k)))
      expect(await scriptOf(key)).toBeNull();
  });

  it('plays every scripted patient from a fresh store and reports the stored list after each', async () => {
    const lines: string[] = [];
    const results = await autoplayAll((line) => lines.push(line));
    // A patient is played when the cures before it woke it; one whose predecessor has no script sleeps on.
    const stored: string[] = [];
    // Cured for the first time, a patient shows its reward card; the carrot, which wakes nobody, shows none.
    const expected: [boolean, boolean][] = [];
    for (const row of ROSTER.filter((r) => scriptedPatients().includes(r.key))) {
      // Only "maize" is awake with nothing stored. Any other patient needs an earlier cure in this
      // loop to have put its key into `stored`.
      if (row.key !== 'maize' && !stored.includes(row.key)) {
        expect(lines).toContain(`${row.key}: asleep, skipped`);
        continue;
      }
      expected.push([true, Boolean(row.unlocks)]);
      // Pushed before the line is checked, because the printed list already contains the newly
      // woken patient.
      if (row.unlocks) stored.push(row.unlocks);
      if (row.unlocks) expect(lines).toContain(`${row.key}: cured; stored ${JSON.stringify(stored)}`);
    }
    expect(results.map((r) => [r.ok, r.rewardCard])).toEqual(expected);
    // Each play's game time is its own, at least that of the last stage it printed.
    const lastStage = new Map<string, number>();
    let current = '';
    for (const line of lines) {
      if (/^[a-z]+:$/.test(line)) current = line.slice(0, -1);
      // Stage lines begin with their time. Later ones overwrite earlier ones, so the map ends up
      // with each patient's last stage.
      const time = /^\s*([\d.]+) s {2}/.exec(line);
      if (time) lastStage.set(current, Number(time[1]));
    }
    const playedKeys = [...lastStage.keys()];
    expect(playedKeys).toHaveLength(results.length);
    results.forEach((r, i) => {
      // A patient without a stage falls back to Infinity and fails; 0.01 allows for the rounding
      // of printed times.
      expect(r.seconds, playedKeys[i]).toBeGreaterThanOrEqual(
        (lastStage.get(playedKeys[i] ?? '') ?? Infinity) - 0.01,
      );
    });
    const total = results.reduce((sum, r) => sum + r.seconds, 0);
    expect(runTimes(results, 1)).toContain(`game time ${total.toFixed(1)} s`);
  });

  it('plays a later patient alone from a store in which it is awake', async () => {
    expect(storeWhereAwake('maize')).toEqual({});
    expect(storeWhereAwake('tomato')).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
    const result = await autoplay('carrots');
    expect([result.ok, result.error, result.stage]).toEqual([true, undefined, 'stored list unchanged']);
    // The store after the play equals the one it began with, since curing the last patient wakes
    // nobody.
    expect(result.runner.stored()).toEqual(storeWhereAwake('carrots'));
  });

  it('counts the last patient as played only when the map keeps the stored list', async () => {
    // A request for the carrot left over while it is not stored: the map wakes it.
    const storage = storeWhereAwake('orange');
    const r = createRunner({
      scene: 'CureCarrots',
      storage,
      // The request is made before the scene runs, while the stored list still lacks "carrots".
      setup: () => DataConfig.getInstance().SetUnlockLevel('carrots'),
    });
    const p = new Player(runnerDriver(r));
    await stethoscope(p);
    await comingSoonCard(p);
    const before = storedLevels(storage);
    // One promise is checked twice, for its type and then its message, so the step runs only once.
    // The message must show the list grown by "carrots".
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
    // Both rows being active means that the sweep missed neither of the two finds.
    expect(r.get('caseBoard').children.map((row) => row.active)).toEqual([true, true]);
    expect(r.get('magnifier').worldPosition.x).toBeGreaterThan(1334);
  });
});
