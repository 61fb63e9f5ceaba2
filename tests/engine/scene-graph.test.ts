/*
 * Checks the node tree of the engine: local and world transforms, bounding boxes and hit tests,
 * opacity, child order, reparenting, lookup, activation and removal. Many cases build loose nodes
 * with make() and read them back at once, with no scene and no frame step. The activation and
 * removal cases go through loadCanvas(), because they need nodes that hang in a loaded scene.
 * Positions computed through rotations are rounded before comparison, while results that must come
 * out exact are compared as they are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, comp, defineScene, director, Node, type Vec2, v2 } from '../../src/engine/index.ts';
import { expectConsoleErrors } from '../setup.ts';

/** Rounded to 1e-6 so float noise and -0 do not matter in comparisons. */
const round = (p: Vec2) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0];
/**
 * Flattens the box to [x, y, width, height], so an expected box can be written as a plain array.
 */
const roundRect = (r: { x: number; y: number; width: number; height: number }) => [
  ...round(v2(r.x, r.y)),
  ...round(v2(r.width, r.height)),
];

/**
 * All values are local to the parent. A field left out takes the default that make() gives it, so
 * a table row names just what matters to its case.
 */
interface NodeSetup {
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
}

/**
 * Without a parent the node stays a root, so its local position is also its world position. The
 * defaults are scale 1, a centred anchor and size 0 x 0, which means a node has no area unless the
 * case asks for one.
 */
function make(name: string, s: NodeSetup = {}, parent?: Node): Node {
  const n = new Node(name);
  n.setPosition(s.x ?? 0, s.y ?? 0);
  n.angle = s.angle ?? 0;
  n.setScale(s.scaleX ?? 1, s.scaleY ?? 1);
  n.setAnchorPoint(s.anchorX ?? 0.5, s.anchorY ?? 0.5);
  n.setContentSize(s.width ?? 0, s.height ?? 0);
  parent?.addChild(n);
  return n;
}

/**
 * Puts the children under a Canvas in a scene that is really loaded, so that activeInHierarchy can
 * become true and components live through their callbacks. The returned node belongs to the scene
 * just loaded.
 */
function loadCanvas(children: Parameters<typeof defineScene>[1] = []): Node {
  defineScene('t', [{ name: 'Canvas', children }]);
  director.loadScene('t');
  return director.getScene()!.getChildByName('Canvas')!;
}

// The director is shared by all cases here, so a scene loaded by one must not remain for the next.
beforeEach(() => {
  director.reset();
});

describe('coordinates', () => {
  // Each row gives a setup, a local point and the world point expected for it. Scale applies
  // first, then rotation, then translation. In the last row (10, 4) scales to (20, -4), turns by
  // 90 to (4, 20) and moves by (100, 50) to (104, 70). Turning before scaling would give (92, 40),
  // so the row pins the order. The anchor rows show that the anchor shifts the rect and not the
  // origin of local space.
  it.each<[string, NodeSetup, Vec2, Vec2]>([
    ['scale', { x: 100, y: 100, scaleX: 2, scaleY: 3 }, v2(10, 5), v2(120, 115)],
    ['angle 90 counter-clockwise', { angle: 90 }, v2(10, 0), v2(0, 10)],
    ['angle -30 under a moved parent', { x: 5, y: 5, angle: -30 }, v2(2, 0), v2(5 + Math.sqrt(3), 4)],
    ['negative scale mirrors', { x: 50, scaleX: -1 }, v2(10, 3), v2(40, 3)],
    [
      'anchor (0, 0) keeps the origin',
      { x: 100, y: 100, anchorX: 0, anchorY: 0, width: 50, height: 50 },
      v2(10, 0),
      v2(110, 100),
    ],
    [
      'anchor (1, 1) keeps the origin',
      { x: 100, y: 100, anchorX: 1, anchorY: 1, width: 50, height: 50 },
      v2(10, 0),
      v2(110, 100),
    ],
    [
      'rotation and negative scale',
      { x: 100, y: 50, angle: 90, scaleX: 2, scaleY: -1 },
      v2(10, 4),
      v2(104, 70),
    ],
  ])('%s: local -> world -> local', (_, setup, local, world) => {
    const grand = make('grand', { x: 0, y: 0 });
    const parent = make('parent', setup, grand);
    // A child placed at the local point has to land where the parent's conversion puts that point;
    // the two ways of asking must agree.
    const child = make('child', { x: local.x, y: local.y }, parent);
    expect(round(parent.convertToWorldSpaceAR(local))).toEqual(round(world));
    expect(round(child.worldPosition)).toEqual(round(world));
    expect(round(parent.convertToNodeSpaceAR(world))).toEqual(round(local));
  });

  // Uneven scales above rotated nodes produce shear, so undoing angle, scale and position
  // separately, summed over the chain, would not lead back. The round trip holds only if the
  // combined transform is properly inverted.
  it('round-trips world -> node -> world through a chain of rotations and mirrors', () => {
    const a = make('a', { x: 30, y: -20, angle: 37, scaleX: -1.5, scaleY: 0.8 });
    const b = make('b', { x: -7, y: 11, angle: -120, scaleX: 2, scaleY: -3 }, a);
    const c = make('c', { x: 4, y: 9, angle: 10 }, b);
    for (const w of [v2(0, 0), v2(123.4, -56.7), v2(-1000, 1000)]) {
      expect(round(c.convertToWorldSpaceAR(c.convertToNodeSpaceAR(w)))).toEqual(round(w));
    }
  });

  // The reads between the writes matter: each one gives a cache the chance to keep a value that
  // the next write must make stale. The x values are 10 + 5 + 1 = 16, then 10 + 2 * (5 + 1) = 22
  // once grand is stretched. Under the other parent, turned by 180, local x 1 points left and
  // gives -50 - 1 = -51, so a plain setParent keeps the local position.
  it('updates cached world transforms when an ancestor moves or the node is reparented', () => {
    const grand = make('grand', { x: 10 });
    const parent = make('parent', { x: 5 }, grand);
    const child = make('child', { x: 1 }, parent);
    expect(child.worldPosition).toEqual(v2(16, 0));
    grand.y = 100;
    expect(child.worldPosition).toEqual(v2(16, 100));
    grand.scaleX = 2;
    expect(child.worldPosition).toEqual(v2(22, 100));
    const other = make('other', { x: -50, angle: 180 });
    child.setParent(other);
    expect(round(child.worldPosition)).toEqual([-51, 0]);
  });

  // The written world point has to be taken back through the parent's mirror, uneven scale and
  // rotation to find the local position to store.
  it('setting the world position of the anchor lands there under any parent', () => {
    const parent = make('parent', { x: 40, y: -10, angle: 135, scaleX: -2, scaleY: 0.5 });
    const child = make('child', {}, parent);
    child.worldPosition = v2(300, 200);
    expect(round(child.worldPosition)).toEqual([300, 200]);
  });
});

