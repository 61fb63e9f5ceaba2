/*
 * Drives the audio backend against a hand-made audio context, with no real sound and no browser.
 * Each test builds a backend, which replaces the shared context, gesture target and idle queue,
 * and then sends gestures, runs queued rendering and lets promises settle in the order it wants to
 * examine. Results are read from two sides: what the backend reports for an id, and which buffer
 * sources the context saw started or stopped. Log output is collected in an array so that error
 * messages can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/engine/index.ts';
import * as render from '../../src/sound/render.ts';
import { MUSIC_RATE, type Renderer, WebAudio } from '../../src/web/audio.ts';

/**
 * Scheduled changes take effect at once and their times are ignored, since the fake clock never
 * advances.
 */
class FakeParam {
  value = 1;
  setValueAtTime(v: number) {
    this.value = v;
  }
  linearRampToValueAtTime(v: number) {
    this.value = v;
  }
  setTargetAtTime(v: number) {
    this.value = v;
  }
  cancelScheduledValues() {}
}

/**
 * Returns its argument, as the real connect does for nodes, so chained calls like
 * a.connect(b).connect(c) work.
 */
class FakeNode {
  connect<T>(node: T): T {
    return node;
  }
}

/**
 * Records start and stop as flags. Nothing here calls onended, so a test must fire it by hand to
 * let a sound end.
 */
