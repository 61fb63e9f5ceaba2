import type { FrameInfo } from '../frames.ts';

export const frames: Readonly<Record<string, FrameInfo>> = {};
