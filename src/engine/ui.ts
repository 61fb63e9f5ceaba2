/** Built-in widgets: buttons, toggles, scroll views and input blockers. */
import { Component } from './component.ts';
import { director, STEP } from './director.ts';
import { easeQuintOut } from './easing.ts';
import { EventHandler } from './events.ts';
import { type EventTouch, type TouchCapture, TouchEventType } from './input.ts';
import { boundsOf, clamp, Mat, type Vec2 } from './math.ts';
import type { Node } from './node.ts';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = TouchEventType;

export type Transition = 'none' | 'scale';

/**
 * A tap target: a tap is a touch that starts on the node and ends inside its rect. While
 * enabled it takes part in hit-testing and swallows touches, interactable or not; a
 * disabled one lets touches through to the nodes below.
 */
abstract class Pressable extends Component {
  static transient = ['pressedScale'];

  /** A non-interactable widget still swallows touches but reacts to none. */
  interactable = true;
  transition: Transition = 'scale';
  /** Scale factor while pressed (transition 'scale'). */
  zoomScale = 1.1;
  /** The node's scale from before the press, while pressed. */
  private pressedScale: { x: number; y: number } | null = null;

  protected abstract tapped(e: EventTouch): void;

  onEnable(): void {
    this.node.on(TOUCH_START, this.onPress, this);
    this.node.on(TOUCH_END, this.onRelease, this);
    this.node.on(TOUCH_CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this.onPress, this);
    this.node.off(TOUCH_END, this.onRelease, this);
    this.node.off(TOUCH_CANCEL, this.onCancel, this);
    this.unpress();
  }

  private onPress(): void {
    if (!this.interactable) return;
    const n = this.node;
    this.pressedScale = { x: n.scaleX, y: n.scaleY };
    if (this.transition === 'scale') n.setScale(n.scaleX * this.zoomScale, n.scaleY * this.zoomScale);
  }

  private onRelease(e: EventTouch): void {
    // Interactable is checked again: it may have been switched off during the press.
    if (this.unpress() && this.interactable && this.node.hitTest(e.getLocation())) this.tapped(e);
  }

  private onCancel(): void {
    this.unpress();
  }

  /** Puts the scale back; false when the widget was not pressed. */
  private unpress(): boolean {
    const s = this.pressedScale;
    if (!s) return false;
    this.pressedScale = null;
    this.node.setScale(s.x, s.y);
    return true;
  }
}

export class Button extends Pressable {
  clickEvents: EventHandler[] = [];

  /** Calls the click handlers with the touch-end event, then emits 'click' with the button. */
  protected tapped(e: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit('click', this);
  }
}

/**
 * A check box. A tap flips `isChecked` and calls the check handlers with the toggle;
 * writing `isChecked` from code fires nothing. Toggles are independent unless their
 * parent has a `ToggleContainer`.
 */
export class Toggle extends Pressable {
  /** Shown while checked. */
  checkMark: Node | null = null;
  checkEvents: EventHandler[] = [];
  private _isChecked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(v: boolean) {
    this._isChecked = v;
    this.showMark();
  }

  onEnable(): void {
    super.onEnable();
    this.showMark();
  }

  protected tapped(): void {
    const group = this.node.parent?.getComponent(ToggleContainer);
    if (group?.enabledInHierarchy) {
      if (this._isChecked && !group.allowSwitchOff) return;
      for (const t of group.toggleItems) if (t !== this) t.isChecked = false;
    }
    this.isChecked = !this._isChecked;
    EventHandler.emitEvents(this.checkEvents, this);
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._isChecked;
  }
}

/**
 * Makes the toggles on its node's children a radio group: tapping one unchecks the
 * others (silently; only the tapped one calls its handlers). Unless `allowSwitchOff`,
 * tapping the checked one leaves it checked and fires nothing.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }
}

/** Timed scrolls ease out. */
const sweepEase = easeQuintOut();
/** Distance along a scroll axis after which a touch becomes a scroll. */
const DRAG_THRESHOLD = 10;
/** Moves this recent (seconds) decide the speed a released drag glides on with. */
const FLICK_WINDOW = 0.1;
/** Below this speed (design pixels per second) a glide stops. */
const MIN_SPEED = 5;
/** Angular frequency of the critically damped spring that pulls content back past an end. */
const SPRING = 20;
/** Springing back, content this close to the end (design pixels) is put on it. */
const SETTLE = 0.1;
/** Past an end, elastic content follows the finger at this fraction of its movement. */
const OVERDRAG = 0.5;

