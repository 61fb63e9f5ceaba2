/*
 * Holds the map's pictures as a plain table that frames.ts spreads into the game's own. Scenery,
 * path stones and the sleepy face parts are separate frames, each with its own size. The sky is
 * only 64 wide but 750 high, the same height as the full backdrops.
 */
import type { FrameInfo } from '../frames.ts';

/**
 * Height has no default here, so squares spell out both sizes, as `map/heart` does with 40, 40.
 */
const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/** Pictures of the patient map: landscape pieces, path stones, sleepy faces, tool-box covers. */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'map/bush': pic('map/bush.svg', 200, 110),
  'map/castle': pic('map/castle.svg', 320, 300),
  'map/cloud': pic('map/cloud.svg', 300, 140),
  'map/fence': pic('map/fence.svg', 260, 90),
  'map/flowers': pic('map/flowers.svg', 160, 90),
  'map/heart': pic('map/heart.svg', 40, 40),
  'map/hills': pic('map/hills.svg', 1300, 300),
  'map/hut': pic('map/hut.svg', 240, 240),
  'map/lids': pic('map/lids.svg', 160, 70),
  'map/meadow': pic('map/meadow.svg', 1300, 460),
  'map/mouth_sleep': pic('map/mouth_sleep.svg', 40, 34),
  'map/pine': pic('map/pine.svg', 150, 260),
  'map/shadow': pic('map/shadow.svg', 160, 40),
  'map/signpost': pic('map/signpost.svg', 170, 220),
  'map/sky': pic('map/sky.svg', 64, 750),
  'map/stone1': pic('map/stone1.svg', 72, 48),
  'map/stone2': pic('map/stone2.svg', 64, 44),
  'map/stone3': pic('map/stone3.svg', 56, 50),
  'map/sun': pic('map/sun.svg', 240, 240),
  'map/tool_mask': pic('map/tool_mask.svg', 110, 90),
  'map/tree': pic('map/tree.svg', 220, 280),
};
