/**
 * Scene-data builders for the germ hunts: the X-ray screen "X_" with its window, inside
 * picture and germs, the overlay "watermelon1", the slide frame "moveBox", the laser gun
 * "LaserGun", the lens as a viewer, and the input cover "bigMask". Art from "tools/…"
 * (see src/art/README.md); the germs' burst clip is `GERM_BURST`.
 */
import {
  Animation,
  type AnimationClip,
  AudioSource,
  BlockInputEvents,
  BoxCollider,
  type Collider,
  type Color,
  type CompRef,
  clip,
  comp,
  compRef,
  Mask,
  type NodeData,
  PolygonCollider,
  type Vec2,
} from '../../engine/index.ts';
import { MagnifierController } from '../../game/Script/CaseTollController/MagnifierController.ts';
import type { GermHuntTool } from '../../game/Script/toolkit/GermHunt.ts';
import { GUN_HOME } from '../../game/Script/toolkit/LaserGun.ts';
import type { XRayTool } from '../../game/Script/toolkit/XRayScreen.ts';
import { lensKit, type MoveInProps, pic, toolDrag, toolNode } from '../episode.ts';

/** The germ's picture turns into a splash that swells and fades; nothing is left of it. */
export const GERM_BURST: AnimationClip = {
  name: 'burst',
  duration: 0.45,
  tracks: [
    { path: '', property: 'spriteFrame', keys: [{ time: 0, value: 'tools/germ_burst' }] },
    {
      path: '',
      property: 'scale',
      keys: [
        { time: 0, value: 0.7, ease: 'quadOut' },
        { time: 0.45, value: 1.4 },
      ],
    },
    {
      path: '',
      property: 'opacity',
      keys: [
        { time: 0, value: 255 },
        { time: 0.2, value: 255, ease: 'quadIn' },
        { time: 0.45, value: 0 },
      ],
    },
  ],
};

/** A germ: where it sits, how large it is and its picture. */
export interface GermSpec {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  /** Width and height; 64 by default. */
  readonly size?: number;
  /** "fluent/microbe" by default. */
  readonly picture?: string;
  readonly angle?: number;
}

/** An octagon of radius `r` round the anchor. */
function octagon(r: number): Vec2[] {
  return Array.from({ length: 8 }, (_, i) => ({
    x: r * Math.cos((Math.PI * i) / 4),
    y: r * Math.sin((Math.PI * i) / 4),
  }));
}

/**
 * A germ, hidden by opacity 0, hit where its round body is (a polygon collider); its
 * first child "pic" is the picture that pulses and bursts (`GERM_BURST`).
 */
export function germ(g: GermSpec): NodeData {
  const size = g.size ?? 64;
  return {
    name: g.name,
    x: g.x,
    y: g.y,
    width: size,
    height: size,
    opacity: 0,
    components: [comp(PolygonCollider, { points: octagon(size * 0.42) })],
    children: [
      pic('pic', g.picture ?? 'fluent/microbe', 0, 0, {
        width: size,
        height: size,
        angle: g.angle,
        components: [comp(Animation, { clips: [GERM_BURST] })],
      }),
    ],
  };
}

/** "arrowParent": four arrows, hidden, `dx` right and left and `dy` above and below the centre. */
export function slideArrows(dx: number, dy: number): NodeData {
  const arrow = (name: string, x: number, y: number, turn: Partial<NodeData>) =>
    pic(name, 'tools/slide_arrow', x, y, { active: false, ...turn });
  return {
    name: 'arrowParent',
    children: [
      arrow('right', dx, 0, {}),
      arrow('left', -dx, 0, { scaleX: -1 }),
      arrow('up', 0, dy, { angle: 90 }),
      arrow('down', 0, -dy, { angle: -90 }),
    ],
  };
}

/** Size of the screen's window ("mask", "box"), centred on the screen's anchor. */
export const XRAY_WINDOW = { width: 236, height: 196 } as const;

export interface XRayScreenKit {
  /** The patient's controller class (on "X_"); its handlers get the screen's drag events. */
  readonly controller: new () => XRayTool;
  /** Where the screen waits once it has moved in. */
  readonly rest: Vec2;
  /** Its scale there; it grows to 1 as it lands on the patient. 0.6 by default. */
  readonly restScale?: number;
  /** The drop target: the collider on the patient, e.g. `compRef('Canvas/watermelon', BoxCollider)`. */
  readonly target: CompRef<Collider>;
  /**
   * "watermelon2": the inside of the patient, centred where the overlay is centred; a
   * tint makes the patient's own picture do for it.
   */
  readonly inside: {
    readonly picture: string;
    readonly width: number;
    readonly height: number;
    readonly color?: Color;
  };
  /** The germs, placed from the overlay's anchor (the inside's centre). */
  readonly germs: readonly GermSpec[];
  readonly zIndex?: number;
}

/**
 * "X_": the screen, waiting off the right edge with its move-in and its drag (touch-down,
 * dropped on the target, let go elsewhere). Below it "mask" (the lit window, opacity 0,
 * clipping the inside picture "watermelon2" and the germs of "VirusParent"), "box" (the
 * window's area) and "arrowParent".
 */
