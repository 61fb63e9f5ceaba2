/**
 * The two music loops, written as note data in a small tracker notation, and their
 * rendering through the synth.
 *
 * Melodic parts (`lead`, `bass`, `chords`) are lists of tokens spread evenly over their
 * section: a note ("C5", "F#4", "Bb3") or chord ("C", "Am", "G7", "F#m"), "-" to hold
 * the previous one, "." for a rest; "|" only separates bars for reading. Drum rows are
 * sixteenth-note grids ("x" hit, "X" accent, "." rest) that repeat to fill the section.
 */

import type { MusicName } from './clips.ts';
import { env, hit, type Layer, mix, normalise, renderLayers } from './synth.ts';

/** The layers of one note, timed from the note's start. */
type Instrument = (freq: number, length: number) => Layer[];
/**
 * A drum missing from a section's `drums` is silent there. Both tunes rely on this: the sections
 * of `main` have no clap and those of `celebration` no snare.
 */
type Drum = 'kick' | 'snare' | 'hat' | 'shaker' | 'clap';

/**
 * Each melodic part is stretched over `bars` on its own, so parts may differ in token count. The
 * sections here use eight tokens a bar, which makes a token an eighth note.
 */
interface Section {
  bars: number;
  lead: string;
  bass: string;
  chords: string;
  drums: Partial<Record<Drum, string>>;
}

/**
 * `order` lists keys of `sections` and may repeat them. The keys are plain strings, so a misspelt
 * one passes the type check and fails only when the section is looked up and its `bars` read.
 */
interface Track {
  bpm: number;
  lead: Instrument;
  bass: Instrument;
  chord: Instrument;
  sections: Record<string, Section>;
  order: readonly string[];
}

const BEATS_PER_BAR = 4;
// Music stays below the effects that play over it.
const MUSIC_PEAK = 0.55;

/**
 * The note length is ignored: the body rings for 0.7 s and the two higher partials fade within a
 * tenth of a second, as the knock of the mallet. A "-" in a marimba part therefore sounds the same
 * as a ".".
 */
const marimba: Instrument = (f) => [
  { wave: 'sine', freq: f, ...hit(0.7), gain: 0.5 },
  { wave: 'sine', freq: f * 4, ...hit(0.09), gain: 0.12 },
  { wave: 'triangle', freq: f * 2, ...hit(0.05), gain: 0.08 },
];

/**
 * The decay follows the note but stops growing at 0.45 s: a 0.25 s note gets 0.35 s, and one of
 * 0.5 s gets 0.45 s. The filter closes from 1400 to 260 Hz in the first 0.12 s, which gives the
 * pluck; the sine keeps the low end under it.
 */
const pluckBass: Instrument = (f, length) => [
  {
    wave: 'saw',
    freq: f,
    ...hit(Math.min(length + 0.1, 0.45)),
    gain: 0.35,
    filters: [{ kind: 'lowpass', freq: [0, 1400, 0.12, 260], q: 1.2 }],
  },
  { wave: 'sine', freq: f, ...hit(Math.min(length + 0.1, 0.45)), gain: 0.35 },
];

/**
 * One string of a chord. The gain is low because three or four of these sound almost together, and
 * the decay is fixed, so holding a chord does not lengthen it.
 */
const ukulele: Instrument = (f) => [
  {
    wave: 'saw',
    freq: f,
    ...hit(0.22),
    gain: 0.07,
    filters: [{ kind: 'lowpass', freq: [0, 2600, 0.2, 700] }],
  },
];

/** Bright square lead doubled by a bell an octave up. */
const brightLead: Instrument = (f, length) => [
  {
    wave: 'square',
    freq: f,
    length: Math.max(length - 0.03, 0.05),
    env: env(0.005, 0.12, 0.45, 0.08),
    gain: 0.14,
    vibrato: { rate: 5.5, depth: 0.12 },
    filters: [{ kind: 'lowpass', freq: 2800 }],
  },
  { wave: 'sine', freq: f * 2, ...hit(0.35), gain: 0.22 },
];

/**
 * `accent` multiplies the gain of every layer. The noise seeds are fixed, so equal hits give equal
 * layers and `TrackRender` can reuse their samples.
 */
