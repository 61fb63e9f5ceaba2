import { Action } from './actions.ts';
import type { EaseFn } from './easing.ts';
import type { Vec2 } from './math.ts';
import type { Node } from './node.ts';

/** Time comparisons allow for float sums of 1/60 s steps: 30 steps end a 0.5 s wait. */
const EPS = 1e-9;

function lerp(a: number, b: number, t: number): number {
  // Exact at both ends.
  return a * (1 - t) + b * t;
}

/**
 * An action that runs for `duration` seconds (Infinity for endless ones) and maps the
 * time gone onto `update(t)`, t in [0, 1] after easing and exactly 1 once done. Leftover
 * time is never lost: the parts of a sequence are driven from one clock.
 */
export abstract class Tween extends Action {
  readonly duration: number;
  /** Seconds since the start of the current run. */
  elapsed = 0;
  private ease: EaseFn | null = null;
  /** Bumped at every start and stop, so a loop over parts sees a callback restart or stop it. */
  protected runId = 0;

  constructor(duration: number) {
    super();
    this.duration = Math.max(0, duration);
  }

  /** Remaps the time fraction; returns the action itself. */
  easing(fn: EaseFn): this {
    this.ease = fn;
    return this;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.runId++;
  }

  override stop(): void {
    this.runId++;
  }

  step(dt: number): void {
    this.goTo(this.elapsed + dt);
  }

  isDone(): boolean {
    return this.elapsed >= this.duration - EPS;
  }

  /** Puts the action at `time` seconds into its run. */
  goTo(time: number): void {
    this.elapsed = time;
    if (this.isDone()) {
      this.update(1);
      return;
    }
    const t = Math.max(0, time / this.duration);
    this.update(this.ease ? this.ease(t) : t);
  }

  protected abstract update(t: number): void;

  abstract override clone(): Tween;

  /** Seconds into the run that the eased fraction `t` stands for (composites drive their parts by it). */
  protected timeAt(t: number): number {
    return Number.isFinite(this.duration) ? t * this.duration : this.elapsed;
  }

  protected copySettings<T extends Tween>(copy: T): T {
    copy.ease = this.ease;
    copy.tag = this.tag;
    return copy;
  }
}

// ---- position ---------------------------------------------------------------------------

/**
 * Moves along a path from the start position. Each step adds the change since the
 * previous step: moves made meanwhile by others (drags, other actions) shift the path, so
 * concurrent moves add up. Without them it ends exactly on its end point.
 */
abstract class PositionTween extends Tween {
  private start: Vec2 = { x: 0, y: 0 };
  private end: Vec2 = { x: 0, y: 0 };
  private last: Vec2 = { x: 0, y: 0 };
  /** End minus start. */
  protected delta: Vec2 = { x: 0, y: 0 };

  /** `goal` is the end point, or the offset to it when `relative`. */
  constructor(
    duration: number,
    protected readonly goal: Vec2,
    protected readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const p = target.position;
    this.start = p;
    this.last = { ...p };
    this.end = this.relative ? { x: p.x + this.goal.x, y: p.y + this.goal.y } : { ...this.goal };
    this.delta = this.relative ? { ...this.goal } : { x: this.goal.x - p.x, y: this.goal.y - p.y };
  }

  /** Offset from the start at fraction t; `delta` at t = 1. */
  protected abstract offset(t: number): Vec2;

  protected update(t: number): void {
    const node = this.target!;
    const dx = node.x - this.last.x;
    const dy = node.y - this.last.y;
    this.start.x += dx;
    this.start.y += dy;
    this.end.x += dx;
    this.end.y += dy;
    let p: Vec2;
    if (t === 1) p = { ...this.end };
    else {
      const o = this.offset(t);
      p = { x: this.start.x + o.x, y: this.start.y + o.y };
    }
    node.setPosition(p.x, p.y);
    this.last = p;
  }
}

export class Move extends PositionTween {
  protected offset(t: number): Vec2 {
    return { x: this.delta.x * t, y: this.delta.y * t };
  }

  clone(): Move {
    return this.copySettings(new Move(this.duration, { ...this.goal }, this.relative));
  }
}