interface Range {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * A scrolling window: the view is the node's rect (put a Mask on the same node to clip),
 * `content` a child whose box gives the scroll range. Content positions are the content
 * node's local position. The ends:
 * - left end: the content's left edge on the view's left edge (the largest x);
 * - right end: the content's right edge on the view's right edge (the smallest x);
 * - top end: the content's top edge on the view's top edge (the smallest y);
 * - bottom end: the content's bottom edge on the view's bottom edge (the largest y).
 * Content narrower than the view rests at the left end, shorter content at the top end.
 *
 * A touch on the view, or on anything inside it, stops scrolling and is followed; once
 * the finger has moved more than 10 design pixels along a scroll axis, the view takes it
 * over (the inner node gets touchcancel) and drags the content.
 */
export class ScrollView extends Component implements TouchCapture {
  static transient = ['tracking', 'dragging', 'velocity', 'samples', 'auto'];

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** A released drag glides on, slowing down by `brake`. */
  inertia = true;
  /** Share of the glide speed lost every tenth of a second: 0 glides to an end, 1 stops at once. */
  brake = 0.5;
  /** Past an end the content stretches, then springs back; otherwise it stops at the end. */
  elastic = true;

  private tracking = false;
  private dragging = false;
  private velocity = { x: 0, y: 0 };
  private samples: { t: number; x: number; y: number }[] = [];
  private auto: { from: Vec2; to: Vec2; duration: number; elapsed: number } | null = null;

  onEnable(): void {
    director.input.addCapture(this);
  }

  onDisable(): void {
    director.input.removeCapture(this);
    this.tracking = false;
    this.dragging = false;
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.position : { x: 0, y: 0 };
  }

  /** Moves the content at once and stops any scrolling. */
  setContentPosition(p: Vec2): void {
    this.stopAutoScroll();
    this.content?.setPosition(p.x, p.y);
  }

  /** Scrolls to an end: at once when `t` is 0, else over `t` seconds, easing out. */
  scrollToLeft(t = 0): void {
    this.scrollTo('x', (r) => r.maxX, t);
  }

  scrollToRight(t = 0): void {
    this.scrollTo('x', (r) => r.minX, t);
  }

  scrollToTop(t = 0): void {
    this.scrollTo('y', (r) => r.minY, t);
  }

  scrollToBottom(t = 0): void {
    this.scrollTo('y', (r) => r.maxY, t);
  }

  /** Scrolls the content towards `p`, held between the ends: at once when `t` is 0, else over `t` seconds. */
  scrollToPosition(p: Vec2, t = 0): void {
    const c = this.content;
    if (!c) return;
    this.stopAutoScroll();
    const r = this.range(c);
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    const to = { x: clamp(p.x, r.minX, r.maxX), y: clamp(p.y, r.minY, r.maxY) };
    if (t > 0) this.auto = { from: c.position, to, duration: t, elapsed: 0 };
    else c.setPosition(to.x, to.y);
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** Stops a timed scroll and any glide where the content stands. */
  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = { x: 0, y: 0 };
  }

  captureStart(): void {
    this.stopAutoScroll();
    this.tracking = true;
    this.dragging = false;
    this.samples = [];
  }

  captureMove(e: EventTouch): boolean {
    if (!this.dragging) {
      const s = e.getStartLocation();
      const alongX = this.horizontal && Math.abs(e.getLocationX() - s.x) > DRAG_THRESHOLD;
      const alongY = this.vertical && Math.abs(e.getLocationY() - s.y) > DRAG_THRESHOLD;
      if (!alongX && !alongY) return false;
      this.dragging = true;
    }
    this.dragBy(e);
    return true;
  }

  captureEnd(): void {
    if (this.dragging && this.inertia) this.velocity = this.releaseVelocity();
    this.tracking = false;
    this.dragging = false;
    this.samples = [];
  }

