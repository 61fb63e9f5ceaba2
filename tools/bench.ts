/**
 * Browser benchmark: builds the game, opens it in headless Chromium (1334 x 750) and prints
 *
 * - the first visit: when the first frame reaches the screen (the frame after the first
 *   draw), the bytes and requests before it, and all that a first visit downloads (page
 *   plus offline copy), with the files that came more than once;
 * - the busiest moments of scenes (a table below, one line a moment) and every scene at
 *   rest, at 1x and 4x CPU throttling: the frame callback (update + draw, measured inside
 *   the page), the main thread's busy time per frame (painting the canvas included, which
 *   headless Chromium does in software after the callback), frames per second and dropped
 *   frames;
 * - the JS heap and the canvases alive after every scene was visited twice, at DPR 1 and 2.
 *
 * Figures are medians of several runs.
 *
 *   npm run bench [-- --runs N] [--dist FOLDER] [--only TEXT]
 *
 * --dist measures a built game instead of a fresh build; --only measures just the
 * moments whose row holds TEXT ("--only first" measures just the first visit).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { PatientKey } from '../src/game/roster.ts';
import { buildGame, launchChromium, type Served, serve } from '../tests/browser/harness.ts';
import { pageDriver } from '../tests/browser/page-driver.ts';
import { cureBanana } from './autoplay/banana.ts';
import { cureCuke } from './autoplay/cuke.ts';
import { cureMaize } from './autoplay/maize.ts';
import { cureMushroom } from './autoplay/mushroom.ts';
import { cureOrange } from './autoplay/orange.ts';
import { curePeach } from './autoplay/peach.ts';
import { curePumpkin } from './autoplay/pumpkin.ts';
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
const VIEWPORT = { width: 1334, height: 750 };
const SETTLE_MS = 1000;
const MEASURE_MS = 2500;
/** How long a moment runs before it is measured. */
const MOMENT_SETTLE_MS = 250;
/** Fixed steps per frame while a script plays towards the moment to measure. */
const FAST = 8;
/** A frame interval longer than this many display frames counts the frames it skipped. */
const FRAME_MS = 1000 / 60;

/** A moment worth measuring: how to get there from a fresh page, and what a finger does meanwhile. */
interface Moment {
  row: string;
  /** Plays up to the moment; calls `measure` there (once) and may stop after it. */
  reach(page: Page, measure: () => Promise<void>): Promise<void>;
}

/** The busiest moment of a cure: its script played from the map (where the patient is awake) until the stage begins. */
const cure = (row: string, patient: PatientKey, script: Script, stage: string): Moment => ({
  row,
  reach: (page, measure) => playUntil(page, patient, script, stage, measure),
});

/** One line per moment; a new patient adds its celebration here. */
const MOMENTS: Moment[] = [
  { row: 'MapScene (scrolling)', reach: scrollMap },
  { row: 'LensTest (dragging)', reach: dragLens },
  cure('CureMaize (celebration)', 'maize', cureMaize, 'celebration'),
  cure('CureBanana (celebration)', 'banana', cureBanana, 'celebration'),
  cure('CurePeach (celebration)', 'peach', curePeach, 'celebration'),
  cure('CureCuke (celebration)', 'cuke', cureCuke, 'celebration'),
  cure('CurePumpkin (celebration)', 'pumpkin', curePumpkin, 'celebration'),
  cure('CureMushroom (celebration)', 'mushroom', cureMushroom, 'celebration'),
  cure('CureOrange (celebration)', 'orange', cureOrange, 'celebration'),
];

/** The parts of the page's test API (`?test&bench`) the benchmark reads. */
type Window = {
  __game: {
    ready(): boolean;
    artLoaded?(): boolean;
    scene(): string;
    find(name: string): { x: number; y: number; active: boolean } | null;
    timings(): { firstFrame: number; work: number[] };
  };
  __bench: { loadScene(name: string): boolean; setSpeed(steps: number): void };
  /** Kept by the benchmark's own script in the page. */
  __watch: {
    frames: number[];
    firstShown: number;
    canvases(): { count: number; bytes: number };
  };
};

