/**
 * Scene-data builders for the parts every treatment scene shares: the skeleton (hand,
 * case board, hint bubble, reward card, "next", celebration emitters, home button) and
 * the two diagnosis kits (scanner, lens with its mirror camera).
 */
import {
  AudioSource,
  Button,
  Camera,
  type Component,
  type ComponentClass,
  clip,
  comp,
  frame,
  type HandlerKeys,
  handler,
  Label,
  Mask,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  type Props,
  ref,
  Sprite,
  type Vec2,
  Widget,
} from '../engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../game/common/Script/codebase/SpriteDrag.ts';
import { LensEpisode } from '../game/Script/diagnosis/LensEpisode.ts';
import { ScannerEpisode } from '../game/Script/diagnosis/ScannerEpisode.ts';
import { EpisodeController } from '../game/Script/EpisodeController.ts';
import { MyMoveIn } from '../game/Script/Tool/MyMoveIn.ts';
import { NextButtomAction } from '../game/Script/Tool/NextButtomAction.ts';
import { homeButton } from './common.ts';

/** A drag listener as scene data: `Component.method @ kind`, the component on `target`. */
export function dragListener<T extends Component>(
  component: ComponentClass<T>,
  method: HandlerKeys<T>,
  kind: DragEventType,
  target = 'Canvas',
) {
  return { eventName: kind, eventHander: handler(target, component, method) };
}

// ---- skeleton ------------------------------------------------------------------------

export interface CaseRow {
  /** Node name; scanner scenes look rows up by it. */
  readonly name: string;
  /** Frame of the finding's icon. */
  readonly icon: string;
  readonly label: string;
}

export interface SkeletonOptions {
  /** Rows in treatment order. */
  readonly rows: readonly CaseRow[];
  /** Hint texts in the order the tools show them. */
  readonly hints: readonly string[];
  /** Frame of the reward card's picture. */
  readonly rewardPicture: string;
  /** x of the case board (lens scenes: -370, where every reveal puts it). */
  readonly boardX?: number;
}

const INK = '#5a3412';
/** Row centres on the case board's paper for up to three rows; more rows share it evenly. */
const ROW_Y = [33, -25, -95];

function caseRow(row: CaseRow, y: number): NodeData {
  return {
    name: row.name,
    y,
    width: 210,
    height: 54,
    active: false,
    children: [
      {
        name: 'icon',
        x: -78,
        width: 46,
        height: 46,
        components: [comp(Sprite, { spriteFrame: frame(row.icon) })],
      },
      {
        name: 'label',
        x: 12,
        width: 120,
        height: 50,
        components: [comp(Label, { string: row.label, fontSize: 24, fill: INK, horizontalAlign: 'left' })],
      },
      {
        name: 'gougou',
        x: 78,
        width: 48,
        height: 48,
        active: false,
        components: [comp(Sprite, { spriteFrame: frame('ui/tick') })],
      },
    ],
  };
}

function caseBoard(rows: readonly CaseRow[], x: number): NodeData {
  const y = (i: number) => (rows.length <= ROW_Y.length ? ROW_Y[i] : 40 - (i * 150) / (rows.length - 1));
  return {
    name: 'caseBoard',
    x,
    y: 10,
    width: 250,
    height: 333,
    scale: 0,
    components: [comp(Sprite, { spriteFrame: frame('ui/case_board') })],
    children: rows.map((r, i) => caseRow(r, y(i))),
  };
}

function hintBubble(hints: readonly string[]): NodeData {
  return {
    name: 'prompt_',
    x: 250,
    y: 262,
    width: 400,
    height: 200,
    scale: 0,
    zIndex: 400,
    components: [comp(Sprite, { spriteFrame: frame('ui/hint_bubble') })],
    children: [
      {
        name: 'dialog-box2',
        y: 16,
        children: hints.map((text, i) => ({
          name: `hint${i}`,
          width: 330,
          height: 120,
          active: i === 0,
          components: [comp(Label, { string: text, fontSize: 30, fill: '#1d5b8a', lineHeight: 36 })],
        })),
      },
    ],
  };
}

function rewardCard(picture: string): NodeData {
  const closeReward = () => [handler('Canvas', EpisodeController, 'CloseReward')];
  return {
    name: 'reward',
    width: 460,
    height: 460,
    scale: 0,
    components: [comp(Sprite, { spriteFrame: frame('ui/reward_card') })],
    children: [
      {
        name: 'pic',
        y: 20,
        width: 300,
        height: 300,
        components: [comp(Sprite, { spriteFrame: frame(picture) })],
      },
      {
        name: 'btn_x',
        x: 196,
        y: 196,
        width: 80,
        height: 80,
        components: [
          comp(Sprite, { spriteFrame: frame('ui/close') }),
          comp(Button, { clickEvents: closeReward() }, false),
        ],
      },
      {
        name: 'btn_ok',
        y: -186,
        width: 110,
        height: 110,
        components: [
          comp(Sprite, { spriteFrame: frame('ui/ok') }),
          comp(Button, { clickEvents: closeReward() }, false),
        ],
      },
    ],
  };
}

