import { type AudioBackend, audioEngine, log } from '../engine/index.ts';
import { type ClipName, effectNames, isClip, isMusic, musicNames } from '../sound/clips.ts';
import type * as Render from '../sound/render.ts';
import { whenIdle } from './idle.ts';
import type { SynthReply, SynthRequest } from './synth-worker.ts';

/**
 * Music is rendered before the first touch, while the context's own rate is unknown;
 * the browser resamples it.
 */
export const MUSIC_RATE = 32000;
/** Effects are rendered before sound is allowed, so before the context's own rate is known. */
export const EFFECT_RATE = 44100;
const NOTES_PER_STEP = 4;
// Gain ramps at starts and stops, so nothing clicks.
const FADE = 0.005;

/** What the backend needs from the page; tests give it fakes. */
export interface AudioHost {
  /** Makes the audio context; called on the first gesture. */
  createContext(): AudioContext;
  /** Where the first gesture is heard. */
  gestures: EventTarget;
  /** Runs `task` in idle moments until it returns false; it yields once `hasTime()` is false. */
  idle(task: (hasTime: () => boolean) => boolean): void;
  /** Renders a clip off the main thread; without it, clips render in idle moments. */
  synthesize?(name: ClipName, sampleRate: number): Promise<Float32Array>;
  /**
   * The sound bank for rendering on this thread (idle moments, and an effect wanted
   * before it came from elsewhere); the page loads it after its first frame.
   */
  renderer(): Renderer | Promise<Renderer>;
}

export type Renderer = typeof Render;

interface Playing {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

interface Music {
  name: ClipName;
  loop: boolean;
  volume: number;
  id: number;
}

/**
 * The WebAudio player. The context is made and resumed on a gesture (browsers allow
 * sound only after one). Effects requested before that are dropped; the latest music
 * request is kept and starts once sound is allowed. Every clip is rendered ahead of use,
 * the wanted music first, off the main thread where the host can (else in idle moments),
 * so no tap waits for a synthesis.
 */
export class WebAudio implements AudioBackend {
  private ctx: AudioContext | null = null;
  private out: GainNode | null = null;
  private volume = 1;
  private paused = false;
  private failed = false;
  private unlocked = false;
  private working = false;
  private nextId = 1;
  private readonly effects = new Map<number, Playing>();
  private music: Music | null = null;
  private musicNode: Playing | null = null;
  private readonly buffers = new Map<ClipName, AudioBuffer>();
  /** Samples rendered ahead, waiting for a context to become buffers. */
  private readonly rendered = new Map<ClipName, Float32Array>();
  /** Music rendering in idle moments (without `synthesize`). */
  private readonly tracks = new Map<ClipName, InstanceType<Renderer['TrackRender']>>();
  private synthesize: AudioHost['synthesize'];
  private renderer: Renderer | null = null;
  private readonly reported = new Set<string>();

  constructor(private readonly host: AudioHost) {
    this.synthesize = host.synthesize;
    const unlock = () => this.unlock();
    for (const type of ['pointerdown', 'touchend', 'keydown'])
      host.gestures.addEventListener(type, unlock, { capture: true, passive: true });
    const renderer = host.renderer();
    if (renderer instanceof Promise)
      renderer.then(
        (r) => this.rendererArrived(r),
        (e) => log.warn('audio: no renderer on this thread:', String(e)),
      );
    else this.rendererArrived(renderer);
    this.work();
  }

  private rendererArrived(r: Renderer): void {
    this.renderer = r;
    if (!this.synthesize) this.renderHere();
  }

  /** From now on every clip renders here, in idle moments. */
  private renderHere(): void {
    const r = this.renderer;
    if (!r) return;
    for (const name of musicNames)
      if (!this.rendered.has(name) && !this.buffers.has(name))
        this.tracks.set(name, new r.TrackRender(name, MUSIC_RATE));
    this.work();
  }

  play(clip: string, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!this.known(clip) || this.ctx?.state !== 'running') return id;
    try {
      const buffer = this.buffer(clip);
      if (buffer)
        this.effects.set(
          id,
          this.start(buffer, loop, volume, () => this.effects.delete(id)),
        );
    } catch (e) {
      log.error(`audio: cannot play "${clip}"`, e);
    }
    return id;
  }

  stop(id: number): void {
    const p = this.effects.get(id);
    if (!p) return;
    this.effects.delete(id);
    this.halt(p);
  }

  stopAll(): void {
    for (const p of this.effects.values()) this.halt(p);
    this.effects.clear();
  }

