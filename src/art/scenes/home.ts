/*
 * Lists the home screen's pictures with their sizes, which frames.ts spreads into the game's
 * table. Key and file are written out separately, so renaming a picture means changing both.
 */
import type { FrameInfo } from '../frames.ts';

export const frames: Readonly<Record<string, FrameInfo>> = {
  'home/bg': { file: 'home/bg.svg', width: 1750, height: 750 },
  'home/chair': { file: 'home/chair.svg', width: 360, height: 420 },
  'home/lollipop': { file: 'home/lollipop.svg', width: 90, height: 170 },
  'home/tray': { file: 'home/tray.svg', width: 170, height: 230 },
  'home/drug': { file: 'home/drug.svg', width: 170, height: 150 },
  'home/logo': { file: 'home/logo.svg', width: 420, height: 268 },
  'home/privacy': { file: 'home/privacy.svg', width: 180, height: 70 },
  'home/grownups': { file: 'home/grownups.svg', width: 220, height: 70 },
};
