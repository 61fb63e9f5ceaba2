/*
 * Tests the order in which artwork is fetched: the current scene's pictures first, the remaining
 * ones in idle time, and rasters later still. The setup builds a scene that uses two of forty
 * pictures, one of them on an inactive node. Idle tasks collect in a queue that the tests run by
 * hand, so they can look at the state before and after idle work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node, ParticleSystem, Scene, Sprite, SpriteFrame } from '../../src/engine/index.ts';
import { ArtLoader, framesIn } from '../../src/web/art-loader.ts';
import { artUrls, Pictures } from '../../src/web/pictures.ts';
import { FakeImage, fakeBrowserCanvas } from './fake-canvas.ts';

const NAMES = Array.from({ length: 40 }, (_, i) => `pic${i}`);
const manifest = Object.fromEntries(NAMES.map((n) => [n, { file: `${n}.svg`, width: 10, height: 10 }]));
const urls = artUrls(Object.fromEntries(NAMES.map((n) => [`../art/${n}.svg`, `/${n}.svg`])));

let idle: ((hasTime: () => boolean) => boolean)[];
let pictures: Pictures;
let loader: ArtLoader;

/** Runs the idle tasks (and the downloads they start) until none is left. */
async function runIdle(): Promise<void> {
  // A task that returns true has more to do and goes to the back of the queue. The timer lets
  // image callbacks and their promises finish before the next task runs. The limit of 1000 rounds
  // makes a task that never ends fail the test instead of hanging it.
  for (let i = 0; i < 1000 && idle.length > 0; i++) {
    const task = idle.shift() as (hasTime: () => boolean) => boolean;
    if (task(() => true)) idle.push(task);
    await new Promise((r) => setTimeout(r, 0));
  }
}

beforeEach(() => {
  director.reset();
  fakeBrowserCanvas();
  for (const n of NAMES) FakeImage.paints.set(`/${n}.svg`, () => [0, 0, 0, 255]);
  idle = [];
  pictures = new Pictures(urls, manifest);
  loader = new ArtLoader(pictures, NAMES, (task) => idle.push(task));
  const scene = new Scene('first');
  const shown = new Node('shown');
  shown.addComponent(Sprite).spriteFrame = new SpriteFrame('pic0', 10, 10);
  const hidden = new Node('hidden');
  hidden.active = false;
  hidden.addComponent(ParticleSystem).spriteFrame = new SpriteFrame('pic1', 10, 10);
  scene.addChild(shown);
  scene.addChild(hidden);
  director.registerScene('first', () => scene);
  director.loadScene('first');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the art loader', () => {
  it("finds the pictures of a scene's components, inactive ones included", () => {
    expect(framesIn(director.roots).sort()).toEqual(['pic0', 'pic1']);
  });

  it('brings the first scene first, then the rest in idle moments', async () => {
    await loader.first();
    expect(NAMES.filter((n) => pictures.has(n))).toEqual(['pic0', 'pic1']);
    let done = false;
    // Not awaited, because the promise depends on idle tasks that run only when runIdle is called
    // below; awaiting it here would block the test.
    void loader.rest().then(() => {
      done = true;
    });
    // Nothing more is asked for until the page is idle.
    await new Promise((r) => setTimeout(r, 0));
    expect(NAMES.filter((n) => pictures.has(n))).toHaveLength(2);
    await runIdle();
    expect(done).toBe(true);
    expect(NAMES.every((n) => pictures.has(n))).toBe(true);
    // Decoded, not rasterised: that waits for a draw.
    expect(pictures.bytes).toBe(0);
  });

  it("rasterises the running scene's pictures in idle moments", async () => {
    await loader.first();
    loader.prepareScenes();
    await runIdle();
    // Two 10 x 10 pictures at four bytes a pixel make 800 bytes.
    expect(pictures.bytes).toBe(2 * 10 * 10 * 4);
  });
});
