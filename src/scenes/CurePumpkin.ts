/**
 * "CurePumpkin": the lens finds two fur patches, three rotten spots and five germs that
 * show only under it, while viruses float round the pumpkin; the towel rubs the fur off,
 * the disinfectant covers the rot with cream, a bandage of the child's design goes on each
 * spot and the healing bar mends them; the X-ray screen shows the germs inside and the
 * laser gun bursts them.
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
import { PumpkinBottleController } from '../game/Script/CaseTollController/PumpkinBottleController.ts';
import { PumpkinXController } from '../game/Script/CaseTollController/PumpkinXController.ts';
import { TowelController } from '../game/Script/CaseTollController/TowelController.ts';
import { CurePumpkinController } from '../game/Script/CurePumpkinController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { afraidFace, episodeSkeleton, lensProps, pic, sprayBottle, toolDrag, toolNode } from './episode.ts';
import { designMenu, offeredBandage, woundWithBand } from './kits/bandages.ts';
import { healingBar } from './kits/salve.ts';
import { lensViewerKit, touchCover, xrayStage } from './kits/xray.ts';
import { Particles } from './particles.ts';

/** Where the pumpkin sits: a little left of the centre, so the placed screen's arrows clear the gun. */
const AT = { x: -10, y: -10 };
const BODY = { width: 460, height: 370 };
const GERM_PICTURES = ['pumpkin/germ_red', 'pumpkin/germ_blue'];

// ---- the pumpkin ------------------------------------------------------------------------

/** A fur patch: its polygon, and its first child, the fur that the towel shrinks. */
function fur(n: number, x: number, y: number, size: { width: number; height: number }): NodeData {
  return {
    name: `fur${n}`,
    x,
    y,
    ...size,
    components: [comp(PolygonCollider)],
    children: [pic('fur', `pumpkin/fur${n}`, 0, 0, size)],
  };
}

/** A rotten spot: its picture, the cream "unguent" that the spray builds up, and its bandage "band". */
function rot(n: number, x: number, y: number, band: { angle: number; scale: number }): NodeData {
  return woundWithBand(`rot${n}`, {
    x,
    y,
    width: 84,
    height: 74,
    collider: 'polygon',
    parts: [pic(`rot${n}pic`, `pumpkin/rot${n}`), pic('unguent', 'pumpkin/unguent', 0, 0, { opacity: 0 })],
    band: { picture: 'band/band0', ...band },
  });
}

/** A germ that shows only under the lens. */
const hiddenGerm = (n: number, x: number, y: number) =>
  pic(`bacteria${n}`, GERM_PICTURES[n % 2], x, y, { width: 56, height: 56, opacity: 0 });

const pumpkin: NodeData = {
  name: 'pumpkin',
  ...AT,
  ...BODY,
  components: [
    // It hops in from the left.
    comp(MyMoveIn, { endpos: AT, direction: ShowDirection.left, action: ActionType.JumpTo }),
    // Where the X-ray screen is dropped.
    comp(PolygonCollider),
  ],
  children: [
    pic('body', 'pumpkin/body'),
    rot(1, -150, 25, { angle: 15, scale: 0.6 }),
    rot(2, 150, 40, { angle: -20, scale: 0.55 }),
    rot(3, 170, -60, { angle: 8, scale: 0.5 }),
    fur(1, -150, -85, { width: 130, height: 110 }),
    fur(2, 70, -128, { width: 100, height: 100 }),
    // Each spot lies more than the lens window's radius (70) from every other.
    ...[
      [-80, 95],
      [60, 100],
      [-205, -25],
      [-50, -140],
      [90, -35],
    ].map(([x, y], n) => hiddenGerm(n, x, y)),
    afraidFace({
      eyes: ['pumpkin/eyes_open', 'pumpkin/eyes_closed'],
      eyesAt: { x: 0, y: 15 },
      mouth: 'pumpkin/mouth_sad',
      mouthAt: { x: 0, y: -55 },
      eyeScale: 0.85,
    }),
    pic('happy', 'pumpkin/happy', 0, -20, { scale: 0.9, opacity: 0 }),
  ],
};

/** Viruses floating round the pumpkin while the lens sweeps; each one's picture pulses. */
const viruses: NodeData = {
  name: 'VirusParent111',
  children: [
    [-200, 170, 64],
    [210, 165, 56],
    [245, -150, 60],
  ].map(([x, y, size], i) => ({
    name: `virus${i}`,
    x,
    y,
    children: [
      pic('pic', GERM_PICTURES[(i + 1) % 2], 0, 0, { width: size, height: size, angle: 12 - 12 * i }),
    ],
  })),
};

// ---- the towel ------------------------------------------------------------------------------

