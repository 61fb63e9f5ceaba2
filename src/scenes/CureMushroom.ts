import {
  Animation,
  type AnimationClip,
  type AnimationKey,
  Button,
  Canvas,
  comp,
  defineScene,
  handler,
  Label,
  type NodeData,
  ParticleSystem,
  PolygonCollider,
  prefab,
  type Vec2,
} from '../engine/index.ts';
import { MushroomBandController } from '../game/Script/CaseTollController/MushroomBandController.ts';
import { MushroomBottleController } from '../game/Script/CaseTollController/MushroomBottleController.ts';
import { MushroomInjectorController } from '../game/Script/CaseTollController/MushroomInjectorController.ts';
import { MushroomInsectTweezerController } from '../game/Script/CaseTollController/MushroomInsectTweezerController.ts';
import { MushroomSprayBottleController } from '../game/Script/CaseTollController/MushroomSprayBottleController.ts';
import { CureMushroomController } from '../game/Script/CureMushroomController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import {
  afraidFace,
  episodeSkeleton,
  lensKit,
  lensProps,
  pic,
  sprayBottle,
  sprayDrag,
  usualDrag,
} from './episode.ts';
import { designMenu, injectorKit, offeredBandage, woundWithBand } from './kits/bandages.ts';
import { healingBar, medicineBottle } from './kits/salve.ts';
import { wormJar, wormTweezers } from './kits/worms.ts';
import { Particles } from './particles.ts';

const polygon = () => comp(PolygonCollider);

/** Where the mushroom stands; its parts below are from its anchor, the middle of its picture. */
const REST: Vec2 = { x: 0, y: -45 };
/** The mould patches on the cap, the scrape at its top, the hole low in the stem. */
const MOULD: readonly Vec2[] = [
  { x: -125, y: 95 },
  { x: 128, y: 88 },
];
const SCRAPE: Vec2 = { x: 10, y: 150 };
const HOLE: Vec2 = { x: 48, y: -165 };

// ---- the mushroom ------------------------------------------------------------------------

/** Keys of a value swinging between `a` and `b` every `leg` seconds over `duration`. */
function swing(a: number, b: number, leg: number, duration: number): AnimationKey[] {
  const n = Math.round(duration / leg);
  return Array.from({ length: n + 1 }, (_, i) => ({ time: i * leg, value: i % 2 === 0 ? a : b }));
}

/** A fly hovering: it buzzes from side to side and bobs. */
const hover: AnimationClip = {
  name: 'cangyin',
  duration: 0.8,
  wrapMode: 'loop',
  tracks: [
    { path: 'body', property: 'angle', keys: swing(-9, 9, 0.1, 0.8) },
    { path: 'body', property: 'y', keys: swing(0, 8, 0.4, 0.8).map((k) => ({ ...k, ease: 'sineInOut' })) },
  ],
};

/** A mould patch: the injector's target, its ointment layer (transparent) and the fly on it. */
function mould(k: number, at: Vec2): NodeData {
  return {
    name: `mycete${k}`,
    ...at,
    width: 100,
    height: 80,
    components: [polygon()],
    children: [
      pic(`mycete${k}pic`, `mushroom/mould${k}`),
      pic('yellow', 'mushroom/ointment', 0, 0, { opacity: 0 }),
      {
        name: 'cangyin',
        x: 22,
        y: 58,
        width: 70,
        height: 70,
        components: [comp(Animation, { clips: [hover], playOnLoad: true })],
        children: [pic('body', 'fluent/fly', 0, 0, { width: 70, height: 70 })],
      },
    ],
  };
}

/**
 * The hole in the stem: the worm peeking out behind the hole's lip "insect2", a drop of
 * slime, the bug in its holder (the holder breathes once the bug is out), and the cobweb
 * "insect0_" over it all, which the spray takes away.
 */
const hole: NodeData = pic('insect0', 'mushroom/hole', HOLE.x, HOLE.y, {
  components: [polygon()],
  children: [
    pic('corn_worm0', 'mushroom/worm', 2, -6, { anchorY: 0.12, components: [polygon()] }),
    pic('insect2', 'mushroom/hole_rim', 0, -14),
    pic('corn_z4_', 'mushroom/slime', -10, -36),
    {
      name: 'bug',
      scale: 0.8,
      children: [
        pic('insect1', 'mushroom/bug', -8, -4),
        pic('insect3', 'mushroom/bug_dizzy', 40, 42, { active: false }),
      ],
    },
    pic('insect0_', 'mushroom/web'),
  ],
});

/** The worried face, on the stem; the happy one waits transparent. */
const afraid = afraidFace({
  eyes: ['faces/eyes_open', 'faces/eyes_closed'],
  eyesAt: { x: 0, y: -50 },
  mouth: 'faces/mouth_sad',
  mouthAt: { x: 0, y: -105 },
  more: [pic('brows', 'mushroom/brows', 0, -8)],
});