const drums: Record<Drum, (accent: number) => Layer[]> = {
  kick: (a) => [{ wave: 'sine', freq: [0, 150, 0.09, 48], ...hit(0.22), gain: 0.8 * a }],
  snare: (a) => [
    {
      wave: 'noise',
      ...hit(0.1),
      gain: 0.32 * a,
      filters: [{ kind: 'bandpass', freq: 2200, q: 0.9 }],
      seed: 11,
    },
    { wave: 'triangle', freq: [0, 240, 0.05, 180], ...hit(0.05), gain: 0.25 * a },
  ],
  hat: (a) => [
    { wave: 'noise', ...hit(0.035), gain: 0.14 * a, filters: [{ kind: 'highpass', freq: 7000 }], seed: 12 },
  ],
  shaker: (a) => [
    {
      wave: 'noise',
      length: 0.03,
      env: env(0.012, 0.02, 0.3, 0.03),
      gain: 0.06 * a,
      filters: [{ kind: 'bandpass', freq: 6500, q: 1.4 }],
      seed: 13,
    },
  ],
  // Four bursts 11 ms apart, like several hands not quite together; only the last has a longer
  // tail. Each has its own seed so the bursts are not copies of one another.
  clap: (a) =>
    [0, 0.011, 0.022, 0.033].map((d, i) => ({
      wave: 'noise' as const,
      at: d,
      ...hit(i === 3 ? 0.13 : 0.01),
      gain: 0.45 * a,
      filters: [{ kind: 'bandpass' as const, freq: 1300, q: 1.1 }],
      seed: 20 + i,
    })),
};

const NAMES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Reads just the letter and an accidental after it, so it serves notes and chords alike: "F#m"
 * gives 6. The result can leave 0-11 ("Cb" gives -1), which both callers allow for.
 */
function semitone(name: string): number {
  const base = NAMES[name[0]];
  if (base === undefined) throw new Error(`bad note "${name}"`);
  return base + (name[1] === '#' ? 1 : name[1] === 'b' ? -1 : 0);
}

/**
 * MIDI note number to Hz: 69 is A4 at 440 Hz, and 12 steps up double the frequency.
 */
const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** "C5" -> frequency. */
function note(token: string): number {
  // The octave is a single digit at the end; a token without one, such as a chord name put into a
  // lead, throws here.
  const octave = Number(token.slice(-1));
  if (!Number.isInteger(octave)) throw new Error(`bad note "${token}"`);
  // MIDI counts C4 as 60, hence the `+ 1`. "Bb3" gives 12 * 4 + 10 = 58, about 233 Hz.
  return hz(12 * (octave + 1) + semitone(token.slice(0, -1)));
}

/**
 * Semitones above the root, keyed by what follows the root in the token. A new kind of chord needs
 * an entry here, or `chord` throws.
 */
const CHORDS: Record<string, readonly number[]> = { '': [0, 4, 7], m: [0, 3, 7], '7': [0, 4, 7, 10] };

/** "Am" -> the chord's notes voiced between G3 and G4, low to high. */
function chord(token: string): number[] {
  const root = semitone(token);
  const shape = CHORDS[token.slice(token[1] === '#' || token[1] === 'b' ? 2 : 1)];
  if (!shape) throw new Error(`bad chord "${token}"`);
  // 55 is G3, whose pitch class is 7, so each tone is folded into the octave from there. "C" gives
  // 60, 64 and 55, sorted to 55, 60, 64; the strum needs that order. The 24 keeps the left side of
  // `%` positive, since JavaScript's remainder keeps the sign.
  return shape.map((i) => 55 + ((root + i - 7 + 24) % 12)).sort((a, b) => a - b);
}

interface NoteEvent {
  token: string;
  at: number;
  length: number;
}