describe('bounds and hit-testing', () => {
  it('world bounding box covers the own rect and active descendants only', () => {
    const root = make('root', { x: 100, y: 100, scaleX: 2, scaleY: 2, width: 10, height: 10 });
    const right = make('right', { x: 20, width: 4, height: 4 }, root);
    make('rightKid', { y: 20, width: 2, height: 2 }, right);
    // Its kid stays active by its own flag, yet must be left out too, since the whole branch below
    // an inactive node is skipped.
    const hidden = make('hidden', { x: -100, width: 50, height: 50 }, root);
    make('hiddenKid', { x: 0, y: -100, width: 50, height: 50 }, hidden);
    hidden.active = false;
    // Own rect 90..110; "right" reaches x 100 + 2 * 22 = 144; its kid reaches y 100 + 2 * 21 = 142.
    expect(roundRect(root.getBoundingBoxToWorld())).toEqual([90, 90, 54, 52]);
    // Active again, the hidden node sits at world x 100 - 2 * 100 = -100 and reaches 50 further
    // left, which pulls the box below zero.
    hidden.active = true;
    expect(root.getBoundingBoxToWorld().x).toBeLessThan(0);
  });

  // With its anchor in the corner the rect spans 0..20 by 0..4. Turned by 90, its length runs up
  // and its thickness runs left, so the box covers x 6..10 and y 10..30.
  it('turns a rect box into the box of its rotated corners', () => {
    const n = make('n', { x: 10, y: 10, angle: 90, anchorX: 0, anchorY: 0, width: 20, height: 4 });
    expect(roundRect(n.getBoundingBoxToWorld())).toEqual([6, 10, 4, 20]);
  });

  // The point is judged in the node's own space. For the bar turned by 90, (0, 40) lies 40 along a
  // half length of 50 and hits, while (40, 0) lies 40 across a half height of 5 and misses. For
  // the mirrored rect, (-8, 2) becomes (8, 2), inside 0..10.
  it.each<[string, NodeSetup, Vec2, boolean]>([
    ['a long bar turned 90: along its length', { angle: 90, width: 100, height: 10 }, v2(0, 40), true],
    ['a long bar turned 90: across the old length', { angle: 90, width: 100, height: 10 }, v2(40, 0), false],
    [
      'anchor (0, 0) puts the rect right of the origin',
      { anchorX: 0, anchorY: 0, width: 10, height: 10 },
      v2(8, 8),
      true,
    ],
    [
      'anchor (0, 0), left of the origin',
      { anchorX: 0, anchorY: 0, width: 10, height: 10 },
      v2(-2, 2),
      false,
    ],
    [
      'mirrored with anchor (0, 0)',
      { scaleX: -1, anchorX: 0, anchorY: 0, width: 10, height: 10 },
      v2(-8, 2),
      true,
    ],
  ])('hitTest: %s', (_, setup, p, expected) => {
    expect(make('n', setup).hitTest(p)).toBe(expected);
  });

  // A scale-0 node draws nothing, yet its degenerate inverse maps every point onto its
  // anchor, which lies inside its rect.
  it('hitTest: a node at scale 0 takes no touch anywhere', () => {
    const n = make('n', { x: 100, y: 100, scaleX: 0, scaleY: 0, width: 10, height: 10 });
    expect(n.hitTest(v2(500, -300))).toBe(false);
  });
});

