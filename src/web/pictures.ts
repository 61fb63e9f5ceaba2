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

interface Entry {
  info: FrameInfo;
  image: HTMLImageElement | null;
  loading: Promise<void> | null;
  /** At the picture's own size, rasterised from the SVG; every other size is made from it. */
  raster: HTMLCanvasElement | null;
  rasterScale: number;
  /** At the sizes nodes show it, by `sizeKey`, for the current scale. */
  sized: Map<number, HTMLCanvasElement>;
  /** Whether the picture keeps one colour along x and along y; null until a stretch asks. */
  flat: [boolean | null, boolean | null];
}

const sizeKey = (w: number, h: number) => w * (MAX_SIDE + 1) + h;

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
 * The game's pictures: every sprite frame of the art manifest is an SVG, loaded once and
 * rasterised once at the scale the screen needs (again after a big change of scale). A
 * picture shown at another size than its own gets a raster of exactly that size, resampled
 * from the first, so that it lands 1:1 on device pixels and draws without filtering.
 */
export class Pictures {
  /** Called when a picture becomes available, so the screen can be redrawn. */
  onLoaded: () => void = () => {};
  private _scale = 1;
  private entries = new Map<string, Entry>();
  private reported = new Set<string>();

  constructor(
    private readonly urls: ArtUrls,
    private readonly manifest: Readonly<Record<string, FrameInfo>>,
  ) {}

  /** Device pixels per design pixel that rasters are made for. */
  get scale(): number {
    return this._scale;
  }

  set scale(s: number) {
    if (s === this._scale) return;
    this._scale = s;
    for (const e of this.entries.values()) e.sized.clear();
  }

  /** The address of a frame's picture; a clear error when the frame or its file is missing. */
  urlOf(path: string): string {
    const info = this.manifest[path];
    if (!info) throw new Error(`Sprite frame "${path}" is not in the art manifest (src/art/frames.ts)`);
    const url = this.urls[info.file];
    if (!url) throw new Error(`Sprite frame "${path}": its picture "${info.file}" is missing from src/art`);
    return url;
  }

  /** Loads and rasterises the pictures of these frames; progress counts finished pictures. */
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
    if (!e.raster || ratio > RESCALE_FACTOR || ratio < 1 / RESCALE_FACTOR) this.rasterise(e);
    const own = e.raster as HTMLCanvasElement;
    const w = this.side(e, 0, width);
    const h = this.side(e, 1, height);
    if (w === own.width && h === own.height) return own;
    const key = sizeKey(w, h);
    let sized = e.sized.get(key);
    if (!sized) {
      if (e.sized.size >= MAX_SIZES) return own;
      sized = resample(own, w, h);
      e.sized.set(key, sized);
    }
    return sized;
  }

  /** Device pixels of a raster side (0: x, 1: y) for a side shown `shown` design pixels long. */
  private side(e: Entry, axis: 0 | 1, shown: number): number {
    const own = axis === 0 ? e.info.width : e.info.height;
    if (e.raster && shown > MAX_STRETCH * own) {
      e.flat[axis] ??= isFlat(e.raster, axis);
      if (e.flat[axis]) return 1;
      shown = own;
    }
    return Math.min(MAX_SIDE, Math.max(1, Math.round((shown > 0 ? shown : own) * this._scale)));
  }

  private entry(path: string): Entry | null {
    const known = this.entries.get(path);
    if (known) return known;
    if (this.reported.has(path)) return null;
    try {
      this.urlOf(path);
    } catch (err) {
      this.reported.add(path);
      log.error((err as Error).message);
      return null;
    }
    const e: Entry = {
      info: this.manifest[path],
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
    e.loading ??= decode(this.urlOf(path)).then(
      (image) => {
        e.image = image;
        this.rasterise(e);
        this.onLoaded();
      },
      () => log.error(`Sprite frame "${path}": cannot load its picture "${e.info.file}"`),
    );
    return e.loading;
  }

  private rasterise(e: Entry): void {
    if (!e.image) return;
    const w = this.side(e, 0, 0);
    const h = this.side(e, 1, 0);
    // Always a new canvas: caches keyed by the raster (tints) must not see it change.
    const c = makeCanvas(w, h);
    context2d(c).drawImage(e.image, 0, 0, w, h);
    e.raster = c;
    e.rasterScale = this._scale;
    e.sized.clear();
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

function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  const loaded = new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(url));
  });
  img.src = url;
  return loaded.then(() => img);
}
