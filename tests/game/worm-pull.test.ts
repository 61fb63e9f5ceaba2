/*
 * Drives `WormPull` through a small tool controller on a test bench. `gripped` carries the
 * tweezers to the worm, where the probe swaps the worm for its held picture, turns the drag off
 * and passes control to the pull. `stroke` then presses on "touch" and moves the finger pixel by
 * pixel, which stretches the held worm until it comes free or, if the finger lifts too early,
 * snaps back. The probe's counters and the runner's list of played clips show what happened.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, clip, comp, type EventTouch, type NodeData } from '../../src/engine/index.ts';
import { DragEventType, type SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../../src/game/Script/CaseTollController/ToolController.ts';
import { pointIn } from '../../src/game/Script/toolkit/contacts.ts';
import { type Stretch, WormPull } from '../../src/game/Script/toolkit/WormPull.ts';
import type { Runner } from '../../tools/headless.ts';
import { square, startBench, toolDrag } from '../fixtures/tools.ts';

/** 1/64 a pixel of stroke: free after 32 pixels, a cry past 17. */
const STRETCH: Stretch = { dx: 0.5, dy: 1, thin: 1 / 128, grow: 1 / 64, free: 1.5, cry: 1.25 };

/** Tweezers that grip "worm" when their tip comes onto it, and pull it with strokes on "touch". */
class PullProbe extends ToolController {
  /**
   * With `reach` the stroke that brings the stretch to 1.5 frees the worm: 1 + 32/64 = 1.5, so the
   * 32nd. With `before` the limit is tested ahead of the stretching, so it takes a 33rd.
   */
  rule: 'reach' | 'before' = 'reach';
  /** The worm's cover and the tweezers' front "front" are copied over everything while it is pulled. */
  over = false;
  cries = 0;
  strokes = 0;
  freedAt: number[] = [];
  /**
   * Built in `setUp` and not in an initializer, because `rule` and `over` get their values from
   * the component's props after construction.
   */
  pull!: WormPull;

