/**
 * A small deterministic synthesiser: a sound is a list of layers (oscillator tones and
 * formant voices) that are rendered to mono samples. Pure TypeScript, so the same sounds
 * render in the browser and in Node.
 */

export type Wave = 'sine' | 'triangle' | 'square' | 'saw' | 'noise';

/**
 * A value, or keyframes joined by straight lines, as flat pairs `[t0, v0, t1, v1, …]`
 * with times in seconds from the layer's start.
 */
export type Curve = number | readonly number[];

/** Seconds for attack, decay and release; `sustain` is the level (0-1) held until the gate ends. */
export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

export interface Filter {
  kind: 'lowpass' | 'highpass' | 'bandpass';
  /** Cutoff or centre frequency in Hz. */
  freq: Curve;
  q?: number;
}

/** A periodic wobble: `depth` is in semitones for vibrato, 0-1 for tremolo. */
export interface Wobble {
  rate: number;
  depth: number;
}

interface LayerBase {
  /** Start in seconds from the start of the sound. */
  at?: number;
  /** Seconds the note is held; the release follows. */
  length: number;
  env: Envelope;
  gain?: number;
  vibrato?: Wobble;
  tremolo?: Wobble;
  filters?: readonly Filter[];
  /** Seed of the layer's noise, so two noisy layers differ. */
  seed?: number;
}

export interface Tone extends LayerBase {
  wave: Wave;
  /** Hz; ignored by noise. Keyframes glide exponentially (evenly in pitch). */
  freq?: Curve;
}

export type Vowel = 'a' | 'e' | 'i' | 'o' | 'u' | 'ae' | 'uh' | 'm';

/** A cartoon voice: a buzz through formant filters that glide between vowels. */
export interface Voice extends LayerBase {
  pitch: Curve;
  /** One vowel, or vowels to glide between as flat pairs `[t0, vowel0, t1, vowel1, …]`. */
  vowels: Vowel | readonly (number | Vowel)[];
  /** 0 is a clear voice, 1 a whisper. */
  breath?: Curve;
}

export type Layer = Tone | Voice;

export interface Sound {
  /**
   * Seconds of a looping sound: whatever rings past its end wraps onto its start. A sound
   * without it plays once, until its last layer has died away.
   */
  loop?: number;
  /** Peak level the rendered sound is scaled to. */
  peak?: number;
  layers: readonly Layer[];
}

const DEFAULT_PEAK = 0.8;

export function env(attack: number, decay: number, sustain: number, release: number): Envelope {
  return { attack, decay, sustain, release };
}

/** The timing of a struck sound that dies away over `decay` seconds. */
export function hit(decay: number): Pick<LayerBase, 'length' | 'env'> {
  return { length: 0.002 + decay, env: env(0.002, decay, 0, 0.01) };
}

/** Renders a sound to samples, scaled so its loudest sample has the sound's peak level. */
export function render(sound: Sound, sampleRate: number): Float32Array {
  let out: Float32Array;
  if (sound.loop === undefined) out = renderLayers(sound.layers, sampleRate);
  else {
    out = new Float32Array(Math.max(1, Math.round(sound.loop * sampleRate)));
    for (const layer of sound.layers) addLayer(out, layer, sampleRate, true);
  }
  normalise(out, sound.peak ?? DEFAULT_PEAK);
  return out;
}

export function normalise(out: Float32Array, peak: number): void {
  let max = 0;
  for (let i = 0; i < out.length; i++) max = Math.max(max, Math.abs(out[i]));
  if (max === 0) return;
  const k = peak / max;
  for (let i = 0; i < out.length; i++) out[i] *= k;
}

// Envelopes never start or end in a step, which would click.
const MIN_ATTACK = 0.002;
const MIN_RELEASE = 0.005;
const TAU = 2 * Math.PI;

// Per-sample frequencies, shared by all layers.
let fq = new Float32Array(0);

/** Layers mixed together, as long as the last one rings, not scaled. */
export function renderLayers(layers: readonly Layer[], sampleRate: number): Float32Array {
  const out = new Float32Array(Math.ceil(Math.max(...layers.map(end)) * sampleRate) + 1);
  for (const layer of layers) addLayer(out, layer, sampleRate, false);
  return out;
}

/** When a layer has died away, in seconds from the start of its sound. */
function end(layer: Layer): number {
  return (layer.at ?? 0) + layer.length + Math.max(layer.env.release, MIN_RELEASE);
}

