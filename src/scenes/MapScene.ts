import { patientFrames } from '../art/frames.ts';
import {
  BlockInputEvents,
  Button,
  Canvas,
  type Color,
  comp,
  defineScene,
  frame,
  handler,
  Mask,
  type NodeData,
  prefab,
  ref,
  ScrollView,
  Sprite,
  Widget,
} from '../engine/index.ts';
import { type PatientKey, ROSTER } from '../game/roster.ts';
import { MapSceneController } from '../game/Script/MapSceneController.ts';
import { NextButtomAction } from '../game/Script/Tool/NextButtomAction.ts';
import { homeButton } from './common.ts';

/** Width of the landscape: four panels. */
const PANEL = 1300;
const WIDTH = 4 * PANEL;
/** Path pieces: enough for the highest path count (35) and a few beyond. */
const PIECES = 38;
const FIRST_PIECE_X = 130;
const PIECE_SPACING = 125;
/** Patients are this large; their tool box stands at their right. */
const PATIENT = 180;
/** Patients take turns above and below the path; the path dips under the ones above. */
const PATH_Y_UNDER = -100;
const PATH_Y_OVER = 10;
const PATIENT_OFFSET = 135;

const sprite = (
  name: string,
  picture: string,
  width: number,
  height: number,
  more: Partial<NodeData> = {},
): NodeData => ({
  name,
  width,
  height,
  ...more,
  components: [comp(Sprite, { spriteFrame: frame(picture) })],
});

const pieceX = (k: number): number => FIRST_PIECE_X + k * PIECE_SPACING;

/** Path height at piece k: eased between the pieces the patients stand beside. */
function pathY(k: number): number {
  const knots = [
    { k: 0, y: -40 },
    ...ROSTER.map((row, i) => ({ k: row.pathCount, y: i % 2 === 0 ? PATH_Y_UNDER : PATH_Y_OVER })),
    { k: PIECES - 1, y: -50 },
  ];
  const b = knots.findIndex((knot) => knot.k >= k);
  if (b <= 0) return knots[0].y;
  const a = knots[b - 1];
  const t = (k - a.k) / (knots[b].k - a.k);
  return a.y + (knots[b].y - a.y) * (1 - Math.cos(Math.PI * t)) * 0.5;
}

const STONES = ['map/stone1', 'map/stone2', 'map/stone1', 'map/stone3'];
const STONE_SIZES: Record<string, [number, number]> = {
  'map/stone1': [62, 41],
  'map/stone2': [56, 38],
  'map/stone3': [46, 41],
};

/** A stepping stone with two pebbles leading on to the next one, so the stones read as a trail. */
function piece(k: number): NodeData {
  const picture = STONES[k % STONES.length];
  const [w, h] = STONE_SIZES[picture];
  const dy = pathY(k + 1) - pathY(k);
  const pebble = (i: number): NodeData =>
    sprite(`pebble${i}`, 'map/stone2', 20, 14, { x: (PIECE_SPACING * i) / 3, y: (dy * i) / 3 - 4 });
  return {
    name: `piece${k}`,
    x: pieceX(k),
    y: pathY(k),
    children: [
      ...(k < PIECES - 1 ? [pebble(1), pebble(2)] : []),
      sprite('stone', picture, w, h, { angle: ((k * 37) % 11) - 5 }),
    ],
  };
}

function way(): NodeData {
  return { name: 'way', children: Array.from({ length: PIECES }, (_, k) => piece(k)) };
}

// ---- patients ---------------------------------------------------------------------------

/**
 * Where the face sits on a patient's picture: centre of the eyes as fractions of the
 * picture (x from the left, y from the top), eye width as a fraction, the face's angle,
 * the drop from eyes to mouth as a fraction, and the skin colour of the eyelids.
 */
interface Face {
  x: number;
  y: number;
  eyes: number;
  angle: number;
  mouth: number;
  skin: Color;
}

const FACES: Record<PatientKey, Face> = {
  maize: { x: 0.58, y: 0.3, eyes: 0.34, angle: -40, mouth: 0.13, skin: { r: 255, g: 200, b: 70 } },
  tomato: { x: 0.5, y: 0.6, eyes: 0.42, angle: 0, mouth: 0.17, skin: { r: 226, g: 38, b: 92 } },
  watermelon: { x: 0.44, y: 0.36, eyes: 0.3, angle: -10, mouth: 0.16, skin: { r: 240, g: 40, b: 80 } },
  strawberry: { x: 0.5, y: 0.52, eyes: 0.36, angle: 0, mouth: 0.16, skin: { r: 245, g: 50, b: 80 } },
  banana: { x: 0.3, y: 0.66, eyes: 0.26, angle: 15, mouth: 0.11, skin: { r: 255, g: 206, b: 60 } },
  peach: { x: 0.46, y: 0.5, eyes: 0.4, angle: 0, mouth: 0.17, skin: { r: 255, g: 150, b: 96 } },
  pineapple: { x: 0.56, y: 0.56, eyes: 0.3, angle: 20, mouth: 0.14, skin: { r: 255, g: 190, b: 120 } },
  cuke: { x: 0.52, y: 0.52, eyes: 0.3, angle: -42, mouth: 0.13, skin: { r: 110, g: 170, b: 70 } },
  pumpkin: { x: 0.5, y: 0.58, eyes: 0.42, angle: 0, mouth: 0.17, skin: { r: 250, g: 140, b: 45 } },
  mushroom: { x: 0.5, y: 0.4, eyes: 0.38, angle: 0, mouth: 0.15, skin: { r: 245, g: 60, b: 95 } },
  orange: { x: 0.5, y: 0.6, eyes: 0.42, angle: 0, mouth: 0.17, skin: { r: 255, g: 160, b: 40 } },
  carrots: { x: 0.56, y: 0.54, eyes: 0.28, angle: -45, mouth: 0.12, skin: { r: 255, g: 140, b: 76 } },
};

