/**
 * "CureOrange": the scanner finds three mould patches, two pimples and a sick heart; the
 * ointment tube dabs the mould, two gloved hands squeeze each pimple, and the heart is
 * changed: the knife opens the orange, the heart tweezers take the sick heart out piece by
 * piece into a bowl and put in the healthy one from its plate, the needle sews the cut and
 * the heartbeat monitor comes and goes.
 */
import {
  Canvas,
  comp,
  defineScene,
  Mask,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
  type Vec2,
} from '../engine/index.ts';
import { OrangeCutController } from '../game/Script/CaseTollController/OrangeCutController.ts';
import { OrangeSqueezeAcneController } from '../game/Script/CaseTollController/OrangeSqueezeAcneController.ts';
import { OrangeTweezerController } from '../game/Script/CaseTollController/OrangeTweezerController.ts';
import { OrangeUnguentController } from '../game/Script/CaseTollController/OrangeUnguentController.ts';
import { CureOrangeController } from '../game/Script/CureOrangeController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { afraidFace, episodeSkeleton, pic, scannerKit, toolNode, usualDrag } from './episode.ts';
import { cutNode, knifeTool, needleTool, sutureNode } from './kits/cut.ts';
import { ointmentTube } from './kits/salve.ts';
import { Particles } from './particles.ts';

const polygon = () => comp(PolygonCollider);

/** Where the orange rests, and its chest (the cut, the heart's place) in its own space. */
const ORANGE: Vec2 = { x: -40, y: -60 };
const CHEST: Vec2 = { x: 0, y: -125 };
/** The sick heart's pieces as they lie in the cut, and as the tweezers and the bowl show them (55 x 86 at scale 1.25). */
const PIECE = { width: 52, height: 82 };
const HELD = { width: 44, height: 69, scale: 1.25 };

// ---- the orange --------------------------------------------------------------------------

const mould = (k: number, picture: string, x: number, y: number, angle = 0): NodeData =>
  pic(`mould${k}`, picture, x, y, { angle, components: [polygon()] });

/**
 * Gloved hands either side of a pimple, fingertips on its edge; the right one (mirrored)
 * moves in from the right edge when the pimple's turn comes.
 */
function hands(): NodeData[] {
  const scale = 0.8;
  const rest = { x: 67, y: -6 };
  return [
    pic('left_hand', 'tools/glove_hand', -rest.x, rest.y, { scale, active: false }),
    pic('right_hand', 'tools/glove_hand', rest.x, rest.y, {
      scaleX: -scale,
      scaleY: scale,
      active: false,
      components: [
        comp(MyMoveIn, {
          endpos: { x: rest.x, y: rest.y },
          direction: ShowDirection.right,
          action: ActionType.EaseElastic,
        }),
      ],
    }),
  ];
}

/** A pimple: its polygon, its controller (off until its turn), the hands, the picture and how it bursts. */
function pimple(name: string, x: number, y: number, bursts: NodeData[]): NodeData {
  return {
    name,
    x,
    y,
    width: 60,
    height: 60,
    components: [polygon(), comp(OrangeSqueezeAcneController, {}, false)],
    children: [pic('pic', 'orange/pimple'), ...bursts, ...hands()],
  };
}

const pimples = [
  pimple('acne0', 115, 135, [pic('boomAction', 'orange/burst', 0, 4, { active: false })]),
  pimple('acne1', 150, -70, [
    // The squirt grows up from the pimple; the splash pops above it.
    pic('boom1', 'orange/squirt', 0, 0, { anchorY: 0.05, scale: 0 }),
    pic('boom2', 'orange/splash', 0, 70, { active: false }),
  ]),
];

/** The sick heart in the open cut, its two pieces a little apart. */
const badHeart: NodeData = {
  name: 'badHeart',
  y: 2,
  active: false,
  children: [
    pic('heart0', 'orange/heart_left', -22, 0, { ...PIECE, angle: 6, components: [polygon()] }),
    pic('heart1', 'orange/heart_right', 22, 0, { ...PIECE, angle: -6, components: [polygon()] }),
  ],
};

/** The healthy heart in place, in the cut, so that it is tucked in as the cut closes. */
const okHeart = pic('okHeart', 'fluent/heart', 0, 4, { width: 92, height: 92, active: false });

const afraid: NodeData = afraidFace({
  eyes: ['orange/eyes_open', 'orange/eyes_closed'],
  eyesAt: { x: 0, y: 50 },
  mouth: 'orange/mouth_afraid',
  mouthAt: { x: 0, y: -12 },
});