/** `jumps` arcs of `height` above the straight line, spread evenly over the duration. */
export class Jump extends PositionTween {
  constructor(
    duration: number,
    goal: Vec2,
    relative: boolean,
    readonly height: number,
    readonly jumps: number,
  ) {
    super(duration, goal, relative);
  }

  protected offset(t: number): Vec2 {
    const f = (t * this.jumps) % 1;
    return { x: this.delta.x * t, y: this.delta.y * t + this.height * 4 * f * (1 - f) };
  }

  clone(): Jump {
    return this.copySettings(
      new Jump(this.duration, { ...this.goal }, this.relative, this.height, this.jumps),
    );
  }
}

/** A cubic curve from the start position through two control points to the end. */
export class Bezier extends PositionTween {
  private c1: Vec2 = { x: 0, y: 0 };
  private c2: Vec2 = { x: 0, y: 0 };

  /** Control points and end in parent space, or offsets from the start when `relative`. */
  constructor(
    duration: number,
    readonly points: readonly [Vec2, Vec2, Vec2],
    relative: boolean,
  ) {
    super(duration, points[2], relative);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    const [a, b] = this.points;
    const ox = this.relative ? 0 : target.x;
    const oy = this.relative ? 0 : target.y;
    this.c1 = { x: a.x - ox, y: a.y - oy };
    this.c2 = { x: b.x - ox, y: b.y - oy };
  }

  protected offset(t: number): Vec2 {
    const u = 1 - t;
    const k1 = 3 * u * u * t;
    const k2 = 3 * u * t * t;
    const k3 = t * t * t;
    return {
      x: k1 * this.c1.x + k2 * this.c2.x + k3 * this.delta.x,
      y: k1 * this.c1.y + k2 * this.c2.y + k3 * this.delta.y,
    };
  }

  clone(): Bezier {
    const [a, b, c] = this.points;
    return this.copySettings(new Bezier(this.duration, [{ ...a }, { ...b }, { ...c }], this.relative));
  }
}

// ---- absolute properties ----------------------------------------------------------------
// These write values worked out from the start value, so of two running on one property
// the one stepped last (the one started later) wins.

/** Scales each axis to (sx, sy), or by those factors when `relative`; signs are kept. */
export class Scale extends Tween {
  private from: Vec2 = { x: 1, y: 1 };
  private to: Vec2 = { x: 1, y: 1 };

  constructor(
    duration: number,
    readonly sx: number,
    readonly sy: number,
    readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = { x: target.scaleX, y: target.scaleY };
    this.to = this.relative
      ? { x: target.scaleX * this.sx, y: target.scaleY * this.sy }
      : { x: this.sx, y: this.sy };
  }

  protected update(t: number): void {
    this.target!.setScale(lerp(this.from.x, this.to.x, t), lerp(this.from.y, this.to.y, t));
  }

  clone(): Scale {
    return this.copySettings(new Scale(this.duration, this.sx, this.sy, this.relative));
  }
}

/**
 * Turns the `angle` property (counter-clockwise) to `angle`, or by it when `relative`.
 * Interpolates literally, with no shortest-path wrap, so a target 720 away spins twice.
 */
export class Rotate extends Tween {
  private from = 0;
  private to = 0;

  constructor(
    duration: number,
    readonly angle: number,
    readonly relative: boolean,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.angle;
    this.to = this.relative ? target.angle + this.angle : this.angle;
  }

  protected update(t: number): void {
    this.target!.angle = lerp(this.from, this.to, t);
  }

  clone(): Rotate {
    return this.copySettings(new Rotate(this.duration, this.angle, this.relative));
  }
}

export class Fade extends Tween {
  private from = 0;

  constructor(
    duration: number,
    readonly opacity: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.opacity;
  }

  protected update(t: number): void {
    this.target!.opacity = lerp(this.from, this.opacity, t);
  }

  clone(): Fade {
    return this.copySettings(new Fade(this.duration, this.opacity));
  }
}

/**
 * `times` equal slices, hidden for the first half of each and shown for the second.
 * Only touches `visible` (not `active` or opacity), and puts back the visibility it found
 * when it ends or is stopped.
 */
export class Blink extends Tween {
  private found: boolean | null = null;

  constructor(
    duration: number,
    readonly times: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.found = target.visible;
  }

