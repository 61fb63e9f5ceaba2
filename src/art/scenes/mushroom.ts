import type { FrameInfo } from '../frames.ts';

const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/**
 * Pictures of the mushroom cure: the mushroom (its faces are the shared ones), its mould
 * patches with their ointment, the scrape on its cap, the hole in its stem with the
 * cobweb, the bug that climbs out and the worm pulled out of it (peeking, held and in the
 * jar), the room in the woods and the panel shown before the diagnosis.
 */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'mushroom/clinic': pic('mushroom/clinic.svg', 1334, 750),
  'mushroom/body': pic('mushroom/body.svg', 420, 440),
  'mushroom/brows': pic('mushroom/brows.svg', 170, 40),
  'mushroom/mould1': pic('mushroom/mould1.svg', 110, 90),
  'mushroom/mould2': pic('mushroom/mould2.svg', 110, 90),
  'mushroom/ointment': pic('mushroom/ointment.svg', 116, 96),
  'mushroom/scrape': pic('mushroom/scrape.svg', 96, 64),
  'mushroom/hole': pic('mushroom/hole.svg', 84, 60),
  'mushroom/hole_rim': pic('mushroom/hole_rim.svg', 84, 30),
  'mushroom/web': pic('mushroom/web.svg', 100, 76),
  'mushroom/slime': pic('mushroom/slime.svg', 46, 34),
  'mushroom/bug': pic('mushroom/bug.svg', 84, 80),
  'mushroom/bug_dizzy': pic('mushroom/bug_dizzy.svg', 80, 76),
  'mushroom/icon_bug': pic('mushroom/bug.svg', 48, 46),
  'mushroom/worm': pic('mushroom/worm.svg', 40, 64),
  'mushroom/worm_held': pic('mushroom/worm_held.svg', 32, 50),
  'mushroom/worm_curled': pic('mushroom/worm_curled.svg', 60, 44),
  'mushroom/vip': pic('mushroom/vip.svg', 560, 430),
};
