import type { FrameInfo } from '../frames.ts';

const pic = (name: string, width: number, height = width): [string, FrameInfo] => [
  `cucumber/${name}`,
  { file: `cucumber/${name}.svg`, width, height },
];

/**
 * Pictures of the cucumber cure: the patient with its faces, pimples, dirt and soap
 * foam, the little tomato's arms (it is the tomato scene's baby), the dirty-skin row
 * icon and the bathroom.
 * The skin, the dirt and the foam share one frame, so they lie on each other at (0, 0).
 */
export const frames: Readonly<Record<string, FrameInfo>> = Object.fromEntries([
  pic('clinic', 1334, 750),
  pic('body', 300, 520),
  pic('dirt', 300, 520),
  pic('foam', 300, 520),
  pic('eyes_afraid', 160, 84),
  pic('eyes_closed', 160, 84),
  pic('mouth_afraid', 84, 44),
  pic('face_happy', 180, 130),
  pic('pox1', 48),
  pic('pox2', 48),
  pic('pox_pricked', 48),
  pic('icon_dirt', 48),
  pic('hands_low', 200, 90),
  pic('hands_up', 200, 130),
]);
