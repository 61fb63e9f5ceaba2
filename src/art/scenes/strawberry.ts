import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/**
 * Pictures of the strawberry cure: the berry, its faces, its findings (mould, dirt, worms
 * in their holes, scrapes), the worms held and in the jar, the row icons and the room.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'strawberry/body': pic('strawberry/body.svg', 460, 500),
  'strawberry/brows': pic('strawberry/brows.svg', 190, 40),
  'strawberry/clinic': pic('strawberry/clinic.svg', 1334, 750),
  'strawberry/dirt1': pic('strawberry/dirt1.svg', 64, 48),
  'strawberry/dirt2': pic('strawberry/dirt2.svg', 58, 46),
  'strawberry/eyes_closed': pic('strawberry/eyes_closed.svg', 170, 80),
  'strawberry/eyes_open': pic('strawberry/eyes_open.svg', 170, 80),
  'strawberry/happy': pic('strawberry/happy.svg', 200, 150),
  'strawberry/hole': pic('strawberry/hole.svg', 52, 34),
  'strawberry/icon_dirt': pic('strawberry/icon_dirt.svg', 48, 48),
  'strawberry/icon_worm': pic('strawberry/icon_worm.svg', 48, 48),
  'strawberry/mould1': pic('strawberry/mould1.svg', 72, 64),
  'strawberry/mould2': pic('strawberry/mould2.svg', 66, 60),
  'strawberry/mouth_sad': pic('strawberry/mouth_sad.svg', 84, 48),
  // The plain plaster, drawn smaller: at 1.4 on a wound it is about a third of the berry wide.
  'strawberry/plaster': pic('gen/band_plain.svg', 110, 37),
  'strawberry/rim': pic('strawberry/rim.svg', 56, 34),
  'strawberry/worm_green': pic('strawberry/worm_green.svg', 72, 88),
  'strawberry/worm_green_curled': pic('strawberry/worm_green_curled.svg', 62, 46),
  'strawberry/worm_green_held': pic('strawberry/worm_green_held.svg', 60, 76),
  'strawberry/worm_yellow': pic('strawberry/worm_yellow.svg', 64, 88),
  'strawberry/worm_yellow_curled': pic('strawberry/worm_yellow_curled.svg', 62, 46),
  'strawberry/worm_yellow_held': pic('strawberry/worm_yellow_held.svg', 52, 75),
  'strawberry/wound1': pic('strawberry/wound1.svg', 96, 56),
  'strawberry/wound2': pic('strawberry/wound2.svg', 92, 58),
};
