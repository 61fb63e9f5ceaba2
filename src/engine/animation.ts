import { Component } from './component.ts';
import { type EaseFn, easingByName } from './easing.ts';
import { log } from './log.ts';
import type { Node } from './node.ts';
import { Sprite } from './render.ts';
import { resources } from './resources.ts';

export type AnimatedProperty =
  | 'x'
  | 'y'
  | 'scaleX'
  | 'scaleY'
  | 'scale'
  | 'angle'
  | 'opacity'
  | 'active'
  | 'spriteFrame'
  | 'width'
  | 'height';

/**
 * A value at a time. Numbers interpolate towards the next key; booleans and sprite frame
 * paths hold until the next key.
 */
export interface AnimationKey {
  time: number;
  value: number | boolean | string;
  /** Easing name for the stretch from this key to the next. */
  ease?: string;
}

export interface AnimationTrack {
  /** '' for the animated node itself, else a slash path of child names below it. */
  path: string;
  property: AnimatedProperty;
  /** In time order. */
  keys: AnimationKey[];
}

export type WrapMode = 'normal' | 'loop';

/** A clip as plain data, so scene data can author it. */
export interface AnimationClip {
  name: string;
  duration: number;
  wrapMode?: WrapMode;
  speed?: number;
  tracks: AnimationTrack[];
}

/** Slack for time sums built from 1/60 steps. */
const EPS = 1e-9;

/**
 * The play state of one clip. `isPlaying` holds from play until the clip ends or is
 * stopped; a paused clip is still playing and also paused.
 */
export class AnimationState {
  private _time = 0;
  private _playing = false;
  private _paused = false;
  /** @internal the tracks' nodes, found when the clip starts */
  _targets: (Node | null)[] = [];

  constructor(readonly clip: AnimationClip) {}

  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get wrapMode(): WrapMode {
    return this.clip.wrapMode ?? 'normal';
  }
  get speed(): number {
    return this.clip.speed ?? 1;
  }
  /** Seconds into the clip (within one cycle for a loop). */
  get time(): number {
    return this._time;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }

  /** @internal */
  _start(): void {
    this._time = 0;
    this._playing = true;
    this._paused = false;
  }

  /** @internal */
  _stop(): void {
    this._time = 0;
    this._playing = false;
    this._paused = false;
  }

  /** @internal */
  _pause(): void {
    if (this._playing) this._paused = true;
  }

  /** @internal */
  _resume(): void {
    this._paused = false;
  }

  /** @internal moves time on; true when a normal clip has reached its end */
  _advance(dt: number): boolean {
    const t = this._time + dt * this.speed;
    const d = this.duration;
    if (this.wrapMode === 'loop') {
      this._time = d > 0 ? t % d : 0;
      return false;
    }
    if (t < d - EPS) {
      this._time = t;
      return false;
    }
    this._time = d;
    this._playing = false;
    this._paused = false;
    return true;
  }
}

export type AnimationFinishedListener = (type: 'finished', state: AnimationState) => void;

/**
 * Plays authored clips on its node and the node's descendants, one clip at a time:
 * playing a clip stops the one before. Time advances only while the clip plays and is
 * not paused, and every such step writes the track values at the clip's time, the end
 * values included. A normal clip emits 'finished' on the node when it ends; a loop never does.
 */
export class Animation extends Component {
  static transient = ['_states', '_current', '_firstEnable'];

  clips: AnimationClip[] = [];
  /** Clip name for `play()` without a name; empty means the first clip. */
  defaultClip = '';
  /** Play the default clip when first enabled. */
  playOnLoad = false;

  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _firstEnable = true;