/** The tools each treatment uses, shown in its patient's tool box. */
const TOOLS: Partial<Record<PatientKey, readonly [string, string]>> = {
  tomato: ['fluent/syringe', 'fluent/bandage'],
  watermelon: ['fluent/droplet', 'fluent/magnifier'],
  strawberry: ['fluent/magnifier', 'fluent/bandage'],
  banana: ['fluent/bandage', 'fluent/droplet'],
  peach: ['fluent/syringe', 'fluent/magnifier'],
  pineapple: ['fluent/sunglasses', 'fluent/syringe'],
  cuke: ['fluent/droplet', 'fluent/bandage'],
  pumpkin: ['fluent/bandage', 'fluent/pill'],
  mushroom: ['fluent/syringe', 'fluent/droplet'],
  orange: ['fluent/heart', 'fluent/stethoscope'],
  carrots: ['fluent/stethoscope', 'fluent/pill'],
};

/** Asleep patients stand in a blue evening shade. */
const SLEEPY_SHADE: Color = { r: 210, g: 215, b: 240 };
const EYES_W = 160;
const EYES_H = 70;

/** The eyes' holder: placed, turned and scaled so its children draw in eye-picture units. */
function facePlace(face: Face): Partial<NodeData> {
  return {
    x: (face.x - 0.5) * PATIENT,
    y: (0.5 - face.y) * PATIENT,
    angle: face.angle,
    scale: (face.eyes * PATIENT) / EYES_W,
  };
}

function body(key: PatientKey): NodeData {
  const face = FACES[key];
  const place = facePlace(face);
  const mouthY = -(face.mouth * PATIENT) / (place.scale ?? 1);
  const picture = patientFrames[key];
  return {
    name: 'body',
    children: [
      sprite('pic', picture, PATIENT, PATIENT, { active: false }),
      {
        name: 'face',
        ...place,
        active: false,
        children: [
          sprite('eyes', 'faces/eyes_open', EYES_W, EYES_H),
          sprite('mouth', 'faces/mouth_happy', 80, 48, { y: mouthY }),
        ],
      },
      {
        name: 'eye_Close',
        ...place,
        opacity: 0,
        active: false,
        children: [
          sprite('lids', 'map/lids', EYES_W, EYES_H, { color: face.skin }),
          sprite('closed', 'faces/eyes_closed', EYES_W, EYES_H),
        ],
      },
      {
        name: 'mask',
        children: [
          sprite('pic', picture, PATIENT, PATIENT, { color: SLEEPY_SHADE }),
          {
            name: 'face',
            ...place,
            children: [
              sprite('eyes', 'faces/eyes_closed', EYES_W, EYES_H),
              sprite('mouth', 'map/mouth_sleep', 44, 37, { y: mouthY }),
            ],
          },
          sprite('zzz', 'fluent/zzz', 64, 64, { x: -PATIENT * 0.42, y: PATIENT * 0.4 }),
        ],
      },
    ],
  };
}

/** The box of new tools: locked, a padlock on the gift and a "?" cloud over the tools. */
function toolBox(tools: readonly [string, string]): NodeData {
  return {
    name: 'tool',
    x: PATIENT * 0.62,
    y: -PATIENT * 0.22,
    children: [
      sprite('box', 'fluent/gift', 80, 80),
      {
        name: 'tool_',
        y: 60,
        active: false,
        children: [
          sprite('tool1', tools[0], 52, 52, { x: -18, angle: 20 }),
          sprite('tool2', tools[1], 52, 52, { x: 20, y: 4, angle: -15 }),
        ],
      },
      sprite('boxMask', 'fluent/lock', 40, 40, { y: -8 }),
      sprite('tool_mask', 'map/tool_mask', 84, 69, { y: 62 }),
    ],
  };
}

function patients(): NodeData[] {
  return ROSTER.map((row, i): NodeData => {
    const tools = TOOLS[row.key];
    const above = i % 2 === 0;
    return {
      name: row.key,
      x: pieceX(row.pathCount),
      y: pathY(row.pathCount) + (above ? PATIENT_OFFSET : -PATIENT_OFFSET),
      width: PATIENT,
      height: PATIENT,
      // Popped in by the map.
      scale: 0,
      children: [
        sprite('shadow', 'map/shadow', 150, 36, { y: -PATIENT / 2 + 8 }),
        body(row.key),
        ...(tools ? [toolBox(tools)] : []),
      ],
    };
  });
}

