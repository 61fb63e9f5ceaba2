/*
 * Plays the lens viewer by touch: the lens is slid over hidden viruses, and the gun's beam is held
 * on one until it bursts. The lens must cover a virus before the beam is aimed, and the gun must
 * have arrived before it can be used, which is why tests that fire by hand call waitForGun first.
 * The helpers read progress from node opacity, animation state and played clips, while cure joins
 * one whole round of slide, aim, burst and return. The last test hands the same work to the
 * autoplay step.
 */
import { describe, expect, it } from 'vitest';
import { Animation, Camera, view } from '../../src/engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { MagnifierController } from '../../src/game/Script/CaseTollController/MagnifierController.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { germHunt } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { aimAt, LENS_GERMS, slide, startLensViewer, waitForGun } from '../fixtures/xray.ts';

/** The lens's tip aim: 20 right of and 20 below the beam's tip. */
const AIM = { x: 20, y: -20 };
const viewerOf = (r: Runner) => r.get('magnifier').getComponent(MagnifierController) as MagnifierController;
const episodeOf = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as EpisodeController;
/**
 * A virus counts as shown only at full opacity, 255. The names come out in the order of
 * LENS_GERMS.
 */
const shown = (r: Runner) => LENS_GERMS.map((g) => g.name).filter((name) => r.get(name).opacity === 255);
/**
 * The burst animation sits on the first child of the virus node, so that child must stay first.
 */
const bursting = (r: Runner, name: string) =>
  r.get(name).children[0].getComponent(Animation)?.getAnimationState('burst')?.isPlaying === true;
/**
 * Matches "nice" followed by exactly one digit. The count covers the whole run, so callers compare
 * it before and after.
 */
const praises = (r: Runner) => r.played().filter((c) => /^nice\d$/.test(c)).length;

/** The lens over the virus, the beam on it until it bursts, then both let go and the lens back to the middle. */
function cure(r: Runner, g: (typeof LENS_GERMS)[number]): void {
  // slide takes a distance, not a target. The lens must be at the middle when cure begins, or the
  // closing slide by the opposite amounts will not bring it back there.
  slide(r, 'magnifier', g.x, g.y);
  aimAt(r, g.name, AIM);
  r.until(() => bursting(r, g.name), 3, `${g.name} to burst`);
  r.touchEnd(r.worldPos('LaserGun'));
  slide(r, 'magnifier', -g.x, -g.y);
}