type Rgb = { r: number; g: number; b: number };
/** Vivid colours: one channel stays high, the others roam, so no piece comes out grey. */
const WARM = { r: 255, g: 150, b: 110, a: 255 };
const WARM_SPREAD = { r: 0, g: 105, b: 110, a: 0 };
const COOL = { r: 110, g: 170, b: 255, a: 255 };
const COOL_SPREAD = { r: 110, g: 85, b: 0, a: 0 };
const FADE = { r: 255, g: 255, b: 255, a: 0 };

/** A firework of one colour that keeps bursting into sparks until the scene ends. */
function firework(name: string, x: number, y: number, c: Rgb): NodeData {
  return {
    name,
    x,
    y,
    components: [
      comp(ParticleSystem, {
        playOnLoad: false,
        duration: -1,
        emissionRate: 45,
        totalParticles: 80,
        life: 1.3,
        lifeVar: 0.3,
        angleVar: 180,
        speed: 230,
        speedVar: 60,
        gravity: { x: 0, y: -150 },
        startSize: 34,
        startSizeVar: 10,
        endSize: 8,
        startColor: { ...c, a: 255 },
        startColorVar: { r: 30, g: 30, b: 30, a: 0 },
        endColor: FADE,
        spriteFrame: frame('episode/firework'),
      }),
    ],
  };
}

/** Confetti shot up from a lower corner, once. */
function popper(name: string, side: 'left' | 'right'): NodeData {
  const left = side === 'left';
  return {
    name,
    width: 10,
    height: 10,
    components: [
      comp(Widget, left ? { left: 10, bottom: 10 } : { right: 10, bottom: 10 }),
      comp(ParticleSystem, {
        playOnLoad: false,
        duration: 1.2,
        emissionRate: 110,
        totalParticles: 160,
        life: 2.6,
        lifeVar: 0.4,
        angle: left ? 62 : 118,
        angleVar: 14,
        speed: 680,
        speedVar: 160,
        gravity: { x: 0, y: -520 },
        startSize: 26,
        startSizeVar: 6,
        startSpinVar: 180,
        endSpin: 0,
        endSpinVar: 540,
        // Each piece drifts from a warm colour to a cool one, as if it turned in the light.
        startColor: WARM,
        startColorVar: WARM_SPREAD,
        endColor: COOL,
        endColorVar: COOL_SPREAD,
        spriteFrame: frame('episode/confetti'),
      }),
    ],
  };
}

/** The skeleton nodes of a treatment scene, to put under its canvas after the scene's own. */
export function episodeSkeleton(o: SkeletonOptions): NodeData[] {
  return [
    caseBoard(o.rows, o.boardX ?? -370),
    hintBubble(o.hints),
    {
      name: 'finish2',
      y: 180,
      components: [
        comp(ParticleSystem, {
          playOnLoad: false,
          duration: 2,
          emissionRate: 70,
          totalParticles: 160,
          life: 1.6,
          lifeVar: 0.4,
          angle: -90,
          angleVar: 20,
          speed: 110,
          speedVar: 40,
          gravity: { x: 0, y: -90 },
          posVar: { x: 230, y: 20 },
          startSize: 34,
          startSizeVar: 10,
          endSize: 8,
          startSpinVar: 90,
          endSpinVar: 270,
          startColor: { r: 255, g: 236, b: 140, a: 255 },
          startColorVar: { r: 0, g: 20, b: 100, a: 0 },
          endColor: FADE,
          spriteFrame: frame('fx/sparkle'),
        }),
      ],
    },
    {
      name: 'yanhua',
      children: [
        firework('firework0', -300, 200, { r: 255, g: 90, b: 170 }),
        firework('firework1', 320, 220, { r: 255, g: 210, b: 60 }),
        firework('firework2', 20, 290, { r: 90, g: 200, b: 255 }),
      ],
    },
    popper('lihua_left', 'left'),
    popper('lihua_right', 'right'),
    rewardCard(o.rewardPicture),
    {
      name: 'next',
      width: 140,
      height: 140,
      active: false,
      zIndex: 300,
      components: [
        comp(Sprite, { spriteFrame: frame('ui/next') }),
        comp(Button, { clickEvents: [handler('Canvas', EpisodeController, 'TouchNext')] }),
        comp(NextButtomAction),
        comp(Widget, { right: 40, bottom: 40, safeArea: true }),
      ],
    },
    {
      name: 'finger',
      width: 110,
      height: 140,
      // The fingertip.
      anchorX: 0.32,
      anchorY: 0.93,
      active: false,
      zIndex: 500,
      components: [comp(Sprite, { spriteFrame: frame('ui/finger') })],
    },
    homeButton(),
  ];
}

