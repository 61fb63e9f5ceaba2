/**
 * Just enough of Canvas 2D for the renderer and the pictures in Node: every canvas records
 * its drawing calls with the transform and filtering they were made under, and a canvas
 * painted from a fake image (or from another canvas) can read its pixels back.
 */
import { vi } from 'vitest';

/** Colour of a picture at a point given as fractions of its size. */
export type Paint = (u: number, v: number) => [number, number, number, number];

export interface Call {
  op: string;
  args: unknown[];
  transform: number[];
  smoothing: boolean;
}

export class FakeCanvas {
  width: number;
  height: number;
  paint: Paint | null = null;
  readonly ctx = new FakeContext(this);

  constructor(
    width = 300,
    height = 150,
    /** What the canvas shows, for telling draws apart. */
    public label = '',
  ) {
    this.width = width;
    this.height = height;
  }

  getContext(): FakeContext {
    return this.ctx;
  }
}

export class FakeImage {
  decoding = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  paint: Paint | null = null;
  /** Paint of every image by its address. */
  static paints = new Map<string, Paint>();

  set src(url: string) {
    this.paint = FakeImage.paints.get(url) ?? null;
    queueMicrotask(() => (this.paint ? this.onload : this.onerror)?.());
  }
}

interface State {
  transform: number[];
  smoothing: boolean;
  alpha: number;
}

export class FakeContext {
  calls: Call[] = [];
  transform = [1, 0, 0, 1, 0, 0];
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';
  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  lineJoin = 'miter';
  font = '';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  private stack: State[] = [];

  constructor(readonly canvas: FakeCanvas) {}

  /** The calls of one kind, oldest first. */
  made(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args, transform: [...this.transform], smoothing: this.imageSmoothingEnabled });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f];
  }

  save(): void {
    this.stack.push({
      transform: this.transform,
      smoothing: this.imageSmoothingEnabled,
      alpha: this.globalAlpha,
    });
  }

  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.transform = s.transform;
    this.imageSmoothingEnabled = s.smoothing;
    this.globalAlpha = s.alpha;
  }

  drawImage(img: FakeCanvas | FakeImage, ...args: number[]): void {
    this.record('drawImage', [img, ...args]);
    // Painting a whole picture over the whole canvas is all the pictures ever do.
    if (this.globalCompositeOperation === 'source-over' && img.paint) this.canvas.paint = img.paint;
  }

  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } {
    const data = new Uint8ClampedArray(w * h * 4);
    const paint = this.canvas.paint;
    if (paint) {
      for (let j = 0; j < h; j++) {
        for (let i = 0; i < w; i++) {
          const px = paint((x + i + 0.5) / this.canvas.width, (y + j + 0.5) / this.canvas.height);
          data.set(px, (j * w + i) * 4);
        }
      }
    }
    return { data };
  }

  measureText(text: string): { width: number } {
    return { width: text.length * 10 };
  }

  createRadialGradient(): { addColorStop(): void } {
    return { addColorStop() {} };
  }

  clearRect(...args: number[]): void {
    this.record('clearRect', args);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  beginPath(): void {}
  rect(...args: number[]): void {
    this.record('rect', args);
  }
  ellipse(...args: number[]): void {
    this.record('ellipse', args);
  }
  clip(...args: unknown[]): void {
    this.record('clip', args);
  }
  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }
  strokeText(...args: unknown[]): void {
    this.record('strokeText', args);
  }
}

/** Puts fake canvases and images in place of the browser's. */
export function fakeBrowserCanvas(): void {
  vi.stubGlobal('document', { createElement: () => new FakeCanvas() });
  vi.stubGlobal('Image', FakeImage);
}
