/*
 * Lists the peach scene's frames for frames.ts to merge. Both eye pictures measure 170 by 84, so
 * one can replace the other without a change of size.
 */
import type { FrameInfo } from '../frames.ts';

/**
 * A helper imported from frames.ts would not be initialised yet when that module loads this one
 * first.
 */
const pic = (file: string, width: number, height: number): FrameInfo => ({ file, width, height });

/** Pictures of the peach cure: backdrop, faces, maggots, viruses, fur and its cut hairs. */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'peach/brows': pic('peach/brows.svg', 150, 40),
  'peach/clinic': pic('peach/clinic.svg', 1334, 750),
  'peach/eyes_shut': pic('peach/eyes_shut.svg', 170, 84),
  'peach/eyes_teary': pic('peach/eyes_teary.svg', 170, 84),
  'peach/face_happy': pic('peach/face_happy.svg', 180, 140),
  'peach/fur1': pic('peach/fur1.svg', 120, 104),
  'peach/fur2': pic('peach/fur2.svg', 112, 110),
  'peach/hair_bit': pic('peach/hair_bit.svg', 20, 20),
  'peach/maggot': pic('peach/maggot.svg', 48, 30),
  'peach/mouth_sob': pic('peach/mouth_sob.svg', 84, 54),
  'peach/virus': pic('peach/virus.svg', 80, 80),
};
