/*
 * Turns typed scene and prefab data into live node trees, and copies trees that already exist.
 * Building takes two passes: nodes and components are made first and their props queued, then
 * references are resolved by path, so a prop may point at a node that comes later in the data.
 * Copying works the same way, with maps from original to copy in place of paths. Assets and
 * prefabs are looked up in `resources` while a tree is built, so they must be registered before a
 * scene loads, not before it is defined.
 */
import type { AudioClip } from './audio.ts';
import { Component, type ComponentClass } from './component.ts';
import { director, Scene } from './director.ts';
import { EventHandler, type HandlerKeys } from './events.ts';
import type { Color } from './node.ts';
import { Node } from './node.ts';
import type { SpriteFrame } from './render.ts';
import { type Prefab, resources } from './resources.ts';

// ---- references as data ---------------------------------------------------------------

/** A node by slash path from the root of the data ("Canvas/cuke/cut"); a bare name is also found depth-first. */
export interface NodeRef {
  /**
   * The `$` key is the tag `resolve` tests for, so a plain settings object must not use a key of
   * this name: it would be read as a reference.
   */
  readonly $node: string;
}
export interface CompRef<T extends Component = Component> {
  readonly $comp: string;
  readonly type: ComponentClass<T>;
}
export interface FrameRef {
  readonly $frame: string;
}
export interface ClipRef {
  /**
   * Matched against the exact name given to `registerClip`.
   */
  readonly $clip: string;
}
export interface PrefabRef {
  readonly $prefab: string;
}
export interface HandlerRef {
  readonly $handler: string;
  /**
   * Follows the same path rules as `$node`.
   */
  readonly target: string;
  readonly component: ComponentClass;
  readonly customData: string;
}

export const ref = (path: string): NodeRef => ({ $node: path });
export const compRef = <T extends Component>(path: string, type: ComponentClass<T>): CompRef<T> => ({
  $comp: path,
  type,
});
export const frame = (path: string): FrameRef => ({ $frame: path });
export const clip = (name: string): ClipRef => ({ $clip: name });
export const prefab = (path: string): PrefabRef => ({ $prefab: path });

/** A handler: the component class on the node at `target`, and one of its method names. */
export function handler<T extends Component>(
  target: string,
  component: ComponentClass<T>,
  method: HandlerKeys<T>,
  customData = '',
): HandlerRef {
  // `resolve` checks that the target and its component exist, but the method name is checked only
  // here, by the compiler through `HandlerKeys`.
  return { $handler: method, target, component, customData };
}

// ---- typed component settings -----------------------------------------------------------

/** The data form of a property value: references for nodes and assets, plain values otherwise. */
export type DataOf<V> = V extends Node
  ? NodeRef
  : V extends Component
    ? CompRef<V>
    : V extends SpriteFrame
      ? FrameRef
      : V extends AudioClip
        ? ClipRef
        : V extends Prefab
          ? PrefabRef
          : V extends EventHandler
            ? HandlerRef
            : V extends readonly (infer E)[]
              ? readonly DataOf<E>[]
              : // biome-ignore lint/complexity/noBannedTypes: functions are not data
                V extends Function
                ? never
                : V extends object
                  ? { [K in keyof V]?: DataOf<V[K]> }
                  : V;

/**
 * Keys that every component has are not props; `enabled`, for one, is set through the third
 * argument of `comp`.
 */
type BaseKeys = keyof Component;
/**
 * Picks A only when X and Y are identical types. Unlike plain assignability, this comparison tells
 * a readonly property from a writable one, which `WritableKeys` depends on.
 */
type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
/** Keys that can be written (getter-only accessors read as readonly and are left out). */
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];
/**
 * Maps each unwanted key to never, which drops out of the union. For Sprite this leaves `sizeMode`
 * and `spriteFrame`, and `DataOf` then makes the latter take a FrameRef.
 */
type SettableKeys<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: any method signature
  [K in WritableKeys<T>]: K extends BaseKeys ? never : T[K] extends (...args: any[]) => unknown ? never : K;
}[WritableKeys<T>];

/** The editable properties of a component class as scene data may set them. */
export type Props<T extends Component> = { [K in SettableKeys<T>]?: DataOf<T[K]> };

export interface ComponentData {
  /**
   * The constructor must work without arguments, since building and cloning both call it that way.
   */
  readonly type: new () => Component;
  readonly props: Readonly<Record<string, unknown>>;
  readonly enabled: boolean;
}

/** A component in scene data. The compiler checks the class, the property names and their types. */
export function comp<T extends Component>(
  type: new () => T,
  props?: Props<T>,
  enabled = true,
): ComponentData {
  // Nothing is constructed here. The same data serves each build of the tree, so it must stay
  // unchanged.
  return { type, props: (props ?? {}) as Record<string, unknown>, enabled };
}

export interface NodeData {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  /** Both axes; scaleX / scaleY override it. */
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  /** Degrees, counter-clockwise. */
  angle?: number;
  opacity?: number;
  active?: boolean;
  zIndex?: number;
  color?: Color;
  layer?: number;
  components?: readonly ComponentData[];
  children?: readonly NodeData[];
  /** Instance of a registered prefab; this node's own fields override the prefab root's. */
  prefab?: string;
}

