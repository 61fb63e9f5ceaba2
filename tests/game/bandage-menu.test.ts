/*
 * Plays the bandage menu for the three designs in a headless runner, from choosing an entry to the
 * bandages falling off. A case taps an entry, waits until the bandage accepts drags, drops it on a
 * wound and watches the menu leave and return; dressWound() does such a round in one call. Checks
 * read the nodes, the clips played and the probe that startDesigns() hands out. Time moves only
 * through the runner, so waits are given in game seconds.
 */
import { describe, expect, it } from 'vitest';
import { type Node, Sprite, Toggle, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { dressWound } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { DESIGNS, type Design, startDesigns, worldPose } from '../fixtures/bandages.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * Wounds are numbered from 1, whereas the menu entries are indexed from 0.
 */
const WOUND = (k: number) => `Canvas/patient/skin/wound${k}`;
/**
 * The path of the picture identifies a design. It is undefined for a node without a sprite or
 * frame, so a comparison fails instead of throwing.
 */
const frameOf = (n: Node) => n.getComponent(Sprite)?.spriteFrame?.path;
const dragOf = (n: Node) => n.getComponent(SpriteDrag) as SpriteDrag;
const entries = (r: Runner) => r.get('content').children;
/**
 * Counts over the whole run so far, so a case takes a count beforehand and compares with it.
 */
const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;

/** The menu has come in and its list has scrolled back to its start. */
function menuIn(design: Design, folder = '') {
  // The folder is handed to the fixture. With "nowhere/" the failed picture's path starts with it,
  // which gives a case a design whose pictures cannot load.
  const bench = startDesigns(design, folder);
  bench.r.advance(2.3);
  return bench;
}

describe('bandage-design menu', () => {
  // Entry numbers and picture numbers need not agree: the banana's entry 2 shows band3, while the
  // pumpkin's entry 3 also shows band3. The offered design must therefore come from the entry's
  // frame and not from its index.
  it.each<{ design: Design; rest: [number, number]; out: [number, number]; entry: number; picture: string }>([
    // From the left, 50 from the edge; out to the left by the visible width.
    { design: 'banana', rest: [75 + 50, 375], out: [-1334, 0], entry: 2, picture: 'corn/band3' },
    // From the bottom, 100 (pumpkin) or 80 (mushroom) above its half height; out down by half the height.
    { design: 'pumpkin', rest: [667, 80 + 100], out: [0, -375], entry: 3, picture: 'band/band3' },
    { design: 'mushroom', rest: [667, 80 + 80], out: [0, -375], entry: 4, picture: 'mushroom_band/band4' },
  ])("$design: rests at $rest, offers the design named by the entry's frame, leaves by $out", (c) => {
    const { r, probe } = menuIn(c.design);
    const board = r.get('board');
    expect(board.worldPosition).toEqual({ x: expect.closeTo(c.rest[0], 6), y: expect.closeTo(c.rest[1], 6) });
    expect(entries(r).map((e) => frameOf(e.children[0]))).toEqual(DESIGNS[c.design].pictures);
    r.tap(r.centre(entries(r)[c.entry]));
    r.advance(0.1);
    const offered = probe.menu.curDecNode as Node;
    expect(frameOf(offered)).toBe(c.picture);
    r.until(() => dragOf(offered).enabled, 3, 'the bandage');
    // Taken before the drop, because the way out is measured as a distance from the resting place.
    const at = board.worldPosition;
    r.drag(r.worldPos(offered), r.worldPos(WOUND(1)), 6);
    r.advance(1.05);
    expect(board.worldPosition.x - at.x).toBeCloseTo(c.out[0], 6);
    expect(board.worldPosition.y - at.y).toBeCloseTo(c.out[1], 6);
  });

  it('copies the template for the first choice; another design changes that copy and brings it in again', () => {
    const { r, probe } = menuIn('pumpkin');
    const template = r.get('band_');
    // The place where a chosen bandage comes to rest and waits to be dragged.
    const atRest = (n: Node) => n.x === 450 && n.y === 60;
    expect(probe.menu.curDecNode).toBeNull();
    r.tap(r.centre(entries(r)[1]));
    // Until its picture has loaded no entry takes a tap.
    expect(entries(r).every((e) => !(e.getComponent(Toggle) as Toggle).interactable)).toBe(true);
    r.step();
    const copy = probe.menu.curDecNode as Node;
    // The picture goes onto the copy alone. The template keeps band0 and stays beyond the right
    // edge, ready for the next copy.
    expect([copy.name, copy.parent?.name, frameOf(copy), frameOf(template)]).toEqual([
      'band_copy',
      'Canvas',
      'band/band1',
      'band/band0',
    ]);
    expect(template.x).toBeGreaterThan(view.visibleWidth / 2);
    // It takes drags only once it has arrived, with the bare wounds as its targets.
    const chosen = r.time();
    r.until(() => dragOf(copy).enabled, 3, 'the bandage taking drags');
    expect(atRest(copy)).toBe(true);
    expect(r.time() - chosen).toBeCloseTo(1.1, 1);
    expect(dragOf(copy).targetCollider.map((t) => t.node.name)).toEqual(['wound1', 'wound2', 'wound3']);

    // The same entry again does nothing; another one recolours the same copy, which comes in again.
    const chooses = heard(r, 'choose');
    r.tap(r.centre(entries(r)[1]));
    r.step();
    expect(heard(r, 'choose')).toBe(chooses);
    r.tap(r.centre(entries(r)[4]));
    // Dragging is switched off as soon as another design is tapped, so the bandage cannot be
    // grabbed while it changes and travels.
    expect(dragOf(copy).enabled).toBe(false);
    r.step(2);
    // Still the same node, but away from its resting place, since it is on its way in again.
    expect([probe.menu.curDecNode, frameOf(copy), atRest(copy)]).toEqual([copy, 'band/band4', false]);
    r.until(() => dragOf(copy).enabled, 3, 'the bandage again');
    expect(r.get('Canvas').children.filter((n) => n.name === 'band_copy')).toHaveLength(1);
  });

  it('dresses each wound with the design chosen for it; the last bandage can go only to the last bare wound', async () => {
    const { r, probe } = menuIn('pumpkin');
    const p = new Player(runnerDriver(r));
    await dressWound(p, { entry: 2, bandage: 'Canvas/band_copy', wound: WOUND(2) });
    // On its way out the menu takes no taps.
    r.until(() => r.get('board').getNumberOfRunningActions() > 0, 2, 'the menu leaving');
    const chooses = heard(r, 'choose');
    r.tap(r.centre(entries(r)[0]));
    r.step();
    expect([heard(r, 'choose'), probe.menu.curDecNode]).toEqual([chooses, null]);

    await dressWound(p, { entry: 2, bandage: 'Canvas/band_copy', wound: WOUND(3) });
    // The third, let go on a dressed wound, goes back; only the bare one takes it.
    r.until(() => r.get('board').getNumberOfRunningActions() === 0 && r.get('board').y > -300, 6, 'the menu');
    r.advance(1.1);
    r.tap(r.centre(entries(r)[0]));
    r.until(() => r.find('band_copy') !== null && dragOf(r.get('band_copy')).enabled, 3, 'the third bandage');
    const copy = r.get('band_copy');
    // The wounds dressed so far are no longer targets, so a drop on one of them counts as a miss.
    // The bandage then returns to its place and can be dragged again.
    expect(dragOf(copy).targetCollider.map((t) => t.node.name)).toEqual(['wound1']);
    r.drag(r.worldPos(copy), r.worldPos(WOUND(3)), 6);
    r.advance(0.5);
    expect([copy.x, copy.y, dragOf(copy).enabled]).toEqual([450, 60, true]);
    r.drag(r.worldPos(copy), r.worldPos(WOUND(1)), 6);
    r.until(() => r.get(`${WOUND(1)}/band`).active, 3, 'the third bandage');

    const bands = [1, 2, 3].map((k) => r.get(`${WOUND(k)}/band`));
    // Listed by wound, not by order of dressing: wound 1 was done last with entry 0, the other two
    // with entry 2.
    expect(bands.map(frameOf)).toEqual(['band/band0', 'band/band2', 'band/band2']);
    // Each copy ended on its wound's pose in the world, then went.
    expect(probe.settled.map((s) => [s.pose.angle, s.pose.scale])).toEqual(
      [2, 3, 1].map((k) => {
        const w = worldPose(bands[k - 1]);
        return [expect.closeTo(w.angle, 6), expect.closeTo(w.scale, 6)];
      }),
    );
    expect(r.find('band_copy')).toBeNull();
    // Praised after the first and the third.
    r.advance(1.1);
    expect(r.played().filter((c) => c.startsWith('nice'))).toHaveLength(2);
  });

  // This design starts with the scene's own band1 as the current bandage and makes no copy, but
  // even that one takes no drags before a choice. Entry 5 is chosen first and entry 1 after it,
  // and the wound ends up with the later choice.
  it("offers the mushroom's own bandage again and again, and hides it once it is on", async () => {
    const { r, probe } = menuIn('mushroom');
    const band1 = r.get('band1');
    expect([probe.menu.curDecNode, dragOf(band1).enabled]).toEqual([band1, false]);
    const p = new Player(runnerDriver(r));
    r.tap(r.centre(entries(r)[5]));
    await dressWound(p, { entry: 1, bandage: 'Canvas/band1', wound: WOUND(1) });
    expect([band1.active, frameOf(r.get(`${WOUND(1)}/band`)), r.find('band_copy')]).toEqual([
      false,
      'mushroom_band/band1',
      null,
    ]);
  });

  it("keeps taking choices when a design's picture does not load", () => {
    const { r, probe } = menuIn('banana', 'nowhere/');
    const second = entries(r)[1];
    r.tap(r.centre(second));
    r.step(2);
    expectConsoleErrors('nowhere/band2');
    // A failed load has to undo the choice: the entry is unchecked, all entries take taps again
    // and no entry is remembered as current. Otherwise the menu would stay locked as it is during
    // loading.
    const toggles = entries(r).map((e) => e.getComponent(Toggle) as Toggle);
    expect([toggles[1].isChecked, toggles.every((t) => t.interactable), probe.menu.nowSmallMenu]).toEqual([
      false,
      true,
      null,
    ]);
    // If the entry still counted as chosen, this tap would do nothing, as a repeated tap does in
    // the pumpkin case. A second error shows that the load was tried again.
    r.tap(r.centre(second));
    r.step(2);
    expect(expectConsoleErrors('nowhere/band2')).toHaveLength(1);
    expect(probe.menu.curDecNode).toBeNull();
  });
});

describe('bandages falling off after the last is on', () => {
  it.each<{ design: Design; falls: number[] }>([
    // The banana's medicine and pictures fade in 1.5 s first; the pumpkin's parts in 4 s.
    { design: 'banana', falls: [1.5, 2.5, 3.5] },
    { design: 'pumpkin', falls: [4, 5, 6] },
    { design: 'mushroom', falls: [0.1] },
  ])('$design: the bandages fall at $falls s, turning by 361 down the screen', async ({ design, falls }) => {
    const { r, probe } = menuIn(design);
    const p = new Player(runnerDriver(r));
    const count = DESIGNS[design].wounds;
    const bandage = design === 'mushroom' ? 'Canvas/band1' : 'Canvas/band_copy';
    for (let k = 1; k <= count; k++) await dressWound(p, { entry: k, bandage, wound: WOUND(k) });
    // The last is counted 1 s after it is in place: then they start.
    r.advance(1 - 1 / 60);
    const outs = heard(r, 'ingredients_out');
    const start = r.time();
    const times: number[] = [];
    // The probe's number is negative until the fall has ended. The limit of 10 s keeps a fall that
    // never ends from hanging the run.
    while (probe.fell < 0 && r.time() - start < 10) {
      r.step();
      // The clip sounds once for each start. Comparing with the count before the fall plus the
      // starts already noted gives one time for each new sound.
      if (heard(r, 'ingredients_out') > outs + times.length) times.push(r.time() - start);
    }
    // Compared to within 0.05 s, which leaves room for the frame in which a start is noticed.
    expect(times).toEqual(falls.map((t) => expect.closeTo(t, 1)));
    expect(probe.fell).toBe(count);
    const bands = Array.from({ length: count }, (_, i) => r.get(`${WOUND(i + 1)}/band`));
    // Below the bottom edge and still fully opaque: the bandages have fallen out of view and were
    // not faded out.
    expect(bands.every((b) => b.worldPosition.y < 0 && b.opacity === 255)).toBe(true);
    const picture = r.get('wound1pic');
    // The wound's picture has faded out for the banana and the pumpkin; the mushroom has no such
    // fade and keeps it at full opacity.
    expect(picture.opacity).toBe(design === 'mushroom' ? 255 : 0);
  });
});
