/*
 * Lays out, as plain node data, the scene in which a strawberry is cleared of mould, dirt, worms
 * and scrapes. The patient and its tools are built as constants when the module loads; a function
 * then sets them under one canvas, and registering hands that canvas to the engine under the
 * scene's name. No play logic is here: the attached controller classes run the cure and receive
 * the drag events. Names and paths are the link between the two, so a renamed node must be changed
 * wherever its path is written.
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
import { BandController } from '../game/Script/CaseTollController/BandController.ts';
import { SprayBottleController } from '../game/Script/CaseTollController/SprayBottleController.ts';
import { StrawInsectTweezerController } from '../game/Script/CaseTollController/StrawInsectTweezerController.ts';
import { StrawUnguentController } from '../game/Script/CaseTollController/StrawUnguentController.ts';
import { CureStrawberryController } from '../game/Script/CureStrawberryController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import {
  afraidFace,
  episodeSkeleton,
  lensKit,
  lensProps,
  pic,
  sprayBottle,
  toolDrag,
  usualDrag,
} from './episode.ts';
import { bandagePlate, woundWithBand } from './kits/bandages.ts';
import { ointmentTube } from './kits/salve.ts';
import { wormJar, wormTweezers } from './kits/worms.ts';
import { Particles } from './particles.ts';

/**
 * A function and not a shared constant, so that each node makes its own collider component. No
 * points are passed, so no outline is set here.
 */
const polygon = () => comp(PolygonCollider);

/** Where the berry stands; its findings are placed in its own space. */
const BERRY = { x: 0, y: -40 };

// ---- the berry ---------------------------------------------------------------------------

/** A spot on the skin that a tool treats: its picture with a polygon collider. */
const spot = (name: string, picture: string, x: number, y: number, angle = 0): NodeData =>
  pic(name, picture, x, y, { angle, components: [polygon()] });

/**
 * A worm peeping out of a hole, the hole's front lip "corn_z4_" drawn over its base. The
 * worm's anchor is at its base in the hole (`anchorX` across its picture); `mirror` draws
 * it the other way round.
 */
function wormHole(name: string, worm: string, picture: string, anchorX: number, at: Vec2, mirror: boolean) {
  // Mirroring negates the x scale alone, giving -0.8 by 0.8, and turns the picture about its
  // anchor, so the base stays in the hole. The green worm's anchor at 16/72 leaves about 78% of
  // its picture to the right; mirrored, that part reaches left. The yellow one, at 46/64, already
  // has about 72% on its left, so both lean from the berry's right side towards its middle.
  const scale = 0.8;
  // The order of the children matters: hole, worm, then rim. With the rim before the worm, the
  // worm's base would cover the lip.
  return {
    name,
    ...at,
    children: [
      pic('hole', 'strawberry/hole'),
      pic(worm, picture, 0, 0, {
        anchorX,
        anchorY: 0,
        scaleX: mirror ? -scale : scale,
        scaleY: scale,
        components: [polygon()],
      }),
      pic('corn_z4_', 'strawberry/rim', 0, -6),
    ],
  };
}

/** A scrape with the plaster it will wear, at 1.4 like the bandage that flies onto it. */
const scrape = (name: string, x: number, y: number, angle: number) =>
  woundWithBand(name, {
    x,
    y,
    width: 110,
    height: 70,
    parts: [pic(`${name}pic`, `strawberry/${name}`)],
    band: { picture: 'strawberry/plaster', angle, scale: 1.4 },
  });

/**
 * Both faces are in the tree from the start, the happy one at opacity 0, so a change of mood needs
 * no new node.
 */
const face: NodeData[] = [
  afraidFace({
    eyes: ['strawberry/eyes_open', 'strawberry/eyes_closed'],
    eyesAt: { x: 0, y: 15 },
    mouth: 'strawberry/mouth_sad',
    mouthAt: { x: 0, y: -45 },
    more: [pic('brows', 'strawberry/brows', 0, 70)],
    y: 30,
  }),
  pic('happy', 'strawberry/happy', 0, 25, { opacity: 0 }),
];

/**
 * The move-in ends at the same point where the node is placed. Children count from that point:
 * "wound1" at (-148, 10) is at (-148, -30) on the canvas. The body comes first so that the
 * findings are drawn over it.
 */
const strawberry: NodeData = {
  name: 'strawberry',
  ...BERRY,
  width: 460,
  height: 500,
  components: [
    comp(MyMoveIn, { endpos: BERRY, direction: ShowDirection.left, action: ActionType.EaseElastic }),
  ],
  children: [
    pic('body', 'strawberry/body'),
    spot('mycete1', 'strawberry/mould1', 150, 120),
    spot('mycete2', 'strawberry/mould2', 10, -120),
    spot('mycete3', 'strawberry/mould1', 35, -205, -30),
    spot('dust1', 'strawberry/dirt1', -150, 118),
    spot('dust2', 'strawberry/dirt2', -95, -85),
    spot('dust3', 'strawberry/dirt1', 110, -150, 20),
    spot('dust4', 'strawberry/dirt2', -160, -50, -15),
    wormHole('hole0', 'corn_worm0', 'strawberry/worm_green', 16 / 72, { x: 150, y: -80 }, true),
    wormHole('hole1', 'corn_worm1', 'strawberry/worm_yellow', 46 / 64, { x: 148, y: 10 }, false),
    scrape('wound1', -148, 10, 15),
    scrape('wound2', -80, -160, -10),
    ...face,
  ],
};