const towel = toolNode('Towel', {
  picture: 'tools/towel',
  rest: { x: 320, y: -70 },
  zIndex: 30,
  drag: toolDrag(
    TowelController,
    { TouchDown: 'SpriteDragTouchDown', Draging: 'SpriteDragTochMove', TouchCancle: 'SpriteDragTouchEnd' },
    'Canvas/Towel',
  ),
  components: [comp(TowelController), comp(AudioSource, { clip: clip('sfx/towel rub'), loop: true }, false)],
  // The rubbing point, at the tips of the towel's fringe: the patch shows below the towel.
  children: [{ name: 'pos', y: -72 }],
});

/** The puff of fluff that every rubbing move copies; each copy removes itself. */
const fluff: NodeData = {
  name: 'butterParticle copy',
  active: false,
  zIndex: 31,
  components: [comp(ParticleSystem, Particles.puff({ startSize: 40, spriteFrame: frame('pumpkin/puff') }))],
};

// ---- the disinfectant, the bandages and the healing bar ----------------------------------

const bottle = sprayBottle('bottle', {
  rest: { x: 300, y: 0 },
  width: 160,
  height: 260,
  zIndex: 30,
  off: 'tools/disinfectant_off',
  on: 'tools/disinfectant_on',
  drag: toolDrag(
    PumpkinBottleController,
    {
      TouchDown: 'disinfectionTouchDown',
      Draging: 'disinfectionTouchMove',
      TouchCancle: 'disinfectionTouchEnd',
    },
    'Canvas/bottle',
  ),
  components: [comp(PumpkinBottleController, { par: prefab('par'), item: prefab('item') })],
  mist: { x: -68, y: 81, settings: Particles.mist({ spriteFrame: frame('tools/mist') }) },
  box: { name: 'box', x: -150, y: 70, width: 130, height: 150, components: [comp(PolygonCollider)] },
});

const bandage = offeredBandage('band_', {
  picture: 'band/band0',
  rest: { x: 330, y: 90 },
  zIndex: 210,
  handler: PumpkinBottleController,
  at: 'Canvas/bottle',
});

/** Sparkles all over the pumpkin when the last bandage has fallen. */
const finish: NodeData = {
  name: 'finish',
  ...AT,
  components: [comp(ParticleSystem, Particles.sparkleCloud({ posVar: { x: 200, y: 160 } }))],
};

// ---- the X-ray screen and the laser gun ------------------------------------------------------

/**
 * The germs inside, from the pumpkin's centre, red and blue by turns. The window (236 x
 * 196 round the screen's anchor) shows the middle one when the screen lands; slid to a
 * corner of its frame (140 x 100 from the centre) it shows the one near that corner.
 */
const XRAY_GERMS = (
  [
    [-172, 65],
    [178, 50],
    [-25, 5],
    [-165, -70],
    [170, -62],
  ] as const
).map(([x, y], n) => ({ name: `xgerm${n}`, x, y, picture: GERM_PICTURES[n % 2], size: 70 }));

const xray = xrayStage({
  controller: PumpkinXController,
  patient: 'pumpkin',
  at: AT,
  body: BODY,
  overlay: 'pumpkin/xray',
  inside: 'pumpkin/inside',
  germs: XRAY_GERMS,
});

// ---- the scene ----------------------------------------------------------------------------

/** "next" drawn above "bigMask", which stays at z-order 600 once the germs are gone. */
const aboveCover = (n: NodeData): NodeData => (n.name === 'next' ? { ...n, zIndex: 700 } : n);

/** The scene's canvas with everything under it. */
export function pumpkinCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CurePumpkinController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'maize/clinic', 0, 0, { components: [comp(BgScale)] }),
      pumpkin,
      viruses,
      towel,
      fluff,
      bottle,
      designMenu({ layout: 'row', entries: 10 }),
      bandage,
      ...healingBar({ active: false }),
      finish,
      ...xray,
      ...lensViewerKit({ endpos: { x: 330, y: 0 }, direction: ShowDirection.right }),
      touchCover(),
      ...episodeSkeleton({
        rows: [
          { name: 'fur', icon: 'pumpkin/fur1', label: 'Fur' },
          { name: 'rot', icon: 'pumpkin/rot1', label: 'Rot' },
          { name: 'bacteria', icon: 'pumpkin/germ_red', label: 'Germs' },
        ],
        hints: [
          'Rub off the fur!',
          'Spray the rotten spots!',
          'Put the X-ray on the pumpkin!',
          'Zap the germs!',
        ],
        rewardPicture: 'patients/mushroom',
        rewardFace: { eyes: { x: 0, y: 40 }, mouth: { x: 0, y: -10 } },
      }).map(aboveCover),
    ],
  };
}

export function register(): void {
  defineScene('CurePumpkin', [pumpkinCanvas()]);
}
