/**
 * Plays a patient's cure the way a finger does, from the map back to the map, and
 * prints each stage with its game time. `npm run autoplay -- maize` exits 0 when the
 * next patient is stored (for the carrot, which wakes nobody: when the map is back with
 * the stored list as it was), 1 with the stage where the play got stuck; a patient
 * after the maize starts from a store in which every patient before it is cured.
 * `npm run autoplay -- all` plays every patient that has a script, in map order, from a
 * fresh store, skipping those that the patients before them did not wake.
 *
 * A patient's script is the module named by its key in tools/autoplay/ (maize.ts), which
 * exports `script`; the steps scripts share are in tools/autoplay/steps.ts. The scripts
 * see the game only through a `Driver`: touches at points, node look-ups and waiting.
 * The headless runner is one driver; a browser page is another.
 */
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { isPatientKey, PATIENT_KEYS, type PatientKey, ROSTER } from '../src/game/roster.ts';
import { DataConfig } from '../src/game/Script/Tool/DataConfig.ts';
import { createRunner, type Runner } from './headless.ts';

/** A node as a driver sees it: the centre of its box, in the driver's coordinates. */
export interface Probe {
  x: number;
  y: number;
  /** Size of the box in the driver's units. */
  width: number;
  height: number;
  active: boolean;
  opacity: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Driver {
  /** Driver units per design pixel on each axis (negative where the driver's axis points down). */
  readonly unit: Point;
  /** A node by name (depth-first) or slash path; null when there is none. */
  find(nameOrPath: string): Promise<Probe | null>;
  touchStart(p: Point): Promise<void>;
  touchMove(p: Point): Promise<void>;
  touchEnd(p: Point): Promise<void>;
  /** Lets about `seconds` of game time pass. */
  wait(seconds: number): Promise<void>;
  /** Game time in seconds. */
  time(): Promise<number>;
  scene(): Promise<string>;
  stored(): Promise<Record<string, string>>;
}

/** Raised when the play does not get on; `stage` is where it stuck. */
export class Stuck extends Error {
  constructor(
    readonly stage: string,
    what: string,
  ) {
    super(`stuck at "${stage}": ${what}`);
  }
}

/** What a script plays with: stages, waiting for what the player would see, and one finger. */
export class Player {
  stage = 'start';
  private finger: Point = { x: 0, y: 0 };

  constructor(
    readonly driver: Driver,
    private readonly report: (line: string, stage: string) => void | Promise<void> = () => {},
  ) {}

  async begin(stage: string): Promise<void> {
    this.stage = stage;
    await this.report(`${(await this.driver.time()).toFixed(2).padStart(7)} s  ${stage}`, stage);
  }

  async find(name: string): Promise<Probe> {
    const p = await this.driver.find(name);
    if (!p) throw new Stuck(this.stage, `no node "${name}" in "${await this.driver.scene()}"`);
    return p;
  }

  async active(name: string): Promise<boolean> {
    return (await this.driver.find(name))?.active ?? false;
  }

  async until(test: () => Promise<boolean>, maxSeconds: number, what: string): Promise<void> {
    const end = (await this.driver.time()) + maxSeconds;
    while (!(await test())) {
      if ((await this.driver.time()) > end) throw new Stuck(this.stage, `no ${what} after ${maxSeconds} s`);
      await this.driver.wait(0.05);
    }
  }

  /** Waits until the node stops moving (and, with `away`, rests somewhere else than there). */
  async settled(name: string, maxSeconds: number, away?: Point): Promise<Probe> {
    let last = await this.find(name);
    let still = 0;
    await this.until(
      async () => {
        const now = await this.find(name);
        const moved = Math.abs(now.x - last.x) + Math.abs(now.y - last.y);
        last = now;
        still = moved < 0.01 ? still + 1 : 0;
        const there = away && Math.abs(now.x - away.x) + Math.abs(now.y - away.y) < 1;
        return still >= 3 && !there;
      },
      maxSeconds,
      `rest of "${name}"`,
    );
    return last;
  }

