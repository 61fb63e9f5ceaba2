/*
 * Checks the swab from its bottle to its exit, for several patients whose differences come from
 * the SWABS table. The first group records clips and times frame by frame while the bottle opens;
 * the others start with swabOut, which waits until the swab can be dragged, and then rub spots by
 * hand or by autoplay. A patient's spot either fades itself or has a medicine layer that fades in,
 * so worked() picks the node whose opacity is compared.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { rubbedAway, rubbedIn, rubSpots } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { BOTTLE_REST, SWABS, SwabHand, type SwabVariant, startSwab } from '../fixtures/salve.ts';
import { BenchEpisode } from '../fixtures/tools.ts';

const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
const TIP = 'Canvas/bottle/swab/pos';

const dragOn = (r: Runner) => r.get('swab').getComponent(SpriteDrag)?.enabled;
const rubbing = (r: Runner) => r.get('swab').getComponent(AudioSource)?.enabled;
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;

/** Runs the scene until the swab is out of its bottle and draggable. */
function swabOut(variant: SwabVariant) {
  // `probe` is a function, called only when the swab is out, because a controller in an inactive
  // bottle starts late.
  const { r, probe } = startSwab(variant);
  r.until(() => dragOn(r) === true, 15, 'the swab out of its bottle');
  return { r, probe: probe() };
}

const spotsOf = (variant: SwabVariant) =>
  Array.from({ length: SWABS[variant].spots }, (_, i) => `spot${i + 1}`);
/** What changes on a spot: its medicine layer, or the spot itself. */
const layerOf = (variant: SwabVariant): string | undefined => (SWABS[variant] as { layer?: string }).layer;
/**
 * The layer has the same name under every spot, so it is looked up by its full path; the spot's
 * own name is enough otherwise.
 */
const worked = (r: Runner, variant: SwabVariant, spot: string) => {
  const layer = layerOf(variant);
  return layer ? r.get(`Canvas/patient/${spot}/${layer}`) : r.get(spot);
};

describe('swab out of its bottle', () => {
  it.each<{ variant: SwabVariant; cap: boolean; parts: string[] }>([
    { variant: 'tomato', cap: true, parts: ['medicine1', 'medicine2'] },
    { variant: 'banana', cap: false, parts: ['medicine1', 'medicine2', 'shadow'] },
    { variant: 'cuke', cap: false, parts: ['medicine1', 'medicine2', 'shadow'] },
  ])('$variant: pops, dips twice and jumps out; the parts leave', ({ variant, cap, parts }) => {
    const { r, probe } = startSwab(variant);
    const bottle = r.get('bottle');
    const swab2 = r.get('swab2');
    // Positions before anything moves, to measure later how far the parts went. find() with ?.
    // lets a patient lack a part such as "medicine3".
    const start = Object.fromEntries([...parts, 'medicine3'].map((n) => [n, r.find(n)?.position]));
    // For each clip, the times at which it was played, in order; a clip heard twice has two
    // entries.
    const times = new Map<string, number[]>();
    let seen = 0;
    let arrived = -1;
    let fadeAtHalf = -1;
    let sparkled = false;
    while (dragOn(r) !== true) {
      r.step();
      // Only clips added since the last frame are stamped; `seen` is how many were handled before.
      for (const clip of r.played().slice(seen)) times.set(clip, [...(times.get(clip) ?? []), r.time()]);
      // The sparkles are looked for while the pop is the only "draw_success" so far, so a later
      // burst cannot count for it.
      if (times.get('draw_success')?.length === 1 && !sparkled)
        sparkled = bottle.children.some((c) => c.name === 'par1');
      seen = r.played().length;
      // An opacity above 0 means the fade has already run one frame, so its start lies 1/60 s
      // earlier. All later marks are measured from this moment.
      if (arrived < 0 && swab2.opacity > 0) arrived = r.time() - 1 / 60;
      // Takes the first frame at or after half a second. The 1e-9 keeps rounding in the summed
      // time from pushing the reading one frame on.
      if (arrived >= 0 && fadeAtHalf < 0 && r.time() >= arrived + 0.5 - 1e-9) fadeAtHalf = swab2.opacity;
      // Ends the loop with a clear message if the drag is never switched on.
      if (r.time() > 20) throw new Error('the swab never came out');
    }
    const ready = r.time();
    // The cucumber's bottle waited inactive; the swab's controller started with it.
    expect(bottle.active).toBe(true);
    if (variant === 'cuke') expect(probe().startedAt).toBeGreaterThan(0);
    const popped = times.get('draw_success')?.[0] ?? -1;
    expect(sparkled).toBe(true);
    // The cap lifts 1 s after the pop and leaves with "ingredients_out"; the swab comes after it.
    expect(times.get('ingredients_out') ?? []).toEqual(cap ? [expect.closeTo(popped + 1.3, 5)] : []);
    // With a cap, the swab waits for the 1.3 s until the cap leaves and for 1 s more; without one,
    // only for 1 s after the pop.
    expect(arrived).toBeGreaterThan(popped + (cap ? 2.3 : 1));
    expect(fadeAtHalf).toBeCloseTo(127.5, 0);
    // Times since the swab's arrival, rounded to milliseconds so that they can be compared
    // exactly.
    const since = (clip: string) => (times.get(clip) ?? []).map((t) => Number((t - arrived).toFixed(3)));
    // The two dips, 0.45 s apart.
    expect(since('10.give')).toEqual([1.3, 1.75]);
    expect(since('award stick_in')).toEqual([2.9]);
    expect(Number((ready - arrived).toFixed(3))).toBe(3.9);
    const swab = r.get('swab');
    expect([swab.position, swab.angle, swab2.opacity, r.get('finger').active]).toEqual([
      { x: 0, y: 0 },
      0,
      255,
      true,
    ]);
    const vw = view.visibleWidth;
    // Each part has left by one visible width to the right at its old height.
    for (const n of parts) expect(r.get(n).position).toEqual({ x: start[n]!.x + vw, y: start[n]!.y });
    // "medicine3" is the cap: it keeps the 30 it was lifted by before it went sideways.
    if (cap)
      expect(r.get('medicine3').position).toEqual({ x: start.medicine3!.x + vw, y: start.medicine3!.y + 30 });
    expect(bottle.position).toEqual(BOTTLE_REST);
  });
});

