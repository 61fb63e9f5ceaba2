/*
 * Plays the ointment tube in a headless runner and checks one full dab against the clock, a run
 * over the whole row of spots for its sounds and counters, and a release beyond the right edge.
 * `tubeIn` comes first in the tests, because the tube can only be taken once its drag is on. The
 * first test then moves the tube with `touch`, the second hands that to the autoplay steps. The
 * drag goes off when a spot is taken and on again when the tube is back, so `dragOn` also marks
 * the end of a dab.
 */
import { describe, expect, it } from 'vitest';
import { type Node, ParticleSystem, type Vec2, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { dabSpots } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { startTube, TUBES, type TubeVariant } from '../fixtures/salve.ts';
import { BenchEpisode } from '../fixtures/tools.ts';

const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
const NOZZLE = 'Canvas/unguent/pos';

/**
 * Gives undefined when the node has no SpriteDrag, so waiting for `=== true` cannot end on a
 * missing component.
 */
const dragOn = (r: Runner) => r.get('unguent').getComponent(SpriteDrag)?.enabled;
/**
 * Counts over everything played so far, repeats included. The totals are cumulative, which is why
 * the expected lists below never fall.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
/**
 * Judges x and y apart, so a failing expectation shows which axis is off; 1e-6 leaves room for
 * float rounding.
 */
const close = (a: Vec2, b: Vec2) => [a.x - b.x, a.y - b.y].map((d) => Math.abs(d) < 1e-6);

/** Runs the scene until the tube is in and draggable. */
function tubeIn(variant: TubeVariant) {
  const { r, probe } = startTube(variant);
  r.until(() => dragOn(r) === true, 10, 'the tube');
  return { r, probe: probe() };
}

/** Where the blob lands on a spot: its "pos" or its anchor. */
const landing = (r: Runner, variant: TubeVariant, spot: string): Node => {
  // The cast lets a variant without `landOn` read as undefined, which selects the spot itself
  // instead of a child of it.
  const on: string | undefined = (TUBES[variant] as { landOn?: string }).landOn;
  return on ? r.get(`Canvas/patient/${spot}/${on}`) : r.get(spot);
};

/** Takes the tube at its anchor and moves it so that its nozzle comes onto the spot, in one move. */
function touch(r: Runner, spot: string): void {
  const from = r.worldPos('unguent');
  r.touchStart(from);
  // Read after the touch has begun, so that whatever taking the tube does to it is already in the
  // offset.
  const nozzle = r.worldPos(NOZZLE);
  const to = r.worldPos(spot);
  // The finger travels by the vector from nozzle to spot. With the tube taken at x 320, the nozzle
  // at 250 and the spot at 100, it goes to 170: 150 to the left, as far as the nozzle has to go.
  r.touchMove({ x: from.x + to.x - nozzle.x, y: from.y + to.y - nozzle.y });
}

describe('ointment tube', () => {
  it.each<TubeVariant>(['watermelon', 'strawberry'])(
    '%s: over the spot in 1 s, the blob falls 70 in 1 s, the tube is back in 0.5 s, the spot fades in 5 s',
    (variant) => {
      const { r, probe } = tubeIn(variant);
      const canvas = r.get('Canvas');
      const land = landing(r, variant, 'spot1');
      // Marks where this dab's sounds begin, so an earlier "ouch" cannot satisfy the check after
      // the landing.
      const clips = r.played().length;
      touch(r, 'spot1');
      const t0 = r.time();
      expect([dragOn(r), probe.SmutNodeGroup.map((s) => s.name)]).toEqual([
        false,
        ['spot2', 'spot3', ...(variant === 'strawberry' ? ['spot4'] : [])],
      ]);
      // Moving on over the next spot takes nothing.
      r.touchMove(r.worldPos('spot2'));
      r.until(() => r.played().includes('squeeze'), 2, 'the squeeze');
      // One digit of precision accepts a difference below 0.05 s, here and in the other timings.
      expect(r.time() - t0).toBeCloseTo(1, 1);
      // The blob hangs 70 above where it lands, although the tube lies turned by 65 degrees.
      const over = land.worldPosition;
      expect(close(r.get('Canvas/unguent/unguent1').worldPosition, { x: over.x, y: over.y + 70 })).toEqual([
        true,
        true,
      ]);
      // The falling blob is a direct child of the canvas, apart from the one of the same name
      // under the tube. The reference is kept to see it destroyed once the dab has landed.
      const drop = canvas.children.find((c) => c.name === 'unguent1');
      expect(drop?.opacity).toBe(255);
      r.until(() => land.children.some((c) => c.name === 'unguent2'), 2, 'the dab');
      expect(r.time() - t0).toBeCloseTo(2, 1);
      const dab = land.children.find((c) => c.name === 'unguent2') as Node;
      expect([drop?.isValid, dab.active, dab.scaleX]).toEqual([false, true, expect.closeTo(0.3, 1)]);
      expect(close(dab.worldPosition, land.worldPosition)).toEqual([true, true]);
      expect(r.played().slice(clips)).toContain(TUBES[variant].ouch.clip);
      r.until(() => dragOn(r) === true, 1, 'the tube back');
      expect(r.time() - t0).toBeCloseTo(2.5, 1);
      const tube = r.get('unguent');
      expect([tube.position, tube.angle, probe.SmutCount, dab.scaleX]).toEqual([
        { x: 320, y: 15 },
        -65,
        1,
        1,
      ]);
      // The dab has grown, and the spot fades from then on.
      const spot = r.get('spot1');
      // At 2.5 s the fade has run for 0.2 of its 5 s: 255 × 0.96 = 244.8. It therefore began at
      // 2.3 s and ends at 7.3 s, the time expected below.
      expect(spot.opacity).toBeCloseTo(255 * (1 - 0.2 / 5), 6);
      r.until(() => probe.OkCount === 1, 6, 'the fade');
      expect(r.time() - t0).toBeCloseTo(7.3, 1);
      expect([spot.opacity, dab.effectiveOpacity]).toEqual([0, 0]);
    },
  );

  it.each<{ variant: TubeVariant; ouch: number[]; praise: number[]; tick: number }>([
    { variant: 'watermelon', ouch: [1, 1, 2], praise: [1, 1, 2], tick: 5.3 },
    { variant: 'strawberry', ouch: [1, 1, 2, 2], praise: [1, 1, 1, 2], tick: 6.3 },
    { variant: 'orange', ouch: [1, 1, 2], praise: [1, 1, 2], tick: 6.3 },
  ])(
    '$variant: "ouch" after $ouch dabs, praise after $praise; the row $tick s after the last dab',
    async ({ variant, ouch, praise, tick }) => {
      const { r, probe } = tubeIn(variant);
      const p = new Player(runnerDriver(r));
      // Nearest the tube first, so that no path crosses a spot still to be dabbed.
      const spots = probe.SmutNodeGroup.map((s) => s.name).reverse();
      const clip = TUBES[variant].ouch.clip;
      const ouches: number[] = [];
      const praised: number[] = [];
      let landed = 0;
      for (const spot of spots) {
        await dabSpots(p, 'unguent', NOZZLE, [spot]);
        const dabbed = landing(r, variant, spot);
        r.until(() => dabbed.children.some((c) => c.name === 'unguent2'), 3, 'the dab');
        landed = r.time();
        // `praised` still lacks this dab, so its length plus one is the number of dabs made: the
        // second round waits for 2. The sounds are counted only after that.
        r.until(() => probe.SmutCount === praised.length + 1, 3, 'the tube back');
        ouches.push(heard(r, [clip]));
        praised.push(heard(r, PRAISE));
      }
      expect(ouches).toEqual(ouch);
      expect(praised).toEqual(praise);
      // The tube leaves after the last dab; the row waits for the last fade.
      const episode = r.get('Canvas').getComponent(BenchEpisode) as BenchEpisode;
      expect([episode.promCount, episode.isOpen, heard(r, ['ingredients_out'])]).toEqual([1, false, 1]);
      r.until(() => r.get('gougou').active, 8, 'the tick');
      expect(r.time() - landed).toBeCloseTo(tick, 1);
      expect(probe.OkCount).toBe(spots.length);
      const finish = r.get('finish').getComponent(ParticleSystem) as ParticleSystem;
      // `tick` also tells the variants apart: those with 6.3 s play "done" and emit particles, the
      // one with 5.3 s does neither.
      expect([heard(r, ['done']), finish.particleCount > 0]).toEqual(tick > 6 ? [1, true] : [0, false]);
    },
  );

  it.each([
    { past: 40, home: false },
    { past: 60, home: true },
  ])('let go $past past the right edge, goes home: $home', ({ past, home }) => {
    const { r } = tubeIn('orange');
    const tube = r.get('unguent');
    const from = r.worldPos('unguent');
    r.touchStart(from);
    r.touchMove({ x: view.visibleWidth + past, y: from.y });
    r.touchEnd({ x: view.visibleWidth + past, y: from.y });
    r.advance(0.3);
    expect(tube.position).toEqual(home ? { x: 320, y: 15 } : tube.position);
    // The tube was taken at its own anchor, so away from home its x equals the finger's, 40 past
    // the edge.
    expect(tube.worldPosition.x).toBeCloseTo(home ? from.x : view.visibleWidth + past, 6);
    expect(tube.angle).toBeCloseTo(-65, 6);
  });
});
