/**
 * Scene-data builders for the parts every treatment scene shares: pictures and tools
 * (a tool node with its move-in and drag, the spray bottle, the tray with its jar and
 * lid, the menu board, the dancing dragon), the skeleton (hand, case board, hint bubble,
 * reward card, "next", celebration emitters, home button) and the two diagnosis kits
 * (scanner, lens with its mirror camera).
 */
import {
  Animation,
  type AnimationClip,
  AudioSource,
  Button,
  Camera,
  type Component,
  type ComponentClass,
  type ComponentData,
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
  ScrollView,
  Sprite,
  type Vec2,
  Widget,
} from '../engine/index.ts';
import { DragEventType, DragType, SpriteDrag } from '../game/common/Script/codebase/SpriteDrag.ts';
import { LensEpisode } from '../game/Script/diagnosis/LensEpisode.ts';
import { ScannerEpisode } from '../game/Script/diagnosis/ScannerEpisode.ts';
import { EpisodeController } from '../game/Script/EpisodeController.ts';
import { TomatoAfraid } from '../game/Script/TomatoAfraid.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { NextButtomAction } from '../game/Script/Tool/NextButtomAction.ts';
import { homeButton } from './common.ts';
import { type ParticleProps, Particles } from './particles.ts';

/** A drag listener as scene data: `Component.method @ kind`, the component on `target`. */
export function dragListener<T extends Component>(
  component: ComponentClass<T>,
  method: HandlerKeys<T>,
  kind: DragEventType,
  target = 'Canvas',
) {
  return { eventName: kind, eventHander: handler(target, component, method) };
}

// ---- nodes and tools ------------------------------------------------------------------

/** Canvas x beyond the right edge at every aspect ratio: where tools, trays and menus wait for their turn. */
export const OFF_SCREEN_X = 1300;

/** A node's fields besides its name; `components` come after those a builder adds. */
export type NodeExtra = Omit<NodeData, 'name' | 'components'> & { components?: NodeData['components'] };

/** A node showing one picture; its size is the picture's unless given. */
export function pic(name: string, picture: string, x = 0, y = 0, extra: NodeExtra = {}): NodeData {
  return {
    name,
    x,
    y,
    ...extra,
    components: [comp(Sprite, { spriteFrame: frame(picture) }), ...(extra.components ?? [])],
  };
}

/** A move-in to `rest` (in the parent's space) from a screen edge, started by code. */
export function moveInTo(
  rest: Vec2,
  from = ShowDirection.right,
  action = ActionType.EaseElastic,
): ComponentData {
  return comp(MyMoveIn, { endpos: { x: rest.x, y: rest.y }, direction: from, action }, false);
}

/** Drag handlers by event kind, e.g. `{ TouchDown: 'SpriteDragTouchDown', ... }`. */
export type DragHandlers<T extends Component> = Partial<Record<keyof typeof DragEventType, HandlerKeys<T>>>;

/** A tool's drag, off until its turn, sending its events to the `type` component on the node at `at`. */
export function toolDrag<T extends Component>(
  type: ComponentClass<T>,
  handlers: DragHandlers<T>,
  at: string,
  settings: Props<SpriteDrag> = {},
): ComponentData {
  const eventTouchs = (Object.entries(handlers) as [keyof typeof DragEventType, HandlerKeys<T>][]).map(
    ([kind, method]) => dragListener(type, method, DragEventType[kind], at),
  );
  return comp(SpriteDrag, { ...settings, eventTouchs }, false);
}

/** The handlers of most tools: touch-down, every move, every release (they have no drop target). */
export function usualDrag<T extends ToolWithMove>(type: ComponentClass<T>, at: string): ComponentData {
  return threeHandlers(type, at, ['SpriteDragTouchDown', 'SpriteDragTouchMove', 'SpriteDragTouchEnd']);
}

/** The handlers of a spray bottle (`disinfection…`), every release without a drop target. */
export function sprayDrag<T extends SprayTool>(type: ComponentClass<T>, at: string): ComponentData {
  return threeHandlers(type, at, ['disinfectionTouchDown', 'disinfectionTouchMove', 'disinfectionTouchEnd']);
}