  playMusic(clip: string, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!this.known(clip)) {
      this.stopMusic();
      return id;
    }
    // Asking for the track that is playing keeps it going, so a scene change does not restart it.
    if (this.music?.name === clip && this.musicNode) {
      this.music.id = id;
      this.musicNode.gain.gain.setTargetAtTime(volume, this.ctx!.currentTime, FADE);
      return id;
    }
    this.stopMusic();
    this.music = { name: clip, loop, volume, id };
    this.work();
    this.sync();
    return id;
  }

  stopMusic(): void {
    this.music = null;
    if (this.musicNode) this.halt(this.musicNode);
    this.musicNode = null;
  }

  isPlaying(id: number): boolean {
    return this.effects.has(id) || (this.music?.id === id && this.musicNode !== null);
  }

  /** For a hidden page: everything holds where it is. */
  pause(): void {
    this.paused = true;
    if (this.ctx?.state === 'running') quietly(this.ctx.suspend());
  }

  resume(): void {
    this.paused = false;
    const ctx = this.ctx;
    if (ctx && this.unlocked && ctx.state !== 'running' && ctx.state !== 'closed') quietly(ctx.resume());
  }

  setVolume(v: number): void {
    this.volume = Math.min(Math.max(v, 0), 1);
    if (this.out) this.out.gain.value = this.volume;
  }

  /** Every gesture retries, since iOS may leave the context suspended or interrupt it later. */
  private unlock(): void {
    if (this.paused || this.failed) return;
    if (!this.ctx) {
      try {
        this.open();
      } catch (e) {
        this.failed = true;
        log.warn('audio is not available', e);
        return;
      }
    }
    const ctx = this.ctx!;
    if (ctx.state !== 'running' && ctx.state !== 'closed') quietly(ctx.resume());
  }

  private open(): void {
    const ctx = this.host.createContext();
    // Overlapping effects over the music could pass full scale; this limiter holds them.
    const limiter = ctx.createDynamicsCompressor();
    limiter.threshold.value = -3;
    limiter.knee.value = 0;
    limiter.ratio.value = 20;
    limiter.attack.value = 0.002;
    limiter.release.value = 0.1;
    const out = ctx.createGain();
    out.gain.value = this.volume;
    out.connect(limiter).connect(ctx.destination);
    ctx.onstatechange = () => this.sync();
    this.ctx = ctx;
    this.out = out;
    this.work();
  }

  /** Starts the wanted music once sound runs and its track is rendered. */
  private sync(): void {
    if (this.ctx?.state !== 'running') return;
    this.unlocked = true;
    const m = this.music;
    if (!m || this.musicNode) return;
    const buffer = this.buffer(m.name);
    if (!buffer) return;
    this.musicNode = this.start(buffer, m.loop, m.volume, () => {
      if (this.music !== m) return;
      this.music = null;
      this.musicNode = null;
    });
  }

  private known(name: string): name is ClipName {
    if (isClip(name)) return true;
    // Once per name: a looping source asks again on every move.
    if (!this.reported.has(name)) log.error(`audio: no clip "${name}"`);
    this.reported.add(name);
    return false;
  }

  /** The clip's buffer, rendered now if need be; null while its music track is still rendering. */
  private buffer(name: ClipName): AudioBuffer | null {
    const cached = this.buffers.get(name);
    if (cached) return cached;
    const music = isMusic(name);
    let samples = this.rendered.get(name);
    if (!samples) {
      const track = this.tracks.get(name);
      if (track) {
        if (!track.done) return null;
        samples = track.samples;
        this.tracks.delete(name);
      } else if (music || !this.renderer) return null;
      else samples = this.renderer.renderClip(name, EFFECT_RATE);
    }
    this.rendered.delete(name);
    const buffer = this.ctx!.createBuffer(1, samples.length, music ? MUSIC_RATE : EFFECT_RATE);
    buffer.getChannelData(0).set(samples);
    this.buffers.set(name, buffer);
    return buffer;
  }

  private start(buffer: AudioBuffer, loop: boolean, volume: number, ended: () => void): Playing {
    const ctx = this.ctx!;
    const t = ctx.currentTime;
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(0, t);
    gain.gain.linearRampToValueAtTime(volume, t + FADE);
    if (!loop) {
      gain.gain.setValueAtTime(volume, t + buffer.duration - FADE);
      gain.gain.linearRampToValueAtTime(0, t + buffer.duration);
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    source.onended = ended;
    source.connect(gain).connect(this.out!);
    source.start(t);
    return { source, gain };
  }

  private halt(p: Playing): void {
    const t = this.ctx!.currentTime;
    const g = p.gain.gain;
    g.cancelScheduledValues(t);
    g.setValueAtTime(g.value, t);
    g.linearRampToValueAtTime(0, t + FADE);
    p.source.onended = null;
    p.source.stop(t + 2 * FADE);
  }

  private work(): void {
    if (this.working) return;
    this.working = true;
    const synthesize = this.synthesize;
    if (synthesize) {
      void this.workAway(synthesize).then((ok) => {
        this.working = false;
        if (ok) return;
        // Rendering elsewhere failed: the rest renders here, in idle moments.
        this.synthesize = undefined;
        this.renderHere();
      });
      return;
    }
    if (!this.renderer) {
      this.working = false;
      return;
    }
    this.host.idle((hasTime) => {
      do {
        if (!this.step()) {
          this.working = false;
          return false;
        }
      } while (hasTime());
      return true;
    });
  }

  /** The next clip to render: the wanted music first, the other music, then the effects. */
  private next(): ClipName | undefined {
    const todo = (n: ClipName) => !this.buffers.has(n) && !this.rendered.has(n);
    const wanted = this.music?.name;
    if (wanted && isMusic(wanted) && todo(wanted)) return wanted;
    return musicNames.find(todo) ?? effectNames.find(todo);
  }

  /** Renders the clips one after another off the main thread; false when that failed. */
  private async workAway(synthesize: NonNullable<AudioHost['synthesize']>): Promise<boolean> {
    for (let name = this.next(); name; name = this.next()) {
      const music = isMusic(name);
      try {
        this.rendered.set(name, await synthesize(name, music ? MUSIC_RATE : EFFECT_RATE));
      } catch (e) {
        log.warn(`audio: cannot render "${name}" off the main thread:`, String(e));
        return false;
      }
      if (music) this.sync();
    }
    return true;
  }

  /** One piece of idle rendering, the wanted music first; false when none is left. */
  private step(): boolean {
    const wanted = this.music && this.tracks.get(this.music.name);
    const track = wanted && !wanted.done ? wanted : [...this.tracks.values()].find((t) => !t.done);
    if (track) {
      if (track.step(NOTES_PER_STEP)) this.sync();
      return true;
    }
    const name = this.next();
    if (!name || isMusic(name) || !this.renderer) return false;
    this.rendered.set(name, this.renderer.renderClip(name, EFFECT_RATE));
    return true;
  }
}

