/*
 * Feeds touches to the engine's input by hand and checks which nodes hear which events, in what
 * order and with what coordinates. Scenes are built from plain node data, and their nodes carry a
 * recording component that writes each event it hears into two shared arrays. A test loads a
 * scene, sends start, move and end calls for a finger id, steps the director and then compares the
 * arrays with the expected sequence. The arrays and the director are shared by the whole suite, so
 * both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Component,
  comp,
  defineScene,
  director,
  type EventTouch,
  Mask,
  Node,
  type NodeData,
  TouchEventType,
  type Vec2,
} from '../../src/engine/index.ts';

/**
 * Listening to the full set of types means an unexpected move or cancel also shows up in the
 * comparison.
 */
const KINDS = Object.values(TouchEventType);

/** Every touch event heard, as "currentTarget:type". */
let heard: string[] = [];
/**
 * Filled in parallel with heard by the recorder. Tests that empty heard halfway leave this array
 * alone, and some push their own strings into heard, so the indexes match only where neither
 * happens.
 */
let events: EventTouch[] = [];

/**
 * The two flags are read at different times: passThrough once, in onLoad, so it must be set by
 * then; stop on each event, so it can still be changed after the component was added.
 */
class Recorder extends Component {
  /** Stops bubbling after its own listener. */
  stop = false;
  /** Lets the touch through to the nodes below. */
  passThrough = false;

  onLoad(): void {
    // Touched only on request, so an ordinary box keeps the node's default, which is to swallow
    // the touch.
    if (this.passThrough) this.node.swallowTouches = false;
    for (const type of KINDS) this.node.on(type, this.record, this);
  }

  /**
   * Uses currentTarget, not target, so one touch that bubbles leaves a separate line for each node
   * that heard it.
   */
  record(e: EventTouch): void {
    heard.push(`${e.currentTarget.name}:${e.type}`);
    events.push(e);
    if (this.stop) e.stopPropagation();
  }
}

/** A 100 x 100 listening node centred on (50, 50) in its parent's space. */
function box(name: string, extra: Partial<NodeData> = {}, props: Partial<Recorder> = {}): NodeData {
  // The spread comes last, so extra can replace any default. With x: 300 the box covers x 250 to
  // 350 and y 0 to 100.
  return { name, x: 50, y: 50, width: 100, height: 100, components: [comp(Recorder, props)], ...extra };
}

/**
 * Called outside a step, so the new scene is in place on return and find can be used straight
 * away.
 */
function load(children: NodeData[]): void {
  defineScene('t', children);
  director.loadScene('t');
}

function find(name: string): Node {
  // The running scene is searched first, so its node wins over a persistent one of the same name.
  const n = director.getScene()!.findDeep(name) ?? director.persistRoot.findDeep(name);
  if (!n) throw new Error(`no node ${name}`);
  return n;
}

/**
 * Looks the input up on each call instead of holding one object across director.reset().
 */
const input = () => director.input;

function tap(x: number, y: number): void {
  input().touchStart(1, x, y);
  input().touchEnd(1, x, y);
  director.step();
}

beforeEach(() => {
  // Reset comes before the new arrays, so anything recorded while the old scene is torn down
  // cannot leak into the next test.
  director.reset();
  heard = [];
  events = [];
});

