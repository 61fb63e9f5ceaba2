/*
 * Tests the page in Chromium: the loading scene at several window sizes, on a phone, in portrait
 * and offline, then the content policy, then the renderer. The game tests ask window.__game, which
 * is there only with ?test, and look at the canvas just to see that real pictures were drawn. The
 * renderer tests open a fixture page instead and compare single canvas pixels with known colours,
 * using a page that is opened afresh before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { serve } from './harness.ts';
import { game, shot, useBrowser } from './session.ts';

const session = useBrowser({ renderFixture: true });
const { newPage, openGame } = session;

/** Distinct colours on the canvas (coarsely binned): a blank or flat canvas has only a few. */
function canvasColours(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    // Scaling down to 200 x 100 keeps the count comparable between window sizes and the number of
    // pixels to read small.
    const probe = document.createElement('canvas');
    probe.width = 200;
    probe.height = 100;
    const ctx = probe.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(c, 0, 0, probe.width, probe.height);
    const px = ctx.getImageData(0, 0, probe.width, probe.height).data;
    const seen = new Set<number>();
    // Four bytes make a pixel. The top four bits of red, green and blue form one number, so (255,
    // 128, 0) becomes 0xf80; alpha is left out.
    for (let i = 0; i < px.length; i += 4)
      seen.add(((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4));
    return seen.size;
  });
}

async function soundAfterTap(page: Page, tap: (x: number, y: number) => Promise<void>): Promise<string[]> {
  // Counted before the tap, so that sounds already started cannot satisfy the wait below.
  const before = (await game(page, (g) => g.sounds())).length;
  const target = await game(page, (g) => g.find('monster0'));
  expect(target).not.toBeNull();
  await tap(target!.x, target!.y);
  await page.waitForFunction((n) => (window.__game?.sounds().length ?? 0) > n, before, { timeout: 10_000 });
  return game(page, (g) => g.sounds());
}

