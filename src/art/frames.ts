/**
 * Every sprite frame of the game: resource path -> picture file (relative to src/art)
 * and its size in design pixels. Plain data, so Node tools and tests can use it too.
 */
export interface FrameInfo {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

export const frames: Readonly<Record<string, FrameInfo>> = {};
