/**
 * "CureBanana": the banana with three wounds and freckles all over, found with the lens
 * (whose bar fills as they are found); the swab puts medicine on the wounds, a menu of
 * designs dresses them with bandages, a spray bottle cleans the freckles off, and the
 * healed banana dances.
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
} from '../engine/index.ts';
import { BananaSwabController } from '../game/Script/CaseTollController/BananaSwabController.ts';
import { RefreshBottleController } from '../game/Script/CaseTollController/RefreshBottleController.ts';
import { CureBananaController } from '../game/Script/CureBananaController.ts';
import { TomatoAfraid } from '../game/Script/TomatoAfraid.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import {
  dragon,
  episodeSkeleton,
  LENS_LAYER,
  lensKit,
  lensProps,
  pic,
  sprayBottle,
  toolDrag,
  usualDrag,
} from './episode.ts';
import { designMenu, offeredBandage, woundWithBand } from './kits/bandages.ts';
import { medicineBottle } from './kits/salve.ts';
import { Particles } from './particles.ts';

/** Where the banana stands (its box is 300 x 520, centred). */
const AT = { x: -30, y: -40 };
/** Its outline, for the spray: the peel of "banana/body" from the stem down the back to the tip and up the inside. */
const OUTLINE = [
  [62, 200],
  [0, 165],
  [-55, 110],
  [-95, 40],
  [-110, -40],
  [-102, -110],
  [-70, -170],
  [-20, -215],
  [56, -240],
  [90, -230],
  [88, -214],
  [60, -170],
  [48, -110],
  [46, -32],
  [50, 40],
  [65, 120],
  [96, 190],
].map(([x, y]) => ({ x, y }));

/** Each wound lies along the peel, and its bandage across it. */
const WOUNDS: readonly { x: number; y: number; angle: number }[] = [
  { x: 10, y: 120, angle: 45 },
  { x: -40, y: -120, angle: -35 },
  { x: 28, y: -196, angle: -40 },
];

/** The freckle spots the lens finds: on the largest freckles of "banana/freckles". */
const FRECKLE_SPOTS = [
  [-32, 142],
  [-84, 60],
  [28, 62],
  [-86, -92],
  [10, -140],
];

/** The worried face: eyes that blink, a mouth that wobbles. */
const face: NodeData = {
  name: 'face',
  x: -30,
  y: 5,
  components: [comp(TomatoAfraid)],
  children: [
    pic('eyeOpen', 'banana/eyes_open', 0, 30),
    pic('eyeClose', 'banana/eyes_closed', 0, 30, { active: false }),
    pic('mouth2', 'banana/mouth_sad', 2, -30, { scale: 1.2 }),
  ],
};

const banana: NodeData = {
  name: 'banana',
  x: AT.x,
  y: AT.y,
  width: 300,
  height: 520,
  components: [
    comp(MyMoveIn, { endpos: AT, direction: ShowDirection.bottom, action: ActionType.EaseElastic }),
    comp(PolygonCollider, { points: OUTLINE }),
  ],
  children: [
    pic('peel', 'banana/body'),
    pic('freckle', 'banana/freckles'),
    ...FRECKLE_SPOTS.map(([x, y], i) => ({ name: `saoPos${i + 1}`, x, y })),
    ...WOUNDS.map((w, i) => ({
      ...woundWithBand(`wound${i + 1}`, {
        x: w.x,
        y: w.y,
        // The drop target: no larger than the wound, so a bandage let go on one wound never reaches the next.
        width: 70,
        height: 44,
        parts: [
          pic(`wound${i + 1}pic`, `banana/wound${i + 1}`),
          pic('yao', 'banana/medicine', 0, 0, { opacity: 0 }),
        ],
        band: { picture: 'corn/band1', scale: 0.6 },
      }),
      angle: w.angle,
    })),
    face,
    {
      name: 'finish copy',
      components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 110, y: 230 } }))],
    },
  ],
};

/** The healed banana that dances at the cure, its feet where the banana's tip is. */
const FEET = -240;
const healed = dragon(AT.x, AT.y + FEET, [
  pic('dancer', 'banana/body', 0, -FEET),
  pic('smile', 'banana/face_happy', -30, 15 - FEET),
]);

/** The lens, with its bar above the glass: the fill grows from the left as findings are found. */
function lens(): NodeData[] {
  const [magnifier, camera] = lensKit({
    endpos: { x: 330, y: 0 },
    direction: ShowDirection.right,
    action: ActionType.EaseElastic,
  });
  const bar = pic('bar', 'banana/lens_bar', 0, 100, {
    active: false,
    layer: LENS_LAYER,
    children: [
      pic('progress_bar6', 'banana/lens_bar_fill', -75, 0, { anchorX: 0, scaleX: 0, layer: LENS_LAYER }),
    ],
  });
  return [{ ...magnifier, children: [...(magnifier.children ?? []), bar] }, camera];
}

const bottle = medicineBottle({
  colour: 'orange',
  rest: { x: 340, y: -150 },
  swab: {
    drag: usualDrag(BananaSwabController, 'Canvas/bottle/swab'),
    components: [comp(BananaSwabController, { par1: prefab('par1'), item: prefab('item') })],
  },
});

const sprayer = sprayBottle('spray_bottle', {
  rest: { x: 300, y: 0 },
  width: 160,
  height: 260,
  off: 'tools/spray_green_off',
  on: 'tools/spray_green_on',
  drag: toolDrag(
    RefreshBottleController,
    {
      TouchDown: 'disinfectionTouchDown',
      Draging: 'disinfectionTouchMove',
      TouchCancle: 'disinfectionTouchEnd',
    },
    'Canvas/spray_bottle',
  ),
  components: [comp(RefreshBottleController)],
  mist: { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('tools/mist') }) },
  box: { name: 'box', x: -140, y: 70, width: 130, height: 160, components: [comp(PolygonCollider)] },
});

/** The scene's node tree (also for tests that take a node out of it). */
export function sceneNodes(): NodeData[] {
  return [
    {
      name: 'Canvas',
      components: [
        comp(Canvas),
        comp(CureBananaController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
      ],
      children: [
        pic('bg', 'maize/clinic', 0, 0, { components: [comp(BgScale)] }),
        healed,
        banana,
        bottle,
        sprayer,
        designMenu({ layout: 'column', entries: 10 }),
        offeredBandage('band_', {
          picture: 'corn/band1',
          rest: { x: 330, y: 60 },
          handler: BananaSwabController,
          at: 'Canvas/bottle/swab',
        }),
        ...lens(),
        ...episodeSkeleton({
          rows: [
            { name: 'wounds', icon: 'tools/icon_wound', label: 'Wounds' },
            { name: 'freckles', icon: 'tools/icon_freckles', label: 'Freckles' },
          ],
          hints: ['Put medicine on the wounds!'],
          rewardPicture: 'patients/peach',
          rewardFace: {},
          // Clear of the cross-promotion icon, which this scene puts in the lower right corner.
          nextFrom: { right: 160, bottom: 40 },
        }),
      ],
    },
  ];
}

export function register(): void {
  defineScene('CureBanana', sceneNodes());
}
