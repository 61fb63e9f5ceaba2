/**
 * Touch input. A backend queues raw touches; the director dispatches them at the start of
 * each step, in arrival order. One finger at a time: while a touch is down every other
 * touch id is ignored.
 */
import { rectContains, type Vec2 } from './math.ts';
import type { Node } from './node.ts';
import { Mask } from './render.ts';
import { runtime } from './runtime.ts';

export const TouchEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;

export type TouchEventKind = (typeof TouchEventType)[keyof typeof TouchEventType];

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = TouchEventType;

/** The state of the finger that is down. */
interface TouchState {
  readonly id: number;
  readonly start: Vec2;
  prev: Vec2;
  loc: Vec2;
  /** Nodes that claimed the touch, front-most first, with their ancestors that listened at touch start. */
  claims: { node: Node; ancestors: Node[] }[];
  /** Captures following the touch until one takes it over. */
  followers: TouchCapture[];
  /** The capture that took the touch over; it alone gets the rest of it. */
  captor: TouchCapture | null;
}

/** What a touch listener receives. Locations are world coordinates (design pixels, y up). */
export class EventTouch {
  /** The node whose listener is running. */
  currentTarget: Node;
  private readonly id: number;
  private readonly loc: Vec2;
  private readonly prev: Vec2;
  private readonly start: Vec2;
  private stopped = false;

  constructor(
    readonly type: TouchEventKind,
    /** The node that claimed the touch. */
    readonly target: Node,
    touch: TouchState,
  ) {
    this.currentTarget = target;
    this.id = touch.id;
    this.loc = touch.loc;
    this.prev = touch.prev;
    this.start = touch.start;
  }

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return { ...this.loc };
  }

  getLocationX(): number {
    return this.loc.x;
  }

  getLocationY(): number {
    return this.loc.y;
  }

  /** Movement since the previous event of this touch; zero on touch start. */
  getDelta(): Vec2 {
    return { x: this.getDeltaX(), y: this.getDeltaY() };
  }

  getDeltaX(): number {
    return this.loc.x - this.prev.x;
  }

  getDeltaY(): number {
    return this.loc.y - this.prev.y;
  }

  getStartLocation(): Vec2 {
    return { ...this.start };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.prev };
  }

  /** Keeps the event from bubbling on to the ancestors of the current target. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/**
 * Follows touches that start inside its node, on the node itself or on a descendant that
 * claims them (a scroll view does this). It hears every event before the claimers, and
 * can take the touch over: the claimers then get touchcancel and the rest of the touch
 * comes to it alone. While registered, its node is a touch candidate.
 */
export interface TouchCapture {
  readonly node: Node;
  captureStart(e: EventTouch): void;
  /** Returns true to take the touch over; once it has, the result is not asked for. */
  captureMove(e: EventTouch): boolean;
  /** The touch ended or was cancelled (also when another capture took it over). */
  captureEnd(e: EventTouch): void;
}

/**
 * A component that narrows its node's touch area below the node's rect (a drag tool's
 * touch polygon). While the component is enabled, the node is hit only where it agrees.
 */
export interface TouchHitFilter {
  touchHitTest(worldPoint: Vec2): boolean;
}

type Phase = 'start' | 'move' | 'end' | 'cancel';

interface RawTouch {
  phase: Phase;
  id: number;
  x: number;
  y: number;
}

export class InputSystem {
  private queue: RawTouch[] = [];
  /** The queue being dispatched, kept to take the next step's touches. */
  private spare: RawTouch[] = [];
  private touch: TouchState | null = null;
  private readonly captures = new Map<Node, TouchCapture>();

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

  addCapture(c: TouchCapture): void {
    this.captures.set(c.node, c);
  }

  removeCapture(c: TouchCapture): void {
    if (this.captures.get(c.node) === c) this.captures.delete(c.node);
  }

  /** Dispatches the queued touches (first step phase). */
  process(): void {
    const q = this.queue;
    this.queue = this.spare;
    this.spare = q;
    for (const raw of q) this.dispatch(raw);
    q.length = 0;
  }

  /**
   * Lets go of the touch in progress (on a scene change): live claimers get touchcancel,
   * destroyed ones nothing. The finger stays the one finger until it lifts.
   */
  cancelAll(): void {
    const t = this.touch;
    if (!t) return;
    this.finish(t, TOUCH_CANCEL);
    this.touch = { ...t, claims: [], followers: [], captor: null };
  }

  reset(): void {
    this.queue = [];
    this.touch = null;
    this.captures.clear();
  }

  private dispatch(raw: RawTouch): void {
    const t = this.touch;
    const p = { x: raw.x, y: raw.y };
    if (raw.phase === 'start') {
      if (t && t.id !== raw.id) return;
      // A second start for the finger that is down means its end was lost.
      if (t) this.finish(t, TOUCH_CANCEL);
      this.begin(raw.id, p);
      return;
    }
    if (!t || t.id !== raw.id) return;
    t.prev = t.loc;
    t.loc = p;
    if (raw.phase === 'move') {
      this.move(t);
    } else {
      this.touch = null;
      this.finish(t, raw.phase === 'end' ? TOUCH_END : TOUCH_CANCEL);
    }
  }

