import { Component } from './component.ts';

/** A sound by name ("s/tong0", "fireworks"); the sound bank knows how to make it. */
export class AudioClip {
  /** Makes the type nominal, so plain data never passes for one. */
  declare private readonly __kind: 'AudioClip';
  constructor(readonly name: string) {}
}

/** What plays sounds. The browser's is WebAudio; the default records and stays silent. */
export interface AudioBackend {
  /** Starts an effect and returns its id (> 0). */
  play(clip: string, loop: boolean, volume: number): number;
  stop(id: number): void;
  playMusic(clip: string, loop: boolean, volume: number): number;
  stopMusic(): void;
  isPlaying(id: number): boolean;
}

export class SilentAudio implements AudioBackend {
  private next = 1;
  private live = new Set<number>();
  play(): number {
    const id = this.next++;
    this.live.add(id);
    return id;
  }
  stop(id: number): void {
    this.live.delete(id);
  }
  playMusic(): number {
    return this.next++;
  }
  stopMusic(): void {}
  isPlaying(id: number): boolean {
    return this.live.has(id);
  }
}

let backend: AudioBackend = new SilentAudio();
let played: string[] = [];
/** Effects started through `play`, which `stopAllEffects` stops; audio sources are not among them. */
const effects = new Set<number>();
let musicId = 0;
let music = '';
let musicLoop = true;
let musicVolume = 1;
/** Sound the player switched off; what is asked for meanwhile is recorded but not heard. */
const muted = { effects: false, music: false };
/** Ids of effects asked for while muted: never 0, never a backend's id. */
let silentId = 0;

/** The platform player: effects that overlap, one music track, a record of what played. */
export const audioEngine = {
  setBackend(b: AudioBackend): void {
    backend = b;
  },
  get backend(): AudioBackend {
    return backend;
  },
  /** Clip names played so far, in order (effects and music). */
  get played(): readonly string[] {
    return played;
  },
  clearPlayed(): void {
    played = [];
  },
  play(clip: AudioClip | string, loop = false, volume = 1): number {
    const id = audioEngine.playSource(clip, loop, volume);
    if (effects.size > 256) for (const old of effects) if (!backend.isPlaying(old)) effects.delete(old);
    if (id > 0) effects.add(id);
    return id;
  },
  /** Plays for an audio source: like `play`, but `stopAllEffects` leaves it alone. */
  playSource(clip: AudioClip | string, loop = false, volume = 1): number {
    const name = typeof clip === 'string' ? clip : clip.name;
    played.push(name);
    if (muted.effects) return --silentId;
    return backend.play(name, loop, volume);
  },
  stop(id: number): void {
    effects.delete(id);
    if (id > 0) backend.stop(id);
  },
  stopAllEffects(): void {
    for (const id of effects) backend.stop(id);
    effects.clear();
  },
  playMusic(clip: AudioClip | string, loop = true, volume = 1): number {
    const name = typeof clip === 'string' ? clip : clip.name;
    played.push(name);
    music = name;
    musicLoop = loop;
    musicVolume = volume;
    musicId = muted.music ? --silentId : backend.playMusic(name, loop, volume);
    return musicId;
  },
  stopMusic(): void {
    music = '';
    backend.stopMusic();
  },
  get music(): string {
    return music;
  },
  isPlaying(id: number): boolean {
    return id > 0 && backend.isPlaying(id);
  },
  /**
   * Switches effects or music off and on. Muting effects stops those playing; unmuting
   * the music starts the track that was asked for last.
   */
  setMuted(kind: 'effects' | 'music', on: boolean): void {
    if (muted[kind] === on) return;
    muted[kind] = on;
    if (kind === 'effects') {
      if (on) audioEngine.stopAllEffects();
    } else if (on) backend.stopMusic();
    else if (music) musicId = backend.playMusic(music, musicLoop, musicVolume);
  },
  isMuted(kind: 'effects' | 'music'): boolean {
    return muted[kind];
  },
  reset(): void {
    backend = new SilentAudio();
    played = [];
    effects.clear();
    music = '';
    muted.effects = false;
    muted.music = false;
  },
};

/**
 * A sound on a node. Enabling the component plays its clip (unless it plays already);
 * disabling, removing or destroying it stops it. At scene load it plays only when
 * `playOnLoad` is set.
 */
export class AudioSource extends Component {
  static transient = ['id', 'firstEnable'];
  clip: AudioClip | null = null;
  loop = false;
  volume = 1;
  playOnLoad = false;
  private id = 0;
  private firstEnable = true;

  get isPlaying(): boolean {
    return this.id > 0 && audioEngine.isPlaying(this.id);
  }

  play(): void {
    if (!this.clip) return;
    this.stop();
    this.id = audioEngine.playSource(this.clip, this.loop, this.volume);
  }

  stop(): void {
    if (this.id > 0) audioEngine.stop(this.id);
    this.id = 0;
  }

  onLoad(): void {
    // Authored disabled: the first enable comes from code, after the scene load.
    if (!this.enabled) this.firstEnable = false;
  }

  onEnable(): void {
    const first = this.firstEnable;
    this.firstEnable = false;
    if (first && !this.playOnLoad) return;
    if (!this.isPlaying) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  onDestroy(): void {
    this.stop();
  }
}
