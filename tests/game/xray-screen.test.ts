/*
 * Checks the X-ray screen from its arrival to the end of the germ hunt. A drop on the patient
 * makes the screen fly to the centre and light up; then its window opens, and it slides within a
 * frame while the picture inside stays still. Tests of the later stage call `openXRay` first,
 * since sliding and germs only matter once the window is open. Contacts between window and germs
 * decide what is shown, which the tests read from opacity and from the count of one sound.
 */
import { describe, expect, it } from 'vitest';
import { collisionManager, type Node, physicsManager } from '../../src/engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { germHunt, xrayOnPatient } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { FRAME, openXRay, SCREEN_REST, slide, startXRay, XRAY_GERMS, xrayOf } from '../fixtures/xray.ts';

const episodeOf = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as EpisodeController;
const dragOf = (n: Node) => n.getComponent(SpriteDrag);
/**
 * Cumulative over the whole run, so tests compare it with a running total.
 */
const squeaks = (r: Runner) => r.played().filter((c) => c === 's/jianxiao').length;
/** The germs shown now, by name. */
const shown = (r: Runner) => XRAY_GERMS.map((g) => g.name).filter((name) => r.get(name).opacity === 255);
/** A world point relative to the patient's centre. */
const fromPatient = (r: Runner, dx: number, dy: number) => {
  const p = r.worldPos('patient');
  return { x: p.x + dx, y: p.y + dy };
};

