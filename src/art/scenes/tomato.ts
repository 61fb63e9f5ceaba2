/*
 * Lists the tomato scene's frames for frames.ts to merge. The baby and its face are separate
 * pictures, as are the mother's body and faces. Open and closed eyes share one size, 180 by 84,
 * and the three freckles share 46 by 40.
 */
import type { FrameInfo } from '../frames.ts';

/**
 * Takes the file as given; the key beside it is typed by hand and must match what scenes ask for.
 */
const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/** Pictures of the tomato cure: mother and baby with their faces, the freckles, the row icon, backdrop. */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'tomato/baby': pic('tomato/baby.svg', 150, 150),
  'tomato/baby_face': pic('tomato/baby_face.svg', 100, 64),
  'tomato/body': pic('tomato/body.svg', 400, 380),
  'tomato/clinic': pic('tomato/clinic.svg', 1334, 750),
  'tomato/eyes_closed': pic('tomato/eyes_closed.svg', 180, 84),
  'tomato/eyes_open': pic('tomato/eyes_open.svg', 180, 84),
  'tomato/face_happy': pic('tomato/face_happy.svg', 220, 150),
  'tomato/freckle1': pic('tomato/freckle1.svg', 46, 40),
  'tomato/freckle2': pic('tomato/freckle2.svg', 46, 40),
  'tomato/freckle3': pic('tomato/freckle3.svg', 46, 40),
  'tomato/icon_baby': pic('tomato/icon_baby.svg', 48, 48),
  'tomato/mouth_afraid': pic('tomato/mouth_afraid.svg', 96, 56),
};
