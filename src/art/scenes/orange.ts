import type { FrameInfo } from '../frames.ts';

const pic = (name: string, width: number, height: number): [string, FrameInfo] => [
  `orange/${name}`,
  { file: `orange/${name}.svg`, width, height },
];

/**
 * Pictures of the orange cure: the clinic with an orange tree at its window, the fruit
 * with its worried and happy faces, its mould patches, the pimple with its burst, squirt
 * and splash, and the sick heart in two pieces (drawn so that side by side, 56 apart, they
 * make one heart). The healthy heart is the emoji heart; hands, tweezers, bowl, plate and
 * monitor are shared tools.
 */
export const frames: Readonly<Record<string, FrameInfo>> = Object.fromEntries([
  pic('clinic', 1334, 750),
  pic('body', 420, 420),
  pic('eyes_open', 180, 84),
  pic('eyes_closed', 180, 84),
  pic('mouth_afraid', 96, 56),
  pic('face_happy', 220, 160),
  pic('mould1', 84, 72),
  pic('mould2', 76, 70),
  pic('pimple', 56, 56),
  pic('burst', 110, 110),
  pic('squirt', 64, 96),
  pic('splash', 120, 86),
  pic('heart_left', 74, 116),
  pic('heart_right', 74, 116),
]);