class FakeSource extends FakeNode {
  buffer: { length: number; sampleRate: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

/** Just enough of an AudioContext; `resume` settles a moment later, as in a browser. */
class FakeContext {
  sampleRate = 8000;
  currentTime = 0;
  destination = new FakeNode();
  onstatechange: (() => void) | null = null;
  sources: FakeSource[] = [];
  resumes = 0;
  constructor(public state: string) {}
  createGain() {
    return Object.assign(new FakeNode(), { gain: new FakeParam() });
  }
  createDynamicsCompressor() {
    const p = () => new FakeParam();
    return Object.assign(new FakeNode(), {
      threshold: p(),
      knee: p(),
      ratio: p(),
      attack: p(),
      release: p(),
    });
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  /**
   * The same array is handed out on each getChannelData call, so samples written through it stay
   * in the buffer.
   */
  createBuffer(_channels: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { length, sampleRate, duration: length / sampleRate, getChannelData: () => data };
  }
  resume() {
    // Counted at the call, while the state changes in a later microtask; a test has to settle
    // before it reads the state.
    this.resumes++;
    return Promise.resolve().then(() => this.set('running'));
  }
  suspend() {
    return Promise.resolve().then(() => this.set('suspended'));
  }
  /**
   * Changes the state and notifies the backend, which also lets a test play the part of a system
   * interruption.
   */
  set(state: string) {
    this.state = state;
    this.onstatechange?.();
  }
  playing() {
    // A source whose onended was fired still counts here, because only stop() clears it.
    return this.sources.filter((s) => s.started && !s.stopped);
  }
}

/**
 * A timer runs after the pending microtasks, so promise chains already under way, such as resume,
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let errors: string[];
let ctx: FakeContext;
let gestures: EventTarget;
let idle: ((hasTime: () => boolean) => boolean)[];

/**
 * Replaces ctx, gestures and idle, so call it before touch or renderAll; they act on the latest
 * backend. The default renderer is the module itself, not a promise, so no wait for loading is
 * needed.
 */
function backend(
  initial = 'suspended',
  renderer: () => Renderer | Promise<Renderer> = () => render,
): WebAudio {
  ctx = new FakeContext(initial);
  gestures = new EventTarget();
  idle = [];
  return new WebAudio({
    createContext: () => ctx as unknown as AudioContext,
    gestures,
    idle: (task) => idle.push(task),
    renderer,
  });
}

/** Runs the idle rendering to the end. */
function renderAll(): void {
  // A task is called until it returns false and is then dropped. Tasks queued meanwhile are picked
  // up by the outer loop. The time check always says yes, so no task has cause to yield for lack
  // of time.
  while (idle.length > 0) {
    const task = idle.shift()!;
    while (task(() => true));
  }
}

async function touch(): Promise<void> {
  gestures.dispatchEvent(new Event('pointerdown'));
  await settle();
}

beforeEach(() => {
  errors = [];
  setLogSink((level, text) => {
    if (level === 'error') errors.push(text);
  });
});

// Null removes the collecting sink, so later tests do not write into this file's array.
afterEach(() => setLogSink(null));

describe('WebAudio backend', () => {
  it.each(['suspended', 'interrupted'])('starts sound on the first gesture from "%s"', async (state) => {
    const audio = backend(state);
    await touch();
    expect(ctx.resumes).toBe(1);
    expect(ctx.state).toBe('running');
    const id = audio.play('choose', false, 1);
    expect(audio.isPlaying(id)).toBe(true);
    expect(ctx.playing()).toHaveLength(1);
  });

  it('resumes again on a gesture after iOS interrupts it', async () => {
    const audio = backend();
    await touch();
    ctx.set('interrupted');
    // The id is asked about straight after play, so this shows that an effect is refused while the
    // context is interrupted.
    expect(audio.isPlaying(audio.play('choose', false, 1))).toBe(false);
    await touch();
    expect(ctx.state).toBe('running');
    expect(audio.isPlaying(audio.play('choose', false, 1))).toBe(true);
  });

  it('drops effects asked for before the gesture and starts the latest music after it', async () => {
    const audio = backend();
    const early = audio.play('roll_temp', false, 1);
    audio.playMusic('s/完成界面bg', true, 1);
    const music = audio.playMusic('s/Bg所有', true, 0.5);
    renderAll();
    // Rendering may go ahead before the gesture, but no source is created until the context runs.
    expect(ctx.sources).toHaveLength(0);
    await touch();
    expect(audio.isPlaying(early)).toBe(false);
    // Two tracks were requested; one source means that the later request replaced the earlier one.
    expect(ctx.playing()).toHaveLength(1);
    const [source] = ctx.playing();
    expect(source.loop).toBe(true);
    expect(source.buffer?.sampleRate).toBe(MUSIC_RATE);
    expect(source.buffer!.length).toBeGreaterThanOrEqual(30 * MUSIC_RATE);
    expect(audio.isPlaying(music)).toBe(true);
  });

  it('renders nothing until the sound bank has loaded, then plays effects and music', async () => {
    // The empty function is a placeholder until the backend calls the renderer factory, which puts
    // the promise's resolver here. Calling it then decides when the bank arrives.
    let arrive: (r: Renderer) => void = () => {};
    const audio = backend('suspended', () => new Promise((resolve) => (arrive = resolve)));
    await touch();
    const music = audio.playMusic('s/Bg所有', true, 1);
    renderAll();
    expect(audio.isPlaying(audio.play('choose', false, 1))).toBe(false);
    expect(ctx.sources).toHaveLength(0);
    arrive(render);
    await settle();
    // An effect plays right after loading without idle work, whereas the music requested earlier
    // still needs renderAll below.
    expect(audio.isPlaying(audio.play('choose', false, 1))).toBe(true);
    renderAll();
    expect(audio.isPlaying(music)).toBe(true);
  });

  it('starts music once its track has rendered', async () => {
    const audio = backend();
    await touch();
    const music = audio.playMusic('s/Bg所有', true, 1);
    expect(audio.isPlaying(music)).toBe(false);
    renderAll();
    expect(audio.isPlaying(music)).toBe(true);
    expect(ctx.playing()).toHaveLength(1);
  });

  it('overlaps effects, stops one by id and stops all effects but not the music', async () => {
    const audio = backend();
    // Run before any music is requested, so the track is ready and starts without another idle
    // pass.
    renderAll();
    await touch();
    audio.playMusic('s/Bg所有', true, 1);
    const a = audio.play('sfx/spray hiss', true, 1);
    const b = audio.play('fireworks', true, 1);
    const c = audio.play('done', false, 1);
    expect([a, b, c].map((id) => audio.isPlaying(id))).toEqual([true, true, true]);
    audio.stop(a);
    expect([a, b, c].map((id) => audio.isPlaying(id))).toEqual([false, true, true]);
    audio.stopAll();
    expect([b, c].map((id) => audio.isPlaying(id))).toEqual([false, false]);
    // The one source left must be the music, which its buffer's sample rate confirms.
    expect(ctx.playing()).toHaveLength(1);
    expect(ctx.playing()[0].buffer?.sampleRate).toBe(MUSIC_RATE);
    audio.stopMusic();
    expect(ctx.playing()).toHaveLength(0);
  });

  it('forgets a one-shot when it ends', async () => {
    const audio = backend();
    await touch();
    const id = audio.play('add', false, 1);
    // Stands in for the browser's end event. The effect is the first source created, hence index
    // 0.
    ctx.sources[0].onended?.();
    expect(audio.isPlaying(id)).toBe(false);
  });

  it('keeps the playing track going when it is asked for again', async () => {
    const audio = backend();
    renderAll();
    await touch();
    audio.playMusic('s/Bg所有', true, 1);
    const again = audio.playMusic('s/Bg所有', true, 1);
    // Counting all sources ever created, not just those playing, shows that the second request did
    // not restart the track.
    expect(ctx.sources).toHaveLength(1);
    expect(audio.isPlaying(again)).toBe(true);
    audio.playMusic('s/完成界面bg', true, 1);
    expect(ctx.playing()).toHaveLength(1);
    expect(ctx.sources).toHaveLength(2);
  });

  it('holds everything while the page is hidden and ignores gestures until it shows again', async () => {
    const audio = backend();
    await touch();
    audio.pause();
    await settle();
    expect(ctx.state).toBe('suspended');
    await touch();
    // The gesture must not undo the pause; only the resume call below brings the context back.
    expect(ctx.state).toBe('suspended');
    audio.resume();
    await settle();
    expect(ctx.state).toBe('running');
  });

  it('does not resume on showing the page before any gesture', async () => {
    const audio = backend();
    audio.pause();
    audio.resume();
    await settle();
    expect(ctx.resumes).toBe(0);
  });

  it('logs an unknown clip once and returns an id that is not playing', async () => {
    const audio = backend();
    await touch();
    const ids = [audio.play('no such clip', true, 1), audio.play('no such clip', true, 1)];
    // Failed requests still get a positive id, so callers can pass it to isPlaying like any other.
    expect(ids.every((id) => id > 0 && !audio.isPlaying(id))).toBe(true);
    expect(audio.isPlaying(audio.playMusic('no such track', true, 1))).toBe(false);
    // Two plays of the same unknown name give one message, and the unknown track adds its own.
    expect(errors).toEqual(['audio: no clip "no such clip"', 'audio: no clip "no such track"']);
    expect(ctx.sources).toHaveLength(0);
  });
});