describe('touch order', () => {
  it('offers a touch front-most first: persistent layer, z-order, sibling index, depth', () => {
    // Letting the touch through makes each node get its own offer, and stopping the bubble keeps a
    // from being recorded on behalf of its children.
    const through = { passThrough: true, stop: true };
    load([
      box('top', { zIndex: 2 }, through),
      box('back', { zIndex: -1 }, through),
      box('a', {}, through),
      box('b', {}, through),
      box('mid', { zIndex: 1 }, through),
    ]);
    const a = find('a');
    a.addChild(new Node('a1'));
    // The z-order of -5 puts a2 behind a1, yet both are still offered the touch before their
    // parent a.
    a.addChild(new Node('a2'), -5);
    for (const child of a.children) {
      child.setContentSize(100, 100);
      child.addComponent(Recorder).stop = true;
      child.swallowTouches = false;
    }
    const hud = new Node('hud');
    hud.setPosition(50, 50);
    hud.setContentSize(100, 100);
    director.addPersistRootNode(hud);
    hud.addComponent(Recorder).stop = true;
    hud.swallowTouches = false;

    input().touchStart(1, 50, 50);
    director.step();
    // z-order 2 and 1 come first, then the two boxes at 0 with the later sibling b ahead of a's
    // subtree, and -1 last. The persistent hud precedes them all.
    expect(heard).toEqual(['hud', 'top', 'mid', 'b', 'a1', 'a2', 'a', 'back'].map((n) => `${n}:touchstart`));
  });

  it('gives the touch to the front-most hit alone unless it lets it through', () => {
    load([box('under'), box('over')]);
    tap(50, 50);
    expect(heard).toEqual(['over:touchstart', 'over:touchend']);

    heard = [];
    find('over').swallowTouches = false;
    tap(50, 50);
    // Each event visits both claimers before the next one goes out, so the result is grouped by
    // event type and not by node.
    expect(heard).toEqual(['over:touchstart', 'under:touchstart', 'over:touchend', 'under:touchend']);
  });

  it('delivers once to a node that claims the touch and also hears it bubble', () => {
    load([box('parent')]);
    const child = new Node('child');
    child.setContentSize(40, 40);
    // The tap now hits the child and the parent under it, so the parent is reached twice, by its
    // own claim and by bubbling. One line per event is expected.
    child.swallowTouches = false;
    find('parent').addChild(child);
    child.addComponent(Recorder);
    tap(50, 50);
    expect(heard).toEqual(['child:touchstart', 'parent:touchstart', 'child:touchend', 'parent:touchend']);
  });
});

describe('hit area', () => {
  // Points are in scene space, where the unchanged target covers 0 to 100 on both axes. Turned by
  // 45°, its tips lie 50 × √2 ≈ 70.7 from the centre, so x reaches about 120.7 and 118 is inside.
  // The point (95, 95) is 63.6 from the centre towards a side that is now only 50 away, so it
  // misses.
  const cases: { name: string; setup: (n: Node, parent: Node) => void; at: Vec2; hit: boolean }[] = [
    { name: 'inside the rect', setup: () => {}, at: { x: 95, y: 95 }, hit: true },
    { name: 'outside the rect', setup: () => {}, at: { x: 105, y: 50 }, hit: false },
    { name: 'at opacity 0', setup: (n) => (n.opacity = 0), at: { x: 50, y: 50 }, hit: true },
    { name: 'with no width', setup: (n) => (n.width = 0), at: { x: 50, y: 50 }, hit: false },
    { name: 'scaled to 0', setup: (n) => n.setScale(0), at: { x: 50, y: 50 }, hit: false },
    { name: 'rotated 45°, corner point', setup: (n) => (n.angle = 45), at: { x: 95, y: 95 }, hit: false },
    { name: 'rotated 45°, tip point', setup: (n) => (n.angle = 45), at: { x: 118, y: 50 }, hit: true },
    {
      name: 'outside a parent mask',
      // The clip parent covers x 10 to 90, so 95 lies on the target but outside the mask, while 85
      // in the next case is inside both.
      setup: (_n, p) => p.addComponent(Mask),
      at: { x: 95, y: 50 },
      hit: false,
    },
    {
      name: 'inside a parent mask',
      setup: (_n, p) => p.addComponent(Mask),
      at: { x: 85, y: 50 },
      hit: true,
    },
    {
      name: 'outside a grandparent ellipse mask (its rect corner)',
      setup: (_n, p) => {
        // The holder has no size in the scene data, so it needs one before it can mask. Its
        // ellipse is then a circle of radius 50, and (95, 95) is 63.6 from the centre.
        const holder = p.parent!;
        holder.setContentSize(100, 100);
        holder.addComponent(Mask).shape = 'ellipse';
      },
      at: { x: 95, y: 95 },
      hit: false,
    },
    {
      name: 'under a disabled mask',
      setup: (_n, p) => (p.addComponent(Mask).enabled = false),
      at: { x: 95, y: 50 },
      hit: true,
    },
  ];

  // The box below covers 0 to 200 on both axes, so a miss on the target must arrive there. A touch
  // that simply got lost would fail the case too.
  it.each(cases)('$name: hit $hit', ({ setup, at, hit }) => {
    // The target overhangs its 80-wide clip parent, which sits centred in a 200 x 200 holder.
    load([
      box('below', { x: 100, y: 100, width: 200, height: 200 }),
      {
        name: 'holder',
        x: 50,
        y: 50,
        children: [{ name: 'clip', width: 80, height: 100, children: [box('target', { x: 0, y: 0 })] }],
      },
    ]);
    setup(find('target'), find('clip'));
    input().touchStart(1, at.x, at.y);
    director.step();
    expect(heard).toEqual([hit ? 'target:touchstart' : 'below:touchstart']);
  });

  it('asks an enabled hit-filter component on the node', () => {
    class LeftHalf extends Component {
      /**
       * Across the target p.x runs from 0 to 100, so 25 is accepted and 75 refused.
       */
      touchHitTest(p: Vec2): boolean {
        return p.x < 50;
      }
    }
    load([box('below'), box('target')]);
    const filter = find('target').addComponent(LeftHalf);
    const starts = () => heard.filter((h) => h.endsWith('touchstart'));
    tap(25, 50);
    tap(75, 50);
    // With the filter off, the rect alone decides again, and the same tap at 75 that fell to the
    // box below now reaches the target.
    filter.enabled = false;
    tap(75, 50);
    expect(starts()).toEqual(['target:touchstart', 'below:touchstart', 'target:touchstart']);
  });
});