function quietly(p: Promise<void>): void {
  p.catch((e) => log.warn('audio:', e));
}

let installed: WebAudio | null = null;

let startRendering: () => void = () => {};
const rendering = new Promise<void>((resolve) => {
  startRendering = resolve;
});

/** Makes WebAudio the engine's player; sound starts with the first touch or key. */
export function installWebAudio(): void {
  if (installed) return;
  installed = new WebAudio({
    createContext,
    gestures: document,
    idle: whenIdle,
    synthesize: inWorker(),
    renderer: () => rendering.then(() => import('../sound/render.ts')),
  });
  audioEngine.setBackend(installed);
}

/** Lets the clips render ahead (the page calls this once its first frame is up). */
export function startAudioRendering(): void {
  startRendering();
}

/** Renders clips in a worker, once `startAudioRendering` was called. */
function inWorker(): AudioHost['synthesize'] {
  if (typeof Worker !== 'function') return undefined;
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve(s: Float32Array): void; reject(e: Error): void }>();
  const open = (): Worker => {
    const w = new Worker(new URL('./synth-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = ({ data }: MessageEvent<SynthReply>) => {
      const call = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.samples) call?.resolve(data.samples);
      else call?.reject(new Error(data.error ?? 'no samples'));
    };
    w.onerror = (e) => {
      for (const call of waiting.values()) call.reject(new Error(e.message || 'worker failed'));
      waiting.clear();
    };
    return w;
  };
  return async (name, sampleRate) => {
    await rendering;
    worker ??= open();
    const id = nextId++;
    const request: SynthRequest = { id, name, sampleRate };
    const target = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      target.postMessage(request);
    });
  };
}

/** Holds all sound while the page is hidden. */
export function pauseAudio(): void {
  installed?.pause();
}

export function resumeAudio(): void {
  installed?.resume();
}

/** Master volume, 0-1. */
export function setVolume(v: number): void {
  installed?.setVolume(v);
}

function createContext(): AudioContext {
  // Game sound, not a notification: plays with the ringer switch off.
  const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
  if (session) session.type = 'playback';
  return new AudioContext({ latencyHint: 'interactive' });
}
