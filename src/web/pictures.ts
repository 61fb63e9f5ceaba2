import type { FrameInfo } from '../art/frames.ts';
import { log } from '../engine/index.ts';
import { context2d, makeCanvas } from './surface.ts';

/** Picture addresses by file name relative to the art folder ('fluent/corn.svg'). */
export type ArtUrls = Readonly<Record<string, string>>;

/** Largest side of a rasterised picture in device pixels. */
const MAX_SIDE = 4096;
/** A raster is redone when the scale it was made for is off by more than this factor. */
const RESCALE_FACTOR = 1.25;
/**
 * A side shown more than this many times its own length is stretched (a gradient across a
 * landscape): it keeps its own length in the raster, having no detail to gain, or one
 * pixel when the picture does not change along it.
 */
const MAX_STRETCH = 2;
/** Channel difference still counted as the same colour. */
const FLAT_TOLERANCE = 2;
/** Sizes kept per picture; further sizes draw from the picture's own raster, scaled. */
const MAX_SIZES = 6;
/** Bytes of pixels the rasters may hold before the least recently drawn are dropped. */
export const RASTER_BUDGET = 48 * 1024 * 1024;
/** Copies drawn this recently are in use and never dropped, whatever the budget. */
const IN_USE_FRAMES = 2;

/** A rasterised copy and the frame it was last drawn in. */
interface Copy {
  canvas: HTMLCanvasElement;
  used: number;
}

interface Entry {
  info: FrameInfo;
  url: string;
  image: HTMLImageElement | null;
  loading: Promise<void> | null;
  /** At the picture's own size, rasterised from the SVG; every other size is made from it. */
  raster: Copy | null;
  rasterScale: number;
  /** At the sizes nodes show it, by `sizeKey`, for the current scale. */
  sized: Map<number, Copy>;
  /** Whether the picture keeps one colour along x and along y; null until a stretch asks. */
  flat: [boolean | null, boolean | null];
}

const sizeKey = (w: number, h: number) => w * (MAX_SIDE + 1) + h;
const bytesOf = (c: HTMLCanvasElement) => c.width * c.height * 4;

/**
 * Keys of `import.meta.glob('../art/**')` ('../art/fluent/corn.svg') to file names
 * relative to the art folder ('fluent/corn.svg').
 */
export function artUrls(globbed: Readonly<Record<string, string>>): ArtUrls {
  const out: Record<string, string> = {};
  for (const [key, url] of Object.entries(globbed)) out[key.slice(key.indexOf('art/') + 4)] = url;
  return out;
}

/**
 * The game's pictures: every sprite frame of the art manifest is an SVG, downloaded and
 * decoded once (one download per file), and rasterised when first drawn or prepared, at
 * the scale the screen needs (again after a big change of scale). A picture shown at
 * another size than its own gets a raster of exactly that size, resampled from the first,
 * so that it lands 1:1 on device pixels and draws without filtering.
 *
 * The rasters live under a byte budget: past it, the copies drawn least recently go first
 * (never those drawn in the last frames), and `release` drops what a new scene no longer
 * shows. A dropped copy is made again from the decoded picture when it is drawn again.
 */
export class Pictures {
  /** Called when a picture becomes available, so the screen can be redrawn. */
  onLoaded: () => void = () => {};
  private _scale = 1;
  private entries = new Map<string, Entry>();
  private images = new Map<string, Promise<HTMLImageElement>>();
  private reported = new Set<string>();
  private _bytes = 0;
  /** Frames drawn so far: the age of a copy is counted in them. */
  private clock = 0;

  constructor(
    private readonly urls: ArtUrls,
    private readonly manifest: Readonly<Record<string, FrameInfo>>,
    private readonly budget = RASTER_BUDGET,
  ) {}

  /** Device pixels per design pixel that rasters are made for. */
  get scale(): number {
    return this._scale;
  }

  set scale(s: number) {
    if (s === this._scale) return;
    this._scale = s;
    for (const e of this.entries.values()) this.dropSized(e);
  }

