/**
 * The whole game in Chromium with real mouse drags: every patient that has an autoplay
 * script, in map order, from a fresh profile. Each cure must store its successor and wake it
 * on the map. Where a patient before the next scripted one is not built yet, the chain wakes
 * that one as if the patients before it had been cured, and goes on from there.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { PATIENT_KEYS, type PatientKey, ROSTER } from '../../src/game/roster.ts';
import { Player, scriptedPatients, scriptModule } from '../../tools/autoplay.ts';
import { pageDriver } from './page-driver.ts';
import { game, OUTPUT, useBrowser } from './session.ts';

/**
 * Fixed steps per frame, the most a test page takes: game time runs up to this many times
 * faster than real time. A play is then bound by the driver's round trips (a mouse move
 * waits for a frame), not by the game's waits.
 */
const SPEED = 8;

/** The stored list of a player who has cured every patient before `patient`. */
const curedBefore = (patient: PatientKey): PatientKey[] =>
  PATIENT_KEYS.slice(1, PATIENT_KEYS.indexOf(patient) + 1);

const storedList = async (page: Page): Promise<string[]> =>
  JSON.parse((await game(page, (g) => g.storage())).quillbyOkLevel ?? '[]');

/** From wherever the game is (loading, home or the map) to the map taking taps. */
async function toMap(page: Page): Promise<void> {
  await page.waitForFunction(() => ['home', 'MapScene'].includes(window.__game?.scene() ?? ''), null, {
    timeout: 60_000,
  });
  if ((await game(page, (g) => g.scene())) === 'MapScene') return;
  // The play button spins in and then takes a tap.
  await page.waitForFunction(() => (window.__game?.find('play')?.width ?? 0) > 100, null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000 / SPEED);
  const play = await game(page, (g) => g.find('play'));
  await page.mouse.click(play?.x ?? 0, play?.y ?? 0);
  await page.waitForFunction(() => window.__game?.scene() === 'MapScene', null, { timeout: 30_000 });
}

/** Registers the chain test for one window size. */
export function chainTest(width: number, height: number): void {
  const session = useBrowser();
  const patients = scriptedPatients();
  it(
    `plays ${patients.join(', ')} from the map, with mouse drags, at ${width} x ${height}`,
    async () => {
      const page = await session.newPage({ viewport: { width, height } });
      await session.openGame(page, `&speed=${SPEED}`);
      for (const patient of patients) {
        const before = curedBefore(patient);
        if (JSON.stringify(await storedList(page)) !== JSON.stringify(before)) {
          await page.evaluate((list) => {
            localStorage.setItem('quillbyOkLevel', JSON.stringify(list));
            localStorage.setItem('quillbyOkLevelCount', String(list.length));
          }, before);
          await page.reload();
          await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
        }
        await toMap(page);

        const found = await scriptModule(patient);
        if (!found) throw new Error(`no script for ${patient}`);
        const { script, shots = {} } = found;
        const dir = new URL(`${patient}/`, OUTPUT);
        await mkdir(dir, { recursive: true });
        const driver = await pageDriver(page, SPEED);
        const player = new Player(driver, async (_line, stage) => {
          const delay = shots[stage];
          if (delay === undefined) return;
          await driver.wait(delay);
          const name = stage.replaceAll(' ', '-');
          await page.screenshot({ path: new URL(`${name}-${width}x${height}.png`, dir).pathname });
        });
        const { rewardCard } = await script(player);

        const successor = ROSTER.find((r) => r.key === patient)?.unlocks ?? null;
        expect(await driver.scene(), patient).toBe('MapScene');
        expect(await storedList(page), patient).toEqual(successor ? [...before, successor] : before);
        // Cured for the first time: the reward card, then the successor's wake-up on the map.
        expect(rewardCard, patient).toBe(successor !== null);
        if (successor) {
          const sounds = await game(page, (g) => g.sounds());
          expect(sounds.slice(sounds.lastIndexOf('s/完成界面bg')), patient).toContain('lachang');
        }
      }
    },
    60_000 + patients.length * 180_000,
  );
}
