/**
 * "CureCuke": the cucumber in the bathroom clinic. Dirty skin, a few of its seven pox
 * and a little tomato inside are found with the scanner; the soap spray and the healing
 * bar wash it, the acne pin and the ointment swab treat the pox, the knife lets the
 * little tomato out and the needle sews the cut.
 */
import {
  Canvas,
  comp,
  defineScene,
  frame,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
  type Vec2,
} from '../engine/index.ts';
import { AncePinController } from '../game/Script/CaseTollController/AncePinController.ts';
import { CukeBottleController } from '../game/Script/CaseTollController/CukeBottleController.ts';
import { CukeCutController } from '../game/Script/CaseTollController/CukeCutController.ts';
import { CukeSwabController } from '../game/Script/CaseTollController/CukeSwabController.ts';
import { CureCukeController } from '../game/Script/CureCukeController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import {
  afraidFace,
  episodeSkeleton,
  pic,
  scannerKit,
  sprayBottle,
  toolDrag,
  toolNode,
  usualDrag,
} from './episode.ts';
import { birthSparkles, cutNode, knifeTool, needleTool, sutureNode } from './kits/cut.ts';
import { healingBar, medicineBottle } from './kits/salve.ts';
import { Particles } from './particles.ts';

/** Where the cucumber stands; its anchor is 40 above the middle of its skin, so it hops on screen at the cure. */
const CUKE_AT: Vec2 = { x: -40, y: 20 };
/** Skin, dirt and foam lie on each other here, in the cucumber's space. */
const SKIN_Y = -40;
/** The cut across the belly, where the little tomato waits. */
const CUT_Y = -150;

/** The seven pox spots, in child order: three to five show in a run. pox0 and pox1 lie close together. */
const POX_AT: readonly Vec2[] = [
  { x: -95, y: 30 },
  { x: -25, y: 22 },
  { x: 60, y: 35 },
  { x: 100, y: -45 },
  { x: -80, y: -55 },
  { x: 15, y: -55 },
  { x: 0, y: -255 },
];

const polygon = (points?: Vec2[]) => comp(PolygonCollider, points ? { points } : {});

/** A pox: its polygon, the pimple "pic" and its pricked look "pic1" over it. */
function pox(at: Vec2, i: number): NodeData {
  return {
    name: `pox${i}`,
    x: at.x,
    y: at.y,
    width: 48,
    height: 48,
    active: false,
    components: [polygon()],
    children: [
      pic('pic', `cucumber/pox${(i % 2) + 1}`),
      pic('pic1', 'cucumber/pox_pricked', 0, 0, { opacity: 0 }),
    ],
  };
}

/** The worried face (blinking, its mouth wobbling) and the happy one, faded in at the cure. */
const faces: NodeData[] = [
  afraidFace({
    eyes: ['cucumber/eyes_afraid', 'cucumber/eyes_closed'],
    eyesAt: { x: 0, y: 130 },
    mouth: 'cucumber/mouth_afraid',
    mouthAt: { x: 0, y: 76 },
  }),
  { name: 'happy', opacity: 0, children: [pic('face', 'cucumber/face_happy', 0, 105)] },
];

/**
 * The little tomato (the tomato scene's baby), curled up small in the cut, which shows it
 * as it opens; at scale 1 it sits in front of the cut. Its arms: waving "hand11" (shown
 * as it comes out) and raised "hand22" (at the cure).
 */
const tomato2: NodeData = {
  name: 'tomato2',
  y: -4,
  width: 150,
  height: 150,
  scale: 0.35,
  children: [
    pic('hand22', 'cucumber/hands_up', 0, 10, { opacity: 0 }),
    pic('babyBody', 'tomato/baby'),
    pic('babyFace', 'tomato/baby_face', 0, -20),
    pic('hand11', 'cucumber/hands_low', 0, -25, { active: false }),
  ],
};

