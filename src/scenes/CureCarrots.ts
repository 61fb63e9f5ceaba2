/**
 * "CureCarrots": the dizzy carrot, the stethoscope and the coming-soon card. The carrot
 * cannot be treated yet; the card promises its treatment and "next" goes back to the map.
 */
import {
  type AnimatedProperty,
  Animation,
  type AnimationClip,
  type AnimationTrack,
  BlockInputEvents,
  Button,
  Canvas,
  type ComponentData,
  comp,
  defineScene,
  handler,
  Label,
  type NodeData,
  ParticleSystem,
  prefab,
} from '../engine/index.ts';
import { CureCarrotsController } from '../game/Script/CureCarrotsController.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';
import { episodeExits, lensKit, lensProps, OFF_SCREEN_X, pic } from './episode.ts';
import { Particles } from './particles.ts';

/** A clip that loops over `duration`; each track's keys are eased as given. */
function loop(name: string, duration: number, tracks: AnimationTrack[]): ComponentData {
  const clip: AnimationClip = { name, duration, wrapMode: 'loop', tracks };
  return comp(Animation, { clips: [clip], playOnLoad: true });
}

/** A key: time, value and the easing up to the next key. */
type Key = readonly [time: number, value: number, ease?: string];

function track(property: AnimatedProperty, keys: readonly Key[], path = ''): AnimationTrack {
  return { path, property, keys: keys.map(([time, value, ease]) => ({ time, value, ease })) };
}

/** Keys at `n` even steps of a loop of `duration` (the last repeats the first). */
function sampled(n: number, duration: number, value: (f: number) => number): Key[] {
  return Array.from({ length: n + 1 }, (_, i) => [(duration * i) / n, value(i / n)] as const);
}

// ---- the dizzy carrot -------------------------------------------------------------------

const STARS = 3;
const ORBIT = { period: 1.8, rx: 150, ry: 30, y: 140 };

/** Stars circling round the carrot's head, bigger in front, fainter behind. */
function orbitingStars(): NodeData {
  const tracks = Array.from({ length: STARS }, (_, i): AnimationTrack[] => {
    const turn = (f: number) => 2 * Math.PI * (f + i / STARS);
    // A property of star i round the orbit, from the sine and cosine of where it is.
    const round = (property: AnimatedProperty, value: (sin: number, cos: number) => number) =>
      track(
        property,
        sampled(16, ORBIT.period, (f) => value(Math.sin(turn(f)), Math.cos(turn(f)))),
        `star${i}`,
      );
    return [
      round('x', (_, cos) => ORBIT.rx * cos),
      round('y', (sin) => ORBIT.ry * sin),
      round('scale', (sin) => 0.55 - 0.15 * sin),
      round('opacity', (sin) => 205 - 50 * sin),
    ];
  }).flat();
  return {
    name: 'stars',
    y: ORBIT.y,
    components: [loop('orbit', ORBIT.period, tracks)],
    children: Array.from({ length: STARS }, (_, i) => pic(`star${i}`, 'fluent/star', 0, 0, { scale: 0.55 })),
  };
}

/** The carrot totters from side to side, as if the room were turning. */
const totter = loop('totter', 2.6, [
  track('x', [
    [0, -7, 'sineInOut'],
    [1.3, 7, 'sineInOut'],
    [2.6, -7],
  ]),
]);

const carrots: NodeData = {
  name: 'carrots',
  x: -100,
  y: -60,
  width: 280,
  height: 540,
  components: [
    comp(MyMoveIn, { endpos: { x: -100, y: -60 }, direction: ShowDirection.left, action: ActionType.Bezier }),
  ],
  children: [
    {
      name: 'dizzy',
      components: [totter],
      children: [
        pic('body', 'carrot/body', 0, 0, {
          children: [
            pic('eye1', 'carrot/eye_spiral', -50, 30, { width: 80, height: 80 }),
            pic('eye4', 'carrot/eye_spiral', 50, 30, { width: 80, height: 80, scaleX: -1 }),
            pic('mouth2', 'carrot/mouth_wobbly', 0, -36),
            orbitingStars(),
          ],
        }),
      ],
    },
  ],
};

/** Waits off the right edge, hidden; made active, it moves in by itself. */
const stethoscope = pic('stethoscope', 'fluent/stethoscope', OFF_SCREEN_X, -80, {
  active: false,
  angle: 8,
  components: [
    comp(MyMoveIn, {
      endpos: { x: 320, y: -80 },
      direction: ShowDirection.right,
      action: ActionType.EaseElastic,
    }),
  ],
});