  /** The clip played last. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  getAnimationState(name: string): AnimationState | null {
    let state = this._states.get(name);
    if (!state) {
      const clip = this.clips.find((c) => c.name === name);
      if (!clip) return null;
      state = new AnimationState(clip);
      this._states.set(name, state);
    }
    return state;
  }

  /** Plays a clip (the default one without a name) from its start, writing its first values at once. */
  play(name?: string): AnimationState | null {
    const clipName = name ?? (this.defaultClip || this.clips[0]?.name || '');
    const state = this.getAnimationState(clipName);
    if (!state) {
      log.error(`Animation on ${this.node.path}: no clip "${clipName}"`);
      return null;
    }
    if (this._current && this._current !== state) this._current._stop();
    this._current = state;
    this.bind(state);
    state._start();
    this.apply(state);
    return state;
  }

  /** Holds the clip (the current one without a name) at its time. */
  pause(name?: string): void {
    this.stateOf(name)?._pause();
  }

  /** Continues a paused clip from where it was held. */
  resume(name?: string): void {
    this.stateOf(name)?._resume();
  }

  /** Ends the clip without 'finished'; the nodes keep their values. */
  stop(name?: string): void {
    this.stateOf(name)?._stop();
  }

  on(type: 'finished', fn: AnimationFinishedListener, owner?: unknown): void {
    this.node.on(type, fn, owner);
  }

  once(type: 'finished', fn: AnimationFinishedListener, owner?: unknown): void {
    this.node.once(type, fn, owner);
  }

  off(type: 'finished', fn?: AnimationFinishedListener, owner?: unknown): void {
    this.node.off(type, fn, owner);
  }

  onEnable(): void {
    const first = this._firstEnable;
    this._firstEnable = false;
    if (first && this.playOnLoad) this.play();
  }

  engineUpdate(dt: number): void {
    const state = this._current;
    if (!state?.isPlaying || state.isPaused) return;
    const finished = state._advance(dt);
    this.apply(state);
    if (finished) this.node.emit('finished', 'finished', state);
  }

  private stateOf(name?: string): AnimationState | null {
    return name === undefined ? this._current : this.getAnimationState(name);
  }

  /** Finds the tracks' nodes and reports what the clip data gets wrong. */
  private bind(state: AnimationState): void {
    const where = `Clip "${state.name}" on ${this.node.path}`;
    state._targets = state.clip.tracks.map((track) => {
      const node = track.path === '' ? this.node : this.node.getChildByPath(track.path);
      if (!node) log.error(`${where}: no node at "${track.path}"`);
      if (track.property === 'spriteFrame') {
        for (const k of track.keys) {
          if (!resources.has('frame', String(k.value)))
            log.error(`${where}: unknown sprite frame "${k.value}"`);
        }
      }
      return node;
    });
  }

  private apply(state: AnimationState): void {
    const tracks = state.clip.tracks;
    for (let i = 0; i < tracks.length; i++) {
      const node = state._targets[i];
      const track = tracks[i];
      if (node?.isValid && track.keys.length > 0) write(node, track.property, sample(track.keys, state.time));
    }
  }
}

const eases = new Map<string, EaseFn>();

function ease(name: string | undefined, f: number): number {
  if (!name) return f;
  let fn = eases.get(name);
  if (!fn) {
    fn = easingByName(name);
    eases.set(name, fn);
  }
  return fn(f);
}

function sample(keys: readonly AnimationKey[], t: number): number | boolean | string {
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].time <= t) i++;
  const k = keys[i];
  const next = keys[i + 1];
  if (!next || t <= k.time || typeof k.value !== 'number' || typeof next.value !== 'number') return k.value;
  const f = ease(k.ease, (t - k.time) / (next.time - k.time));
  return k.value + (next.value - k.value) * f;
}

function write(node: Node, property: AnimatedProperty, value: number | boolean | string): void {
  switch (property) {
    case 'active':
      node.active = Boolean(value);
      return;
    case 'spriteFrame': {
      const sprite = node.getComponent(Sprite);
      const frame = resources.get('frame', String(value));
      if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
      return;
    }
    case 'scale':
      node.setScale(Number(value));
      return;
    default:
      node[property] = Number(value);
  }
}
