/*
 * Runs the drag component in a small headless scene and compares its event log and the tool's
 * final position with worked-out values. dragScene builds a canvas with two pads, the tool and a
 * node above it, and lets a test override the drag's or the probe's settings. The drag's listeners
 * call the probe's handlers, which append to one log in the order the events arrive. Touches are
 * given in world points through `at`, while positions are read back in canvas space through
 * `toolAt`.
 */
import { describe, expect, it } from 'vitest';
import {
  BoxCollider,
  Canvas,
  Component,
  comp,
  compRef,
  defineScene,
  type EventTouch,
  type Node,
  type NodeData,
  PolygonCollider,
  type Props,
  type Vec2,
} from '../../src/engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { dragListener } from '../../src/scenes/episode.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';

/** Writes down every drag event with what the handler received. */
class DragProbe extends Component {
  log: string[] = [];
  /** A drop takes the hit target out of the list, as tools do with used targets. */
  spliceOnDrop = false;
  /** The touch-down handler switches the drag off for 0.3 s, as a tool's wiggle does. */
  pauseOnDown = false;
  /** Enables the tool's drag this long after the scene starts (negative: never). */
  enableAfter = -1;
  /**
   * Filled from the `$node` path in the scene data; note() and drag() depend on it.
   */
  tool: Node | null = null;

  start(): void {
    if (this.enableAfter >= 0) this.scheduleOnce(() => (this.drag().enabled = true), this.enableAfter);
  }

  down(e: EventTouch, drag: SpriteDrag): void {
    this.note('down', e, drag);
    if (!this.pauseOnDown) return;
    drag.enabled = false;
    this.scheduleOnce(() => {
      drag.enabled = true;
    }, 0.3);
  }

  move(e: EventTouch, drag: SpriteDrag): void {
    this.note('move', e, drag);
  }

  /**
   * The target's name is read from the list before the splice. The other way round, index i would
   * name the next target or none at all.
   */
  drop(e: EventTouch, drag: SpriteDrag): void {
    const i = drag.getOnTargetIndex();
    this.note(`drop ${i} ${drag.targetCollider[i].node.name}`, e, drag);
    if (this.spliceOnDrop) drag.targetCollider.splice(i, 1);
  }

  cancel(e: EventTouch, drag: SpriteDrag): void {
    this.note('cancel', e, drag);
  }

  private drag(): SpriteDrag {
    return this.tool?.getComponent(SpriteDrag) as SpriteDrag;
  }

  /**
   * An event whose target is not the tool, or that brings another drag component, is logged with a
   * suffix. Comparing the log with plain kinds therefore checks the handler arguments too.
   */
  private note(kind: string, e: EventTouch, drag: SpriteDrag): void {
    const ok = e.target === this.tool && drag === this.drag();
    this.log.push(ok ? kind : `${kind} (wrong arguments)`);
  }
}

/**
 * The strings are method names of DragProbe, so renaming a handler there means changing its string
 * here.
 */
const listeners = [
  dragListener(DragProbe, 'down', DragEventType.TouchDown),
  dragListener(DragProbe, 'move', DragEventType.Draging),
  dragListener(DragProbe, 'drop', DragEventType.DropOnTarget),
  dragListener(DragProbe, 'cancel', DragEventType.TouchCancle),
];

const pad = (name: string, x: number): NodeData => ({
  name,
  x,
  width: 120,
  height: 120,
  components: [comp(BoxCollider)],
});

interface Fixture {
  drag?: Props<SpriteDrag>;
  enabled?: boolean;
  probe?: Props<DragProbe>;
  /** Extra children of the tool. */
  toolChildren?: NodeData[];
}

/** A 100 x 100 tool at canvas (-300, 0) and two pads, "padA" at (0, 0) and "padB" at (300, 0). */
function dragScene(f: Fixture): Runner {
  return createRunner({
    scene: 'DragFixture',
    register: () => {
      registerGame();
      // A test's settings are spread after the defaults, so a `targetCollider` it passes replaces
      // both pads and does not add to them. The order of the children matters too: the tool has
      // sibling index 2 and "after" has 3, which the drag-to-top test relies on.
      defineScene('DragFixture', [
        {
          name: 'Canvas',
          components: [comp(Canvas), comp(DragProbe, { tool: { $node: 'Canvas/tool' }, ...f.probe })],
          children: [
            pad('padA', 0),
            pad('padB', 300),
            {
              name: 'tool',
              x: -300,
              width: 100,
              height: 100,
              components: [
                comp(
                  SpriteDrag,
                  {
                    eventTouchs: listeners,
                    targetCollider: [
                      compRef('Canvas/padA', BoxCollider),
                      compRef('Canvas/padB', BoxCollider),
                    ],
                    ...f.drag,
                  },
                  f.enabled ?? true,
                ),
              ],
              children: f.toolChildren,
            },
            { name: 'after', x: 300, y: 250, width: 60, height: 60 },
          ],
        },
      ]);
    },
  });
}

/**
 * Returns the probe's own array, so a call made later in a test also shows the events logged
 * since.
 */