describe('the loading scene in Chromium', () => {
  it.each([
    [1334, 750],
    [1024, 768],
    [2400, 1080],
  ])('draws with real art and starts a sound on a click at %i x %i', async (width, height) => {
    const page = await newPage({ viewport: { width, height } });
    await openGame(page);
    expect(await game(page, (g) => g.scene())).toBe('loadingMS');
    const size = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // At a device pixel ratio of 1 the canvas has exactly as many pixels as the window.
    expect(size).toEqual([width, height]);
    // Pictures, not a flat fill or a few labels.
    expect(await canvasColours(page)).toBeGreaterThan(60);
    const monster = await game(page, (g) => g.find('monster0'));
    expect(monster).toMatchObject({ active: true });
    // The position is in page pixels, as the click below uses it unchanged; it has to lie inside
    // the window for the tap to hit.
    expect(monster!.x).toBeGreaterThan(0);
    expect(monster!.x).toBeLessThan(width);
    expect(monster!.y).toBeGreaterThan(0);
    expect(monster!.y).toBeLessThan(height);
    await page.screenshot({ path: shot(`loading-${width}x${height}.png`) });
    const sounds = await soundAfterTap(page, (x, y) => page.mouse.click(x, y));
    expect(sounds.length).toBeGreaterThan(0);
  });

  it('takes touches on a phone with a device pixel ratio of 3 (drawn at 2)', async () => {
    const page = await newPage({
      viewport: { width: 844, height: 390 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    await openGame(page);
    const size = await page.evaluate(() => {
      const c = document.getElementById('game') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    // 1688 x 780, where the full ratio of 3 would give 2532 x 1170.
    expect(size).toEqual([844 * 2, 390 * 2]);
    await soundAfterTap(page, (x, y) => page.touchscreen.tap(x, y));
    await page.screenshot({ path: shot('loading-phone-844x390.png') });
  });

  it('asks to turn the device in portrait and pauses until it is turned', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await page.goto(`${session.url}?test`);
    // Waits only for the API to exist. Readiness is awaited after the turn, since the game stands
    // still in portrait.
    await page.waitForFunction(() => window.__game !== undefined);
    await expect.poll(() => page.isVisible('#turn')).toBe(true);
    await page.screenshot({ path: shot('portrait-390x844.png') });
    // The number of recorded work timings stands for the number of frames run: it must not move
    // during the 300 ms in portrait and must grow again after the turn.
    const frames = () => game(page, (g) => g.timings().work.length);
    const pausedAt = await frames();
    await page.waitForTimeout(300);
    expect(await frames()).toBe(pausedAt);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => page.isVisible('#turn')).toBe(false);
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    await expect.poll(frames).toBeGreaterThan(pausedAt);
  });

  it('draws node outlines with ?debug', async () => {
    const page = await newPage({ viewport: { width: 1334, height: 750 } });
    await openGame(page, '&debug');
    await page.screenshot({ path: shot('debug-1334x750.png') });
    expect(await canvasColours(page)).toBeGreaterThan(60);
  });
});

describe('the page', () => {
  it('carries a strict content policy and no test API without ?test', async () => {
    const page = await newPage();
    await page.goto(session.url);
    // Without ?test there is no __game to ask, so the hidden loading notice is the sign that the
    // page has started.
    await page.waitForFunction(() => (document.getElementById('loading') as HTMLElement).hidden);
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/unsafe-(eval|inline)/);
    expect(await page.evaluate(() => '__game' in window || '__bench' in window)).toBe(false);
  });

  it('plays offline after the first visit', async () => {
    // A server of its own, so stopping it leaves the other tests alone.
    const own = await serve(session.dir);
    try {
      const page = await newPage({ viewport: { width: 1334, height: 750 } }, own.url);
      await openGame(page, '', own.url);
      // Until a service worker controls the page, a reload would go to the server, which is about
      // to be stopped.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await own.close();
      await page.reload();
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
      expect(await game(page, (g) => g.scene())).toBe('loadingMS');
      expect(await canvasColours(page)).toBeGreaterThan(60);
    } finally {
      // After a pass this is the second call, so close() has to bear being called twice; after an
      // early failure it is the first and stops the server.
      await own.close();
    }
  });
});

describe('the renderer', () => {
  type Rgba = [number, number, number, number];
  let page: Page;
  /** The canvas pixel at a world point (the fixture draws at one device pixel per design pixel). */
  const at = (points: [number, number][]): Promise<Rgba[]> =>
    page.evaluate((pts) => {
      const ctx = (document.getElementById('game') as HTMLCanvasElement).getContext(
        '2d',
      ) as CanvasRenderingContext2D;
      // World y points up and canvas rows count down from the top of a 750 high design, so y 675
      // is row 75. The bytes are spread into a plain array to be handed back from the page.
      return pts.map(([x, y]) => [...ctx.getImageData(x, 750 - y, 1, 1).data] as Rgba);
    }, points);
  const RED: Rgba = [255, 0, 0, 255];
  const BLUE: Rgba = [0, 0, 255, 255];
  const GREEN: Rgba = [0, 255, 0, 255];
  const YELLOW: Rgba = [255, 255, 0, 255];
  const WHITE: Rgba = [255, 255, 255, 255];
  // Fully transparent: nothing was painted there, which is different from black.
  const NOTHING: Rgba = [0, 0, 0, 0];

  beforeEach(async () => {
    page = await newPage({ viewport: { width: 1400, height: 800 } });
    await page.goto(`${session.url}render-fixture/`);
    await page.waitForFunction(() => (window as { __fixture?: { ready: boolean } }).__fixture?.ready);
  });

  // Points and colours pair up by position: the first row expects red at y 675 and blue below it,
  // at 625.
  it.each<[string, [number, number][], Rgba[]]>([
    [
      'y points up',
      [
        [100, 675],
        [100, 625],
      ],
      [RED, BLUE],
    ],
    [
      'a negative scale mirrors',
      [
        [225, 650],
        [275, 650],
      ],
      [YELLOW, GREEN],
    ],
    [
      'angle turns counter-clockwise',
      [
        [400, 625],
        [400, 675],
      ],
      [GREEN, YELLOW],
    ],
    [
      'the anchor is the corner it names',
      [
        [600, 730],
        [600, 660],
        [540, 700],
      ],
      [RED, BLUE, NOTHING],
    ],
    [
      'a rect mask clips its children',
      [
        [100, 450],
        [140, 490],
        [160, 450],
        [100, 510],
      ],
      [WHITE, WHITE, NOTHING, NOTHING],
    ],
    [
      'an ellipse mask clips to the ellipse',
      [
        [300, 450],
        [345, 495],
        [360, 450],
      ],
      [WHITE, NOTHING, NOTHING],
    ],
    ['a node colour tints its picture', [[500, 450]], [GREEN]],
    // "mirrored" sits 150 right of the camera: 300 in the texture, 90 on the display.
    [
      'a render texture shown with scaleY -1 is upright, zoomed and culled',
      [
        [1000, 315],
        [1000, 285],
        [1000, 340],
        [1090, 300],
      ],
      [RED, BLUE, NOTHING, NOTHING],
    ],
  ])('%s', async (_, points, expected) => {
    const got = await at(points);
    for (const [i, px] of got.entries()) {
      for (const [c, v] of px.entries()) {
        // Each channel may be off by up to 3, so 252 passes for 255 and 251 does not.
        expect(Math.abs(v - expected[i][c]), `pixel ${i} at ${points[i]}: ${px}`).toBeLessThanOrEqual(3);
      }
    }
  });

  it('cascades opacity, draws particles and aligns text', async () => {
    const [faded, spark] = await at([
      [650, 450],
      [800, 450],
    ]);
    // Alpha from 111 to 144 is accepted, a band around half of 255.
    expect(faded[3]).toBeGreaterThan(110);
    expect(faded[3]).toBeLessThan(145);
    // The particle has to be strongly red, with little green, and nearly opaque.
    expect(spark[0]).toBeGreaterThan(200);
    expect(spark[1]).toBeLessThan(40);
    expect(spark[3]).toBeGreaterThan(200);
    // "Hello" is left-aligned in a 300 px box from x 850: ink near the left, none at the right.
    const ink = await page.evaluate(() => {
      const ctx = (document.getElementById('game') as HTMLCanvasElement).getContext(
        '2d',
      ) as CanvasRenderingContext2D;
      // Canvas rows 60 to 139 are world y from 690 down to about 610.
      const px = ctx.getImageData(850, 60, 300, 80).data;
      const columns = new Set<number>();
      // Starts at the first alpha byte and steps from pixel to pixel. Index 1207 is pixel 301,
      // which is column 1 of the second row, as the box is 300 wide.
      for (let i = 3; i < px.length; i += 4) if (px[i] > 128) columns.add(((i - 3) / 4) % 300);
      // Without any ink the smallest column is Infinity, so the first check below fails.
      return [Math.min(...columns), Math.max(...columns)];
    });
    // The ink must begin within the first 10 columns and end between 61 and 179, well short of the
    // right edge of the box. Centred or right-aligned text would begin further in.
    expect(ink[0]).toBeLessThan(10);
    expect(ink[1]).toBeGreaterThan(60);
    expect(ink[1]).toBeLessThan(180);
  });

  it('draws nothing again while nothing changes', async () => {
    await page.screenshot({ path: shot('renderer-fixture.png') });
    expect(await page.evaluate(() => (window as { __fixture?: { quiet: boolean } }).__fixture?.quiet)).toBe(
      true,
    );
  });
});
