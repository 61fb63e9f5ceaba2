/*
 * Builds the node tree for the maize episode as plain data: a cob carrying black patches, worms
 * and rotten kernels, then the tools and trays that treat them. The pieces are constants put
 * together on import, and register places them under one Canvas beside the shared episode parts.
 * Behaviour comes from the controllers attached with comp, and drags reach them through settings
 * that pair a controller class with a node name. The spray, for example, sends its drags to the
 * SmutTweezer node, so renaming a node means changing those strings too. Picked-up things have
 * separate copies in the tool and on the tray, inactive at the start.
 */
import {
  AudioSource,
  Canvas,
  clip,
  comp,
  defineScene,
  frame,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
} from '../engine/index.ts';
import { InsectTweezerController } from '../game/Script/CaseTollController/InsectTweezerController.ts';
import { PilersController } from '../game/Script/CaseTollController/PilersController.ts';
import { SmutTweezerController } from '../game/Script/CaseTollController/SmutTweezerController.ts';
import { CureMaizeController } from '../game/Script/CureMaizeController.ts';
import { MaizeAfraid } from '../game/Script/MaizeAfraid.ts';
import { MaizeExhausted } from '../game/Script/MaizeExhausted.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import {
  dragon,
  episodeSkeleton,
  menuBoard,
  OFF_SCREEN_X,
  pic,
  scannerKit,
  sprayBottle,
  toolDrag,
  toolNode,
  trayWithJar,
  usualDrag,
} from './episode.ts';
import { Particles } from './particles.ts';

/** A sound a node plays while its component is on (the code switches it). */
function source(name: string, loop: boolean) {
  // The final false leaves the component switched off, so the node is silent until its sound is
  // enabled.
  return comp(AudioSource, { clip: clip(name), loop }, false);
}

/**
 * A function rather than a shared constant, so each node gets component data of its own.
 */
const polygon = () => comp(PolygonCollider);

// ---- the cob --------------------------------------------------------------------------

/** A smut patch: the polygon the tools test, the picture that pulses when scanned. */
function smut(name: string, picture: string, x: number, y: number): NodeData {
  // The polygon sits on the outer node and the picture on a child, so scaling the picture for the
  // pulse leaves the tested area at 60 by 56.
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
  // Two siblings in drawing order: the kernel with the worm as its child, then the front half over
  // both. The front's name adds an underscore and it sits 8 lower, so kernel_w0 at (-40, -68) gets
  // kernel_w0_ at (-40, -76). The worm's low anchor, 0.1, keeps its pivot near its bottom edge,
  // down in the hollow.
  return [
    pic(kernel, 'maize/worm_kernel', x, y, {
      children: [pic(worm, picture, 0, -4, { anchorY: 0.1, scale: 0.8, components: [polygon()] })],
    }),
    pic(`${kernel}_`, 'maize/worm_kernel_front', x, y - 8),
  ];
}

/**
 * One slot name yields both the node and its picture: z8 gives corn_z8_ and maize/rotten_z8. The
 * pliers and the last tray use the same picture names, so a renamed slot has to change there as
 * well.
 */
const rotten = (slot: string, x: number, y: number) =>
  pic(`corn_${slot}_`, `maize/rotten_${slot}`, x, y, { components: [polygon()] });

/**
 * Each part is a name, a picture and a height; x stays 0, so the parts are stacked on the cob's
 * middle line.
 */
function face(
  name: string,
  mood: typeof MaizeAfraid | typeof MaizeExhausted,
  opacity: number,
  parts: [string, string, number][],
): NodeData {
  // The opacity and the mood component belong to the parent, and the parts set no opacity of their
  // own. The cob therefore starts with the exhausted face at 255 and the afraid one present but
  // transparent at 0.
  return {
    name,
    opacity,
    components: [comp(mood)],
    children: parts.map(([part, picture, y]) => pic(part, picture, 0, y)),
  };
}

/**
 * The move-in's endpos repeats the node's own x and y, so a change to one needs the same change to
 * the other. Patches and kernels are placed from the body's centre: rotten z8 at (40, 184) appears
 * at (-30, 144) on the canvas. The empty corn_rock2 node shares the position of rock2, and the two
 * should move together.
 */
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

const smutTweezer = toolNode('SmutTweezer', {
  picture: 'maize/smut_tweezers',
  rest: { x: 280, y: -15 },
  drag: usualDrag(SmutTweezerController, 'SmutTweezer'),
  components: [comp(SmutTweezerController, { par1: prefab('par1') })],
  children: [
    { name: 'pos', x: -105, y: 125 },
    pic('tweezers_0', 'maize/smut1', -105, 125, { scale: 0.7, active: false }),
  ],
});

/**
 * Copies of the three patches, hidden until activated. The names count from 0 and the pictures
 * from 1, so smut_plate0 shows maize/smut1, the picture of rock1. The middle copy, i = 1, sits at
 * y 8 and its neighbours at -2. This tray has the same rest point as plate3, so the two would
 * overlap if both were at rest.
 */
const plate1 = toolNode('plate1', {
  picture: 'maize/tray',
  rest: { x: 200, y: -290 },
  components: [polygon()],
  children: [-70, 0, 70].map((x, i) =>
    pic(`smut_plate${i}`, `maize/smut${i + 1}`, x, i === 1 ? 8 : -2, { scale: 0.6, active: false }),
  ),
});