describe('opacity', () => {
  // Opacity runs from 0 to 255 and multiplies down the tree as fractions of 255: c shows 127.5 *
  // 51 / 255 = 25.5, while b, left at full opacity, passes its parent's value through. NaN needs
  // its own care, because Math.min and Math.max hand it on instead of limiting it.
  it('cascades down the tree and clamps writes', () => {
    const a = make('a');
    const b = make('b', {}, a);
    const c = make('c', {}, b);
    a.opacity = 127.5;
    c.opacity = 51;
    expect(b.effectiveOpacity).toBe(127.5);
    expect(c.effectiveOpacity).toBe(25.5);
    for (const [written, stored] of [
      [300, 255],
      [-5, 0],
      [Number.NaN, 0],
      [88.25, 88.25],
    ]) {
      a.opacity = written;
      expect(a.opacity).toBe(stored);
    }
  });

  // 0.75 has an exact binary form, so the sums carry no error: 339 additions give 254.25 and the
  // next gives 255. Storing whole numbers would break the count, since rounding up would arrive
  // too early and cutting off would never leave 0.
  it('keeps fractions: 340 additions of 0.75 reach exactly 255, and one more stays there', () => {
    const counter = new Node('nullNode');
    counter.opacity = 0;
    for (let i = 0; i < 339; i++) counter.opacity += 0.75;
    expect(counter.opacity).toBeLessThan(255);
    counter.opacity += 0.75;
    expect(counter.opacity).toBe(255);
    counter.opacity += 0.75;
    expect(counter.opacity).toBe(255);
  });
});

describe('children order', () => {
  const names = (list: readonly Node[]) => list.map((n) => n.name).join('');

  // The index counts places after the node has been taken out: "a" put at 2 of "bcd" gives "bcad".
  // Values past the end mean last and negative ones mean first, so a huge index is a valid way to
  // say "on top".
  it.each([
    [100000, 'bcda'],
    [110000, 'bcda'],
    [3, 'bcda'],
    [2, 'bcad'],
    [0, 'abcd'],
    [-4, 'abcd'],
  ])('sibling index %d moves "a" of abcd to %s', (index, order) => {
    const p = make('p');
    const [a] = ['a', 'b', 'c', 'd'].map((n) => make(n, {}, p));
    a.siblingIndex = index;
    expect(names(p.children)).toBe(order);
  });

  // The sorted view and the plain child list are separate orders. Moving e to sibling index 0
  // changes just its tie with b, both at z 5; it does not pass the lower z-orders. At the end the
  // plain list still reads "eabcdf", with f last although its z-order of -5 sorts it first.
  it('sorts by z-order, ties by sibling index, and resorts after changes', () => {
    const p = make('p');
    const zs: [string, number][] = [
      ['a', 0],
      ['b', 5],
      ['c', 0],
      ['d', -1],
      ['e', 5],
    ];
    const nodes = new Map<string, Node>();
    for (const [name, z] of zs) {
      const n = make(name, {}, p);
      n.zIndex = z;
      nodes.set(name, n);
    }
    expect(names(p.sortedChildren)).toBe('dacbe');
    nodes.get('e')!.siblingIndex = 0;
    expect(names(p.sortedChildren)).toBe('daceb');
    nodes.get('a')!.zIndex = 10;
    expect(names(p.sortedChildren)).toBe('dceba');
    p.addChild(make('f'), -5);
    expect(names(p.sortedChildren)).toBe('fdceba');
    expect(names(p.children)).toBe('eabcdf');
  });
});

