/**
 * The sound bank: a synthesised sound for every clip name the game plays. Effects are
 * built from a few shared builders; voices are cartoon formant voices (pitched vowels,
 * not words).
 */

import { type ClipName, type EffectName, isMusic } from './clips.ts';
import { renderMusic } from './music.ts';
import {
  type Curve,
  env,
  type Filter,
  hit,
  type Layer,
  render,
  type Sound,
  seeded,
  type Tone,
  type Voice,
  type Vowel,
} from './synth.ts';

/**
 * Extra fields for the tone builders. `ping` and `held` spread them last, so a field given here
 * wins over the builder's own value, even its envelope or gain.
 */
type Extra = Partial<Tone>;

/**
 * A sound that plays once. A `peak` that is left out is passed on as undefined, which leaves the
 * level to `render`.
 */
const shot = (layers: Layer[], peak?: number): Sound => ({ layers, peak });
/**
 * A sound that repeats every `seconds`. The length is part of the rhythm: the scissors snip at 0
 * and 0.3 s in a loop of 0.9 s, so each pair of snips is followed by a rest.
 */
const loop = (seconds: number, layers: Layer[], peak?: number): Sound => ({ loop: seconds, layers, peak });

/** A struck tone. */
const ping = (wave: Tone['wave'], freq: Curve, at: number, decay: number, gain = 1, o: Extra = {}): Tone => ({
  wave,
  freq,
  at,
  ...hit(decay),
  gain,
  ...o,
});

/** A tone held for `length` seconds under envelope `e`. */
const held = (
  wave: Tone['wave'],
  freq: Curve,
  at: number,
  length: number,
  e: Tone['env'],
  gain = 1,
  o: Extra = {},
): Tone => ({
  wave,
  freq,
  at,
  length,
  env: e,
  gain,
  ...o,
});

/** Filtered noise. */
const noise = (at: number, length: number, e: Tone['env'], filters: Filter[], gain = 1, seed = 1): Tone => ({
  wave: 'noise',
  at,
  length,
  env: e,
  filters,
  gain,
  seed,
});

/**
 * A Curve is either one fixed number or a flat list of time and value pairs, with times in seconds
 * from the start of the tone, not of the clip. So `lp([0, 600, 0.05, 3000])` opens from 600 Hz to
 * 3000 Hz in the first 0.05 s, wherever the tone is placed.
 */
const lp = (freq: Curve, q?: number): Filter => ({ kind: 'lowpass', freq, q });
const hp = (freq: Curve, q?: number): Filter => ({ kind: 'highpass', freq, q });
const bp = (freq: Curve, q?: number): Filter => ({ kind: 'bandpass', freq, q });

/**
 * Seconds of attack and of release in a bed. Both use this one value because they overlap at the
 * loop point: the release begins at the loop's end and lasts exactly as long as the next attack,
 * so one fades out while the other fades in. With unequal lengths the level would dip or swell
 * there.
 */
const LOOP_FADE = 0.1;

/**
 * A layer held through a whole loop. Its release wraps onto its attack, so the loop
 * point crossfades; tones should fit a whole number of cycles into the loop.
 */
const bed = (loop: number, layer: Omit<Tone, 'at' | 'length' | 'env'>): Tone => ({
  ...layer,
  at: 0,
  length: loop,
  env: env(LOOP_FADE, 0, 1, LOOP_FADE),
});

/**
 * Each row holds a partial's frequency ratio, its level and its share of the decay. For a bell at
 * 1000 Hz with a decay of 0.6 s that gives sines at 1000, 2760 and 5400 Hz, with gains of 1, 0.4
 * and 0.2 and decays of 0.6, 0.3 and 0.15 s. The ratios are not whole numbers, which is what makes
 * the tone ring like metal.
 */
const BELL_PARTIALS = [
  [1, 1, 1],
  [2.76, 0.4, 0.5],
  [5.4, 0.2, 0.25],
] as const;

/** A small bell or glockenspiel bar: inharmonic partials, the high ones dying first. */
const bell = (freq: number, at: number, decay = 0.6, gain = 1): Tone[] =>
  BELL_PARTIALS.map(([ratio, level, life]) => ping('sine', freq * ratio, at, decay * life, gain * level));

/**
 * Semitone steps of a major pentatonic scale. No two of its notes are a semitone apart, so
 * twinkles that ring over each other do not clash.
 */
const PENTATONIC = [0, 2, 4, 7, 9];

