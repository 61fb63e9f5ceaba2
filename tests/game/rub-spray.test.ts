/*
 * Drives RubSpray through a small probe tool and checks how it picks a spot, works on it and
 * switches its look, mist and sound. The bench sets out three squares and the tool and presses a
 * finger on it; the tests then place the tip with tipTo and read opacities, looks and what the
 * probe's callbacks recorded. A move, a release and a step each take one frame, and while a
 * 'frame' tool works each frame is one unit of work, so the expected values come from counting
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, comp, type NodeData, PolygonCollider, type Vec2 } from '../../src/engine/index.ts';
import { DragEventType } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../../src/game/Script/CaseTollController/ToolController.ts';
import { polygonsMeet } from '../../src/game/Script/toolkit/contacts.ts';
import { type Aim, RubSpray } from '../../src/game/Script/toolkit/RubSpray.ts';
import { sprayBottle } from '../../src/scenes/episode.ts';
import { Particles } from '../../src/scenes/particles.ts';
import type { Runner } from '../../tools/headless.ts';
import { at, square, startBench, toolDrag } from '../fixtures/tools.ts';

/** A spray whose area fades spots "A", "B" (which overlap) and "C" by 5 a frame or move, down to 100. */
class RubProbe extends ToolController {
  /**
   * The bench sets these through comp(). They must be in place before setUp, which hands their
   * values to RubSpray once, so changing a field later has no effect.
   */
  aim: Aim = 'keep';
  per: 'frame' | 'move' = 'frame';
  property: 'opacity' | 'scale' = 'opacity';
  step = -5;
  until = 100;
  keepGoing = false;
  onAnyMove = false;
  firsts: string[] = [];
  steps = 0;
  /**
   * Each entry joins the spot's name and the count passed to done: "C 1" is spot C, finished
   * first.
   */
  dones: string[] = [];
  rub!: RubSpray;

  protected setUp(): void {
    const tip = this.part('box');
    // A fixed aim gets one target, so there is nothing to pick. The other aims get all three,
    // which lets "A" and "B" compete where they overlap.
    const names = this.aim === 'fixed' ? ['C'] : ['A', 'B', 'C'];
    this.rub = new RubSpray({
      tool: this.node,
      targets: names.map((n) => this.need(n)),
      // Contact is judged with the small box at the tip, not with the whole tool, so a test has to
      // place the tip rather than the tool's anchor.
      touches: (spot) => polygonsMeet(tip, spot),
      aim: this.aim,
      per: this.per,
      work: { property: this.property, step: this.step, until: this.until, settle: 0 },
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      keepGoing: this.keepGoing,
      onAnyMove: this.onAnyMove,
      firstContact: (spot) => this.firsts.push(spot.name),
      eachStep: () => this.steps++,
      done: (spot, count) => this.dones.push(`${spot.name} ${count}`),
    });
  }

  /**
   * The bench binds this handler and SpriteDragTouchEnd to drag events by name, as strings, so a
   * rename has to be made there too.
   */
  SpriteDragTouchMove(): void {
    this.rub.move();
  }

  SpriteDragTouchEnd(): void {
    this.rub.release();
  }

  /**
   * Passes the frame on to RubSpray. With per 'frame' the spots would not change without it, as
   * moves only aim and switch.
   */
  update(): void {
    this.rub.update();
  }
}

/**
 * Offset of the touching box from the tool's anchor. The bench places the box with it and tipTo
 * subtracts it, so both must use the same value.
 */
const TIP = { x: 0, y: 50 };
/** The tip meets both "A" and "B" here. */
const ON_A_AND_B = at(-137, 100);
const NOWHERE = at(0, 300);

/**
 * Builds the stage, runs one frame and presses the finger on the tool's own position, so each test
 * begins with the tool held but not yet moved.
 */
