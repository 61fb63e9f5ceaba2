import { mkdir } from 'node:fs/promises';
import { beforeAll, describe, expect, it } from 'vitest';
import { cureMaize } from '../../tools/autoplay/maize.ts';
import { Player } from '../../tools/autoplay.ts';
import { pageDriver } from './page-driver.ts';
import { game, OUTPUT, useBrowser } from './session.ts';

const session = useBrowser();
const SHOTS_DIR = new URL('maize/', OUTPUT);
/**
 * Fixed steps per frame, the most a test page takes: game time runs up to this many times
 * faster than real time. A play is then bound by the driver's round trips (a mouse move
 * waits for a frame), not by the game's waits.
 */
const SPEED = 8;

beforeAll(() => mkdir(SHOTS_DIR, { recursive: true }));

/** Stages worth a picture, and how long (game seconds) after their start to take it. */
const SHOTS: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0,
  'smut tweezers': 0,
  spray: 0,
  'insect tweezers': 0,
  'worm pull 1': 0.3,
  pliers: 0,
  'colour menu 1': 0,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};

describe('the maize cure in Chromium', () => {
  it.each([
    [1334, 750],
    [1024, 768],
  ])(
    'plays from the map to the tomato waking up, with mouse drags, at %i x %i',
    async (width, height) => {
      const page = await session.newPage({ viewport: { width, height } });
      await session.openGame(page, `&speed=${SPEED}`);
      await page.waitForFunction(() => window.__game?.scene() === 'home', null, { timeout: 60_000 });
      const driver = await pageDriver(page, SPEED);
      // The play button spins in and then takes a tap.
      await page.waitForFunction(() => (window.__game?.find('play')?.width ?? 0) > 100, null, {
        timeout: 30_000,
      });
      await driver.wait(1);
      const play = await driver.find('play');
      await page.mouse.click(play!.x, play!.y);
      await page.waitForFunction(() => window.__game?.scene() === 'MapScene', null, { timeout: 30_000 });
      const player = new Player(driver, async (_line, stage) => {
        const delay = SHOTS[stage];
        if (delay === undefined) return;
        await driver.wait(delay);
        const name = stage.replaceAll(' ', '-');
        await page.screenshot({ path: new URL(`${name}-${width}x${height}.png`, SHOTS_DIR).pathname });
      });
      const { rewardCard } = await cureMaize(player);
      expect(rewardCard).toBe(true);
      expect(await driver.scene()).toBe('MapScene');
      expect(JSON.parse((await driver.stored()).quillbyOkLevel)).toEqual(['tomato']);
      // The tomato's wake-up squash played on the map.
      const sounds = await game(page, (g) => g.sounds());
      expect(sounds.slice(sounds.lastIndexOf('s/完成界面bg'))).toContain('lachang');
    },
    240_000,
  );
});
