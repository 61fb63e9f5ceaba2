import type { Action } from './actions.ts';
import type { Component, ComponentClass } from './component.ts';
import { log } from './log.ts';
import { boundsOf, clamp, Mat, type Rect, rectUnion, type Vec2 } from './math.ts';
import { runtime } from './runtime.ts';

export interface Color {
  r: number;
  g: number;
  b: number;
}

export type Listener = (...args: never[]) => void;

interface ListenerEntry {
  type: string;
  fn: Listener;
  owner: unknown;
  once: boolean;
}

/**
 * Bumped whenever something that shows on screen changes, so a renderer can skip frames
 * in which nothing moved.
 */
export const visualChanges = { version: 0 };

function touched(): void {
  visualChanges.version++;
}

/**
 * Bumped whenever the components that take part in a step, or their order, may have
 * changed (activation, enabling, reparenting, reordering, removal), so the director can
 * keep its list of them between steps.
 */
export const structureChanges = { version: 0 };

/**
 * A node of the scene graph. Local coordinates are relative to the parent's anchor point;
 * `angle` counts counter-clockwise in degrees; opacity is 0-255 and keeps fractions.
 */
export class Node {
  name: string;
  /** Render layer bit; cameras draw the nodes whose layer is in their culling mask. */
  layer = 1;
  /** A touch this node claims is not offered to the nodes below it. */
  swallowTouches = true;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _components: Component[] = [];
  private _listeners: ListenerEntry[] = [];

  private _active = true;
  /** @internal kept current by activation walks */
  _activeInHierarchy = false;
  /** @internal true for scene roots and the persistent root while they run */
  _isRunningRoot = false;
  private _destroying = false;
  private _valid = true;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color: Color = { r: 255, g: 255, b: 255 };
  private _zIndex = 0;
  /** Hidden by a blink action; not the same as `active`. */
  private _visible = true;

  private _worldDirty = true;
  private readonly _local = new Mat();
  private readonly _world = new Mat();

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- validity -------------------------------------------------------------------

  /** False once destroyed (and while being destroyed). Late callbacks check this. */
  get isValid(): boolean {
    return this._valid && !this._destroying;
  }

  // ---- activity -------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    touched();
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._isRunningRoot;
    if (value && parentActive && !this._destroying) this._activate();
    else if (!value && this._activeInHierarchy) this._deactivate();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Blink visibility: a hidden node is not drawn but still updates and takes touches. */
  get visible(): boolean {
    return this._visible;
  }

  set visible(v: boolean) {
    if (this._visible !== v) {
      this._visible = v;
      touched();
    }
  }

  /** @internal */
  _activate(): void {
    // Pre-order: a parent's components load and enable before its children's.
    this._activeInHierarchy = true;
    for (const c of this._components.slice()) {
      if (!this._activeInHierarchy) return;
      c._nodeActivated();
    }
    for (const child of this._children.slice()) {
      if (!this._activeInHierarchy) return;
      if (child._active && !child._destroying && !child._activeInHierarchy) child._activate();
    }
  }

  /** @internal */
  _deactivate(): void {
    this._activeInHierarchy = false;
    for (const child of this._children.slice()) {
      if (child._activeInHierarchy) child._deactivate();
    }
    for (const c of this._components.slice()) c._nodeDeactivated();
  }

  // ---- hierarchy ------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Children in drawing order: by z-order, ties by sibling index. */
  get sortedChildren(): readonly Node[] {
    if (!this._sorted) {
      const c = this._children;
      let needsSort = false;
      for (let i = 1; i < c.length; i++) {
        if (c[i]._zIndex < c[i - 1]._zIndex) {
          needsSort = true;
          break;
        }
      }
      // Array.prototype.sort is stable, so equal z-orders keep sibling order.
      this._sorted = needsSort ? c.slice().sort((a, b) => a._zIndex - b._zIndex) : c;
    }
    return this._sorted;
  }

  addChild(child: Node, zIndex?: number): void {
    if (zIndex !== undefined) child.zIndex = zIndex;
    child.setParent(this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  /** Removes and destroys every child. */
  removeAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  setParent(parent: Node | null, keepWorldPosition = false): void {
    if (parent === this._parent) return;
    if (parent && (parent === this || parent.isChildOf(this))) {
      log.error(`Cannot parent ${this.path} under its own descendant ${parent.path}`);
      return;
    }
    const world = keepWorldPosition ? this.worldPosition : null;
    const wasActive = this._activeInHierarchy;
    if (this._parent) {
      const siblings = this._parent._children;
      siblings.splice(siblings.indexOf(this), 1);
      this._parent._sorted = null;
    }
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent._sorted = null;
    }
    structureChanges.version++;
    this._markWorldDirty();
    touched();
    if (world) this.worldPosition = world;
    const nowActive = this._active && !this._destroying && (parent ? parent._activeInHierarchy : false);
    if (wasActive && !nowActive) this._deactivate();
    else if (!wasActive && nowActive) this._activate();
  }

  /** True when `ancestor` is a (strict) ancestor of this node. */
  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node among its siblings; an index at or past the end puts it last. */
  set siblingIndex(index: number) {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    const i = clamp(Math.floor(index), 0, list.length);
    list.splice(i, 0, this);
    p._sorted = null;
    structureChanges.version++;
    touched();
  }

  setSiblingIndex(index: number): void {
    this.siblingIndex = index;
  }

  getSiblingIndex(): number {
    return this.siblingIndex;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** A slash path of child names below this node, e.g. "cut/knife1". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** First node of that name below this one, depth-first pre-order, inactive nodes included. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const found = c.findDeep(name);
      if (found) return found;
    }
    return null;
  }