/** Twinkles: `count` high bell notes scattered from `from` to `to`, rising when `rise`. */
function sparkles(from: number, to: number, count: number, seed: number, rise = true, gain = 0.35): Tone[] {
  // The scatter comes from a generator made from `seed` and not from Math.random, so a clip's
  // twinkles are tied to its seed. Each note draws three numbers in a fixed order: octave, time,
  // gain. Adding or moving a draw changes the notes after it.
  const rnd = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    // A falling run walks the same scale backwards: with four notes the steps are 3, 2, 1, 0.
    const step = rise ? i : count - 1 - i;
    // Five steps climb one octave, so step 7 is 12 + 4 = 16 semitones above the root. About three
    // notes in ten jump a further octave, so that the run does not sound like a plain scale.
    const semis = 12 * Math.floor(step / 5) + PENTATONIC[step % 5] + (rnd() < 0.3 ? 12 : 0);
    // Each note owns an equal slot of the time span and is shifted by less than 60% of it, so the
    // notes keep their order. With `from` 0.1, `to` 0.9 and eight notes, a slot is 0.1 s, and note
    // 3 starts somewhere between 0.4 and 0.46 s.
    const at = from + ((to - from) * (i + rnd() * 0.6)) / count;
    // The root is 1568 Hz and 12 semitones double it. The level varies between 60% and 100% of
    // `gain`. A bell is three tones, so the nested lists are flattened: eight notes become 24
    // layers.
    return bell(1568 * 2 ** (semis / 12), at, 0.25, gain * (0.6 + 0.4 * rnd()));
  }).flat();
}

/** An airy rush of noise whose band moves from `from` to `to` Hz. */
const swoosh = (at: number, length: number, from: number, to: number, e: Tone['env'], gain = 1): Tone =>
  noise(at, length, e, [bp([0, from, length, to], 1.4)], gain, 3);

/** A bubble: a sine that rises fast, as bubbles do when they burst. */
const bubble = (at: number, freq: number, gain = 1): Tone =>
  ping('sine', [0, freq, 0.025, freq * 3], at, 0.035, gain);

/** The two blades of scissors meeting. */
const snip = (at: number): Layer[] => [
  noise(at, 0.002, env(0.001, 0.035, 0, 0.01), [hp(3500)], 0.7, 31),
  ping('sine', 4200, at, 0.03, 0.25),
  noise(at + 0.035, 0.002, env(0.001, 0.02, 0, 0.01), [bp(2500, 1.2)], 0.5, 32),
];

/** A falling square sweep. */
const zap = (at: number, from: number, to: number, decay: number, gain = 1): Tone =>
  ping('square', [0, from, decay, to], at, decay, gain, { filters: [lp(5000)] });

// --- Voices -------------------------------------------------------------------------

const VOICE_ENV = env(0.03, 0.1, 0.8, 0.08);

/** One voiced syllable; `vowels` glide over its length. */
const syl = (
  at: number,
  length: number,
  pitch: Curve,
  vowels: Voice['vowels'],
  o: Partial<Voice> = {},
): Voice => ({
  at,
  length,
  pitch,
  vowels,
  env: VOICE_ENV,
  ...o,
});

/** A rise-and-fall pitch contour around `p`. */
const arch = (p: number, length: number): Curve => [0, p * 0.85, length * 0.35, p * 1.2, length, p * 0.8];

/** A consonant hiss ("s", "ch", "t"), `centre` Hz. */
const fricative = (at: number, length: number, centre: number, gain = 0.3): Tone =>
  noise(at, length, env(0.01, length, 0.2, 0.03), [hp(centre * 0.6), bp(centre, 1)], gain, 41);

/** "Ouch!": a quick rise from `start` to "oo", then a "ch". */
const ouch = (pitch: number, length: number, start: Vowel = 'a'): Layer[] => [
  syl(
    0,
    length,
    [0, pitch * 0.95, 0.05, pitch * 1.3, length, pitch * 0.72],
    [0, start, length * 0.4, start, length, 'u'],
    { env: env(0.01, 0.08, 0.85, 0.04) },
  ),
  fricative(length + 0.02, 0.06, 4000, 0.25),
];