  /** A point `dx`, `dy` design pixels from `from`. */
  shift(from: Point, dx: number, dy: number): Point {
    const u = this.driver.unit;
    return { x: from.x + dx * u.x, y: from.y + dy * u.y };
  }

  async press(at: Point): Promise<void> {
    this.finger = at;
    await this.driver.touchStart(at);
  }

  /** Moves the finger to `to` in moves of at most `stepPx` design pixels. */
  async slide(to: Point, stepPx = 12): Promise<void> {
    const from = this.finger;
    const u = this.driver.unit;
    const dist = Math.hypot((to.x - from.x) / u.x, (to.y - from.y) / u.y);
    const n = Math.max(1, Math.ceil(dist / stepPx));
    for (let i = 1; i <= n; i++) {
      this.finger = { x: from.x + ((to.x - from.x) * i) / n, y: from.y + ((to.y - from.y) * i) / n };
      await this.driver.touchMove(this.finger);
    }
  }

  /** Slides the finger so that a part of the dragged tool comes onto `target`. */
  async bring(part: string, target: Point): Promise<void> {
    const p = await this.find(part);
    await this.slide({ x: this.finger.x + target.x - p.x, y: this.finger.y + target.y - p.y });
  }

  async release(): Promise<void> {
    await this.driver.touchEnd(this.finger);
  }

  async tap(at: Point): Promise<void> {
    await this.press(at);
    await this.release();
  }
}

// ---- headless -----------------------------------------------------------------------

/** Drives the headless runner in world coordinates; every touch takes one step. */
export function runnerDriver(r: Runner): Driver {
  const at = (p: Point) => ({ x: p.x, y: p.y });
  return {
    unit: { x: 1, y: 1 },
    async find(name) {
      const n = r.find(name);
      if (!n) return null;
      const b = n.getContentBoxToWorld();
      return {
        x: b.x + b.width / 2,
        y: b.y + b.height / 2,
        width: b.width,
        height: b.height,
        active: n.activeInHierarchy,
        opacity: n.effectiveOpacity,
      };
    },
    touchStart: async (p) => r.touchStart(at(p)),
    touchMove: async (p) => r.touchMove(at(p)),
    touchEnd: async (p) => r.touchEnd(at(p)),
    wait: async (s) => r.advance(s),
    time: async () => r.time(),
    scene: async () => r.scene(),
    stored: async () => r.stored(),
  };
}

export type Script = (p: Player) => Promise<{ rewardCard: boolean }>;

const SCRIPTS = new URL('./autoplay/', import.meta.url);

/** The patients that have a script, in map order: every module of tools/autoplay/ named by a patient key. */
export function scriptedPatients(): PatientKey[] {
  const keys = readdirSync(SCRIPTS)
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.slice(0, -3))
    .filter(isPatientKey);
  return PATIENT_KEYS.filter((k) => keys.includes(k));
}

/** What a patient's script module exports. */
export interface ScriptModule {
  readonly script: Script;
  /** Stages worth a screenshot in the browser test, and how long (game seconds) after their start. */
  readonly shots?: Readonly<Record<string, number>>;
}

/** The script module of a patient, or null when it has none. */
export async function scriptModule(patient: string): Promise<ScriptModule | null> {
  if (!isPatientKey(patient) || !scriptedPatients().includes(patient)) return null;
  const m = (await import(new URL(`${patient}.ts`, SCRIPTS).href)) as Partial<ScriptModule>;
  if (typeof m.script !== 'function') throw new Error(`tools/autoplay/${patient}.ts exports no script`);
  return m as ScriptModule;
}

/** The script of a patient, or null when it has none. */
export async function scriptOf(patient: string): Promise<Script | null> {
  return (await scriptModule(patient))?.script ?? null;
}

export interface AutoplayResult {
  ok: boolean;
  /** The last stage reached. */
  stage: string;
  error?: string;
  rewardCard?: boolean;
  /** Game seconds the play took (the director's clock goes on into the next play). */
  seconds: number;
  runner: Runner;
}

