/*
 * Drives the UI widgets as a player would: a scene is loaded, touches are queued on the director's
 * input, and director.step() delivers them and moves time on by one frame. Components in the scene
 * append what they hear to the shared list of calls, so a case can compare both the content and
 * the order. Nothing reaches a widget between queuing and stepping, which is why the checks follow
 * a step. Scroll cases also count frames, 60 to the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BlockInputEvents,
  Button,
  Component,
  comp,
  defineScene,
  director,
  EventHandler,
  EventTouch,
  handler,
  Mask,
  type Node,
  type NodeData,
  type Props,
  ref,
  ScrollView,
  Toggle,
  ToggleContainer,
} from '../../src/engine/index.ts';

/** Everything the widgets told the game, in order. */
let calls: string[] = [];

/**
 * Target of the handlers in the scenes, which name its methods by string. The data argument tells
 * apart the widgets that share it.
 */
class Controller extends Component {
  /**
   * A "?" in the record would show that the handler got something other than a touch event.
   */
  onClick(e: EventTouch, data: string): void {
    calls.push(`click ${data} ${e instanceof EventTouch ? e.target.name : '?'}`);
  }
  /**
   * Records the state as the handler sees it, so the toggle must have flipped before it calls.
   */
  onCheck(t: Toggle, data: string): void {
    calls.push(`check ${data} ${t.node.name} ${t.isChecked}`);
  }
}

/**
 * Shows which touches get past a widget lying above, or bubble up from a child. Moves are not
 * recorded.
 */
class Listener extends Component {
  onLoad(): void {
    for (const type of ['touchstart', 'touchend'])
      this.node.on(type, () => calls.push(`${this.node.name} ${type}`));
  }
}

const ctrl: NodeData = { name: 'ctrl', components: [comp(Controller)] };

/**
 * The controller node is part of every scene, so a handler that refers to "ctrl" finds its target
 * there.
 */
function load(children: NodeData[]): void {
  defineScene('t', [ctrl, ...children]);
  director.loadScene('t');
}

/**
 * Throws with the name, so a misspelt node does not surface later as a puzzling null.
 */
function find(name: string): Node {
  const n = director.getScene()!.findDeep(name);
  if (!n) throw new Error(`no node ${name}`);
  return n;
}

/**
 * A function, so that the director is asked afresh each time and no case holds on to an input
 * across director.reset().
 */
const input = () => director.input;

/** A touch along the points, one queued event per point, then one step. */
function gesture(...points: [number, number][]): void {
  // With a single point there are no moves, and the touch ends where it began: a tap. Press and
  // release then arrive in the same step.
  const [first, ...rest] = points;
  input().touchStart(1, ...first);
  for (const p of rest) input().touchMove(1, ...p);
  input().touchEnd(1, ...(rest.at(-1) ?? first));
  director.step();
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) director.step();
}

beforeEach(() => {
  director.reset();
  // Replacing the array is enough, since the callbacks look the variable up when they run.
  calls = [];
});

