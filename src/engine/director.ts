import { ActionManager } from './actions.ts';
import type { Component } from './component.ts';
import { InputSystem } from './input.ts';
import { log } from './log.ts';
import { Node, structureChanges } from './node.ts';
import { bindRuntime } from './runtime.ts';
import { Scheduler } from './scheduler.ts';

/** The root of a running scene (and of the persistent layer above it). */
export class Scene extends Node {}

export type SceneFactory = () => Scene;

/** Length of one fixed step of game time. */
export const STEP = 1 / 60;

/** Most steps one `tick` may run, so a stall never replays seconds of game. */
const MAX_STEPS_PER_TICK = 4;

/**
 * Runs the game in fixed steps of 1/60 s. Time comes from outside (`tick` or `step`);
 * nothing here reads a clock. Order inside a step: queued input and deferred calls,
 * `start` of newly effective components, `update`, timers, actions, engine advances
 * (animations, particles, scrolling), `lateUpdate`, then deferred destruction and a
 * requested scene change.
 */
export class Director {
  readonly scheduler = new Scheduler();
  readonly actions = new ActionManager();
  readonly input = new InputSystem();

  private scenes = new Map<string, SceneFactory>();
  private _scene: Scene | null = null;
  private _sceneName = '';
  /** Nodes that outlive scene changes live here, drawn above the scene. */
  readonly persistRoot = new Scene('PersistRoot');

  private _frames = 0;
  private accumulator = 0;
  private inStep = false;
  private startQueue: Component[] = [];
  private destroyQueue: Node[] = [];
  private deferred: (() => void)[] = [];
  /** The deferred calls a step runs, kept to take the next step's (no array made per step). */
  private spareDeferred: (() => void)[] = [];
  /** The effective components in step order, collected again when the structure changed. */
  private readonly comps: Component[] = [];
  private collectedAt = -1;
  private _roots: readonly Node[] = [this.persistRoot];
  private pendingScene: { name: string; onLaunched?: () => void } | null = null;
  /** Scenes whose code is still on its way, and the load that waits for them. */
  private arriving: object | null = null;
  private waitingScene: { name: string; onLaunched?: () => void } | null = null;
  private sceneListeners: ((name: string) => void)[] = [];
  private systems: ((dt: number) => void)[] = [];

  constructor() {
    bindRuntime(this);
    this.persistRoot._isRunningRoot = true;
    this.persistRoot._activeInHierarchy = true;
  }

  /** Game time in seconds: steps run so far times the step length. */
  get time(): number {
    return this._frames * STEP;
  }

