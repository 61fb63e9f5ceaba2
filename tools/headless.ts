/**
 * Runs the game (or one scene) in Node without drawing, and drives it only the way a
 * finger does: touches at world points, then fixed steps of game time. Scene tests,
 * autoplay and benchmarks all start here.
 */
import {
  audioEngine,
  director,
  MemoryStorage,
  Node,
  type Rect,
  STEP,
  seedRandom,
  setLogSink,
  storage,
  type Vec2,
  view,
} from '../src/engine/index.ts';
import { FIRST_SCENE, registerGame, resetGame } from '../src/scenes/index.ts';

export interface RunnerOptions {
  /** Seed of the random source (default 1), so a run repeats exactly. */
  seed?: number;
  /** Scene to load (default: the game's first scene). */
  scene?: string;
  /** Storage entries the run starts with. */
  storage?: Record<string, string>;
  /** Registers scenes, prefabs and assets (default: the whole game). Called on every start. */
  register?: () => void;
  /** Surface size in CSS pixels; the visible width follows its aspect ratio. */
  frameSize?: { width: number; height: number };
  /** Runs after the reset and before the scene loads (e.g. state an earlier scene left). */
  setup?: () => void;
}

/** A node, a node name or slash path ("Canvas/cuke/cut"), or a world point. */
export type Target = Node | string | Vec2;

/** Touch id of the first finger; pass another id to press a second finger. */
export const FINGER = 1;
export const SECOND_FINGER = 2;

function centreOf(r: Rect): Vec2 {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

export class Runner {
  /** @internal use createRunner */
  constructor(private readonly logged: readonly string[]) {}

  /** Name of the running scene. */
  scene(): string {
    return director.sceneName;
  }

  /** Game time in seconds. */
  time(): number {
    return director.time;
  }

  /** First node of that name (depth-first) or at that path, in the scene or the persistent layer. */
  find(nameOrPath: string): Node | null {
    for (const root of director.roots) {
      const n = nameOrPath.includes('/') ? root.getChildByPath(nameOrPath) : root.findDeep(nameOrPath);
      if (n) return n;
    }
    return null;
  }

  get(nameOrPath: string): Node {
    const n = this.find(nameOrPath);
    if (!n) throw new Error(`No node "${nameOrPath}" in scene "${this.scene()}"`);
    return n;
  }

  worldPos(target: Node | string): Vec2 {
    return this.node(target).worldPosition;
  }

  /** Centre of the world bounding box (own rect and active descendants). */
  centre(target: Node | string): Vec2 {
    return centreOf(this.node(target).getBoundingBoxToWorld());
  }

  // ---- time ---------------------------------------------------------------------

  step(frames = 1): void {
    for (let i = 0; i < frames; i++) director.step();
  }

  /** Runs whole steps covering `seconds` of game time. */
  advance(seconds: number): void {
    this.step(Math.ceil(seconds / STEP - 1e-9));
  }

  /** Steps until `predicate` holds; throws after `maxSeconds` of game time. */
  until(predicate: () => boolean, maxSeconds: number, what = 'the condition'): void {
    const last = director.frames + Math.ceil(maxSeconds / STEP - 1e-9);
    while (!predicate()) {
      if (director.frames >= last) {
        throw new Error(
          `Timed out after ${maxSeconds} s waiting for ${what} (game time ${this.time().toFixed(3)} s)`,
        );
      }
      director.step();
    }
  }

  // ---- touches ------------------------------------------------------------------
  // Each one is queued and then one step runs, so the event has been dispatched on return.

  touchStart(at: Target, finger = FINGER): void {
    const p = this.point(at);
    director.input.touchStart(finger, p.x, p.y);
    director.step();
  }

  touchMove(at: Target, finger = FINGER): void {
    const p = this.point(at);
    director.input.touchMove(finger, p.x, p.y);
    director.step();
  }

  touchEnd(at: Target, finger = FINGER): void {
    const p = this.point(at);
    director.input.touchEnd(finger, p.x, p.y);
    director.step();
  }

  touchCancel(at: Target, finger = FINGER): void {
    const p = this.point(at);
    director.input.touchCancel(finger, p.x, p.y);
    director.step();
  }

  /** Presses and lifts at one point (the centre of a node's world box). */
  tap(target: Target): void {
    const p = this.point(target);
    this.touchStart(p);
    this.touchEnd(p);
  }

  /** Presses at `from`, moves in `steps` even moves of one step each to `to`, and lifts there. */
  drag(from: Target, to: Target, steps = 10): void {
    const a = this.point(from);
    const b = this.point(to);
    this.touchStart(a);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      this.touchMove({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    }
    this.touchEnd(b);
  }

  // ---- what the player hears and keeps ---------------------------------------------

  /** Clip names played so far, effects and music, in order. */
  played(): string[] {
    return [...audioEngine.played];
  }

  stored(): Record<string, string> {
    const s = storage.backend;
    return Object.fromEntries(s.keys().map((k) => [k, s.getItem(k) ?? '']));
  }

  /** Console errors written since the runner started. */
  errors(): string[] {
    return [...this.logged];
  }

  private node(target: Node | string): Node {
    return typeof target === 'string' ? this.get(target) : target;
  }

  private point(target: Target): Vec2 {
    if (typeof target === 'string' || target instanceof Node) return this.centre(target);
    return { x: target.x, y: target.y };
  }
}

/**
 * Resets the engine, seeds the random source, installs memory storage, registers the
 * scenes and loads one. Throws when the scene does not load; the reason is in the errors.
 */
export function createRunner(options: RunnerOptions = {}): Runner {
  director.reset();
  audioEngine.reset();
  view.reset();
  if (options.frameSize) view.setFrameSize(options.frameSize.width, options.frameSize.height);
  seedRandom(options.seed ?? 1);
  storage.setBackend(new MemoryStorage(options.storage));
  const logged: string[] = [];
  // Headless runs show the debug lines too, as a page does with ?debug.
  setLogSink((level, text) => {
    if (level === 'error') logged.push(text);
    console[level === 'debug' ? 'log' : level](text);
  });
  const runner = new Runner(logged);
  // director.reset() drops scene factories, so registration runs on every start.
  resetGame();
  (options.register ?? registerGame)();
  options.setup?.();
  const scene = options.scene ?? FIRST_SCENE;
  director.loadScene(scene);
  if (director.sceneName !== scene) {
    const reason = runner.errors().at(-1) ?? 'no scene was launched';
    throw new Error(`Scene "${scene}" did not load: ${reason}`);
  }
  return runner;
}