function threeHandlers<T extends Component>(
  type: ComponentClass<T>,
  at: string,
  [down, move, end]: readonly [string, string, string],
): ComponentData {
  // T has the three methods; HandlerKeys cannot see that through the type parameter.
  const key = (k: string) => k as HandlerKeys<T>;
  return toolDrag(type, { TouchDown: key(down), Draging: key(move), TouchCancle: key(end) }, at);
}

interface SprayTool extends Component {
  disinfectionTouchDown(...args: never[]): void;
  disinfectionTouchMove(...args: never[]): void;
  disinfectionTouchEnd(...args: never[]): void;
}

interface ToolWithMove extends Component {
  SpriteDragTouchDown(...args: never[]): void;
  SpriteDragTouchMove(...args: never[]): void;
  SpriteDragTouchEnd(...args: never[]): void;
}

export interface ToolOptions extends NodeExtra {
  /** The tool's picture; none for a node without one of its own. */
  readonly picture?: string;
  /** Where its move-in ends: its place when it is in. */
  readonly rest: Vec2;
  /** The edge it comes in from; the right by default. */
  readonly from?: ShowDirection;
  /** Its drag component (see `toolDrag`), after its move-in and before `components`. */
  readonly drag?: ComponentData;
}

/** A tool, tray or menu waiting off the right edge at the height of its rest place, with its move-in. */
export function toolNode(name: string, o: ToolOptions): NodeData {
  const { picture, rest, from, drag, components = [], ...node } = o;
  return {
    ...node,
    name,
    x: OFF_SCREEN_X,
    y: rest.y,
    components: [
      ...(picture ? [comp(Sprite, { spriteFrame: frame(picture) })] : []),
      moveInTo(rest, from),
      ...(drag ? [drag] : []),
      ...components,
    ],
  };
}

export interface SprayOptions extends Omit<ToolOptions, 'picture'> {
  /** The bottle at rest and pressed ("off", "on"). */
  readonly off: string;
  readonly on: string;
  /** The mist "par": where it leaves the nozzle and how it looks; the shared tools' mist by default. */
  readonly mist?: { readonly x: number; readonly y: number; readonly settings: ParticleProps };
  /** The mist is hidden by being inactive (the maize's bottle) rather than by opacity 0. */
  readonly mistInactive?: boolean;
  /** The spraying area "box": a box whose world box is tested, or one with a polygon collider. */
  readonly box: NodeData;
  /** The spraying sound. */
  readonly hiss?: string;
}

/** A spray bottle: "off" and "on" looks, the mist "par", the spraying area "box" and its hiss; `children` go between the looks and the mist. */
export function sprayBottle(name: string, o: SprayOptions): NodeData {
  const {
    off,
    on,
    mist = { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('tools/mist') }) },
    mistInactive,
    box,
    hiss = 'sfx/spray hiss',
    children = [],
    components = [],
    ...tool
  } = o;
  const hidden = mistInactive ? { active: false } : { opacity: 0 };
  return toolNode(name, {
    ...tool,
    components: [...components, comp(AudioSource, { clip: clip(hiss), loop: true }, false)],
    children: [
      pic('off', off),
      pic('on', on, 0, 0, { active: false }),
      ...children,
      { name: 'par', x: mist.x, y: mist.y, ...hidden, components: [comp(ParticleSystem, mist.settings)] },
      box,
    ],
  });
}

export interface TrayOptions {
  readonly rest: Vec2;
  readonly width: number;
  readonly height: number;
  /** The tray's picture and its place in the tray node. */
  readonly tray: { readonly picture: string; readonly at: Vec2 };
  /** The jar (a polygon collider: the drop area), with a picture in front of what lies in it. */
  readonly jar: {
    readonly name?: string;
    readonly picture: string;
    readonly front?: string;
    readonly at: Vec2;
  };
  /** The hidden pictures in the jar, under "inbowl", and the place of "inbowl" in the jar. */
  readonly inJar: readonly NodeData[];
  readonly inbowl?: Vec2;
  /** The lid "gaizi", which lifts and jumps off to (-150, -59) when the tray arrives. */
  readonly lid: { readonly picture: string; readonly at: Vec2 };
}

