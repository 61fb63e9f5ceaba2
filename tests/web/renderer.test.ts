import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Camera,
  director,
  Label,
  Mask,
  Node,
  ParticleSystem,
  RenderTexture,
  Scene,
  Sprite,
  SpriteFrame,
} from '../../src/engine/index.ts';
import type { Pictures } from '../../src/web/pictures.ts';
import { Renderer } from '../../src/web/renderer.ts';
import { fitView } from '../../src/web/view.ts';
import { type Call, FakeCanvas, fakeBrowserCanvas } from './fake-canvas.ts';

/** The target: 1000 x 750 device pixels, one per design pixel. */
const W = 1000;
const H = 750;

let scene: Scene;
let screen: FakeCanvas;
let renderer: Renderer;

/** Pictures that are always loaded: a canvas per frame path and size, labelled with the path. */
function pictures(): Pictures {
  const made = new Map<string, FakeCanvas>();
  const stub = {
    scale: 1,
    frame: 0,
    onLoaded: () => {},
    nextFrame() {},
    release() {},
    get(path: string, width = 100, height = 100) {
      const w = Math.round(width * stub.scale);
      const h = Math.round(height * stub.scale);
      const key = `${path} ${w}x${h}`;
      if (!made.has(key)) made.set(key, new FakeCanvas(w, h, path));
      return made.get(key);
    },
  };
  return stub as unknown as Pictures;
}

