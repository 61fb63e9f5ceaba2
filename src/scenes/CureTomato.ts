import {
  Canvas,
  comp,
  compRef,
  defineScene,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
} from '../engine/index.ts';
import { SmutSwabController } from '../game/Script/CaseTollController/SmutSwabController.ts';
import { TomatoCutController } from '../game/Script/CaseTollController/TomatoCutController.ts';
import { CureTomatoController } from '../game/Script/CureTomatoController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { afraidFace, episodeSkeleton, pic, scannerKit, toolDrag } from './episode.ts';
import { birthSparkles, cutNode, knifeTool, needleTool, sutureNode } from './kits/cut.ts';
import { medicineBottle } from './kits/salve.ts';
import { Particles } from './particles.ts';

const polygon = () => comp(PolygonCollider);

/** Where the mother rests, and her cut in her own space. */
const TOMATO = { x: -40, y: -50 };
const CUT = { x: 0, y: -112 };

// ---- the mother and the baby inside her ------------------------------------------------

/** Freckles on the cheeks, each a polygon the scanner and the swab test. */
const FRECKLES: [string, number, number][] = [
  ['tomato/freckle1', -125, 20],
  ['tomato/freckle2', -150, -32],
  ['tomato/freckle3', 125, 20],
  ['tomato/freckle1', 150, -32],
  ['tomato/freckle2', -92, -52],
];

const freckles = FRECKLES.map(([picture, x, y], i) =>
  pic(`freckle${i + 1}`, picture, x, y, { components: [polygon()] }),
);

/** The baby, curled up small in the cut until the knife opens it. */
const baby: NodeData = {
  name: 'tomato2',
  y: -4,
  width: 150,
  height: 150,
  scale: 0.35,
  children: [pic('babyBody', 'tomato/baby'), pic('babyFace', 'tomato/baby_face', 0, -20)],
};

/** The worried face blinks and its mouth wobbles; the happy one waits transparent. */
const afraid: NodeData = afraidFace({
  eyes: ['tomato/eyes_open', 'tomato/eyes_closed'],
  eyesAt: { x: 0, y: 50 },
  mouth: 'tomato/mouth_afraid',
  mouthAt: { x: 0, y: -15 },
});

const tomato1: NodeData = {
  name: 'tomato1',
  ...TOMATO,
  width: 400,
  height: 380,
  components: [
    comp(MyMoveIn, { endpos: TOMATO, direction: ShowDirection.left, action: ActionType.Rote }),
    // The swab's drop target.
    polygon(),
  ],
  children: [
    pic('body', 'tomato/body'),
    ...freckles,
    { name: 'tomato2Poly', ...CUT, width: 200, height: 100, components: [polygon()] },
    afraid,
    pic('happy', 'tomato/face_happy', 0, 31, { opacity: 0 }),
    cutNode({ ...CUT, clip: 'TomatoCut', colour: 'red', inside: [baby], revealInside: true }),
    {
      name: 'finish',
      components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 170, y: 150 } }))],
    },
  ],
};

// ---- the tools ---------------------------------------------------------------------------

/** The swab's release is handled on its target (the tomato) and elsewhere alike. */
const swabDrag = toolDrag(
  SmutSwabController,
  {
    TouchDown: 'SpriteDragTouchDown',
    Draging: 'SpriteDragTouchMove',
    DropOnTarget: 'SpriteDragTouchEnd',
    TouchCancle: 'SpriteDragTouchEnd',
  },
  'swab',
  { targetCollider: [compRef('tomato1', PolygonCollider)] },
);

const bottle = medicineBottle({
  colour: 'green',
  cap: true,
  rest: { x: 330, y: -40 },
  swab: { drag: swabDrag, components: [comp(SmutSwabController, { par1: prefab('par1') })] },
});

/** Canvas place of the cut, where the stitches and the birth's sparkles are. */
const CUT_IN_CANVAS = { x: TOMATO.x + CUT.x, y: TOMATO.y + CUT.y };

/** The scene's canvas, with the episode controller and every node of the cure. */
export const canvas: NodeData = {
  name: 'Canvas',
  components: [
    comp(Canvas),
    comp(CureTomatoController, { par1: prefab('par1'), heart22: prefab('heart22') }),
  ],
  children: [
    pic('bg', 'tomato/clinic', 0, 0, { components: [comp(BgScale)] }),
    tomato1,
    sutureNode(CUT_IN_CANVAS.x, CUT_IN_CANVAS.y),
    birthSparkles(CUT_IN_CANVAS.x, CUT_IN_CANVAS.y),
    bottle,
    knifeTool(TomatoCutController, { rest: { x: 330, y: -20 }, props: { par1: prefab('par1') } }),
    needleTool(TomatoCutController, { rest: { x: 360, y: 70 } }),
    scannerKit({ endpos: { x: 330, y: 80 }, direction: ShowDirection.right, action: ActionType.EaseElastic }),
    ...episodeSkeleton({
      rows: [
        { name: 'Smut', icon: 'tools/icon_freckles', label: 'Freckles' },
        { name: 'Pregnant', icon: 'tomato/icon_baby', label: 'Baby' },
      ],
      hints: ['Rub the freckles away!', 'Hold the knife on the dotted line!', 'Sew the cut closed!'],
      rewardPicture: 'patients/watermelon',
      rewardFace: {},
    }),
  ],
};

export function register(): void {
  defineScene('CureTomato', [canvas]);
}