/** The tray "plate2" with a jar (by default "bottle") and its lid "gaizi". */
export function trayWithJar(o: TrayOptions, name = 'plate2'): NodeData {
  const inbowl = o.inbowl ?? { x: 0, y: 0 };
  const front = o.jar.front ? [pic('glass', o.jar.front)] : [];
  return toolNode(name, {
    rest: o.rest,
    width: o.width,
    height: o.height,
    children: [
      pic('tray', o.tray.picture, o.tray.at.x, o.tray.at.y),
      pic(o.jar.name ?? 'bottle', o.jar.picture, o.jar.at.x, o.jar.at.y, {
        components: [comp(PolygonCollider)],
        children: [{ name: 'inbowl', x: inbowl.x, y: inbowl.y, children: o.inJar }, ...front],
      }),
      pic('gaizi', o.lid.picture, o.lid.at.x, o.lid.at.y),
    ],
  });
}

export interface MenuOptions {
  readonly picture: string;
  /** Size of "content", which holds the entries. */
  readonly content: { readonly width: number; readonly height: number };
  /** A list longer than the board scrolls (and is clipped to it) along this axis. */
  readonly scroll?: 'vertical' | 'horizontal';
  readonly width?: number;
  readonly height?: number;
}

/** The menu "board" with its "content", waiting off the right edge; the menu's entries are made at start. */
export function menuBoard(o: MenuOptions): NodeData {
  const scroll = o.scroll
    ? [
        comp(Mask),
        comp(ScrollView, {
          content: ref('Canvas/board/content'),
          horizontal: o.scroll === 'horizontal',
          vertical: o.scroll === 'vertical',
        }),
      ]
    : [];
  return pic('board', o.picture, OFF_SCREEN_X, 0, {
    width: o.width,
    height: o.height,
    components: scroll,
    children: [{ name: 'content', width: o.content.width, height: o.content.height }],
  });
}

const dance: AnimationClip = {
  name: 'dance',
  duration: 1.2,
  wrapMode: 'loop',
  tracks: [
    {
      path: 'figure',
      property: 'angle',
      keys: [
        { time: 0, value: -8, ease: 'sineInOut' },
        { time: 0.6, value: 8, ease: 'sineInOut' },
        { time: 1.2, value: -8 },
      ],
    },
    {
      path: 'figure',
      property: 'y',
      keys: [
        { time: 0, value: 0, ease: 'quadOut' },
        { time: 0.3, value: 40, ease: 'quadIn' },
        { time: 0.6, value: 0, ease: 'quadOut' },
        { time: 0.9, value: 40, ease: 'quadIn' },
        { time: 1.2, value: 0 },
      ],
    },
    {
      path: 'figure',
      property: 'scaleY',
      keys: [
        { time: 0, value: 0.92 },
        { time: 0.15, value: 1.04 },
        { time: 0.6, value: 0.92 },
        { time: 0.75, value: 1.04 },
        { time: 1.2, value: 0.92 },
      ],
    },
  ],
};

/**
 * The "dragon" that dances at a cure in the patient's place (hidden until then). The
 * dancer is the dragon, or the pictures given (the healed patient), which sway and hop
 * about the node's origin: put it where the dancer's feet are.
 */
export function dragon(x: number, y: number, dancer?: NodeData[]): NodeData {
  const figure = dancer
    ? { name: 'figure', children: dancer }
    : pic('figure', 'fluent/dragon', 0, 0, { anchorY: 0.1 });
  return {
    name: 'dragon',
    x,
    y,
    active: false,
    components: [comp(Animation, { clips: [dance], playOnLoad: true })],
    children: [figure],
  };
}