  /** "Canvas/cuke/cut" style path from the root of this node's tree (the root not included). */
  get path(): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) parts.push(n.name);
    if (parts.length === 0) return this.name;
    return parts.reverse().join('/');
  }

  /** Calls `fn` for this node and every descendant, parents first. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }

  // ---- properties -----------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._markWorldDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._markWorldDirty();
    }
  }

  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  setPosition(x: number | Vec2, y?: number): void {
    if (typeof x === 'object') {
      y = x.y;
      x = x.x;
    }
    if (this._x !== x || this._y !== y) {
      this._x = x;
      this._y = y ?? this._y;
      this._markWorldDirty();
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._markWorldDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._markWorldDirty();
    }
  }

  /** Reading gives scaleX; writing sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }

  setScale(sx: number, sy: number = sx): void {
    if (this._scaleX !== sx || this._scaleY !== sy) {
      this._scaleX = sx;
      this._scaleY = sy;
      this._markWorldDirty();
    }
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._markWorldDirty();
    }
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      touched();
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      touched();
    }
  }

  setContentSize(w: number, h: number): void {
    this.width = w;
    this.height = h;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    touched();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    touched();
  }

  setAnchorPoint(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }

  /** 0-255, fractions kept, writes clamped. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Number.isNaN(v) ? 0 : clamp(v, 0, 255);
    if (this._opacity !== o) {
      this._opacity = o;
      touched();
    }
  }

  /** Own opacity times every ancestor's, 0-255. */
  get effectiveOpacity(): number {
    let o = this._opacity;
    for (let p = this._parent; p; p = p._parent) o = (o * p._opacity) / 255;
    return o;
  }

  /** The colour the node holds; write `color` to change it. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b };
    touched();
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex !== v) {
      this._zIndex = v;
      if (this._parent) this._parent._sorted = null;
      touched();
    }
  }

  // ---- transforms -----------------------------------------------------------------

  private _markWorldDirty(): void {
    touched();
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const c of this._children) c._markWorldDirty();
  }

  /** Maps this node's anchor-relative coordinates to world coordinates. */
  getWorldMatrix(): Mat {
    if (this._worldDirty) {
      this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
      if (this._parent) this._world.setMultiply(this._parent.getWorldMatrix(), this._local);
      else this._world.copy(this._local);
      this._worldDirty = false;
    }
    return this._world;
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(worldPoint);
  }

  /** World position of the anchor. Setting it moves the node there, whatever its parents. */
  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return { x: m.tx, y: m.ty };
  }
  set worldPosition(w: Vec2) {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(w) : w;
    this.setPosition(local.x, local.y);
  }

  /** The node's own rectangle in its local (anchor-relative) space. */
  get localRect(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** The four corners of the node's own rectangle in world space. */
  getWorldCorners(): Vec2[] {
    const r = this.localRect;
    const m = this.getWorldMatrix();
    return [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
      m.apply({ x: r.x, y: r.y + r.height }),
    ];
  }

  /** Box around the node's own rectangle, in its parent's space. */
  getBoundingBox(): Rect {
    const r = this.localRect;
    this._local.setTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
    const m = this._local;
    return boundsOf([
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
      m.apply({ x: r.x, y: r.y + r.height }),
    ]);
  }

  /** World box around the node's own rectangle and those of its active descendants. */
  getBoundingBoxToWorld(): Rect {
    let box = boundsOf(this.getWorldCorners());
    for (const c of this._children) {
      if (c._active) box = rectUnion(box, c.getBoundingBoxToWorld());
    }
    return box;
  }

  /**
   * The world box a finger aims at: the node's own rectangle when it has a size, else
   * the union of its active children's (an empty holder is where its pictures are).
   */
  getContentBoxToWorld(): Rect {
    if (this._width > 0 && this._height > 0) return boundsOf(this.getWorldCorners());
    let box: Rect | null = null;
    for (const c of this._children) {
      if (!c._active) continue;
      const b = c.getContentBoxToWorld();
      box = box ? rectUnion(box, b) : b;
    }
    const p = this.worldPosition;
    return box ?? { x: p.x, y: p.y, width: 0, height: 0 };
  }

  /** Whether a world point lies inside the node's own (transformed) rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    const m = this.getWorldMatrix();
    // A node scaled to nothing covers no point (its inverse would map every point onto it).
    if (m.a * m.d - m.b * m.c === 0) return false;
    const r = this.localRect;
    if (r.width <= 0 || r.height <= 0) return false;
    const p = this.convertToNodeSpaceAR(worldPoint);
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- components -----------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(type: (new () => T) | T): T {
    const comp = typeof type === 'function' ? new type() : type;
    comp._attach(this);
    this._components.push(comp);
    structureChanges.version++;
    if (this._activeInHierarchy) comp._nodeActivated();
    return comp;
  }

  /** The first component that is an instance of the class (or has that class name). */
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._components) {
      if (typeof type === 'string' ? componentName(c) === type : c instanceof type) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T>): T[] {
    return this._components.filter((c) => c instanceof type) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T>): T | null {
    for (const child of this._children) {
      const found = child.getComponent(type) ?? child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Removes a component at once: lookups stop finding it, it gets onDisable and onDestroy. */
  removeComponent(comp: Component | ComponentClass<Component>): void {
    const c = typeof comp === 'function' ? this.getComponent(comp) : comp;
    if (!c) return;
    const i = this._components.indexOf(c);
    if (i < 0) return;
    this._components.splice(i, 1);
    structureChanges.version++;
    c._removed();
  }

  // ---- events ---------------------------------------------------------------------

  on(type: string, fn: Listener, owner?: unknown): void {
    this._listeners.push({ type, fn, owner, once: false });
  }

  once(type: string, fn: Listener, owner?: unknown): void {
    this._listeners.push({ type, fn, owner, once: true });
  }

  /** Removes the listeners matching type, and fn and owner where given. */
  off(type: string, fn?: Listener, owner?: unknown): void {
    this._listeners = this._listeners.filter(
      (l) => !(l.type === type && (!fn || l.fn === fn) && (owner === undefined || l.owner === owner)),
    );
  }

  /** Removes every listener registered with this owner. */
  targetOff(owner: unknown): void {
    this._listeners = this._listeners.filter((l) => l.owner !== owner);
  }

  hasListener(type: string): boolean {
    for (const l of this._listeners) if (l.type === type) return true;
    return false;
  }

  /** True when a listener of any touch kind is registered. */
  get hasTouchListeners(): boolean {
    for (const l of this._listeners) if (l.type.startsWith('touch')) return true;
    return false;
  }

  /**
   * Calls the listeners of that type in registration order. A listener removed while
   * others run is skipped; one added while they run waits for the next emit. Errors are
   * logged with the node's path and the rest still run.
   */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners;
    if (list.length === 0) return;
    const snapshot = list.filter((l) => l.type === type);
    for (const l of snapshot) {
      if (!this._listeners.includes(l)) continue;
      if (l.once) this._listeners = this._listeners.filter((x) => x !== l);
      try {
        (l.fn as (...a: unknown[]) => void).apply(l.owner ?? null, args);
      } catch (e) {
        log.error(`Error in '${type}' listener on ${this.path}:`, e);
      }
    }
  }

  // ---- actions --------------------------------------------------------------------

  runAction<A extends Action>(action: A): A {
    runtime().actions.add(this, action);
    return action;
  }

  stopAllActions(): void {
    runtime().actions.removeAllFromNode(this);
  }

  stopAction(action: Action): void {
    runtime().actions.remove(action);
  }

  stopActionByTag(tag: number): void {
    const a = runtime().actions.getByTag(this, tag);
    if (a) runtime().actions.remove(a);
  }

  getActionByTag(tag: number): Action | null {
    return runtime().actions.getByTag(this, tag);
  }

  getNumberOfRunningActions(): number {
    return runtime().actions.count(this);
  }

  // ---- destruction ----------------------------------------------------------------

  /**
   * Takes the node and its subtree out of play at once (no more updates, touches,
   * actions or callbacks); the components' onDestroy runs at the end of the step.
   */
  destroy(): void {
    if (this._destroying || !this._valid) return;
    this._destroying = true;
    if (this._activeInHierarchy) this._deactivate();
    this.walk((n) => {
      n._destroying = true;
      runtime().actions.removeAllFromNode(n);
      for (const c of n._components) c.unscheduleAllCallbacks();
    });
    runtime()._queueDestroy(this);
  }

  /** @internal end-of-step half of destroy */
  _finishDestroy(): void {
    if (!this._valid) return;
    if (this._parent) {
      const siblings = this._parent._children;
      const i = siblings.indexOf(this);
      if (i >= 0) siblings.splice(i, 1);
      this._parent._sorted = null;
      this._parent = null;
    }
    structureChanges.version++;
    touched();
    this.walk((n) => {
      for (const c of n._components.slice()) c._removed();
      n._listeners = [];
      n._valid = false;
    });
  }
}

export function componentName(c: Component): string {
  const ctor = c.constructor as { componentName?: string; name: string };
  return ctor.componentName ?? ctor.name;
}
