/**
 * Browser benchmark: builds the game, opens it in headless Chromium and prints, for every
 * scene it can load, and for dragging the lens and for the celebrations of the maize and
 * the banana, at 1x and 4x CPU throttling: the work per frame (update + draw, measured
 * inside the page), the main thread's busy time per frame (which also holds drawing the
 * canvas, done after the frame callback) and the frames per second. Then the bytes downloaded before the first
 * frame and in total, the time to the first frame, and the JS heap after every scene has
 * been visited twice.
 *
 *   npm run bench
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { PatientKey } from '../src/game/roster.ts';
import { buildGame, launchChromium, type Served, serve } from '../tests/browser/harness.ts';
import { pageDriver } from '../tests/browser/page-driver.ts';
import { cureBanana } from './autoplay/banana.ts';
import { cureMaize } from './autoplay/maize.ts';
import { Player, type Script, storeWhereAwake } from './autoplay.ts';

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
const RATES = [1, 4];
const SETTLE_MS = 1000;
const MEASURE_MS = 2500;
const VIEWPORT = { width: 1334, height: 750 };
/** The lens goes round the patient once a second, this far from its centre (design pixels). */
const LENS_CIRCLE = 130;
/** The celebration's first moments are the busiest: fireworks, confetti and bursts at once. */
const CELEBRATION_SETTLE_MS = 250;

/** The parts of the page's test API (`?test&bench`) the benchmark reads. */
type Window = {
  __game: {
    ready(): boolean;
    scene(): string;
    find(name: string): { x: number; y: number; active: boolean } | null;
    timings(): { firstFrame: number; work: number[] };
  };
  __bench: { loadScene(name: string): boolean };
};

/** What one measurement window saw. */
interface Sample {
  /** Work of each frame in ms. */
  work: number[];
  seconds: number;
  /** Main-thread busy time over the window in ms. */
  busyMs: number;
  endedIn: string;
}

/** A row's cell for one rate: a measurement, or why there is none. */
type Cell = Sample | string;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const num = (v: number, width: number) => (Number.isFinite(v) ? v.toFixed(2) : '-').padStart(width);
const COLUMNS = 'work p50     p99    main     fps';

function cell(c: Cell, scene: string): string {
  if (typeof c === 'string') return `  ${c}`.padEnd(COLUMNS.length);
  const sorted = [...c.work].sort((a, b) => a - b);
  const frames = sorted.length;
  const moved = c.endedIn === scene ? '' : ` (moved on to ${c.endedIn})`;
  return `${num(percentile(sorted, 50), 8)} ${num(percentile(sorted, 99), 7)} ${num(c.busyMs / frames, 7)} ${num(frames / c.seconds, 7)}${moved}`;
}

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Measures the frames of the next MEASURE_MS. */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const start = await page.evaluate(() => ({
    frames: (window as unknown as Window).__game.timings().work.length,
    at: performance.now(),
  }));
  const busy = await busySeconds(cdp);
  await page.waitForTimeout(MEASURE_MS);
  const busyMs = ((await busySeconds(cdp)) - busy) * 1000;
  const end = await page.evaluate((from) => {
    const g = (window as unknown as Window).__game;
    return { work: g.timings().work.slice(from), at: performance.now(), scene: g.scene() };
  }, start.frames);
  return { work: end.work, seconds: (end.at - start.at) / 1000, busyMs, endedIn: end.scene };
}

function loadScene(page: Page, scene: string): Promise<boolean> {
  return page.evaluate((name) => (window as unknown as Window).__bench.loadScene(name), scene);
}

function find(page: Page, name: string): Promise<{ x: number; y: number; active: boolean } | null> {
  return page.evaluate((n) => (window as unknown as Window).__game.find(n), name);
}

/** Loads a scene and measures it once it settled. */
async function measureScene(page: Page, cdp: CDPSession, scene: string): Promise<Cell> {
  if (!(await loadScene(page, scene))) return 'not registered';
  await page.waitForTimeout(SETTLE_MS);
  return sample(page, cdp);
}

/**
 * Loads "LensTest" and, once the lens has arrived and the hand shows it, drags it in
 * circles over the patient while measuring.
 */
