/*
 * Checks what ToolController gives its tools: the hint on touch and release, the way home after
 * being let go off screen, and errors that name a missing node. Small subclasses set one trait
 * each, and bench() puts one of them on a large tool resting at (300, 0). letGoAt drags the tool
 * and waits for the trip home, so a test only compares the final position.
 */
import { describe, expect, it } from 'vitest';
import { comp, ParticleSystem, type Vec2, view } from '../../src/engine/index.ts';
import { DragEventType } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../../src/game/Script/CaseTollController/ToolController.ts';
import type { Margins } from '../../src/game/Script/motions.ts';
import type { Runner } from '../../tools/headless.ts';
import { type BenchEpisode, startBench, toolDrag } from '../fixtures/tools.ts';
import { expectConsoleErrors } from '../setup.ts';

/** A tool that uses the base's usual handlers and goes home to (300, 0) when let go 50 off screen. */
class EvenHome extends ToolController<BenchEpisode> {
  protected readonly home = { x: 300, y: 0 };
}

class UnevenHome extends EvenHome {
  /**
   * No allowance at the sides: one unit past the left or right edge is enough, while top and
   * bottom allow 60.
   */
  protected readonly homeMargin: Margins = { left: 0, right: 0, top: 60, bottom: 60 };
}

/** Only a tool let go low on the screen goes home. */
class BelowHome extends EvenHome {
  /**
   * Edges that are not named never send the tool home, however far it is past them.
   */
  protected readonly homeMargin: Margins = { bottom: 100 };
}

class TurningHome extends EvenHome {
  /**
   * Ends as angle -65: the turn counts the opposite way to the node's angle.
   */
  protected readonly homeTurn = 65;
}

/**
 * The constructor type of EvenHome, which its subclasses fit too, so the table can hold classes
 * and show their names.
 */
type Homing = typeof EvenHome;

/** Looks up what the scene does not hold. */
class BrokenProbe extends ToolController {
  lookup: 'node' | 'part' | 'component' = 'node';

  /**
   * Makes one lookup that must fail. The tool in that test has no children and no other component.
   */
  protected setUp(): void {
    if (this.lookup === 'node') this.need('nothing');
    else if (this.lookup === 'part') this.part('pos');
    else this.component(this.node, ParticleSystem);
  }
}

/**
 * The same class goes to the drag and to the component list, because the drag calls its handlers
 * by name on that component.
 */
function bench(homing: Homing): Runner {
  const r = startBench([
    {
      // Large enough to be let go 90 past an edge while still partly in sight.
      name: 'tool',
      x: 300,
      width: 200,
      height: 200,
      components: [
        toolDrag('tool', homing, {
          [DragEventType.TouchDown]: 'SpriteDragTouchDown',
          [DragEventType.TouchCancle]: 'SpriteDragTouchEnd',
        }),
        comp(homing),
      ],
    },
  ]);
  r.step();
  return r;
}

/** Drags the tool by its anchor and lets it go with its anchor at `to`. */
function letGoAt(r: Runner, to: Vec2): void {
  // Grabbing the tool at its own position keeps finger and anchor together, so `to` is exactly
  // where the anchor ends.
  r.drag(r.worldPos('tool'), to, 3);
  r.advance(0.3);
}

/**
 * Visible size in world units, with (0, 0) at the bottom left; the table's positions are built
 * from its edges.
 */
const VW = 1334;
const VH = 750;

describe('tool controller', () => {
  it('opens the hint on touch, closes it on release', () => {
    const r = bench(EvenHome);
    r.advance(1.5);
    r.touchStart(r.worldPos('tool'));
    r.advance(0.5);
    expect(r.get('prompt_').scale).toBeCloseTo(1, 2);
    expect(r.get('finger').active).toBe(false);
    r.touchEnd(r.worldPos('tool'));
    r.advance(0.5);
    expect(r.get('prompt_').scale).toBe(0);
  });

  // The cases stand one unit to either side of a limit: -51 is past the even margin of 50, while
  // -49 and VH + 49 stay within it even though the tool is off on two sides at once.
  it.each<{ homing: Homing; to: Vec2; home: boolean }>([
    { homing: EvenHome, to: { x: -51, y: 300 }, home: true },
    { homing: EvenHome, to: { x: -49, y: VH + 49 }, home: false },
    { homing: UnevenHome, to: { x: -1, y: 300 }, home: true },
    { homing: UnevenHome, to: { x: VW + 1, y: 300 }, home: true },
    { homing: UnevenHome, to: { x: 600, y: VH + 59 }, home: false },
    { homing: UnevenHome, to: { x: 600, y: -61 }, home: true },
    { homing: BelowHome, to: { x: -90, y: VH + 90 }, home: false },
    { homing: BelowHome, to: { x: 600, y: -101 }, home: true },
  ])('let go at ($to.x, $to.y), $homing.name goes home: $home', ({ homing, to, home }) => {
    const r = bench(homing);
    letGoAt(r, to);
    const tool = r.get('tool');
    // A tool that does not go home stays exactly where it was let go, with no pull back to the
    // edge.
    if (home) expect(tool.position).toEqual({ x: 300, y: 0 });
    else expect(tool.worldPosition).toEqual(to);
  });

  it('turns on the way home when told to', () => {
    const r = bench(TurningHome);
    // 60 past the right edge is beyond the usual margin of 50.
    letGoAt(r, { x: view.visibleWidth + 60, y: 300 });
    expect([r.get('tool').position, r.get('tool').angle]).toEqual([{ x: 300, y: 0 }, -65]);
  });

  it.each([
    { lookup: 'node', says: 'Canvas: no node "nothing"' },
    { lookup: 'part', says: 'Canvas/tool: no direct child "pos"' },
    { lookup: 'component', says: 'Canvas/tool: no ParticleSystem' },
  ] as const)('names the place of a $lookup it does not find', ({ lookup, says }) => {
    const r = startBench([{ name: 'tool', components: [comp(BrokenProbe, { lookup })] }]);
    r.step();
    // The error thrown in setUp does not stop the step; it arrives on the console under the class
    // name and "start".
    const [line] = expectConsoleErrors('BrokenProbe.start');
    expect(line).toContain(says);
  });
});
