/*
 * Builds the coming-soon frames from bare names, each giving both key and file, for frames.ts to
 * merge. The four characters come in parts, with eyes and mouth as separate frames beside the
 * body.
 */
import type { FrameInfo } from '../frames.ts';

/**
 * `pic('sign', 560, 300)` yields the key `comingsoon/sign` and the file comingsoon/sign.svg.
 */
const pic = (name: string, width: number, height: number): [string, FrameInfo] => [
  `comingsoon/${name}`,
  { file: `comingsoon/${name}.svg`, width, height },
];

export const frames: Readonly<Record<string, FrameInfo>> = Object.fromEntries([
  pic('bg', 1750, 750),
  pic('sign', 560, 300),
  pic('banner', 482, 130),
  pic('confetti', 24, 14),
  pic('eggplant', 190, 240),
  pic('eggplant_eyes', 110, 56),
  pic('eggplant_mouth', 56, 34),
  pic('broccoli', 210, 230),
  pic('broccoli_eyes', 116, 50),
  pic('broccoli_mouth', 64, 40),
  pic('avocado', 190, 240),
  pic('avocado_eyes', 90, 46),
  pic('avocado_mouth', 40, 24),
  pic('lemon', 220, 180),
  pic('lemon_eyes', 120, 52),
  pic('lemon_mouth', 60, 32),
]);