const mushroom: NodeData = {
  name: 'mushroom',
  ...REST,
  width: 420,
  height: 440,
  components: [
    comp(MyMoveIn, { endpos: REST, direction: ShowDirection.bottom, action: ActionType.EaseElastic }),
  ],
  children: [
    pic('body', 'mushroom/body'),
    afraid,
    pic('happy', 'faces/face_happy', 0, -70, { opacity: 0 }),
    ...MOULD.map((at, i) => mould(i + 1, at)),
    woundWithBand('wound1', {
      ...SCRAPE,
      width: 96,
      height: 64,
      parts: [pic('wound1pic', 'mushroom/scrape')],
      band: { picture: 'mushroom_band/band0', angle: 8, scale: 0.85 },
    }),
    hole,
    {
      name: 'insectFinish',
      ...HOLE,
      active: false,
      components: [
        comp(ParticleSystem, Particles.sparkleCloud({ playOnLoad: true, posVar: { x: 50, y: 40 } })),
      ],
    },
  ],
};

// ---- the panel before the diagnosis ---------------------------------------------------------

/** The special-patient panel, with its "play" (spun in and enabled by the episode). */
const vip: NodeData = pic('vip', 'mushroom/vip', 0, 10, {
  active: false,
  zIndex: 450,
  components: [
    comp(MyMoveIn, { endpos: { x: 0, y: 10 }, direction: ShowDirection.top, action: ActionType.EaseElastic }),
  ],
  children: [
    {
      name: 'title',
      y: 30,
      width: 400,
      height: 110,
      components: [
        comp(Label, {
          string: 'VIP',
          fontSize: 100,
          fill: '#fff6c8',
          outlineColor: '#c98a0c',
          outlineWidth: 8,
        }),
      ],
    },
    pic('play', 'ui/play', 0, -100, {
      width: 170,
      height: 170,
      scale: 0,
      components: [
        comp(Button, { clickEvents: [handler('Canvas', CureMushroomController, 'TouchPlay')] }, false),
      ],
    }),
  ],
});

// ---- the tools -----------------------------------------------------------------------------

const bottle = medicineBottle({
  colour: 'orange',
  rest: { x: 370, y: -170 },
  swab: {
    drag: usualDrag(MushroomBottleController, 'swab'),
    components: [comp(MushroomBottleController, { par1: prefab('par1') })],
  },
});

const injector = injectorKit({
  rest: { x: 320, y: 50 },
  active: false,
  targets: ['Canvas/mushroom/mycete1', 'Canvas/mushroom/mycete2'],
  handler: MushroomInjectorController,
  at: 'Canvas/injector',
  // At rest it lies over the right patch: only its needle counts.
  byNeedle: true,
  components: [comp(MushroomInjectorController, { par1: prefab('par1') })],
});

const spray = sprayBottle('spray_bottle', {
  rest: { x: 300, y: 0 },
  width: 160,
  height: 260,
  off: 'tools/spray_pink_off',
  on: 'tools/spray_pink_on',
  drag: sprayDrag(MushroomSprayBottleController, 'spray_bottle'),
  components: [comp(MushroomSprayBottleController)],
  box: { name: 'box', x: -150, y: 60, width: 120, height: 140, components: [polygon()] },
});

const tweezers = wormTweezers({
  drag: usualDrag(MushroomInsectTweezerController, 'InsectTweezer'),
  components: [comp(MushroomInsectTweezerController, { par1: prefab('par1') })],
  held: [
    { name: 'tweezers_0', picture: 'mushroom/worm_held', anchorX: 0.5, anchorY: 1, cry: 'sfx/worm cry' },
  ],
});

const jar = wormJar({
  rest: { x: 320, y: -255 },
  jar: 'bottle_',
  inJar: [pic('corn_worm1_inbottle', 'mushroom/worm_curled', 0, -10, { active: false })],
});

const band1 = offeredBandage('band1', {
  picture: 'mushroom_band/band0',
  rest: { x: 350, y: 80 },
  active: false,
  handler: MushroomBandController,
  at: 'Canvas/band1',
  components: [comp(MushroomBandController, { par: prefab('par'), item: prefab('item') })],
});

/** Sparkles over the mushroom when its bandage has fallen. */
const finish: NodeData = {
  name: 'finish',
  ...REST,
  components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 180, y: 200 } }))],
};

/** The scene's canvas (also for tests that take a node out of it). */
export function mushroomCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureMushroomController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'mushroom/clinic', 0, 0, { components: [comp(BgScale)] }),
      mushroom,
      finish,
      bottle,
      injector,
      spray,
      jar,
      ...tweezers,
      band1,
      designMenu({ layout: 'row', entries: 8 }),
      ...healingBar({ active: false }),
      ...lensKit({
        endpos: { x: 330, y: 0 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      vip,
      ...episodeSkeleton({
        rows: [
          { name: 'mould', icon: 'tools/icon_mould', label: 'Mould' },
          { name: 'insect', icon: 'mushroom/icon_bug', label: 'Bugs' },
          { name: 'wound', icon: 'tools/icon_wound', label: 'Scrape' },
        ],
        hints: ['Cover the mould with ointment!', 'Give the shots!', 'Spray the hole!', 'Pull the worm out!'],
        rewardPicture: 'patients/orange',
        rewardFace: {},
      }),
    ],
  };
}

export function register(): void {
  defineScene('CureMushroom', [mushroomCanvas()]);
}
