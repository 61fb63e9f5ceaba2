import { frames } from '../art/frames.ts';
import { resources } from '../engine/index.ts';
import { clipNames } from '../sound/clips.ts';
import * as loadingMS from './loadingMS.ts';

/** The scene the game starts with. */
export const FIRST_SCENE = 'loadingMS';

/** What the first frame needs: every picture and clip by name, and the first scene. */
export function registerStart(): void {
  for (const [path, f] of Object.entries(frames)) {
    if (!resources.has('frame', path)) resources.registerFrame(path, f.width, f.height);
  }
  for (const name of clipNames) resources.registerClip(name);
  loadingMS.register();
}