async function measureLensDrag(page: Page, cdp: CDPSession): Promise<Cell> {
  if (!(await loadScene(page, 'LensTest'))) return 'not registered';
  await page.waitForFunction(() => (window as unknown as Window).__game.find('finger')?.active, null, {
    timeout: 15_000,
  });
  const lens = await find(page, 'magnifier');
  const glass = await find(page, 'poly');
  const patient = await find(page, 'peach');
  if (!lens || !glass || !patient) return 'no lens or patient';
  const radius = (LENS_CIRCLE * VIEWPORT.height) / 750;
  // The finger moves the lens by its own moves: circling the point that puts the glass
  // over the patient's centre circles the glass round the patient.
  const cx = patient.x + lens.x - glass.x;
  const cy = patient.y + lens.y - glass.y;
  await page.mouse.move(lens.x, lens.y);
  await page.mouse.down();
  await page.mouse.move(cx + radius, cy, { steps: 10 });
  let dragging = true;
  const circles = (async () => {
    const t0 = Date.now();
    while (dragging) {
      const a = ((Date.now() - t0) / 1000) * 2 * Math.PI;
      await page.mouse.move(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
      await page.waitForTimeout(16);
    }
  })();
  try {
    return await sample(page, cdp);
  } finally {
    dragging = false;
    await circles;
    await page.mouse.up();
  }
}

/**
 * Plays a patient's cure from the map in a fresh page at full speed (from a store where
 * it is awake) and measures the celebration at the given CPU rate.
 */
async function measureCelebration(
  context: BrowserContext,
  server: Served,
  rate: number,
  patient: PatientKey,
  cure: Script,
): Promise<Cell> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}?test&bench&seed=1`);
  await page.waitForFunction(() => (window as unknown as Window).__game?.ready(), null, { timeout: 60_000 });
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, storeWhereAwake(patient));
  await loadScene(page, 'MapScene');
  let measured: Cell = 'not reached';
  // Real-time frames: one step each, so game time follows the clock as the driver expects.
  const player = new Player(await pageDriver(page, 1), async (_line, stage) => {
    if (stage !== 'celebration') return;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      await page.waitForTimeout(CELEBRATION_SETTLE_MS);
      measured = await sample(page, cdp);
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });
  try {
    await cure(player);
  } catch (e) {
    if (typeof measured === 'string') measured = `not reached: ${(e as Error).message}`;
  }
  await page.close();
  return measured;
}

function watch(page: Page): void {
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`  console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
}

async function main(): Promise<void> {
  const build = await buildGame();
  const server = await serve(build.dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    context.on('page', watch);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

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

    const rows = new Map<string, Cell[]>();
    const add = (name: string, c: Cell) => rows.set(name, [...(rows.get(name) ?? []), c]);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const scene of SCENES) add(scene, await measureScene(page, cdp, scene));
      add('LensTest (dragging)', await measureLensDrag(page, cdp));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
    for (const rate of RATES) {
      // A fresh context each time: new storage, so the cure ends with its reward card.
      const fresh = await browser.newContext({ viewport: VIEWPORT });
      fresh.on('page', watch);
      add('CureMaize (celebration)', await measureCelebration(fresh, server, rate, 'maize', cureMaize));
      add('CureBanana (celebration)', await measureCelebration(fresh, server, rate, 'banana', cureBanana));
      await fresh.close();
    }

    console.log(
      `first frame after ${firstFrame.toFixed(0)} ms (viewport ${VIEWPORT.width} x ${VIEWPORT.height})`,
    );
    console.log(
      `downloaded before the first frame: ${kb(beforeFirst)} (text gzipped); in total: ${kb(total)}`,
    );
    console.log('');
    console.log('per frame: work = update + draw in the frame callback (ms, median and 99th percentile),');
    console.log('main = main-thread busy time, drawing the canvas included (ms, mean); frames per second');
    console.log(`${''.padEnd(26)}${RATES.map((r) => `${r}x CPU: ${COLUMNS}`.padStart(41)).join('  |')}`);
    for (const [name, cells] of rows) {
      const scene = name.split(' ')[0];
      console.log(`  ${name.padEnd(24)}${cells.map((c) => cell(c, scene).padStart(41)).join('  |')}`);
    }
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