// ---- the coming-soon card -----------------------------------------------------------------

/** The carrot as it will be once treated: happy, hopping in front of the sun. */
function curedCarrot(): NodeData {
  const hop = loop('hop', 1.2, [
    track('y', [
      [0, 0, 'quadOut'],
      [0.35, 34, 'quadIn'],
      [0.7, 0],
      [1.2, 0],
    ]),
    // Stretched in the air, squashed as it lands.
    track('scaleY', [
      [0, 1.04],
      [0.7, 1.04],
      [0.8, 0.9],
      [1, 1],
      [1.2, 1.04],
    ]),
  ]);
  return {
    name: 'cured',
    y: -120,
    children: [
      {
        // The clip moves this node from 0, so it sits in a holder that places it.
        name: 'hopper',
        components: [hop],
        children: [
          // Standing on its tip, so it squashes from there as it lands.
          pic('body', 'carrot/body', 0, 114, {
            scale: 0.42,
            children: [
              pic('eyes', 'carrot/eyes_happy', 0, 34, { scale: 1.3 }),
              pic('mouth', 'carrot/mouth_smile', 0, -34),
            ],
          }),
        ],
      },
    ],
  };
}

/** The treatment to come: the happy carrot, the doctor's stethoscope, medicine and a heart. */
function promise(): NodeData {
  const glow = loop('glow', 2, [
    track('opacity', [
      [0, 255, 'sineInOut'],
      [1, 150, 'sineInOut'],
      [2, 255],
    ]),
  ]);
  return {
    name: 'promise',
    y: -40,
    children: [
      pic('rays', 'carrot/rays', 0, -20, { scale: 0.85, components: [glow] }),
      pic('tool', 'fluent/stethoscope', -175, -20, { scale: 0.55, angle: 14 }),
      pic('medicine', 'fluent/pill', 170, 45, { scale: 0.85, angle: -20 }),
      pic('heart', 'fluent/heart_sparkling', 178, -68, { scale: 0.65 }),
      pic('sparkles', 'fluent/sparkles', -150, 100, { scale: 0.6 }),
      curedCarrot(),
    ],
  };
}

function cardButton(name: string, picture: string, x: number, y: number, size: number): NodeData {
  return pic(name, picture, x, y, {
    width: size,
    height: size,
    components: [
      comp(Button, { clickEvents: [handler('Canvas', CureCarrotsController, 'CloseComing')] }, false),
    ],
  });
}

const coming: NodeData = {
  name: 'coming',
  active: false,
  children: [
    // Covers the screen at every aspect ratio and keeps every touch from what lies below.
    pic('mask', 'popups/dim', 0, 0, { width: 2400, height: 900, components: [comp(BlockInputEvents)] }),
    {
      name: 'shower',
      y: 420,
      components: [
        comp(
          ParticleSystem,
          // Sparkles drift down for as long as the card is up.
          Particles.sparkleShower({
            playOnLoad: true,
            duration: -1,
            emissionRate: 12,
            life: 3.5,
            posVar: { x: 520, y: 10 },
          }),
        ),
      ],
    },
    {
      name: 'all',
      scale: 0,
      children: [
        pic('card', 'carrot/card'),
        {
          name: 'title',
          y: 170,
          width: 360,
          height: 90,
          components: [
            comp(Label, {
              string: 'Coming Soon',
              fontSize: 58,
              fill: '#ffffff',
              outlineColor: '#b83a7a',
              outlineWidth: 6,
            }),
          ],
        },
        promise(),
        cardButton('btn_x', 'ui/close', 296, 214, 84),
        cardButton('btn_ok', 'ui/ok', 0, -232, 116),
      ],
    },
  ],
};

/** The scene's canvas and everything under it. */
export function carrotsCanvas(): NodeData {
  return {
    name: 'Canvas',
    components: [
      comp(Canvas),
      comp(CureCarrotsController, { par1: prefab('par1'), heart22: prefab('heart22'), ...lensProps }),
    ],
    children: [
      pic('bg', 'carrot/clinic', 0, 0, { components: [comp(BgScale)] }),
      carrots,
      stethoscope,
      // The lens stays off screen: the camera is set up, but there is nothing to diagnose yet.
      ...lensKit({
        endpos: { x: 330, y: 0 },
        direction: ShowDirection.right,
        action: ActionType.EaseElastic,
      }),
      coming,
      ...episodeExits(),
    ],
  };
}

export function register(): void {
  defineScene('CureCarrots', [carrotsCanvas()]);
}