  private begin(id: number, p: Vec2): void {
    const t: TouchState = { id, start: p, prev: p, loc: p, claims: [], followers: [], captor: null };
    this.touch = t;
    for (const node of this.hitNodes(p)) {
      t.claims.push({ node, ancestors: listeningAncestors(node) });
      if (node.swallowTouches) break;
    }
    for (const { node } of t.claims) {
      for (let n: Node | null = node; n; n = n.parent) {
        const c = this.captures.get(n);
        if (c && !t.followers.includes(c) && insideRect(n, p)) t.followers.push(c);
      }
    }
    for (const f of t.followers) f.captureStart(new EventTouch(TOUCH_START, f.node, t));
    this.deliver(t, TOUCH_START);
  }

  private move(t: TouchState): void {
    if (t.captor) {
      if (this.registered(t.captor)) t.captor.captureMove(new EventTouch(TOUCH_MOVE, t.captor.node, t));
      return;
    }
    t.followers = t.followers.filter((f) => this.registered(f));
    for (const f of t.followers) {
      if (f.captureMove(new EventTouch(TOUCH_MOVE, f.node, t))) {
        this.deliver(t, TOUCH_CANCEL);
        t.claims = [];
        t.captor = f;
        for (const other of t.followers) {
          if (other !== f) other.captureEnd(new EventTouch(TOUCH_CANCEL, other.node, t));
        }
        t.followers = [];
        return;
      }
    }
    this.deliver(t, TOUCH_MOVE);
  }

  private finish(t: TouchState, type: TouchEventKind): void {
    const captures = t.captor ? [t.captor] : t.followers;
    for (const c of captures) if (this.registered(c)) c.captureEnd(new EventTouch(type, c.node, t));
    this.deliver(t, type);
  }

  /**
   * Each claimer's listeners, then those of its listening ancestors, each node once per
   * event. Nodes that are inactive or destroyed are passed over.
   */
  private deliver(t: TouchState, type: TouchEventKind): void {
    const reached = new Set<Node>();
    for (const { node, ancestors } of t.claims) {
      if (!live(node)) continue;
      const e = new EventTouch(type, node, t);
      for (const n of [node, ...ancestors]) {
        if (reached.has(n) || !live(n)) continue;
        reached.add(n);
        e.currentTarget = n;
        n.emit(type, e);
        if (e.propagationStopped) break;
      }
    }
  }

  private registered(c: TouchCapture): boolean {
    return this.captures.get(c.node) === c;
  }

  /** Touch candidates under the point, front-most first (the reverse of drawing order). */
  private hitNodes(p: Vec2): Node[] {
    const hits: Node[] = [];
    const visit = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      if ((n.hasTouchListeners || this.captures.has(n)) && isHit(n, p)) hits.push(n);
      const mask = n.getComponent(Mask);
      if (mask?.enabledInHierarchy && !insideMask(mask, p)) return;
      for (const c of n.sortedChildren) visit(c);
    };
    for (const root of runtime().roots) visit(root);
    return hits.reverse();
  }
}

function live(n: Node): boolean {
  return n.isValid && n.activeInHierarchy;
}

function listeningAncestors(node: Node): Node[] {
  const out: Node[] = [];
  for (let a = node.parent; a; a = a.parent) if (a.hasTouchListeners) out.push(a);
  return out;
}

/** The world point in the node's anchor-relative space; null for a node scaled to nothing. */
function localPoint(n: Node, p: Vec2): Vec2 | null {
  const m = n.getWorldMatrix();
  if (m.a * m.d - m.b * m.c === 0) return null;
  return m.invert().apply(p);
}

/** A node without width or height covers nothing. */
function insideRect(n: Node, p: Vec2): boolean {
  const l = localPoint(n, p);
  const r = n.localRect;
  return l !== null && r.width > 0 && r.height > 0 && rectContains(r, l);
}

function isHit(n: Node, p: Vec2): boolean {
  if (!insideRect(n, p)) return false;
  for (const c of n.components) {
    if ('touchHitTest' in c && typeof c.touchHitTest === 'function' && c.enabledInHierarchy) {
      if (!(c as unknown as TouchHitFilter).touchHitTest(p)) return false;
    }
  }
  return true;
}

/** Whether a mask lets the point through to its descendants. An image mask clips to its rect. */
function insideMask(mask: Mask, p: Vec2): boolean {
  const l = localPoint(mask.node, p);
  if (!l) return mask.inverted;
  const r = mask.node.localRect;
  let inside: boolean;
  if (mask.shape === 'ellipse') {
    const rx = r.width / 2;
    const ry = r.height / 2;
    const dx = (l.x - r.x - rx) / rx;
    const dy = (l.y - r.y - ry) / ry;
    inside = rx > 0 && ry > 0 && dx * dx + dy * dy <= 1;
  } else {
    inside = rectContains(r, l);
  }
  return inside !== mask.inverted;
}
