/*
 * Tests the cache of rasterised pictures: which pixel size a request yields, when an earlier
 * canvas is returned again, and when one is dropped to save memory. Fake images are painted by
 * functions, so the cache can read pixels and find out along which sides a picture changes. The
 * first group looks at sizes and scale; the second steps frames by hand and follows the byte
 * count, since what may be dropped depends on the frame a raster was last drawn in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { artUrls, Pictures } from '../../src/web/pictures.ts';
import { FakeImage, fakeBrowserCanvas } from './fake-canvas.ts';

const manifest = {
  // A sky: darker towards the top, the same all across.
  sky: { file: 'sky.svg', width: 64, height: 100 },
  // Stripes across: changes along x.
  stripes: { file: 'stripes.svg', width: 64, height: 100 },
  icon: { file: 'icon.svg', width: 100, height: 60 },
};
const urls = artUrls({
  '../art/sky.svg': '/sky.svg',
  '../art/stripes.svg': '/stripes.svg',
  '../art/icon.svg': '/icon.svg',
});

let pictures: Pictures;

beforeEach(async () => {
  fakeBrowserCanvas();
  // Blue falls from 255 to 155 down the picture and nothing depends on the horizontal position, so
  // one column holds all of it.
  FakeImage.paints.set('/sky.svg', (_u, v) => [80, 180, 255 - Math.round(v * 100), 255]);
  FakeImage.paints.set('/stripes.svg', (u) => (u < 0.5 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
  FakeImage.paints.set('/icon.svg', () => [0, 200, 0, 255]);
  pictures = new Pictures(urls, manifest);
  pictures.scale = 2;
  await pictures.load(Object.keys(manifest));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A null canvas becomes a pair of undefined values, so a missing raster fails the comparison
 * instead of throwing.
 */
const size = (c: HTMLCanvasElement | null) => [c?.width, c?.height];

describe('pictures at the size they are shown', () => {
  it('are rasterised at the shown size times the scale, once per size', () => {
    expect(size(pictures.get('icon'))).toEqual([200, 120]);
    const small = pictures.get('icon', 50, 30);
    expect(size(small)).toEqual([100, 60]);
    expect(pictures.get('icon', 50, 30)).toBe(small);
    // Its own size is its own raster.
    expect(pictures.get('icon', 100, 60)).toBe(pictures.get('icon'));
  });

  it.each([
    ['keeps one pixel across a side it does not change along', 'sky', [1, 200]],
    ['keeps its own length on a side it changes along', 'stripes', [128, 200]],
  ])('stretched far, a picture %s', (_, path, expected) => {
    // At scale 2 the full request would be 10000 x 200. The sky needs a width of just 1, and the
    // stripes stay at their own 64 * 2 = 128.
    expect(size(pictures.get(path, 5000, 100))).toEqual(expected);
  });

  it('are made again for a new scale', () => {
    const before = pictures.get('icon', 50, 30);
    pictures.scale = 1;
    const after = pictures.get('icon', 50, 30);
    expect(after).not.toBe(before);
    expect(size(after)).toEqual([50, 30]);
  });

  it('stop at a few sizes, so a node whose size moves does not rasterise every frame', () => {
    const own = pictures.get('icon');
    const sizes = Array.from({ length: 10 }, (_, k) => pictures.get('icon', 20 + k, 20 + k));
    // Sizes 20 to 25 get rasters of their own; 26 to 29 fall back to the one at the picture's own
    // size.
    expect(sizes.slice(0, 6).every((c) => c !== own)).toBe(true);
    expect(sizes.slice(6).every((c) => c === own)).toBe(true);
  });
});

describe('pictures under a byte budget', () => {
  // Rasters at scale 2: the icon 200 x 120, the sky and the stripes 128 x 200.
  const ICON = 200 * 120 * 4;
  const SKY = 128 * 200 * 4;
  const STRIPES = SKY;

  async function budgeted(budget: number): Promise<Pictures> {
    const p = new Pictures(urls, manifest, budget);
    p.scale = 2;
    await p.load(Object.keys(manifest));
    return p;
  }

  it('drop the copies drawn least recently past the budget, never those just drawn, and make them again', async () => {
    // One byte short of holding both rasters: 96000 + 102400 - 1 = 198399.
    const p = await budgeted(ICON + SKY - 1);
    p.nextFrame();
    const icon = p.get('icon');
    // Drawn in the frame before: still in use, so the budget is exceeded for a while.
    p.nextFrame();
    p.get('sky');
    expect(p.bytes).toBe(ICON + SKY);
    p.nextFrame();
    p.nextFrame();
    p.nextFrame();
    // The stripes bring the total to 300800 bytes. Dropping the icon leaves 204800, still over
    // 198399, so the sky goes too and 102400 remain. The three frames in between made both old
    // enough to drop.
    p.get('stripes');
    // The icon went first; the sky, drawn later, made room for the stripes too.
    expect(p.bytes).toBe(STRIPES);
    const again = p.get('icon');
    expect(again).not.toBe(icon);
    expect(size(again)).toEqual([200, 120]);
  });

  it('let go of what a new scene did not draw', async () => {
    // With no limit on the budget, whatever disappears below was dropped by release alone.
    const p = await budgeted(Number.POSITIVE_INFINITY);
    p.nextFrame();
    p.get('icon');
    p.get('icon', 50, 30);
    const sky = p.get('sky');
    p.nextFrame();
    // Drawing the sky again marks it as used in the current frame, which is what saves it from the
    // release; both icon rasters date from the frame before.
    expect(p.get('sky')).toBe(sky);
    p.release(p.frame);
    expect(p.bytes).toBe(SKY);
    expect(p.get('sky')).toBe(sky);
  });

  it('download a file once for all the frames that show it', async () => {
    let downloads = 0;
    class Counted extends FakeImage {
      override set src(url: string) {
        downloads++;
        // Passes the address on to the parent's setter, without which onload would never fire and
        // load would not finish.
        super.src = url;
      }
    }
    // Has to replace the global before load creates its images, or the downloads would go
    // uncounted.
    vi.stubGlobal('Image', Counted);
    const shared = {
      a: { file: 'icon.svg', width: 100, height: 60 },
      b: { file: 'icon.svg', width: 50, height: 30 },
    };
    await new Pictures(urls, shared).load(['a', 'b']);
    expect(downloads).toBe(1);
  });
});
