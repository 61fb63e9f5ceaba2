/*
 * Checks the engine's actions by stepping the director by hand and reading node properties or the
 * steps in which callbacks fire. A fresh scene precedes each test, so step counts begin at zero.
 * Time never comes from a clock: a step is 1/60 s, and expected values follow from durations times
 * 60. The tables hold simple cases of one action each, while the later tests cover actions that
 * overlap, stop, restart themselves or get cloned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Action,
  angleTo,
  bezierBy,
  bezierTo,
  blink,
  callFunc,
  defineScene,
  delayTime,
  director,
  easeBackInOut,
  easeElasticOut,
  easeIn,
  easingByName,
  fadeIn,
  fadeOut,
  fadeTo,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  Node,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  speed,
  type Vec2,
} from '../../src/engine/index.ts';

let canvas: Node;

beforeEach(() => {
  // The reset comes first, because the expected step numbers are absolute and would shift by
  // whatever an earlier test had run.
  director.reset();
  defineScene('t', [{ name: 'Canvas' }]);
  director.loadScene('t');
  canvas = director.getScene()!.getChildByName('Canvas')!;
});

/**
 * With no setup the node stands at 0, 0 with scale 1 and opacity 255, and the expected midpoints
 * are worked out from these defaults.
 */
function addNode(
  setup: Partial<Pick<Node, 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity'>> = {},
): Node {
  const n = new Node('n');
  Object.assign(n, setup);
  canvas.addChild(n);
  return n;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) director.step();
}

/** A callback that records the step it fires in. */
function recorder(): { frames: number[]; cb: () => void } {
  const frames: number[] = [];
  // The count already includes the step in progress, so a callback in the very first step records
  // 1.
  return { frames, cb: () => frames.push(director.frames) };
}

