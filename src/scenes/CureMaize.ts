import {
  Animation,
  AudioSource,
  Canvas,
  type Component,
  type ComponentClass,
  clip,
  comp,
  defineScene,
  frame,
  type HandlerKeys,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
  Sprite,
} from '../engine/index.ts';
import { DragEventType, SpriteDrag } from '../game/common/Script/codebase/SpriteDrag.ts';
import { InsectTweezerController } from '../game/Script/CaseTollController/InsectTweezerController.ts';
import { PilersController } from '../game/Script/CaseTollController/PilersController.ts';
import { SmutTweezerController } from '../game/Script/CaseTollController/SmutTweezerController.ts';
import { CureMaizeController } from '../game/Script/CureMaizeController.ts';
import { MaizeAfraid } from '../game/Script/MaizeAfraid.ts';
import { MaizeExhausted } from '../game/Script/MaizeExhausted.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { dragListener, episodeSkeleton, scannerKit } from './episode.ts';

type Extra = Omit<NodeData, 'name' | 'components'> & { components?: NodeData['components'] };

/** A node showing one picture; its size is the picture's. */
function pic(name: string, picture: string, x = 0, y = 0, extra: Extra = {}): NodeData {
  return {
    name,
    x,
    y,
    ...extra,
    components: [comp(Sprite, { spriteFrame: frame(picture) }), ...(extra.components ?? [])],
  };
}

/** Tools and trays wait off the right edge until their turn. */
const OFF_SCREEN = 1300;

/** A move-in from the right edge to the resting place, started by code. */
function slideIn(x: number, y: number) {
  return comp(
    MyMoveIn,
    { endpos: { x, y }, direction: ShowDirection.right, action: ActionType.EaseElastic },
    false,
  );
}

/** A drag component, off until the tool's turn, with its touch-down, move and release handlers. */
function drag<T extends Component>(
  target: string,
  type: ComponentClass<T>,
  [down, move, end]: [HandlerKeys<T>, HandlerKeys<T>, HandlerKeys<T>],
) {
  const eventTouchs = [
    dragListener(type, down, DragEventType.TouchDown, target),
    dragListener(type, move, DragEventType.Draging, target),
    dragListener(type, end, DragEventType.TouchCancle, target),
  ];
  return comp(SpriteDrag, { eventTouchs }, false);
}

/** A sound a node plays while its component is on (the code switches it). */
function source(name: string, loop: boolean) {
  return comp(AudioSource, { clip: clip(name), loop }, false);
}

const polygon = () => comp(PolygonCollider);

// ---- the cob --------------------------------------------------------------------------

/** A smut patch: the polygon the tools test, the picture that pulses when scanned. */
function smut(name: string, picture: string, x: number, y: number): NodeData {
  return {
    name,
    x,
    y,
    width: 60,
    height: 56,
    components: [polygon()],
    children: [pic('smut', picture)],
  };
}

/** A worm in a hollow kernel, with the kernel's front half drawn over it. */
function wormKernel(kernel: string, worm: string, picture: string, x: number, y: number): NodeData[] {
  return [
    pic(kernel, 'maize/worm_kernel', x, y, {
      children: [pic(worm, picture, 0, -4, { anchorY: 0.1, scale: 0.8, components: [polygon()] })],
    }),
    pic(`${kernel}_`, 'maize/worm_kernel_front', x, y - 8),
  ];
}

const rotten = (slot: string, x: number, y: number) =>
  pic(`corn_${slot}_`, `maize/rotten_${slot}`, x, y, { components: [polygon()] });

function face(
  name: string,
  mood: typeof MaizeAfraid | typeof MaizeExhausted,
  opacity: number,
  parts: [string, string, number][],
): NodeData {
  return {
    name,
    opacity,
    components: [comp(mood)],
    children: parts.map(([part, picture, y]) => pic(part, picture, 0, y)),
  };
}

const corn: NodeData = {
  name: 'corn',
  x: -70,
  y: -40,
  width: 260,
  height: 540,
  components: [
    comp(MyMoveIn, {
      endpos: { x: -70, y: -40 },
      direction: ShowDirection.bottom,
      action: ActionType.EaseElastic,
    }),
  ],
  children: [
    pic('body', 'maize/cob', 0, 0, {
      children: [
        rotten('z8', 40, 184),
        rotten('z1', -80, -26),
        rotten('z5', 80, -26),
        rotten('y1', 0, -110),
        rotten('z3', 80, -152),
        ...wormKernel('kernel_w0', 'corn_worm0', 'maize/worm_green', -40, -68),
        ...wormKernel('kernel_w1', 'corn_worm1', 'maize/worm_pink', 0, -194),
        smut('rock1', 'maize/smut1', -45, 175),
        smut('rock2', 'maize/smut2', 60, -90),
        smut('rock3', 'maize/smut3', -58, -150),
        { name: 'corn_rock2', x: 60, y: -90 },
      ],
    }),
    face('exhausted', MaizeExhausted, 255, [
      ['face2_1', 'maize/face2_cheeks', 72],
      ['face2', 'maize/face2_eyes', 95],
      ['face2_0_', 'maize/face2_mouth', 40],
    ]),
    face('afraid', MaizeAfraid, 0, [
      ['face1', 'maize/face1_eyes', 95],
      ['face1_1', 'maize/face1_brows', 117],
      ['face1_0', 'maize/face1_mouth', 38],
    ]),
  ],
};