describe('X-ray screen', () => {
  it('switches the collision manager and a physics world without gravity on when it loads', () => {
    // The managers are shared by the whole module, so each setting is first put to the opposite of
    // what is expected. Otherwise values left by another test could pass.
    collisionManager.enabled = false;
    physicsManager.enabled = false;
    physicsManager.gravity = { x: 0, y: -320 };
    startXRay({ atOnce: true });
    expect([collisionManager.enabled, physicsManager.enabled, physicsManager.gravity]).toEqual([
      true,
      true,
      { x: 0, y: 0 },
    ]);
  });

  it('let go away from the patient, closes the hint and stays draggable; the hint count stays', () => {
    const r = startXRay();
    const screen = r.get('X_');
    r.drag(r.worldPos('X_'), fromPatient(r, 400, -320), 5);
    r.advance(0.5);
    const e = episodeOf(r);
    expect([e.isOpen, e.promCount, r.get('prompt_').scale, dragOf(screen)?.enabled]).toEqual([
      false,
      0,
      0,
      true,
    ]);
    expect(screen.worldPosition).toEqual(fromPatient(r, 400, -320));
    // Then dropped on the patient, it lands there.
    r.drag(r.worldPos('X_'), r.worldPos('patient'), 10);
    // The hint count rises with the drop itself; the 0.6 s after it only covers the 0.5 s flight.
    expect(e.promCount).toBe(1);
    r.advance(0.6);
    expect(screen.worldPosition).toEqual(r.worldPos('patient'));
  });

  it('dropped, lands on the patient at scale 1 in 0.5 s, then the window opens in 1 s and the hunt begins', () => {
    const r = startXRay();
    const screen = r.get('X_');
    const overlay = r.get('watermelon1');
    const mask = r.get('mask');
    // Let go 30 right of and 40 above the centre, to show that the landing corrects the position.
    r.drag(r.worldPos('X_'), fromPatient(r, 30, 40), 10);
    // Read once the drag is over, so the times below run from the release and not from the touch.
    const dropped = r.time();
    const since = () => r.time() - dropped;
    // No touch reaches it while it flies and lights up.
    expect(dragOf(screen)?.enabled).toBe(false);
    r.until(() => screen.scaleX === 1, 1, 'the landing');
    expect(since()).toBeCloseTo(0.5, 1);
    expect(screen.worldPosition).toEqual(r.worldPos('patient'));
    expect([overlay.opacity, mask.opacity]).toEqual([0, 0]);
    // The inside lines up with the overlay.
    for (const inside of ['watermelon2', 'VirusParent']) {
      expect(r.worldPos(inside)).toEqual(overlay.worldPosition);
    }
    r.advance(0.5);
    // The overlay fades in over 1 s, so half of 255 is due after 0.5 s. A precision of -1 accepts
    // a difference below 5.
    expect(overlay.opacity).toBeCloseTo(127.5, -1);
    // The hunt must not begin while the window is still opening.
    expect(xrayOf(r).isdown).toBe(false);
    r.until(() => xrayOf(r).isdown, 1, 'the hunt');
    expect(since()).toBeCloseTo(1.5, 1);
    expect([overlay.opacity, mask.opacity, dragOf(screen)?.enabled]).toEqual([255, 255, true]);
    expect(r.get('arrowParent').children.map((a) => a.active)).toEqual([true, true, true, true]);
    // From now on it only hears touch-downs, slides within "moveBox", keeps its size and place in the tree.
    const drag = dragOf(screen) as SpriteDrag;
    // The whole list is compared, so a listener left over from dragging the screen to the patient
    // would fail here.
    expect(drag.eventTouchs.map((l) => [l.eventName, l.eventHander?.handler])).toEqual([
      [DragEventType.TouchDown, 'SpriteDragTouchDown1'],
    ]);
    expect([
      drag.targetCollider.map((c) => c.node.name),
      drag.dragType,
      drag.dragScale,
      drag.isDragToTop,
    ]).toEqual([['moveBox'], DragType.LimitInTarget, { x: 1, y: 1 }, false]);
  });

  it('slides within its frame over a still inside, showing each germ while its window is over it', () => {
    const r = startXRay();
    openXRay(r);
    // These nodes lie inside the moving screen, yet their world positions must not change. They
    // are noted before the first slide and compared after the last.
    const still = ['watermelon2', 'VirusParent', ...XRAY_GERMS.map((g) => g.name)];
    const before = still.map((n) => r.worldPos(n));
    // The middle germ is in the window as soon as it opens, which accounts for the first squeak.
    expect([shown(r), squeaks(r)]).toEqual([['germ2'], 1]);
    // Each trip out and back adds two squeaks: with four germs besides the middle one the count
    // goes 1, 3, 5, 7, 9.
    let expected = 1;
    for (const g of XRAY_GERMS.filter((g) => g.name !== 'germ2')) {
      // The window's centre onto the germ in one move, and back to the middle.
      slide(r, 'X_', g.x, g.y);
      r.step();
      expect(shown(r)).toEqual([g.name]);
      slide(r, 'X_', -g.x, -g.y);
      r.step();
      expect(shown(r)).toEqual(['germ2']);
      // The germ came into view, and the middle one came back into it.
      expected += 2;
      expect(squeaks(r)).toBe(expected);
    }
    // Pushed far away, it stops at the corner of its frame.
    slide(r, 'X_', 900, -700, 6);
    // Both axes are limited separately, so a push of (900, -700) ends half the frame's width to
    // the right and half its height down.
    expect(r.get('X_').worldPosition).toEqual(fromPatient(r, FRAME.width / 2, -FRAME.height / 2));
    expect(still.map((n) => r.worldPos(n))).toEqual(before);
  });

  it('touched once in place, hides its blinking arrows for good and shows no hint', () => {
    const r = startXRay();
    openXRay(r);
    const arrows = r.get('arrowParent').children;
    // They blink: hidden now and then, a whole blink every 1.5 s.
    let hidden = 0;
    for (let i = 0; i < 120; i++) {
      r.step();
      // Blinking changes `visible` and leaves `active` alone, so hidden frames are counted here
      // and `active` is checked after the touch.
      if (!arrows[0].visible) hidden++;
    }
    expect(hidden).toBeGreaterThan(0);
    slide(r, 'X_', 20, 0);
    r.advance(0.5);
    slide(r, 'X_', -20, 0);
    // 3 s are two whole blinks, long enough for an arrow that started again to be noticed.
    r.advance(3);
    // No running actions means that the blink was stopped, not just hidden along with its node.
    expect(arrows.map((a) => [a.active, a.getNumberOfRunningActions()])).toEqual(
      arrows.map(() => [false, 0]),
    );
    expect([episodeOf(r).isOpen, r.get('prompt_').scale]).toEqual([false, 0]);
  });

  it('comes in and shows the hand from itself to the patient before it can be taken', () => {
    const r = startXRay({ atOnce: true });
    const screen = r.get('X_');
    r.until(() => r.get('finger').active, 8, 'the hand');
    // The drag is already on while the hand is shown, so the player need not wait for the hand to
    // finish.
    expect([screen.x, screen.y, dragOf(screen)?.enabled]).toEqual([SCREEN_REST.x, SCREEN_REST.y, true]);
  });

  it('lets its germs pulse one after another, 0.5 s apart', () => {
    const r = startXRay({ atOnce: true });
    const pics = XRAY_GERMS.map((g) => r.get(g.name).children[0]);
    const pulsing = () => pics.map((p) => p.scaleX > 1);
    // Starts at 0, 0.5, 1, 1.5 and 2 s are each sampled 0.2 s later, except the fourth: its pulse
    // is first seen at 2.2 s, together with the fifth.
    const table: [number, boolean[]][] = [
      [0.2, [true, false, false, false, false]],
      [0.7, [true, true, false, false, false]],
      [1.2, [true, true, true, false, false]],
      [2.2, [true, true, true, true, true]],
    ];
    for (const [time, expected] of table) {
      // Times are on the runner's own clock, so the rows must stay in rising order.
      r.until(() => r.time() >= time, 3, `${time} s`);
      expect(pulsing(), `at ${time} s`).toEqual(expected);
    }
  });

  it('is played by the autoplay steps: dropped on the patient, five germs burst, the row ticked', async () => {
    const r = startXRay({ atOnce: true });
    const p = new Player(runnerDriver(r));
    await xrayOnPatient(p, 'patient');
    // Full paths name the germs inside this screen, where a bare name could match another node.
    const germs = XRAY_GERMS.map((g) => `Canvas/X_/mask/VirusParent/${g.name}`);
    await germHunt(p, { viewer: 'X_', window: 'Canvas/X_/box', germs });
    expect(xrayOf(r).kidCount).toBe(5);
    r.until(() => r.get('gougou').active, 5, 'the tick');
  });
});