const log = (r: Runner) => (r.get('Canvas').getComponent(DragProbe) as DragProbe).log;
/** World point of a canvas position (the canvas sits at the centre of the 1334 x 750 view). */
const at = (x: number, y: number): Vec2 => ({ x: 667 + x, y: 375 + y });
const toolAt = (r: Runner) => r.get('tool').position;

describe('SpriteDrag', () => {
  it('moves with the finger and reports down, each move and a drop with the target index', () => {
    const r = dragScene({});
    r.drag(at(-300, 0), at(300, 10), 4);
    // Four drag steps give four moves, and the release adds the drop. padB is second in the target
    // list, hence index 1.
    expect(log(r)).toEqual(['down', 'move', 'move', 'move', 'move', 'drop 1 padB']);
    expect(toolAt(r)).toEqual({ x: 300, y: 10 });
  });

  it('reports indices of the current list after a target has been spliced out', () => {
    const r = dragScene({ probe: { spliceOnDrop: true } });
    r.drag(at(-300, 0), at(0, 0));
    r.drag(at(0, 0), at(300, 0));
    // The first drop removes padA, so padB moves from index 1 to index 0 before the second drop is
    // reported.
    expect(log(r).filter((l) => l.startsWith('drop'))).toEqual(['drop 0 padA', 'drop 0 padB']);
  });

  it.each([
    { case: 'released off target', targets: undefined, to: at(-300, -250) },
    { case: 'released on a target with no targets listed', targets: [], to: at(0, 0) },
  ])('cancels when $case', ({ targets, to }) => {
    // An empty array is truthy, so it does replace the two pads, while `undefined` keeps them. The
    // first case then misses existing targets; the second lies over padA, which is no longer
    // listed.
    const r = dragScene({ drag: targets ? { targetCollider: targets } : {} });
    r.drag(at(-300, 0), to, 2);
    expect(log(r).at(-1)).toBe('cancel');
  });

  // The finger is over padB when the cancel comes, so a normal release there would have logged a
  // drop.
  it('treats a system cancel as a release without a hit', () => {
    const r = dragScene({});
    r.touchStart(at(-300, 0));
    r.touchMove(at(300, 0));
    r.touchCancel(at(300, 0));
    expect(log(r).at(-1)).toBe('cancel');
  });

  it('goes back to the start with its easing when released off target', () => {
    const r = dragScene({
      drag: { dragType: DragType.BackToStart, backDuring: 0.2, backEasingType: 'quadOut' },
    });
    r.drag(at(-300, 0), at(-100, -200), 2);
    // The return takes its first step in the release's step: 6 steps are half of 0.2 s,
    // where quadOut is three quarters of the way.
    r.step(5);
    // The way back from x -100 to -300 is 200 long. At half the time quadOut gives 1 - 0.5 * 0.5 =
    // 0.75, so x is -100 - 150 = -250.
    expect(toolAt(r).x).toBeCloseTo(-100 - 200 * 0.75, 6);
    r.step(6);
    expect(toolAt(r)).toEqual({ x: -300, y: 0 });
  });

  // Half a second passes after each release, so a return that had wrongly begun would show in the
  // position.
  it('stays where it is dropped on a target, and off target by default', () => {
    const r = dragScene({ drag: { dragType: DragType.BackToStart } });
    r.drag(at(-300, 0), at(0, 0), 2);
    r.advance(0.5);
    expect(toolAt(r)).toEqual({ x: 0, y: 0 });
    const stay = dragScene({});
    stay.drag(at(-300, 0), at(-100, -200), 2);
    stay.advance(0.5);
    expect(toolAt(stay)).toEqual({ x: -100, y: -200 });
  });

  // The tool is 100 x 100: let go with its anchor 49 past an edge, a sliver still shows.
  it.each([
    { where: 'a sliver on screen at the left', to: { x: -49, y: 375 }, back: false },
    { where: 'wholly past the left edge', to: { x: -51, y: 375 }, back: true },
    { where: 'wholly past the top', to: { x: 400, y: 750 + 300 }, back: true },
    { where: 'wholly past the right edge of the visible area', to: { x: 1334 + 80, y: 100 }, back: true },
  ])('comes back to where its drag started when let go $where', ({ to, back }) => {
    const r = dragScene({});
    // The first drag moves the tool from -300 to -200, so a return to -200 proves that it goes to
    // the start of the latest drag and not to its place in the scene data.
    r.drag(at(-300, 0), at(-200, 0), 2);
    r.drag(at(-200, 0), to, 6);
    r.advance(0.5);
    // Release points are world points, so the view's centre is subtracted: (-49, 375) becomes
    // (-716, 0) in canvas space. There the tool's right edge is at world x 1 and it stays; at -51
    // the edge is at -1 and it comes back.
    expect(toolAt(r)).toEqual(back ? { x: -200, y: 0 } : { x: to.x - 667, y: to.y - 375 });
    expect(log(r).at(-1)).toBe('cancel');
  });

  it('does nothing while disabled', () => {
    const r = dragScene({ enabled: false });
    r.drag(at(-300, 0), at(0, 0));
    expect(log(r)).toEqual([]);
    expect(toolAt(r)).toEqual({ x: -300, y: 0 });
  });

  it('does not pick up a touch that started while it was disabled', () => {
    const r = dragScene({ enabled: false, probe: { enableAfter: 0.2 } });
    r.touchStart(at(-300, 0));
    // By now the drag has been on for about 0.1 s, so the move and the release do reach an enabled
    // component. It ignores them because it missed the touch's start.
    r.advance(0.3);
    r.touchMove(at(0, 0));
    r.touchEnd(at(0, 0));
    expect(log(r)).toEqual([]);
    expect(toolAt(r)).toEqual({ x: -300, y: 0 });
  });

  it('carries on with a touch it had claimed once re-enabled, dropping the moves in between', () => {
    const r = dragScene({ probe: { pauseOnDown: true } });
    r.touchStart(at(-300, 0));
    r.touchMove(at(-200, 0));
    r.advance(0.35);
    r.touchMove(at(-150, 0));
    r.touchEnd(at(-150, 0));
    expect(log(r)).toEqual(['down', 'move', 'cancel']);
    // The move to -200 comes during the 0.3 s pause and is lost. The next move counts from the
    // finger's previous point, -150 - (-200) = 50, so the tool goes from -300 to -250 and does not
    // catch up with the finger.
    expect(toolAt(r)).toEqual({ x: -250, y: 0 });
  });

  it('ignores a second finger', () => {
    const r = dragScene({});
    r.touchStart(at(-300, 0));
    r.touchStart(at(-300, 0), SECOND_FINGER);
    r.touchMove(at(-300, 200), SECOND_FINGER);
    r.touchMove(at(-250, 0));
    r.touchEnd(at(-300, 200), SECOND_FINGER);
    expect(toolAt(r)).toEqual({ x: -250, y: 0 });
    // The first finger is still down, so there is no cancel yet. One here would mean that the
    // second finger's release had ended the drag.
    expect(log(r)).toEqual(['down', 'move']);
  });

  // In canvas space the area spans x -400 to -300 and the tool -350 to -250. A touch must lie in
  // both: -330 does, -270 misses the area and -380 misses the node.
  it.each([
    { where: 'inside the touch area', point: at(-330, 0), grabs: true },
    { where: 'on the node outside the touch area', point: at(-270, 0), grabs: false },
    { where: 'inside the touch area but off the node', point: at(-380, 0), grabs: false },
  ])('starts a drag from a touch $where: $grabs', ({ point, grabs }) => {
    // The left half of the tool and 50 beyond its left edge.
    const area = [
      { x: -100, y: -50 },
      { x: 0, y: -50 },
      { x: 0, y: 50 },
      { x: -100, y: 50 },
    ];
    const r = dragScene({
      drag: { touch_collider: compRef('Canvas/tool/area', PolygonCollider) },
      toolChildren: [{ name: 'area', components: [comp(PolygonCollider, { points: area })] }],
    });
    r.drag(point, { x: point.x, y: point.y - 100 }, 2);
    expect(toolAt(r).y).toBe(grabs ? -100 : 0);
  });

  it('keeps its anchor inside the target box with LimitInTarget', () => {
    const r = dragScene({
      drag: { dragType: DragType.LimitInTarget, targetCollider: [compRef('Canvas/padA', BoxCollider)] },
    });
    r.touchStart(at(-300, 0));
    r.touchMove(at(-200, 0));
    // The pad is 120 wide around 0, so the anchor is held between -60 and 60 on both axes. The
    // tool starts outside that box, and its first move, which would take it to -200, already puts
    // it on the edge at -60.
    expect(toolAt(r)).toEqual({ x: -60, y: 0 });
    r.touchMove(at(100, 300));
    expect(toolAt(r)).toEqual({ x: 60, y: 60 });
  });

  it('holds the anchor at the finger plus the offset, scaled, turned and on top while dragged', () => {
    const r = dragScene({
      drag: {
        isDragOriginPoint: true,
        dragOffset: { x: 0, y: 40 },
        dragScale: { x: 1.5, y: 1.5 },
        dragRotate: 30,
        isDragToTop: true,
      },
    });
    const tool = r.get('tool');
    // The touch is 20 left of and 20 below the tool's centre. With the anchor held at the finger,
    // this gap must not show in later positions.
    r.touchStart(at(-320, -20));
    // These values are read before any move, so the scale, the turn and the change from sibling
    // index 2 to 3 come with the touch-down itself.
    expect([tool.scaleX, tool.angle, tool.siblingIndex]).toEqual([1.5, 30, 3]);
    r.touchMove(at(-200, -100));
    // Finger (-200, -100) plus offset (0, 40) gives (-200, -60).
    expect(toolAt(r)).toEqual({ x: -200, y: -60 });
    r.touchEnd(at(-200, -100));
    expect([tool.scaleX, tool.angle]).toEqual([1, 0]);
  });
});