function bench(
  props: Partial<Pick<RubProbe, 'aim' | 'per' | 'keepGoing' | 'onAnyMove' | 'property' | 'step' | 'until'>>,
): {
  r: Runner;
  probe: RubProbe;
} {
  // A spray bottle from the scene builder, waiting at (-450, 0) with its drag on.
  const swab: NodeData = {
    ...sprayBottle('swab', {
      rest: { x: -450, y: 0 },
      width: 80,
      height: 80,
      off: 'maize/spray_off',
      on: 'maize/spray_on',
      drag: toolDrag('swab', RubProbe, {
        [DragEventType.Draging]: 'SpriteDragTouchMove',
        [DragEventType.TouchCancle]: 'SpriteDragTouchEnd',
      }),
      components: [comp(RubProbe, props)],
      mist: { x: 0, y: 40, settings: Particles.mist() },
      box: { name: 'box', ...TIP, width: 20, height: 20, components: [comp(PolygonCollider)] },
    }),
    x: -450,
  };
  const r = startBench([square('A', -150, 100), square('B', -125, 100), square('C', 150, 100), swab]);
  r.step();
  r.touchStart(r.worldPos('swab'));
  return { r, probe: r.get('swab').getComponent(RubProbe) as RubProbe };
}

/**
 * Puts the tip, not the anchor, on the target: for "C" the finger goes 50 below the square's
 * centre. The move also runs one frame, which may already do work.
 */
function tipTo(r: Runner, target: string | Vec2): void {
  const p = typeof target === 'string' ? r.worldPos(target) : target;
  r.touchMove({ x: p.x - TIP.x, y: p.y - TIP.y });
}

const opacity = (r: Runner, name: string) => r.get(name).opacity;
/** On look, mist and sound. */
const working = (r: Runner) => [
  r.get('on').active,
  r.get('off').active,
  r.get('par').opacity,
  r.get('swab').getComponent(AudioSource)?.enabled,
];
/**
 * Same order as working(): on picture, off picture, mist opacity, sound.
 */
const ON = [true, false, 255, true];
const OFF = [false, true, 0, false];