  protected setUp(): void {
    this.pull = new WormPull({
      tool: this.node,
      tip: this.part('pos'),
      touch: this.part('touch'),
      arrow: this.part('arrow'),
      rule: this.rule,
      share: 1,
      over: this.over ? { canvas: this.canvas, front: this.need('front') } : undefined,
      cry: () => this.cries++,
      freed: (worm) => {
        // Keeps the scale at the moment of release; a list of exactly [1] proves one release,
        // after the stretch was undone.
        this.freedAt.push(worm.scaleY);
        // Gives back the drag that the grip took away; without it the tweezers could not be moved
        // after a pull.
        this.drag.enabled = true;
      },
      afterStroke: () => this.strokes++,
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    const worm = this.need('worm');
    // An inactive worm is already gripped, so later moves of the same touch cannot grip it twice.
    if (!worm.active || !pointIn(this.part('pos'), worm)) return;
    worm.active = false;
    const held = this.part('held');
    held.active = true;
    // From here on the finger must not drag the tweezers; their movement comes from the pull.
    drag.enabled = false;
    // The offset puts the tip 10 above the worm's centre, which the first test reads back as [0,
    // 10].
    this.pull.grip(worm, held, { x: 0, y: 10 }, STRETCH, this.over ? this.need('cover') : undefined);
  }
}

/**
 * Shared by the tip and the held worm, and subtracted in `gripped` to find where the tweezers must
 * go.
 */
const TIP = { x: 0, y: 70 };

function gripped(rule: 'reach' | 'before', over = false): { r: Runner; probe: PullProbe } {
  const tweezers: NodeData = {
    name: 'tweezers',
    x: -300,
    y: -200,
    width: 80,
    height: 160,
    components: [
      toolDrag('tweezers', PullProbe, {
        [DragEventType.Draging]: 'SpriteDragTouchMove',
        [DragEventType.TouchCancle]: 'SpriteDragTouchEnd',
      }),
      comp(PullProbe, { rule, over }),
    ],
    children: [
      { name: 'pos', ...TIP },
      { name: 'touch', width: 240, height: 300 },
      { name: 'arrow', x: 60, width: 30, height: 60, active: false },
      {
        name: 'held',
        ...TIP,
        width: 20,
        height: 30,
        active: false,
        components: [comp(AudioSource, { clip: clip('sfx/worm squeak') }, false)],
      },
    ],
  };
  const covered = [
    square('cover', 200, 95, 40, { height: 20 }),
    { name: 'front', width: 30, height: 60, active: false },
  ];
  // The cover and the front join the bench only when copies are asked for; they stand between the
  // worm and the tweezers in the list.
  const r = startBench([square('worm', 200, 100, 30), ...(over ? covered : []), tweezers]);
  r.step();
  const worm = r.worldPos('worm');
  const from = r.worldPos('tweezers');
  r.touchStart(from);
  // The tweezers are held at their origin, and the tip is 70 above it, so the finger stops 70
  // below the worm to bring the tip onto it.
  r.touchMove({ x: worm.x - TIP.x, y: worm.y - TIP.y });
  r.touchEnd({ x: worm.x - TIP.x, y: worm.y - TIP.y });
  return { r, probe: r.get('tweezers').getComponent(PullProbe) as PullProbe };
}

/** Presses on "touch" and strokes `n` times by (dx, dy); leaves the finger down. */
function stroke(r: Runner, n: number, dx = 0, dy = 1): void {
  const p = r.worldPos('touch');
  r.touchStart(p);
  // Positions are counted from the starting point, so each move differs from the last by exactly
  // (dx, dy): 32 strokes of (0, 1) end 32 pixels up.
  for (let i = 1; i <= n; i++) r.touchMove({ x: p.x + dx * i, y: p.y + dy * i });
}

const heard = (r: Runner, c: string) => r.played().filter((p) => p === c).length;

describe('worm pull', () => {
  it('grips: the tweezers snap onto the worm and the arrow blinks after 1 s until a stroke', () => {
    const { r } = gripped('reach');
    const worm = r.get('worm').worldPosition;
    const tip = r.get('pos').worldPosition;
    expect([tip.x - worm.x, tip.y - worm.y]).toEqual([0, 10]);
    const arrow = r.get('arrow');
    expect(arrow.active).toBe(true);
    // The arrow stays active while it blinks; only its visibility changes. Both values have to
    // turn up within the 200 frames.
    const seen = new Set<boolean>();
    for (let i = 0; i < 200; i++) {
      r.step();
      seen.add(arrow.visible);
    }
    expect([...seen].sort()).toEqual([false, true]);
    stroke(r, 1);
    expect(arrow.active).toBe(false);
  });

  it.each([
    { rule: 'reach', strokes: 32 },
    { rule: 'before', strokes: 33 },
  ] as const)('frees the worm ($rule) on stroke $strokes, which plays "lachang"', ({ rule, strokes }) => {
    const { r, probe } = gripped(rule);
    const tweezers = r.get('tweezers');
    const start = tweezers.position;
    const p = r.worldPos('touch');
    r.touchStart(p);
    let n = 0;
    // `++n` counts the stroke before it is sent, so `n` ends as the number of the freeing stroke.
    // The cap of 50 ends the loop if the sound never comes.
    while (heard(r, 'lachang') === 0 && n < 50) r.touchMove({ x: p.x, y: p.y + ++n });
    expect(n).toBe(strokes);
    // The freeing stroke of "before" moves nothing.
    expect(tweezers.x - start.x).toBe(0.5 * 32);
    // The stroke callback also runs for the freeing stroke, even under `before`, where that stroke
    // moves nothing.
    expect(probe.strokes).toBe(strokes);
    // Strokes after that do nothing; 0.1 s later the worm is back at its gripped scale.
    for (let i = 1; i <= 5; i++) r.touchMove({ x: p.x, y: p.y + n + i });
    r.advance(0.15);
    expect(probe.strokes).toBe(strokes);
    expect(probe.freedAt).toEqual([1]);
  });

  it.each([
    { stroke: 'downward', dx: 0, dy: -1 },
    { stroke: 'sideways', dx: 1, dy: 0 },
  ])('does nothing on a $stroke stroke', ({ dx, dy }) => {
    const { r, probe } = gripped('reach');
    const at = r.get('tweezers').position;
    // 40 strokes would be enough to free the worm, 32 being needed, if these directions counted.
    stroke(r, 40, dx, dy);
    expect([r.get('tweezers').position, r.get('held').scaleY, probe.strokes]).toEqual([at, 1, 0]);
  });

  it('snaps back when let go before the worm is free; it cries once, and the next pull starts over', () => {
    const { r, probe } = gripped('reach');
    const tweezers = r.get('tweezers');
    const held = r.get('held');
    const start = tweezers.position;
    // 20 strokes stretch the worm to 1 + 20/64 = 1.3125: past the cry at 1.25, short of freedom at
    // 1.5.
    stroke(r, 20);
    expect([probe.cries, heard(r, 'sfx/worm squeak')]).toEqual([1, 1]);
    expect(held.scaleX).toBeCloseTo(1 - 20 / 128, 9);
    r.touchEnd(r.worldPos('touch'));
    r.advance(0.8);
    expect([tweezers.position, held.scaleX, held.scaleY]).toEqual([start, 1, 1]);
    // The full 32 strokes are made again, since the first 20 no longer count. They pass 1.25 a
    // second time, yet the cry count stays at 1.
    stroke(r, 32);
    expect(heard(r, 'lachang')).toBe(1);
    expect([probe.cries, heard(r, 'sfx/worm squeak')]).toEqual([1, 1]);
  });

  it('with copies over everything: the cover where it is, the front on the tweezers, both gone when free', () => {
    const { r, probe } = gripped('reach', true);
    const tweezers = r.get('tweezers');
    const { curMask: cover, curCopy: front } = probe.pull;
    if (!cover || !front) throw new Error('no copies');
    // The last children of the canvas are drawn on top, and the front comes after the cover, so it
    // lies above it.
    expect(r.get('Canvas').children.slice(-2)).toEqual([cover, front]);
    expect([cover.name, front.name, front.active]).toEqual(['cover', 'front', true]);
    expect(cover.worldPosition).toEqual(r.get('cover').worldPosition);
    expect(front.worldPosition).toEqual(tweezers.worldPosition);
    // The front follows every stroke and the snap back; the cover trembles with the cry.
    const coverAt = cover.worldPosition;
    stroke(r, 20);
    expect(front.worldPosition).toEqual(tweezers.worldPosition);
    expect(cover.worldPosition).not.toEqual(coverAt);
    r.touchEnd(r.worldPos('touch'));
    for (let i = 0; i < 20; i++) {
      r.step();
      // Compared in every frame of the snap back, because a front that lagged behind and caught up
      // would pass a check at the end.
      expect(front.worldPosition.x).toBeCloseTo(tweezers.worldPosition.x, 9);
      expect(front.worldPosition.y).toBeCloseTo(tweezers.worldPosition.y, 9);
    }
    r.advance(0.6);
    expect(cover.worldPosition).toEqual(coverAt);
    stroke(r, 32);
    // The copies outlive the freeing stroke and disappear only with the release shortly after.
    expect([cover.active, front.active]).toEqual([true, true]);
    r.advance(0.15);
    expect([cover.active, front.active, probe.freedAt]).toEqual([false, false, [1]]);
  });
});
