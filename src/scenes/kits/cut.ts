/**
 * Scene-data builders for the knife, cut, needle and suture (and the birth's sparkles):
 * the nodes `CutController` works with, in the shared tool art. The cut is 240 x 120
 * with its incision level through its centre, from x -100 to +100; the stitches are
 * 240 x 56 over the same line. Both close by x-scale, so keep them centred on it.
 */
import {
  Animation,
  type AnimationClip,
  type AnimationKey,
  type AnimationTrack,
  type ComponentData,
  comp,
  compRef,
  type HandlerKeys,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  type Props,
  type Vec2,
} from '../../engine/index.ts';
import type { CutController } from '../../game/Script/CaseTollController/CutController.ts';
import { type NodeExtra, pic, type ToolOptions, toolDrag, toolNode } from '../episode.ts';
import { Particles } from '../particles.ts';

/** The scalpel's blade tip from its anchor, at angle 0. */
const BLADE_TIP: Vec2 = { x: -78, y: -81 };
/** The needle's point from its anchor, at angle 0. */
const NEEDLE_POINT: Vec2 = { x: 52, y: 67 };
/** Ends of the incision in the cut's space. */
const INCISION = 100;
/** Stitches of the suture, one every 40 from x -80. */
const STITCHES = [-80, -40, 0, 40, 80];

/** A point turned by `angle` degrees counter-clockwise. */
function turned(p: Vec2, angle: number): Vec2 {
  const a = (angle * Math.PI) / 180;
  return { x: p.x * Math.cos(a) - p.y * Math.sin(a), y: p.x * Math.sin(a) + p.y * Math.cos(a) };
}

/** Where a node turned by `angle` stands so that its `point` lies on `at`. */
function standing(point: Vec2, angle: number, at: Vec2): Vec2 {
  const p = turned(point, angle);
  return { x: at.x - p.x, y: at.y - p.y };
}

const keys = (...pairs: [number, number | boolean | string][]): AnimationKey[] =>
  pairs.map(([time, value]) => ({ time, value }));

export interface CutOptions {
  /** The cut's place in the patient. */
  readonly x: number;
  readonly y: number;
  /** Name of the cutting clip ("TomatoCut", "PeachCut", "AnanaCut"). */
  readonly clip: string;
  /** Its length in seconds of holding; 2.4 by default. */
  readonly duration?: number;
  /** The cut's colour: "red" (tomato), "pale" (cucumber); the default suits yellow or orange flesh. */
  readonly colour?: 'red' | 'pale';
  /** The knife's angle in the cut (the orange's 32); 0 by default. */
  readonly knifeAngle?: number;
  /** The guide "dotted-line" shows from the start; by default it is hidden until the knife's lead-in shows it. */
  readonly guideShown?: boolean;
  /** What lies in the opened cut (the bad heart), drawn over the cut and under the knife. */
  readonly inside?: readonly NodeData[];
  /**
   * The clip fades what lies inside in from opacity 0 as the cut opens wide (its last
   * third), so it shows only while the knife is held (the tomato's baby); by default the
   * code shows it.
   */
  readonly revealInside?: boolean;
}

/**
 * The knife's path along the incision: "knife1" travels from its left end to its right
 * end while the cut opens through its four pictures; the nodes of `revealed` (children
 * of the cut) fade in over the last third.
 */
export function cutClip(
  name: string,
  duration: number,
  knifeAngle: number,
  picture: string,
  revealed: readonly string[] = [],
): AnimationClip {
  const from = standing(BLADE_TIP, knifeAngle, { x: -INCISION, y: 0 });
  const tracks: AnimationTrack[] = [
    { path: 'knife1', property: 'x', keys: keys([0, from.x], [duration, from.x + 2 * INCISION]) },
    {
      path: 'pic',
      property: 'spriteFrame',
      keys: keys(...[0, 1, 2, 3].map((k): [number, string] => [(duration * k) / 3, `${picture}_${k}`])),
    },
    ...revealed.map(
      (path): AnimationTrack => ({
        path,
        property: 'opacity',
        keys: keys([0, 0], [(duration * 2) / 3, 0], [duration, 255]),
      }),
    ),
  ];
  return { name, duration, tracks };
}

/**
 * The cut "cut": its picture "pic", what lies inside, the guide "dotted-line" and the
 * knife in the cut "knife1" (hidden), whose child "down" is the end of the cutting
 * stroke. Its polygon (its own 240 x 120 box) is the drop target of the knife and the
 * needle; its animation holds the cutting clip.
 */