  protected update(t: number): void {
    if (t >= 1) this.restore();
    else this.target!.visible = (t * this.times) % 1 >= 0.5;
  }

  override stop(): void {
    super.stop();
    this.restore();
  }

  private restore(): void {
    if (this.found === null) return;
    this.target!.visible = this.found;
    this.found = null;
  }

  clone(): Blink {
    return this.copySettings(new Blink(this.duration, this.times));
  }
}

// ---- timing -----------------------------------------------------------------------------

export class Delay extends Tween {
  protected update(): void {
    // Waiting is all it does.
  }

  clone(): Delay {
    return this.copySettings(new Delay(this.duration));
  }
}

/** Calls `fn` once per run, in the step in which its sequence reaches it. */
export class CallFunc extends Tween {
  constructor(
    readonly fn: () => void,
    readonly thisArg?: unknown,
  ) {
    super(0);
  }

  protected update(): void {
    this.fn.call(this.thisArg);
  }

  clone(): CallFunc {
    return this.copySettings(new CallFunc(this.fn, this.thisArg));
  }
}

/** One after another; each part captures its start values when the sequence reaches it. */
export class Sequence extends Tween {
  /** Start time of each part. */
  private readonly starts: number[] = [];
  private index = 0;

  constructor(readonly actions: readonly Tween[]) {
    super(actions.reduce((sum, a) => sum + a.duration, 0));
    let start = 0;
    for (const a of actions) {
      this.starts.push(start);
      start += a.duration;
    }
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.index = 0;
    this.actions[0]?.startWithTarget(target);
  }

  protected update(t: number): void {
    const time = this.timeAt(t);
    const run = this.runId;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      const local = time - this.starts[this.index];
      if (local < a.duration - EPS) {
        a.goTo(local);
        return;
      }
      a.goTo(a.duration);
      if (this.runId !== run) return;
      this.index++;
      this.actions[this.index]?.startWithTarget(this.target!);
    }
  }

  override stop(): void {
    super.stop();
    this.actions[this.index]?.stop();
  }

  clone(): Sequence {
    return this.copySettings(new Sequence(this.actions.map((a) => a.clone())));
  }
}

/** All parts start together; ends when the longest ends. */
export class Spawn extends Tween {
  private finished: boolean[] = [];

  constructor(readonly actions: readonly Tween[]) {
    super(Math.max(0, ...actions.map((a) => a.duration)));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(target);
  }

  protected update(t: number): void {
    const time = this.timeAt(t);
    const run = this.runId;
    for (let i = 0; i < this.actions.length; i++) {
      if (this.finished[i]) continue;
      const a = this.actions[i];
      this.finished[i] = time >= a.duration - EPS;
      a.goTo(time);
      if (this.runId !== run) return;
    }
  }

  override stop(): void {
    super.stop();
    for (let i = 0; i < this.actions.length; i++) if (!this.finished[i]) this.actions[i].stop();
  }

  clone(): Spawn {
    return this.copySettings(new Spawn(this.actions.map((a) => a.clone())));
  }
}

/** Runs its action `times` times (Infinity: until stopped); each run restarts it from the node's values. */
export class Repeat extends Tween {
  readonly times: number;
  private runs = 0;
  private runStart = 0;

  constructor(
    readonly action: Tween,
    times: number,
  ) {
    const n = Math.max(0, Math.floor(times));
    super(n === 0 ? 0 : Number.isFinite(n) ? action.duration * n : n);
    this.times = n;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.runs = 0;
    this.runStart = 0;
    this.action.startWithTarget(target);
  }

  protected update(t: number): void {
    const time = this.timeAt(t);
    const run = this.runId;
    const d = this.action.duration;
    while (this.runs < this.times) {
      const local = time - this.runStart;
      if (local < d - EPS) {
        this.action.goTo(local);
        return;
      }
      this.action.goTo(d);
      if (this.runId !== run) return;
      this.runs++;
      this.runStart += d;
      if (this.runs < this.times) this.action.startWithTarget(this.target!);
      // An endless loop of instant actions runs once per step.
      if (d < EPS && !Number.isFinite(this.duration)) return;
    }
  }

  override stop(): void {
    super.stop();
    this.action.stop();
  }

  clone(): Repeat {
    return this.copySettings(new Repeat(this.action.clone(), this.times));
  }
}