/** A part's tokens as timed events; "-" lengthens the event before it. */
function events(part: string, start: number, seconds: number): NoteEvent[] {
  // A "|" is dropped only when spaces set it apart; joined to a note it would become part of the
  // token.
  const tokens = part.split(/\s+/).filter((t) => t !== '' && t !== '|');
  // 32 tokens over 8 s make steps of 0.25 s. One token too many or too few raises no error but
  // shifts the timing of the whole part.
  const step = seconds / tokens.length;
  const out: NoteEvent[] = [];
  tokens.forEach((token, i) => {
    if (token === '-') {
      // A "-" that opens a section has no event to lengthen and acts as a rest; holds do not reach
      // back into the section before.
      if (out.length > 0) out[out.length - 1].length += step;
    } else if (token !== '.') out.push({ token, at: start + i * step, length: step });
  });
  return out;
}

/** A sound in the tune: its layers, timed from `at`. */
interface Note {
  at: number;
  layers: Layer[];
}

/**
 * Lays the sections end to end and times every note from the start of the track. The list goes
 * section by section and part by part, not by time, which is fine because mixing only adds.
 */
function trackNotes(track: Track): Note[] {
  const beat = 60 / track.bpm;
  const notes: Note[] = [];
  let start = 0;
  for (const key of track.order) {
    const s = track.sections[key];
    const seconds = s.bars * BEATS_PER_BAR * beat;
    for (const e of events(s.lead, start, seconds))
      notes.push({ at: e.at, layers: track.lead(note(e.token), e.length) });
    for (const e of events(s.bass, start, seconds))
      notes.push({ at: e.at, layers: track.bass(note(e.token), e.length) });
    for (const e of events(s.chords, start, seconds)) {
      // Strummed: each string a little after the one below it.
      const strum = chord(e.token).flatMap((m, i) =>
        track.chord(hz(m), e.length).map((l) => ({ ...l, at: (l.at ?? 0) + i * 0.012 })),
      );
      notes.push({ at: e.at, layers: strum });
    }
    const sixteenth = beat / 4;
    for (const [drum, row] of Object.entries(s.drums) as [Drum, string][]) {
      // A row restarts with each section. In four bars (64 steps) a 16-step row plays four times,
      // while a 64-step row plays once and can hold a fill in the last bar.
      for (let i = 0; i < s.bars * 16; i++) {
        const c = row[i % row.length];
        if (c !== '.') notes.push({ at: start + i * sixteenth, layers: drums[drum](c === 'X' ? 1.3 : 1) });
      }
    }
    start += seconds;
  }
  return notes;
}

/**
 * Repeated sections count each time: `main` has 8 sections of 4 bars at 120 bpm, so 64 s. This
 * must agree with the times `trackNotes` adds up, or the loop point would miss the bar line.
 */
function trackSeconds(track: Track): number {
  const bars = track.order.reduce((n, key) => n + track.sections[key].bars, 0);
  return (bars * BEATS_PER_BAR * 60) / track.bpm;
}