export function cutNode(o: CutOptions, extra: Omit<NodeExtra, 'children'> = {}): NodeData {
  const angle = o.knifeAngle ?? 0;
  const picture = o.colour ? `tools/cut_${o.colour}` : 'tools/cut';
  const from = standing(BLADE_TIP, angle, { x: -INCISION, y: 0 });
  const down = turned({ x: 2 * INCISION, y: 0 }, -angle);
  const revealed = o.revealInside ? (o.inside ?? []).map((n) => n.name) : [];
  const clip = cutClip(o.clip, o.duration ?? 2.4, angle, picture, revealed);
  return {
    ...extra,
    name: 'cut',
    x: o.x,
    y: o.y,
    width: 240,
    height: 120,
    components: [
      comp(Animation, { clips: [clip], defaultClip: o.clip }),
      comp(PolygonCollider),
      ...(extra.components ?? []),
    ],
    children: [
      pic('pic', `${picture}_0`),
      ...(o.inside ?? []).map((n) => (o.revealInside ? { ...n, opacity: 0 } : n)),
      pic('dotted-line', 'tools/cut_guide', 0, 0, { active: o.guideShown ?? false }),
      pic('knife1', 'tools/scalpel', from.x, from.y, {
        angle,
        active: false,
        children: [{ name: 'down', x: BLADE_TIP.x + down.x, y: BLADE_TIP.y + down.y }],
      }),
    ],
  };
}

/** The stitching: at each stitch the needle dips in and the stitch shows; 0.5 a stitch. */
export function stitchClip(needleAngle: number): AnimationClip {
  const at = (x: number, lift: number) => standing(NEEDLE_POINT, needleAngle, { x, y: lift });
  const x: [number, number][] = [];
  const y: [number, number][] = [];
  const frames: [number, string][] = [];
  STITCHES.forEach((sx, k) => {
    const t = k * 0.5;
    x.push([t, at(sx, 0).x], [t + 0.3, at(sx, 0).x]);
    y.push([t, at(sx, 18).y], [t + 0.15, at(sx, 0).y], [t + 0.3, at(sx, 18).y]);
    frames.push([t + 0.15, `tools/stitches_${k + 1}`]);
  });
  const end = STITCHES.length * 0.5;
  return {
    name: 'stitching',
    duration: end,
    tracks: [
      { path: 'needle', property: 'x', keys: keys(...x, [end, x[x.length - 1][1]]) },
      { path: 'needle', property: 'y', keys: keys(...y) },
      { path: 'stitches', property: 'active', keys: keys([0, false], [0.15, true]) },
      { path: 'stitches', property: 'spriteFrame', keys: keys(...frames) },
    ],
  };
}

/** The stitches "suture" over the incision, with the needle in place "needle" (hidden) that sews them. */
export function sutureNode(
  x: number,
  y: number,
  needleAngle = -90,
  extra: Omit<NodeExtra, 'children'> = {},
): NodeData {
  const start = standing(NEEDLE_POINT, needleAngle, { x: STITCHES[0], y: 18 });
  return {
    ...extra,
    name: 'suture',
    x,
    y,
    width: 240,
    height: 56,
    components: [
      comp(Animation, { clips: [stitchClip(needleAngle)], defaultClip: 'stitching' }),
      ...(extra.components ?? []),
    ],
    children: [
      pic('stitches', 'tools/stitches_1', 0, 0, { active: false }),
      pic('needle', 'tools/needle', start.x, start.y, { angle: needleAngle, active: false }),
    ],
  };
}

export interface CutToolOptions<T extends CutController> extends Omit<ToolOptions, 'picture' | 'drag'> {
  /** The drop target: the node (a name or slash path) whose polygon takes the tool; "cut" by default. */
  readonly target?: string;
  /** Settings of the controller (the knife only). */
  readonly props?: Props<T>;
}

/** A drag whose handlers are on the knife's controller, with a polygon as its target. */
function dragOnto<T extends CutController>(
  type: new () => T,
  handlers: [keyof CutController, keyof CutController, keyof CutController],
  target: string,
): ComponentData {
  // T has these methods; HandlerKeys cannot see that through the type parameter.
  const [down, drop, elsewhere] = handlers.map((k) => k as HandlerKeys<T>);
  return toolDrag(type, { TouchDown: down, DropOnTarget: drop, TouchCancle: elsewhere }, 'knife', {
    targetCollider: [compRef(target, PolygonCollider)],
  });
}

/** The knife "knife", waiting off screen, with the controller `type` that runs the cut and the needle. */
export function knifeTool<T extends CutController>(type: new () => T, o: CutToolOptions<T>): NodeData {
  const { target = 'cut', props, components = [], ...tool } = o;
  return toolNode('knife', {
    ...tool,
    picture: 'tools/scalpel',
    drag: dragOnto(type, ['SpriteDragTouchDown', 'SpriteDragTouchEnd', 'SpriteDragTouchCancel'], target),
    components: [comp(type, props), ...components],
  });
}

/** The needle "needle1", waiting off screen; its drag is handled by the knife's controller `type`. */
export function needleTool<T extends CutController>(
  type: new () => T,
  o: Omit<CutToolOptions<T>, 'props'>,
): NodeData {
  const { target = 'cut', ...tool } = o;
  return toolNode('needle1', {
    ...tool,
    picture: 'tools/needle',
    drag: dragOnto(type, ['NeedleTouchDown', 'NeedleTouchEnd', 'NeedleTouchCancel'], target),
  });
}

/** The sparkles "finish3" of a birth, spread over `spread`. */
export function birthSparkles(x: number, y: number, spread: Vec2 = { x: 120, y: 90 }): NodeData {
  return {
    name: 'finish3',
    x,
    y,
    components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: spread }))],
  };
}
