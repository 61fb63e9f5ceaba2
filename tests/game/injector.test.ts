/*
 * Plays the injector's whole course headless: arrival, drop on a spot, prick, dose, pull-out, and
 * then return or departure. `ready` waits until the injector's drag is enabled, the signal the
 * tests use for "may be used now". The "mushroom" patient takes two half doses on two spots and
 * the "pineapple" patient one full dose, so the same motion is checked with different end values.
 * Times count from the arrival or the drop, and sounds are compared by how often they have been
 * heard.
 */
import { describe, expect, it } from 'vitest';
import { type Node, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { NEEDLE_POINT } from '../../src/scenes/kits/bandages.ts';
import { inject } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { type Shot, startInjector } from '../fixtures/bandages.ts';

const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;
const dragOn = (r: Runner) => (r.get('injector').getComponent(SpriteDrag) as SpriteDrag).enabled;
/** A node's anchor in the canvas's space. */
const inCanvas = (n: Node) => ({ x: n.worldPosition.x - 667, y: n.worldPosition.y - 375 });

/** The injector has arrived and may be dragged. */
function ready(shot: Shot, byNeedle = false) {
  // The fixture starts the scene with the injector still on its way. A drag made before this wait
  // ends would find SpriteDrag disabled.
  const bench = startInjector(shot, byNeedle);
  bench.r.until(() => dragOn(bench.r), 8, 'the injector');
  return bench;
}

describe('injector', () => {
  it('arrives with "s/tong4" and a fright shake of the patient, and takes drags 2 s later, with no hand', () => {
    const { r } = startInjector('mushroom');
    const patient = r.get('patient');
    r.until(() => heard(r, 's/tong4') === 1, 8, 'the arrival');
    const arrived = r.time();
    expect(r.get('injector').position).toEqual({ x: 320, y: 50 });
    const x0 = patient.x;
    // The patient's lowest and highest x are collected until the drag is enabled. The shake must
    // reach 5 to both sides and end exactly at x0, so a leftover offset would fail too.
    let [low, high] = [x0, x0];
    while (!dragOn(r)) {
      r.step();
      low = Math.min(low, patient.x);
      high = Math.max(high, patient.x);
    }
    expect(r.time() - arrived).toBeCloseTo(2, 1);
    expect([low - x0, high - x0, patient.x]).toEqual([expect.closeTo(-5, 6), expect.closeTo(5, 6), x0]);
    expect(r.get('finger').active).toBe(false);
  });

  it.each<{
    shot: Shot;
    aim: string;
    offset: [number, number];
    half: [number, number, number];
    full: [number, number, number];
  }>([
    // The whole dose at once, aimed at the patient's anchor.
    { shot: 'pineapple', aim: 'patient', offset: [140, -100], half: [0.5, -60, -20.5], full: [0, -120, -41] },
    // Half of it, at the spot it was dropped on.
    { shot: 'mushroom', aim: 'spot1', offset: [120, 80], half: [0.75, -30, -10.25], full: [0.5, -60, -20.5] },
  ])('$shot: stops at the aim + $offset turned to -15, pricks, and the dose goes in over 3 s', (c) => {
    const { r } = ready(c.shot);
    const injector = r.get('injector');
    const [dose, plunger] = ['injector2', 'injector3'].map((n) => r.get(n));
    // Taken before the drop. The injector's own x and y are compared with it directly, so both
    // must be in the canvas's space.
    const aim = inCanvas(r.get(c.aim));
    const spot = c.shot === 'mushroom' ? 'spot1' : 'patient';
    r.drag(r.worldPos('injector'), r.centre(spot), 6);
    // drag() returns one step after the release, so that step is taken off to get the time of the
    // drop.
    const dropped = r.time() - 1 / 60;
    // Advances to s seconds after the drop, not by s seconds, so rounding to whole frames does not
    // add up over the checks. The calls must come in rising order of s.
    const at = (s: number) => r.advance(dropped + s - r.time());
    // Rounded to thousandths so that toEqual can compare the offsets without floating point noise.
    const where = () => [injector.x - aim.x, injector.y - aim.y].map((v) => Math.round(v * 1000) / 1000);
    const outs = heard(r, 'ingredients_out');

    at(0.7);
    expect([where(), injector.angle]).toEqual([c.offset, 15]);
    expect(heard(r, 'ingredients_out')).toBe(outs);
    at(1.2);
    expect(heard(r, 'ingredients_out')).toBe(outs + 1);
    at(1.7);
    // The injector draws back by (15, 15) and is at the offset again 0.15 s later, when "s/tong7"
    // is heard: that is the prick.
    expect(where()).toEqual([c.offset[0] + 15, c.offset[1] + 15]);
    at(1.85);
    expect([where(), heard(r, 's/tong7')]).toEqual([c.offset, 1]);
    at(2.35);
    expect(dose.scaleX).toBe(1);
    at(3.85);
    // The dose runs from 2.35 to 5.35, so 3.85 is its middle. For "mushroom" the scale has gone
    // half of the way from 1 to 0.5, to 0.75, and the plunger half of the way to (-60, -20.5).
    expect([dose.scaleX, plunger.x, plunger.y]).toEqual(c.half.map((v) => expect.closeTo(v, 6)));
    at(5.35);
    expect([dose.scaleX, plunger.x, plunger.y]).toEqual(c.full.map((v) => expect.closeTo(v, 6)));
    expect(dose.scaleY).toBe(1);
    at(6.35);
    expect(where()).toEqual([c.offset[0] + 15, c.offset[1] + 15]);
    at(7.4);
    if (c.shot === 'mushroom') {
      // Back at (320, 50) and draggable, while the spot still fades (3 s from 5.85).
      expect([injector.position, dragOn(r)]).toEqual([{ x: 320, y: 50 }, true]);
      expect(r.get('spot1').opacity).toBeGreaterThan(0);
    } else {
      // Empty: it has slid off to the right.
      expect([injector.worldPosition.x > view.visibleWidth, dragOn(r)]).toEqual([true, false]);
    }
  });

  it("injects each of the mushroom's two spots once, then leaves", async () => {
    const { r, probe } = ready('mushroom');
    const p = new Player(runnerDriver(r));
    const drag = r.get('injector').getComponent(SpriteDrag) as SpriteDrag;
    await inject(p, 'spot1');
    // The injected spot is taken out of the drag's target list, which is why a later drop on it
    // does nothing.
    expect(drag.targetCollider.map((t) => t.node.name)).toEqual(['spot2']);
    r.until(() => drag.enabled, 8, 'the injector back');
    // Let go on the spot it has injected, it stays there, draggable.
    r.drag(r.worldPos('injector'), r.centre('spot1'), 6);
    r.step();
    // No running action and a count still at 1 show that this drop started no second injection.
    expect([drag.enabled, r.get('injector').getNumberOfRunningActions(), probe.injector.count]).toEqual([
      true,
      0,
      1,
    ]);

    r.drag(r.worldPos('injector'), r.centre('spot2'), 6);
    const second = r.time();
    // The second prick begins while the first spot still fades.
    expect(r.get('spot1').opacity).toBeGreaterThan(0);
    r.until(() => probe.left >= 0, 10, 'the injector leaving');
    // The same 7.35 s as one full course, so the spot still fading does not delay the second
    // injection.
    expect(r.time() - second).toBeCloseTo(7.35, 1);
    // Two half doses add up: the scale goes 1, 0.5, 0 and the plunger twice (-60, -20.5), which
    // makes (-120, -41).
    expect([probe.left, r.get('injector2').scaleX, r.get('injector3').position]).toEqual([
      2,
      0,
      { x: expect.closeTo(-120, 6), y: expect.closeTo(-41, 6) },
    ]);
    r.until(() => probe.faded.length === 2, 3, 'the second spot fading');
    expect([probe.faded, r.get('spot2').opacity, drag.enabled]).toEqual([['1 spot1', '2 spot2'], 0, false]);
  });

  it.each([
    { byNeedle: false, over: 'its barrel', injects: true },
    { byNeedle: true, over: 'its barrel', injects: false },
    { byNeedle: true, over: 'its needle', injects: true },
  ])('let go with $over over a spot, byNeedle $byNeedle: it injects, $injects', (c) => {
    const { r, probe } = ready('mushroom', c.byNeedle);
    const injector = r.get('injector');
    const spot = r.worldPos('spot2');
    // The point that has to lie over the spot: the needle's tip turned and scaled with the
    // injector, or else the injector's anchor.
    const held =
      c.over === 'its needle' ? injector.convertToWorldSpaceAR(NEEDLE_POINT) : injector.worldPosition;
    const from = injector.worldPosition;
    // The finger takes the injector at its anchor but travels from the held point to the spot, so
    // it is the held point that lands there. With the needle held, the anchor ends beside the
    // spot.
    r.drag(from, { x: from.x + spot.x - held.x, y: from.y + spot.y - held.y }, 6);
    r.advance(0.8);
    expect(probe.injector.count).toBe(c.injects ? 1 : 0);
    // A started injection switches the drag off, while a miss leaves the injector draggable.
    expect(dragOn(r)).toBe(!c.injects);
  });
});