export class SceneDataError extends Error {}

// ---- instantiation ------------------------------------------------------------------------

interface Pending {
  comp: Component;
  props: Readonly<Record<string, unknown>>;
  /**
   * Place shown in error messages, such as "Canvas/cuke Sprite", to which `buildTree` adds
   * ".spriteFrame".
   */
  where: string;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // Separates object literals from class instances. An object with a null prototype counts as not
  // plain, so it is passed on by reference.
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * Builds one node and its subtree, leaving component props in `pending` and problems in `errors`,
 * so that building can go on past a bad entry.
 */
function buildNode(data: NodeData, pending: Pending[], where: string, errors: string[]): Node {
  let n: Node;
  if (data.prefab) {
    const p = resources.get('prefab', data.prefab);
    if (!p) {
      errors.push(`${where}: unknown prefab "${data.prefab}"`);
      // An empty node stands in for the prefab, so the rest of the data is still checked before
      // `buildTree` throws.
      n = new Node(data.name);
    } else {
      // The nested prefab goes through its own `buildTree`: its references see only its own tree,
      // and a bad one throws at once instead of joining `errors`. The components and children
      // listed below are added to those it brings.
      n = instantiate(p);
      n.name = data.name;
    }
  } else {
    n = new Node(data.name);
  }
  if (data.width !== undefined || data.height !== undefined) {
    // A missing side keeps its current value: width 200 alone on a 100 x 50 prefab root gives 200
    // x 50.
    n.setContentSize(data.width ?? n.width, data.height ?? n.height);
  }
  if (data.anchorX !== undefined) n.anchorX = data.anchorX;
  if (data.anchorY !== undefined) n.anchorY = data.anchorY;
  if (data.x !== undefined) n.x = data.x;
  if (data.y !== undefined) n.y = data.y;
  // Must come before the single axes: scale 2 with scaleX -2 ends as (-2, 2), a mirrored node.
  if (data.scale !== undefined) n.setScale(data.scale);
  if (data.scaleX !== undefined) n.scaleX = data.scaleX;
  if (data.scaleY !== undefined) n.scaleY = data.scaleY;
  if (data.angle !== undefined) n.angle = data.angle;
  if (data.opacity !== undefined) n.opacity = data.opacity;
  if (data.zIndex !== undefined) n.zIndex = data.zIndex;
  if (data.color) n.color = data.color;
  if (data.layer !== undefined) n.layer = data.layer;
  if (data.active === false) n.active = false;
  for (const cd of data.components ?? []) {
    const c = new cd.type();
    c.enabled = cd.enabled;
    n.addComponent(c);
    pending.push({ comp: c, props: cd.props, where: `${where} ${cd.type.name}` });
  }
  for (const child of data.children ?? []) {
    n.addChild(buildNode(child, pending, `${where}/${child.name}`, errors));
  }
  return n;
}

function findRef(root: Node, path: string): Node | null {
  if (path === '' || path === '.') return root;
  // Only a bare name falls back to the deep search. A path with a slash that doesn't match exactly
  // is an error, not a match somewhere else in the tree.
  return root.getChildByPath(path) ?? (path.includes('/') ? null : root.findDeep(path));
}

/**
 * Turns a data value into its live form. A failed look-up adds a message and gives a value anyway,
 * so later failures are found too.
 */
function resolve(value: unknown, root: Node, where: string, errors: string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => resolve(v, root, where, errors));
  // Primitives and class instances pass through as they are, so an instance put in the data is
  // shared by each tree built from it.
  if (!isPlainObject(value)) return value;
  if ('$node' in value) {
    const n = findRef(root, value.$node as string);
    if (!n) errors.push(`${where}: no node at "${value.$node}"`);
    return n;
  }
  if ('$comp' in value) {
    const n = findRef(root, value.$comp as string);
    const type = value.type as ComponentClass;
    const c = n?.getComponent(type) ?? null;
    if (!c) errors.push(`${where}: no ${type.name} at "${value.$comp}"`);
    return c;
  }
  if ('$frame' in value) {
    const f = resources.get('frame', value.$frame as string);
    if (!f) errors.push(`${where}: unknown sprite frame "${value.$frame}"`);
    return f;
  }
  if ('$clip' in value) {
    const c = resources.get('clip', value.$clip as string);
    if (!c) errors.push(`${where}: unknown audio clip "${value.$clip}"`);
    return c;
  }
  if ('$prefab' in value) {
    const p = resources.get('prefab', value.$prefab as string);
    if (!p) errors.push(`${where}: unknown prefab "${value.$prefab}"`);
    return p;
  }
  if ('$handler' in value) {
    const target = findRef(root, value.target as string);
    const type = value.component as ComponentClass;
    const method = value.$handler as string;
    if (!target) errors.push(`${where}: handler target "${value.target}" not found`);
    else if (!target.getComponent(type))
      errors.push(`${where}: no ${type.name} on handler target "${value.target}"`);
    return new EventHandler(target, type, method, value.customData as string);
  }
  // Plain objects, like arrays above, are rebuilt, so a component that changes its settings
  // doesn't alter the data used for the next build.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = resolve(v, root, where, errors);
  return out;
}