describe('Button', () => {
  // The button covers x 50..150 and y 70..130. It comes after a larger listener with the same
  // centre, so it lies on top and gets the touch first; whatever the listener records is what the
  // button let through.
  const button = (props: Props<Button> = {}, enabled = true): NodeData[] => [
    { name: 'below', x: 100, y: 100, width: 200, height: 200, components: [comp(Listener)] },
    {
      name: 'btn',
      x: 100,
      y: 100,
      width: 100,
      height: 60,
      components: [
        comp(Button, { clickEvents: [handler('ctrl', Controller, 'onClick', 'go')], ...props }, enabled),
      ],
    },
  ];

  it('clicks from the touch end, scaling while pressed', () => {
    load(button());
    const btn = find('btn');
    btn.on('click', (b: Button) => calls.push(`emit ${b.node.name}`));
    input().touchStart(1, 100, 100);
    director.step();
    expect(btn.scale).toBeCloseTo(1.1);
    expect(calls).toEqual([]);
    // The finger leaves the button and returns before lifting. That still makes a click, because
    // the place where the touch ends decides.
    input().touchMove(1, 300, 300);
    input().touchMove(1, 120, 110);
    input().touchEnd(1, 120, 110);
    director.step();
    expect(btn.scale).toBe(1);
    // The handlers from clickEvents run before the node emits its own "click" event.
    expect(calls).toEqual(['click go btn', 'emit btn']);
  });

  // The cases differ in who hears the touch. A button that is not interactable gives no click but
  // still keeps the touch from the node below, whereas a disabled component is as good as absent.
  // An end at x 200 lies beyond the right edge at 150.
  const cases: {
    name: string;
    props?: Props<Button>;
    enabled?: boolean;
    end?: 'end' | 'cancel';
    at?: number;
    heard: string[];
  }[] = [
    { name: 'ends outside its rect', at: 200, heard: [] },
    { name: 'is cancelled', end: 'cancel', heard: [] },
    { name: 'is not interactable (still swallows)', props: { interactable: false }, heard: [] },
    {
      name: 'is disabled (lets the touch through)',
      enabled: false,
      heard: ['below touchstart', 'below touchend'],
    },
  ];

  it.each(cases)(
    'gives no click when the touch $name',
    ({ props, enabled, end = 'end', at = 100, heard }) => {
      load(button(props, enabled));
      input().touchStart(1, 100, 100);
      if (end === 'end') input().touchEnd(1, at, 100);
      else input().touchCancel(1, at, 100);
      director.step();
      expect(calls).toEqual(heard);
      expect(find('btn').scale).toBe(1);
    },
  );

  // Four taps, one per state: not interactable gives nothing, interactable gives a click, disabled
  // passes the touch to the node below, and enabled again gives a click. Both flags must therefore
  // be read at the time of the touch.
  it('follows interactable and enabled set at run time', () => {
    load(button({ interactable: false }));
    const b = find('btn').getComponent(Button)!;
    gesture([100, 100]);
    b.interactable = true;
    gesture([100, 100]);
    b.enabled = false;
    gesture([100, 100]);
    b.enabled = true;
    gesture([100, 100]);
    expect(calls).toEqual(['click go btn', 'below touchstart', 'below touchend', 'click go btn']);
  });
});

describe('Toggle', () => {
  // The toggle's name doubles as the data of its handler. The mark child is there in any case, but
  // follows the state only if a case passes it as checkMark.
  const entry = (name: string, x: number, props: Props<Toggle> = {}): NodeData => ({
    name,
    x,
    y: 100,
    width: 80,
    height: 80,
    components: [comp(Toggle, { checkEvents: [handler('ctrl', Controller, 'onCheck', name)], ...props })],
    children: [{ name: `${name}-mark` }],
  });

  it('flips on each tap and calls its handlers; writes from code fire nothing', () => {
    load([entry('a', 100, { checkMark: ref('a/a-mark') })]);
    const t = find('a').getComponent(Toggle)!;
    const mark = find('a-mark');
    expect(mark.active).toBe(false);
    gesture([100, 100]);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    gesture([100, 100]);
    expect([t.isChecked, mark.active]).toEqual([false, false]);
    // The write updates the mark and calls no handler. It also turns the next tap into a
    // switch-off, which is why band2 reports false.
    t.isChecked = true;
    expect(mark.active).toBe(true);
    t.checkEvents = [new EventHandler(find('ctrl'), Controller, 'onCheck', 'band2')];
    gesture([100, 100]);
    t.interactable = false;
    gesture([100, 100]);
    expect(calls).toEqual(['check a a true', 'check a a false', 'check band2 a false']);
  });

  it('keeps toggles independent outside a container', () => {
    load([entry('a', 100), entry('b', 300)]);
    gesture([100, 100]);
    gesture([300, 100]);
    expect(calls).toEqual(['check a a true', 'check b b true']);
  });

  // The taps go to a, b and b again. Checking b unchecks a without a call for a. The third tap on
  // the checked b does nothing at all unless switching off is allowed.
  it.each([
    {
      allowSwitchOff: false,
      calls: ['check a a true', 'check b b true'],
      checked: [false, true],
    },
    {
      allowSwitchOff: true,
      calls: ['check a a true', 'check b b true', 'check b b false'],
      checked: [false, false],
    },
  ])('makes a radio group in a container (allowSwitchOff $allowSwitchOff)', ({ allowSwitchOff, ...want }) => {
    load([
      {
        name: 'group',
        components: [comp(ToggleContainer, { allowSwitchOff })],
        children: [entry('a', 100), entry('b', 300)],
      },
    ]);
    gesture([100, 100]);
    gesture([300, 100]);
    gesture([300, 100]);
    expect(calls).toEqual(want.calls);
    expect(['a', 'b'].map((n) => find(n).getComponent(Toggle)!.isChecked)).toEqual(want.checked);
  });
});

