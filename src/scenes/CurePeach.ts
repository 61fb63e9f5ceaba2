/**
 * "CurePeach": the peach hides maggots and viruses that only the lens shows, and has two
 * patches of fur. A knife opens it, a suction tube takes the maggots out and a needle sews
 * it; the lens comes back as a viewer for the laser gun; a razor shaves the fur.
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
  type Vec2,
} from '../engine/index.ts';
import { MagnifierController } from '../game/Script/CaseTollController/MagnifierController.ts';
import { PeachCutController } from '../game/Script/CaseTollController/PeachCutController.ts';
import { RazerController } from '../game/Script/CaseTollController/RazerController.ts';
import { CurePeachController } from '../game/Script/CurePeachController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { afraidFace, episodeSkeleton, lensProps, pic, toolDrag, toolNode } from './episode.ts';
import { cutNode, knifeTool, needleTool, sutureNode } from './kits/cut.ts';
import { germ, laserGun, lensViewerKit, slideFrame } from './kits/xray.ts';
import { Particles } from './particles.ts';

/** Where the peach stands; its body's middle is its anchor. */
const PEACH = { x: 0, y: -25 };
/** The picture's body lies below its centre (the leaves take the top). */
const BODY_Y = 40;
/** The cut, in the peach's space. */
const CUT = { x: 0, y: -100 };

/** Points of an ellipse round the anchor. */
function ellipse(rx: number, ry: number, n = 16): Vec2[] {
  return Array.from({ length: n }, (_, i) => ({
    x: rx * Math.cos((2 * Math.PI * i) / n),
    y: ry * Math.sin((2 * Math.PI * i) / n),
  }));
}

// ---- the peach ----------------------------------------------------------------------------

/** Maggots in the opened cut, in the space of "insect": place and angle. */
const MAGGOTS: [number, number, number][] = [
  [-62, 20, 10],
  [-8, 26, -6],
  [50, 18, 12],
  [-78, -6, -14],
  [-24, 0, 4],
  [28, -4, -10],
  [76, -2, 8],
  [-40, -26, 6],
  [22, -28, -4],
];

/** "insect": the maggots' holder over the cut, hidden until the cut is open; its polygon is where the tube sucks. */
const insect: NodeData = {
  name: 'insect',
  ...CUT,
  width: 200,
  height: 90,
  opacity: 0,
  components: [comp(PolygonCollider, { points: ellipse(104, 46) })],
  children: MAGGOTS.map(([x, y, angle], k) => pic(`maggot${k}`, 'peach/maggot', x, y, { angle })),
};

/** A patch of fur: its polygon is where the razor shaves; its first child is the hair, which shrinks. */
function fur(name: string, picture: string, x: number, y: number): NodeData {
  return {
    name,
    x,
    y,
    width: 110,
    height: 96,
    components: [comp(PolygonCollider, { points: ellipse(58, 50) })],
    children: [pic('hair', picture)],
  };
}

/** The sobbing face, eyes shut now and then, and the happy face that takes its place (hidden). */
const faces: NodeData[] = [
  afraidFace({
    eyes: ['peach/eyes_teary', 'peach/eyes_shut'],
    eyesAt: { x: 0, y: 20 },
    mouth: 'peach/mouth_sob',
    mouthAt: { x: 0, y: -42 },
    more: [pic('brows', 'peach/brows', 0, 62)],
    y: 30,
  }),
  pic('happy', 'peach/face_happy', 0, 36, { opacity: 0 }),
];

const VIRUSES = [
  { name: 'bacteria0', x: -150, y: -30, angle: 10 },
  { name: 'bacteria1', x: 120, y: 125, angle: -15 },
  { name: 'bacteria2', x: 150, y: -105, angle: 20 },
  { name: 'bacteria3', x: -60, y: -165, angle: -5 },
];

