/**
 * Scene-data builders for the salve tools: the medicine bottle with its swab, the
 * ointment tube and the healing bar, assembled from the shared tool pictures in the
 * poses their mechanisms expect (src/game/Script/toolkit/Swab.ts, Tube.ts, HealingBar.ts).
 */
import type { medicineColours } from '../../art/scenes/tools.ts';
import {
  AudioSource,
  type ComponentData,
  clip,
  comp,
  frame,
  Mask,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  type Vec2,
} from '../../engine/index.ts';
import { ShowDirection } from '../../game/Script/Tool/MyMoveIn.ts';
import { TUBE_REST } from '../../game/Script/toolkit/Tube.ts';
import { moveInTo, type NodeExtra, pic, type ToolOptions, toolNode } from '../episode.ts';
import { Particles } from '../particles.ts';

export type MedicineColour = (typeof medicineColours)[number];

/** A working point with a small square polygon around it. */
function tip(name: string, x: number, y: number, w: number, h = w): NodeData {
  return { name, x, y, width: w, height: h, components: [comp(PolygonCollider)] };
}

// ---- medicine bottle and swab -------------------------------------------------------------

/** The swab's tip, from its anchor. */
export const SWAB_TIP: Vec2 = { x: 0, y: -92 };

export interface SwabNodeOptions {
  /** Its drag (see `toolDrag`, `usualDrag`) and its controller, after its move-in. */
  readonly drag: ComponentData;
  readonly components?: ComponentData[];
  /** Where it stands in the bottle after its move-in, tilted by `angle`; (10, 40) at -10 by default. */
  readonly at?: Vec2;
  readonly angle?: number;
  /** The edge it comes in from; the top by default. */
  readonly from?: ShowDirection;
}

export interface BottleOptions extends Omit<ToolOptions, 'picture' | 'drag' | 'children'> {
  readonly colour: MedicineColour;
  /** The tomato's bottle has a cap "medicine3" and no "shadow"; the others stand on a "shadow". */
  readonly cap?: boolean;
  readonly swab: SwabNodeOptions;
}

/**
 * The medicine bottle "bottle" (waiting off the right edge, its move-in off) with its
 * parts "shadow" (or the cap "medicine3"), "medicine1" (the glass) and "medicine2" (the
 * front, drawn over the swab), and the swab "swab": its move-in off, its rubbing sound
 * off, its medicated tip "swab2" transparent, its working tip "pos". Until its move-in
 * the swab waits above the screen, in the bottle's space.
 */
export function medicineBottle(o: BottleOptions): NodeData {
  const { colour, cap, swab, ...tool } = o;
  const at = swab.at ?? { x: 10, y: 40 };
  const swabNode = pic('swab', 'tools/swab', at.x, 1000, {
    angle: swab.angle ?? -10,
    components: [
      moveInTo(at, swab.from ?? ShowDirection.top),
      swab.drag,
      ...(swab.components ?? []),
      comp(AudioSource, { clip: clip('sfx/swab rub'), loop: true }, false),
    ],
    children: [
      pic('swab2', `tools/swab_tip_${colour}`, SWAB_TIP.x, SWAB_TIP.y, { opacity: 0 }),
      tip('pos', SWAB_TIP.x, SWAB_TIP.y, 36, 44),
    ],
  });
  return toolNode('bottle', {
    width: 150,
    height: 200,
    ...tool,
    children: [
      ...(cap ? [] : [pic('shadow', 'tools/bottle_shadow', 0, -96)]),
      pic('medicine1', `tools/bottle_body_${colour}`),
      swabNode,
      pic('medicine2', `tools/bottle_front_${colour}`),
      ...(cap ? [pic('medicine3', `tools/bottle_cap_${colour}`, 0, 72)] : []),
    ],
  });
}

// ---- ointment tube ----------------------------------------------------------------------

export interface TubeNodeOptions extends Omit<ToolOptions, 'picture' | 'children' | 'rest'> {
  /** Its rest place; `TUBE_REST` by default, at angle -65 (rotated 65 clockwise). */
  readonly rest?: Vec2;
}

/**
 * The ointment tube "unguent" at its rest pose, waiting off the right edge: the nozzle
 * "pos", the blob "unguent1" hanging from it and the dab's template "unguent2" (hidden,
 * at scale 0.3: a copy grows to 1 on the spot).
 */
export function ointmentTube(o: TubeNodeOptions): NodeData {
  return toolNode('unguent', {
    angle: -65,
    ...o,
    picture: 'tools/tube',
    rest: o.rest ?? TUBE_REST,
    children: [
      tip('pos', 116, 0, 24),
      pic('unguent1', 'tools/tube_blob', 130, 0),
      pic('unguent2', 'tools/tube_dab', 0, 0, { scale: 0.3, active: false }),
    ],
  });
}

// ---- healing bar ------------------------------------------------------------------------

/** Canvas y where the bar stops when it has risen (world y 150 with the canvas at the centre of 750). */
const BAR_REST_Y = -225;

export interface BarOptions extends NodeExtra {
  /** Whether "progress" is active while it waits (the cucumber's is; the pumpkin's and the mushroom's are not). */
  readonly active: boolean;
}

/**
 * The healing bar "progress", waiting below the screen: its frame "progressbar1" and the
 * mask "progressmask" (width 0, anchored at its left edge) over the fill; and its
 * particles "finishPro", inactive, which play when made active.
 */
export function healingBar(o: BarOptions): NodeData[] {
  const { active, ...node } = o;
  return [
    {
      name: 'progress',
      y: -700,
      width: 524,
      height: 100,
      zIndex: 300,
      ...node,
      active,
      children: [
        pic('progressbar1', 'tools/bar_frame'),
        {
          name: 'progressmask',
          x: -150,
          width: 0,
          height: 44,
          anchorX: 0,
          components: [comp(Mask)],
          children: [pic('fill', 'tools/bar_fill', 0, 0, { anchorX: 0 })],
        },
      ],
    },
    {
      name: 'finishPro',
      x: 0,
      y: BAR_REST_Y,
      zIndex: 301,
      active: false,
      components: [
        comp(
          ParticleSystem,
          Particles.sparkleCloud({
            playOnLoad: true,
            duration: -1,
            emissionRate: 40,
            posVar: { x: 200, y: 30 },
            spriteFrame: frame('tools/bar_sparkle'),
          }),
        ),
      ],
    },
  ];
}
