/*
 * Describes the coming-soon screen as a tree of node data and registers it as a scene. Four
 * announced patients are built from one table by a single builder; they and the sign start beyond
 * the visible area, each with a move-in component that holds its resting place. The banner, the
 * celebration particles and the next button also start unseen, the first clipped to zero width and
 * the other two inactive. Nothing here runs the sequence itself; the controller on the Canvas node
 * receives the next button's click.
 */
import {
  Button,
  Canvas,
  comp,
  defineScene,
  frame,
  handler,
  Label,
  Mask,
  type NodeData,
  ParticleSystem,
  Sprite,
  Widget,
} from '../engine/index.ts';
import { ComingSoonNewController } from '../game/Script/ComingSoonNewController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { NextButtomAction } from '../game/Script/Tool/NextButtomAction.ts';
import { homeButton } from './common.ts';

/** The announced patients stand on this line. */
const GROUND = -150;
/**
 * The y values in PATIENTS already include this scale: the eggplant is 240 high, so half of it is
 * 240 * 0.9 / 2 = 108, and -150 + 108 = -42. Changing the scale means working out each y again.
 */
const FRUIT_SCALE = 0.9;
/** Beyond the widest visible half-width. */
const OFF_SCREEN = 1200;

interface Patient {
  /**
   * Base name of three pictures: 'lemon' needs comingsoon/lemon, comingsoon/lemon_mouth and
   * comingsoon/lemon_eyes.
   */
  picture: string;
  width: number;
  height: number;
  x: number;
  /** Feet on the ground line. */
  y: number;
  /** The face parts' places on the body. */
  eyesY: number;
  /**
   * Measured from the body's origin before scaling, so the lemon's -28 appears about 25 below it
   * on screen.
   */
  mouthY: number;
  /**
   * Picks the starting edge as well as the direction given to the move-in; any value but left
   * starts the patient at the right edge.
   */
  from: ShowDirection;
}

/** In arrival order: each one comes in from its side without passing one already there. */
const PATIENTS: readonly Patient[] = [
  {
    picture: 'broccoli',
    width: 210,
    height: 230,
    x: -100,
    y: -46,
    eyesY: 19,
    mouthY: -15,
    from: ShowDirection.left,
  },
  {
    picture: 'eggplant',
    width: 190,
    height: 240,
    x: -300,
    y: -42,
    eyesY: -30,
    mouthY: -68,
    from: ShowDirection.left,
  },
  {
    picture: 'avocado',
    width: 190,
    height: 240,
    x: 100,
    y: -42,
    eyesY: 26,
    mouthY: -2,
    from: ShowDirection.right,
  },
  {
    picture: 'lemon',
    width: 220,
    height: 180,
    x: 300,
    y: -75,
    eyesY: 6,
    mouthY: -28,
    from: ShowDirection.right,
  },
];

function sprite(picture: string) {
  return comp(Sprite, { spriteFrame: frame(picture) });
}

/**
 * The index becomes part of the node name, so reordering PATIENTS renames the nodes: the eggplant
 * at index 1 is "fruit1". It starts at (-1200, -42) and ends at (-300, -42); start and end share
 * the same y. The mouth and eyes are children, so they travel and scale with the body.
 */
function patient(p: Patient, i: number): NodeData {
  const { x, y } = p;
  return {
    name: `fruit${i}`,
    // Off the screen until its move-in starts.
    x: p.from === ShowDirection.left ? -OFF_SCREEN : OFF_SCREEN,
    y,
    width: p.width,
    height: p.height,
    scale: FRUIT_SCALE,
    components: [
      sprite(`comingsoon/${p.picture}`),
      comp(MyMoveIn, { endpos: { x, y }, direction: p.from, action: ActionType.JumpTo }, false),
    ],
    children: [
      { name: 'cuke2', y: p.mouthY, components: [sprite(`comingsoon/${p.picture}_mouth`)] },
      { name: 'cuke3', y: p.eyesY, components: [sprite(`comingsoon/${p.picture}_eyes`)] },
    ],
  };
}