describe('ScrollView', () => {
  /** A 400 x 200 view centred on (500, 300): its rect runs from x 300 to 700 and y 200 to 400. */
  function view(props: Props<ScrollView>, content: Partial<NodeData>, children: NodeData[] = []): void {
    // The content position is relative to the view's centre, so the visible part runs from -200 to
    // 200 across and from -100 to 100 up.
    load([
      {
        name: 'view',
        x: 500,
        y: 300,
        width: 400,
        height: 200,
        components: [comp(Mask), comp(ScrollView, { content: ref('view/content'), ...props })],
        children: [{ name: 'content', ...content, children }],
      },
    ]);
  }
  const sv = () => find('view').getComponent(ScrollView)!;
  /** 1000 wide, left edge on the view's left edge: x runs from -800 (right end) to -200 (left end). */
  const wide: Partial<NodeData> = { x: -200, width: 1000, height: 200, anchorX: 0 };

  // The ends are given as left x, right x, top y, bottom y. Centred content 1000 wide has its left
  // edge at -200 when x is 300, and its right edge at 200 when x is -300. Scale counts: 200 high
  // at scale 2 leaves a range from -100 to 100. Content smaller than the view has no range, and
  // both ends give its left or top alignment.
  it.each([
    { name: 'wide, left-anchored', content: wide, ends: [-200, -800, 0, 0] },
    { name: 'wide, centred', content: { width: 1000, height: 200 }, ends: [300, -300, 0, 0] },
    { name: 'scaled 2', content: { ...wide, width: 500, scale: 2 }, ends: [-200, -800, -100, 100] },
    { name: 'narrower than the view', content: { ...wide, width: 300 }, ends: [-200, -200, 0, 0] },
    {
      name: 'tall, top-anchored',
      content: { y: 100, width: 400, height: 600, anchorY: 1 },
      ends: [0, 0, 100, 500],
    },
    {
      name: 'shorter than the view',
      content: { y: 100, width: 400, height: 100, anchorY: 1 },
      ends: [0, 0, 100, 100],
    },
  ])('scrolls at once to the ends of $name content', ({ content, ends }) => {
    view({}, content);
    const s = sv();
    const got = [];
    s.scrollToLeft();
    got.push(s.getContentPosition().x);
    s.scrollToRight();
    got.push(s.getContentPosition().x);
    s.scrollToTop();
    got.push(s.getContentPosition().y);
    s.scrollToBottom();
    got.push(s.getContentPosition().y);
    expect(got).toEqual(ends);
  });

  // The sweep of 3.5 s takes 210 frames, so 105 are half of it. By then the easing has covered 1 -
  // 0.5^5 = 0.96875 of the way, which puts x at -781.25. The sweep back starts from there, not
  // from the end it never reached, and at its full time it stands exactly on the target.
  it('sweeps to an end over time, easing out; a new sweep replaces the running one', () => {
    view({ vertical: false }, wide);
    const s = sv();
    s.scrollToRight(3.5);
    steps(105);
    const ease = 1 - 0.5 ** 5;
    const half = -200 - 600 * ease;
    expect(s.getContentPosition().x).toBeCloseTo(half, 6);
    s.scrollToLeft(1);
    steps(30);
    expect(s.getContentPosition().x).toBeCloseTo(half + (-200 - half) * ease, 6);
    expect(s.isAutoScrolling()).toBe(true);
    steps(30);
    expect(s.getContentPosition()).toEqual({ x: -200, y: 0 });
    expect(s.isAutoScrolling()).toBe(false);
  });

  // Targets outside -800..-200 are held at the nearer end, and the y of 40 is ignored because
  // vertical scrolling is off. For the target 300 the timed sweep has no way to go, yet it still
  // counts as running until its 0.5 s are over.
  it.each([
    { to: -500, at: -500 },
    { to: 300, at: -200 },
    { to: -2000, at: -800 },
  ])('scrolls towards $to, held between the ends, at once and over time', ({ to, at }) => {
    view({ vertical: false }, wide);
    const s = sv();
    s.scrollToPosition({ x: to, y: 40 });
    expect(s.getContentPosition()).toEqual({ x: at, y: 0 });
    s.scrollToLeft();
    s.scrollToPosition({ x: to, y: 0 }, 0.5);
    steps(15);
    expect(s.isAutoScrolling()).toBe(true);
    steps(15);
    expect(s.getContentPosition()).toEqual({ x: at, y: 0 });
  });

  it('stops a sweep when touched, stopped or given a position', () => {
    view({ vertical: false }, wide);
    const s = sv();
    const stops: [string, () => void][] = [
      ['touch', () => input().touchStart(1, 500, 300)],
      ['stopAutoScroll', () => s.stopAutoScroll()],
      ['setContentPosition', () => s.setContentPosition({ x: -500, y: 0 })],
    ];
    // The rounds share one view, each starting where the last one stopped. The step after stop()
    // is needed because a touch takes effect only once delivered, so x is read after it. The
    // cancel at the end lifts the finger before the next sweep gets going.
    for (const [how, stop] of stops) {
      s.scrollToRight(1);
      steps(10);
      stop();
      steps(1);
      const x = s.getContentPosition().x;
      steps(10);
      expect([how, s.isAutoScrolling(), s.getContentPosition().x]).toEqual([how, false, x]);
      input().touchCancel(1, 500, 300);
    }
    expect(s.getContentPosition().x).toBe(-500);
  });

  it('drags with the finger once it has moved more than 10 px along its axis', () => {
    // The move to 495 is too short across, and its 80 px upwards do not count. The move to 480
    // passes the limit and is applied from the previous point, 15 px, followed by 100 more.
    // Inertia is off so that nothing glides on after the release.
    view({ vertical: false, inertia: false }, wide);
    gesture([500, 300], [495, 380], [480, 380], [380, 300]);
    // The first 5 px (and the whole vertical movement) leave the content where it was.
    expect(sv().getContentPosition()).toEqual({ x: -200 - 15 - 100, y: 0 });
  });

  // Stretching halves just the part beyond an end. A drag of -700 from -200 would lead to -900,
  // which is 100 past -800, so the content shows at -850.
  it.each([
    { name: 'stops at the ends', elastic: false, drags: [300, -2000], dragged: [-200, -800] },
    {
      name: 'stretches past the ends by half, then springs back',
      elastic: true,
      drags: [100, -700],
      dragged: [-150, -850],
    },
  ])('$name', ({ elastic, drags, dragged }) => {
    view({ vertical: false, inertia: false, elastic }, wide);
    const got = [];
    // From the left end, first dragged right, then left, past the right end.
    for (const dx of drags) {
      input().touchStart(1, 500, 300);
      // Moves 11 px first to get over the 10 px limit in one event, so no distance is lost and the
      // content follows the whole of dx.
      input().touchMove(1, 500 + Math.sign(dx) * 11, 300);
      input().touchMove(1, 500 + dx, 300);
      director.step();
      got.push(sv().getContentPosition().x);
      input().touchEnd(1, 500 + dx, 300);
      steps(60);
      got.push(sv().getContentPosition().x);
    }
    expect(got).toEqual([dragged[0], -200, dragged[1], -800]);
  });

  // The release speed comes from the moves before it. A gentle flick lets go at -260 and has to
  // glide at least 100 further without reaching -800; a hard one lets go at -500 and has to rest
  // exactly on the end.
  it.each([
    {
      name: 'a gentle flick glides on and stops inside the range',
      step: -20,
      settle: (x: number) => x < -360 && x > -800,
    },
    { name: 'a hard flick ends on the end', step: -100, settle: (x: number) => x === -800 },
  ])('$name', ({ step, settle }) => {
    view({ vertical: false }, wide);
    input().touchStart(1, 500, 300);
    // One move per frame, so that the finger has a speed over time; moves queued together would
    // all fall into one step.
    for (let i = 1; i <= 3; i++) {
      input().touchMove(1, 500 + i * step, 300);
      director.step();
    }
    expect(sv().getContentPosition().x).toBe(-200 + 3 * step);
    input().touchEnd(1, 500 + 3 * step, 300);
    steps(600);
    const x = sv().getContentPosition().x;
    // Ten more frames with the same x show that the content has come to rest and is not just slow.
    steps(10);
    expect(sv().getContentPosition().x).toBe(x);
    expect(settle(x)).toBe(true);
  });

  // The content's left edge is at world x 300, so the item starts out centred on (400, 300).
  const item: NodeData = {
    name: 'item',
    x: 100,
    width: 80,
    height: 80,
    components: [comp(Button, { clickEvents: [handler('ctrl', Controller, 'onClick', 'item')] })],
  };

  // At 5 px the touch still belongs to the item, which stays pressed. At 15 px the view takes
  // over: the item gets a touchcancel, goes back to scale 1 and gives no click, although the
  // finger lifts inside it. The content moves by the last 10 px to -210.
  it('takes a drag from an inner node with touchcancel, but leaves it taps across the axis', () => {
    view({ vertical: false, inertia: false }, wide, [item]);
    const inner = find('item');
    inner.on('touchcancel', () => calls.push('item cancelled'));
    input().touchStart(1, 400, 300);
    input().touchMove(1, 395, 300);
    director.step();
    expect([inner.scale, sv().getContentPosition().x]).toEqual([1.1, -200]);
    input().touchMove(1, 385, 300);
    input().touchEnd(1, 385, 300);
    director.step();
    expect([inner.scale, sv().getContentPosition().x]).toEqual([1, -210]);
    expect(calls).toEqual(['item cancelled']);

    calls = [];
    // The item has moved along to x 390. Moving 30 px up is no drag for a horizontal view, and the
    // finger is still within the item's half height of 40, so the click stands.
    gesture([390, 300], [390, 330]);
    expect(calls).toEqual(['click item item']);
  });
});

describe('BlockInputEvents', () => {
  // The popup's data gives no size, so its listener could hear a touch only by bubbling from the
  // mask. The empty list therefore shows both that the node below is shielded and that the parent
  // is not told.
  it('swallows every touch reaching it while enabled, without bubbling', () => {
    load([
      { name: 'under', x: 100, y: 100, width: 200, height: 200, components: [comp(Listener)] },
      {
        name: 'popup',
        x: 100,
        y: 100,
        components: [comp(Listener)],
        children: [{ name: 'mask', width: 200, height: 200, components: [comp(BlockInputEvents)] }],
      },
    ]);
    gesture([100, 100], [150, 150]);
    expect(calls).toEqual([]);
    find('mask').getComponent(BlockInputEvents)!.enabled = false;
    gesture([100, 100]);
    expect(calls).toEqual(['under touchstart', 'under touchend']);
  });
});