  engineUpdate(dt: number): void {
    const c = this.content;
    if (!c || this.tracking) return;
    const a = this.auto;
    if (a) {
      a.elapsed += dt;
      // Steps of 1/60 s add up to a hair under whole seconds.
      const k = a.elapsed >= a.duration - 1e-9 ? 1 : a.elapsed / a.duration;
      const ease = sweepEase(k);
      c.setPosition(a.from.x + (a.to.x - a.from.x) * ease, a.from.y + (a.to.y - a.from.y) * ease);
      if (k >= 1) this.auto = null;
      return;
    }
    const r = this.range(c);
    let { x, y } = c.position;
    if (this.horizontal) [x, this.velocity.x] = this.glide(x, this.velocity.x, r.minX, r.maxX, dt);
    if (this.vertical) [y, this.velocity.y] = this.glide(y, this.velocity.y, r.minY, r.maxY, dt);
    c.setPosition(x, y);
  }

  private scrollTo(axis: 'x' | 'y', end: (r: Range) => number, t: number): void {
    const c = this.content;
    if (!c) return;
    this.stopAutoScroll();
    const from = c.position;
    const to = { ...from, [axis]: end(this.range(c)) };
    if (t > 0) this.auto = { from, to, duration: t, elapsed: 0 };
    else c.setPosition(to.x, to.y);
  }

  /** The content positions between the ends (see the class comment). */
  private range(c: Node): Range {
    const view = this.node.localRect;
    // The content's box around its own anchor, so that the ends do not drift with its position.
    const r = c.localRect;
    const m = new Mat().setTRS(0, 0, c.angle, c.scaleX, c.scaleY);
    const box = boundsOf([
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
      m.apply({ x: r.x, y: r.y + r.height }),
    ]);
    const left = view.x - box.x;
    const right = view.x + view.width - (box.x + box.width);
    const top = view.y + view.height - (box.y + box.height);
    const bottom = view.y - box.y;
    return { minX: Math.min(left, right), maxX: left, minY: top, maxY: Math.max(top, bottom) };
  }

  private dragBy(e: EventTouch): void {
    const c = this.content;
    if (!c) return;
    // The finger's movement in the view's space, where the content's position lives.
    const a = this.node.convertToNodeSpaceAR(e.getLocation());
    const b = this.node.convertToNodeSpaceAR(e.getPreviousLocation());
    const d = { x: this.horizontal ? a.x - b.x : 0, y: this.vertical ? a.y - b.y : 0 };
    const r = this.range(c);
    const x = this.horizontal ? this.follow(c.x, d.x, r.minX, r.maxX) : c.x;
    const y = this.vertical ? this.follow(c.y, d.y, r.minY, r.maxY) : c.y;
    c.setPosition(x, y);
    this.samples.push({ t: director.time, ...d });
  }

  private follow(p: number, d: number, lo: number, hi: number): number {
    if (!this.elastic) return clamp(p + d, lo, hi);
    const next = p + d;
    if (next > hi && d > 0) return next - (next - Math.max(p, hi)) * (1 - OVERDRAG);
    if (next < lo && d < 0) return next - (next - Math.min(p, lo)) * (1 - OVERDRAG);
    return next;
  }

  private releaseVelocity(): { x: number; y: number } {
    const now = director.time;
    const recent = this.samples.filter((s) => s.t > now - FLICK_WINDOW);
    if (recent.length === 0) return { x: 0, y: 0 };
    const span = Math.max(now - recent[0].t, STEP);
    let x = 0;
    let y = 0;
    for (const s of recent) {
      x += s.x;
      y += s.y;
    }
    return { x: x / span, y: y / span };
  }

  /** One step of gliding along an axis: inertia inside the range, a spring past an end. */
  private glide(p: number, v: number, lo: number, hi: number, dt: number): [number, number] {
    const end = clamp(p, lo, hi);
    const past = p - end;
    if (past !== 0) {
      if (!this.elastic) return [end, 0];
      v -= (SPRING * SPRING * past + 2 * SPRING * v) * dt;
      const back = p + v * dt;
      // The spring settles the content on the end instead of creeping towards it or passing it.
      return (back - end) * past <= 0 || Math.abs(back - end) < SETTLE ? [end, 0] : [back, v];
    }
    if (Math.abs(v) < MIN_SPEED) return [p, 0];
    v *= (1 - this.brake) ** (dt * 10);
    const next = p + v * dt;
    const kept = this.elastic ? next : clamp(next, lo, hi);
    return [kept, kept === next ? v : 0];
  }
}

/** Swallows every touch that reaches its node while enabled, and stops it bubbling. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const type of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL])
      this.node.on(type, this.block, this);
  }

  onDisable(): void {
    for (const type of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL])
      this.node.off(type, this.block, this);
  }

  private block(e: EventTouch): void {
    e.stopPropagation();
  }
}