export interface AfraidFaceOptions {
  /** The open and the closed eyes, and where they are. */
  readonly eyes: readonly [open: string, closed: string];
  readonly eyesAt: Vec2;
  readonly mouth: string;
  readonly mouthAt: Vec2;
  /** More of the face (brows, a tear), drawn before the eyes. */
  readonly more?: readonly NodeData[];
  /** Where the face sits on the patient (default 0). */
  readonly y?: number;
  /** The eyes' scale (default 1). */
  readonly eyeScale?: number;
}

/**
 * A patient's worried face "afraid" (`TomatoAfraid`): "eyeOpen" blinks to "eyeClose" and
 * "mouth2" wobbles. At the cure it fades out while the patient's "happy" face fades in.
 */
export function afraidFace(o: AfraidFaceOptions): NodeData {
  const [open, closed] = o.eyes;
  const eyes = o.eyeScale === undefined ? {} : { scale: o.eyeScale };
  return {
    name: 'afraid',
    ...(o.y === undefined ? {} : { y: o.y }),
    components: [comp(TomatoAfraid)],
    children: [
      ...(o.more ?? []),
      pic('eyeOpen', open, o.eyesAt.x, o.eyesAt.y, eyes),
      pic('eyeClose', closed, o.eyesAt.x, o.eyesAt.y, { ...eyes, active: false }),
      pic('mouth2', o.mouth, o.mouthAt.x, o.mouthAt.y),
    ],
  };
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
  /** Frame of the reward card's picture (usually the next patient). */
  readonly rewardPicture: string;
  /** The next patient's picture gets a face: it has just woken up. */
  readonly rewardFace?: RewardFace;
  /** x of the case board (lens scenes: -370, where every reveal puts it). */
  readonly boardX?: number;
  /** How far "next" stands from the right and bottom edges; 40 and 40 by default. */
  readonly nextFrom?: { readonly right: number; readonly bottom: number };
}

/** Where the woken face sits on the reward picture; the defaults suit a round fruit. */
export interface RewardFace {
  readonly eyes?: Vec2;
  readonly mouth?: Vec2;
  readonly eyesScale?: number;
  readonly mouthScale?: number;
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

function wokenFace(f: RewardFace): NodeData[] {
  const eyes = f.eyes ?? { x: 0, y: -18 };
  const mouth = f.mouth ?? { x: 0, y: -66 };
  return [
    pic('eyes', 'faces/eyes_open', eyes.x, eyes.y, { scale: f.eyesScale ?? 0.6 }),
    pic('mouth', 'faces/mouth_happy', mouth.x, mouth.y, { scale: f.mouthScale ?? 0.5 }),
  ];
}

function rewardCard(picture: string, face?: RewardFace): NodeData {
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
        children: face ? wokenFace(face) : undefined,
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

/** A firework of one colour. */
function firework(name: string, x: number, y: number, c: { r: number; g: number; b: number }): NodeData {
  return { name, x, y, components: [comp(ParticleSystem, Particles.firework(c))] };
}

/** Confetti shot up from a lower corner. */
function popper(name: string, side: 'left' | 'right'): NodeData {
  const left = side === 'left';
  return {
    name,
    width: 10,
    height: 10,
    components: [
      comp(Widget, left ? { left: 10, bottom: 10 } : { right: 10, bottom: 10 }),
      comp(ParticleSystem, Particles.confetti(side)),
    ],
  };
}

/** The skeleton nodes of a treatment scene, to put under its canvas after the scene's own. */
export function episodeSkeleton(o: SkeletonOptions): NodeData[] {
  return [
    caseBoard(o.rows, o.boardX ?? -370),
    hintBubble(o.hints),
    { name: 'finish2', y: 180, components: [comp(ParticleSystem, Particles.sparkleShower())] },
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
    rewardCard(o.rewardPicture, o.rewardFace),
    ...episodeExits(o.nextFrom),
  ];
}

/**
 * What even a scene without findings needs: "next" (hidden until the scene may be
 * left; 40 from the right and bottom edges unless `nextFrom` says), the pointing hand
 * and the home button.
 */
export function episodeExits(nextFrom = { right: 40, bottom: 40 }): NodeData[] {
  return [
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
        comp(Widget, { ...nextFrom, safeArea: true }),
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
