/*
 * Lists the popup pictures that frames.ts merges into the game's table. Both switch looks measure
 * 150 by 80, so swapping them keeps the size.
 */
import type { FrameInfo } from '../frames.ts';

/**
 * The cupcake's key and file start with `promo/`, so a search by the `popups/` prefix misses it.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'popups/dim': { file: 'popups/dim.svg', width: 64, height: 64 },
  'popups/rate_button': { file: 'popups/rate_button.svg', width: 240, height: 90 },
  'popups/number_button': { file: 'popups/number_button.svg', width: 120, height: 120 },
  'popups/icon_frame': { file: 'popups/icon_frame.svg', width: 110, height: 110 },
  'popups/switch_off': { file: 'popups/switch_off.svg', width: 150, height: 80 },
  'popups/switch_on': { file: 'popups/switch_on.svg', width: 150, height: 80 },
  'popups/music': { file: 'popups/music.svg', width: 100, height: 100 },
  'popups/sounds': { file: 'popups/sounds.svg', width: 100, height: 100 },
  'popups/speech': { file: 'popups/speech.svg', width: 100, height: 100 },
  'promo/cupcake': { file: 'promo/cupcake.svg', width: 96, height: 96 },
};