/** Mixes one layer into `out`; with `wrap`, samples past the end continue at the start. */
export function addLayer(out: Float32Array, layer: Layer, sampleRate: number, wrap: boolean): void {
  mix(out, renderLayer(layer, sampleRate), Math.round((layer.at ?? 0) * sampleRate), wrap);
}

/** Adds `samples` into `out` from index `start`; with `wrap`, the overflow continues at the start. */
export function mix(out: Float32Array, samples: Float32Array, start: number, wrap: boolean): void {
  const n = out.length;
  if (!wrap && start >= n) return;
  let k = start % n;
  for (let i = 0; i < samples.length; k = 0) {
    const run = Math.min(samples.length - i, n - k);
    for (let j = 0; j < run; j++) out[k + j] += samples[i + j];
    i += run;
    if (!wrap) break;
  }
}

/** One layer on its own, from its start (its `at` is ignored) to the end of its release. */
export function renderLayer(layer: Layer, sampleRate: number): Float32Array {
  const release = Math.max(layer.env.release, MIN_RELEASE);
  const n = Math.round((layer.length + release) * sampleRate);
  if (fq.length < n) fq = new Float32Array(n);
  const sig = new Float32Array(n);
  if ('vowels' in layer) voice(sig, layer, sampleRate);
  else tone(sig, layer, sampleRate);
  for (const f of layer.filters ?? []) filter(sig, f, sampleRate);

  const attack = Math.max(layer.env.attack, MIN_ATTACK);
  const { decay, sustain } = layer.env;
  const held = (t: number) =>
    t < attack
      ? t / attack
      : t < attack + decay
        ? sustain + (1 - sustain) * (1 - (t - attack) / decay) ** 2
        : sustain;
  const gate = layer.length;
  const gateLevel = held(gate);
  const gain = layer.gain ?? 1;
  const { tremolo } = layer;
  const dt = 1 / sampleRate;
  for (let i = 0; i < n; i++) {
    const t = i * dt;
    let e = t < gate ? held(t) : gateLevel * (1 - (t - gate) / release) ** 2;
    if (tremolo) e *= 1 - tremolo.depth * (0.5 - 0.5 * Math.cos(TAU * tremolo.rate * t));
    sig[i] *= e * gain;
  }
  return sig;
}

/** Writes a curve's value for each of the first `n` samples; `exp` glides evenly in ratio. */
function curve(dst: Float32Array, n: number, c: Curve, sampleRate: number, exp: boolean): void {
  if (typeof c === 'number') {
    dst.fill(c, 0, n);
    return;
  }
  const times = c.filter((_, i) => i % 2 === 0);
  const values = c.filter((_, i) => i % 2 === 1).map((x) => (exp ? Math.log(x) : x));
  const last = times.length - 1;
  let j = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    while (j < last && t >= times[j + 1]) j++;
    const t0 = times[j];
    const v = values[j];
    const x = j === last || t <= t0 ? v : v + ((values[j + 1] - v) * (t - t0)) / (times[j + 1] - t0);
    dst[i] = exp ? Math.exp(x) : x;
  }
}

function pitch(c: Curve, vibrato: Wobble | undefined, n: number, sampleRate: number): void {
  curve(fq, n, c, sampleRate, true);
  if (!vibrato) return;
  const k = (vibrato.depth * Math.LN2) / 12;
  const w = (TAU * vibrato.rate) / sampleRate;
  for (let i = 0; i < n; i++) fq[i] *= Math.exp(k * Math.sin(w * i));
}