const main: Track = {
  bpm: 120,
  lead: marimba,
  bass: pluckBass,
  chord: ukulele,
  sections: {
    A: {
      bars: 4,
      lead: 'E5 . G5 E5 C5 . G4 . | A4 . C5 E5 A5 - G5 . | F5 . A5 F5 C5 . A4 C5 | D5 - B4 . G4 . . .',
      bass: 'C3 . G2 . C3 C3 G2 . | A2 . E3 . A2 A2 E3 . | F2 . C3 . F2 F2 C3 . | G2 . D3 . G2 G2 B2 .',
      chords: '. C . C . C . C | . Am . Am . Am . Am | . F . F . F . F | . G . G . G . G',
      drums: {
        kick: 'x.......x.......x.......x.....x.',
        snare: '....x.......x...',
        hat: '..x...x...x...x.',
        shaker: 'x.x.x.x.x.x.x.x.',
      },
    },
    A2: {
      bars: 4,
      lead: 'E5 . G5 E5 C5 . G4 . | A4 C5 E5 . D5 C5 A4 . | D5 . F5 . B4 . D5 . | C5 - E5 G5 C6 - . .',
      bass: 'C3 . G2 . C3 C3 G2 . | A2 . E3 . A2 A2 E3 . | D3 . A2 . G2 . D3 . | C3 . G2 . C3 . . .',
      chords: '. C . C . C . C | . Am . Am . Am . Am | . Dm . Dm . G . G | . C . C . C . C',
      drums: {
        kick: 'x.......x.......',
        snare: '....x.......x...............x.xx',
        hat: '..x...x...x...x.',
        shaker: 'x.x.x.x.x.x.x.x.',
      },
    },
    B: {
      bars: 4,
      lead: 'A5 - G5 F5 C5 . F5 . | G5 - F5 D5 B4 . G5 . | E5 . G5 . A5 . C6 . | A5 G5 F5 D5 B4 . G4 .',
      bass: 'F2 . F2 A2 C3 . A2 . | G2 . G2 B2 D3 . B2 . | E2 . B2 . A2 . E3 . | D3 . A2 . G2 . B2 .',
      chords: '. F . F . F . F | . G . G . G . G | . Em . Em . Am . Am | . Dm . Dm . G . G',
      drums: {
        kick: 'x.....x.x.......',
        snare: '....x.......x...',
        hat: 'x.x.x.x.x.x.x.x.',
        shaker: '..x...x...x...x.',
      },
    },
    B2: {
      bars: 4,
      lead: 'C5 . F5 A5 C6 - A5 . | B5 - G5 D5 B4 - D5 . | C6 . A5 . F5 . A5 . | G5 . D5 . B4 . G4 .',
      bass: 'F2 . F2 A2 C3 . A2 . | G2 . G2 B2 D3 . B2 . | A2 . E3 . F2 . C3 . | G2 . D3 . G2 A2 B2 .',
      chords: '. F . F . F . F | . G . G . G . G | . Am . Am . F . F | . G . G . G . G',
      drums: {
        kick: 'x.....x.x.......',
        snare: '....x.......x...........................................x.x.xxxx',
        hat: 'x.x.x.x.x.x.x.x.',
        shaker: '..x...x...x...x.',
      },
    },
  },
  order: ['A', 'A2', 'A', 'A2', 'B', 'B2', 'A', 'A2'],
};

const celebration: Track = {
  bpm: 144,
  lead: brightLead,
  bass: pluckBass,
  chord: ukulele,
  sections: {
    A: {
      bars: 4,
      lead: 'G5 G5 B5 . D6 . B5 G5 | E5 E5 G5 . C6 . G5 E5 | F#5 F#5 A5 . D6 . C6 A5 | B5 - G5 . D5 . G5 .',
      bass: 'G2 G3 G2 G3 G2 G3 D3 G3 | C3 C4 C3 C4 C3 C4 G2 C3 | D3 D4 D3 D4 D3 D4 A2 D3 | G2 G3 G2 G3 G2 . D3 .',
      chords: '. G . G . G . G | . C . C . C . C | . D . D . D . D | . G . G . G . G',
      drums: {
        kick: 'x...x...x...x...',
        clap: '....X.......X...',
        hat: '..x...x...x...x.',
        shaker: 'xxxxxxxxxxxxxxxx',
      },
    },
    A2: {
      bars: 4,
      lead: 'G5 G5 B5 . D6 . B5 G5 | E5 G5 C6 . E6 . C6 G5 | A5 . F#5 . C6 . A5 F#5 | G5 . D6 . G5 - . .',
      bass: 'G2 G3 G2 G3 G2 G3 D3 G3 | C3 C4 C3 C4 C3 C4 G2 C3 | D3 D4 D3 D4 C3 C4 A2 D3 | G2 G3 D3 G3 G2 . . .',
      chords: '. G . G . G . G | . C . C . C . C | . D7 . D7 . D7 . D7 | . G . G . G . G',
      drums: {
        kick: 'x...x...x...x...',
        clap: '....X.......X.......X.......X.......X.......X.......X.......X.xx',
        hat: '..x...x...x...x.',
        shaker: 'xxxxxxxxxxxxxxxx',
      },
    },
    B: {
      bars: 4,
      lead: 'E6 . D6 B5 G5 . B5 . | C6 . B5 G5 E5 . G5 . | A5 . C6 A5 E5 . C6 . | D6 - C6 . B5 . A5 .',
      bass: 'E2 E3 E2 E3 E2 E3 B2 E3 | C3 C4 C3 C4 C3 C4 G2 C3 | A2 A3 A2 A3 A2 A3 E3 A3 | D3 D4 D3 D4 D3 . A2 .',
      chords: '. Em . Em . Em . Em | . C . C . C . C | . Am . Am . Am . Am | . D . D . D . D',
      drums: {
        kick: 'x...x...x...x...',
        clap: '....X..x....X.x.',
        hat: '..x...x...x...x.',
        shaker: 'xxxxxxxxxxxxxxxx',
      },
    },
    B2: {
      bars: 4,
      lead: 'G5 A5 B5 . C6 . E6 . | D6 . C6 . B5 . A5 . | B5 . G5 . E6 . C6 . | D6 . A5 . F#5 . D5 .',
      bass: 'C3 C4 C3 C4 C3 C4 G2 C3 | D3 D4 D3 D4 D3 D4 A2 D3 | E3 E4 E3 E4 C3 C4 C3 C4 | D3 . D3 . D3 D3 D3 D3',
      chords: '. C . C . C . C | . D . D . D . D | . Em . Em . C . C | . D . D . D . D',
      drums: {
        kick: 'x...x...x...x...',
        clap: '....X..x....X.x.............................................XXXX',
        hat: '..x...x...x...x.',
        shaker: 'xxxxxxxxxxxxxxxx',
      },
    },
  },
  order: ['A', 'A2', 'B', 'B2', 'A', 'A2'],
};

