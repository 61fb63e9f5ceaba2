import { random } from '../../../engine/index.ts';
import { AudioMgr } from './AudioMgr.ts';

const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];

export class SoundEffects {
  /** A short spoken-style praise after a step that went well. */
  static addNice(): void {
    AudioMgr.getInstance().play(PRAISE[Math.floor(random() * PRAISE.length)]);
  }
}
