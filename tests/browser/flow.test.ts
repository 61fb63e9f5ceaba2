/*
 * Walks through the game's scenes in Chromium with mouse clicks and reads the outcome through
 * window.__game. Each step waits for a scene or node state before the next click, because a scene
 * does not take input from its first moment. The tests that need stored progress write it to
 * localStorage in an open page and then reload, so that the game starts up from it.
 */
import { describe, expect, it } from 'vitest';
import { mapToScene } from '../../tools/autoplay/steps.ts';
import { Player, storeWhereAwake } from '../../tools/autoplay.ts';
import { clickUntil, inScene, node, waitScene } from './clicks.ts';
import { pageDriver } from './page-driver.ts';
import { game, shot, useBrowser } from './session.ts';

const session = useBrowser();

/**
 * The order matters: the mask states read below are compared with the expected list by position,
 * with maize first.
 */
const PATIENTS = ['maize', 'tomato', 'watermelon', 'strawberry', 'banana', 'peach', 'pineapple', 'cuke'];

describe('the game flow in Chromium', () => {
  it.each([
    [1334, 750, '16x9'],
    [1024, 768, '4x3'],
    [1750, 750, '21x9'],
  ])('goes loading, home, map, coming soon, map, start over, home at %i x %i', async (width, height, tag) => {
    const page = await session.newPage({ viewport: { width, height } });
    await session.openGame(page, '&speed=8');
    // At eight times the speed the loading scene may be over already on a busy machine.
    expect((await game(page, (g) => g.scenes()))[0]).toBe('loadingMS');
    await page.screenshot({ path: shot(`flow-${tag}-1-loading.png`) });

    await waitScene(page, 'home');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: shot(`flow-${tag}-2-home.png`) });
    await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));

    // The first visit reveals the path; the map takes input once "bigMask" is gone.
    await page.waitForFunction(() => window.__game?.find('bigMask')?.active === false, null, {
      timeout: 30_000,
    });
    await page.screenshot({ path: shot(`flow-${tag}-3-map.png`) });
    // The callback runs in the page and cannot see PATIENTS, so the keys are passed in. An active
    // mask means the patient is asleep: without stored progress only maize is awake, which gives
    // one false and seven trues. A node that is not found gives undefined and fails as well.
    const looks = await page.evaluate(
      (keys) => keys.map((k) => window.__game?.find(`Canvas/scroll/content/${k}/body/mask`)?.active),
      PATIENTS,
    );
    expect(looks).toEqual([false, true, true, true, true, true, true, true]);

    await clickUntil(page, 'Canvas/next', inScene(page, 'ComingSoonNew'));
    // The map has a node with this path too. This one belongs to ComingSoonNew, since clickUntil
    // returned only once that scene was current.
    await page.waitForFunction(() => window.__game?.find('Canvas/next')?.active === true, null, {
      timeout: 30_000,
    });
    await page.screenshot({ path: shot(`flow-${tag}-4-comingsoon.png`) });
    await clickUntil(page, 'Canvas/next', inScene(page, 'MapScene'));

    // The map scene was entered anew, so its mask has to go again before the home button is
    // clicked.
    await page.waitForFunction(() => window.__game?.find('bigMask')?.active === false, null, {
      timeout: 30_000,
    });
    await clickUntil(page, 'Canvas/home', async () => (await node(page, 'btn_ok'))?.active === true);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(`flow-${tag}-5-startover.png`) });
    await clickUntil(page, 'btn_ok', inScene(page, 'home'));

    const stored = await game(page, (g) => g.storage());
    // Starting over has to remove both keys; an empty list left in storage would fail here.
    expect(stored.quillbyOkLevel).toBeUndefined();
    expect(stored.quillbyOkLevelCount).toBeUndefined();
    const sounds = await game(page, (g) => g.sounds());
    expect(sounds).toContain('s/Bg所有');
    expect(sounds).toContain('choose');
  });

  it('survives damaged storage and a reload in the middle of the map, keeping progress', async () => {
    const page = await session.newPage({ viewport: { width: 1334, height: 750 } });
    await session.openGame(page, '&speed=8');
    // The list lacks its closing bracket, so it does not parse as JSON, and the count is not a
    // number. The reload below makes the game start with these values.
    await page.evaluate(() => {
      localStorage.setItem('quillbyOkLevel', '["tomato",7,"kiwi","tomato"');
      localStorage.setItem('quillbyOkLevelCount', 'lots');
    });
    await page.reload();
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    await waitScene(page, 'home');
    await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
    // Nothing readable was stored: only maize is awake.
    await page.waitForFunction(() => window.__game?.find('bigMask')?.active === false, null, {
      timeout: 30_000,
    });
    expect((await node(page, 'Canvas/scroll/content/tomato/body/mask'))?.active).toBe(true);
    // Now a readable list, written while the map is showing. After the reload tomato must be
    // awake.
    await page.evaluate(() => localStorage.setItem('quillbyOkLevel', '["tomato"]'));
    await page.reload();
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    await waitScene(page, 'home');
    await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
    await page.waitForFunction(() => window.__game?.find('bigMask')?.active === false, null, {
      timeout: 30_000,
    });
    const tomatoAsleep = await node(page, 'Canvas/scroll/content/tomato/body/mask');
    expect(tomatoAsleep?.active).toBe(false);
    // Compares the exact text, so the stored list must have come through the reload and the visit
    // to the map unchanged.
    expect((await game(page, (g) => g.storage())).quillbyOkLevel).toBe('["tomato"]');
  });

  it.each([[1334, 750]])(
    'puts the cross-promotion icon in the right corner of the banana scene, then the left of the map, at %i x %i',
    async (width, height) => {
      const page = await session.newPage({ viewport: { width, height } });
      // A sample game to promote: the game ships none, so the icon would stay hidden.
      await session.openGame(page, '&speed=8&promo');
      // Progress has to be in place before the reload, because banana must be awake on the map to
      // be entered from there.
      await page.evaluate((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, storeWhereAwake('banana'));
      await page.reload();
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
      await waitScene(page, 'home');
      await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
      // The 8 is the speed given in the page address above; the two belong together.
      const driver = await pageDriver(page, 8);
      const icon = () => node(page, 'pellcross_icon');
      /** Waits until the icon rests in the left or right half of the page, 2 s after the scene loaded. */
      const settles = async (side: 'left' | 'right', name: string) => {
        // Slightly more than the 2 s, so the position is read after the icon has come to rest.
        await driver.wait(2.2);
        const at = await icon();
        expect(at?.active).toBe(true);
        expect((at?.x ?? 0) < width / 2 ? 'left' : 'right').toBe(side);
        await page.screenshot({ path: shot(`promo-${name}-${width}x${height}.png`) });
      };
      await mapToScene(new Player(driver), 'banana', 'CureBanana');
      await settles('right', 'banana');
      const corner = await icon();
      // x is the icon's centre, so this keeps the centre within one icon width of the right edge:
      // for an icon 100 wide in a window of 1334, x must be above 1234. A missing icon fails, as
      // 1334 is not less than 0.
      expect(width - (corner?.x ?? 0)).toBeLessThan(corner?.width ?? 0);

      // On the map again (here after a reload), it goes to the map's own corner.
      await page.reload();
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
      await waitScene(page, 'home');
      await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
      await settles('left', 'map');
    },
  );
});