describe('reparenting', () => {
  // With true as second argument, setParent works out a new local position from the old world one.
  // Angle and scale are carried over untouched, so the node may well look different under its new
  // parent.
  it.each<[string, NodeSetup, NodeSetup]>([
    ['from the root into a rotated, scaled parent', {}, { x: 100, angle: 90, scaleX: 2, scaleY: -1 }],
    [
      'between two transformed parents',
      { x: -30, y: 12, angle: -45, scaleX: -1.5 },
      { x: 7, angle: 200, scaleY: 0.25 },
    ],
  ])('keeps the world position, local scale and angle: %s', (_, fromSetup, toSetup) => {
    const from = make('from', fromSetup);
    const to = make('to', toSetup);
    const n = make('n', { x: 30, y: 40, angle: 10, scaleX: 1.25, scaleY: -0.5 }, from);
    // Read before the move, as it is the value the node has to come back to.
    const world = n.worldPosition;
    n.setParent(to, true);
    expect(n.parent).toBe(to);
    expect(round(n.worldPosition)).toEqual(round(world));
    expect([n.angle, n.scaleX, n.scaleY]).toEqual([10, 1.25, -0.5]);
  });

  // Accepting this would close a loop in the tree, and a walk up the parents would never end. The
  // call is refused with a console error rather than an exception, and both links stay as they
  // were.
  it('refuses to parent a node under its own descendant', () => {
    const a = make('a');
    const b = make('b', {}, a);
    a.setParent(b);
    expect(a.parent).toBeNull();
    expect(b.parent).toBe(a);
    expectConsoleErrors('own descendant');
  });
});

describe('finding nodes', () => {
  // Three nodes share the name "dup", and their opacity serves as a tag for telling them apart. It
  // counts 1, 2, 3 in depth-first order, while the shallowest one is number 3, so a breadth-first
  // search would give itself away. The first two sit below the inactive node a.
  function tree(): Node {
    const root = make('root');
    const a = make('a', {}, root);
    const x = make('x', {}, a);
    make('dup', {}, x).opacity = 1;
    make('dup', {}, a).opacity = 2;
    make('dup', {}, root).opacity = 3;
    const b = make('b', {}, root);
    make('only', {}, b);
    a.active = false;
    return root;
  }

  // The search covers descendants and not the starting node, hence null for "root". The path of a
  // node leaves out the topmost name.
  it('finds the first match depth-first, pre-order, inactive nodes included', () => {
    const root = tree();
    expect(root.findDeep('dup')?.opacity).toBe(1);
    expect(root.findDeep('only')?.path).toBe('b/only');
    expect(root.findDeep('root')).toBeNull();
    expect(root.findDeep('missing')).toBeNull();
  });

  // Each part of a path is matched against direct children alone: "dup" gives the root's own
  // child, not the first one found in depth, and "b/x" fails although x exists under a.
  it.each([
    ['a/x/dup', 1],
    ['a/dup', 2],
    ['dup', 3],
    ['a/x/dup/more', null],
    ['b/x', null],
  ])('child by path %s', (path, opacity) => {
    expect(tree().getChildByPath(path)?.opacity ?? null).toBe(opacity);
  });
});

describe('activation and removal', () => {
  // Shared by the whole group, so a case that reads it must empty it first.
  const destroyed: string[] = [];
  class Mark extends Component {
    onDestroy() {
      destroyed.push(this.node.name);
    }
  }

  // A node counts as active in the hierarchy when its own flag and those of all its ancestors are
  // on. The own flag survives a parent being switched off, and switching c on under an inactive p
  // shows nothing until p is on again. A node added meanwhile follows the same rule.
  it('an inactive parent hides its children from the hierarchy', () => {
    const canvas = loadCanvas([
      { name: 'p', active: false, children: [{ name: 'c', children: [{ name: 'g' }] }] },
    ]);
    const p = canvas.getChildByName('p')!;
    const c = p.getChildByName('c')!;
    const g = c.getChildByName('g')!;
    const state = () => [p, c, g].map((n) => n.activeInHierarchy);
    expect(state()).toEqual([false, false, false]);
    expect(c.active).toBe(true);
    p.active = true;
    expect(state()).toEqual([true, true, true]);
    c.active = false;
    expect(state()).toEqual([true, false, false]);
    p.active = false;
    c.active = true;
    expect(state()).toEqual([false, false, false]);
    const late = new Node('late');
    g.addChild(late);
    expect(late.activeInHierarchy).toBe(false);
    p.active = true;
    expect(late.activeInHierarchy).toBe(true);
  });

  it('removeAllChildren destroys every child and its subtree', () => {
    destroyed.length = 0;
    const canvas = loadCanvas([
      { name: 'a', components: [comp(Mark)], children: [{ name: 'a1', components: [comp(Mark)] }] },
      { name: 'b', components: [comp(Mark)] },
    ]);
    // The references are taken before the removal, because afterwards the nodes can no longer be
    // reached through the canvas.
    const [a, b] = canvas.children;
    const a1 = a.children[0];
    canvas.removeAllChildren();
    expect(canvas.childrenCount).toBe(0);
    expect([a, a1, b].map((n) => n.isValid)).toEqual([false, false, false]);
    // Sorted, so that the case demands one onDestroy per node without fixing the order in which
    // they come.
    expect(destroyed.sort()).toEqual(['a', 'a1', 'b']);
  });
});
