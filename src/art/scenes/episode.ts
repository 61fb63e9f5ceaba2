import type { FrameInfo } from '../frames.ts';

/** Pictures of the treatment scenes' shared parts: scanner, lens, trail and celebration. */
export const frames: Readonly<Record<string, FrameInfo>> = {
  'episode/scanner': { file: 'episode/scanner.svg', width: 170, height: 130 },
  'episode/scanner_beam': { file: 'episode/scanner_beam.svg', width: 240, height: 260 },
  'episode/lens_glare': { file: 'episode/lens_glare.svg', width: 150, height: 150 },
  'episode/firework': { file: 'episode/firework.svg', width: 48, height: 48 },
  'episode/confetti': { file: 'episode/confetti.svg', width: 24, height: 16 },
  'episode/trail_orb': { file: 'episode/trail_orb.svg', width: 64, height: 64 },
};
