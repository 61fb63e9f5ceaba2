import type { FrameInfo } from '../frames.ts';

const pic = (name: string, width: number, height: number): [string, FrameInfo] => [
  `carrot/${name}`,
  { file: `carrot/${name}.svg`, width, height },
];

/** Pictures of the carrot: the dizzy patient, its clinic and the coming-soon card. */
export const frames: Readonly<Record<string, FrameInfo>> = Object.fromEntries([
  pic('clinic', 1334, 750),
  pic('body', 280, 540),
  pic('eye_spiral', 84, 84),
  pic('mouth_wobbly', 110, 58),
  pic('eyes_happy', 150, 56),
  pic('mouth_smile', 96, 56),
  pic('card', 640, 480),
  pic('rays', 360, 360),
]);
