import type { Component, ComponentClass } from './component.ts';
import { log } from './log.ts';
import type { Node } from './node.ts';

/**
 * A handler reference as scene data stores it: a node, a component class on it and a
 * method name, plus optional custom data passed after the event arguments.
 */
export class EventHandler {
  constructor(
    public target: Node | null,
    public component: ComponentClass | string,
    public handler: string,
    public customData = '',
  ) {}

  emit(args: unknown[]): void {
    const comp = this.target?.getComponent(this.component);
    if (!comp || !this.target?.isValid) return;
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      log.error(`Handler ${this.handler} not found on ${this.target.path}`);
      return;
    }
    try {
      fn.call(comp, ...args, this.customData);
    } catch (e) {
      log.error(`Error in handler ${this.handler} on ${this.target.path}:`, e);
    }
  }

  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(args);
  }
}

/** Method names of a component class that can serve as handlers. */
export type HandlerKeys<T extends Component> = {
  // biome-ignore lint/suspicious/noExplicitAny: any handler signature
  [K in keyof T]: T[K] extends (...args: any[]) => unknown ? K : never;
}[keyof T] &
  string;