  /** Bytes of pixels the rasters hold now. */
  get bytes(): number {
    return this._bytes;
  }

  /** The address of a frame's picture; a clear error when the frame or its file is missing. */
  urlOf(path: string): string {
    const info = this.manifest[path];
    if (!info) throw new Error(`Sprite frame "${path}" is not in the art manifest (src/art/frames.ts)`);
    const url = this.urls[info.file];
    if (!url) throw new Error(`Sprite frame "${path}": its picture "${info.file}" is missing from src/art`);
    return url;
  }

  /** Downloads and decodes the pictures of these frames; progress counts finished pictures. */
  async load(paths: Iterable<string>, onProgress?: (done: number, total: number) => void): Promise<void> {
    const list = [...new Set(paths)];
    let done = 0;
    await Promise.all(
      list.map(async (path) => {
        await this.fetch(path);
        onProgress?.(++done, list.length);
      }),
    );
  }

  /** Whether the frame's picture is decoded (or cannot be). */
  has(path: string): boolean {
    const e = this.entry(path);
    return !e || e.image !== null;
  }

  /** A new frame is being drawn: copies handed out from now on count as drawn in it. */
  nextFrame(): void {
    this.clock++;
  }

  /**
   * The picture of a frame at the current scale, shown `width` x `height` design pixels
   * (0: its own size), or null while it loads (or cannot).
   */
  get(path: string, width = 0, height = 0): HTMLCanvasElement | null {
    const e = this.entry(path);
    if (!e?.image) {
      if (e && !e.loading) void this.fetch(path);
      return null;
    }
    const ratio = this._scale / e.rasterScale;
    if (ratio > RESCALE_FACTOR || ratio < 1 / RESCALE_FACTOR) this.dropRaster(e);
    const w = this.side(e, 0, width);
    const h = this.side(e, 1, height);
    const key = sizeKey(w, h);
    const sized = e.sized.get(key);
    if (sized) return this.use(sized);
    const own = this.raster(e);
    if (w === own.width && h === own.height) return own;
    if (e.sized.size >= MAX_SIZES) return own;
    const copy: Copy = { canvas: resample(own, w, h), used: this.clock };
    e.sized.set(key, copy);
    this.grow(copy.canvas);
    return copy.canvas;
  }

  /**
   * Rasterises the pictures of these frames at their own size ahead of their first draw,
   * while `hasTime()` holds; returns whether all of them are done.
   */
  prepare(paths: readonly string[], hasTime: () => boolean): boolean {
    for (const path of paths) {
      const e = this.entry(path);
      if (!e?.image || e.raster) continue;
      if (!hasTime()) return false;
      this.raster(e);
    }
    return true;
  }

  /** Drops every copy not drawn since frame `since` (a scene change: what it no longer shows). */
  release(since: number): void {
    for (const e of this.entries.values()) {
      if (e.raster && e.raster.used < since) this.dropRaster(e);
      for (const [key, copy] of e.sized) if (copy.used < since) this.dropCopy(e, key);
    }
  }

  /** The number of the frame being drawn. */
  get frame(): number {
    return this.clock;
  }

  private use(copy: Copy): HTMLCanvasElement {
    copy.used = this.clock;
    return copy.canvas;
  }

  /** The picture's own raster, made now if need be. */
  private raster(e: Entry): HTMLCanvasElement {
    if (e.raster) return this.use(e.raster);
    const w = this.side(e, 0, 0);
    const h = this.side(e, 1, 0);
    // Always a new canvas: caches keyed by the raster (tints) must not see it change.
    const c = makeCanvas(w, h);
    context2d(c).drawImage(e.image as HTMLImageElement, 0, 0, w, h);
    e.raster = { canvas: c, used: this.clock };
    e.rasterScale = this._scale;
    this.grow(c);
    return c;
  }