// ---- diagnosis kits --------------------------------------------------------------------

/** Where a diagnosis tool comes in from and rests. */
export type MoveInProps = Props<MyMoveIn>;

/** Canvas x beyond the right edge at every aspect ratio: where a tool waits for its move-in. */
export const OFF_SCREEN_X = 1100;

/** The scanner "saomiao": device, beam "scanner_" (faded in while held) and sensing cone "poly_". */
export function scannerKit(moveIn: MoveInProps): NodeData {
  const beamY = -185;
  return {
    name: 'saomiao',
    x: OFF_SCREEN_X,
    width: 170,
    height: 130,
    zIndex: 10,
    components: [
      comp(Sprite, { spriteFrame: frame('episode/scanner') }),
      comp(MyMoveIn, moveIn, false),
      comp(
        SpriteDrag,
        {
          eventTouchs: [
            dragListener(ScannerEpisode, 'ScannerSpriteDragTouchDown', DragEventType.TouchDown),
            dragListener(ScannerEpisode, 'ScannerSpriteDragTouchMove', DragEventType.Draging),
            dragListener(ScannerEpisode, 'ScannerSpriteDragTouchEnd', DragEventType.TouchCancle),
          ],
        },
        false,
      ),
      // Authored disabled: playOnLoad lets its first enabling play it.
      comp(AudioSource, { clip: clip('sfx/scanner hum'), loop: true, volume: 0.6 }, false),
    ],
    children: [
      {
        name: 'scanner_',
        y: beamY,
        width: 240,
        height: 260,
        opacity: 0,
        components: [comp(Sprite, { spriteFrame: frame('episode/scanner_beam') })],
      },
      {
        name: 'poly_',
        y: beamY,
        components: [
          comp(PolygonCollider, {
            points: [
              { x: -20, y: 130 },
              { x: 20, y: 130 },
              { x: 116, y: -106 },
              { x: -116, y: -106 },
            ],
          }),
        ],
      },
    ],
  };
}

/** Render layer of the lens and its picture, which the mirror camera leaves out. */
export const LENS_LAYER = 2;
/** Radius of the lens window, centred on the lens's anchor. */
const GLASS_RADIUS = 72;

function circle(r: number, n = 20): Vec2[] {
  return Array.from({ length: n }, (_, i) => ({
    x: r * Math.cos((2 * Math.PI * i) / n),
    y: r * Math.sin((2 * Math.PI * i) / n),
  }));
}

/**
 * The magnifier "magnifier" (anchored at the centre of its glass, where the window
 * "poly" is) and the mirror camera "mirrorCamera" that films what lies under it.
 */
export function lensKit(moveIn: MoveInProps, zoomRatio = 1.6): NodeData[] {
  const d = GLASS_RADIUS * 2;
  return [
    {
      name: 'magnifier',
      x: OFF_SCREEN_X,
      width: 260,
      height: 260,
      anchorX: 0.403,
      anchorY: 0.594,
      zIndex: 10,
      layer: LENS_LAYER,
      components: [
        comp(Sprite, { spriteFrame: frame('fluent/magnifier') }),
        comp(MyMoveIn, moveIn, false),
        comp(
          SpriteDrag,
          {
            dragType: DragType.StayInPlace,
            eventTouchs: [
              dragListener(LensEpisode, 'MagnifierTouchDown', DragEventType.TouchDown),
              dragListener(LensEpisode, 'MagnifierTouchMove', DragEventType.Draging),
              dragListener(LensEpisode, 'MagnifierTouchEnd', DragEventType.TouchCancle),
            ],
          },
          false,
        ),
      ],
      children: [
        {
          name: 'glass',
          width: d,
          height: d,
          layer: LENS_LAYER,
          components: [comp(Mask, { shape: 'ellipse' })],
          // No size: the view takes the size of the camera's texture.
          children: [{ name: 'lensView', layer: LENS_LAYER, components: [comp(Sprite)] }],
        },
        {
          name: 'glare',
          width: d + 4,
          height: d + 4,
          layer: LENS_LAYER,
          components: [comp(Sprite, { spriteFrame: frame('episode/lens_glare') })],
        },
        {
          name: 'poly',
          layer: LENS_LAYER,
          components: [comp(PolygonCollider, { points: circle(GLASS_RADIUS - 2) })],
        },
      ],
    },
    {
      name: 'mirrorCamera',
      components: [comp(Camera, { zoomRatio, cullingMask: (0xffffffff & ~LENS_LAYER) >>> 0 })],
    },
  ];
}

/** The lens controller's editor properties for the nodes of `lensKit`. */
export const lensProps = {
  mirror: ref('Canvas/magnifier'),
  mirrorCameraNode: ref('Canvas/mirrorCamera'),
  tempCameraSpriteNode: ref('Canvas/magnifier/glass/lensView'),
} as const;
