/**
 * Browser benchmark: builds the game, opens it in headless Chromium and prints, for every
 * scene it can load, the work per frame (update + draw, measured inside the page) at 1x
 * and 4x CPU throttling, the bytes downloaded before the first frame and in total, the
 * time to the first frame, and the JS heap after every scene has been visited twice.
 *
 *   npm run bench
 */
import type { Page } from 'playwright-core';
import { buildGame, launchChromium, serve } from '../tests/browser/harness.ts';

const SCENES = [
  'loadingMS',
  'home',
  'MapScene',
  'ComingSoonNew',
  'CureMaize',
  'CureTomato',
  'CureWatermelon',
  'CureStrawberry',
  'CureBanana',
  'CurePeach',
  'CureAnana',
  'CureCuke',
  'CurePumpkin',
  'CureMushroom',
  'CureOrange',
  'CureCarrots',
];
const SETTLE_MS = 1000;
const MEASURE_MS = 2500;
const VIEWPORT = { width: 1334, height: 750 };

/** The parts of the page's test API (`?test&bench`) the benchmark reads. */
type Window = {
  __game: { ready(): boolean; scene(): string; timings(): { firstFrame: number; work: number[] } };
  __bench: { loadScene(name: string): boolean };
};

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-').padStart(7);

/** Loads a scene in the page and returns the frame work samples taken once it settled. */
async function measure(page: Page, scene: string): Promise<{ work: number[]; endedIn: string } | null> {
  const loaded = await page.evaluate((name) => (window as unknown as Window).__bench.loadScene(name), scene);
  if (!loaded) return null;
  await page.waitForTimeout(SETTLE_MS);
  const from = await page.evaluate(() => (window as unknown as Window).__game.timings().work.length);
  await page.waitForTimeout(MEASURE_MS);
  return page.evaluate((start) => {
    const g = (window as unknown as Window).__game;
    return { work: g.timings().work.slice(start), endedIn: g.scene() };
  }, from);
}

async function main(): Promise<void> {
  const build = await buildGame();
  const server = await serve(build.dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'error') console.log(`  console error: ${m.text()}`);
    });
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);

    await page.goto(`${server.url}?test&bench&seed=1`);
    await page.waitForFunction(() => (window as unknown as Window).__game?.timings().firstFrame >= 0);
    const { origin, firstFrame } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      firstFrame: (window as unknown as Window).__game.timings().firstFrame,
    }));
    const beforeFirst = server.sent
      .filter((s) => s.at <= origin + firstFrame)
      .reduce((n, s) => n + s.bytes, 0);
    await page.waitForFunction(() => (window as unknown as Window).__game.ready(), null, { timeout: 60_000 });
    // The offline copy downloads the rest of the game once the worker installs.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const total = server.sent.reduce((n, s) => n + s.bytes, 0);

    console.log(
      `first frame after ${firstFrame.toFixed(0)} ms (viewport ${VIEWPORT.width} x ${VIEWPORT.height})`,
    );
    console.log(
      `downloaded before the first frame: ${kb(beforeFirst)} (text gzipped); in total: ${kb(total)}`,
    );
    console.log('');
    console.log(
      `work per frame in ms (update + draw)  ${'1x CPU: p50     p99 frames'.padEnd(30)} 4x CPU: p50     p99 frames`,
    );
    const rows = new Map<string, string[]>();
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const scene of SCENES) {
        const r = await measure(page, scene);
        const row = rows.get(scene) ?? [];
        if (!r) row.push('     not registered');
        else {
          const sorted = [...r.work].sort((a, b) => a - b);
          const moved = r.endedIn === scene ? '' : ` (moved on to ${r.endedIn})`;
          row.push(
            `${ms(percentile(sorted, 50))} ${ms(percentile(sorted, 99))}  ${String(sorted.length).padStart(5)}${moved}`,
          );
        }
        rows.set(scene, row);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (const [scene, row] of rows) console.log(`  ${scene.padEnd(36)} ${row.join('  |')}`);

    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    console.log('');
    console.log(
      `JS heap after visiting every scene twice: ${kb(heap.usedSize)} used of ${kb(heap.totalSize)}`,
    );
  } finally {
    await browser.close();
    await server.close();
    await build.remove();
  }
}

await main();