describe('a claimed touch', () => {
  it('follows the finger outside the rect, with deltas and the start location', () => {
    load([box('claimer'), box('elsewhere', { x: 300 })]);
    input().touchStart(1, 50, 50);
    input().touchMove(1, 150, 60);
    // This point lies on the other box, which must stay silent because the touch already has its
    // claimer.
    input().touchMove(1, 300, 40);
    input().touchEnd(1, 310, 40);
    director.step();
    expect(heard).toEqual([
      'claimer:touchstart',
      'claimer:touchmove',
      'claimer:touchmove',
      'claimer:touchend',
    ]);
    // Each delta is measured from the previous event, not from the start: the third is 300 - 150 =
    // 150 and 40 - 60 = -20.
    expect(events.map((e) => [e.getID(), e.getLocation(), e.getDelta()])).toEqual([
      [1, { x: 50, y: 50 }, { x: 0, y: 0 }],
      [1, { x: 150, y: 60 }, { x: 100, y: 10 }],
      [1, { x: 300, y: 40 }, { x: 150, y: -20 }],
      [1, { x: 310, y: 40 }, { x: 10, y: 0 }],
    ]);
    expect(events[3].getStartLocation()).toEqual({ x: 50, y: 50 });
    expect(events[3].getPreviousLocation()).toEqual({ x: 300, y: 40 });
    expect(events[3].target.name).toBe('claimer');
  });

  it('ignores a second finger entirely while the first is down', () => {
    load([box('first'), box('second', { x: 300 })]);
    input().touchStart(1, 50, 50);
    input().touchStart(2, 300, 50);
    input().touchMove(2, 320, 50);
    input().touchMove(1, 60, 50);
    input().touchEnd(2, 320, 50);
    input().touchMove(1, 70, 50);
    input().touchEnd(1, 70, 50);
    // The second finger is still unheard after the first has lifted, because its start was
    // ignored.
    input().touchMove(2, 330, 50);
    director.step();
    expect(heard).toEqual(['first:touchstart', 'first:touchmove', 'first:touchmove', 'first:touchend']);
    // The first finger's second move goes from 60 to 70. A delta of 10 shows that the other
    // finger's positions never entered the calculation.
    expect(events[2].getDelta()).toEqual({ x: 10, y: 0 });

    heard = [];
    tap(300, 50);
    expect(heard).toEqual(['second:touchstart', 'second:touchend']);
  });

  it('keeps a touch that claimed nothing as the one finger until it lifts', () => {
    load([box('target', { x: 300 })]);
    // Nothing lies at this point, but the finger still occupies the single touch, so the second
    // finger's tap on the target has no effect.
    input().touchStart(1, 700, 700);
    input().touchStart(2, 300, 50);
    input().touchEnd(2, 300, 50);
    input().touchEnd(1, 700, 700);
    director.step();
    expect(heard).toEqual([]);
  });

  it.each([false, true])('bubbles to listening ancestors with the target unchanged (stopped: %s)', (stop) => {
    load([box('grand')]);
    // This node has no size, so it cannot be hit itself and hears the touch only through bubbling.
    const parent = new Node('parent');
    find('grand').addChild(parent);
    parent.addComponent(Recorder);
    const child = new Node('child');
    child.setContentSize(40, 40);
    parent.addChild(child);
    child.addComponent(Recorder).stop = stop;
    input().touchStart(1, 50, 50);
    director.step();
    expect(heard).toEqual(
      stop ? ['child:touchstart'] : ['child:touchstart', 'parent:touchstart', 'grand:touchstart'],
    );
    expect(events.map((e) => e.target)).toEqual(events.map(() => child));
  });

  it('stops reaching removed listeners, inactive and destroyed nodes', () => {
    load([box('offs'), box('hidden', { x: 300 }), box('gone', { x: 500 })]);
    // Each claimer changes something in its own touch-start handler.
    find('offs').on('touchstart', () => find('offs').off('touchmove'));
    find('hidden').on('touchstart', () => (find('hidden').active = false));
    find('gone').on('touchstart', () => find('gone').destroy());
    for (const x of [50, 300, 500]) {
      input().touchStart(1, x, 50);
      input().touchMove(1, x + 5, 50);
      input().touchEnd(1, x + 5, 50);
    }
    director.step();
    // Dropping the move listener leaves the end event intact, while hiding or destroying the
    // claimer silences the rest of its touch, without a cancel being recorded.
    expect(heard).toEqual(['offs:touchstart', 'offs:touchend', 'hidden:touchstart', 'gone:touchstart']);
  });

  it('keeps a listener added during a touch on an ancestor out of that touch', () => {
    load([{ name: 'holder', x: 50, y: 50, width: 100, height: 100, children: [box('kid', { x: 0, y: 0 })] }]);
    const holder = find('holder');
    const addOnce = () => {
      holder.on('touchmove', () => heard.push('holder:touchmove'));
      // Removes itself, so the second touch does not add a second holder listener and double the
      // expected line.
      find('kid').off('touchstart', addOnce);
    };
    find('kid').on('touchstart', addOnce);
    for (let i = 0; i < 2; i++) {
      input().touchStart(1, 50, 50);
      input().touchMove(1, 60, 50);
      input().touchEnd(1, 60, 50);
    }
    director.step();
    expect(heard).toEqual([
      ...['kid:touchstart', 'kid:touchmove', 'kid:touchend'],
      ...['kid:touchstart', 'kid:touchmove', 'holder:touchmove', 'kid:touchend'],
    ]);
  });

  it('on a scene change cancels the live claimer and ignores the rest of that touch', () => {
    defineScene('next', [box('fresh')]);
    load([box('old')]);
    const hud = new Node('hud');
    hud.setPosition(50, 50);
    hud.setContentSize(100, 100);
    hud.swallowTouches = false;
    director.addPersistRootNode(hud);
    hud.addComponent(Recorder);

    input().touchStart(1, 50, 50);
    director.step();
    // Must never run: the old scene's node is destroyed by the change, and only the surviving hud
    // is told of the cancel.
    find('old').on('touchcancel', () => heard.push('old listener called after destroy'));
    director.loadScene('next');
    // A fresh box is under this point, but the first finger has not lifted yet, so a second one is
    // still ignored after the change.
    input().touchStart(2, 50, 50);
    input().touchMove(1, 60, 50);
    input().touchEnd(1, 60, 50);
    director.step();
    expect(heard).toEqual(['hud:touchstart', 'old:touchstart', 'hud:touchcancel']);

    heard = [];
    // Once the old finger has lifted, a new tap reaches the hud and the new scene as usual.
    tap(50, 50);
    expect(heard).toEqual(['hud:touchstart', 'fresh:touchstart', 'hud:touchend', 'fresh:touchend']);
  });
});