/** A tired sigh, breathy at both ends, optionally after a breath in. */
function sigh(pitch: number, length: number, inhale: boolean): Layer[] {
  // Start of the voiced part. The breath in lasts 0.4 s and fades for another 0.08 s, so a start
  // at 0.5 s leaves it just enough room.
  const at = inhale ? 0.5 : 0;
  // The breath curve drops from 0.9 to 0.45 within 0.15 s, stays near 0.5 until 70% of the length
  // and climbs back to 0.9. Its points must stay in time order, so `length` has to be more than
  // about 0.22 s; the sighs here last 0.9 and 1.5 s.
  const out: Layer[] = [
    syl(at, length, [0, pitch, length, pitch * 0.7], [0, 'a', length, 'o'], {
      breath: [0, 0.9, 0.15, 0.45, length * 0.7, 0.5, length, 0.9],
      env: env(0.08, 0.2, 0.7, 0.3),
      vibrato: { rate: 5, depth: 0.3 },
    }),
  ];
  // The breath in is added after the sigh but is heard first, because `at` sets the time and not
  // the place in the list. Full breath at half gain keeps it airy and in the background.
  if (inhale)
    out.push(
      syl(0, 0.4, pitch, [0, 'i', 0.4, 'e'], { breath: 1, env: env(0.3, 0, 1, 0.08), gain: 0.5, seed: 9 }),
    );
  return out;
}

/** Short "ha" syllables, each a little lower than the one before. */
function giggle(
  at: number,
  pitch: number,
  count: number,
  spacing: number,
  vowel: Vowel = 'a',
  seed = 5,
): Voice[] {
  // One generator serves the whole laugh, and each syllable draws twice, first for pitch and then
  // for timing.
  const rnd = seeded(seed);
  return Array.from({ length: count }, (_, i) => {
    // The pitch falls by 3.5% of the starting pitch per syllable, then varies by up to 4% either
    // way. From 560 Hz the fourth syllable centres on about 501 Hz and lands between 481 and 521.
    // The fall is a straight line that would reach zero after some 28 syllables, so it suits short
    // laughs; the longest here has ten.
    const p = pitch * (1 - 0.035 * i) * (0.96 + 0.08 * rnd());
    // A syllable fills 60% of its spacing, and the rest separates it from the next "ha". The
    // breath dropping from 0.9 to 0.2 in 0.025 s makes the "h". Syllables use consecutive seeds,
    // so laughs that are layered need starting seeds further apart than their counts: the girls'
    // laugh uses 40, 60 and 80 for ten, nine and eight syllables.
    return syl(
      at + i * spacing + rnd() * 0.015,
      spacing * 0.6,
      [0, p * 1.1, spacing * 0.6, p * 0.92],
      vowel,
      {
        breath: [0, 0.9, 0.025, 0.2],
        env: env(0.005, 0.03, 0.7, 0.04),
        seed: seed + i,
      },
    );
  });
}

/** "Wow": oo-ah-oo on a rising and falling pitch. */
const wow = (at: number, pitch: number, length: number, seed = 3): Voice =>
  syl(at, length, arch(pitch, length), [0, 'u', length * 0.3, 'a', length * 0.75, 'o', length, 'u'], {
    seed,
    vibrato: { rate: 6, depth: 0.2 },
  });

/** "Oh my god!", the last word the highest. */
const omg = (pitch: number): Layer[] => [
  syl(0, 0.17, [0, pitch, 0.17, pitch * 1.08], 'o'),
  syl(0.2, 0.2, [0, pitch * 1.1, 0.2, pitch * 1.2], [0, 'm', 0.06, 'a', 0.2, 'i']),
  syl(0.44, 0.36, [0, pitch * 1.35, 0.1, pitch * 1.55, 0.36, pitch * 1.05], [0, 'uh', 0.36, 'o']),
];

/** A praise word (its syllables) followed by a two-note jingle. */
const praise = (words: Layer[], at: number, notes: readonly number[]): Layer[] => [
  ...words,
  ...notes.flatMap((f, i) => bell(f, at + i * 0.11, 0.5, 0.35)),
];

// --- Loops ----------------------------------------------------------------------------