  get frames(): number {
    return this._frames;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  get sceneName(): string {
    return this._sceneName;
  }

  // ---- scenes ---------------------------------------------------------------------

  registerScene(name: string, factory: SceneFactory): void {
    this.scenes.set(name, factory);
  }

  /** Forgets a registered scene (tests stand in for a game that lacks it). */
  unregisterScene(name: string): void {
    this.scenes.delete(name);
  }

  /**
   * Scenes that are registered later (their code still loading): until `arrival`
   * settles, a load of a name not yet known waits for it instead of failing.
   */
  scenesArriving(arrival: Promise<unknown>): void {
    const token = {};
    this.arriving = token;
    const settled = () => {
      if (this.arriving !== token) return;
      this.arriving = null;
      const waiting = this.waitingScene;
      this.waitingScene = null;
      if (waiting) this.loadScene(waiting.name, waiting.onLaunched);
    };
    arrival.then(settled, (e) => {
      log.error('Scenes failed to arrive:', e);
      settled();
    });
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }

  /** Names of the registered scenes, in registration order. */
  sceneNames(): string[] {
    return [...this.scenes.keys()];
  }

  /** Called with the scene name after each scene launch. */
  onSceneLaunched(fn: (name: string) => void): () => void {
    this.sceneListeners.push(fn);
    return () => {
      this.sceneListeners = this.sceneListeners.filter((f) => f !== fn);
    };
  }

  /**
   * Loads a scene by name. Asked inside a step, the change happens at the end of the
   * step; a later request in the same step replaces the earlier one. An unknown name is
   * logged and the current scene keeps running.
   */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this.scenes.has(name)) {
      if (this.arriving) {
        this.waitingScene = { name, onLaunched };
        return true;
      }
      log.error(`loadScene: unknown scene "${name}"`);
      return false;
    }
    this.waitingScene = null;
    if (this.inStep) {
      this.pendingScene = { name, onLaunched };
      return true;
    }
    this.launch(name, onLaunched);
    return true;
  }

  private launch(name: string, onLaunched?: () => void): void {
    const factory = this.scenes.get(name);
    if (!factory) return;
    let scene: Scene;
    try {
      scene = factory();
    } catch (e) {
      log.error(`Scene "${name}" failed to load:`, e);
      return;
    }
    const old = this._scene;
    if (old) {
      old._isRunningRoot = false;
      old.destroy();
      this.flushDestroyed();
    }
    this.input.cancelAll();
    scene.name = name;
    this._scene = scene;
    this._sceneName = name;
    scene._isRunningRoot = true;
    this._roots = [scene, this.persistRoot];
    scene._activate();
    for (const fn of this.sceneListeners.slice()) fn(name);
    onLaunched?.();
  }

  addPersistRootNode(node: Node): void {
    if (node.parent === this.persistRoot) return;
    node.setParent(this.persistRoot, true);
  }

  removePersistRootNode(node: Node): void {
    if (node.parent === this.persistRoot) node.setParent(null);
  }

  isPersistRootNode(node: Node): boolean {
    return node.parent === this.persistRoot;
  }

  /** The running roots in drawing order: the scene, then the persistent layer. */
  get roots(): readonly Node[] {
    return this._roots;
  }

  // ---- time -----------------------------------------------------------------------

  /**
   * Gives the director real time. Runs the fixed steps that came due, at most
   * `maxSteps`; a negative, NaN or huge value never turns into a burst of steps.
   * Returns the number of steps run.
   */
  tick(seconds: number, maxSteps = MAX_STEPS_PER_TICK): number {
    if (!Number.isFinite(seconds) || seconds <= 0) return 0;
    this.accumulator = Math.min(this.accumulator + seconds, maxSteps * STEP);
    let n = 0;
    while (this.accumulator >= STEP - 1e-9 && n < maxSteps) {
      this.accumulator -= STEP;
      this.step();
      n++;
    }
    if (this.accumulator < 0) this.accumulator = 0;
    return n;
  }

  /** Runs one fixed step. */
  step(): void {
    if (this.inStep) return;
    this.inStep = true;
    const dt = STEP;
    try {
      this._frames++;
      const d = this.deferred;
      this.deferred = this.spareDeferred;
      this.spareDeferred = d;
      for (const fn of d) this.safe(fn, 'deferred call');
      d.length = 0;
      this.input.process();
      this.runStarts();
      const comps = this.comps;
      if (this.collectedAt !== structureChanges.version) {
        comps.length = 0;
        for (const r of this._roots) this.collect(r);
        this.collectedAt = structureChanges.version;
      }
      for (const c of comps)
        if (c.update && c.enabledInHierarchy && c.started) this.safeHook(c, 'update', dt);
      this.scheduler.update(this.time, this._frames);
      this.actions.update(dt);
      for (const c of comps) if (c.engineUpdate && c.enabledInHierarchy) this.safeHook(c, 'engineUpdate', dt);
      for (const sys of this.systems) {
        try {
          sys(dt);
        } catch (e) {
          log.error('Error in system:', e);
        }
      }
      for (const c of comps)
        if (c.lateUpdate && c.enabledInHierarchy && c.started) this.safeHook(c, 'lateUpdate', dt);
      this.flushDestroyed();
    } finally {
      this.inStep = false;
    }
    const pending = this.pendingScene;
    if (pending) {
      this.pendingScene = null;
      this.arriving = null;
      this.waitingScene = null;
      this.launch(pending.name, pending.onLaunched);
    }
  }

  /**
   * Adds a whole-scene pass (collisions, world pins) that runs every step after the
   * engine advances and before `lateUpdate`. Systems survive `reset`.
   */
  addSystem(fn: (dt: number) => void): void {
    if (!this.systems.includes(fn)) this.systems.push(fn);
  }

  /** Runs `fn` at the start of the next step (used for asynchronous completions). */
  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  // ---- plumbing -------------------------------------------------------------------

  /** @internal */
  _queueStart(c: Component): void {
    this.startQueue.push(c);
  }

  /** @internal */
  _queueDestroy(n: Node): void {
    this.destroyQueue.push(n);
    if (!this.inStep) this.flushDestroyed();
  }

  private runStarts(): void {
    // Starts may enable more components; those start in this same phase.
    while (this.startQueue.length > 0) {
      const q = this.startQueue;
      this.startQueue = [];
      for (const c of q) c._runStart();
    }
  }

  private flushDestroyed(): void {
    while (this.destroyQueue.length > 0) {
      const q = this.destroyQueue;
      this.destroyQueue = [];
      for (const n of q) n._finishDestroy();
    }
  }

  /** Adds the effective components of the tree to this step's list, parents first. */
  private collect(n: Node): void {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) if (c.enabledInHierarchy) this.comps.push(c);
    for (const child of n.children) this.collect(child);
  }

  private safeHook(c: Component, hook: 'update' | 'engineUpdate' | 'lateUpdate', dt: number): void {
    try {
      c[hook]?.(dt);
    } catch (e) {
      log.error(`Error in ${c.constructor.name}.${hook} on ${c.node.path}:`, e);
    }
  }

  private safe(fn: () => void, what: string): void {
    try {
      fn();
    } catch (e) {
      log.error(`Error in ${what}:`, e);
    }
  }

  /** Drops every scene, node, timer, action and touch: a clean engine for the next test. */
  reset(): void {
    if (this._scene) {
      this._scene._isRunningRoot = false;
      this._scene.destroy();
    }
    for (const c of this.persistRoot.children.slice()) c.destroy();
    this.flushDestroyed();
    this._scene = null;
    this._roots = [this.persistRoot];
    this._sceneName = '';
    this.scenes.clear();
    this.sceneListeners = [];
    this.scheduler.clear();
    this.actions.clear();
    this.input.reset();
    this.startQueue = [];
    this.deferred = [];
    this.spareDeferred = [];
    this.comps.length = 0;
    this.collectedAt = -1;
    this.pendingScene = null;
    this._frames = 0;
    this.accumulator = 0;
  }
}

export const director = new Director();