export function xrayScreen(o: XRayScreenKit): NodeData {
  const { width, height } = XRAY_WINDOW;
  const { picture, ...inside } = o.inside;
  return toolNode('X_', {
    picture: 'tools/xray_screen',
    rest: o.rest,
    width: 340,
    height: 260,
    scale: o.restScale ?? 0.6,
    zIndex: o.zIndex ?? 20,
    drag: toolDrag(
      o.controller,
      {
        TouchDown: 'SpriteDragTouchDown',
        DropOnTarget: 'SpriteDragTouchEnd',
        TouchCancle: 'SpriteDragTouchCancel',
      },
      'Canvas/X_',
      { targetCollider: [o.target] },
    ),
    components: [comp(o.controller)],
    children: [
      pic('mask', 'tools/xray_window', 0, 0, {
        width,
        height,
        opacity: 0,
        components: [comp(Mask)],
        children: [
          pic('watermelon2', picture, 0, 0, inside),
          { name: 'VirusParent', children: o.germs.map(germ) },
        ],
      }),
      { name: 'box', width, height },
      slideArrows(200, 156),
    ],
  });
}

/** "watermelon1": the overlay over the patient while the X-ray is on, opacity 0 at start. */
export function xrayOverlay(picture: string, at: Vec2, size: { width: number; height: number }): NodeData {
  return pic('watermelon1', picture, at.x, at.y, { ...size, opacity: 0 });
}

/** "moveBox": the box within which the placed screen's (or the viewing lens's) anchor slides. */
export function slideFrame(x: number, y: number, width: number, height: number): NodeData {
  return { name: 'moveBox', x, y, width, height, components: [comp(BoxCollider)] };
}

export interface LaserGunKit {
  /** The controller that gets the gun's events (`GunTouchDown`, `GunTouchEnd`), on the node at `at`. */
  readonly controller: new () => GermHuntTool;
  readonly at: string;
  /** Where it rests; (330, 0) by default, where it also comes back to. */
  readonly rest?: Vec2;
  readonly zIndex?: number;
}

/**
 * "LaserGun", pointing left, waiting off the right edge: its zapping sound (an audio
 * source, off), the beam "laser" (opacity 0, humming when played) from the muzzle, and
 * the beam's tip "pos".
 */
export function laserGun(o: LaserGunKit): NodeData {
  return toolNode('LaserGun', {
    picture: 'tools/laser_gun',
    rest: o.rest ?? GUN_HOME,
    width: 200,
    height: 150,
    zIndex: o.zIndex ?? 30,
    drag: toolDrag(o.controller, { TouchDown: 'GunTouchDown', TouchCancle: 'GunTouchEnd' }, o.at),
    components: [comp(AudioSource, { clip: clip('sfx/laser hit'), loop: true, volume: 0.8 }, false)],
    children: [
      pic('laser', 'tools/laser_beam', -92, 18, {
        width: 220,
        height: 40,
        anchorX: 1,
        opacity: 0,
        components: [comp(AudioSource, { clip: clip('sfx/laser beam'), loop: true, volume: 0.6 })],
        children: [{ name: 'pos', x: -200 }],
      }),
    ],
  });
}

export interface XRayStageKit {
  /** The patient's controller class on "X_", which also gets the gun's events. */
  readonly controller: new () => XRayTool;
  /** The patient node's name (a direct child of the canvas, with a polygon collider: the drop target). */
  readonly patient: string;
  /** Where the patient stands, and its body's size: the overlay and the inside cover it. */
  readonly at: Vec2;
  readonly body: { readonly width: number; readonly height: number };
  /** The overlay's and the inside's pictures, drawn to the body's box. */
  readonly overlay: string;
  readonly inside: string;
  /** The germs, from the patient's centre. */
  readonly germs: readonly GermSpec[];
  /** The frame the placed screen's anchor slides in, round the patient's centre; 280 x 200 by default. */
  readonly frame?: { readonly width: number; readonly height: number };
}

/**
 * The X-ray stage over a patient: the overlay "watermelon1" (z 10: above the patient,
 * below the screen and the gun), the slide frame "moveBox", the screen "X_" waiting at
 * (360, 200) to be dropped on the patient, and the laser gun.
 */
export function xrayStage(o: XRayStageKit): NodeData[] {
  const frame = o.frame ?? { width: 280, height: 200 };
  return [
    { ...xrayOverlay(o.overlay, o.at, o.body), zIndex: 10 },
    slideFrame(o.at.x, o.at.y, frame.width, frame.height),
    xrayScreen({
      controller: o.controller,
      rest: { x: 360, y: 200 },
      target: compRef(`Canvas/${o.patient}`, PolygonCollider),
      inside: { picture: o.inside, ...o.body },
      germs: o.germs,
    }),
    laserGun({ controller: o.controller, at: 'Canvas/X_' }),
  ];
}

/**
 * The lens kit of a scene whose lens also serves as a viewer: `lensKit` with the
 * `MagnifierController` on "magnifier" and its "arrowParent" round the glass.
 */
export function lensViewerKit(moveIn: MoveInProps, zoomRatio?: number): NodeData[] {
  return lensKit(moveIn, zoomRatio).map((n) =>
    n.name === 'magnifier'
      ? {
          ...n,
          components: [...(n.components ?? []), comp(MagnifierController)],
          children: [...(n.children ?? []), slideArrows(125, 125)],
        }
      : n,
  );
}

/** "bigMask": a cover over the whole view that swallows every touch; inactive until shown. */
export function touchCover(): NodeData {
  return { name: 'bigMask', width: 4000, height: 2000, active: false, components: [comp(BlockInputEvents)] };
}