const orange: NodeData = {
  name: 'orange',
  ...ORANGE,
  width: 420,
  height: 420,
  components: [comp(MyMoveIn, { endpos: ORANGE, direction: ShowDirection.left, action: ActionType.Rote })],
  children: [
    pic('body', 'orange/body'),
    mould(0, 'orange/mould1', -120, 120, 15),
    mould(1, 'orange/mould2', -160, -45, -10),
    mould(2, 'orange/mould1', 170, 35, -20),
    { name: 'tomato2Poly', ...CHEST, width: 220, height: 110, components: [polygon()] },
    afraid,
    pic('happy', 'orange/face_happy', 0, 15, { opacity: 0 }),
    cutNode({ ...CHEST, clip: 'TomatoCut', knifeAngle: 32, inside: [badHeart, okHeart] }),
    ...pimples,
  ],
};

// ---- the heart tools -------------------------------------------------------------------------

/** The tweezers, waiting inactive off screen; they hold each piece between their pads. */
const tweezers = toolNode('InsectTweezer', {
  picture: 'tools/tweezers_heart',
  rest: { x: 280, y: -15 },
  active: false,
  drag: usualDrag(OrangeTweezerController, 'InsectTweezer'),
  components: [comp(OrangeTweezerController, { par1: prefab('par1') })],
  children: [
    { name: 'pos', x: -12, y: -140 },
    pic('heart0_', 'orange/heart_left', -12, -150, { ...HELD, active: false }),
    pic('heart1_', 'orange/heart_right', -12, -150, { ...HELD, active: false }),
    pic('heart2_', 'fluent/heart', -12, -160, { width: 80, height: 80, active: false }),
  ],
});

/** The bowl: the pieces land in it side by side, between its back and its front. */
const bowl = toolNode('plate2', {
  rest: { x: 330, y: -265 },
  active: false,
  width: 200,
  height: 120,
  children: [
    pic('bowl', 'tools/bowl_back'),
    {
      name: 'bottle_',
      width: 200,
      height: 120,
      components: [polygon()],
      children: [
        {
          name: 'inbowl',
          y: 14,
          children: [
            pic('heart0_inbowl', 'orange/heart_left', -26, 0, { ...HELD, angle: 8, active: false }),
            pic('heart1_inbowl', 'orange/heart_right', 26, 0, { ...HELD, angle: -8, active: false }),
          ],
        },
        pic('front', 'tools/bowl_front'),
      ],
    },
  ],
});

/** The plate that brings the healthy heart. */
const heartPlate = toolNode('heartPlate', {
  picture: 'tools/tray',
  rest: { x: 320, y: -270 },
  children: [pic('heart2', 'fluent/heart', 0, 30, { width: 100, height: 100, components: [polygon()] })],
});

/** The heartbeat monitor, waiting inactive: its beating heart and the trace revealed from the left. */
const ecg = toolNode('ecg', {
  picture: 'tools/ecg_monitor',
  rest: { x: 320, y: 120 },
  active: false,
  children: [
    pic('ecg_heart', 'tools/ecg_heart', -102, 50),
    {
      name: 'ecg_mask',
      x: -80,
      y: 15,
      width: 0,
      height: 80,
      anchorX: 0,
      components: [comp(Mask)],
      children: [pic('trace', 'tools/ecg_trace', 0, 0, { anchorX: 0 })],
    },
  ],
});

// ---- the scene ------------------------------------------------------------------------------

const chestInCanvas = { x: ORANGE.x + CHEST.x, y: ORANGE.y + CHEST.y };

export function orangeCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureOrangeController, { par1: prefab('par1'), heart22: prefab('heart22') }),
    ],
    children: [
      pic('bg', 'orange/clinic', 0, 0, { components: [comp(BgScale)] }),
      orange,
      sutureNode(chestInCanvas.x, chestInCanvas.y, -58),
      {
        name: 'finish',
        ...ORANGE,
        components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 180, y: 170 } }))],
      },
      ointmentTube({
        drag: usualDrag(OrangeUnguentController, 'unguent'),
        components: [comp(OrangeUnguentController, { par1: prefab('par1') })],
      }),
      bowl,
      heartPlate,
      tweezers,
      knifeTool(OrangeCutController, { rest: { x: 330, y: -20 }, props: { par1: prefab('par1') } }),
      needleTool(OrangeCutController, { rest: { x: 350, y: 60 } }),
      ecg,
      scannerKit({
        endpos: { x: 330, y: 80 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      ...episodeSkeleton({
        rows: [
          { name: 'Smut', icon: 'tools/icon_mould', label: 'Mould' },
          { name: 'Acne', icon: 'tools/icon_pimple', label: 'Pimples' },
          { name: 'Pregnant', icon: 'tools/icon_bad_heart', label: 'Heart' },
        ],
        hints: [
          'Dab ointment on the mould!',
          'Tap the pimple to squeeze it!',
          'Hold the knife on the dotted line!',
          'Sew the cut closed!',
        ],
        rewardPicture: 'patients/carrot',
        rewardFace: {},
      }),
    ],
  };
}

export function register(): void {
  defineScene('CureOrange', [orangeCanvas()]);
}
