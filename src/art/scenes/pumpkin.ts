import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height = width): FrameInfo => ({ file, width, height });

/**
 * Pictures of the pumpkin cure: the ribbed fruit, its worried and happy faces, the fur
 * patches and their fluff, the soft rotten spots and the cream over them, its germs, and
 * its X-ray looks (the blue overlay and the inside with its seeds, drawn to the body's box).
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'pumpkin/body': pic('pumpkin/body.svg', 460, 370),
  'pumpkin/eyes_open': pic('pumpkin/eyes_open.svg', 190, 100),
  'pumpkin/eyes_closed': pic('pumpkin/eyes_closed.svg', 190, 100),
  'pumpkin/mouth_sad': pic('pumpkin/mouth_sad.svg', 100, 56),
  'pumpkin/happy': pic('pumpkin/happy.svg', 210, 170),
  'pumpkin/fur1': pic('pumpkin/fur1.svg', 130, 110),
  'pumpkin/fur2': pic('pumpkin/fur2.svg', 116),
  'pumpkin/puff': pic('pumpkin/puff.svg', 40),
  'pumpkin/rot1': pic('pumpkin/rot1.svg', 96, 84),
  'pumpkin/rot2': pic('pumpkin/rot2.svg', 88, 80),
  'pumpkin/rot3': pic('pumpkin/rot3.svg', 80, 76),
  'pumpkin/unguent': pic('pumpkin/unguent.svg', 108, 96),
  'pumpkin/germ_red': pic('pumpkin/germ_red.svg', 84),
  'pumpkin/germ_blue': pic('pumpkin/germ_blue.svg', 84),
  'pumpkin/xray': pic('pumpkin/xray.svg', 460, 370),
  'pumpkin/inside': pic('pumpkin/inside.svg', 460, 370),
};