/**
 * Runs in the page before the game: notes the start of every animation frame, the frame
 * after the loading cover went away (the first frame is on the screen then), and every
 * canvas made, to count those still alive.
 */
function watchPage(): void {
  const made: WeakRef<HTMLCanvasElement>[] = [];
  const create = document.createElement.bind(document);
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const el = create(tag, options);
    if (el instanceof HTMLCanvasElement) made.push(new WeakRef(el));
    return el;
  }) as typeof document.createElement;
  const watch = {
    frames: [] as number[],
    firstShown: -1,
    canvases() {
      const alive = new Set<HTMLCanvasElement>(document.querySelectorAll('canvas'));
      for (const ref of made) {
        const c = ref.deref();
        if (c) alive.add(c);
      }
      let bytes = 0;
      for (const c of alive) bytes += c.width * c.height * 4;
      return { count: alive.size, bytes };
    },
  };
  Object.defineProperty(window, '__watch', { value: watch });
  let drawn = false;
  const frame = (t: number) => {
    watch.frames.push(t);
    if (watch.firstShown < 0) {
      if (drawn) watch.firstShown = performance.now();
      drawn = document.getElementById('loading')?.hidden === true;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** What one measurement window saw. */
interface Sample {
  /** Frame callback times in ms. */
  work: number[];
  /** Display frames in the window, and the frames that the display skipped. */
  frames: number;
  dropped: number;
  seconds: number;
  /** Main-thread busy time over the window in ms. */
  busyMs: number;
}

/** A row's cell for one rate: its figures, or why there are none. */
type Cell = { p50: number; p99: number; main: number; fps: number; dropped: number } | string;

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

function figures(s: Sample): Exclude<Cell, string> {
  return {
    p50: percentile(s.work, 50),
    p99: percentile(s.work, 99),
    main: s.busyMs / Math.max(1, s.frames),
    fps: s.frames / s.seconds,
    dropped: s.dropped,
  };
}

/** Each figure the median over runs; a row that failed in every run says why. */
function combine(runs: (Sample | string)[]): Cell {
  const ok = runs.filter((r): r is Sample => typeof r !== 'string').map(figures);
  if (ok.length === 0) return (runs[0] as string) ?? 'no run';
  const m = (k: keyof Exclude<Cell, string>) => median(ok.map((f) => f[k]));
  return { p50: m('p50'), p99: m('p99'), main: m('main'), fps: m('fps'), dropped: m('dropped') };
}

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** Measures the frames of the next MEASURE_MS. */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  const from = await page.evaluate(() => {
    const w = window as unknown as Window;
    return { work: w.__game.timings().work.length, frames: w.__watch.frames.length };
  });
  const busy = await busySeconds(cdp);
  await page.waitForTimeout(MEASURE_MS);
  const busyMs = ((await busySeconds(cdp)) - busy) * 1000;
  const end = await page.evaluate((f) => {
    const w = window as unknown as Window;
    return { work: w.__game.timings().work.slice(f.work), frames: w.__watch.frames.slice(f.frames) };
  }, from);
  const t = end.frames;
  let dropped = 0;
  for (let i = 1; i < t.length; i++) dropped += Math.max(0, Math.round((t[i] - t[i - 1]) / FRAME_MS) - 1);
  return {
    work: end.work,
    frames: Math.max(0, t.length - 1),
    dropped,
    seconds: t.length > 1 ? (t[t.length - 1] - t[0]) / 1000 : Number.NaN,
    busyMs,
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const COLUMNS = '   cb p50   cb p99     main      fps  dropped';

function cell(c: Cell): string {
  if (typeof c === 'string') return `  ${c}`.slice(0, COLUMNS.length).padEnd(COLUMNS.length);
  const n = (v: number, digits = 2) => (Number.isFinite(v) ? v.toFixed(digits) : '-').padStart(9);
  return `${n(c.p50)}${n(c.p99)}${n(c.main)}${n(c.fps, 1)}${n(c.dropped, 0)}`;
}

// ---- pages ------------------------------------------------------------------------

interface Bench {
  server: Served;
  newContext(deviceScaleFactor?: number): Promise<BrowserContext>;
}

/** A fresh page (new storage) opened in test mode, with its DevTools session. */
async function openPage(bench: Bench, deviceScaleFactor = 1): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await bench.newContext(deviceScaleFactor);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${bench.server.url}?test&bench&seed=1`);
  // Measured once all the art is in (a build without that signal has it in when ready).
  await page.waitForFunction(
    () => {
      const g = (window as unknown as Window).__game;
      return g?.ready() && (g.artLoaded?.() ?? true);
    },
    null,
    { timeout: 60_000 },
  );
  return { page, cdp };
}

function loadScene(page: Page, scene: string): Promise<boolean> {
  return page.evaluate((name) => (window as unknown as Window).__bench.loadScene(name), scene);
}

function setSpeed(page: Page, steps: number): Promise<void> {
  return page.evaluate((n) => (window as unknown as Window).__bench.setSpeed(n), steps);
}

function find(page: Page, name: string): Promise<{ x: number; y: number; active: boolean } | null> {
  return page.evaluate((n) => (window as unknown as Window).__game.find(n), name);
}

/** Keeps a finger moving along `path` (a point for each second of time) until `stop` resolves. */
async function moveFinger<T>(
  page: Page,
  path: (seconds: number) => { x: number; y: number },
  stop: () => Promise<T>,
): Promise<T> {
  const start = path(0);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  let moving = true;
  const moves = (async () => {
    const t0 = Date.now();
    while (moving) {
      const p = path((Date.now() - t0) / 1000);
      await page.mouse.move(p.x, p.y);
      await page.waitForTimeout(16);
    }
  })();
  try {
    return await stop();
  } finally {
    moving = false;
    await moves;
    await page.mouse.up();
  }
}

/** Drags the map to and fro, 600 px each way in a second. */
async function scrollMap(page: Page, measure: () => Promise<void>): Promise<void> {
  await loadScene(page, 'MapScene');
  // The map shows its path and scrolls to the patient before it takes a finger.
  await page.waitForFunction(
    () => (window as unknown as Window).__game.find('bigMask')?.active === false,
    null,
    {
      timeout: 30_000,
    },
  );
  const cx = VIEWPORT.width / 2;
  const cy = VIEWPORT.height / 2;
  await moveFinger(page, (s) => ({ x: cx + 300 * Math.sin(s * Math.PI), y: cy }), measure);
}

/** The lens goes round the patient once a second, 130 design pixels from its centre. */
async function dragLens(page: Page, measure: () => Promise<void>): Promise<void> {
  await loadScene(page, 'LensTest');
  await page.waitForFunction(() => (window as unknown as Window).__game.find('finger')?.active, null, {
    timeout: 15_000,
  });
  const lens = await find(page, 'magnifier');
  const glass = await find(page, 'poly');
  const patient = await find(page, 'peach');
  if (!lens || !glass || !patient) throw new Error('no lens or patient');
  const radius = (130 * VIEWPORT.height) / 750;
  // The lens follows the finger's moves: circling the point that puts the glass over the
  // patient's centre circles the glass round the patient.
  const cx = patient.x + lens.x - glass.x;
  const cy = patient.y + lens.y - glass.y;
  await page.mouse.move(lens.x, lens.y);
  await moveFinger(
    page,
    (s) => ({ x: cx + radius * Math.cos(s * 2 * Math.PI), y: cy + radius * Math.sin(s * 2 * Math.PI) }),
    measure,
  );
}

class Reached extends Error {}

/** Plays a cure from the map at full speed and measures, in real time, once `stage` begins. */
async function playUntil(
  page: Page,
  patient: PatientKey,
  script: Script,
  stage: string,
  measure: () => Promise<void>,
): Promise<void> {
  await page.evaluate((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, storeWhereAwake(patient));
  await loadScene(page, 'MapScene');
  await setSpeed(page, FAST);
  const player = new Player(await pageDriver(page, FAST), async (_line, now) => {
    if (now !== stage) return;
    await setSpeed(page, 0);
    await measure();
    throw new Reached();
  });
  try {
    await script(player);
  } catch (e) {
    if (e instanceof Reached) return;
    throw e;
  }
  throw new Error(`the play ended before "${stage}"`);
}

/** Measures a moment at one CPU rate in a fresh page. */
async function measureMoment(bench: Bench, moment: Moment, rate: number): Promise<Sample | string> {
  const { page, cdp } = await openPage(bench);
  let measured: Sample | string = 'not reached';
  try {
    await moment.reach(page, async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      try {
        await page.waitForTimeout(MOMENT_SETTLE_MS);
        measured = await sample(page, cdp);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    });
  } catch (e) {
    if (typeof measured === 'string') measured = `not reached: ${(e as Error).message.split('\n')[0]}`;
  }
  await page.context().close();
  return measured;
}

// ---- the first visit ----------------------------------------------------------------

interface Visit {
  firstShown: number;
  bytesBefore: number;
  requestsBefore: number;
  total: number;
  requests: number;
  /** Files downloaded more than once, with their counts. */
  twice: [string, number][];
}

async function firstVisit(bench: Bench): Promise<Visit> {
  const context = await bench.newContext();
  const page = await context.newPage();
  const from = bench.server.sent.length;
  await page.goto(bench.server.url);
  await page.waitForFunction(() => (window as unknown as Window).__watch.firstShown >= 0, null, {
    timeout: 60_000,
  });
  const { origin, firstShown } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    firstShown: (window as unknown as Window).__watch.firstShown,
  }));
  // The offline copy downloads the rest of the game once the worker installs.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const sent = bench.server.sent.slice(from);
  const before = sent.filter((s) => s.at <= origin + firstShown);
  const counts = new Map<string, number>();
  // A 304 (the offline copy checking a file the page has) sends no body: not a download.
  for (const s of sent) if (s.bytes > 0) counts.set(s.path, (counts.get(s.path) ?? 0) + 1);
  await context.close();
  return {
    firstShown,
    bytesBefore: before.reduce((n, s) => n + s.bytes, 0),
    requestsBefore: before.length,
    total: sent.reduce((n, s) => n + s.bytes, 0),
    requests: sent.length,
    twice: [...counts].filter(([, n]) => n > 1),
  };
}

// ---- memory -------------------------------------------------------------------------

interface Memory {
  heapUsed: number;
  canvases: number;
  canvasBytes: number;
}

/** Visits every scene twice (measuring each at rest when `rows` is given), then counts what stays alive. */
async function visitAll(
  bench: Bench,
  deviceScaleFactor: number,
  rows?: Map<string, (Sample | string)[][]>,
  missing = new Set<string>(),
): Promise<Memory> {
  const { page, cdp } = await openPage(bench, deviceScaleFactor);
  for (const [i, rate] of RATES.entries()) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: rows ? rate : 1 });
    for (const scene of SCENES) {
      if (!(await loadScene(page, scene))) {
        missing.add(scene);
        continue;
      }
      await page.waitForTimeout(SETTLE_MS);
      if (!rows) continue;
      const cells = rows.get(scene) ?? [];
      cells[i] = [await sample(page, cdp)];
      rows.set(scene, cells);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const canvases = await page.evaluate(() => (window as unknown as Window).__watch.canvases());
  await page.context().close();
  return { heapUsed: heap.usedSize, canvases: canvases.count, canvasBytes: canvases.bytes };
}

// ---- main ---------------------------------------------------------------------------

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function watchConsole(page: Page): void {
  page.on('console', (m) => {
    if (m.type() === 'error') console.log(`  console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
}

const FIRST_VISIT = 'first visit';

async function main(): Promise<void> {
  const runs = Math.max(1, Number(option('runs') ?? 3));
  const dist = option('dist');
  const only = option('only');
  const build = dist ? { dir: dist, remove: async () => {} } : await buildGame();
  const server = await serve(build.dir);
  const browser = await launchChromium();
  const bench: Bench = {
    server,
    async newContext(deviceScaleFactor = 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor });
      // The transpiler may wrap named functions in a helper that the page lacks.
      await context.addInitScript({ content: `var __name = (f) => f; (${watchPage})();` });
      context.on('page', watchConsole);
      return context;
    },
  };
  try {
    const moments = new Map<string, Cell[]>();
    for (const moment of MOMENTS.filter((m) => !only || m.row.includes(only))) {
      const cells: Cell[] = [];
      for (const rate of RATES) {
        const samples: (Sample | string)[] = [];
        for (let r = 0; r < runs; r++) samples.push(await measureMoment(bench, moment, rate));
        cells.push(combine(samples));
      }
      moments.set(moment.row, cells);
      if (only)
        console.log(`  ${moment.row.padEnd(26)}${cells.map((c) => `         ${cell(c)}`).join('  |')}`);
    }
    if (only && !FIRST_VISIT.includes(only)) return;
    const visits: Visit[] = [];
    for (let r = 0; r < runs; r++) visits.push(await firstVisit(bench));
    const still = new Map<string, (Sample | string)[][]>();
    const missing = new Set<string>();
    const memory = only ? [] : [await visitAll(bench, 1, still, missing), await visitAll(bench, 2)];

    const m = (f: (v: Visit) => number) => median(visits.map(f));
    console.log(`viewport ${VIEWPORT.width} x ${VIEWPORT.height}, DPR 1, medians of ${runs} runs`);
    console.log(`first frame on the screen after ${m((v) => v.firstShown).toFixed(0)} ms`);
    console.log(
      `before it: ${kib(m((v) => v.bytesBefore))} in ${m((v) => v.requestsBefore)} requests (text gzipped)`,
    );
    console.log(
      `first visit, page and offline copy: ${kib(m((v) => v.total))} in ${m((v) => v.requests)} requests`,
    );
    const twice = visits[0].twice;
    console.log(
      twice.length === 0
        ? 'no file downloaded twice'
        : `downloaded more than once: ${twice.length} files (${twice
            .slice(0, 5)
            .map(([p, n]) => `${p} x${n}`)
            .join(', ')}${twice.length > 5 ? ', ...' : ''})`,
    );
    if (only) return;
    console.log('');
    console.log('per frame: cb = frame callback, update + draw (ms, median and 99th percentile);');
    console.log('main = main-thread busy time, painting included (ms, mean); fps; dropped = frames skipped');
    const header = RATES.map((r) => `${`${r}x CPU:`.padEnd(9)}${COLUMNS}`).join('  |');
    const line = (name: string, cells: Cell[]) =>
      console.log(`  ${name.padEnd(26)}${cells.map((c) => `         ${cell(c)}`).join('  |')}`);
    console.log(`${''.padEnd(28)}${header}`);
    for (const [name, cells] of moments) line(name, cells);
    if (missing.size > 0) console.log(`  (not built yet: ${[...missing].join(', ')})`);
    for (const [name, cells] of still)
      line(
        name,
        cells.map((c) => combine(c ?? ['-'])),
      );
    console.log('');
    for (const [i, dpr] of [1, 2].entries()) {
      const mem = memory[i];
      console.log(
        `after visiting every scene twice at DPR ${dpr}: JS heap ${mb(mem.heapUsed)}, ` +
          `canvases alive ${mem.canvases} holding ${mb(mem.canvasBytes)} of pixels`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await build.remove();
  }
}

await main();
