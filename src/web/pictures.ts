import type { FrameInfo } from '../art/frames.ts';
import { log } from '../engine/index.ts';
import { context2d, makeCanvas } from './surface.ts';

/** Picture addresses by file name relative to the art folder ('fluent/corn.svg'). */
export type ArtUrls = Readonly<Record<string, string>>;

/** Largest side of a rasterised picture in device pixels. */
const MAX_SIDE = 4096;
/** A raster is redone when the scale it was made for is off by more than this factor. */
const RESCALE_FACTOR = 1.25;

interface Entry {
  info: FrameInfo;
  image: HTMLImageElement | null;
  loading: Promise<void> | null;
  raster: HTMLCanvasElement | null;
  rasterScale: number;
}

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
 * rasterised once at the scale the screen needs (again after a big change of scale).
 */
export class Pictures {
  /** Device pixels per design pixel that rasters are made for. */
  scale = 1;
  /** Called when a picture becomes available, so the screen can be redrawn. */
  onLoaded: () => void = () => {};
  private entries = new Map<string, Entry>();
  private reported = new Set<string>();

  constructor(
    private readonly urls: ArtUrls,
    private readonly manifest: Readonly<Record<string, FrameInfo>>,
  ) {}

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

  /** The picture of a frame at the current scale, or null while it loads (or cannot). */
  get(path: string): CanvasImageSource | null {
    const e = this.entry(path);
    if (!e?.image) {
      if (e && !e.loading) void this.fetch(path);
      return null;
    }
    const ratio = this.scale / e.rasterScale;
    if (!e.raster || ratio > RESCALE_FACTOR || ratio < 1 / RESCALE_FACTOR) this.rasterise(e);
    return e.raster;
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
    const e: Entry = { info: this.manifest[path], image: null, loading: null, raster: null, rasterScale: 0 };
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
    const s = Math.min(this.scale, MAX_SIDE / Math.max(e.info.width, e.info.height, 1));
    const w = Math.max(1, Math.ceil(e.info.width * s));
    const h = Math.max(1, Math.ceil(e.info.height * s));
    // Always a new canvas: caches keyed by the raster (tints) must not see it change.
    const c = makeCanvas(w, h);
    context2d(c).drawImage(e.image, 0, 0, w, h);
    e.raster = c;
    e.rasterScale = this.scale;
  }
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