// ---- diagnosis and tools ------------------------------------------------------------------

const smutTweezer: NodeData = pic('SmutTweezer', 'maize/smut_tweezers', OFF_SCREEN, -15, {
  components: [
    slideIn(280, -15),
    drag('SmutTweezer', SmutTweezerController, [
      'SpriteDragTouchDown',
      'SpriteDragTouchMove',
      'SpriteDragTouchEnd',
    ]),
    comp(SmutTweezerController, { par1: prefab('par1') }),
  ],
  children: [
    { name: 'pos', x: -105, y: 125 },
    pic('tweezers_0', 'maize/smut1', -105, 125, { scale: 0.7, active: false }),
  ],
});

const plate1: NodeData = pic('plate1', 'maize/tray', OFF_SCREEN, -290, {
  components: [slideIn(200, -290), polygon()],
  children: [-70, 0, 70].map((x, i) =>
    pic(`smut_plate${i}`, `maize/smut${i + 1}`, x, i === 1 ? 8 : -2, { scale: 0.6, active: false }),
  ),
});

const spray: NodeData = {
  name: 'disinfection',
  x: OFF_SCREEN,
  y: 20,
  width: 160,
  height: 260,
  components: [
    slideIn(320, 20),
    drag('SmutTweezer', SmutTweezerController, [
      'disinfectionTouchDown',
      'disinfectionTouchMove',
      'disinfectionTouchEnd',
    ]),
    source('sfx/spray hiss', true),
  ],
  children: [
    pic('off', 'maize/spray_off'),
    pic('on', 'maize/spray_on', 0, 0, { active: false }),
    pic('gauge', 'maize/gauge', 19, -58, { scale: 0.8 }),
    {
      name: 'nullNode',
      x: 19,
      y: -58,
      opacity: 0,
      children: [pic('fill', 'maize/gauge_fill', 0, 0, { scale: 0.8 })],
    },
    {
      name: 'par',
      x: -68,
      y: 81,
      active: false,
      components: [
        comp(ParticleSystem, {
          spriteFrame: frame('maize/mist'),
          emissionRate: 40,
          life: 0.6,
          lifeVar: 0.2,
          angle: 190,
          angleVar: 14,
          speed: 320,
          speedVar: 80,
          startSize: 26,
          startSizeVar: 8,
          endSize: 70,
          startColor: { r: 255, g: 255, b: 255, a: 230 },
          endColor: { r: 200, g: 240, b: 255, a: 0 },
        }),
      ],
    },
    { name: 'box', x: -160, y: 60, width: 180, height: 220 },
  ],
};

const insectTweezer: NodeData = pic('InsectTweezer', 'maize/insect_tweezers', OFF_SCREEN, -15, {
  components: [
    slideIn(280, -15),
    drag('InsectTweezer', InsectTweezerController, [
      'SpriteDragTouchDown',
      'SpriteDragTouchMove',
      'SpriteDragTouchEnd',
    ]),
    comp(InsectTweezerController, { par1: prefab('par1') }),
  ],
  children: [
    { name: 'pos', x: -13, y: -154 },
    { name: 'touch', x: 0, y: -30, width: 260, height: 420 },
    pic('tweezers_0', 'maize/worm_green_held', -13, -154, {
      anchorY: 1,
      active: false,
      components: [source('sfx/worm squeak', false)],
    }),
    pic('tweezers_1', 'maize/worm_pink_held', -13, -154, {
      anchorY: 1,
      active: false,
      components: [source('sfx/worm squeak', false)],
    }),
    pic('arrow', 'maize/arrow_up', 70, -60, { active: false }),
  ],
});

const plate2: NodeData = {
  name: 'plate2',
  x: OFF_SCREEN,
  y: -250,
  width: 340,
  height: 200,
  components: [slideIn(320, -250)],
  children: [
    pic('tray', 'maize/tray_long', 0, -60),
    pic('bottle', 'maize/jar', 70, 10, {
      components: [polygon()],
      children: [
        {
          name: 'inbowl',
          x: 0,
          y: -40,
          children: [
            pic('corn_worm0_inbottle', 'maize/worm_green_curled', -16, 4, { active: false }),
            pic('corn_worm1_inbottle', 'maize/worm_pink_curled', 18, -22, { active: false }),
          ],
        },
        pic('glass', 'maize/jar_front'),
      ],
    }),
    pic('gaizi', 'maize/lid', 70, 86),
  ],
};