/** The spray: its handlers are on the smut tweezers' controller; its gauge fills while it sprays. */
const spray = sprayBottle('disinfection', {
  rest: { x: 320, y: 20 },
  width: 160,
  height: 260,
  off: 'maize/spray_off',
  on: 'maize/spray_on',
  drag: toolDrag(
    SmutTweezerController,
    {
      TouchDown: 'disinfectionTouchDown',
      Draging: 'disinfectionTouchMove',
      TouchCancle: 'disinfectionTouchEnd',
    },
    'SmutTweezer',
  ),
  children: [
    pic('gauge', 'maize/gauge', 19, -58, { scale: 0.8 }),
    {
      name: 'nullNode',
      x: 19,
      y: -58,
      opacity: 0,
      children: [pic('fill', 'maize/gauge_fill', 0, 0, { scale: 0.8 })],
    },
  ],
  mist: { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('maize/mist') }) },
  mistInactive: true,
  box: { name: 'box', x: -160, y: 60, width: 180, height: 220 },
});

/**
 * The held worms are anchored at their top edge on the same point as pos, so they hang from it.
 * Index 0 is the green worm and 1 the pink, matching corn_worm0 and corn_worm1 on the cob. Each
 * has its own squeak, off at the start.
 */
const insectTweezer = toolNode('InsectTweezer', {
  picture: 'maize/insect_tweezers',
  rest: { x: 280, y: -15 },
  drag: usualDrag(InsectTweezerController, 'InsectTweezer'),
  components: [comp(InsectTweezerController, { par1: prefab('par1') })],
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

/**
 * The curled worms take the cob's worm names plus _inbottle and start inactive. Jar and lid share
 * x 70, so moving one sideways means moving the other.
 */
const plate2 = trayWithJar({
  rest: { x: 320, y: -250 },
  width: 340,
  height: 200,
  tray: { picture: 'maize/tray_long', at: { x: 0, y: -60 } },
  jar: { picture: 'maize/jar', front: 'maize/jar_front', at: { x: 70, y: 10 } },
  inbowl: { x: 0, y: -40 },
  inJar: [
    pic('corn_worm0_inbottle', 'maize/worm_green_curled', -16, 4, { active: false }),
    pic('corn_worm1_inbottle', 'maize/worm_pink_curled', 18, -22, { active: false }),
  ],
  lid: { picture: 'maize/lid', at: { x: 70, y: 86 } },
});

/**
 * The anchor lies about 0.82 of the way up the picture, and the children are placed from there.
 * Both jaws use one picture pivoting on its lower right corner at (-15, -30); the second is
 * mirrored and turned by -12 instead of 12, which keeps the pair symmetric. They come after the
 * held kernel, so they are drawn over it.
 */
const pliers = toolNode('pilers', {
  picture: 'maize/pliers',
  rest: { x: 300, y: 0 },
  anchorY: 270 / 330,
  scale: 0.8,
  drag: usualDrag(PilersController, 'pilers'),
  components: [comp(PilersController, { par1: prefab('par1'), item: prefab('item') })],
  children: [
    { name: 'pos', x: -15, y: 44 },
    pic('pilers_0', 'maize/rotten_z8', -15, 27, { scale: 0.7, active: false }),
    pic('pilers1', 'maize/pliers_jaw', -15, -30, { anchorX: 1, anchorY: 0, angle: 12 }),
    pic('pilers2', 'maize/pliers_jaw', -15, -30, { anchorX: 1, anchorY: 0, scaleX: -1, angle: -12 }),
  ],
});

/**
 * Slots are numbered by their place in this list, not by kernel name, and the order differs from
 * the cob's, so reordering it changes which picture a slot shows. They stand 30 apart and
 * alternate in height: i = 3 is z5 at x = -60 + 90 = 30, y = 8.
 */
const plate3 = toolNode('plate3', {
  picture: 'maize/tray',
  rest: { x: 200, y: -290 },
  components: [polygon()],
  children: (['z8', 'z3', 'z1', 'z5', 'y1'] as const).map((slot, i) =>
    pic(`slot${i}`, `maize/rotten_${slot}`, -60 + 30 * i, i % 2 === 0 ? -4 : 8, {
      scale: 0.6,
      active: false,
    }),
  ),
});

// ---- the finish -----------------------------------------------------------------------

/** Sparkles over the cob when the spray is done. */
const finish: NodeData = {
  name: 'finish',
  x: -70,
  y: 0,
  components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 110, y: 240 } }))],
};

/**
 * Importing the module builds the constants above, but the scene is defined only when this is
 * called.
 */
export function register(): void {
  // Sibling order is also drawing order, so the trays come before the tools that are dragged
  // across them. In the scanner entry, x must follow the spread: it replaces any x from the kit
  // and starts the scanner off screen, while endpos still holds where it slides to. The hints run
  // in the same order as the rows: spots, worms, rotten kernels.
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
        dragon(-70, -110),
        corn,
        finish,
        plate1,
        plate2,
        plate3,
        smutTweezer,
        spray,
        insectTweezer,
        pliers,
        menuBoard({ picture: 'maize/menu_panel', content: { width: 120, height: 590 } }),
        {
          ...scannerKit({
            endpos: { x: 330, y: 80 },
            direction: ShowDirection.right,
            action: ActionType.EaseElastic,
          }),
          x: OFF_SCREEN_X,
        },
        ...episodeSkeleton({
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
          rewardFace: {},
        }),
      ],
    },
  ]);
}
