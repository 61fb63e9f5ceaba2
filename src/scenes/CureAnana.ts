import {
  Canvas,
  comp,
  defineScene,
  type NodeData,
  PolygonCollider,
  prefab,
  type Vec2,
} from '../engine/index.ts';
import { AnanaCutController } from '../game/Script/CaseTollController/AnanaCutController.ts';
import { AnanaInsectController } from '../game/Script/CaseTollController/AnanaInsectController.ts';
import { CureAnanasController } from '../game/Script/CureAnanasController.ts';
import { TomatoAfraid } from '../game/Script/TomatoAfraid.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { episodeSkeleton, lensKit, lensProps, pic, toolNode, trayWithJar, usualDrag } from './episode.ts';
import { injectorKit, sunglasses } from './kits/bandages.ts';
import { birthSparkles, cutNode, knifeTool, needleTool, sutureNode } from './kits/cut.ts';

/**
 * The pineapple is drawn at half size (its hop at the cure squashes it to 0.6 x 0.4) and
 * its parts at full size under holders of scale 2, so their numbers below are screen
 * pixels from the pineapple's anchor. The anchor lies 100 above the middle of the fruit,
 * so that the injector, which stops 140 right of and 100 below it, pricks the lower fruit,
 * and the crown stays on screen when the pineapple hops at (-100, 50). Only the baby
 * "anana2" lives at the pineapple's own scale: it grows to 1 there at its birth.
 */
const REST: Vec2 = { x: -20, y: -65 };
/** The cut across the belly, from the pineapple's anchor. */
const CUT_Y = -145;
/** The fruit (without the crown) from the middle of its picture, for the knife and the injector. */
const FRUIT = { y: -50, rx: 140, ry: 150 };

function ellipse(cy: number, rx: number, ry: number, n = 24): Vec2[] {
  return Array.from({ length: n }, (_, i) => ({
    x: rx * Math.cos((2 * Math.PI * i) / n),
    y: cy + ry * Math.sin((2 * Math.PI * i) / n),
  }));
}

/** A holder at scale 2, in which its children's numbers are screen pixels. */
const fullSize = (name: string, children: NodeData[], extra: Partial<NodeData> = {}): NodeData => ({
  name,
  scale: 2,
  ...extra,
  children,
});

const beetle = (k: number, x: number, y: number, angle: number): NodeData =>
  pic(`beetle${k}`, 'fluent/beetle', x, y, {
    width: 54,
    height: 54,
    angle,
    components: [comp(PolygonCollider)],
  });

/** The baby, inside the mother at a quarter of its size until its birth; its face is its own. */
const baby: NodeData = pic('anana2', 'pineapple/baby', 0, 2 * CUT_Y, {
  scale: 0.25,
  opacity: 0,
  children: [pic('babyEyes', 'pineapple/baby_eyes', 0, -30), pic('mouth3', 'pineapple/baby_mouth', 0, -76)],
});

const anana: NodeData = {
  name: 'anana',
  ...REST,
  scale: 0.5,
  width: 600,
  height: 820,
  anchorY: 255 / 410,
  components: [
    comp(MyMoveIn, { endpos: REST, direction: ShowDirection.bottom, action: ActionType.EaseElastic }),
  ],
  children: [
    pic('body', 'pineapple/body', 0, -100, {
      scale: 2,
      components: [comp(PolygonCollider, { points: ellipse(FRUIT.y, FRUIT.rx, FRUIT.ry) })],
      children: [cutNode({ x: 0, y: CUT_Y + 50, clip: 'AnanaCut' })],
    }),
    fullSize('beetle', [
      beetle(0, -108, -80, 20),
      beetle(1, 106, -62, -25),
      beetle(2, -62, -208, 8),
      beetle(3, 66, -200, -12),
    ]),
    fullSize(
      'sadFace',
      [
        pic('eyeOpen', 'pineapple/eyes_open', 0, -25),
        pic('eyeClose', 'pineapple/eyes_closed', 0, -25, { active: false }),
        pic('mouth2', 'pineapple/mouth_sad', 0, -75),
      ],
      { components: [comp(TomatoAfraid)] },
    ),
    fullSize('smile', [pic('mouth4', 'pineapple/mouth_happy', 0, -78, { opacity: 0 })]),
    baby,
    sunglasses({ x: 0, y: -50 }, { scale: 1.8 }),
  ],
};

// ---- tools ---------------------------------------------------------------------------------

const insectTweezer = toolNode('InsectTweezer', {
  picture: 'tools/tweezers_beetle',
  rest: { x: 280, y: -15 },
  drag: usualDrag(AnanaInsectController, 'InsectTweezer'),
  components: [comp(AnanaInsectController)],
  children: [
    { name: 'pos', x: -12, y: -140 },
    pic('tweezers_0', 'fluent/beetle', -12, -140, { width: 44, height: 44, scale: 1.25, active: false }),
  ],
});

/** The jar's places, filled in order: two at the bottom, two above them. */
const JAR_PLACES: Vec2[] = [
  { x: -28, y: -52 },
  { x: 28, y: -50 },
  { x: -24, y: -16 },
  { x: 26, y: -14 },
];

const plate2 = trayWithJar({
  rest: { x: 300, y: -255 },
  width: 340,
  height: 200,
  tray: { picture: 'tools/tray_long', at: { x: 0, y: -60 } },
  jar: { picture: 'tools/jar', front: 'tools/jar_front', at: { x: 60, y: 20 } },
  inJar: JAR_PLACES.map((p, k) =>
    pic(`beetle${k}_inbowl`, 'fluent/beetle', p.x, p.y, { width: 44, height: 44, active: false }),
  ),
  lid: { picture: 'tools/lid', at: { x: 60, y: 96 } },
});

const pineapple = 'Canvas/anana/body';
const cutAt = { x: REST.x, y: REST.y + CUT_Y };

/** The pineapple's scene, as data. */
export function ananaCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureAnanasController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'pineapple/clinic', 0, 0, { components: [comp(BgScale)] }),
      anana,
      sutureNode(cutAt.x, cutAt.y),
      birthSparkles(REST.x, REST.y - 40, { x: 150, y: 120 }),
      plate2,
      insectTweezer,
      knifeTool(AnanaCutController, { rest: { x: 300, y: 40 }, target: pineapple }),
      needleTool(AnanaCutController, { rest: { x: 330, y: 150 } }),
      injectorKit({
        rest: { x: 300, y: 130 },
        targets: [pineapple],
        handler: AnanaCutController,
        at: 'Canvas/knife',
      }),
      ...lensKit({
        endpos: { x: 330, y: 0 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      ...episodeSkeleton({
        rows: [
          { name: 'beetles', icon: 'tools/icon_beetle', label: 'Beetles' },
          { name: 'baby', icon: 'tools/icon_baby', label: 'Baby' },
        ],
        hints: [
          'Put the beetles in the jar!',
          'Hold the knife on the pineapple!',
          'Sew the cut closed!',
          'Give a shot!',
        ],
        rewardPicture: 'patients/cucumber',
        rewardFace: { eyes: { x: 6, y: 0 }, mouth: { x: 6, y: -44 } },
      }),
    ],
  };
}

export function register(): void {
  defineScene('CureAnana', [ananaCanvas()]);
}
