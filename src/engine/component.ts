import { log } from './log.ts';
import { type Node, structureChanges } from './node.ts';
import { runtime } from './runtime.ts';

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments are never used
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

export type ScheduledFn = () => void;

/**
 * Behaviour attached to a node. Life-cycle: `onLoad` once when the node first becomes
 * active in the running scene, `onEnable` / `onDisable` each time the component starts or
 * stops being effective, `start` once before the first `update`, `update` and
 * `lateUpdate` every step while effective, `onDestroy` when the node is destroyed or the
 * component removed. Timers scheduled here end with the component.
 */
export abstract class Component {
  /** Overrides the class name for `getComponent('Name')` lookups. */
  static componentName?: string;
  /** Fields that hold run-time state, not settings: a copy of the node starts without them. */
  static transient?: readonly string[];

  node!: Node;

  private _enabled = true;
  private _loaded = false;
  private _effective = false;
  private _started = false;
  private _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** @internal engine-side advance (animations, particles, scrolling), after actions */
  engineUpdate?(dt: number): void;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (this._destroyed || !this.node) return;
    if (v && this.node.activeInHierarchy) this._becomeEffective();
    else if (!v && this._effective) this._stopEffective();
  }

  /** Enabled and on a node that is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._effective;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  /** @internal */
  get started(): boolean {
    return this._started;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  // ---- scheduling -----------------------------------------------------------------

  /** Calls `fn` once after `delay` seconds of game time. */
  scheduleOnce(fn: ScheduledFn, delay = 0): void {
    runtime().scheduler.schedule(this, fn, delay, 0, delay);
  }

  /**
   * Calls `fn` every `interval` seconds (every step when 0), `repeat` more times after the
   * first call (forever by default), the first call after `delay` (default: `interval`).
   * Scheduling the same function again replaces the earlier timer.
   */
  schedule(fn: ScheduledFn, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = interval): void {
    runtime().scheduler.schedule(this, fn, interval, repeat, delay);
  }

  unschedule(fn: ScheduledFn): void {
    runtime().scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    runtime().scheduler.unscheduleAll(this);
  }

  // ---- life-cycle plumbing (called by Node) ---------------------------------------

  /** @internal */
  _attach(node: Node): void {
    this.node = node;
  }

  /** @internal the node became active in the running scene */
  _nodeActivated(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      this._call('onLoad');
    }
    if (this._enabled && this.node.activeInHierarchy) this._becomeEffective();
  }

  /** @internal */
  _nodeDeactivated(): void {
    if (this._effective) this._stopEffective();
  }

  private _becomeEffective(): void {
    if (this._effective) return;
    this._effective = true;
    structureChanges.version++;
    this._call('onEnable');
    if (!this._started) runtime()._queueStart(this);
  }

  private _stopEffective(): void {
    this._effective = false;
    structureChanges.version++;
    this._call('onDisable');
  }

  /** @internal start phase */
  _runStart(): void {
    if (this._started || !this._effective) return;
    this._started = true;
    this._call('start');
  }

  /** @internal component removed or node destroyed */
  _removed(): void {
    if (this._destroyed) return;
    if (this._effective) this._stopEffective();
    this._destroyed = true;
    this.unscheduleAllCallbacks();
    if (this.node) this.node.targetOff(this);
    if (this._loaded) this._call('onDestroy');
  }

  /** Runs a hook, logging an error with the node's path instead of breaking the loop. */
  private _call(hook: 'onLoad' | 'start' | 'onEnable' | 'onDisable' | 'onDestroy'): void {
    const fn = this[hook];
    if (!fn) return;
    try {
      fn.call(this);
    } catch (e) {
      log.error(`Error in ${this.constructor.name}.${hook} on ${this.node?.path}:`, e);
    }
  }
}
