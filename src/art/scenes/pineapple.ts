import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/**
 * Pictures of the pineapple cure: the mother with her worried and happy faces, the baby
 * with its own face, and the room by the sea. The baby's frames are twice the size it
 * shows at, because it lives inside the mother, who is drawn at half size.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'pineapple/clinic': pic('pineapple/clinic.svg', 1334, 750),
  'pineapple/body': pic('pineapple/body.svg', 300, 410),
  'pineapple/eyes_open': pic('pineapple/eyes_open.svg', 150, 70),
  'pineapple/eyes_closed': pic('pineapple/eyes_closed.svg', 150, 70),
  'pineapple/mouth_sad': pic('pineapple/mouth_sad.svg', 70, 36),
  'pineapple/mouth_happy': pic('pineapple/mouth_happy.svg', 100, 60),
  'pineapple/baby': pic('pineapple/baby.svg', 240, 320),
  'pineapple/baby_eyes': pic('pineapple/baby_eyes.svg', 100, 40),
  'pineapple/baby_mouth': pic('pineapple/baby_mouth.svg', 44, 28),
};
