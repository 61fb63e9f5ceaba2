/*
 * Renders each clip of the sound bank at a low sample rate and judges the samples by numbers
 * instead of by ear. One pass over the samples yields peak, loudness, largest step and duration,
 * and the limits applied then depend on whether the name is a music track, a loop or a one-shot.
 * The remaining tests pin the clip names, the lookup by name and the repeatability of rendering.
 */
import { describe, expect, it } from 'vitest';
import { hasClip, renderClip } from '../../src/sound/bank.ts';
import { clipNames, loopingClips, musicNames } from '../../src/sound/clips.ts';

// Low enough to render the whole bank quickly.
const RATE = 8000;
/**
 * Music names count as loops too, so the loop-point check covers tracks as well as looping clips.
 */
const loops = new Set<string>([...loopingClips, ...musicNames]);
const music = new Set<string>(musicNames);

/**
 * An empty clip gives an rms of 0 / 0, which is NaN and fails the loudness limit.
 */
function measure(s: Float32Array) {
  let peak = 0;
  let sum = 0;
  let finite = true;
  let maxStep = 0;
  for (let i = 0; i < s.length; i++) {
    if (!Number.isFinite(s[i])) finite = false;
    peak = Math.max(peak, Math.abs(s[i]));
    sum += s[i] * s[i];
    if (i > 0) maxStep = Math.max(maxStep, Math.abs(s[i] - s[i - 1]));
  }
  return { finite, peak, rms: Math.sqrt(sum / s.length), maxStep, seconds: s.length / RATE };
}

describe('sound bank', () => {
  it.each(clipNames)('"%s" renders a clean, audible sound', (name) => {
    const s = renderClip(name, RATE);
    const m = measure(s);
    expect(m.finite).toBe(true);
    expect(m.peak).toBeLessThanOrEqual(1);
    expect(m.rms).toBeGreaterThan(0.02);
    // At 8000 samples a second, 30 seconds means at least 240000 samples.
    if (music.has(name)) expect(m.seconds).toBeGreaterThanOrEqual(30);
    else {
      expect(m.seconds).toBeGreaterThan(0.03);
      expect(m.seconds).toBeLessThan(8);
    }
    if (loops.has(name)) {
      // The loop point is no rougher than any step inside the sound.
      expect(Math.abs(s[s.length - 1] - s[0])).toBeLessThanOrEqual(m.maxStep);
    } else {
      // A one-shot neither starts nor stops in the middle of a wave.
      expect(Math.abs(s[0])).toBeLessThan(0.01);
      expect(Math.abs(s[s.length - 1])).toBeLessThan(0.01);
    }
  });

  it('holds the exact names the game asks for, once each', () => {
    for (const name of [
      'wow\uFF5E',
      'wow~wow',
      's/kids Sigh \u53F9\u6C14',
      's/Bg\u6240\u6709',
      's/\u5B8C\u6210\u754C\u9762bg',
      'OMG,haha~',
      'oh no2',
      's/\u7EC6\u83CC\u6D88\u59312',
    ])
      expect(clipNames).toContain(name);
    expect(new Set(clipNames).size).toBe(clipNames.length);
  });

  it('knows only its own clips', () => {
    expect(clipNames.every(hasClip)).toBe(true);
    // 'toString' and 'constructor' exist on every plain object, so a lookup that followed the
    // prototype chain would wrongly accept them.
    for (const name of ['wow~', 'wow~\uFF5E', 'toString', 'constructor', ''])
      expect(hasClip(name)).toBe(false);
  });

  it('renders the same samples every time', () => {
    for (const name of ['fireworks', 's/girl kids laugh'] as const) {
      const [a, b] = [renderClip(name, RATE), renderClip(name, RATE)];
      expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
    }
  });
});
