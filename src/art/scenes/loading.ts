/*
 * Supplies one frame, 360 by 140, to the table in frames.ts.
 */
import type { FrameInfo } from '../frames.ts';

export const frames: Readonly<Record<string, FrameInfo>> = {
  'loading/studio': { file: 'loading/studio.svg', width: 360, height: 140 },
};