/**
 * Shared by the sign's resting place and the twinkle: the lettering sits 45 below the sign's
 * origin, so both it and the sparkles centre on 250 - 45 = 205.
 */
const SIGN_Y = 250;

const sign: NodeData = {
  name: 'coming',
  y: OFF_SCREEN,
  width: 560,
  height: 300,
  components: [
    sprite('comingsoon/sign'),
    comp(MyMoveIn, { endpos: { x: 0, y: SIGN_Y }, direction: ShowDirection.top }, false),
  ],
  children: [
    {
      name: 'lettering',
      y: -45,
      width: 450,
      height: 110,
      components: [
        comp(Label, {
          string: 'Coming Soon',
          fontSize: 68,
          fill: '#ffffff',
          outlineColor: '#b83a7a',
          outlineWidth: 6,
        }),
      ],
    },
  ],
};

/** Confetti over the whole sky and sparkles round the sign, once the sign is up. */
const finish: NodeData = {
  name: 'finish',
  active: false,
  children: [
    {
      name: 'confetti',
      y: 400,
      components: [
        comp(ParticleSystem, {
          emissionRate: 20,
          totalParticles: 180,
          life: 7,
          angle: 270,
          angleVar: 20,
          speed: 120,
          speedVar: 40,
          gravity: { x: 0, y: -30 },
          posVar: { x: 880, y: 0 },
          startSize: 22,
          startSizeVar: 6,
          startSpinVar: 180,
          endSpin: 360,
          endSpinVar: 360,
          startColor: { r: 200, g: 150, b: 190, a: 255 },
          startColorVar: { r: 55, g: 100, b: 65, a: 0 },
          endColor: { r: 200, g: 150, b: 190, a: 230 },
          endColorVar: { r: 55, g: 100, b: 65, a: 0 },
          spriteFrame: frame('comingsoon/confetti'),
        }),
      ],
    },
    {
      name: 'twinkle',
      y: SIGN_Y - 45,
      components: [
        comp(ParticleSystem, {
          emissionRate: 12,
          totalParticles: 30,
          life: 0.9,
          lifeVar: 0.3,
          speed: 10,
          posVar: { x: 300, y: 95 },
          startSize: 36,
          startSizeVar: 10,
          endSize: 0,
          startColor: { r: 255, g: 236, b: 140, a: 255 },
          endColor: { r: 255, g: 255, b: 255, a: 0 },
          spriteFrame: frame('fx/sparkle'),
        }),
      ],
    },
  ],
};

/** Registers the scene "ComingSoonNew". */
export function register(): void {
  // The mask and the banner are both anchored at their left edge, so widening the mask from 0 to
  // 482 uncovers the banner from left to right without shifting it; starting at x -241 centres it
  // on 0. The next button's handler finds its controller through the node name 'Canvas', so that
  // name and the component on it must stay together.
  defineScene('ComingSoonNew', [
    {
      name: 'Canvas',
      components: [comp(Canvas), comp(ComingSoonNewController)],
      children: [
        { name: 'bg', width: 1750, height: 750, components: [sprite('comingsoon/bg'), comp(BgScale)] },
        {
          name: 'mask',
          x: -241,
          y: GROUND - 112,
          width: 0,
          height: 130,
          anchorX: 0,
          components: [comp(Mask)],
          children: [
            {
              name: 'banner',
              width: 482,
              height: 130,
              anchorX: 0,
              components: [sprite('comingsoon/banner')],
            },
          ],
        },
        ...PATIENTS.map(patient),
        sign,
        finish,
        {
          name: 'next',
          active: false,
          width: 140,
          height: 140,
          components: [
            sprite('ui/next'),
            comp(Widget, { right: 30, bottom: 30, safeArea: true }),
            comp(Button, { clickEvents: [handler('Canvas', ComingSoonNewController, 'TouchNext')] }),
            comp(NextButtomAction),
          ],
        },
        homeButton(),
      ],
    },
  ]);
}
