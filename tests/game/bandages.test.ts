/*
 * Plays the bandaging of a patient on a headless runner and checks it by game time, world
 * positions and clips played. plateIn brings the bench to where bandages can be dragged; the first
 * suite follows a dropped bandage until the wound's own plaster replaces it and it is counted, the
 * second goes on to the cure. Times are differences of r.time(), so the reference must be read
 * right after the drag or the cure clip, before the runner advances again. Each test starts a
 * bench of its own.
 */
import { describe, expect, it } from 'vitest';
import { type Node, Sprite, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import type { Runner } from '../../tools/headless.ts';
import { startPlate, worldPose } from '../fixtures/bandages.ts';

/**
 * Counts from the start of the run, so a clip that may have played earlier needs a baseline first,
 * as "outs" is below.
 */
const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;
/**
 * Reads the list afresh, so calls before and after a drop show what the drop removed.
 */
const targetsOf = (r: Runner, band: string) =>
  (r.get(band).getComponent(SpriteDrag) as SpriteDrag).targetCollider.map((t) => t.node.name);
/**
 * Gives undefined without a sprite or frame, so the comparison fails instead of throwing.
 */
const frameOf = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.path;

/** The strawberry's plate, in and draggable. */
function plateIn(): ReturnType<typeof startPlate> {
  const bench = startPlate();
  bench.r.until(() => (bench.r.get('band1').getComponent(SpriteDrag) as SpriteDrag).enabled, 8, 'the plate');
  return bench;
}

/** Game time from now until `test` holds. */
function secondsUntil(r: Runner, test: () => boolean, what: string, max = 12): number {
  const from = r.time();
  r.until(test, max, what);
  return r.time() - from;
}

describe('bandages on a plate', () => {
  it('fly up beside the wound, wait, and settle on the pose of its "band", which then shows', () => {
    const { r, probe } = plateIn();
    const band2 = r.get('band2');
    const slot = r.get('Canvas/patient/skin/wound1/band');
    r.drag(r.worldPos('band2'), r.worldPos('wound1'), 8);
    // All later times count from the release of the bandage on the wound.
    const dropped = r.time();
    // Up and to the right of the wound's bandage, at scale 1.6, in 0.5 s.
    r.advance(0.5);
    const up = band2.worldPosition;
    expect(up.x - slot.worldPosition.x).toBeCloseTo(60, 6);
    expect(up.y - slot.worldPosition.y).toBeCloseTo(130, 6);
    expect(band2.scaleX).toBeCloseTo(1.6, 6);
    // Still silent at 0.5 s, so the next wait measures only the pause: 0.5 up + 0.5 waiting = 1 s.
    expect(heard(r, 'ingredients_fly_in')).toBe(0);
    const flyIn = secondsUntil(r, () => heard(r, 'ingredients_fly_in') === 1, '"ingredients_fly_in"');
    expect(r.time() - dropped).toBeCloseTo(1, 1);
    expect(flyIn).toBeCloseTo(0.5, 1);
    // Being switched off marks the bandage as in place: 1.35 - 1 leaves 0.35 s for settling.
    secondsUntil(r, () => !band2.active, 'the bandage in place');
    expect(r.time() - dropped).toBeCloseTo(1.35, 1);

    // It ends on the slot's place and orientation in the world (the skin is turned by 10),
    // at the plate's own 1.4; then the slot shows its own plaster.
    const [end] = probe.settled;
    const target = worldPose(slot);
    expect(end.bandage).toBe('band2');
    expect([end.pose.x, end.pose.y, end.pose.angle]).toEqual([
      expect.closeTo(target.x, 6),
      expect.closeTo(target.y, 6),
      expect.closeTo(30, 6),
    ]);
    expect(end.pose.scale).toBeCloseTo(1.4, 6);
    expect([slot.active, frameOf(slot), heard(r, 'draw_success')]).toEqual([true, 'tools/band_plain', 1]);
    expect(slot.children.map((c) => c.name)).toContain('par1');
    // Counted 1 s after it is in place.
    expect(probe.placedCounts).toEqual([]);
    // The extra 0.02 s is a little over one frame at 60 a second, so the count at 1 s has surely
    // run.
    r.advance(1.02);
    expect(probe.placedCounts).toEqual([1]);
  });

  it("lets each wound take one bandage: a used wound leaves both bandages' targets", () => {
    const { r, probe } = plateIn();
    expect([targetsOf(r, 'band1'), targetsOf(r, 'band2')]).toEqual([
      ['wound1', 'wound2'],
      ['wound1', 'wound2'],
    ]);
    r.drag(r.worldPos('band2'), r.worldPos('wound1'), 8);
    // Read with no time passed since the drop: the wound is taken at once, not when the bandage
    // lands 1.35 s later.
    expect([targetsOf(r, 'band1'), targetsOf(r, 'band2')]).toEqual([['wound2'], ['wound2']]);
    // Covers the 1.35 s to settle and the 1 s until the count.
    r.advance(2.5);
    // Let go on the bandaged wound, the other bandage goes back to the plate.
    const home = r.worldPos('band1');
    r.drag(home, r.worldPos('wound1'), 8);
    r.advance(0.3);
    expect(r.worldPos('band1')).toEqual({ x: expect.closeTo(home.x, 6), y: expect.closeTo(home.y, 6) });
    expect(probe.settled).toHaveLength(1);
    r.drag(home, r.worldPos('wound2'), 8);
    r.advance(2.5);
    expect(probe.settled.map((s) => s.bandage)).toEqual(['band2', 'band1']);
    expect(probe.placedCounts).toEqual([1, 2]);
    // After the second the plate leaves to the right.
    r.advance(1.2);
    expect(r.get('plate3').worldPosition.x).toBeGreaterThan(view.visibleWidth);
  });
});

describe('bandages falling off at the cure', () => {
  it('fade the wounds, fall one after another turning by 361, and the cheer follows the last fall', () => {
    const { r } = plateIn();
    r.drag(r.worldPos('band1'), r.worldPos('wound1'), 8);
    // Far less than the 1.35 s a bandage needs, so the second is dropped while the first is still
    // on its way.
    r.advance(0.1);
    r.drag(r.worldPos('band2'), r.worldPos('wound2'), 8);
    r.until(() => r.played().includes('presents'), 10, 'the cure');
    const outs = heard(r, 'ingredients_out');
    const pic = r.get('wound1pic');
    const [band1, band2] = ['wound1', 'wound2'].map((w) => r.get(`Canvas/patient/skin/${w}/band`));
    const start = band1.position;
    const angle = band1.angle;

    const t: Record<string, number> = {};
    // Keeps only the first time a condition holds; most of them stay true and would otherwise
    // overwrite it on later frames.
    const seen = (name: string, test: () => boolean) => {
      if (t[name] === undefined && test()) t[name] = r.time();
    };
    const cure = r.time();
    let halfway: { dy: number; turned: number } | null = null;
    // 660 steps are 11 s at 60 a second, enough for "next" at about 9.5 s.
    for (let i = 0; i < 11 * 60; i++) {
      r.step();
      seen('pictures gone', () => pic.opacity === 0);
      seen('first falls', () => heard(r, 'ingredients_out') === outs + 1);
      seen('second falls', () => heard(r, 'ingredients_out') === outs + 2);
      seen('face change', () => r.get('happy').opacity > 0);
      seen('burst', () => r.played().includes('fireworks'));
      seen('next', () => r.get('next').active);
      // 0.75 s is half of a 1.5 s fall. The 1e-9 absorbs rounding in the summed frame times, which
      // could delay the sample by a frame.
      if (t['first falls'] !== undefined && !halfway && r.time() - t['first falls'] >= 0.75 - 1e-9) {
        halfway = { dy: band1.y - start.y, turned: band1.angle - angle };
      }
    }
    const since = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v - cure]));
    // Within a frame: the cure's first actions step in the frame the cure begins.
    expect(since).toEqual({
      'pictures gone': expect.closeTo(1.5, 1),
      'first falls': expect.closeTo(1.5, 1),
      'second falls': expect.closeTo(2.5, 1),
      'face change': expect.closeTo(4, 1),
      burst: expect.closeTo(5.5, 1),
      next: expect.closeTo(9.5, 1),
    });
    // Halfway through its fall, easing in at rate 3: an eighth of the way down, half turned.
    expect(halfway?.dy).toBeCloseTo(-view.visibleHeight / 8, 0);
    // The turn is even while the drop eases in: at half time 0.5 cubed = 1/8 of the height, but
    // 361 / 2 = 180.5 degrees.
    expect(halfway?.turned).toBeCloseTo(-361 / 2, 0);
    expect(band1.y - start.y).toBeCloseTo(-view.visibleHeight, 6);
    expect(band1.angle - angle).toBeCloseTo(-361, 6);
    // World y is 0 at the bottom of the screen, so the second bandage has left it too.
    expect(band2.worldPosition.y).toBeLessThan(0);
  });
});