/** A store in which every patient before this one is cured, so that it is awake. */
export function storeWhereAwake(patient: PatientKey): Record<string, string> {
  const cured = PATIENT_KEYS.slice(1, PATIENT_KEYS.indexOf(patient) + 1);
  if (cured.length === 0) return {};
  return { quillbyOkLevel: JSON.stringify(cured), quillbyOkLevelCount: String(cured.length) };
}

const hasSuccessor = (patient: string) => !!ROSTER.find((row) => row.key === patient)?.unlocks;

/** What a finished play left: its successor stored, or, for the last patient, the list as it was. */
function outcome(patient: string): string {
  return hasSuccessor(patient) ? 'cured' : 'back on the map, nothing recorded';
}

/**
 * Plays one patient headless from the map, starting with the given stored entries (by
 * default a store in which it is awake).
 */
export async function autoplay(
  patient: string,
  options: { storage?: Record<string, string>; seed?: number; report?: (line: string) => void } = {},
): Promise<AutoplayResult> {
  const script = await scriptOf(patient);
  if (!script || !isPatientKey(patient)) {
    throw new Error(`No autoplay script for "${patient}"; there are: ${scriptedPatients().join(', ')}`);
  }
  const storage = options.storage ?? storeWhereAwake(patient);
  const runner = createRunner({ scene: 'MapScene', storage, seed: options.seed });
  const player = new Player(runnerDriver(runner), options.report);
  try {
    const { rewardCard } = await script(player);
    return { ok: true, stage: player.stage, rewardCard, seconds: runner.time(), runner };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    return { ok: false, stage: player.stage, error, seconds: runner.time(), runner };
  }
}

/**
 * Plays every scripted patient in map order, each from the store the one before left;
 * stops at the first that sticks. A patient still asleep in that store (its predecessor
 * has no script yet) is skipped.
 */
export async function autoplayAll(report: (line: string) => void = () => {}): Promise<AutoplayResult[]> {
  const results: AutoplayResult[] = [];
  let stored: Record<string, string> = {};
  for (const patient of scriptedPatients()) {
    if (patient !== 'maize' && !DataConfig.levelsIn(stored.quillbyOkLevel).includes(patient)) {
      report(`${patient}: asleep, skipped`);
      continue;
    }
    report(`${patient}:`);
    const result = await autoplay(patient, { storage: stored, report });
    results.push(result);
    if (!result.ok) break;
    stored = result.runner.stored();
    report(`${patient}: ${outcome(patient)}; stored ${stored.quillbyOkLevel ?? '[]'}`);
  }
  return results;
}

/** The line that closes a whole run: patients played, game time, wall time and how much faster than real time. */
export function runTimes(results: readonly AutoplayResult[], wallSeconds: number): string {
  const game = results.reduce((sum, r) => sum + r.seconds, 0);
  const ok = results.filter((r) => r.ok).length;
  const speed = wallSeconds > 0 ? `${Math.round(game / wallSeconds)}x real time` : 'no wall time';
  return `all: ${ok} of ${results.length} played; game time ${game.toFixed(1)} s, wall time ${wallSeconds.toFixed(1)} s (${speed})`;
}

async function main(): Promise<void> {
  const patient = process.argv[2] ?? '';
  const usage = `Usage: npm run autoplay -- <patient | all>; scripts: ${scriptedPatients().join(', ')}`;
  if (patient === 'all') {
    const wallStart = performance.now();
    const results = await autoplayAll((line) => console.log(line));
    console.log(runTimes(results, (performance.now() - wallStart) / 1000));
    const stuck = results.find((r) => !r.ok);
    if (stuck) {
      console.error(stuck.error);
      process.exitCode = 1;
    }
    return;
  }
  if (!(await scriptOf(patient))) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  const result = await autoplay(patient, { report: (line) => console.log(line) });
  if (result.ok) {
    const card = `, reward card ${result.rewardCard ? 'shown' : 'not shown'}`;
    console.log(`${patient}: ${outcome(patient)}${hasSuccessor(patient) ? card : ''}`);
    return;
  }
  console.error(`${patient}: ${result.error}`);
  process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
