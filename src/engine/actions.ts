import { log } from './log.ts';
import type { Node } from './node.ts';

/**
 * A timed change of a node. Subclasses live in tweens.ts. An action is started on a node
 * with `node.runAction(a)`: it captures its start values at once and takes its first step
 * in the next action phase. A finished action may be run again.
 */
export abstract class Action {
  /** Look-up tag; -1 for none. */
  tag = -1;
  protected target: Node | null = null;

  getTarget(): Node | null {
    return this.target;
  }

  /** Binds the action to its node and captures the start values. */
  startWithTarget(target: Node): void {
    this.target = target;
  }

  /** Advances by `dt` seconds of game time. */
  abstract step(dt: number): void;

  abstract isDone(): boolean;

  /** Called when the action is removed before or after finishing. */
  stop(): void {}

  /** A fresh copy that can run on another node. */
  abstract clone(): Action;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

/**
 * Runs the actions of every node. Nodes go in the order they first received an action,
 * a node's actions in the order they were started. Actions on destroyed nodes are
 * dropped; those on nodes inactive in the hierarchy wait.
 */
export class ActionManager {
  private running = new Map<Node, Action[]>();
  private pending: { node: Node; action: Action }[] = [];
  /** Reused each step: the actions started before it, and one node's actions as it began. */
  private starting: { node: Node; action: Action }[] = [];
  private readonly stepping: Action[] = [];

  add(node: Node, action: Action): void {
    if (!node.isValid) return;
    this.remove(action);
    action.startWithTarget(node);
    this.pending.push({ node, action });
  }

  remove(action: Action): void {
    const node = action.getTarget();
    const pi = this.pending.findIndex((p) => p.action === action);
    if (pi >= 0) this.pending.splice(pi, 1);
    if (!node) return;
    const list = this.running.get(node);
    if (!list) return;
    const i = list.indexOf(action);
    if (i >= 0) {
      list.splice(i, 1);
      action.stop();
    }
  }

  removeAllFromNode(node: Node): void {
    this.pending = this.pending.filter((p) => p.node !== node);
    const list = this.running.get(node);
    if (!list) return;
    this.running.delete(node);
    for (const a of list) a.stop();
  }

  getByTag(node: Node, tag: number): Action | null {
    for (const a of this.running.get(node) ?? []) if (a.tag === tag) return a;
    for (const p of this.pending) if (p.node === node && p.action.tag === tag) return p.action;
    return null;
  }

  isRunning(action: Action): boolean {
    const node = action.getTarget();
    if (this.pending.some((p) => p.action === action)) return true;
    return !!node && !!this.running.get(node)?.includes(action);
  }

  count(node: Node): number {
    let n = this.running.get(node)?.length ?? 0;
    for (const p of this.pending) if (p.node === node) n++;
    return n;
  }

  /** Total of running and pending actions (for benchmarks and leak checks). */
  get size(): number {
    let n = this.pending.length;
    for (const l of this.running.values()) n += l.length;
    return n;
  }

  update(dt: number): void {
    const started = this.pending;
    this.pending = this.starting;
    this.starting = started;
    for (const { node, action } of started) {
      let list = this.running.get(node);
      if (!list) {
        list = [];
        this.running.set(node, list);
      }
      list.push(action);
    }
    started.length = 0;
    // Nodes only join `running` above, so the map can be walked while actions step.
    const stepping = this.stepping;
    for (const [node, list] of this.running) {
      if (!node.isValid) {
        this.running.delete(node);
        continue;
      }
      if (!node.activeInHierarchy) continue;
      stepping.length = 0;
      for (const action of list) stepping.push(action);
      for (const action of stepping) {
        // A callback earlier in this loop may have stopped it.
        if (!list.includes(action) || this.running.get(node) !== list) continue;
        try {
          action.step(dt);
        } catch (e) {
          log.error(`Error in action on ${node.path}:`, e);
          this.drop(node, list, action);
          continue;
        }
        if (action.isDone()) this.drop(node, list, action);
      }
      if (list.length === 0 && this.running.get(node) === list) this.running.delete(node);
    }
    stepping.length = 0;
  }

  private drop(node: Node, list: Action[], action: Action): void {
    const i = list.indexOf(action);
    if (i < 0 || this.running.get(node) !== list) return;
    list.splice(i, 1);
    action.stop();
    if (list.length === 0) this.running.delete(node);
  }

  clear(): void {
    this.running.clear();
    this.pending = [];
  }
}
