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
  stopAll(): void;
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
  stopAll(): void {
    this.live.clear();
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
let musicId = 0;
let music = '';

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
    const name = typeof clip === 'string' ? clip : clip.name;
    played.push(name);
    return backend.play(name, loop, volume);
  },
  stop(id: number): void {
    if (id > 0) backend.stop(id);
  },
  stopAllEffects(): void {
    backend.stopAll();
  },
  playMusic(clip: AudioClip | string, loop = true, volume = 1): number {
    const name = typeof clip === 'string' ? clip : clip.name;
    played.push(name);
    music = name;
    musicId = backend.playMusic(name, loop, volume);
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
    return backend.isPlaying(id);
  },
  reset(): void {
    backend = new SilentAudio();
    played = [];
    music = '';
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
    this.id = audioEngine.play(this.clip, this.loop, this.volume);
  }

  stop(): void {
    if (this.id > 0) audioEngine.stop(this.id);
    this.id = 0;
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
