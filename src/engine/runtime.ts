import type { ActionManager } from './actions.ts';
import type { Component } from './component.ts';
import type { Node } from './node.ts';
import type { Scheduler } from './scheduler.ts';

/**
 * What nodes and components need from the running director, bound late so that the
 * scene graph does not import the director (and the import graph stays acyclic).
 */
export interface Runtime {
  readonly actions: ActionManager;
  readonly scheduler: Scheduler;
  /** The running roots in drawing order: the scene, then the persistent layer. */
  readonly roots: readonly Node[];
  _queueStart(c: Component): void;
  _queueDestroy(n: Node): void;
}

let current: Runtime | null = null;

export function bindRuntime(r: Runtime): void {
  current = r;
}

export function runtime(): Runtime {
  if (!current) throw new Error('No director is running');
  return current;
}