/**
 * Keyed by `MusicName`, so a name added to `musicNames` does not type-check until it has a track
 * here.
 */
const tracks: Record<MusicName, Track> = { 's/Bg所有': main, 's/完成界面bg': celebration };

export { isMusic } from './clips.ts';

/**
 * Renders a track a few notes at a time, so the browser can spread the work over idle
 * moments. The samples are a whole number of bars; notes that ring past the end are
 * wrapped onto the start, so the track loops without a seam.
 */
export class TrackRender {
  /**
   * Allocated at full length from the start, but holds an unscaled, partial mix until `done` is
   * true.
   */
  readonly samples: Float32Array;
  private readonly notes: Note[];
  // A tune repeats its notes, so each distinct one is rendered once.
  private readonly rendered = new Map<string, Float32Array>();
  /**
   * Index of the next note to mix. It equals `notes.length` when all are mixed but not yet scaled,
   * and goes one past that once the track is finished.
   */
  private next = 0;

  constructor(
    name: MusicName,
    private readonly sampleRate: number,
  ) {
    const track = tracks[name];
    // All the notation is parsed here, so a bad token throws from the constructor and not midway
    // through rendering.
    this.notes = trackNotes(track);
    this.samples = new Float32Array(Math.round(trackSeconds(track) * sampleRate));
  }

  get done(): boolean {
    return this.next > this.notes.length;
  }

  /** Renders up to `count` more notes; true once the track is complete. */
  step(count: number): boolean {
    const end = Math.min(this.next + count, this.notes.length);
    for (; this.next < end; this.next++) {
      const { at, layers } = this.notes[this.next];
      // Layers are plain data, so their JSON identifies the sound. The note's time is left out,
      // which lets the same note at different times share samples.
      const key = JSON.stringify(layers);
      let samples = this.rendered.get(key);
      if (!samples) {
        // Not scaled per note, as that would flatten accents and the balance between instruments.
        samples = renderLayers(layers, this.sampleRate);
        this.rendered.set(key, samples);
      }
      mix(this.samples, samples, Math.round(at * this.sampleRate), true);
    }
    // The peak is known only after the last note is in. Moving `next` past the end makes `done`
    // true and keeps later calls from scaling again.
    if (this.next === this.notes.length) {
      normalise(this.samples, MUSIC_PEAK);
      this.rendered.clear();
      this.next++;
    }
    return this.done;
  }
}

/**
 * Renders the whole track in one blocking call; the infinite count is capped at the number of
 * notes.
 */
export function renderMusic(name: MusicName, sampleRate: number): Float32Array {
  const r = new TrackRender(name, sampleRate);
  r.step(Number.POSITIVE_INFINITY);
  return r.samples;
}
