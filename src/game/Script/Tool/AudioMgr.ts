import { type AudioClip, audioEngine } from '../../../engine/index.ts';
import { DataConfig } from './DataConfig.ts';

/** The game's one audio service: effects by clip name and one looping music track. */
export class AudioMgr {
  private static instance: AudioMgr | null = null;

  static getInstance(): AudioMgr {
    AudioMgr.instance ??= new AudioMgr();
    return AudioMgr.instance;
  }

  static reset(): void {
    AudioMgr.instance = null;
  }

  private bgm = '';

  private constructor() {
    this.applySettings();
  }

  /** Music and sounds as a grown-up set them in the grown-ups corner. */
  applySettings(): void {
    const data = DataConfig.getInstance();
    audioEngine.setMuted('music', !data.GetSetting('music'));
    audioEngine.setMuted('effects', !data.GetSetting('sounds'));
  }

  /** Starts an effect at once and returns its id (never 0). */
  play(clip: string | AudioClip, loop = false): number {
    return audioEngine.play(clip, loop);
  }

  stopEffectById(id: number): void {
    audioEngine.stop(id);
  }

  /** Stops every effect, looping ones included; the music keeps playing. */
  stopAllEffevts(): void {
    audioEngine.stopAllEffects();
  }

  /** Plays the track looping in place of the previous one; the same track keeps running. */
  playBGM(name: string): void {
    if (name === this.bgm && audioEngine.music === name) return;
    this.bgm = name;
    audioEngine.playMusic(name, true);
  }
}
