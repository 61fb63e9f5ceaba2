import type { FrameInfo } from '../frames.ts';

/**
 * Pictures of the tools that recur across the patients: medicine bottle and swab, ointment
 * tube, knife, cut, needle and stitches, X-ray screen and laser gun, healing bar, injector,
 * spray bottles, and the smaller tools, trays and case-board icons. What each part is for,
 * and the anchors and poses the scenes give them, is in src/art/README.md.
 */

const pic = (file: string, width: number, height = width): FrameInfo => ({ file, width, height });

type Entry = [string, FrameInfo];

/** "tools/<name>", drawn by hand in tools/<name>.svg. */
const drawn = (name: string, width: number, height = width): Entry => [
  `tools/${name}`,
  pic(`tools/${name}.svg`, width, height),
];

/** "tools/<name>", made by tools/make-art.ts in gen/<name>.svg. */
const made = (name: string, width: number, height = width): Entry => [
  `tools/${name}`,
  pic(`gen/${name}.svg`, width, height),
];

/** "tools/<name>" showing a picture that another scene's set already has. */
const shared = (name: string, file: string, width: number, height = width): Entry => [
  `tools/${name}`,
  pic(file, width, height),
];

/** Medicine colours of the bottle and the swab's tip; orange is drawn, the others made from it. */
export const medicineColours = ['orange', 'pink', 'green'] as const;

/** Spray bottle colours; blue is the maize's own bottle, the others are made from it. */
export const sprayColours = ['blue', 'green', 'pink'] as const;

/** Cuts: the drawn one suits yellow or orange flesh; `red` suits the tomato, `pale` the cucumber. */
export const cutColours = ['', 'red', 'pale'] as const;

/** Frames of a cut, from a closed line (0) to wide open (3). */
export const CUT_FRAMES = 4;

/** Stitches of a sewn cut, added one by one from the left: "tools/stitches_1" … "_5". */
export const STITCH_COUNT = 5;

const medicinePart = (part: string, colour: string, width: number, height: number): Entry => [
  `tools/${part}_${colour}`,
  pic(colour === 'orange' ? `tools/${part}.svg` : `gen/${part}_${colour}.svg`, width, height),
];

const medicine: Entry[] = medicineColours.flatMap((c) => [
  medicinePart('bottle_body', c, 150, 200),
  medicinePart('bottle_front', c, 150, 200),
  medicinePart('bottle_cap', c, 80, 50),
  medicinePart('swab_tip', c, 40, 48),
]);

const sprays: Entry[] = sprayColours.flatMap((c) =>
  (['off', 'on'] as const).map((look) =>
    c === 'blue'
      ? shared(`spray_blue_${look}`, `maize/spray_${look}.svg`, 160, 260)
      : made(`spray_${c}_${look}`, 160, 260),
  ),
);

const cuts: Entry[] = cutColours.flatMap((c) =>
  Array.from({ length: CUT_FRAMES }, (_, k) =>
    c ? made(`cut_${c}_${k}`, 240, 120) : drawn(`cut_${k}`, 240, 120),
  ),
);

const icons: Entry[] = [
  ...['mould', 'freckles', 'wound', 'fur', 'virus', 'maggot', 'pox', 'pimple'].map((n) =>
    drawn(`icon_${n}`, 48),
  ),
  shared('icon_bacteria', 'fluent/microbe.svg', 48),
  shared('icon_beetle', 'fluent/beetle.svg', 48),
  shared('icon_bad_heart', 'fluent/broken_heart.svg', 48),
  shared('icon_fly', 'fluent/fly.svg', 48),
  shared('icon_baby', 'fluent/baby.svg', 48),
];

export const frames: Readonly<Record<string, FrameInfo>> = Object.fromEntries([
  // medicine bottle and swab
  ...medicine,
  drawn('bottle_shadow', 170, 36),
  drawn('swab', 44, 230),
  // ointment tube
  drawn('tube', 240, 90),
  drawn('tube_blob', 32),
  drawn('tube_dab', 64, 40),
  // knife, cut, needle, stitches, scissors
  drawn('scalpel', 180),
  ...cuts,
  drawn('cut_guide', 240, 24),
  drawn('needle', 180),
  ...Array.from({ length: STITCH_COUNT }, (_, i) => made(`stitches_${i + 1}`, 240, 56)),
  shared('scissors', 'fluent/scissors.svg', 120),
  // X-ray screen and laser gun
  drawn('xray_screen', 340, 260),
  drawn('xray_window', 236, 196),
  drawn('slide_arrow', 64, 52),
  drawn('laser_gun', 200, 150),
  drawn('laser_beam', 220, 40),
  drawn('germ_burst', 120),
  // healing bar
  drawn('bar_frame', 524, 100),
  drawn('bar_fill', 396, 44),
  drawn('bar_sparkle', 48),
  // injector
  drawn('injector', 380, 184),
  drawn('injector_dose', 127, 26),
  drawn('injector_plunger', 160, 48),
  drawn('injector_glass', 380, 184),
  // spray bottles
  ...sprays,
  made('disinfectant_off', 160, 260),
  made('disinfectant_on', 160, 260),
  shared('mist', 'maize/mist.svg', 40),
  // the smaller tools
  drawn('razor', 120, 220),
  drawn('towel', 200, 150),
  drawn('suction_tube', 200, 300),
  drawn('acne_pin', 150, 290),
  drawn('tweezers_beetle', 110, 320),
  drawn('tweezers_heart', 130, 330),
  // the worm tweezers (the maize's) and their jaws alone, drawn over what covers a held worm
  shared('tweezers_worm', 'maize/insect_tweezers.svg', 110, 320),
  drawn('tweezers_worm_front', 110, 320),
  drawn('glove_hand', 130, 120),
  shared('stethoscope', 'fluent/stethoscope.svg', 200),
  drawn('ecg_monitor', 300, 220),
  shared('ecg_heart', 'fluent/heart.svg', 44),
  drawn('ecg_trace', 184, 80),
  ...['plain', 'pink', 'blue', 'green'].map((c) => made(`band_${c}`, 150, 50)),
  // menus of bandage designs: a column at a side, a strip at the bottom
  drawn('menu_column', 150, 500),
  drawn('menu_strip', 760, 160),
  // trays, jar, bowl
  shared('tray', 'maize/tray.svg', 280, 120),
  shared('tray_long', 'maize/tray_long.svg', 340, 90),
  shared('jar', 'maize/jar.svg', 130, 160),
  shared('jar_front', 'maize/jar_front.svg', 130, 160),
  shared('lid', 'maize/lid.svg', 116, 44),
  drawn('bowl_back', 200, 120),
  drawn('bowl_front', 200, 120),
  // case-board icons
  ...icons,
]);
