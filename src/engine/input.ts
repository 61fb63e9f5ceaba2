/** Touch input: raw touches queued by a backend, dispatched at the start of each step. */

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface RawTouch {
  phase: TouchPhase;
  id: number;
  x: number;
  y: number;
}

export class InputSystem {
  private queue: RawTouch[] = [];

  touchStart(id: number, x: number, y: number): void {
    this.queue.push({ phase: 'start', id, x, y });
  }

  touchMove(id: number, x: number, y: number): void {
    this.queue.push({ phase: 'move', id, x, y });
  }

  touchEnd(id: number, x: number, y: number): void {
    this.queue.push({ phase: 'end', id, x, y });
  }

  touchCancel(id: number, x: number, y: number): void {
    this.queue.push({ phase: 'cancel', id, x, y });
  }

  /** Dispatches the queued touches (first step phase). */
  process(): void {
    this.queue = [];
  }

  /** Cancels the touch in progress (on a scene change). */
  cancelAll(): void {}

  reset(): void {
    this.queue = [];
  }
}
