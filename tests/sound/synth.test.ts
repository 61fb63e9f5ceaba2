/*
 * Checks the synthesizer by measuring what it renders: upward zero crossings stand for cycles, and
 * the ratio of sample steps to level stands for brightness. Small builders give tones, noise and
 * voices one shared length and envelope, so two compared sounds differ just in what the test
 * varies. Looping, peak scaling and quiet edges are tested on samples directly.
 */
import { describe, expect, it } from 'vitest';
import {
  env,
  type Filter,
  hit,
  type Layer,
  render,
  type Tone,
  type Vowel,
  type Wave,
} from '../../src/sound/synth.ts';

const RATE = 48000;

/**
 * Counts the steps from a negative sample to a non-negative one, one per cycle of a simple wave. A
 * wave that begins at zero has no such step at its start, hence the tolerance of one cycle in the
 * tests.
 */
function upCrossings(s: Float32Array, from = 0, to = s.length): number {
  let n = 0;
  for (let i = Math.max(from, 1); i < to; i++) if (s[i - 1] < 0 && s[i] >= 0) n++;
  return n;
}

/** Mean step between samples over the level: high for bright sounds, low for dull ones. */
function brightness(s: Float32Array): number {
  let step = 0;
  let level = 0;
  for (let i = 1; i < s.length; i++) {
    step += Math.abs(s[i] - s[i - 1]);
    level += Math.abs(s[i]);
  }
  // Dividing by the level cancels loudness, so a filter that merely makes a sound quieter does not
  // change the result. Pure silence would give NaN.
  return step / level;
}

const HELD = { length: 1, env: env(0.01, 0, 1, 0.01) };
/**
 * The overrides are spread last, so a test can replace the held length and envelope as well as add
 * a pitch.
 */
const tone = (wave: Wave, o: Partial<Tone> = {}): Tone => ({ wave, ...HELD, ...o });
const noise = (...filters: Filter[]): Tone => tone('noise', { filters });
const voice = (vowels: Vowel): Layer => ({ vowels, pitch: 220, ...HELD });

describe('synth', () => {
  it.each<Wave>(['sine', 'triangle', 'square', 'saw'])('a %s at 440 Hz has 440 cycles a second', (wave) => {
    const s = render({ layers: [tone(wave, { freq: 440 })] }, RATE);
    expect(upCrossings(s, 0, RATE)).toBeGreaterThanOrEqual(439);
    expect(upCrossings(s, 0, RATE)).toBeLessThanOrEqual(441);
  });

  it('glides evenly in pitch between keyframes', () => {
    // From 200 to 800 Hz over a second: an even glide in pitch makes 600 / ln 4 = 433 cycles (a straight line in Hz would make 500).
    const s = render({ layers: [tone('sine', { freq: [0, 200, 1, 800] })] }, RATE);
    expect(Math.abs(upCrossings(s, 0, RATE) - 433)).toBeLessThanOrEqual(2);
  });

  it('wraps what rings past the end of a loop onto its start', () => {
    const note: Layer = { wave: 'sine', freq: 200, at: 0.8, ...hit(0.5) };
    const looped = render({ loop: 1, layers: [note] }, 8000);
    expect(looped.length).toBe(8000);
    // The first 1600 samples are 0.2 s, well before the note begins at 0.8 s, so sound here can
    // come only from the wrapped tail.
    expect(Math.max(...looped.subarray(0, 1600).map(Math.abs))).toBeGreaterThan(0.05);
    // The largest step between neighbouring samples of a full-scale 200 Hz sine at 8000 Hz, about
    // 0.157. A larger jump from the last sample to the first would be a click at the loop point.
    const step = 2 * Math.sin((Math.PI * 200) / 8000);
    expect(Math.abs(looped[looped.length - 1] - looped[0])).toBeLessThanOrEqual(step);
  });

  it.each([
    ['a low-pass', noise({ kind: 'lowpass', freq: 500 }), noise()],
    ['white noise', noise(), noise({ kind: 'highpass', freq: 4000 })],
    [
      'a band at 300 Hz',
      noise({ kind: 'bandpass', freq: 300, q: 4 }),
      noise({ kind: 'bandpass', freq: 3000, q: 4 }),
    ],
    ['"oo"', voice('u'), voice('i')],
  ])('%s is duller than its brighter pair', (_, dull, bright) => {
    expect(brightness(render({ layers: [dull] }, RATE))).toBeLessThan(
      brightness(render({ layers: [bright] }, RATE)),
    );
  });

  it('scales a sound to its peak and starts and ends it in silence', () => {
    const s = render(
      { peak: 0.5, layers: [tone('square', { freq: 300, length: 0.2, env: env(0, 0, 1, 0) })] },
      RATE,
    );
    expect(Math.max(...s.map(Math.abs))).toBeCloseTo(0.5, 5);
    expect(Math.abs(s[0])).toBeLessThan(0.01);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
  });
});