  /** Counts a new copy and, past the budget, drops the copies drawn least recently. */
  private grow(c: HTMLCanvasElement): void {
    this._bytes += bytesOf(c);
    if (this._bytes <= this.budget) return;
    const stale: [Entry, number | null, Copy][] = [];
    for (const e of this.entries.values()) {
      if (e.raster && e.raster.used < this.clock - IN_USE_FRAMES) stale.push([e, null, e.raster]);
      for (const [key, copy] of e.sized)
        if (copy.used < this.clock - IN_USE_FRAMES) stale.push([e, key, copy]);
    }
    stale.sort((a, b) => a[2].used - b[2].used);
    for (const [e, key] of stale) {
      if (this._bytes <= this.budget) break;
      if (key === null) this.dropRaster(e);
      else this.dropCopy(e, key);
    }
  }

  private dropRaster(e: Entry): void {
    if (!e.raster) return;
    this._bytes -= bytesOf(e.raster.canvas);
    e.raster = null;
    // Sizes were made for the scale of that raster.
    if (e.rasterScale !== this._scale) this.dropSized(e);
  }

  private dropCopy(e: Entry, key: number): void {
    const copy = e.sized.get(key);
    if (!copy) return;
    this._bytes -= bytesOf(copy.canvas);
    e.sized.delete(key);
  }

  private dropSized(e: Entry): void {
    for (const key of [...e.sized.keys()]) this.dropCopy(e, key);
  }

  /** Device pixels of a raster side (0: x, 1: y) for a side shown `shown` design pixels long. */
  private side(e: Entry, axis: 0 | 1, shown: number): number {
    const own = axis === 0 ? e.info.width : e.info.height;
    if (shown > MAX_STRETCH * own) {
      e.flat[axis] ??= isFlat(this.raster(e), axis);
      if (e.flat[axis]) return 1;
      shown = own;
    }
    return Math.min(MAX_SIDE, Math.max(1, Math.round((shown > 0 ? shown : own) * this._scale)));
  }

  private entry(path: string): Entry | null {
    const known = this.entries.get(path);
    if (known) return known;
    if (this.reported.has(path)) return null;
    let url: string;
    try {
      url = this.urlOf(path);
    } catch (err) {
      this.reported.add(path);
      log.error((err as Error).message);
      return null;
    }
    const e: Entry = {
      info: this.manifest[path],
      url,
      image: null,
      loading: null,
      raster: null,
      rasterScale: 0,
      sized: new Map(),
      flat: [null, null],
    };
    this.entries.set(path, e);
    return e;
  }

  private fetch(path: string): Promise<void> {
    const e = this.entry(path);
    if (!e) return Promise.resolve();
    if (!e.loading) {
      // Frames that share a file share its download.
      let image = this.images.get(e.url);
      if (!image) {
        image = decode(e.url);
        this.images.set(e.url, image);
      }
      e.loading = image.then(
        (img) => {
          e.image = img;
          this.onLoaded();
        },
        () => log.error(`Sprite frame "${path}": cannot load its picture "${e.info.file}"`),
      );
    }
    return e.loading;
  }
}

/** A copy of the raster at another size, filtered once with the browser's best quality. */
function resample(src: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  const c = makeCanvas(width, height);
  const ctx = context2d(c);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(src, 0, 0, width, height);
  return c;
}

/** Whether every row (axis 0) or every column (axis 1) of the raster holds one colour. */
function isFlat(c: HTMLCanvasElement, axis: 0 | 1): boolean {
  const { width, height } = c;
  const px = context2d(c).getImageData(0, 0, width, height).data;
  const along = axis === 0 ? 4 : 4 * width;
  const across = axis === 0 ? 4 * width : 4;
  const length = axis === 0 ? width : height;
  const lines = axis === 0 ? height : width;
  for (let line = 0; line < lines; line++) {
    const first = line * across;
    for (let k = 1; k < length; k++) {
      const at = first + k * along;
      for (let ch = 0; ch < 4; ch++) {
        if (Math.abs(px[at + ch] - px[first + ch]) > FLAT_TOLERANCE) return false;
      }
    }
  }
  return true;
}

/** Downloads and decodes a picture, off the main thread where the browser can. */
async function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  const loaded = new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(url));
  });
  img.src = url;
  await loaded;
  return img;
}
