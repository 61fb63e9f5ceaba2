import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/**
 * Pictures of the banana cure: the fruit and its freckles (drawn to the same box, so the
 * freckles lie on the peel), its worried and happy faces, the three wounds, the iodine that
 * the swab rubs in, and the progress bar on the lens.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'banana/body': pic('banana/body.svg', 300, 520),
  'banana/freckles': pic('banana/freckles.svg', 300, 520),
  'banana/eyes_open': pic('banana/eyes_open.svg', 130, 72),
  'banana/eyes_closed': pic('banana/eyes_closed.svg', 130, 72),
  'banana/mouth_sad': pic('banana/mouth_sad.svg', 70, 40),
  'banana/face_happy': pic('banana/face_happy.svg', 150, 120),
  'banana/wound1': pic('banana/wound1.svg', 76, 44),
  'banana/wound2': pic('banana/wound2.svg', 76, 44),
  'banana/wound3': pic('banana/wound3.svg', 76, 44),
  'banana/medicine': pic('banana/medicine.svg', 92, 60),
  'banana/lens_bar': pic('banana/lens_bar.svg', 170, 40),
  'banana/lens_bar_fill': pic('banana/lens_bar_fill.svg', 150, 22),
};