const pliers: NodeData = pic('pilers', 'maize/pliers', OFF_SCREEN, 0, {
  anchorY: 270 / 330,
  scale: 0.8,
  components: [
    slideIn(300, 0),
    drag('pilers', PilersController, ['SpriteDragTouchDown', 'SpriteDragTouchMove', 'SpriteDragTouchEnd']),
    comp(PilersController, { par1: prefab('par1'), item: prefab('item') }),
  ],
  children: [
    { name: 'pos', x: -15, y: 44 },
    pic('pilers_0', 'maize/rotten_z8', -15, 27, { scale: 0.7, active: false }),
    pic('pilers1', 'maize/pliers_jaw', -15, -30, { anchorX: 1, anchorY: 0, angle: 12 }),
    pic('pilers2', 'maize/pliers_jaw', -15, -30, { anchorX: 1, anchorY: 0, scaleX: -1, angle: -12 }),
  ],
});

const plate3: NodeData = pic('plate3', 'maize/tray', OFF_SCREEN, -290, {
  components: [slideIn(200, -290), polygon()],
  children: (['z8', 'z3', 'z1', 'z5', 'y1'] as const).map((slot, i) =>
    pic(`slot${i}`, `maize/rotten_${slot}`, -60 + 30 * i, i % 2 === 0 ? -4 : 8, {
      scale: 0.6,
      active: false,
    }),
  ),
});

const board: NodeData = pic('board', 'maize/menu_panel', OFF_SCREEN, 0, {
  children: [{ name: 'content', width: 120, height: 590 }],
});

// ---- the finish -----------------------------------------------------------------------

const dance = {
  name: 'dance',
  duration: 1.2,
  wrapMode: 'loop' as const,
  tracks: [
    {
      path: 'figure',
      property: 'angle' as const,
      keys: [
        { time: 0, value: -8, ease: 'sineInOut' },
        { time: 0.6, value: 8, ease: 'sineInOut' },
        { time: 1.2, value: -8 },
      ],
    },
    {
      path: 'figure',
      property: 'y' as const,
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
      property: 'scaleY' as const,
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

const dragon: NodeData = {
  name: 'dragon',
  x: -70,
  y: -110,
  active: false,
  components: [comp(Animation, { clips: [dance], playOnLoad: true })],
  children: [pic('figure', 'fluent/dragon', 0, 0, { anchorY: 0.1 })],
};

const finish: NodeData = {
  name: 'finish',
  x: -70,
  y: 0,
  components: [
    comp(ParticleSystem, {
      playOnLoad: false,
      duration: 1.2,
      emissionRate: 60,
      life: 1.2,
      lifeVar: 0.3,
      angleVar: 180,
      speed: 120,
      speedVar: 60,
      posVar: { x: 110, y: 240 },
      startSize: 40,
      startSizeVar: 14,
      endSize: 8,
      endSpinVar: 180,
      startColor: { r: 255, g: 250, b: 200, a: 255 },
      endColor: { r: 180, g: 240, b: 255, a: 0 },
      spriteFrame: frame('fx/sparkle'),
    }),
  ],
};

/** The reward picture, the tomato, gets a face: it has just woken up. */
function awakeTomato(nodes: NodeData[]): NodeData[] {
  const face = [
    pic('eyes', 'faces/eyes_open', 0, -18, { scale: 0.6 }),
    pic('mouth', 'faces/mouth_happy', 0, -66, { scale: 0.5 }),
  ];
  const withFace = (n: NodeData): NodeData =>
    n.name === 'pic' ? { ...n, children: face } : { ...n, children: n.children?.map(withFace) };
  return nodes.map((n) => (n.name === 'reward' ? withFace(n) : n));
}

const skeleton = episodeSkeleton({
  rows: [
    { name: 'Smut', icon: 'maize/icon_smut', label: 'Spots' },
    { name: 'Insect', icon: 'maize/icon_worm', label: 'Worms' },
    { name: 'Bad', icon: 'maize/icon_bad', label: 'Rotten' },
  ],
  hints: [
    'Pick the black spots off with the tweezers!',
    'Grab the worm and pull it up!',
    'Pull out the bad kernels!',
  ],
  rewardPicture: 'patients/tomato',
});

export function register(): void {
  defineScene('CureMaize', [
    {
      name: 'Canvas',
      components: [
        comp(Canvas),
        comp(CureMaizeController, { par1: prefab('par1'), heart22: prefab('heart22') }),
      ],
      children: [
        pic('bg', 'maize/clinic', 0, 0, { components: [comp(BgScale)] }),
        { name: 'body_parent', x: -224, y: -178, scale: 0.8 },
        dragon,
        corn,
        finish,
        plate1,
        plate2,
        plate3,
        smutTweezer,
        spray,
        insectTweezer,
        pliers,
        board,
        {
          ...scannerKit({
            endpos: { x: 330, y: 80 },
            direction: ShowDirection.right,
            action: ActionType.EaseElastic,
          }),
          x: OFF_SCREEN,
        },
        ...awakeTomato(skeleton),
      ],
    },
  ]);
}