function fireworks(): Sound {
  // The three rockets share this generator, so a change in how many numbers one of them draws also
  // changes the crackle of those after it.
  const rnd = seeded(77);
  const layers: Layer[] = [];
  // Launch times in seconds; the rockets overlap, because each one is still crackling when the
  // next goes up.
  [0, 1.35, 2.6].forEach((t0, k) => {
    // Sets the whistle's pitch per rocket, so that they do not sound alike: the second climbs from
    // 1125 to 2750 Hz instead of from 900 to 2200. The bang stays at the same pitch.
    const tone = [1, 1.25, 0.85][k];
    // The whistle lasts 0.7 s and fades for 0.05 s, so it ends just as the bang starts at 0.75 s.
    // The bang is two layers: noise whose filter closes from 2500 to 300 Hz, and a sine dropping
    // from 120 to 45 Hz that gives it weight.
    layers.push(
      held('sine', [0, 900 * tone, 0.7, 2200 * tone], t0, 0.7, env(0.05, 0, 1, 0.05), 0.22, {
        vibrato: { rate: 9, depth: 0.4 },
      }),
      noise(t0 + 0.75, 0.002, env(0.002, 0.5, 0, 0.01), [lp([0, 2500, 0.4, 300])], 0.8, 50 + k),
      ping('sine', [0, 120, 0.2, 45], t0 + 0.75, 0.35, 0.8),
    );
    for (let i = 0; i < 25; i++) {
      // Crackles begin 0.15 s after the bang and are spread over 1.1 s. For the last rocket that
      // is 3.5 to 4.6 s, which reaches past the loop point at 4 s.
      const at = t0 + 0.9 + rnd() * 1.1;
      // Later crackles are quieter: the gain falls from 0.5 to about 0.08. The divisor 1.3 is
      // larger than the 1.1 s spread, which keeps the gain above zero. A second draw picks a band
      // between 3000 and 6000 Hz for each crackle.
      layers.push(
        noise(
          at,
          0.002,
          env(0.001, 0.006, 0, 0.005),
          [bp(3000 + rnd() * 3000, 2)],
          0.5 * (1 - (at - t0 - 0.9) / 1.3),
          60 + i,
        ),
      );
    }
  });
  return loop(4, layers);
}

function presents(): Sound {
  // The loop length in seconds. The note spacing and the pad frequencies are both derived from it,
  // so changing it alters the tempo and also shifts the pads' pitch.
  const L = 2.4;
  // Semitones above 1047 Hz, spread evenly over the loop: sixteen notes in 2.4 s make one every
  // 0.15 s. Adding a note makes the tune faster, not longer.
  const notes = [0, 4, 7, 12, 14, 19, 16, 12, 7, 12, 16, 19, 24, 19, 14, 12];
  // Every fourth note is louder, 0.6 against 0.4, which gives the tune its beat. The pads are
  // written as cycles divided by `L`: 5022 / 2.4 is 2092.5 Hz, and its tremolo of 5 / L swings
  // exactly five times per loop. A rounded frequency would lose the whole cycle count and cause a
  // jump in the wave at the loop point.
  return loop(L, [
    ...notes.flatMap((n, i) =>
      bell(1047 * 2 ** (n / 12), i * (L / notes.length), 0.5, i % 4 === 0 ? 0.6 : 0.4),
    ),
    // Pad tones fit a whole number of cycles into the loop.
    bed(L, { wave: 'sine', freq: 5022 / L, gain: 0.08, tremolo: { rate: 5 / L, depth: 0.6 } }),
    bed(L, { wave: 'sine', freq: 7526 / L, gain: 0.05, tremolo: { rate: 7 / L, depth: 0.8 } }),
  ]);
}

/** A fly: a buzzing saw that wanders in pitch, its band moving as it turns. */
const fly = (): Sound =>
  loop(
    2,
    [
      bed(2, {
        wave: 'saw',
        freq: [0, 180, 0.5, 215, 0.9, 175, 1.4, 230, 2, 180],
        vibrato: { rate: 7, depth: 0.6 },
        tremolo: { rate: 24, depth: 0.35 },
        filters: [bp([0, 800, 0.7, 1400, 1.3, 900, 2, 800], 1.2)],
      }),
    ],
    0.6,
  );

/** Noise rubbed back and forth `rate` times a second. */
const rub = (seconds: number, centre: number, rate: number, q: number): Sound =>
  loop(
    seconds,
    [bed(seconds, { wave: 'noise', filters: [bp(centre, q)], tremolo: { rate, depth: 0.75 }, seed: 17 })],
    0.5,
  );

/** A brass-like note: a saw whose filter opens at the attack. */
const brass = (freq: number, at: number, length: number): Tone =>
  held('saw', freq, at, length, env(0.02, 0.1, 0.7, 0.12), 0.3, {
    vibrato: { rate: 5, depth: 0.15 },
    filters: [lp([0, 600, 0.05, 3000, length + 0.1, 1400])],
  });

/** A germ vanishing: a poof, a squeak and a falling sparkle tail; `pitch` scales the squeak. */
function germGone(pitch: number, seed: number): Sound {
  // The poof and the squeak start together, and the sparkles follow from 0.2 s, falling because
  // `rise` is false. A `pitch` of 0.78 moves the squeak to 936, 1482 and 1248 Hz and leaves the
  // rest as it is. The sparkles take `seed + 1`, so each germ clip uses up two seeds: 23 and 24
  // for the first, 25 and 26 for the second.
  return shot([
    noise(0, 0.002, env(0.002, 0.3, 0, 0.01), [lp([0, 3000, 0.3, 400])], 0.7, seed),
    ping('sine', [0, 1200 * pitch, 0.1, 1900 * pitch, 0.15, 1600 * pitch], 0, 0.15, 0.4, {
      vibrato: { rate: 25, depth: 1 },
    }),
    ...sparkles(0.2, 0.5, 4, seed + 1, false, 0.3),
  ]);
}

