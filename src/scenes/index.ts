import { frames } from '../art/frames.ts';
import { resources } from '../engine/index.ts';
import { clipNames } from '../sound/clips.ts';

/** Registers every picture, clip, prefab and scene of the game with the engine. */
export function registerGame(): void {
  for (const [path, f] of Object.entries(frames)) resources.registerFrame(path, f.width, f.height);
  for (const name of clipNames) resources.registerClip(name);
}

/** The scene the game starts with. */
export const FIRST_SCENE = 'loadingMS';
