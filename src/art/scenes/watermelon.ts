import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/**
 * Pictures of the watermelon cure: the striped fruit, its faces, freckles and germs, the
 * faint germ glow the scanner finds, and its X-ray looks (the blue overlay of the whole
 * fruit and the inside seen through the screen, drawn to the same box).
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'watermelon/body': pic('watermelon/body.svg', 440, 360),
  'watermelon/eyes_open': pic('watermelon/eyes_open.svg', 180, 96),
  'watermelon/eyes_closed': pic('watermelon/eyes_closed.svg', 180, 96),
  'watermelon/mouth_sad': pic('watermelon/mouth_sad.svg', 96, 52),
  'watermelon/happy': pic('watermelon/happy.svg', 200, 170),
  'watermelon/freckle1': pic('watermelon/freckle1.svg', 80, 70),
  'watermelon/freckle2': pic('watermelon/freckle2.svg', 76, 66),
  'watermelon/freckle3': pic('watermelon/freckle3.svg', 70, 70),
  'watermelon/germ_glow': pic('watermelon/germ_glow.svg', 180, 120),
  'watermelon/germ_green': pic('watermelon/germ_green.svg', 84, 84),
  'watermelon/germ_purple': pic('gen/germ_purple.svg', 84, 84),
  'watermelon/germ_yellow': pic('gen/germ_yellow.svg', 84, 84),
  'watermelon/xray': pic('watermelon/xray.svg', 440, 360),
  'watermelon/inside': pic('watermelon/inside.svg', 440, 360),
};