beforeEach(() => {
  director.reset();
  fakeBrowserCanvas();
  scene = new Scene('t');
  director.registerScene('t', () => scene);
  director.loadScene('t');
  screen = new FakeCanvas(W, H);
  renderer = new Renderer(screen as unknown as HTMLCanvasElement, pictures());
  renderer.resize(fitView(W, H, 1));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

interface Place {
  x: number;
  y: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
}

function node(name: string, p: Place, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(p.x, p.y);
  n.setContentSize(p.width ?? 100, p.height ?? 100);
  n.setScale(p.scaleX ?? 1, p.scaleY ?? p.scaleX ?? 1);
  n.angle = p.angle ?? 0;
  parent.addChild(n);
  return n;
}

/** A node showing the picture of its own name. */
function sprite(name: string, p: Place, parent: Node = scene): Node {
  const n = node(name, p, parent);
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(name, 100, 100);
  return n;
}

function masked(name: string, p: Place, inverted = false): Node {
  const n = node(name, p);
  Object.assign(n.addComponent(Mask), { inverted });
  return n;
}

/** An emitter at the target's centre whose particles stay where they are born, started. */
function emitter(settings: Partial<ParticleSystem>): ParticleSystem {
  const ps = node('fx', { x: 500, y: 375, width: 0, height: 0 }).addComponent(ParticleSystem);
  Object.assign(ps, { positionType: 'relative', speed: 0, startSize: 20, ...settings });
  ps.resetSystem();
  return ps;
}

/** Draws a frame and returns the picture draws made on the screen. */
function draws(): Call[] {
  screen.ctx.calls = [];
  renderer.invalidate();
  renderer.frame();
  return screen.ctx.made('drawImage');
}

const drawn = () => draws().map((d) => (d.args[0] as FakeCanvas).label);

describe('the renderer leaves out what lands off the target', () => {
  it('draws each sprite that touches the target, children of a parent off it included', () => {
    sprite('inside', { x: 500, y: 375 });
    sprite('left', { x: -60, y: 375 });
    sprite('edge', { x: 1040, y: 375 });
    sprite('above', { x: 500, y: 900 });
    sprite('squashed', { x: 500, y: 375, scaleX: 0 });
    // The holder lies far right; its child comes back onto the target.
    const holder = sprite('holder', { x: 3000, y: 375 });
    sprite('child', { x: -2500, y: 0 }, holder);
    // Turned by 45 degrees its corner reaches 70 pixels out, past the target's left edge.
    sprite('turned', { x: -60, y: 375, angle: 45 });
    expect(drawn()).toEqual(['inside', 'edge', 'child', 'turned']);
  });

  it('skips everything under a mask that lies off the target, unless the mask is inverted', () => {
    sprite('under', { x: 1000, y: 0 }, masked('off', { x: -500, y: 375, width: 200, height: 200 }));
    sprite('around', { x: 1000, y: 0 }, masked('offInverted', { x: -500, y: 375 }, true));
    // A child poking out of a mask on the target is drawn: the clip cuts it.
    sprite('poking', { x: 80, y: 0 }, masked('on', { x: 500, y: 375 }));
    expect(drawn()).toEqual(['around', 'poking']);
    // No clip is set up for the mask off the target.
    expect(screen.ctx.made('clip')).toHaveLength(2);
  });

  it('draws exactly the particles within reach of the target', () => {
    const ps = emitter({ posVar: { x: 1200, y: 0 }, emissionRate: 6000, totalParticles: 60, life: 10 });
    director.step();
    // A 20 pixel particle reaches 10 * sqrt(2) pixels from its centre when turned.
    const reach = 10 * Math.SQRT2;
    const seen = ps.particles.filter((p) => Math.abs(500 + p.x - W / 2) < W / 2 + reach);
    expect(ps.particles.length).toBe(60);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.length).toBeLessThan(60);
    expect(draws()).toHaveLength(seen.length);
  });

  it('draws a turned particle turned about its centre', () => {
    const size = 40;
    const ps = emitter({ totalParticles: 1, emissionRate: 6000, life: 10, startSpin: 30, startSize: size });
    director.step();
    const [p] = ps.particles;
    expect(p.angle).toBe(30);
    const [d] = draws();
    const [a, b, c, dd, e, f] = d.transform;
    const [x, y] = (d.args as number[]).slice(5, 7);
    // The particle's corner (-size / 2, size / 2) (y up), turned and placed as the emitter says.
    const r = (p.angle * Math.PI) / 180;
    const u = (-size / 2) * Math.cos(r) - (size / 2) * Math.sin(r) + p.x;
    const v = (-size / 2) * Math.sin(r) + (size / 2) * Math.cos(r) + p.y;
    expect(a * x + c * y + e).toBeCloseTo(500 + u, 6);
    expect(b * x + dd * y + f).toBeCloseTo(H - 375 - v, 6);
  });

  it('thins a crowd of particles evenly past its budget, keeping the same ones from frame to frame', () => {
    const ps = emitter({ posVar: { x: 400, y: 300 }, emissionRate: 100_000, totalParticles: 1000, life: 10 });
    director.step();
    expect(ps.particles.length).toBe(1000);
    // The first frame counts the crowd; from the next one on, it is thinned.
    expect(draws()).toHaveLength(1000);
    const thinned = draws().map((d) => d.args.slice(5, 7));
    expect(thinned.length).toBeGreaterThan(250);
    expect(thinned.length).toBeLessThan(400);
    expect(draws().map((d) => d.args.slice(5, 7))).toEqual(thinned);
  });

  it('tints particles from palette pages made once, however their colours move', () => {
    let canvases = 0;
    vi.stubGlobal('document', {
      createElement: () => {
        canvases++;
        return new FakeCanvas();
      },
    });
    emitter({
      posVar: { x: 200, y: 200 },
      emissionRate: 200,
      totalParticles: 200,
      life: 1,
      spriteFrame: new SpriteFrame('confetti', 20, 20),
      startColor: { r: 255, g: 150, b: 110, a: 255 },
      startColorVar: { r: 0, g: 105, b: 110, a: 0 },
      endColor: { r: 110, g: 170, b: 255, a: 255 },
      endColorVar: { r: 110, g: 85, b: 0, a: 0 },
    });
    for (let i = 0; i < 120; i++) {
      director.step();
      draws();
    }
    // A page per red level at each of three sizes, made as colours first need them.
    expect(canvases).toBeGreaterThan(0);
    expect(canvases).toBeLessThanOrEqual(6 * 3);
    const made = canvases;
    for (let i = 0; i < 60; i++) {
      director.step();
      draws();
    }
    expect(canvases).toBe(made);
  });

  it('writes a label only when its text reaches the target', () => {
    const text = (name: string, x: number) => {
      const label = node(name, { x, y: 375, width: 0, height: 50 }).addComponent(Label);
      // 20 characters of 10 pixels each: 200 pixels wide, centred on the node.
      label.string = 'x'.repeat(20);
    };
    text('near', -80);
    text('far', -300);
    renderer.frame();
    const written = screen.ctx.made('fillText').map((c) => c.transform[4]);
    expect(written).toEqual([-80]);
  });
});

describe('the renderer copies pictures that land 1:1', () => {
  it.each<[string, Partial<Place>, { smoothing: boolean; transform: number[]; args: number[] }]>([
    // Node at (100.3, 200.6), 100 x 100, anchored at its centre: its top-left corner lands
    // at (50.3, 499.4) on the target (y down).
    ['at whole pixels, unfiltered', {}, { smoothing: false, transform: [1, 0, 0, 1, 50, 499], args: [0, 0] }],
    [
      'mirrored, from the corner the picture starts at',
      { scaleX: -1, scaleY: 1 },
      { smoothing: false, transform: [-1, 0, 0, 1, 150, 499], args: [0, 0] },
    ],
    [
      'upside down, likewise',
      { scaleX: 1, scaleY: -1 },
      { smoothing: false, transform: [1, 0, 0, -1, 50, 599], args: [0, 0] },
    ],
    // Turned a quarter, the picture's top-left corner lands at the bottom-left (90) or top-right (-90).
    [
      'turned by a quarter',
      { angle: 90 },
      { smoothing: false, transform: [0, -1, 1, 0, 50, 599], args: [0, 0] },
    ],
    [
      'turned back a quarter',
      { angle: -90 },
      { smoothing: false, transform: [0, 1, -1, 0, 150, 499], args: [0, 0] },
    ],
  ])('%s', (_, place, expected) => {
    sprite('pic', { x: 100.3, y: 200.6, ...place });
    const [d] = draws();
    expect({ smoothing: d.smoothing, transform: d.transform, args: d.args.slice(1) }).toEqual(expected);
  });

  it.each<[string, Partial<Place>]>([
    ['scaled', { scaleX: 1.5 }],
    ['turned', { angle: 30 }],
  ])('filters a picture drawn %s, in the node transform', (_, place) => {
    sprite('pic', { x: 100.3, y: 200.6, ...place });
    const [d] = draws();
    expect(d.smoothing).toBe(true);
    expect(d.transform[4]).toBeCloseTo(100.3);
    expect(d.args.slice(1)).toEqual([-50, -50, 100, 100]);
  });

  it('keeps filtering right across a clip, which restores the filtering it began with', () => {
    sprite('copied', { x: 100, y: 100 });
    sprite('inner', { x: 0, y: 0, scaleX: 0.5 }, masked('m', { x: 500, y: 375, width: 400, height: 400 }));
    sprite('after', { x: 900, y: 600, scaleX: 0.5 });
    expect(draws().map((d) => d.smoothing)).toEqual([false, true, true]);
  });
});

describe('the renderer clips', () => {
  const clipsOf = () => {
    draws();
    return {
      clips: screen.ctx.made('clip').length,
      rects: screen.ctx.made('rect').map((c) => c.args),
      ellipses: screen.ctx.made('ellipse').length,
    };
  };

  it('not at all under a mask that holds the whole target', () => {
    sprite('pic', { x: 0, y: 0 }, masked('all', { x: 500, y: 375, width: 1200, height: 800 }));
    expect(clipsOf()).toEqual({ clips: 0, rects: [], ellipses: 0 });
  });

  it('to whole pixels under a straight rectangle, to the shape under an ellipse', () => {
    sprite('a', { x: 0, y: 0 }, masked('rect', { x: 300.4, y: 400.2, width: 200, height: 100 }));
    const ellipse = masked('ellipse', { x: 700, y: 400, width: 200, height: 100 });
    (ellipse.getComponent(Mask) as Mask).shape = 'ellipse';
    sprite('b', { x: 0, y: 0 }, ellipse);
    expect(clipsOf()).toEqual({ clips: 2, rects: [[200, 300, 200, 100]], ellipses: 1 });
  });
});

describe('the renderer films a camera', () => {
  /** A camera over (200, 200) whose texture a sprite shows upright inside a 100 x 100 ellipse at the centre. */
  function lens(): { display: Node; texture: () => FakeCanvas } {
    const rt = new RenderTexture();
    rt.initWithSize(W, H);
    const cam = node('camera', { x: 200, y: 200, width: 0, height: 0 }).addComponent(Camera);
    Object.assign(cam, { cullingMask: 1, targetTexture: rt });
    sprite('seen', { x: 200, y: 200 });
    const glass = masked('glass', { x: 500, y: 375, width: 100, height: 100 });
    (glass.getComponent(Mask) as Mask).shape = 'ellipse';
    const display = node('display', { x: 0, y: 0, width: W, height: H, scaleY: -1 }, glass);
    display.layer = 2;
    display.addComponent(Sprite).spriteFrame = SpriteFrame.fromRenderTexture(rt);
    const texture = () => {
      const d = screen.ctx.made('drawImage').find((c) => (c.args[0] as FakeCanvas).label === '');
      return d?.args[0] as FakeCanvas;
    };
    return { display, texture };
  }

  it('only over the part of its texture that is shown', () => {
    const { texture } = lens();
    draws();
    const t = texture();
    // The glass shows 100 x 100 texture pixels round the texture's centre, one more each side.
    expect(t.ctx.made('clearRect').map((c) => c.args)).toEqual([[449, 324, 102, 102]]);
    expect(t.ctx.made('drawImage').map((c) => (c.args[0] as FakeCanvas).label)).toEqual(['seen']);
  });

  it('not at all while nothing shows its texture', () => {
    const { display, texture } = lens();
    draws();
    const t = texture();
    t.ctx.calls = [];
    display.active = false;
    draws();
    expect(t.ctx.calls).toEqual([]);
  });
});