describe('property tweens', () => {
  // Each case runs 1 s (60 steps); `mid` is checked after 30 steps.
  const cases: {
    name: string;
    start: Partial<Pick<Node, 'angle' | 'scaleX' | 'scaleY' | 'opacity'>>;
    action: () => Action;
    read: (n: Node) => number[];
    mid: number[];
    end: number[];
  }[] = [
    {
      name: 'rotateTo counts clockwise',
      start: {},
      // Clockwise degrees are positive for the action, but `angle` grows counter-clockwise, so 65
      // ends at -65.
      action: () => rotateTo(1, 65),
      read: (n) => [n.angle],
      mid: [-32.5],
      end: [-65],
    },
    {
      name: 'rotateTo 720 spins twice',
      start: {},
      action: () => rotateTo(1, 720),
      read: (n) => [n.angle],
      mid: [-360],
      end: [-720],
    },
    {
      name: 'rotateTo takes no shortcut',
      start: { angle: 350 },
      // From 350 the shorter way to an equal direction would go up to 360 and be at 355 halfway.
      // The plain interpolation goes down through 175.
      action: () => rotateTo(1, 0),
      read: (n) => [n.angle],
      mid: [175],
      end: [0],
    },
    {
      name: 'rotateBy counts clockwise',
      start: { angle: 10 },
      // Minus 15 clockwise is plus 15 in `angle`: 10 becomes 25, with 17.5 halfway.
      action: () => rotateBy(1, -15),
      read: (n) => [n.angle],
      mid: [17.5],
      end: [25],
    },
    {
      name: 'angleTo counts counter-clockwise',
      start: { angle: 30 },
      action: () => angleTo(1, -90),
      read: (n) => [n.angle],
      mid: [-30],
      end: [-90],
    },
    {
      name: 'scaleTo keeps signed pairs',
      start: {},
      // The x scale runs from 1 through zero to -0.8, so halfway it is 0.1. A mirrored node
      // depends on the sign being kept.
      action: () => scaleTo(1, -0.8, 0.8),
      read: (n) => [n.scaleX, n.scaleY],
      mid: [0.1, 0.9],
      end: [-0.8, 0.8],
    },
    {
      name: 'scaleBy multiplies the start',
      start: { scaleX: -1, scaleY: 2 },
      // The target is the start times 0.85, here -0.85 and 1.7, and the tween is linear in
      // between: (-1 - 0.85) / 2 = -0.925.
      action: () => scaleBy(1, 0.85),
      read: (n) => [n.scaleX, n.scaleY],
      mid: [-0.925, 1.85],
      end: [-0.85, 1.7],
    },
    {
      name: 'fadeOut',
      start: { opacity: 200 },
      // Fading starts at the current opacity of 200, not at 255, hence 100 halfway.
      action: () => fadeOut(1),
      read: (n) => [n.opacity],
      mid: [100],
      end: [0],
    },
    {
      name: 'fadeIn',
      start: { opacity: 55 },
      action: () => fadeIn(1),
      read: (n) => [n.opacity],
      mid: [155],
      end: [255],
    },
    {
      name: 'fadeTo',
      start: {},
      action: () => fadeTo(1, 128),
      read: (n) => [n.opacity],
      mid: [191.5],
      end: [128],
    },
  ];

  it.each(cases)('$name', ({ start, action, read, mid, end }) => {
    const n = addNode(start);
    n.runAction(action());
    steps(30);
    read(n).forEach((v, i) => {
      expect(v).toBeCloseTo(mid[i], 9);
    });
    steps(30);
    // Midpoints may carry rounding, but the end has to be the exact target, so this comparison has
    // no tolerance.
    expect(read(n)).toEqual(end);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('applies the easing to the time fraction', () => {
    const n = addNode();
    n.runAction(moveBy(1, 100, 0).easing(easeIn(3)));
    steps(30);
    // Half the time cubed is 0.125, and 0.125 of 100 is 12.5.
    expect(n.x).toBeCloseTo(12.5, 9);
    steps(30);
    expect(n.x).toBe(100);
  });

  it('lets the action stepped last win a property written by two', () => {
    const n = addNode();
    n.runAction(scaleTo(2, 3));
    n.runAction(scaleTo(0.5, 0.5));
    steps(15);
    // Both actions write the scale in each step. The second, started later, is halfway from 1 to
    // 0.5, and its 0.75 overwrites the value of the first.
    expect(n.scale).toBeCloseTo(0.75, 9);
    steps(15);
    expect(n.scale).toBe(0.5);
    steps(1);
    // The earlier one takes over again once the later one has ended.
    expect(n.scale).toBeCloseTo(1 + (2 * 31) / 120, 9);
  });
});

describe('position tweens', () => {
  it('adds up concurrent moves and direct writes', () => {
    const n = addNode();
    n.runAction(moveBy(1, 100, 0));
    n.runAction(moveTo(0.5, 0, 50));
    for (let i = 0; i < 60; i++) {
      n.x += 1;
      director.step();
      // Position tweens add their change instead of writing a value. After 30 steps x holds 30
      // from the direct writes, 50 from `moveBy` and 0 from `moveTo`, whose x target equals its
      // start.
      if (i === 29) expect(n.x).toBeCloseTo(80, 9);
    }
    expect(n.x).toBeCloseTo(160, 9);
    expect(n.y).toBeCloseTo(50, 9);
  });

  it('ends jumps exactly on target, with arcs of the given height', () => {
    const n = addNode();
    // Awkward start values would leave a rounding residue if the end were only a sum of small
    // changes; the exact comparison after 42 steps (0.7 s) rules that out.
    n.setPosition(13.3, 7.1);
    n.runAction(jumpTo(0.7, -150, -59, 200, 1));
    steps(42);
    expect(n.position).toEqual({ x: -150, y: -59 });

    // Two jumps in 1 s take 30 steps each, so the first peak comes at step 15 and the first
    // landing at step 30.
    n.runAction(jumpBy(1, 0, 0, 100, 2));
    steps(15);
    expect(n.y).toBeCloseTo(-59 + 100, 9);
    steps(15);
    expect(n.y).toBeCloseTo(-59, 9);
    steps(30);
    expect(n.position).toEqual({ x: -150, y: -59 });
  });

  it('follows a cubic from the start, control points absolute for bezierTo and relative for bezierBy', () => {
    const points: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }] = [
      { x: 0, y: 150 },
      { x: 300, y: -150 },
      { x: -40, y: 400 },
    ];
    const a = addNode({ x: 100, y: 0 });
    const b = addNode({ x: 100, y: 0 });
    a.runAction(bezierTo(1, points));
    b.runAction(bezierBy(1, points));
    steps(30);
    // B(1/2) = (P0 + 3 P1 + 3 P2 + P3) / 8
    expect(a.x).toBeCloseTo((100 + 0 + 900 - 40) / 8, 9);
    expect(a.y).toBeCloseTo((0 + 450 - 450 + 400) / 8, 9);
    expect(b.x).toBeCloseTo(100 + (0 + 900 - 40) / 8, 9);
    steps(30);
    expect(a.position).toEqual({ x: -40, y: 400 });
    // The last control point is an offset for `bezierBy`: 100 - 40 gives 60.
    expect(b.position).toEqual({ x: 60, y: 400 });
  });

  it('adds up the relative moves of a repeat', () => {
    const n = addNode();
    // The three moves cancel out (-2.5 + 5 - 2.5) and take 0.2 s, so two runs end at step 24 with
    // x back at 0. The three moves of 10 then need 18 more steps.
    const tremble = sequence(moveBy(0.05, -2.5, 0), moveBy(0.1, 5, 0), moveBy(0.05, -2.5, 0));
    n.runAction(sequence(repeat(tremble, 2), repeat(moveBy(0.1, 10, 0), 3)));
    steps(24);
    expect(n.x).toBeCloseTo(0, 9);
    steps(18);
    expect(n.x).toBeCloseTo(30, 9);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe('timing to the frame', () => {
  // `fired` lists the steps in which the callback runs. Most cases run on past the last one, so an
  // extra call would show.
  const cases: { name: string; build: (cb: () => void) => Action; run: number; fired: number[] }[] = [
    {
      name: 'callback at the head fires in the next step',
      build: (cb) => sequence(callFunc(cb)),
      run: 3,
      fired: [1],
    },
    {
      name: 'a wait of 0.5 s then a callback',
      build: (cb) => sequence(delayTime(0.5), callFunc(cb)),
      run: 40,
      fired: [30],
    },
    {
      name: 'instant parts take no time',
      // A callback uses no time, so the two in the middle share step 30 with the end of the wait
      // before them.
      build: (cb) =>
        sequence(callFunc(cb), delayTime(0.5), callFunc(cb), callFunc(cb), delayTime(0.5), callFunc(cb)),
      run: 70,
      fired: [1, 30, 30, 60],
    },
    {
      name: 'leftover time carries between parts',
      // Each third is 20 steps. If the part of a step left over at a boundary were dropped, the
      // callback would come later than step 60.
      build: (cb) => sequence(delayTime(1 / 3), delayTime(1 / 3), delayTime(1 / 3), callFunc(cb)),
      run: 70,
      fired: [60],
    },
    {
      name: 'spawn ends with its longest member',
      // The callback inside the spawn fires at once, the one after it when the 0.7 s member ends:
      // 0.7 * 60 = 42.
      build: (cb) => sequence(spawn(moveBy(0.3, 5, 0), delayTime(0.7), callFunc(cb)), callFunc(cb)),
      run: 50,
      fired: [1, 42],
    },
    {
      name: 'inner callbacks fire in every run of a repeat',
      // The last inner callback and the one after the repeat both fall in step 45, as moving on
      // costs no step.
      build: (cb) => sequence(repeat(sequence(delayTime(0.25), callFunc(cb)), 3), callFunc(cb)),
      run: 60,
      fired: [15, 30, 45, 45],
    },
    {
      name: 'repeatForever never ends',
      build: (cb) => repeatForever(sequence(delayTime(0.1), callFunc(cb))),
      run: 31,
      fired: [6, 12, 18, 24, 30],
    },
    {
      name: 'an endless loop of callbacks runs once a step',
      // The loop has no duration, so running it until its time was used up would never return. One
      // round per step is the limit.
      build: (cb) => repeatForever(callFunc(cb)),
      run: 3,
      fired: [1, 2, 3],
    },
    { name: 'speed', build: (cb) => speed(sequence(delayTime(1), callFunc(cb)), 2), run: 40, fired: [30] },
    {
      name: 'eased sequence',
      // The easing bends the time of the whole sequence. Half of it is reached when t squared is
      // 0.5, at t = 0.707 or 42.4 steps, so the callback fires in step 43.
      build: (cb) => sequence(delayTime(0.5), callFunc(cb), delayTime(0.5)).easing(easeIn(2)),
      run: 60,
      fired: [43],
    },
  ];

  it.each(cases)('$name', ({ build, run, fired }) => {
    const n = addNode();
    const { frames, cb } = recorder();
    n.runAction(build(cb));
    // `runAction` itself must not fire anything; even a callback at the head waits for the next
    // step.
    expect(frames).toEqual([]);
    steps(run);
    expect(frames).toEqual(fired);
  });

  it('passes thisArg to the callback', () => {
    const owner = { calls: 0 };
    addNode().runAction(
      callFunc(function (this: typeof owner) {
        this.calls++;
      }, owner),
    );
    steps(2);
    expect(owner.calls).toBe(1);
  });

  it('refuses parts that are not timed actions', () => {
    // Implements stepping and cloning but has no duration, which a sequence needs to place its
    // parts in time. The error comes when the sequence is built, not when it runs.
    class Bare extends Action {
      step(): void {}
      isDone(): boolean {
        return true;
      }
      clone(): Bare {
        return new Bare();
      }
    }
    expect(() => sequence(delayTime(1), new Bare())).toThrow(TypeError);
  });
});

describe('easing functions', () => {
  const names = [
    'linear',
    'sineIn',
    'sineOut',
    'sineInOut',
    'quadIn',
    'quadOut',
    'quadInOut',
    'cubicIn',
    'cubicOut',
    'cubicInOut',
    'quintOut',
    'backIn',
    'backOut',
    'backInOut',
    'elasticIn',
    'elasticOut',
    'elasticInOut',
    'bounceIn',
    'bounceOut',
    'bounceInOut',
  ];

  it.each(names)('%s runs from 0 to 1 and differs from linear unless it is linear', (name) => {
    const f = easingByName(name);
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(1)).toBeCloseTo(1, 12);
    // The sample is 0.3 because symmetric in-out curves also pass through 0.5 at one half and
    // would look linear there.
    expect(f(0.3) === 0.3).toBe(name === 'linear');
  });

  it('falls back to linear for unknown names', () => {
    expect(easingByName('wobble')(0.3)).toBe(0.3);
    // `toString` is inherited by ordinary objects, so a bare lookup in a table would find a
    // function that is no easing.
    expect(easingByName('toString')(0.3)).toBe(0.3);
  });

  // Back-in-out overshoots by the same amount at both ends, so its two values add up to 1. For the
  // default elastic-out at 0.25 the sine is -0.5, which gives 1 - 2 ** -2.5 / 2, about 0.912.
  it.each([
    { name: 'back-in-out, first half', f: easeBackInOut(), t: 0.25, v: -0.09968184375 },
    { name: 'back-in-out, second half', f: easeBackInOut(), t: 0.75, v: 1.09968184375 },
    { name: 'elastic-out, default period', f: easeElasticOut(), t: 0.25, v: 1 - 2 ** -2.5 / 2 },
    { name: 'elastic-out, period 2', f: easeElasticOut(2), t: 0.1, v: 1 + 0.5 * Math.sin(-0.4 * Math.PI) },
  ])('$name', ({ f, t, v }) => {
    expect(f(t)).toBeCloseTo(v, 12);
  });
});

describe('blink', () => {
  it('hides for the first half of each slice and restores visibility at the end', () => {
    const n = addNode();
    // Starting hidden shows that the end restores the earlier state instead of simply making the
    // node visible.
    n.visible = false;
    n.runAction(blink(1, 2));
    const seen: boolean[] = [];
    for (let i = 0; i < 60; i++) {
      director.step();
      // Two blinks in 1 s make slices of 30 steps, 15 hidden and 15 shown. The samples at i = 7,
      // 22, 37 and 52 lie in the middle of these halves, away from the edges.
      if (i % 15 === 7) seen.push(n.visible);
    }
    expect(seen).toEqual([false, true, false, true]);
    expect(n.visible).toBe(false);
    expect(n.active).toBe(true);
    expect(n.opacity).toBe(255);
  });

  it('restores visibility when stopped midway, also inside a sequence', () => {
    const n = addNode();
    n.runAction(blink(1, 2));
    const inner = sequence(delayTime(0.1), blink(1, 2));
    const m = addNode();
    m.runAction(inner);
    // By step 10 the plain blink is in its first hidden half, and the one in the sequence is 4
    // steps in, after a wait of 6.
    steps(10);
    expect(n.visible).toBe(false);
    expect(m.visible).toBe(false);
    n.stopAllActions();
    // Stopping the outer sequence has to reach the blink running inside it, or the node would stay
    // hidden.
    m.stopAction(inner);
    expect(n.visible).toBe(true);
    expect(m.visible).toBe(true);
  });
});

describe('running, stopping and re-running', () => {
  it('finds actions by tag until they end', () => {
    const n = addNode();
    const a = n.runAction(moveBy(0.1, 10, 0).setTag(7));
    expect(n.getActionByTag(7)).toBe(a);
    steps(6);
    expect(n.getActionByTag(7)).toBeNull();
    n.runAction(repeatForever(rotateBy(1, 360)).setTag(8));
    steps(3);
    n.stopActionByTag(8);
    const angle = n.angle;
    steps(3);
    expect(n.angle).toBe(angle);
  });

  it('lets a callback stop its own sequence and start a new action', () => {
    const n = addNode();
    const { frames, cb } = recorder();
    n.runAction(
      sequence(
        moveBy(0.1, 10, 0),
        callFunc(() => {
          // This stops the sequence whose callback is running. The parts after it must not run, so
          // neither the second `cb` nor the move by 100 shows up. The new action steps from 7 to
          // 12, hence the single 12.
          n.stopAllActions();
          n.runAction(sequence(moveBy(0.1, 0, 10), callFunc(cb)));
        }),
        callFunc(cb),
        moveBy(0.1, 100, 0),
      ),
    );
    steps(30);
    expect(frames).toEqual([12]);
    expect(n.position.x).toBeCloseTo(10, 9);
    expect(n.position.y).toBeCloseTo(10, 9);
  });

  it('lets the last callback of a finished sequence build the next cycle', () => {
    const n = addNode();
    const { frames, cb } = recorder();
    const turns = [5, -2.5, 4];
    const cycle = () => {
      // `cb` runs before `cycle` in each sequence, so the length has already moved on to the next
      // turn. After three turns the lookup gives undefined and the chain ends.
      const turn = turns[frames.length];
      if (turn === undefined) return;
      n.runAction(sequence(rotateBy(0.1, turn), callFunc(cb), callFunc(cycle)));
    };
    cycle();
    steps(40);
    // Each new cycle takes its first step in the step after the one that started it.
    expect(frames).toEqual([6, 12, 18]);
    // The turns add up to 6.5 clockwise, which is -6.5 in `angle`.
    expect(n.angle).toBeCloseTo(-6.5, 9);
  });

  it('lets a sequence re-run itself from its last callback', () => {
    const n = addNode();
    const { frames, cb } = recorder();
    const loop: Action = sequence(
      moveBy(0.05, 1, 0),
      callFunc(() => {
        cb();
        // The action is started again while its own last step is still in progress, so finishing
        // that step must not remove the new run. Each run takes 3 steps.
        if (frames.length < 3) n.runAction(loop);
      }),
    );
    n.runAction(loop);
    steps(20);
    expect(frames).toEqual([3, 6, 9]);
    expect(n.x).toBeCloseTo(3, 9);
  });

  it('drops actions of a destroyed node and holds those of an inactive one', () => {
    const gone = addNode();
    const held = addNode();
    const { frames, cb } = recorder();
    gone.runAction(sequence(delayTime(0.05), callFunc(cb)));
    held.runAction(sequence(delayTime(0.1), callFunc(cb)));
    // Set before the first step, so none of the 0.1 s has passed when the node wakes after 11
    // steps. Its 6 steps then end at 17.
    held.active = false;
    steps(1);
    gone.destroy();
    steps(10);
    expect(frames).toEqual([]);
    held.active = true;
    steps(10);
    expect(frames).toEqual([17]);
    expect(director.actions.size).toBe(0);
  });

  it('runs a finished action again from the current values', () => {
    const a = addNode();
    const b = addNode();
    const { frames, cb } = recorder();
    const to = moveTo(0.1, 50, 0);
    const seq = sequence(moveBy(0.1, 0, 10), callFunc(cb));
    a.runAction(to);
    b.runAction(seq);
    steps(6);
    a.x = 0;
    // The same `moveTo` starts again from x = 0 and must take its start from the node anew, while
    // the relative move in `seq` adds another 10 to y.
    a.runAction(to);
    b.runAction(seq);
    steps(6);
    expect(a.position).toEqual({ x: 50, y: 0 });
    expect(b.position).toEqual({ x: 0, y: 20 });
    expect(frames).toEqual([6, 12]);
  });

  it('clones every kind into an independent copy', () => {
    const { frames, cb } = recorder();
    const curve: [Vec2, Vec2, Vec2] = [
      { x: 0, y: 10 },
      { x: 10, y: 0 },
      { x: 20, y: 20 },
    ];
    const original = sequence(
      spawn(
        moveTo(0.2, 30, 40).easing(easeIn(2)),
        moveBy(0.3, { x: 5, y: -5 }),
        jumpTo(0.2, 10, 10, 20, 2),
        jumpBy(0.1, 3, 3, 5, 1),
        bezierTo(0.2, curve),
        bezierBy(0.2, curve),
        scaleTo(0.2, 2, 3),
        rotateTo(0.2, 90),
        fadeTo(0.2, 100),
        blink(0.3, 3),
      ),
      repeat(
        sequence(scaleBy(0.05, 1.1), rotateBy(0.05, 10), angleTo(0.05, 7), fadeIn(0.05), fadeOut(0.05)),
        2,
      ),
      speed(sequence(delayTime(0.1), callFunc(cb)), 2),
      repeatForever(sequence(delayTime(0.1), callFunc(cb))),
    ).setTag(3);
    const copy = original.clone();
    expect(copy.tag).toBe(3);
    const a = addNode();
    const b = addNode();
    a.runAction(original);
    b.runAction(copy);
    const state = (n: Node) => [n.x, n.y, n.scaleX, n.scaleY, n.angle, n.opacity, n.visible];
    for (let i = 0; i < 60; i++) {
      director.step();
      // Comparing after each step catches state shared between original and copy, which could go
      // unnoticed if only the end were compared.
      expect(state(b)).toEqual(state(a));
    }
    // Guards against the comparison passing because neither node moved.
    expect(a.position).not.toEqual({ x: 0, y: 0 });
    // The spawn takes 18 steps, the repeat 30 and the doubled wait 3, which makes 51; the endless
    // part first fires 6 later, at 57, and next at 63, after the run. Each number appears twice
    // because the copy calls the same callback.
    expect(frames).toEqual([51, 51, 57, 57]);
  });
});
