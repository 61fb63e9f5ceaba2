/** Colliders, the collision manager and world-pinning bodies. */

import { Component } from './component.ts';
import { director } from './director.ts';
import { pointInPolygon, polygonPolygon } from './geometry.ts';
import { log } from './log.ts';
import { boundsOf, type Rect, type Vec2, v2 } from './math.ts';

/** Colliders that are enabled on active nodes, in the order they became so. */
const colliders = new Set<Collider>();

function corners(r: Rect, o: Vec2): Vec2[] {
  const x = r.x + o.x;
  const y = r.y + o.y;
  return [
    { x, y },
    { x: x + r.width, y },
    { x: x + r.width, y: y + r.height },
    { x, y: y + r.height },
  ];
}

/**
 * An area on a node. World data is computed from the current transforms whenever it is
 * read, so it is right whether or not the collision manager runs. Opacity does not matter.
 */
export abstract class Collider extends Component {
  /** Added to every local point. */
  offset: Vec2 = v2();
  tag = 0;

  /** The shape in the node's anchor-relative space, offset included. */
  protected abstract localPoints(): Vec2[];

  get worldPoints(): Vec2[] {
    const m = this.node.getWorldMatrix();
    return this.localPoints().map((p) => m.apply(p));
  }

  get worldAABB(): Rect {
    return boundsOf(this.worldPoints);
  }

  containsPoint(worldPoint: Vec2): boolean {
    return pointInPolygon(worldPoint, this.worldPoints);
  }

  overlaps(other: Collider): boolean {
    return polygonPolygon(this.worldPoints, other.worldPoints);
  }

  onEnable(): void {
    colliders.add(this);
  }

  onDisable(): void {
    colliders.delete(this);
  }
}

export class PolygonCollider extends Collider {
  /** Local, anchor-relative points. Left empty, the polygon is the node's own rect. */
  points: Vec2[] = [];

  protected localPoints(): Vec2[] {
    const o = this.offset;
    if (this.points.length === 0) return corners(this.node.localRect, o);
    return this.points.map((p) => ({ x: p.x + o.x, y: p.y + o.y }));
  }
}

export class BoxCollider extends Collider {
  /** Centred on the offset. Left 0 x 0, the box is the node's own rect moved by the offset. */
  size = { width: 0, height: 0 };

  protected localPoints(): Vec2[] {
    const { width, height } = this.size;
    if (width === 0 && height === 0) return corners(this.node.localRect, this.offset);
    return corners({ x: -width / 2, y: -height / 2, width, height }, this.offset);
  }
}

// ---- contact callbacks ------------------------------------------------------------------

type ContactHook = 'onCollisionEnter' | 'onCollisionStay' | 'onCollisionExit';

/** Methods a component may define to hear about the colliders of its node. */
export interface CollisionHandler {
  onCollisionEnter?(other: Collider, self: Collider): void;
  onCollisionStay?(other: Collider, self: Collider): void;
  onCollisionExit?(other: Collider, self: Collider): void;
}

export const collisionManager = {
  /** Contact callbacks run only while this is on; collider queries work either way. */
  enabled: false,
  /** Kept for scene code that sets it; nothing draws collider outlines. */
  enabledDebugDraw: false,
};

function handlesContacts(c: Collider): boolean {
  for (const comp of c.node.components) {
    const h = comp as CollisionHandler;
    if (h.onCollisionEnter || h.onCollisionStay || h.onCollisionExit) return true;
  }
  return false;
}

/** Calls the hook on the components of `self`'s node that are running. */
function notify(hook: ContactHook, self: Collider, other: Collider): void {
  for (const comp of self.node.components.slice()) {
    const fn = (comp as CollisionHandler)[hook];
    if (!fn || !comp.enabledInHierarchy) continue;
    try {
      fn.call(comp, other, self);
    } catch (e) {
      log.error(`Error in ${comp.constructor.name}.${hook} on ${self.node.path}:`, e);
    }
  }
}

/** For each collider whose node listens, the colliders it touched at the last pass. */
let touching = new Map<Collider, Set<Collider>>();

function collisionPass(): void {
  if (!collisionManager.enabled) {
    // Switching the manager off forgets contacts without exit calls.
    touching.clear();
    return;
  }
  const all = [...colliders];
  const listens = all.map(handlesContacts);
  if (touching.size === 0 && !listens.includes(true)) return;

  const now = new Map<Collider, Set<Collider>>();
  const record = (self: Collider, other: Collider) => {
    const set = now.get(self);
    if (set) set.add(other);
    else now.set(self, new Set([other]));
  };
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) {
      if (!listens[i] && !listens[j]) continue;
      const a = all[i];
      const b = all[j];
      if (a.node === b.node || !a.overlaps(b)) continue;
      if (listens[i]) record(a, b);
      if (listens[j]) record(b, a);
    }
  }
  const before = touching;
  touching = now;
  for (const [self, others] of now) {
    const was = before.get(self);
    for (const other of others) notify(was?.has(other) ? 'onCollisionStay' : 'onCollisionEnter', self, other);
  }
  // A contact also ends when one side is disabled, deactivated or destroyed.
  for (const [self, others] of before) {
    const still = now.get(self);
    for (const other of others) if (!still?.has(other)) notify('onCollisionExit', self, other);
  }
}

// ---- physics world: bodies only pin their node in the world --------------------------

export const physicsManager = {
  /** Bodies hold their nodes only while this is on. */
  enabled: false,
  /** Bodies have no dynamics, so gravity is a setting only. */
  gravity: v2(0, 0),
  /** Kept for scene code that sets it; nothing draws physics shapes. */
  debugDrawFlags: 0,
};

const bodies = new Set<RigidBody>();

/** Positions closer than this count as the same: keeps rounding from rewriting a still pin. */
const PIN_EPSILON = 1e-6;

/**
 * Pins its node's world position: when ancestors move, the node is moved back so that its
 * anchor stays in place (its children follow it as usual). Setting the node's position
 * from code pins it again at the new place. The pin lasts while the body is enabled on an
 * active node and the physics manager is on.
 */
export class RigidBody extends Component {
  static transient = ['pin'];

  private pin: { world: Vec2; x: number; y: number } | null = null;

  onEnable(): void {
    bodies.add(this);
  }

  onDisable(): void {
    bodies.delete(this);
    this.pin = null;
  }

  /** @internal one step of the pin pass */
  _hold(on: boolean): void {
    const n = this.node;
    const pin = this.pin;
    if (!on) {
      this.pin = null;
    } else if (!pin || n.x !== pin.x || n.y !== pin.y) {
      // First pass, or the position was set from outside: pin at the current place.
      this.pin = { world: n.worldPosition, x: n.x, y: n.y };
    } else {
      const w = n.worldPosition;
      if (Math.abs(w.x - pin.world.x) > PIN_EPSILON || Math.abs(w.y - pin.world.y) > PIN_EPSILON) {
        n.worldPosition = pin.world;
        pin.x = n.x;
        pin.y = n.y;
      }
    }
  }
}

function pinPass(): void {
  for (const b of bodies) b._hold(physicsManager.enabled);
}

// Pins first, so contacts see the corrected positions.
director.addSystem(pinPass);
director.addSystem(collisionPass);