// ---- tools -------------------------------------------------------------------------------

const spray = sprayBottle('spray_bottle', {
  rest: { x: 300, y: 0 },
  width: 160,
  height: 260,
  off: 'tools/spray_green_off',
  on: 'tools/spray_green_on',
  drag: toolDrag(
    SprayBottleController,
    {
      TouchDown: 'disinfectionTouchDown',
      Draging: 'disinfectionTouchMove',
      TouchCancle: 'disinfectionTouchEnd',
    },
    'spray_bottle',
  ),
  components: [comp(SprayBottleController)],
  mist: { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('tools/mist') }) },
  box: { name: 'box', x: -150, y: 70, width: 100, height: 100, components: [polygon()] },
});

/**
 * The class given to the drag is also the one attached as a component, so replace both together.
 */
const tube = ointmentTube({
  drag: usualDrag(StrawUnguentController, 'unguent'),
  components: [comp(StrawUnguentController)],
});

/** Sparkles over the berry when the last dirt spot has faded. */
const finish: NodeData = {
  name: 'finish',
  ...BERRY,
  components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 180, y: 200 } }))],
};

/**
 * One held picture for each worm, with the same numbers as "corn_worm0" and "corn_worm1". The
 * green one has a negative x scale, facing the mirrored way it has in its hole.
 */
const tweezers = wormTweezers({
  drag: usualDrag(StrawInsectTweezerController, 'InsectTweezer'),
  components: [comp(StrawInsectTweezerController)],
  held: [
    {
      name: 'tweezers_0',
      picture: 'strawberry/worm_green_held',
      anchorX: 0.5,
      anchorY: 50 / 76,
      scaleX: -1.1,
    },
    { name: 'tweezers_1', picture: 'strawberry/worm_yellow_held', anchorX: 0.5, anchorY: 49 / 75 },
  ],
});

/**
 * The curled worms start inactive, one for each worm in the berry. The jar rests at the same point
 * as the plate, so the two overlap if both are in place together.
 */
const jar = wormJar({
  rest: { x: 300, y: -262 },
  inJar: [
    pic('corn_worm0_inbottle', 'strawberry/worm_green_curled', -8, 6, { active: false }),
    pic('corn_worm1_inbottle', 'strawberry/worm_yellow_curled', 12, -20, { active: false }),
  ],
});

/**
 * The wounds are found by scene path, so these strings must follow the names of the canvas, the
 * berry and the scrapes. The bands use the same plaster picture as the scrapes' own.
 */
const plate = bandagePlate({
  rest: { x: 300, y: -262 },
  picture: 'tools/tray_long',
  bands: [
    { name: 'band1', picture: 'strawberry/plaster', x: -80, y: 10, angle: 10 },
    { name: 'band2', picture: 'strawberry/plaster', x: 80, y: 10, angle: -10 },
  ],
  wounds: ['Canvas/strawberry/wound1', 'Canvas/strawberry/wound2'],
  handler: BandController,
  at: 'Canvas/plate3',
  components: [comp(BandController, { par1: prefab('par1') })],
});

/** The scene's canvas with everything under it. */
export function strawberryCanvas(): NodeData {
  // Each call makes a new canvas object, but the berry and the tools under it are the same module
  // constants, so changing one in place would show in every canvas returned. The lens properties
  // on the controller go with the lens kit among the children. Rows and hints are separate lists:
  // four rows, three hints, none for the scrapes.
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureStrawberryController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'strawberry/clinic', 0, 0, { components: [comp(BgScale)] }),
      strawberry,
      finish,
      jar,
      plate,
      spray,
      tube,
      ...tweezers,
      ...lensKit({
        endpos: { x: 330, y: 0 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      ...episodeSkeleton({
        rows: [
          { name: 'mould', icon: 'tools/icon_mould', label: 'Mould' },
          { name: 'dirt', icon: 'strawberry/icon_dirt', label: 'Dirt' },
          { name: 'worms', icon: 'strawberry/icon_worm', label: 'Worms' },
          { name: 'scrapes', icon: 'tools/icon_wound', label: 'Scrapes' },
        ],
        hints: ['Spray away the mould!', 'Dab ointment on the dirt!', 'Pull out the worms!'],
        rewardPicture: 'patients/banana',
        rewardFace: {},
      }),
    ],
  };
}

/**
 * Importing the module builds the nodes but defines no scene; that happens when this is called.
 */
export function register(): void {
  defineScene('CureStrawberry', [strawberryCanvas()]);
}