describe('swab rubbing', () => {
  // The frame counts round up, since a started step is needed to pass the limit: 155 / 0.99 =
  // 156.6 gives 157, 155 / 0.77 = 201.3 gives 202, 255 / 2 gives 128 and 235 / 2 gives 118.
  it.each<{ variant: SwabVariant; spot: string; frames: number }>([
    // 255 to 100 by 0.99 a frame, and by 0.77 for the last two freckles.
    { variant: 'tomato', spot: 'spot1', frames: 157 },
    { variant: 'tomato', spot: 'spot4', frames: 202 },
    { variant: 'tomato', spot: 'spot5', frames: 202 },
    // A medicine layer from 0 to 255 by 2.
    { variant: 'banana', spot: 'spot2', frames: 128 },
    { variant: 'mushroom', spot: 'spot1', frames: 128 },
    // 255 to 20 by 2.
    { variant: 'cuke', spot: 'spot3', frames: 118 },
  ])(
    '$variant: $spot is done on frame $frames of rubbing, with sparkles there',
    ({ variant, spot, frames }) => {
      const { r, probe } = swabOut(variant);
      const hand = new SwabHand(r);
      const node = worked(r, variant, spot);
      hand.rub(spot);
      // The nudge's own frame rubs; the finger then rests.
      r.step(frames - 2);
      // One frame from the nudge and frames - 2 here: the spot is one frame short of done and
      // still being rubbed.
      expect([probe.swab.count, probe.swab.isDown, rubbing(r)]).toEqual([0, true, true]);
      // Bursts from earlier may still be there, so only the increase in the next frame counts.
      const sparkles = r.get('Canvas').children.filter((c) => c.name === 'par1').length;
      r.step();
      // A finished layer ends fully visible, while a faded spot jumps from its limit of 100 or 20
      // to 0.
      const settled = layerOf(variant) ? 255 : 0;
      expect([probe.swab.count, node.opacity, probe.swab.isDown, rubbing(r)]).toEqual([
        1,
        settled,
        false,
        false,
      ]);
      expect(probe.SmutNodeGroup.map((s) => s.name)).not.toContain(spot);
      const burst = r.get('Canvas').children.filter((c) => c.name === 'par1');
      expect(burst).toHaveLength(sparkles + 1);
      expect(burst.at(-1)?.worldPosition).toEqual(node.worldPosition);
      // Looks at the last two clips, because a praise may be played together with this one.
      expect(r.played().slice(-2)).toContain('draw_success');
    },
  );

  it.each<SwabVariant>(['tomato', 'banana'])(
    '%s: the first move only picks, the "ouch" comes once, leaving pauses and coming back goes on',
    (variant) => {
      const { r, probe } = swabOut(variant);
      const hand = new SwabHand(r);
      const spot = worked(r, variant, 'spot2');
      const from = spot.opacity;
      // Counted from here, so that an "ouch" from before the rubbing does not matter.
      const ouches = heard(r, ['s/tong0']);
      hand.tipTo(r.worldPos('spot2'));
      r.step(10);
      expect([spot.opacity, probe.firsts, rubbing(r), probe.swab.current?.name]).toEqual([
        from,
        [],
        false,
        'spot2',
      ]);
      // A second move, only one unit higher, is what starts the rubbing.
      hand.tipTo({ ...r.worldPos('spot2'), y: r.worldPos('spot2').y + 1 });
      expect([probe.firsts, heard(r, ['s/tong0']) - ouches, rubbing(r)]).toEqual([['spot2'], 1, true]);
      // The patient trembles.
      const patient = r.get('patient');
      r.step(3);
      expect(patient.x).not.toBe(0);
      r.step(20);
      const reached = spot.opacity;
      expect(reached).not.toBe(from);
      // Takes the tip below the spots without letting go, so this is a pause and not a release.
      hand.tipTo({ x: r.worldPos('patient').x, y: r.worldPos('patient').y - 150 });
      r.step(30);
      expect([spot.opacity, rubbing(r)]).toEqual([reached, false]);
      // The swab still aims at it: back on it, rubbing goes on at once, without an "ouch".
      hand.tipTo(r.worldPos('spot2'));
      r.step(9);
      // The returning move's own frame and nine more make ten: 20 more for the banana's layer, 9.9
      // less for the tomato's spot.
      expect(spot.opacity).toBeCloseTo(reached + 10 * (variant === 'banana' ? 2 : -0.99), 6);
      expect([heard(r, ['s/tong0']) - ouches, rubbing(r)]).toEqual([1, true]);
      // Let go on the spot, it stops at once.
      const held = spot.opacity;
      hand.release();
      r.step(30);
      expect([spot.opacity, rubbing(r)]).toEqual([held, false]);
    },
  );

  // `praise` holds running totals after each spot: [0, 0, 1, 1, 2] means that the third and the
  // fifth spot were praised.
  it.each<{ variant: SwabVariant; praise: number[]; promCount: number }>([
    { variant: 'tomato', praise: [0, 0, 1, 1, 2], promCount: 1 },
    { variant: 'banana', praise: [1, 1, 2], promCount: 1 },
    { variant: 'cuke', praise: [1, 1, 2, 2], promCount: 0 },
    { variant: 'mushroom', praise: [1, 1], promCount: 1 },
  ])(
    '$variant: praise after $praise spots; after the last the swab leaves',
    async ({ variant, praise, promCount }) => {
      const { r, probe } = swabOut(variant);
      const spots = spotsOf(variant);
      const praised: number[] = [];
      const p = new Player(runnerDriver(r));
      const layer = layerOf(variant);
      for (const spot of spots) {
        const target = layer ? `Canvas/patient/${spot}/${layer}` : spot;
        // The autoplay needs the matching end test, as a layer is finished when visible and a spot
        // when gone.
        await rubSpots(p, 'swab', TIP, [target], layer ? rubbedIn(p) : rubbedAway(p));
        praised.push(heard(r, PRAISE));
      }
      expect(praised).toEqual(praise);
      const episode = r.get('Canvas').getComponent(BenchEpisode) as BenchEpisode;
      expect([dragOn(r), episode.promCount, probe.swab.count]).toEqual([false, promCount, spots.length]);
      // The cucumber expects no hint to have been counted, so its hint is not looked at.
      if (promCount) expect(episode.isOpen).toBe(false);
      r.until(() => probe.goneAt > 0, 2, 'the swab gone');
      // The swab is gone about 1 s after the last spot, one visible width to the right of where it
      // was then.
      expect(probe.goneAt - probe.lastAt).toBeCloseTo(1, 1);
      expect(r.get('swab').worldPosition.x).toBeCloseTo(probe.lastX + view.visibleWidth, 6);
      // The gone hook ticked the row.
      expect(r.get('gougou').active).toBe(true);
    },
  );
});