/**
 * Builds a detached node tree from data. References resolve against `root` once the
 * whole tree exists; every one that fails is reported together, with its place.
 */
export function buildTree(data: readonly NodeData[], root: Node, label: string): void {
  const pending: Pending[] = [];
  const errors: string[] = [];
  for (const d of data) root.addChild(buildNode(d, pending, d.name, errors));
  for (const p of pending) {
    for (const [key, value] of Object.entries(p.props)) {
      // Plain assignment runs setters, in the order the props are written. Sprite reads `sizeMode`
      // when its frame is set, so a `sizeMode` of 'raw' has to be listed before `spriteFrame` to
      // size the node.
      (p.comp as unknown as Record<string, unknown>)[key] = resolve(value, root, `${p.where}.${key}`, errors);
    }
  }
  // By now the nodes hang under `root`, so a caller that catches this should discard `root`.
  if (errors.length > 0) throw new SceneDataError(`${label}:\n  ${errors.join('\n  ')}`);
}

/** Registers a scene: each load builds a fresh tree from the data. */
export function defineScene(name: string, children: readonly NodeData[]): void {
  // The data is first read when the factory runs, so a bad reference shows up at load time.
  director.registerScene(name, () => {
    const scene = new Scene(name);
    buildTree(children, scene, `Scene "${name}"`);
    return scene;
  });
}

/** Registers a prefab under a resource path. */
export function definePrefab(path: string, data: NodeData): Prefab {
  return resources.registerPrefab(path, data);
}

/** A new, detached copy of a prefab or of a live node (with its components). */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Node) return cloneNode(source);
  // The holder acts as the root for references, so paths inside a prefab begin with the name of
  // the prefab's own root node.
  const holder = new Node('__prefab');
  buildTree([source.data], holder, `Prefab "${source.path}"`);
  const root = holder.children[0];
  root.removeFromParent();
  return root;
}

// ---- live copies --------------------------------------------------------------------------

/** Component fields never copied: engine state, not settings. */
const ENGINE_FIELDS = new Set(['node', '_enabled', '_loaded', '_effective', '_started', '_destroyed']);

function transientKeys(c: Component): Set<string> {
  const keys = new Set(ENGINE_FIELDS);
  for (
    let ctor = c.constructor as { transient?: readonly string[] };
    ctor;
    ctor = Object.getPrototypeOf(ctor)
  ) {
    // Reads each class's own list on the way up the constructor chain, so a subclass's `transient`
    // adds to its parent's instead of hiding it.
    if (Object.hasOwn(ctor, 'transient')) for (const k of ctor.transient ?? []) keys.add(k);
  }
  return keys;
}

function copyNodeProps(src: Node, dst: Node): void {
  dst.setContentSize(src.width, src.height);
  dst.setAnchorPoint(src.anchorX, src.anchorY);
  dst.setPosition(src.x, src.y);
  dst.setScale(src.scaleX, src.scaleY);
  dst.angle = src.angle;
  dst.opacity = src.opacity;
  dst.zIndex = src.zIndex;
  dst.color = src.color;
  dst.layer = src.layer;
  dst.visible = src.visible;
  dst.active = src.active;
}

/**
 * Copies in two passes, because a component may refer to a node that is copied after it.
 */
function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];
  const build = (s: Node): Node => {
    const d = new Node(s.name);
    nodes.set(s, d);
    copyNodeProps(s, d);
    for (const sc of s.components) {
      const dc = new (sc.constructor as new () => Component)();
      dc.enabled = sc.enabled;
      d.addComponent(dc);
      comps.set(sc, dc);
      pairs.push([sc, dc]);
    }
    // Children already destroyed but still listed are left out.
    for (const child of s.children) if (child.isValid) d.addChild(build(child));
    return d;
  };
  const root = build(src);
  // References into the copied tree move to the copies; those to nodes or components outside it
  // keep pointing at the originals. Arrays and plain objects are copied deeply, while other
  // objects, such as sprite frames, are shared.
  const remap = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (v instanceof EventHandler) {
      const t = v.target ? (nodes.get(v.target) ?? v.target) : null;
      return new EventHandler(t, v.component, v.handler, v.customData);
    }
    if (Array.isArray(v)) return v.map(remap);
    if (isPlainObject(v)) {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = remap(x);
      return o;
    }
    return v;
  };
  for (const [sc, dc] of pairs) {
    const skip = transientKeys(sc);
    for (const key of Object.keys(sc)) {
      if (skip.has(key)) continue;
      const value = (sc as unknown as Record<string, unknown>)[key];
      // A function held in a field may be bound to the source component, so the copy keeps what
      // its own constructor made.
      if (typeof value === 'function') continue;
      // Writes backing fields directly: Sprite's `_frame` is copied without its setter, so the
      // size from `copyNodeProps` stands.
      (dc as unknown as Record<string, unknown>)[key] = remap(value);
    }
  }
  return root;
}