/** Runs its action `factor` (> 0) times as fast. */
export class Speed extends Tween {
  constructor(
    readonly action: Tween,
    readonly factor: number,
  ) {
    super(action.duration / factor);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.action.startWithTarget(target);
  }

  protected update(t: number): void {
    this.action.goTo(this.timeAt(t) * this.factor);
  }

  override stop(): void {
    super.stop();
    this.action.stop();
  }

  clone(): Speed {
    return this.copySettings(new Speed(this.action.clone(), this.factor));
  }
}

// ---- factories --------------------------------------------------------------------------

function tween(a: Action): Tween {
  if (a instanceof Tween) return a;
  throw new TypeError(`${a.constructor.name} cannot be part of a sequence, spawn, repeat or speed`);
}

function tweens(list: readonly (Action | readonly Action[])[]): Tween[] {
  return list.flat().map(tween);
}

function point(x: number | Vec2, y: number): Vec2 {
  return typeof x === 'number' ? { x, y } : { x: x.x, y: x.y };
}

export function moveTo(duration: number, point: Vec2): Move;
export function moveTo(duration: number, x: number, y: number): Move;
export function moveTo(duration: number, x: number | Vec2, y = 0): Move {
  return new Move(duration, point(x, y), false);
}

export function moveBy(duration: number, delta: Vec2): Move;
export function moveBy(duration: number, dx: number, dy: number): Move;
export function moveBy(duration: number, dx: number | Vec2, dy = 0): Move {
  return new Move(duration, point(dx, dy), true);
}

export function jumpTo(duration: number, x: number, y: number, height: number, jumps: number): Jump {
  return new Jump(duration, { x, y }, false, height, jumps);
}

export function jumpBy(duration: number, dx: number, dy: number, height: number, jumps: number): Jump {
  return new Jump(duration, { x: dx, y: dy }, true, height, jumps);
}

/** Control points and end in the parent's space. */
export function bezierTo(duration: number, points: readonly [Vec2, Vec2, Vec2]): Bezier {
  return new Bezier(duration, points, false);
}

/** Control points and end as offsets from the start position. */
export function bezierBy(duration: number, points: readonly [Vec2, Vec2, Vec2]): Bezier {
  return new Bezier(duration, points, true);
}

export function scaleTo(duration: number, sx: number, sy = sx): Scale {
  return new Scale(duration, sx, sy, false);
}

export function scaleBy(duration: number, sx: number, sy = sx): Scale {
  return new Scale(duration, sx, sy, true);
}

/** Clockwise degrees: ends at `angle = -degCW`. */
export function rotateTo(duration: number, degCW: number): Rotate {
  // 0 - x keeps a target of 0 at +0.
  return new Rotate(duration, 0 - degCW, false);
}

/** Clockwise degrees: changes `angle` by -degCW. */
export function rotateBy(duration: number, degCW: number): Rotate {
  return new Rotate(duration, 0 - degCW, true);
}

/** Like rotateTo, in the counter-clockwise convention of the `angle` property. */
export function angleTo(duration: number, angle: number): Rotate {
  return new Rotate(duration, angle, false);
}

export function fadeTo(duration: number, opacity: number): Fade {
  return new Fade(duration, opacity);
}

export function fadeIn(duration: number): Fade {
  return new Fade(duration, 255);
}

export function fadeOut(duration: number): Fade {
  return new Fade(duration, 0);
}

export function blink(duration: number, times: number): Blink {
  return new Blink(duration, times);
}

export function delayTime(duration: number): Delay {
  return new Delay(duration);
}

export function callFunc(fn: () => void, thisArg?: unknown): CallFunc {
  return new CallFunc(fn, thisArg);
}

export function sequence(...actions: (Action | readonly Action[])[]): Sequence {
  return new Sequence(tweens(actions));
}

export function spawn(...actions: (Action | readonly Action[])[]): Spawn {
  return new Spawn(tweens(actions));
}

export function repeat(action: Action, times: number): Repeat {
  return new Repeat(tween(action), times);
}

export function repeatForever(action: Action): Repeat {
  return new Repeat(tween(action), Number.POSITIVE_INFINITY);
}

export function speed(action: Action, factor: number): Speed {
  return new Speed(tween(action), factor);
}
