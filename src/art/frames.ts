/**
 * Every sprite frame of the game: resource path -> picture file (relative to src/art)
 * and its size in design pixels. Plain data, so Node tools and tests can use it too.
 *
 * fluent/ holds the imported emoji (tools/import-emoji.ts), gen/ the pictures that come
 * in series (tools/make-art.ts); everything else is drawn by hand.
 */
import { frames as banana } from './scenes/banana.ts';
import { frames as carrot } from './scenes/carrot.ts';
import { frames as comingsoon } from './scenes/comingsoon.ts';
import { frames as cucumber } from './scenes/cucumber.ts';
import { frames as episode } from './scenes/episode.ts';
import { frames as home } from './scenes/home.ts';
import { frames as loading } from './scenes/loading.ts';
import { frames as maize } from './scenes/maize.ts';
import { frames as map } from './scenes/map.ts';
import { frames as mushroom } from './scenes/mushroom.ts';
import { frames as orange } from './scenes/orange.ts';
import { frames as peach } from './scenes/peach.ts';
import { frames as pineapple } from './scenes/pineapple.ts';
import { frames as popups } from './scenes/popups.ts';
import { frames as pumpkin } from './scenes/pumpkin.ts';
import { frames as strawberry } from './scenes/strawberry.ts';
import { frames as tomato } from './scenes/tomato.ts';
import { frames as tools } from './scenes/tools.ts';
import { frames as watermelon } from './scenes/watermelon.ts';

/**
 * One entry of the frame table. The scene files take this type back with `import type`, which
 * leaves no import at run time, so frames.ts can import their tables without a run-time cycle.
 */