describe('lens viewer', () => {
  it('comes back to (0, 0) with the camera following, slides only within its frame, and brings the gun; no hand', () => {
    const r = startLensViewer();
    const lens = r.get('magnifier');
    expect(lens.worldPosition).toEqual(r.worldPos('Canvas'));
    const drag = lens.getComponent(SpriteDrag) as SpriteDrag;
    // Comparing the whole list also proves that no other drag event has a handler.
    expect(drag.eventTouchs.map((l) => [l.eventName, l.eventHander?.handler])).toEqual([
      [DragEventType.TouchDown, 'SpriteDragTouchDown1'],
    ]);
    expect([drag.enabled, drag.targetCollider.map((c) => c.node.name), drag.dragType]).toEqual([
      true,
      ['moveBox'],
      DragType.LimitInTarget,
    ]);
    expect([viewerOf(r).isdown, r.get('arrowParent').children.every((a) => a.active)]).toEqual([true, true]);
    waitForGun(r);
    expect(r.get('finger').active).toBe(false);
    // 900 in both directions is far more than the frame allows, so the lens stops at its limits:
    // 150 to the right and 130 up.
    slide(r, 'magnifier', 900, 900, 5);
    const c = r.worldPos('Canvas');
    expect(lens.worldPosition).toEqual({ x: c.x + 150, y: c.y + 130 });
    expect(r.worldPos('mirrorCamera')).toEqual(lens.worldPosition);
    expect(r.get('mirrorCamera').getComponent(Camera)?.zoomRatio).toBe(1.25);
    // The arrows were all showing before the first slide and none is left after it.
    expect(r.get('arrowParent').children.some((a) => a.active)).toBe(false);
  });

  it('shows a virus, with a squeak, while its window covers the virus anchor', () => {
    const r = startLensViewer();
    // Counts over the whole run, so the total also reveals a squeak repeated over the same virus.
    const squeaks = () => r.played().filter((c) => c === 's/jianxiao').length;
    expect([shown(r), squeaks()]).toEqual([[], 0]);
    for (const g of LENS_GERMS) {
      slide(r, 'magnifier', g.x, g.y);
      expect(shown(r)).toEqual([g.name]);
      slide(r, 'magnifier', -g.x, -g.y);
      // Sliding off hides the virus again, which leaves a clean start for the next one.
      expect(shown(r)).toEqual([]);
    }
    expect(squeaks()).toBe(4);
  });

  it('hurts where the beam aims, 20 right of and below its tip', () => {
    const r = startLensViewer();
    waitForGun(r);
    const [g] = LENS_GERMS;
    slide(r, 'magnifier', g.x, g.y);
    // Without an offset the tip itself is on the virus, so the point that hurts lies 20 to the
    // right and 20 below. Two seconds of that leave the scale at 1.
    aimAt(r, g.name);
    r.advance(2);
    expect(r.get(g.name).scaleX).toBe(1);
    r.touchEnd(r.worldPos('LaserGun'));
    aimAt(r, g.name, AIM);
    r.advance(1.5);
    // With the offset, 1.5 s of beam is enough to swell the virus past 1.2.
    expect(r.get(g.name).scaleX).toBeGreaterThan(1.2);
  });

  it('after the fourth virus (praise at the first and the fourth) the gun leaves, 1 s later the lens, then the row is ticked', () => {
    const r = startLensViewer();
    waitForGun(r);
    const e = episodeOf(r);
    // Praise clips gained per virus; the expected pattern is 1, 0, 0, 1.
    const praise: number[] = [];
    for (const g of LENS_GERMS.slice(0, 3)) {
      const before = praises(r);
      cure(r, g);
      praise.push(praises(r) - before);
    }
    const last = LENS_GERMS[3];
    // The last virus is not given to cure, because cure slides the lens back and this test needs
    // its resting place and the moment of the burst.
    slide(r, 'magnifier', last.x, last.y);
    const lensAt = r.worldPos('magnifier');
    const before = praises(r);
    aimAt(r, last.name, AIM);
    r.until(() => bursting(r, last.name), 3, 'the last burst');
    praise.push(praises(r) - before);
    expect(praise).toEqual([1, 0, 0, 1]);
    const burst = r.time();
    const since = () => r.time() - burst;
    const lensDrag = r.get('magnifier').getComponent(SpriteDrag) as SpriteDrag;
    // At the burst the count is 4 and the viewer is already closed to play, yet the lens can still
    // be dragged; its drag goes off about 1 s later.
    expect([viewerOf(r).kidCount, viewerOf(r).isdown, e.isOpen, e.promCount, lensDrag.enabled]).toEqual([
      4,
      false,
      false,
      1,
      true,
    ]);
    r.until(() => !lensDrag.enabled, 1.5, 'the lens let go');
    expect(since()).toBeCloseTo(1, 1);
    const tick = r.get('gougou');
    r.until(() => tick.active, 1.5, 'the tick');
    expect(since()).toBeCloseTo(2, 1);
    // The lens leaves to the right by one visible width, measured from where it was left over the
    // last virus and not from the middle.
    expect(r.worldPos('magnifier').x).toBeCloseTo(lensAt.x + view.visibleWidth, 6);
    expect(r.played().filter((c) => c === 'ingredients_out')).toHaveLength(1);
  });

  it('is played by the autoplay step: four viruses burst, the row ticked', async () => {
    const r = startLensViewer();
    const p = new Player(runnerDriver(r));
    // The autoplay step takes full paths from the Canvas, while the runner's get takes a bare node
    // name.
    const germs = LENS_GERMS.map((g) => `Canvas/patient/VirusParent/${g.name}`);
    await germHunt(p, { viewer: 'magnifier', window: 'Canvas/magnifier/poly', germs, aim: AIM });
    expect(viewerOf(r).kidCount).toBe(4);
    r.until(() => r.get('gougou').active, 5, 'the tick');
  });
});
