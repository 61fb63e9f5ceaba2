/**
 * "LensTest": a peach with hidden germs and a worm, to try the lens sweep and its
 * magnified view on their own; then two tools treat the findings and the cure runs.
 */
import { BoxCollider, Canvas, comp, compRef, defineScene, type NodeData, prefab } from '../engine/index.ts';
import { DragType } from '../game/common/Script/codebase/SpriteDrag.ts';
import { LensTestController } from '../game/Script/diagnosis/LensTestController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { episodeSkeleton, lensKit, lensProps, pic, toolDrag, toolNode } from './episode.ts';

/**
 * Builds the move-in settings `lensKit` hands to the magnifier's `MyMoveIn`. The magnifier waits
 * at x 1300, so with `fromRight(330, 0)` it ends at (330, 0) in canvas space.
 */
const fromRight = (x: number, y: number) => ({
  endpos: { x, y },
  direction: ShowDirection.right,
  action: ActionType.EaseElastic,
});

/** A picture of a square size. */
const picture = (
  name: string,
  file: string,
  x: number,
  y: number,
  size: number,
  extra: Partial<NodeData> = {},
) => pic(name, file, x, y, { width: size, height: size, ...extra });

/** A tool that treats a finding when dropped on the peach. */
function tool(name: string, file: string, size: number): NodeData {
  // `toolNode` parks the tool at (1300, -60), level with its rest place, and adds its move-in and
  // drag disabled, so neither works until code enables it. Both tools rest at the same spot, so
  // they need to take turns there. The drop target is found by path: renaming the peach node or
  // removing its `BoxCollider` breaks it.
  return toolNode(name, {
    picture: file,
    rest: { x: 330, y: -60 },
    width: size,
    height: size,
    drag: toolDrag(LensTestController, { TouchDown: 'ToolTouched', DropOnTarget: 'ToolDropped' }, 'Canvas', {
      targetCollider: [compRef('Canvas/peach', BoxCollider)],
      dragType: DragType.BackToStart,
      backDuring: 0.3,
    }),
  });
}

/**
 * Opacity 0 keeps these nodes active while unseen, unlike `active: false`.
 */
const hidden = { opacity: 0 };

/**
 * The lens nodes must stay direct children of "Canvas", because `lensProps` refers to them by
 * paths such as `Canvas/magnifier`.
 */
export function register(): void {
  // The findings sit in the peach's space: `germ0` at (-110, 95) lies at (-110, 55) on the canvas
  // once the peach rests at y -40. The drop box reaches 150 from the peach's centre, less than its
  // 400 size suggests. Rows and hints are listed in treatment order, pill before bandage.
  defineScene('LensTest', [
    {
      name: 'Canvas',
      components: [
        comp(Canvas),
        comp(LensTestController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
      ],
      children: [
        pic('backdrop', 'bg/loading', 0, 0, { width: 1334, height: 750, components: [comp(BgScale)] }),
        {
          name: 'peach',
          y: -40,
          width: 400,
          height: 400,
          components: [
            comp(MyMoveIn, {
              endpos: { x: 0, y: -40 },
              direction: ShowDirection.left,
              action: ActionType.EaseElastic,
            }),
            comp(BoxCollider, { size: { width: 300, height: 300 } }),
          ],
          children: [
            picture('body', 'patients/peach', 0, 0, 420),
            picture('eyes', 'faces/eyes_open', 0, 30, 160, { height: 70 }),
            picture('mouth', 'faces/mouth_sad', 0, -50, 90, { height: 44 }),
            picture('germ0', 'fluent/microbe', -110, 95, 70, hidden),
            picture('germ1', 'fluent/microbe', 115, -45, 70, hidden),
            picture('worm0', 'fluent/worm', -60, -130, 80, hidden),
          ],
        },
        ...lensKit(fromRight(330, 0)),
        tool('pill', 'fluent/pill', 90),
        tool('bandage', 'fluent/bandage', 140),
        ...episodeSkeleton({
          rows: [
            { name: 'germs', icon: 'fluent/microbe', label: 'Germs' },
            { name: 'worm', icon: 'fluent/worm', label: 'Worm' },
          ],
          hints: ['Give the peach its medicine!', 'Put a bandage on it!'],
          rewardPicture: 'fluent/trophy',
        }),
      ],
    },
  ]);
}