const cuke: NodeData = {
  name: 'cuke',
  ...CUKE_AT,
  width: 300,
  height: 520,
  components: [
    comp(MyMoveIn, { endpos: CUKE_AT, direction: ShowDirection.bottom, action: ActionType.EaseElastic }),
    polygon([
      { x: -60, y: 200 },
      { x: 60, y: 200 },
      { x: 110, y: 130 },
      { x: 124, y: 0 },
      { x: 124, y: -160 },
      { x: 90, y: -255 },
      { x: 0, y: -284 },
      { x: -90, y: -255 },
      { x: -124, y: -160 },
      { x: -124, y: 0 },
      { x: -110, y: 130 },
    ]),
  ],
  children: [
    pic('body', 'cucumber/body', 0, SKIN_Y),
    pic('spot', 'cucumber/dirt', 0, SKIN_Y),
    { name: 'ance', children: POX_AT.map(pox) },
    cutNode({ x: 0, y: CUT_Y, clip: 'TomatoCut', colour: 'pale', inside: [tomato2], revealInside: true }),
    pic('pao', 'cucumber/foam', 0, SKIN_Y, { opacity: 0 }),
    sutureNode(0, CUT_Y),
    ...faces,
    {
      name: 'finish',
      y: SKIN_Y,
      components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 120, y: 230 } }))],
    },
    { name: 'saomiaoPoly', y: 90, width: 220, height: 220, components: [polygon()] },
    { name: 'tomato2Poly', y: CUT_Y, width: 200, height: 110, components: [polygon()] },
  ],
};

// ---- tools ------------------------------------------------------------------------------

const sprayBottleNode = sprayBottle('spray_bottle', {
  rest: { x: 300, y: 0 },
  width: 160,
  height: 260,
  off: 'tools/spray_green_off',
  on: 'tools/spray_green_on',
  drag: toolDrag(
    CukeBottleController,
    {
      TouchDown: 'disinfectionTouchDown',
      Draging: 'disinfectionTouchMove',
      TouchCancle: 'disinfectionTouchEnd',
    },
    'spray_bottle',
  ),
  components: [comp(CukeBottleController)],
  mist: { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('tools/mist') }) },
  box: { name: 'box', x: -160, y: 60, width: 180, height: 220, components: [polygon()] },
});

/** The pin's point, at (-59.3, -127.5) of its picture, is the polygon it pricks with. */
const acnepin = toolNode('acnepin', {
  picture: 'tools/acne_pin',
  rest: { x: 350, y: 0 },
  active: false,
  drag: toolDrag(
    AncePinController,
    { TouchDown: 'SpriteDragTouchDown', TouchCancle: 'SpriteDragTouchEnd' },
    'acnepin',
  ),
  components: [
    polygon([
      { x: -77, y: -145 },
      { x: -41, y: -145 },
      { x: -41, y: -110 },
      { x: -77, y: -110 },
    ]),
    comp(AncePinController, { par1: prefab('par1') }),
  ],
});

const ointment = medicineBottle({
  colour: 'pink',
  rest: { x: 330, y: -120 },
  active: false,
  swab: {
    drag: usualDrag(CukeSwabController, 'Canvas/bottle/swab'),
    components: [comp(CukeSwabController, { par1: prefab('par1') })],
  },
});

/** The scene's canvas with everything on it. */
export function cukeCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureCukeController, { par1: prefab('par1'), heart22: prefab('heart22') }),
    ],
    children: [
      pic('bg', 'cucumber/clinic', 0, 0, { components: [comp(BgScale)] }),
      cuke,
      birthSparkles(CUKE_AT.x, CUKE_AT.y + CUT_Y),
      sprayBottleNode,
      ...healingBar({ active: true }),
      acnepin,
      ointment,
      knifeTool(CukeCutController, { rest: { x: 330, y: -40 } }),
      // Below where the little tomato waits for it, at (300, -100).
      needleTool(CukeCutController, { rest: { x: 390, y: -250 } }),
      scannerKit({
        endpos: { x: 330, y: 80 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      ...episodeSkeleton({
        rows: [
          { name: 'case0', icon: 'cucumber/icon_dirt', label: 'Dirty' },
          { name: 'case1', icon: 'tools/icon_pox', label: 'Pimples' },
          { name: 'case2', icon: 'tomato/icon_baby', label: 'Baby!' },
        ],
        hints: [
          'Spray soap all over!',
          'Prick each pimple!',
          'Hold the knife on the dotted line!',
          'Sew the cut closed!',
        ],
        rewardPicture: 'patients/pumpkin',
        rewardFace: {},
      }),
    ],
  };
}

export function register(): void {
  defineScene('CureCuke', [cukeCanvas()]);
}