export interface FrameInfo {
  /**
   * Need not follow from the frame's key, nor be used only once: `strawberry/plaster` shows
   * gen/band_plain.svg, and fluent/heart.svg serves both `fluent/heart` at 120 and
   * `tools/ecg_heart` at 44.
   */
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Leaving out the height makes a square: `pic('ui/tick.svg', 64)` is 64 by 64, while
 * `pic('ui/yes.svg', 200, 90)` keeps both sizes.
 */
const pic = (file: string, width: number, height = width): FrameInfo => ({ file, width, height });

/** Patient key -> frame of the patient's body. */
export const patientFrames = {
  maize: 'patients/maize',
  tomato: 'patients/tomato',
  watermelon: 'patients/watermelon',
  strawberry: 'patients/strawberry',
  banana: 'patients/banana',
  peach: 'patients/peach',
  pineapple: 'patients/pineapple',
  cuke: 'patients/cucumber',
  pumpkin: 'patients/pumpkin',
  mushroom: 'patients/mushroom',
  orange: 'patients/orange',
  carrots: 'patients/carrot',
} as const;

/**
 * Gives every patient body the same 450 by 450 box, whichever folder its picture comes from.
 */
const patient = (file: string): FrameInfo => pic(file, 450);

/**
 * The keys here must match the values of `patientFrames`. The `Record<string, …>` type accepts any
 * string, so the compiler won't notice a misspelt or missing one. Note that the patient key `cuke`
 * leads to `patients/cucumber`.
 */
const patients: Record<string, FrameInfo> = {
  'patients/maize': patient('fluent/maize.svg'),
  'patients/tomato': patient('fluent/tomato.svg'),
  'patients/watermelon': patient('fluent/watermelon.svg'),
  'patients/strawberry': patient('fluent/strawberry.svg'),
  'patients/banana': patient('fluent/banana.svg'),
  'patients/peach': patient('fluent/peach.svg'),
  'patients/pineapple': patient('fluent/pineapple.svg'),
  'patients/cucumber': patient('fluent/cucumber.svg'),
  // The emoji set has no plain pumpkin, only a carved one.
  'patients/pumpkin': patient('patients/pumpkin.svg'),
  'patients/mushroom': patient('fluent/mushroom.svg'),
  'patients/orange': patient('fluent/orange.svg'),
  'patients/carrot': patient('fluent/carrot.svg'),
};

/** Imported emoji besides the patients: name -> size shown. */
const emoji: Record<string, number> = {
  dragon: 360,
  heart: 120,
  heart_sparkling: 120,
  fly: 80,
  beetle: 90,
  worm: 100,
  microbe: 90,
  baby: 200,
  alien_monster: 150,
  robot: 150,
  ghost: 150,
  unicorn: 150,
  dinosaur: 150,
  octopus: 150,
  star: 80,
  sparkles: 90,
  party_popper: 120,
  balloon: 120,
  gift: 120,
  magnifier: 260,
  syringe: 220,
  bandage: 160,
  pill: 90,
  droplet: 60,
  sunglasses: 200,
  stethoscope: 240,
  zzz: 90,
  lock: 90,
  trophy: 160,
  rainbow: 200,
};

/**
 * Keys repeat the file path without .svg, except the three `happypic` frames: they have no folder
 * in their key although their files lie in fx/.
 */
const drawn: Record<string, FrameInfo> = {
  'faces/eyes_open': pic('faces/eyes_open.svg', 160, 70),
  'faces/eyes_closed': pic('faces/eyes_closed.svg', 160, 70),
  'faces/eyes_sleepy': pic('faces/eyes_sleepy.svg', 160, 70),
  'faces/mouth_happy': pic('faces/mouth_happy.svg', 100, 60),
  'faces/mouth_sad': pic('faces/mouth_sad.svg', 90, 44),
  'faces/mouth_cry': pic('faces/mouth_cry.svg', 100, 76),
  'faces/face_afraid': pic('faces/face_afraid.svg', 180, 150),
  'faces/face_happy': pic('faces/face_happy.svg', 180, 150),

  'ui/case_board': pic('ui/case_board.svg', 300, 400),
  'ui/tick': pic('ui/tick.svg', 64),
  'ui/hint_bubble': pic('ui/hint_bubble.svg', 440, 220),
  'ui/finger': pic('ui/finger.svg', 110, 140),
  'ui/home': pic('ui/home.svg', 100),
  'ui/next': pic('ui/next.svg', 140),
  'ui/play': pic('ui/play.svg', 220),
  'ui/back': pic('ui/back.svg', 100),
  'ui/close': pic('ui/close.svg', 80),
  'ui/ok': pic('ui/ok.svg', 100),
  'ui/yes': pic('ui/yes.svg', 200, 90),
  'ui/no': pic('ui/no.svg', 200, 90),
  'ui/panel': pic('ui/panel.svg', 640, 440),
  'ui/reward_card': pic('ui/reward_card.svg', 460),
  'ui/star': pic('ui/star.svg', 80),
  'ui/star_off': pic('ui/star_off.svg', 80),

  'bg/loading': pic('bg/loading.svg', 1334, 750),

  'fx/dot': pic('fx/dot.svg', 32),
  'fx/sparkle': pic('fx/sparkle.svg', 48),
  happypic1: pic('fx/happypic1.svg', 40),
  happypic2: pic('fx/happypic2.svg', 40),
  happypic3: pic('fx/happypic3.svg', 40),
};

/** Frames the game loads by path; their names (the last path part) are read back by code. */
function series(): Record<string, FrameInfo> {
  const out: Record<string, FrameInfo> = {};
  // Used twice below: the swatches take only the position in this list, the kernels take the word
  // itself. Reordering it therefore leaves the swatch frames as they are, while a new entry adds
  // one swatch and five kernels.
  const colours = ['', 'blue', 'pink', 'purple', 'rainbow'];
  // Numbers run from 0 to 4, the same in key and file: `corn/bth1_2` shows gen/swatch_2.svg.
  for (let i = 0; i < colours.length; i++) out[`corn/bth1_${i}`] = pic(`gen/swatch_${i}.svg`, 96);
  // Kernel shape -> width and height; the size is the same in every colour of that shape.
  const kernels: Record<string, [number, number]> = {
    y1: [40, 44],
    z1: [36, 48],
    z3: [46, 40],
    z5: [40, 46],
    z8: [44, 44],
  };
  // Five shapes in five colours make 25 frames. `z1` in blue becomes `corn/corn_z1_blue`, from
  // gen/kernel_z1_blue.svg at 36 by 48. An empty colour leaves the key ending in an underscore,
  // but the file name then says yellow.
  for (const [shape, [w, h]] of Object.entries(kernels))
    for (const colour of colours)
      out[`corn/corn_${shape}_${colour}`] = pic(`gen/kernel_${shape}_${colour || 'yellow'}.svg`, w, h);
  // Counts from 1 to 10 inclusive, unlike the bandage loops below, which start at 0.
  for (let n = 1; n <= 10; n++) out[`corn/band${n}`] = pic(`gen/banana_band${n}.svg`, 180, 60);
  // A menu icon is its bandage, smaller.
  for (let n = 0; n < 10; n++) {
    out[`band/band${n}`] = pic(`gen/pumpkin_band${n}.svg`, 150);
    // Same file and same last path part as the bandage above, so `band/icon/band3` and
    // `band/band3` both read back as `band3`. Only the folder and the size tell them apart.
    out[`band/icon/band${n}`] = pic(`gen/pumpkin_band${n}.svg`, 90);
  }
  // Eight designs, 0 to 7, against ten for the loop above. The last path parts repeat too, so
  // `band3` alone does not say which of the two sets it belongs to.
  for (let n = 0; n < 8; n++) {
    out[`mushroom_band/band${n}`] = pic(`gen/mushroom_band${n}.svg`, 120);
    out[`mushroom_band/icon/band${n}`] = pic(`gen/mushroom_band${n}.svg`, 90);
  }
  return out;
}

/**
 * Merges all the sets into one flat table when the module loads. If two sets hold the same key,
 * the later spread wins without an error, so each set needs keys of its own. Emoji get the
 * `fluent/` prefix and a square box here: `fly: 80` becomes `fluent/fly`, 80 by 80.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  ...patients,
  ...Object.fromEntries(
    Object.entries(emoji).map(([name, size]) => [`fluent/${name}`, pic(`fluent/${name}.svg`, size)]),
  ),
  ...drawn,
  ...series(),
  ...loading,
  ...home,
  ...map,
  ...comingsoon,
  ...episode,
  ...popups,
  ...maize,
  ...peach,
  ...strawberry,
  ...pineapple,
  ...tomato,
  ...tools,
  ...watermelon,
  ...orange,
  ...pumpkin,
  ...carrot,
  ...cucumber,
  ...banana,
  ...mushroom,
};