// ---- landscape ----------------------------------------------------------------------------

/** Four panels of hills and meadow, every other one mirrored, so the seams meet. */
function panels(name: string, picture: string, height: number, y: number): NodeData[] {
  // Each panel overlaps the next a little, so no seam shows where they meet at a scale that is not whole.
  return Array.from({ length: 4 }, (_, p) =>
    sprite(`${name}${p}`, picture, PANEL + 2, height, {
      x: p * PANEL + PANEL / 2,
      y,
      scaleX: p % 2 ? -1 : 1,
    }),
  );
}

/** Repeats a picture at [x, y, scale] places; a negative scale mirrors it. */
function scatter(name: string, picture: string, width: number, height: number, at: number[][]): NodeData[] {
  return at.map(([x, y, s], i) =>
    sprite(`${name}${i}`, picture, width, height, { x, y, scaleX: s, scaleY: Math.abs(s) }),
  );
}

function landscape(): NodeData {
  return {
    name: 'land',
    children: [
      sprite('sky', 'map/sky', WIDTH, 750, { x: WIDTH / 2 }),
      sprite('sun', 'map/sun', 200, 200, { x: 560, y: 250 }),
      // The picture is half an arch: it and its mirror image meet at the top.
      ...scatter('rainbow', 'fluent/rainbow', 240, 240, [
        [2950, 205, 1],
        [3157, 205, -1],
      ]),
      ...scatter('cloud', 'map/cloud', 300, 140, [
        [240, 300, 0.7],
        [900, 245, -0.9],
        [1500, 320, 0.6],
        [2000, 270, 1],
        [2650, 310, -0.7],
        [3500, 280, 0.85],
        [4100, 325, -0.6],
        [4650, 255, 0.9],
        [5080, 330, -0.55],
      ]),
      sprite('castle', 'map/castle', 200, 188, { x: 2320, y: 190 }),
      ...panels('hills', 'map/hills', 300, 130),
      ...scatter('pine', 'map/pine', 90, 156, [
        [180, 120, 1],
        [1080, 115, 0.9],
        [1860, 110, 1],
        [2560, 120, 0.85],
        [3700, 110, 1],
        [4880, 120, 0.9],
      ]),
      ...scatter('tree', 'map/tree', 150, 191, [
        [760, 135, 1],
        [1620, 130, -1],
        [2140, 140, 0.9],
        [3330, 130, -1],
        [4300, 135, 1],
      ]),
      ...scatter('hut', 'map/hut', 170, 170, [
        [1310, 125, 1],
        [2820, 118, -1],
        [4040, 125, 0.95],
        [5010, 118, 1],
      ]),
      ...panels('meadow', 'map/meadow', 490, -145),
      ...scatter('fence', 'map/fence', 200, 69, [
        [60, -270, 1],
        [980, -300, 1],
        [1180, -300, 1],
        [2450, -305, 1],
        [3600, -300, 1],
        [4780, -290, 1],
      ]),
      ...scatter('bush', 'map/bush', 160, 88, [
        [470, -300, 1],
        [1720, -300, -1],
        [2980, -310, 1],
        [4200, -305, -1],
        [5120, -300, 1],
      ]),
      ...scatter('flowers', 'map/flowers', 120, 68, [
        [300, -330, 1],
        [700, -250, -1],
        [1450, -320, 1],
        [2100, -300, -1],
        [2700, -330, 1],
        [3300, -300, 1],
        [3900, -330, -1],
        [4500, -320, 1],
      ]),
      sprite('signpost', 'map/signpost', 136, 176, { x: 4960, y: -60 }),
    ],
  };
}

// ---- the scene --------------------------------------------------------------------------

/** Registers the scene "MapScene". */
export function register(): void {
  defineScene('MapScene', [
    {
      name: 'Canvas',
      components: [comp(Canvas), comp(MapSceneController, { par1: prefab('par1') })],
      children: [
        {
          name: 'scroll',
          width: 1334,
          height: 750,
          components: [
            comp(Mask),
            comp(ScrollView, { content: ref('Canvas/scroll/content'), horizontal: true, vertical: false }),
          ],
          children: [
            {
              name: 'content',
              x: -667,
              width: WIDTH,
              height: 750,
              anchorX: 0,
              children: [landscape(), way(), ...patients()],
            },
          ],
        },
        {
          name: 'next',
          width: 140,
          height: 140,
          components: [
            comp(Sprite, { spriteFrame: frame('ui/next') }),
            comp(Button, { clickEvents: [handler('Canvas', MapSceneController, 'TouchNext')] }),
            comp(NextButtomAction),
            comp(Widget, { right: 24, bottom: 24, safeArea: true }),
          ],
        },
        homeButton(),
        // Above the home button, which lifts itself to z 1000.
        { name: 'bigMask', width: 1334, height: 750, zIndex: 2000, components: [comp(BlockInputEvents)] },
      ],
    },
  ]);
}