const peach: NodeData = {
  name: 'peach',
  ...PEACH,
  width: 400,
  height: 390,
  components: [
    comp(MyMoveIn, { endpos: PEACH, direction: ShowDirection.bottom, action: ActionType.EaseElastic }),
    // The knife is dropped anywhere on the peach.
    comp(PolygonCollider),
  ],
  children: [
    pic('body', 'patients/peach', 0, BODY_Y, {
      children: [cutNode({ x: CUT.x, y: CUT.y - BODY_Y, clip: 'PeachCut' })],
    }),
    ...faces,
    fur('fur1', 'peach/fur1', -125, 100),
    fur('fur2', 'peach/fur2', 140, 20),
    insect,
    {
      name: 'VirusParent',
      children: VIRUSES.map((v) => germ({ ...v, size: 72, picture: 'peach/virus' })),
    },
  ],
};

// ---- tools --------------------------------------------------------------------------------

/** The suction tube, anchored at its mouth's end: let go under the screen it comes back up. */
const tubule = toolNode('tubule', {
  picture: 'tools/suction_tube',
  rest: { x: 290, y: -300 },
  width: 200,
  height: 300,
  anchorX: 0.4,
  anchorY: 0.02,
  zIndex: 20,
  drag: toolDrag(
    PeachCutController,
    { TouchDown: 'TubuleTouchDown', Draging: 'TubuleTouchMove', TouchCancle: 'TubuleTouchEnd' },
    'Canvas/knife',
  ),
  components: [comp(AudioSource, { clip: clip('sfx/suction'), loop: true }, false)],
  children: [{ name: 'pos', y: 8 }],
});

const razor = toolNode('razor', {
  picture: 'tools/razor',
  rest: { x: 320, y: -60 },
  drag: toolDrag(
    RazerController,
    { TouchDown: 'SpriteDragTouchDown', Draging: 'SpriteDragTochMove', TouchCancle: 'SpriteDragTouchEnd' },
    'Canvas/razor',
  ),
  components: [comp(AudioSource, { clip: clip('sfx/razor buzz'), loop: true }, false), comp(RazerController)],
  children: [{ name: 'pos', y: 94 }],
});

/** The template of the puff of cut hairs: each copy plays once and removes itself. */
const clippings: NodeData = {
  name: 'butterParticle copy',
  active: false,
  components: [comp(ParticleSystem, Particles.clippings({ spriteFrame: frame('peach/hair_bit') }))],
};

const lensMoveIn = {
  endpos: { x: 330, y: 0 },
  direction: ShowDirection.right,
  action: ActionType.EaseElastic,
};

/** The scene's canvas; the scene holds it alone. */
export function peachCanvas(): NodeData {
  const cut = { x: PEACH.x + CUT.x, y: PEACH.y + CUT.y };
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CurePeachController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'peach/clinic', 0, 0, { components: [comp(BgScale)] }),
      peach,
      sutureNode(cut.x, cut.y),
      clippings,
      knifeTool(PeachCutController, {
        rest: { x: 330, y: -110 },
        scale: 0.8,
        target: 'Canvas/peach',
        props: { par1: prefab('par1') },
      }),
      needleTool(PeachCutController, { rest: { x: 330, y: -150 } }),
      tubule,
      razor,
      slideFrame(PEACH.x, PEACH.y, 340, 300),
      ...lensViewerKit(lensMoveIn),
      laserGun({ controller: MagnifierController, at: 'Canvas/magnifier' }),
      ...episodeSkeleton({
        rows: [
          { name: 'maggots', icon: 'tools/icon_maggot', label: 'Maggots' },
          { name: 'viruses', icon: 'tools/icon_virus', label: 'Viruses' },
          { name: 'fur', icon: 'tools/icon_fur', label: 'Fuzz' },
        ],
        hints: [
          'Put the knife on the peach and hold it there!',
          'Suck out the maggots!',
          'Sew the cut closed!',
          'Find the viruses and zap them!',
          'Shave off the fuzz!',
        ],
        rewardPicture: 'patients/pineapple',
        rewardFace: { eyes: { x: 0, y: -50 }, mouth: { x: 0, y: -95 } },
      }),
    ],
  };
}

export function register(): void {
  defineScene('CurePeach', [peachCanvas()]);
}