/** A seeded generator of uniform numbers in [0, 1), for noise and for scattering notes. */
export function seeded(seed: number): () => number {
  let s = (seed * 2654435761 + 1) | 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** Band-limited step correction, so saws and squares do not alias into a hiss. */
function blep(p: number, dp: number): number {
  if (p < dp) {
    const x = p / dp;
    return x + x - x * x - 1;
  }
  if (p > 1 - dp) {
    const x = (p - 1) / dp;
    return x * x + x + x + 1;
  }
  return 0;
}

function tone(sig: Float32Array, layer: Tone, sampleRate: number): void {
  const n = sig.length;
  if (layer.wave === 'noise') {
    const rnd = seeded(layer.seed ?? 1);
    for (let i = 0; i < n; i++) sig[i] = rnd() * 2 - 1;
    return;
  }
  pitch(layer.freq ?? 440, layer.vibrato, n, sampleRate);
  const wave = layer.wave;
  const inv = 1 / sampleRate;
  let p = 0;
  for (let i = 0; i < n; i++) {
    const dp = Math.min(fq[i] * inv, 0.5);
    p += dp;
    if (p >= 1) p -= 1;
    if (wave === 'sine') sig[i] = Math.sin(TAU * p);
    else if (wave === 'triangle') sig[i] = 1 - 4 * Math.abs(p - 0.5);
    else if (wave === 'saw') sig[i] = 2 * p - 1 - blep(p, dp);
    else {
      const q = p < 0.5 ? p + 0.5 : p - 0.5;
      sig[i] = (p < 0.5 ? 1 : -1) + blep(p, dp) - blep(q, dp);
    }
  }
}

/** Formant centres (Hz) of a child's voice. */
const FORMANTS: Record<Vowel, readonly [number, number, number]> = {
  a: [1000, 1400, 3000],
  e: [650, 2500, 3400],
  i: [380, 3000, 3600],
  o: [650, 1000, 3000],
  u: [420, 1150, 3000],
  ae: [1000, 2300, 3300],
  uh: [850, 1600, 3300],
  m: [280, 1200, 2600],
};
const BANDWIDTH = [110, 150, 220];
const FORMANT_GAIN = [1, 0.7, 0.35];
// Brings a voice to about the level of a sine at the same gain.
const VOICE_LEVEL = 2.5;

function voice(sig: Float32Array, layer: Voice, sampleRate: number): void {
  const n = sig.length;
  pitch(layer.pitch, layer.vibrato, n, sampleRate);
  const targets = typeof layer.vowels === 'string' ? [0, layer.vowels] : layer.vowels;
  const formants = [0, 1, 2].map((j) => {
    const f = new Float32Array(n);
    curve(
      f,
      n,
      targets.map((x) => (typeof x === 'number' ? x : FORMANTS[x][j])),
      sampleRate,
      false,
    );
    return f;
  });
  const breath = new Float32Array(n);
  curve(breath, n, layer.breath ?? 0.08, sampleRate, false);
  const filters = formants.map(() => new Svf(sampleRate));
  const rnd = seeded(layer.seed ?? 7);
  let p = 0;
  let jitter = 0;
  for (let i = 0; i < n; i++) {
    jitter += 0.002 * (rnd() * 2 - 1) - 0.02 * jitter;
    const dp = Math.min((fq[i] * (1 + jitter)) / sampleRate, 0.5);
    p += dp;
    if (p >= 1) p -= 1;
    const b = breath[i];
    const x = (1 - b) * (2 * p - 1 - blep(p, dp)) + b * 1.5 * (rnd() * 2 - 1);
    let y = 0;
    for (let j = 0; j < 3; j++) {
      const f = formants[j][i];
      filters[j].run(x, f, f / BANDWIDTH[j]);
      y += FORMANT_GAIN[j] * filters[j].band;
    }
    sig[i] = VOICE_LEVEL * y;
  }
}

/**
 * A two-pole state-variable filter that stays stable while its frequency moves.
 * `band` is scaled to a peak gain of 1.
 */
class Svf {
  low = 0;
  band = 0;
  high = 0;
  private ic1 = 0;
  private ic2 = 0;
  private freq = -1;
  private q = -1;
  private k = 0;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;

  constructor(private readonly sampleRate: number) {}

  run(x: number, freq: number, q: number): void {
    if (freq !== this.freq || q !== this.q) {
      this.freq = freq;
      this.q = q;
      const g = Math.tan((Math.PI * Math.min(Math.max(freq, 10), 0.45 * this.sampleRate)) / this.sampleRate);
      this.k = 1 / q;
      this.a1 = 1 / (1 + g * (g + this.k));
      this.a2 = g * this.a1;
      this.a3 = g * this.a2;
    }
    const v3 = x - this.ic2;
    const v1 = this.a1 * this.ic1 + this.a2 * v3;
    const v2 = this.ic2 + this.a2 * this.ic1 + this.a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = this.k * v1;
    this.high = x - this.k * v1 - v2;
  }
}

function filter(sig: Float32Array, f: Filter, sampleRate: number): void {
  const n = sig.length;
  const svf = new Svf(sampleRate);
  const q = f.q ?? Math.SQRT1_2;
  const kind = f.kind === 'lowpass' ? 'low' : f.kind === 'highpass' ? 'high' : 'band';
  curve(fq, n, f.freq, sampleRate, true);
  for (let i = 0; i < n; i++) {
    svf.run(sig[i], fq[i], q);
    sig[i] = svf[kind];
  }
}
