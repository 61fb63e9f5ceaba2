import { STEP } from '../engine/index.ts';

/** The browser pieces the loop needs: requestAnimationFrame and a millisecond clock. */
export interface LoopHost {
  requestFrame(cb: (timeMs: number) => void): void;
  now(): number;
}

export interface LoopTarget {
  /** Runs the fixed steps that came due (the director's `tick`); returns how many ran. */
  tick(seconds: number, maxSteps: number): number;
  draw(): void;
  /** The loop stopped (hidden tab, portrait): silence the game. */
  paused?(): void;
  resumed?(): void;
}

/** Most fixed steps one frame may run, so a stall never replays seconds of game. */
export const MAX_STEPS_PER_FRAME = 4;

/** Work samples kept for the test API and the benchmark. */
const MAX_SAMPLES = 20_000;

/**
 * Each animation frame gives the game the real time that passed since the last one and
 * draws once. While any pause reason holds, no frames are requested at all; the first
 * frame after a pause only draws, so coming back never jumps ahead.
 */
export class FrameLoop {
  /** Update + draw time of each frame in milliseconds, oldest first. */
  readonly workMs: number[] = [];
  private lastTime: number | null = null;
  private requested = false;
  private started = false;
  private reasons = new Set<string>();

  /**
   * @param fixedSteps when above 0, every frame runs exactly that many steps whatever the
   * time (test runs that skip waits); a benchmark may change it while the game runs.
   */
  constructor(
    private readonly host: LoopHost,
    private readonly target: LoopTarget,
    public fixedSteps = 0,
  ) {}

  get paused(): boolean {
    return this.reasons.size > 0;
  }

  start(): void {
    this.started = true;
    this.request();
  }

  setPaused(reason: string, on: boolean): void {
    const was = this.paused;
    if (on) this.reasons.add(reason);
    else this.reasons.delete(reason);
    if (was === this.paused) return;
    if (this.paused) {
      this.target.paused?.();
    } else {
      this.lastTime = null;
      this.target.resumed?.();
      this.request();
    }
  }

  private request(): void {
    if (this.requested || this.paused || !this.started) return;
    this.requested = true;
    this.host.requestFrame((t) => this.frame(t));
  }

  private frame(timeMs: number): void {
    this.requested = false;
    if (this.paused) return;
    const t0 = this.host.now();
    try {
      if (this.fixedSteps > 0) {
        this.target.tick(this.fixedSteps * STEP, this.fixedSteps);
      } else if (this.lastTime !== null) {
        this.target.tick((timeMs - this.lastTime) / 1000, MAX_STEPS_PER_FRAME);
      }
      this.lastTime = timeMs;
      this.target.draw();
    } finally {
      this.workMs.push(this.host.now() - t0);
      if (this.workMs.length > MAX_SAMPLES) this.workMs.splice(0, MAX_SAMPLES / 2);
      // One failing frame must not stop the game.
      this.request();
    }
  }
}