// --- The bank -------------------------------------------------------------------------

const sounds: Record<EffectName, Sound> = {
  choose: shot([ping('sine', [0, 600, 0.03, 1300], 0, 0.09), ping('triangle', 1760, 0.02, 0.06, 0.3)]),
  candyFly: shot([swoosh(0, 0.6, 900, 4000, env(0.35, 0.2, 0.6, 0.4), 0.8), ...sparkles(0.1, 0.9, 8, 4)]),
  roll_temp: shot(
    [
      ping('triangle', [0, 180, 0.05, 330, 0.3, 300], 0, 0.3, 1, {
        vibrato: { rate: 16, depth: 1.5 },
        filters: [lp(2000)],
      }),
    ],
    0.45,
  ),
  'award stick_in': shot([
    noise(
      0,
      0.4,
      env(0.1, 0.1, 0.8, 0.05),
      [bp([0, 600, 0.08, 1800, 0.16, 800, 0.24, 2200, 0.32, 1000, 0.4, 2600], 2)],
      0.6,
      5,
    ),
    ping('sine', [0, 500, 0.04, 1800], 0.42, 0.05, 0.6),
    ping('sine', 1000, 0.47, 0.06, 0.8),
    noise(0.47, 0.002, env(0.001, 0.015, 0, 0.01), [bp(2500, 1.5)], 0.6, 6),
  ]),
  done: shot([...bell(1047, 0, 0.8), ...bell(1568, 0.15, 0.8)]),
  presents: presents(),
  fireworks: fireworks(),
  '19.scissors': loop(0.9, [...snip(0), ...snip(0.3)], 0.6),
  cangyin: fly(),
  's/heng': shot(
    [
      syl(0, 0.5, [0, 240, 0.5, 220], 'm', { breath: 0.3 }),
      syl(0.65, 0.6, [0, 230, 0.2, 265, 0.6, 200], [0, 'uh', 0.3, 'm'], {
        breath: 0.3,
        filters: [lp(1500)],
      }),
    ],
    0.5,
  ),
  's/falling_asleep': shot(
    [
      syl(0, 1.2, [0, 300, 0.3, 460, 1.2, 220], [0, 'uh', 0.2, 'a', 0.8, 'o', 1.2, 'm'], {
        breath: 0.35,
        env: env(0.1, 0.2, 0.8, 0.2),
      }),
      syl(1.6, 0.9, 85, 'o', {
        breath: 0.6,
        tremolo: { rate: 30, depth: 0.6 },
        env: env(0.3, 0.2, 0.8, 0.2),
      }),
      syl(2.65, 0.45, 150, 'u', { breath: 1, env: env(0.1, 0.2, 0.6, 0.2), gain: 0.5 }),
    ],
    0.5,
  ),
  lachang: shot([
    held('saw', [0, 110, 0.35, 380, 0.4, 420], 0, 0.4, env(0.02, 0, 1, 0.03), 0.7, {
      vibrato: { rate: 20, depth: 0.8 },
      filters: [lp([0, 600, 0.4, 2500])],
    }),
    bubble(0.42, 350),
  ]),
  draw_success: shot([
    ...bell(1568, 0),
    ...bell(2349, 0.02, 0.6, 0.5),
    noise(0, 0.002, env(0.002, 0.15, 0, 0.01), [hp(6000)], 0.15, 8),
  ]),
  '20.drop': shot([ping('sine', [0, 240, 0.15, 110], 0, 0.22, 1, { filters: [lp(600)] })], 0.55),
  'OMG,haha~': shot([
    ...omg(420),
    ...giggle(0.95, 560, 1, 0.2),
    syl(1.18, 0.4, [0, 520, 0.15, 640, 0.4, 560], 'a', {
      breath: [0, 0.9, 0.04, 0.2],
    }),
  ]),
  bunny: shot([
    ping('sine', [0, 1200, 0.08, 1800, 0.15, 1500], 0, 0.15, 0.5, { vibrato: { rate: 20, depth: 0.8 } }),
    ...giggle(0.2, 650, 4, 0.11, 'i'),
  ]),
  's/kids sigh3': shot(sigh(330, 0.9, false), 0.6),
  's/kids Sigh 叹气': shot(sigh(300, 1.5, true), 0.6),
  's/kids pain': shot(
    [0, 0.75].map((at, i) =>
      syl(at, 0.5, [0, 380 - 20 * i, 0.12, 430 - 20 * i, 0.5, 300], [0, 'a', 0.5, 'u'], {
        vibrato: { rate: 6, depth: 0.3 },
        breath: 0.25,
        seed: 20 + i,
      }),
    ),
  ),
  's/tong0': shot(ouch(420, 0.28)),
  's/tong1': shot(ouch(380, 0.34, 'uh')),
  's/tong2': shot(ouch(480, 0.18), 0.6),
  's/tong4': shot(ouch(350, 0.4, 'ae')),
  's/tong5': shot(ouch(450, 0.3, 'ae')),
  's/tong7': shot(ouch(560, 0.22, 'ae'), 0.9),
  's/抽泣': shot([
    ...[0, 0.22, 0.4].map((at, i) =>
      syl(at, 0.12, [0, 500 - 25 * i, 0.12, 420 - 25 * i], [0, 'u', 0.12, 'uh'], {
        breath: 0.4,
        env: env(0.01, 0.04, 0.7, 0.04),
        seed: 30 + i,
      }),
    ),
    syl(0.8, 0.35, 300, 'i', { breath: 1, filters: [hp(1500)], env: env(0.15, 0, 1, 0.05), gain: 0.6 }),
    syl(1.25, 0.4, [0, 460, 0.4, 340], [0, 'u', 0.4, 'a'], { vibrato: { rate: 8, depth: 0.6 }, breath: 0.4 }),
  ]),
  's/haipa1': shot([
    syl(0, 0.12, 400, 'a', { breath: 1, env: env(0.04, 0, 1, 0.03) }),
    syl(0.14, 0.25, [0, 700, 0.08, 950, 0.25, 800], 'i', { breath: 0.2 }),
  ]),
  win: shot([
    ...[392, 523, 659].map((f, i) => brass(f, i * 0.12, 0.1)),
    ...[659, 784, 1047].map((f) => brass(f, 0.38, 0.8)),
    ...bell(1047, 0.38, 1, 0.4),
  ]),
  smile_end: shot([
    syl(0, 0.45, [0, 500, 0.1, 650, 0.45, 520], [0, 'e', 0.45, 'i']),
    ...giggle(0.6, 380, 3, 0.13),
  ]),
  's/girl kids laugh': shot([
    ...giggle(0, 560, 10, 0.17, 'a', 40),
    ...giggle(0.1, 640, 9, 0.2, 'e', 60),
    ...giggle(0.35, 700, 8, 0.19, 'a', 80),
  ]),
  'wow~wow': shot([
    wow(0, 420, 0.45),
    wow(0.55, 460, 0.5),
    wow(0.02, 500, 0.43, 11),
    wow(0.58, 540, 0.48, 12),
  ]),
  's/jiguangqiang': shot([
    zap(0, 1800, 280, 0.16, 0.5),
    held('sine', [0, 500, 0.5, 2400], 0.14, 0.5, env(0.02, 0.1, 0.7, 0.25), 0.5, {
      vibrato: { rate: 8, depth: 0.5 },
    }),
  ]),
  ingredients_out: shot([swoosh(0, 0.45, 2600, 500, env(0.12, 0.2, 0.4, 0.2))], 0.6),
  ingredients_fly_in: shot([swoosh(0, 0.45, 500, 2600, env(0.3, 0.05, 0.8, 0.15))], 0.6),
  add: shot([
    ping('sine', [0, 500, 0.06, 1100], 0, 0.09),
    ping('sine', [0, 700, 0.05, 1500], 0.07, 0.08, 0.6),
  ]),
  'balloon fall': shot([
    held('sine', [0, 1500, 1, 380], 0, 0.95, env(0.02, 0, 1, 0.08), 0.8, {
      vibrato: { rate: 6, depth: 0.5 },
    }),
    noise(0, 0.95, env(0.02, 0, 1, 0.08), [bp([0, 1500, 1, 380], 6)], 0.3, 9),
  ]),
  's/fallSound': shot([ping('sine', [0, 380, 0.05, 140], 0, 0.12), ...bell(2637, 0.05, 0.25, 0.35)]),
  '10.give': shot([ping('sine', [0, 200, 0.08, 700], 0, 0.12)]),
  's/cut': shot([
    noise(0, 0.2, env(0.005, 0.18, 0, 0.02), [bp([0, 2500, 0.15, 6000], 0.8)], 0.8, 10),
    ping('sine', 3500, 0.16, 0.12, 0.12),
  ]),
  'wow～': shot([wow(0, 380, 1)]),
  laugh2: shot([...giggle(0, 560, 5, 0.11, 'e', 90)], 0.7),
  slide: shot(
    [
      noise(0, 0.35, env(0.01, 0, 1, 0.04), [bp([0, 1500, 0.35, 5000], 1)], 1, 12),
      held('saw', [0, 90, 0.35, 200], 0, 0.35, env(0.01, 0, 1, 0.04), 0.2, { filters: [lp(1200)] }),
    ].map((l) => ({ ...l, tremolo: { rate: 90, depth: 0.9 } })),
  ),
  squeeze: shot([
    held('saw', [0, 160, 0.3, 90], 0, 0.3, env(0.01, 0.1, 0.7, 0.05), 0.8, {
      tremolo: { rate: 35, depth: 0.8 },
      filters: [lp(900, 2)],
    }),
    noise(0, 0.3, env(0.01, 0.1, 0.7, 0.05), [lp(1200)], 0.5, 13),
  ]),
  's/jianxiao': shot(
    [
      held('triangle', [0, 1400, 0.06, 2300, 0.2, 1900, 0.3, 2400], 0, 0.3, env(0.01, 0.05, 0.8, 0.05), 0.7, {
        vibrato: { rate: 30, depth: 1.5 },
      }),
    ],
    0.6,
  ),
  bubble_: shot([
    ...[0, 0.04, 0.09, 0.12].map((at, i) => bubble(at, 350 + 90 * i, 1 - 0.15 * i)),
    noise(0, 0.002, env(0.002, 0.15, 0, 0.01), [lp(2500)], 0.4, 14),
  ]),
  's/细菌消失': germGone(1, 23),
  's/细菌消失2': germGone(0.78, 25),
  OMG: shot(omg(400)),
  's/cia1': shot([
    fricative(0, 0.08, 3500, 0.5),
    syl(0.06, 0.22, [0, 650, 0.05, 720, 0.22, 520], [0, 'i', 0.22, 'a'], { env: env(0.01, 0.05, 0.8, 0.05) }),
  ]),
  button_general: shot(
    [ping('sine', 1400, 0, 0.025), noise(0, 0.002, env(0.001, 0.008, 0, 0.005), [bp(3500)], 0.4, 15)],
    0.5,
  ),
  'oh no2': shot([
    syl(0, 0.25, [0, 420, 0.25, 400], 'o'),
    syl(0.32, 0.5, [0, 470, 0.1, 500, 0.5, 330], [0, 'm', 0.08, 'o'], { vibrato: { rate: 6, depth: 0.3 } }),
  ]),
  's/xintiaoji': shot(
    Array.from({ length: 8 }, (_, i) => i * 0.75).flatMap((at) => [
      ping('sine', [0, 70, 0.08, 45], at, 0.12, 0.9),
      ping('sine', [0, 60, 0.08, 40], at + 0.16, 0.1, 0.6),
      held('sine', 1000, at + 0.05, 0.12, env(0.005, 0, 1, 0.02), 0.35),
    ]),
  ),
  jump: shot([
    ping('triangle', [0, 200, 0.12, 650, 0.3, 500], 0, 0.32, 1, { vibrato: { rate: 14, depth: 1 } }),
    ping('sine', [0, 100, 0.12, 325], 0, 0.2, 0.5),
  ]),
  in1: shot([swoosh(0, 0.55, 700, 3500, env(0.4, 0.05, 0.8, 0.2), 0.8), ...sparkles(0.3, 0.75, 6, 16)]),
  nice1: shot(
    praise(
      [
        syl(0, 0.33, [0, 380, 0.08, 520, 0.33, 440], [0, 'm', 0.05, 'a', 0.33, 'i']),
        fricative(0.33, 0.1, 5000),
      ],
      0.5,
      [1047, 1319],
    ),
  ),
  nice2: shot(
    praise(
      [
        syl(0, 0.35, [0, 400, 0.1, 560, 0.35, 460], [0, 'uh', 0.08, 'e', 0.35, 'i']),
        fricative(0.37, 0.03, 4000, 0.4),
      ],
      0.5,
      [784, 1047],
    ),
  ),
  nice3: shot(
    praise(
      [syl(0, 0.18, 440, 'u'), syl(0.24, 0.3, [0, 500, 0.3, 400], [0, 'i', 0.06, 'o'])],
      0.6,
      [880, 1319],
    ),
  ),
  nice4: shot(
    praise(
      [
        syl(0, 0.2, [0, 460, 0.2, 500], [0, 'u', 0.2, 'e']),
        syl(0.26, 0.32, [0, 520, 0.32, 400], [0, 'm', 0.05, 'uh']),
      ],
      0.65,
      [1047, 1568],
    ),
  ),
  'sfx/scanner hum': loop(
    1,
    [
      bed(1, { wave: 'sine', freq: 120, tremolo: { rate: 4, depth: 0.2 } }),
      bed(1, { wave: 'sine', freq: 240, gain: 0.4 }),
      bed(1, { wave: 'saw', freq: 120, gain: 0.15, filters: [lp(600)] }),
      bed(1, { wave: 'sine', freq: 1800, gain: 0.05, tremolo: { rate: 8, depth: 0.8 } }),
    ],
    0.45,
  ),
  'sfx/spray hiss': loop(
    1,
    [
      bed(1, {
        wave: 'noise',
        filters: [hp(2500), bp(5000, 0.6)],
        tremolo: { rate: 6, depth: 0.15 },
        seed: 18,
      }),
    ],
    0.5,
  ),
  'sfx/worm squeak': shot([
    held('triangle', [0, 900, 0.1, 1500, 0.3, 1100], 0, 0.3, env(0.01, 0.05, 0.8, 0.05), 0.6, {
      vibrato: { rate: 25, depth: 1.2 },
    }),
  ]),
  'sfx/worm cry': shot([
    syl(0, 0.5, [0, 800, 0.1, 950, 0.5, 600], [0, 'i', 0.5, 'u'], { vibrato: { rate: 9, depth: 1 } }),
  ]),
  'sfx/swab rub': rub(0.8, 1800, 5, 0.9),
  'sfx/towel rub': rub(1, 700, 3, 0.7),
  'sfx/razor buzz': loop(
    1,
    [
      bed(1, { wave: 'saw', freq: 110, filters: [bp(1500, 0.8)], tremolo: { rate: 10, depth: 0.1 } }),
      bed(1, { wave: 'square', freq: 220, gain: 0.3, filters: [lp(3000)] }),
      bed(1, { wave: 'noise', gain: 0.1, filters: [hp(4000)], seed: 19 }),
    ],
    0.5,
  ),
  'sfx/suction': loop(
    1.2,
    [
      bed(1.2, {
        wave: 'noise',
        filters: [lp([0, 600, 0.3, 1400, 0.6, 500, 0.9, 1300, 1.2, 600], 3)],
        seed: 21,
      }),
      ...[0.1, 0.45, 0.8].map((at, i) => bubble(at, 300 + 60 * i, 0.4)),
    ],
    0.55,
  ),
  'sfx/laser hit': loop(
    0.6,
    [
      ...[0, 0.15, 0.3, 0.45].map((at, i) => zap(at, 2000 - 150 * i, 400, 0.11, 0.4)),
      bed(0.6, {
        wave: 'noise',
        gain: 0.15,
        filters: [hp(3000)],
        tremolo: { rate: 20, depth: 0.8 },
        seed: 22,
      }),
    ],
    0.55,
  ),
  'sfx/laser beam': loop(
    1,
    [
      bed(1, { wave: 'saw', freq: 220, gain: 0.3, filters: [lp(1800)] }),
      bed(1, { wave: 'saw', freq: 222, gain: 0.3, filters: [lp(1800)] }),
      bed(1, { wave: 'sine', freq: 880, gain: 0.2, tremolo: { rate: 8, depth: 0.5 } }),
    ],
    0.45,
  ),
  'sfx/popup': shot([ping('sine', [0, 400, 0.05, 950], 0, 0.1), ping('triangle', 1200, 0.04, 0.06, 0.3)]),
};

/**
 * Narrows a plain string to a clip name, so a caller can check a name here before passing it to
 * `renderClip`.
 */
export function hasClip(name: string): name is ClipName {
  // `Object.hasOwn` looks at the table's own keys. With `in`, an inherited name such as "toString"
  // would count as a clip. Music is not kept in this table, so it is asked for separately.
  return Object.hasOwn(sounds, name) || isMusic(name);
}

/** The samples of a clip at `sampleRate`; a clip that is not in the bank is an error. */
export function renderClip(name: ClipName, sampleRate: number): Float32Array {
  // Music has to be sorted out first: once those names are ruled out, `name` can only be an
  // effect, which is what the lookup in `sounds` below requires.
  if (isMusic(name)) return renderMusic(name, sampleRate);
  // The table holds descriptions of layers, not samples. The result is not stored here, so asking
  // for the same clip twice goes through `render` twice.
  return render(sounds[name], sampleRate);
}
