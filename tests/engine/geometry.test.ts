/*
 * Checks the engine's geometry from plain shape tests up to the managers that use colliders and
 * bodies in a running scene. Pure queries take literal points, collider tests read world data from
 * nodes that belong to no scene, and the collision and pin tests load a scene and advance it with
 * director steps. The two managers are shared by all tests, so they are switched off before each
 * one and a test that needs one turns it on itself. Contact callbacks write to a shared log, which
 * is emptied before each collision test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxCollider,
  type Collider,
  Component,
  clampInside,
  collisionManager,
  comp,
  defineScene,
  director,
  Node,
  PolygonCollider,
  physicsManager,
  pointInPolygon,
  polygonCircle,
  polygonPolygon,
  RigidBody,
  rect,
  rectContainsPoint,
  rectRect,
  segmentsIntersect,
  type Vec2,
  v2,
} from '../../src/engine/index.ts';

/** Rounded to 1e-6 so float noise and -0 do not matter in comparisons. */
const round = (ps: readonly Vec2[]) =>
  ps.map((p) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0]);

/**
 * Takes coordinates as a flat list of x, y pairs, so the count must be even.
 */
const pts = (...xy: number[]): Vec2[] => {
  const out: Vec2[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push(v2(xy[i], xy[i + 1]));
  return out;
};

const square = (x: number, y: number, s: number) => pts(x, y, x + s, y, x + s, y + s, x, y + s);
/** A "U": two arms from x 0-10 and 20-30, joined by a base from y 0-10, open at the top. */
const cup = pts(0, 0, 30, 0, 30, 30, 20, 30, 20, 10, 10, 10, 10, 30, 0, 30);

beforeEach(() => {
  director.reset();
  collisionManager.enabled = false;
  physicsManager.enabled = false;
});

describe('geometric queries', () => {
  // The point level with a vertex is the delicate row: a horizontal line at y 10 runs through two
  // corners of the cup and along the edge between them, where careless crossing counts go wrong.
  it.each([
    ['inside a square', v2(5, 5), square(0, 0, 10), true],
    ['outside a square', v2(15, 5), square(0, 0, 10), false],
    ['in the left arm of a concave cup', v2(5, 25), cup, true],
    ['in the notch of a concave cup', v2(15, 25), cup, false],
    ['in the base of a concave cup', v2(15, 5), cup, true],
    ['level with a vertex, outside', v2(-5, 10), cup, false],
    ['against an empty polygon', v2(0, 0), [], false],
  ])('point in polygon: %s', (_, p, poly, expected) => {
    expect(pointInPolygon(p, poly)).toBe(expected);
  });

  // Containment rows have no crossing edges, so an edge test alone would miss them. In the row
  // with overlapping boxes, one triangle keeps x + y at 10 or less and the other at 16 or more, so
  // comparing bounds is not enough. Touching counts as overlap.
  it.each([
    ['edges crossing', square(0, 0, 10), square(5, 5, 10), true],
    ['second wholly inside the first', square(0, 0, 10), square(2, 2, 3), true],
    ['first wholly inside the second', square(2, 2, 3), square(0, 0, 10), true],
    ['apart', square(0, 0, 10), square(20, 0, 10), false],
    ['boxes overlap, shapes apart', pts(0, 0, 10, 0, 0, 10), pts(10, 10, 10, 6, 6, 10), false],
    ['in the notch of a concave cup', cup, square(12, 15, 6), false],
    ['touching along an edge', square(0, 0, 10), square(10, 0, 10), true],
    ['with an empty polygon', square(0, 0, 10), [], false],
  ])('polygon-polygon: %s', (_, a, b, expected) => {
    expect(polygonPolygon(a, b)).toBe(expected);
    // The answer must not depend on the argument order, so each row is run both ways.
    expect(polygonPolygon(b, a)).toBe(expected);
  });

  it.each([
    ['crossing', pts(0, 0, 10, 10), pts(0, 10, 10, 0), true],
    ['parallel', pts(0, 0, 10, 0), pts(0, 1, 10, 1), false],
    ['collinear, overlapping', pts(0, 0, 10, 0), pts(5, 0, 15, 0), true],
    ['collinear, disjoint', pts(0, 0, 10, 0), pts(11, 0, 15, 0), false],
    ['an end touching the other', pts(0, 0, 10, 0), pts(5, 0, 5, 5), true],
    ['would cross if extended', pts(0, 0, 10, 0), pts(5, 1, 5, 5), false],
  ])('segments: %s', (_, [a1, a2], [b1, b2], expected) => {
    expect(segmentsIntersect(a1, a2, b1, b2)).toBe(expected);
  });

  // The square's right edge is at x 10, so a centre at x 12 touches it with radius 2 but not 1.9.
  // From (12, 12) the corner is about 2.83 away, just beyond 2.8, although 2.8 would reach the
  // edge lines if they were extended.
  it.each([
    ['centre inside', v2(5, 5), 1, true],
    ['reaching an edge', v2(12, 5), 2, true],
    ['short of an edge', v2(12, 5), 1.9, false],
    ['beyond a corner', v2(12, 12), 2.8, false],
    ['enclosing the polygon', v2(5, 5), 100, true],
  ])('polygon-circle: %s', (_, c, r, expected) => {
    expect(polygonCircle(square(0, 0, 10), c, r)).toBe(expected);
  });

  it('rect overlap, containment and clamping share edges', () => {
    const r = rect(0, 0, 10, 20);
    expect(rectRect(r, rect(10, 20, 5, 5))).toBe(true);
    expect(rectRect(r, rect(10.1, 0, 5, 5))).toBe(false);
    expect(rectRect(r, rect(2, 2, 1, 1))).toBe(true);
    expect(rectContainsPoint(r, v2(10, 20))).toBe(true);
    expect(rectContainsPoint(r, v2(5, -0.1))).toBe(false);
    expect(clampInside(v2(-5, 30), r)).toEqual(v2(0, 20));
    expect(clampInside(v2(3, 4), r)).toEqual(v2(3, 4));
  });
});

describe('collider world data', () => {
  it('follows rotation, negative scale and offset, and stays current after a move', () => {
    const parent = new Node('parent');
    parent.setPosition(100, 50);
    parent.angle = 90;
    const child = new Node('child');
    child.setPosition(10, 0);
    child.setScale(-1, 2);
    parent.addChild(child);
    const c = child.addComponent(PolygonCollider);
    c.points = pts(1, 0, 0, 1, 0, 0);
    c.offset = v2(2, 0);

    // (3, 0), (2, 1), (2, 0) scaled (-1, 2), moved by (10, 0), turned 90 ccw, moved by (100, 50).
    expect(round(c.worldPoints)).toEqual([
      [100, 57],
      [98, 58],
      [100, 58],
    ]);
    expect(round([v2(c.worldAABB.x, c.worldAABB.y), v2(c.worldAABB.width, c.worldAABB.height)])).toEqual([
      [98, 57],
      [2, 1],
    ]);
    expect(c.containsPoint(v2(99.5, 57.8))).toBe(true);

    // No director step follows the move, so worldPoints must reflect the parent's new position at
    // the moment it is read.
    parent.x += 30;
    expect(round(c.worldPoints)[0]).toEqual([130, 57]);
  });

  // A size of 0 by 0 selects the node's own rect, here 40 by 20 from (0, 0) because the anchor is
  // (0, 0). A given size ignores that rect: 10 by 6 centred on (5, 5) starts at 5 - 5 = 0 and 5 -
  // 3 = 2.
  it.each([
    ['default size: the node rect, whatever its anchor', { width: 0, height: 0 }, v2(0, 0), [0, 0, 40, 20]],
    ['default size moved by the offset', { width: 0, height: 0 }, v2(5, -5), [5, -5, 40, 20]],
    ['given size, centred on the offset', { width: 10, height: 6 }, v2(5, 5), [0, 2, 10, 6]],
  ])('box collider %s', (_, size, offset, [x, y, w, h]) => {
    const n = new Node('box');
    n.setContentSize(40, 20);
    n.setAnchorPoint(0, 0);
    const c = n.addComponent(BoxCollider);
    c.size = size;
    c.offset = offset;
    expect(c.worldAABB).toEqual(rect(x, y, w, h));
    expect(c.worldPoints).toHaveLength(4);
  });

  it('polygon colliders answer whatever the opacity; polygon overlap covers containment', () => {
    const a = new Node('a');
    // Opacity 0 must not take a collider out of the queries.
    a.opacity = 0;
    const big = a.addComponent(PolygonCollider);
    big.points = square(-50, -50, 100);
    const b = new Node('b');
    const small = b.addComponent(PolygonCollider);
    small.points = square(-5, -5, 10);
    expect(big.overlaps(small)).toBe(true);
    expect(small.overlaps(big)).toBe(true);
    expect(big.containsPoint(v2(40, 40))).toBe(true);
  });
});

/**
 * Entries name the listening node first and the other one second. The array is emptied in place,
 * never replaced, so the component keeps writing to the same one.
 */
const contacts: string[] = [];

class ContactLog extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    contacts.push(`${self.node.name} enter ${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    contacts.push(`${self.node.name} stay ${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    contacts.push(`${self.node.name} exit ${other.node.name}`);
  }
}

function loadCanvas(children: Parameters<typeof defineScene>[1]): Node {
  defineScene('t', [{ name: 'Canvas', children }]);
  director.loadScene('t');
  return director.getScene()!.getChildByName('Canvas')!;
}

describe('collision manager', () => {
  // Boxes are 10 wide and centred on their nodes, so b at 0 and quiet at 3 overlap from the start,
  // while a at -100 is clear of both.
  const box = comp(BoxCollider, { size: { width: 10, height: 10 } });

  beforeEach(() => {
    contacts.length = 0;
  });

  it('reports enter once, stay while touching, exit once, on both listening sides', () => {
    const canvas = loadCanvas([
      { name: 'a', x: -100, components: [box, comp(ContactLog)] },
      { name: 'b', components: [box, comp(ContactLog)] },
      { name: 'quiet', x: 3, components: [box] },
    ]);
    collisionManager.enabled = true;
    const a = canvas.getChildByName('a')!;
    const steps: string[][] = [];
    const step = () => {
      director.step();
      steps.push(contacts.splice(0));
    };
    step();
    a.x = 2;
    step();
    a.x = 0; // wholly inside is still a contact
    step();
    a.x = 100;
    step();
    step();
    // The quiet node has no ContactLog, so its contacts show up only from the other side. Order
    // within a step is checked too: when a leaves for x 100, the stay of b and quiet is logged
    // before the exits.
    expect(steps).toEqual([
      ['b enter quiet'],
      ['a enter b', 'a enter quiet', 'b enter a', 'b stay quiet'],
      ['a stay b', 'a stay quiet', 'b stay a', 'b stay quiet'],
      ['b stay quiet', 'a exit b', 'a exit quiet', 'b exit a'],
      ['b stay quiet'],
    ]);
  });

  it('ends a contact when one side goes away, and stays silent while switched off', () => {
    const canvas = loadCanvas([
      { name: 'a', components: [box, comp(ContactLog)] },
      { name: 'b', components: [box] },
    ]);
    director.step();
    expect(contacts).toEqual([]);
    collisionManager.enabled = true;
    director.step();
    // The exit arrives on the step after destroy, and the callback can still read the name of the
    // destroyed node.
    canvas.getChildByName('b')!.destroy();
    director.step();
    expect(contacts).toEqual(['a enter b', 'a exit b']);
  });
});

describe('world pin', () => {
  function pinnedScene(): { holder: Node; pinned: Node; kid: Node } {
    const canvas = loadCanvas([
      {
        name: 'X_',
        angle: 30,
        scale: 2,
        children: [
          { name: 'pinned', x: 10, components: [comp(RigidBody)], children: [{ name: 'kid', x: 5 }] },
        ],
      },
    ]);
    const holder = canvas.getChildByName('X_')!;
    const pinned = holder.getChildByName('pinned')!;
    return { holder, pinned, kid: pinned.getChildByName('kid')! };
  }

  it('keeps the world position while the parent moves, and re-pins after an explicit set', () => {
    physicsManager.enabled = true;
    const { holder, pinned, kid } = pinnedScene();
    director.step();
    // The reference is read after a step with the manager on, then compared once the parent has
    // both moved and turned.
    const start = round([pinned.worldPosition]);

    holder.x += 80;
    holder.angle = 75;
    director.step();
    expect(round([pinned.worldPosition])).toEqual(start);
    // The pinned node's children follow it under its (unchanged) orientation.
    expect(round([kid.worldPosition])).toEqual(round([pinned.convertToWorldSpaceAR(v2(5, 0))]));

    pinned.worldPosition = v2(300, 200);
    // This step comes between the explicit set and the parent's move, so the node is already held
    // at (300, 200) when the holder shifts.
    director.step();
    holder.setPosition(-40, 60);
    director.step();
    expect(round([pinned.worldPosition])).toEqual([[300, 200]]);
  });

  it('lets the node follow its parent while the physics manager is off', () => {
    const { holder, pinned } = pinnedScene();
    director.step();
    const before = pinned.worldPosition;
    // The holder's own scale and angle do not affect its x, which is measured in the Canvas, so an
    // unpinned child moves by the full 80.
    holder.x += 80;
    director.step();
    expect(pinned.worldPosition.x).toBeCloseTo(before.x + 80);
  });
});