describe('rub or spray', () => {
  it('with one fixed target, works from the first move on it and stops off it', () => {
    const { r, probe } = bench({ aim: 'fixed' });
    tipTo(r, 'C');
    // The move's own frame already works.
    expect([opacity(r, 'C'), ...working(r)]).toEqual([250, ...ON]);
    // Moves come before the frame's work: this one's frame no longer works.
    tipTo(r, NOWHERE);
    r.advance(0.5);
    expect([opacity(r, 'C'), ...working(r)]).toEqual([250, ...OFF]);
    tipTo(r, 'C');
    // 255 to 100 by 5: 31 frames of work.
    r.step(28);
    // The first touch gave 250 and the return 245; 28 more frames take off 140, leaving 105, one
    // step short of the limit.
    expect([opacity(r, 'C'), probe.dones]).toEqual([105, []]);
    r.step();
    // Reaching 100 ends the work, and the spot then jumps to the settle value 0 instead of staying
    // at 100.
    expect([opacity(r, 'C'), probe.dones, ...working(r)]).toEqual([0, ['C 1'], ...OFF]);
    expect(probe.steps).toBe(31);
  });

  it.each([
    { keepGoing: false, after: 245 },
    { keepGoing: true, after: 195 },
  ])('let go on target, keeps going: $keepGoing', ({ keepGoing, after }) => {
    const { r } = bench({ aim: 'fixed', keepGoing });
    tipTo(r, 'C');
    tipTo(r, 'C');
    r.touchEnd(r.worldPos('swab'));
    expect(working(r)).toEqual(OFF);
    // Two moves on "C" leave 245. The release takes a frame of its own, so with keepGoing ten
    // frames follow, 245 - 50 = 195, although look and sound are already off.
    r.step(9);
    expect(opacity(r, 'C')).toBe(after);
  });

  it.each<{ aim: Aim; chosen: string }>([
    { aim: 'keep', chosen: 'B' },
    { aim: 'forget', chosen: 'B' },
    { aim: 'nextMove', chosen: 'A' },
  ])('aims with a move that only aims ($aim: at $chosen of two), then works', ({ aim, chosen }) => {
    const { r, probe } = bench({ aim });
    tipTo(r, ON_A_AND_B);
    // Five idle frames prove that aiming alone starts nothing: no fading, no first contact, no
    // sound.
    r.step(5);
    expect([opacity(r, 'A'), opacity(r, 'B'), probe.firsts, ...working(r)]).toEqual([255, 255, [], ...OFF]);
    tipTo(r, ON_A_AND_B);
    // The second move works in its own frame and four more follow: 255 - 5 * 5 = 230. The spot not
    // chosen stays at 255 although the tip meets it too.
    r.step(4);
    expect(opacity(r, chosen)).toBe(230);
    expect(opacity(r, chosen === 'A' ? 'B' : 'A')).toBe(255);
    expect([probe.firsts, ...working(r)]).toEqual([[chosen], ...ON]);
  });

  it.each<{ aim: Aim; backAtOnce: boolean }>([
    { aim: 'keep', backAtOnce: true },
    { aim: 'forget', backAtOnce: false },
    { aim: 'nextMove', backAtOnce: false },
  ])(
    'left and come back to ($aim), goes on from where it was: at once $backAtOnce',
    ({ aim, backAtOnce }) => {
      const { r, probe } = bench({ aim });
      tipTo(r, 'C');
      tipTo(r, 'C');
      // The first move aims, the second gives 250, and nine frames bring it to 205.
      r.step(9);
      tipTo(r, NOWHERE);
      r.step(10);
      expect([opacity(r, 'C'), ...working(r)]).toEqual([205, ...OFF]);
      tipTo(r, 'C');
      // Only 'keep' still holds its spot after leaving, so this move works at once. The other two
      // use it to aim again and are one step behind from here on.
      expect(opacity(r, 'C')).toBe(backAtOnce ? 200 : 205);
      tipTo(r, 'C');
      expect(opacity(r, 'C')).toBe(backAtOnce ? 195 : 200);
      // The first-contact "ouch" came once.
      expect(probe.firsts).toEqual(['C']);
    },
  );

  it('per move, works once a move on target and never while the finger rests', () => {
    const { r, probe } = bench({ aim: 'forget', per: 'move' });
    tipTo(r, 'C');
    // Ten moves between two points one unit apart, both on the spot, take off 50. The 30 resting
    // frames after them must add nothing.
    for (let i = 0; i < 10; i++) tipTo(r, { x: r.worldPos('C').x + (i % 2), y: r.worldPos('C').y });
    r.step(30);
    expect([opacity(r, 'C'), probe.steps]).toEqual([205, 10]);
    // From 205, 21 moves of 5 reach 100 exactly, which finishes the spot.
    for (let i = 0; i < 21; i++) tipTo(r, { x: r.worldPos('C').x + (i % 2), y: r.worldPos('C').y });
    expect([opacity(r, 'C'), probe.dones]).toEqual([0, ['C 1']]);
    // The sound stays on until the next move.
    expect(working(r)).toEqual(ON);
    tipTo(r, NOWHERE);
    expect(working(r)).toEqual(OFF);
  });

  it.each([
    { property: 'scale', step: -0.0025, until: 0.2, steps: 320 },
    { property: 'scale', step: 0.7, until: 3.1, steps: 3 },
  ] as const)(
    'scales to $until by $step in $steps steps, float drift aside',
    ({ property, step, until, steps }) => {
      const { r, probe } = bench({ aim: 'fixed', property, step, until });
      tipTo(r, 'C');
      // The move has done one step already, so this stops one short of the end: from scale 1, (1 -
      // 0.2) / 0.0025 = 320 and (3.1 - 1) / 0.7 = 3. Rounding in the repeated sums must not cost
      // an extra step.
      r.step(steps - 2);
      expect(probe.dones).toEqual([]);
      r.step();
      expect([probe.dones, probe.steps]).toEqual([['C 1'], steps]);
    },
  );

  it.each([
    { onAnyMove: false, look: OFF },
    { onAnyMove: true, look: ON },
  ])('off target, a move switches the tool on: $onAnyMove', ({ onAnyMove, look }) => {
    const { r } = bench({ aim: 'nextMove', onAnyMove });
    tipTo(r, NOWHERE);
    expect(working(r)).toEqual(look);
  });
});
