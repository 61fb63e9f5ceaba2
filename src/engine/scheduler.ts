import { log } from './log.ts';

interface Timer {
  owner: object;
  fn: () => void;
  interval: number;
  /** Calls left after the next one. */
  repeat: number;
  due: number;
  seq: number;
  /** Step from which the timer may fire; timers made while timers fire wait a step. */
  fromStep: number;
  cancelled: boolean;
}

const EPS = 1e-9;

function earlier(a: Timer, b: Timer): boolean {
  return a.due < b.due - EPS || (Math.abs(a.due - b.due) <= EPS && a.seq < b.seq);
}

/**
 * Timers in game time. All timers that fall due in a step fire in that step, in order of
 * due time, ties in the order they were scheduled. Owners that report `isValid === false`
 * (destroyed components) lose their timers.
 */
export class Scheduler {
  private heap: Timer[] = [];
  /** Timers that fell due in this step but wait for a later one; reused every step. */
  private readonly later: Timer[] = [];
  private byOwner = new Map<object, Map<() => void, Timer>>();
  private seq = 0;
  private now = 0;
  private step = 0;
  private firing = false;

  get time(): number {
    return this.now;
  }

  schedule(owner: object, fn: () => void, interval: number, repeat: number, delay: number): void {
    this.unschedule(owner, fn);
    const t: Timer = {
      owner,
      fn,
      interval: Math.max(0, interval),
      repeat: Math.max(0, repeat),
      due: this.now + Math.max(0, delay),
      seq: this.seq++,
      fromStep: this.firing ? this.step + 1 : this.step,
      cancelled: false,
    };
    let map = this.byOwner.get(owner);
    if (!map) {
      map = new Map();
      this.byOwner.set(owner, map);
    }
    map.set(fn, t);
    this.push(t);
  }

  unschedule(owner: object, fn: () => void): void {
    const map = this.byOwner.get(owner);
    const t = map?.get(fn);
    if (t && map) {
      t.cancelled = true;
      map.delete(fn);
    }
  }

  unscheduleAll(owner: object): void {
    const map = this.byOwner.get(owner);
    if (!map) return;
    for (const t of map.values()) t.cancelled = true;
    this.byOwner.delete(owner);
  }

  isScheduled(owner: object, fn: () => void): boolean {
    return !!this.byOwner.get(owner)?.has(fn);
  }

  /** Advances game time to `now` (step number `step`) and fires what fell due. */
  update(now: number, step: number): void {
    this.now = now;
    this.step = step;
    this.firing = true;
    const later = this.later;
    later.length = 0;
    try {
      while (this.heap.length > 0) {
        const t = this.heap[0];
        if (t.cancelled) {
          this.pop();
          continue;
        }
        if (t.due > now + EPS) break;
        this.pop();
        if (t.fromStep > step) {
          later.push(t);
          continue;
        }
        const owner = t.owner as { isValid?: boolean };
        if (owner.isValid === false) {
          this.unscheduleAll(t.owner);
          continue;
        }
        if (t.repeat > 0) {
          t.repeat--;
          // An interval of 0 means "every step": one call a step, never a burst.
          t.due = t.interval > 0 ? t.due + t.interval : now;
          if (t.interval > 0) this.push(t);
          else later.push(t);
          t.fromStep = t.interval > 0 ? t.fromStep : step + 1;
        } else {
          this.byOwner.get(t.owner)?.delete(t.fn);
          t.cancelled = true;
        }
        try {
          t.fn.call(t.owner);
        } catch (e) {
          const path = (t.owner as { node?: { path?: string } }).node?.path ?? '';
          log.error(`Error in scheduled callback${path ? ` on ${path}` : ''}:`, e);
        }
      }
    } finally {
      this.firing = false;
      for (const t of later) if (!t.cancelled) this.push(t);
      later.length = 0;
    }
  }

  clear(): void {
    this.heap = [];
    this.byOwner.clear();
    this.now = 0;
    this.step = 0;
  }

  private push(t: Timer): void {
    const h = this.heap;
    h.push(t);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!earlier(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }

  private pop(): void {
    const h = this.heap;
    const last = h.pop();
    if (h.length === 0 || !last) return;
    h[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && earlier(h[l], h[m])) m = l;
      if (r < h.length && earlier(h[r], h[m])) m = r;
      if (m === i) break;
      [h[i], h[m]] = [h[m], h[i]];
      i = m;
    }
  }
}
