import type { Color, Component, Node, RenderTexture, Vec2 } from '../engine/index.ts';
import {
  Camera,
  director,
  Label,
  Mask,
  Mat,
  ParticleSystem,
  Sprite,
  visualChanges,
} from '../engine/index.ts';
import type { Pictures } from './pictures.ts';
import { context2d, makeCanvas } from './surface.ts';
import { canvasMatrix, type Fit } from './view.ts';

export const FONT_FAMILY = 'Fredoka, "Arial Rounded MT Bold", "Trebuchet MS", sans-serif';

/** Largest side of a render texture in device pixels. */
const MAX_TEXTURE_SIDE = 4096;
/**
 * Particles are tinted from a palette of this many levels per channel (0, 51, ... 255):
 * colour fades and many-coloured confetti then draw from a few copies made once.
 */
const TINT_LEVELS = 6;
/** A particle drawn smaller than this (device pixels) is not turned and sits at whole pixels. */
const SMALL_PARTICLE = 6;
/**
 * A particle drawn narrower than this (device pixels) is copied without filtering from
 * the palette copy of the nearest larger halved size: the same look, a fraction of the
 * painting.
 */
const TINY_PARTICLE = 16;
/** Halved sizes kept of every palette copy (the first is the picture's own). */
const TINT_MIPS = 3;
/**
 * Particles drawn per frame at most: past it, every emitter draws the same share of its
 * particles, each kept or left out for its whole life, so a crowd thins evenly.
 */
const PARTICLE_BUDGET = 320;
/** Node colours kept per picture (scene data gives a few) before that cache starts over. */
const MAX_TINTS = 32;
/** A matrix entry this small counts as zero: a node turned by 180 degrees is still axis-aligned. */
const EPS = 1e-9;

/** A rectangle of target pixels. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One drawing pass: the main view or a camera's texture. `left` to `bottom` bound the
 * target pixels that can still show something: the target, narrowed by the masks around
 * what is being drawn.
 */
interface Pass extends Box {
  ctx: CanvasRenderingContext2D;
  /** World to target pixels. */
  base: Mat;
  cullingMask: number;
  /** Whether the context filters pictures (off while drawing 1:1). */
  smoothing: boolean;
}

/** A render texture's pixels and the camera that films into them this frame. */
interface Texture extends Box {
  canvas: HTMLCanvasElement;
  pass: Pass;
  camera: Camera | null;
  /** Frame in which `camera` was found, and in which the box (texture pixels) was filmed. */
  cameraFrame: number;
  filmedFrame: number;
  /** Being filmed: a camera that sees its own texture shows what the texture last held. */
  filming: boolean;
}

/**
 * A picture's copies in the colours of the particle palette, at its own size and halved
 * sizes: one page of slots per red level and size (made when a colour first needs them,
 * each slot filled once).
 */
interface TintAtlas {
  src: HTMLCanvasElement;
  /** Slot sizes per mip level; the pitch leaves a clear pixel, so filtering never reaches a neighbour. */
  widths: number[];
  heights: number[];
  /** By mip * TINT_LEVELS + red level. */
  pages: (HTMLCanvasElement | null)[];
  filled: Uint8Array;
}

interface TextLayout {
  font: string;
  bold: boolean;
  fontSize: number;
  width: number;
  lineHeight: number;
  string: string;
  lines: string[];
  /** Widest line in design pixels. */
  inkWidth: number;
  step: number;
}

function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/** A CSS hex colour multiplied by a node colour; other CSS colours are left as they are. */
function tintCss(css: string, c: Color): string {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css);
  if (!m) return css;
  const hex = m[1].length === 3 ? [...m[1]].map((ch) => ch + ch).join('') : m[1];
  const v = Number.parseInt(hex, 16);
  const r = Math.round((((v >> 16) & 255) * c.r) / 255);
  const g = Math.round((((v >> 8) & 255) * c.g) / 255);
  const b = Math.round(((v & 255) * c.b) / 255);
  return `rgb(${r},${g},${b})`;
}

function hasWorldPoints(c: Component): c is Component & { worldPoints: readonly Vec2[] } {
  const points = (c as unknown as { worldPoints?: unknown }).worldPoints;
  return Array.isArray(points);
}

function newPass(ctx: CanvasRenderingContext2D, base: Mat, cullingMask: number): Pass {
  return { ctx, base, cullingMask, left: 0, top: 0, right: 0, bottom: 0, smoothing: true };
}

/**
 * Draws the scene graph with Canvas 2D: the scene, then the persistent layer, depth-first
 * in drawing order. A frame is drawn only when something visible changed or a picture
 * arrived, so a still scene costs next to nothing. Whatever lands outside the target (or
 * outside the masks around it) is skipped, and a picture that lands 1:1 on device pixels
 * is copied at whole pixels without filtering, which costs a fraction of a filtered draw.
 * A camera films into its texture when a sprite showing that texture is drawn, and only
 * the part of the texture that the sprite shows.
 */
export class Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private fit: Fit | null = null;
  private readonly main: Pass;
  private drawnVersion = -1;
  /** The scene last drawn: a new one lets go of the pictures that only the old one showed. */
  private shownScene: Node | null = null;
  private dirty = true;
  private frameNumber = 0;
  private readonly textures = new WeakMap<RenderTexture, Texture>();
  private readonly tints = new WeakMap<HTMLCanvasElement, Map<number, HTMLCanvasElement>>();
  private readonly atlases = new WeakMap<HTMLCanvasElement, TintAtlas>();
  /** The on-screen scale each sprite was drawn at last. */
  private readonly scales = new WeakMap<Node, Vec2>();
  private readonly layouts = new WeakMap<Label, TextLayout>();
  private softDot: HTMLCanvasElement | null = null;
  /** Particles alive in the emitters drawn last frame, and in this one so far. */
  private particlesLastFrame = 0;
  private particlesThisFrame = 0;
  /** Particles whose hashed id falls below this are drawn (2^32: all of them). */
  private particleCut = 2 ** 32;
  private readonly m1 = new Mat();
  private readonly m2 = new Mat();
  private readonly box: Box = { left: 0, top: 0, right: 0, bottom: 0 };

  /**
   * @param idle when given, runs the preparation of each new scene's particle tints in
   * idle moments
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pictures: Pictures,
    private readonly debug = false,
    private readonly idle?: (task: (hasTime: () => boolean) => boolean) => void,
  ) {
    this.ctx = context2d(canvas);
    this.main = newPass(this.ctx, new Mat(), 0xffffffff);
    pictures.onLoaded = () => this.invalidate();
  }

  /** Pixel layout of the canvas changed (the canvas backing store is already resized). */
  resize(fit: Fit): void {
    this.fit = fit;
    this.main.base.copy(canvasMatrix(fit));
    this.pictures.scale = fit.pixelScale;
    this.invalidate();
  }

  invalidate(): void {
    this.dirty = true;
  }

  /** Draws if anything changed since the last frame; returns whether it drew. */
  frame(): boolean {
    if (!this.fit) return false;
    // Moving nodes, live particles and everything a camera sees bump the version, so an
    // unchanged version means the last picture is still right (cameras included).
    if (!this.dirty && visualChanges.version === this.drawnVersion) return false;
    this.drawnVersion = visualChanges.version;
    this.dirty = false;
    this.frameNumber++;
    this.pictures.nextFrame();
    const scene = director.getScene();
    const sceneChanged = scene !== this.shownScene;
    this.shownScene = scene;
    if (sceneChanged) this.prepareTints();
    this.particlesLastFrame = this.particlesThisFrame;
    this.particlesThisFrame = 0;
    const crowd = this.particlesLastFrame;
    this.particleCut = crowd > PARTICLE_BUDGET ? Math.floor((2 ** 32 * PARTICLE_BUDGET) / crowd) : 2 ** 32;
    for (const root of director.roots) this.findCameras(root);
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.beginPass(this.main, 0, 0, this.canvas.width, this.canvas.height);
    for (const root of director.roots) this.drawChildren(this.main, root, 255);
    if (this.debug) this.drawDebug();
    // What the new scene did not draw belonged to the scene before.
    if (sceneChanged) this.pictures.release(this.pictures.frame);
    return true;
  }

  private beginPass(pass: Pass, left: number, top: number, right: number, bottom: number): void {
    pass.left = left;
    pass.top = top;
    pass.right = right;
    pass.bottom = bottom;
    pass.smoothing = true;
    pass.ctx.imageSmoothingEnabled = true;
  }

  // ---- cameras ------------------------------------------------------------------------

  /** Tells each texture which camera films into it this frame. */
  private findCameras(n: Node): void {
    if (!n.activeInHierarchy) return;
    for (const c of n.components) {
      if (c instanceof Camera && c.enabledInHierarchy && c.targetTexture) {
        const t = this.texture(c.targetTexture);
        t.camera = c;
        t.cameraFrame = this.frameNumber;
      }
    }
    for (const child of n.children) this.findCameras(child);
  }

  /** The pixels behind a render texture, sized to the texture at the current pixel scale. */
  private texture(rt: RenderTexture): Texture {
    const k = Math.min(this.fit?.pixelScale ?? 1, MAX_TEXTURE_SIDE / Math.max(rt.width, rt.height));
    const w = Math.max(1, Math.round(rt.width * k));
    const h = Math.max(1, Math.round(rt.height * k));
    let t = this.textures.get(rt);
    if (!t || t.canvas.width !== w || t.canvas.height !== h) {
      const canvas = makeCanvas(w, h);
      t = {
        canvas,
        pass: newPass(context2d(canvas), new Mat(), 0),
        camera: null,
        cameraFrame: 0,
        filmedFrame: 0,
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        filming: false,
      };
      this.textures.set(rt, t);
    }
    return t;
  }

  /**
   * Makes sure the texture holds this frame's picture in the given texture pixels (and in
   * what was filmed before this frame, if anything).
   */
  private film(
    rt: RenderTexture,
    t: Texture,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): void {
    if (t.filming || t.cameraFrame !== this.frameNumber || !t.camera) return;
    if (t.filmedFrame === this.frameNumber) {
      if (left >= t.left && top >= t.top && right <= t.right && bottom <= t.bottom) return;
      left = Math.min(left, t.left);
      top = Math.min(top, t.top);
      right = Math.max(right, t.right);
      bottom = Math.max(bottom, t.bottom);
    }
    t.filmedFrame = this.frameNumber;
    t.left = left;
    t.top = top;
    t.right = right;
    t.bottom = bottom;
    t.filming = true;
    try {
      this.renderCamera(rt, t);
    } finally {
      t.filming = false;
    }
  }

  /**
   * Renders what the camera frames: centred on its node's world position and magnified
   * by its zoom. Rows are stored bottom first (world y grows with the row), so a sprite
   * showing the texture with scaleY -1 looks upright.
   */
  private renderCamera(rt: RenderTexture, t: Texture): void {
    const cam = t.camera as Camera;
    const pass = t.pass;
    const ctx = pass.ctx;
    const k = t.canvas.width / rt.width;
    const z = cam.zoomRatio > 0 ? cam.zoomRatio : 1;
    const m = cam.node.getWorldMatrix();
    const base = pass.base;
    base.a = k * z;
    base.b = 0;
    base.c = 0;
    base.d = k * z;
    base.tx = k * (rt.width / 2 - z * m.tx);
    base.ty = k * (rt.height / 2 - z * m.ty);
    pass.cullingMask = cam.cullingMask;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    const w = t.right - t.left;
    const h = t.bottom - t.top;
    ctx.clearRect(t.left, t.top, w, h);
    // What lands outside the region would cost as much and show nowhere.
    ctx.save();
    ctx.beginPath();
    ctx.rect(t.left, t.top, w, h);
    ctx.clip();
    if (cam.backgroundColor) {
      ctx.fillStyle = cam.backgroundColor;
      ctx.fillRect(t.left, t.top, w, h);
    }
    this.beginPass(pass, t.left, t.top, t.right, t.bottom);
    for (const root of director.roots) this.drawChildren(pass, root, 255);
    ctx.restore();
  }

  /** Films the part of a render texture that a sprite drawn with this transform shows. */
  private filmShown(
    pass: Pass,
    rt: RenderTexture,
    m: Mat,
    u0: number,
    v0: number,
    w: number,
    h: number,
  ): void {
    const t = this.texture(rt);
    const cw = t.canvas.width;
    const ch = t.canvas.height;
    // Texture pixel (i, j) lands on target pixel (p i + q j + x0, r i + s j + y0).
    const p = (m.a * w) / cw;
    const q = (-m.c * h) / ch;
    const r = (m.b * w) / cw;
    const s = (-m.d * h) / ch;
    const x0 = m.a * u0 - m.c * v0 + m.tx;
    const y0 = m.b * u0 - m.d * v0 + m.ty;
    const det = p * s - q * r;
    if (det === 0) return;
    let iMin = Infinity;
    let iMax = -Infinity;
    let jMin = Infinity;
    let jMax = -Infinity;
    for (let corner = 0; corner < 4; corner++) {
      const dx = (corner & 1 ? pass.right : pass.left) - x0;
      const dy = (corner & 2 ? pass.bottom : pass.top) - y0;
      const i = (s * dx - q * dy) / det;
      const j = (p * dy - r * dx) / det;
      iMin = Math.min(iMin, i);
      iMax = Math.max(iMax, i);
      jMin = Math.min(jMin, j);
      jMax = Math.max(jMax, j);
    }
    // One texel more on each side for filtering.
    const left = Math.max(0, Math.floor(iMin) - 1);
    const top = Math.max(0, Math.floor(jMin) - 1);
    const right = Math.min(cw, Math.ceil(iMax) + 1);
    const bottom = Math.min(ch, Math.ceil(jMax) + 1);
    if (right > left && bottom > top) this.film(rt, t, left, top, right, bottom);
  }

  // ---- the tree -----------------------------------------------------------------------

  private drawChildren(pass: Pass, n: Node, opacity: number): void {
    for (const child of n.sortedChildren) this.drawNode(pass, child, opacity);
  }

  private drawNode(pass: Pass, n: Node, parentOpacity: number): void {
    // A hidden (blinking) or fully transparent node hides its whole subtree.
    if (!n.activeInHierarchy || !n.visible) return;
    const opacity = (parentOpacity * n.opacity) / 255;
    if (opacity <= 0) return;
    const mask = n.getComponent(Mask);
    const clip = mask?.enabledInHierarchy ? mask : null;
    if ((n.layer & pass.cullingMask) !== 0) {
      for (const c of n.components) {
        if (!c.enabledInHierarchy) continue;
        // An image mask's sprite is its shape, not a picture.
        if (c instanceof Sprite && clip?.shape !== 'image') this.drawSprite(pass, n, c, opacity);
        else if (c instanceof Label) this.drawLabel(pass, n, c, opacity);
        else if (c instanceof ParticleSystem) this.drawParticles(pass, n, c, opacity);
      }
    }
    if (clip) this.drawMasked(pass, n, clip, opacity);
    else this.drawChildren(pass, n, opacity);
  }

  /**
   * Children clipped to the node's rectangle, the ellipse inside it, or (image) the
   * bounding rectangle of its sprite frame; inverted keeps everything outside instead.
   * Nothing under a mask that lies off the target is drawn, and a rectangle that holds
   * everything still visible needs no clip at all.
   */
  private drawMasked(pass: Pass, n: Node, mask: Mask, opacity: number): void {
    const ctx = pass.ctx;
    const m = this.nodeMatrix(pass, n);
    const w = n.width;
    const h = n.height;
    const u0 = -n.anchorX * w;
    const v0 = -(1 - n.anchorY) * h;
    // Restoring the context restores its filtering too.
    const smoothing = pass.smoothing;
    if (mask.inverted) {
      ctx.save();
      ctx.beginPath();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
      this.outline(pass, m, mask, u0, v0, w, h);
      ctx.clip('evenodd');
      this.drawChildren(pass, n, opacity);
      ctx.restore();
      pass.smoothing = smoothing;
      return;
    }
    const { left, top, right, bottom } = pass;
    const box = this.bounds(m, u0, v0, w, h);
    pass.left = Math.max(left, box.left);
    pass.right = Math.min(right, box.right);
    pass.top = Math.max(top, box.top);
    pass.bottom = Math.min(bottom, box.bottom);
    if (pass.right > pass.left && pass.bottom > pass.top) {
      const straight = mask.shape !== 'ellipse' && Math.abs(m.b) < EPS && Math.abs(m.c) < EPS;
      const covers =
        straight && pass.left === left && pass.top === top && pass.right === right && pass.bottom === bottom;
      if (covers) {
        this.drawChildren(pass, n, opacity);
      } else {
        ctx.save();
        ctx.beginPath();
        if (straight) {
          // At whole pixels: a clip with soft edges would cost every draw under it.
          const l = Math.round(pass.left);
          const t = Math.round(pass.top);
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.rect(l, t, Math.round(pass.right) - l, Math.round(pass.bottom) - t);
        } else {
          this.outline(pass, m, mask, u0, v0, w, h);
        }
        ctx.clip();
        this.drawChildren(pass, n, opacity);
        ctx.restore();
        pass.smoothing = smoothing;
      }
    }
    pass.left = left;
    pass.top = top;
    pass.right = right;
    pass.bottom = bottom;
  }

  /** Adds the mask's shape to the current path. */
  private outline(pass: Pass, m: Mat, mask: Mask, u0: number, v0: number, w: number, h: number): void {
    const ctx = pass.ctx;
    this.place(pass, m);
    if (mask.shape === 'ellipse')
      ctx.ellipse(u0 + w / 2, v0 + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
    else ctx.rect(u0, v0, w, h);
  }

  /** Sets the transform that draws in the node's space with y down (pictures upright). */
  private place(pass: Pass, m: Mat): void {
    pass.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  private nodeMatrix(pass: Pass, n: Node): Mat {
    return this.m1.setMultiply(pass.base, n.getWorldMatrix());
  }

  /** Target-pixel bounds of the rectangle from (u0, v0), `w` x `h` in node space (y down). */
  private bounds(m: Mat, u0: number, v0: number, w: number, h: number): Box {
    const cx = m.a * (u0 + w / 2) - m.c * (v0 + h / 2) + m.tx;
    const cy = m.b * (u0 + w / 2) - m.d * (v0 + h / 2) + m.ty;
    const halfX = (Math.abs(m.a * w) + Math.abs(m.c * h)) / 2;
    const halfY = (Math.abs(m.b * w) + Math.abs(m.d * h)) / 2;
    const box = this.box;
    box.left = cx - halfX;
    box.right = cx + halfX;
    box.top = cy - halfY;
    box.bottom = cy + halfY;
    return box;
  }

  /** Whether the rectangle covers any pixel the pass can still show. */
  private lands(pass: Pass, m: Mat, u0: number, v0: number, w: number, h: number): boolean {
    const box = this.bounds(m, u0, v0, w, h);
    return (
      box.right > box.left &&
      box.bottom > box.top &&
      box.right > pass.left &&
      box.left < pass.right &&
      box.bottom > pass.top &&
      box.top < pass.bottom
    );
  }

  private setSmoothing(pass: Pass, on: boolean): void {
    if (pass.smoothing === on) return;
    pass.smoothing = on;
    pass.ctx.imageSmoothingEnabled = on;
  }

  /**
   * Draws a picture over the rectangle from (u0, v0), `w` x `h` in node space (y down).
   * When that lands 1:1 on target pixels (unscaled; straight, mirrored or turned by
   * quarters), the picture is copied at whole pixels without filtering: the same look at
   * a fraction of the cost of a filtered draw.
   */
  private drawPicture(
    pass: Pass,
    m: Mat,
    img: HTMLCanvasElement,
    u0: number,
    v0: number,
    w: number,
    h: number,
  ): void {
    const ctx = pass.ctx;
    if (
      onAxes(m) &&
      Math.abs((Math.abs(m.a) + Math.abs(m.b)) * w - img.width) <= 0.5 &&
      Math.abs((Math.abs(m.c) + Math.abs(m.d)) * h - img.height) <= 0.5
    ) {
      // Picture pixel (i, j) lands where the node point (u0 + i, v0 + j) does, y down.
      this.setSmoothing(pass, false);
      ctx.setTransform(
        unit(m.a),
        unit(m.b),
        unit(-m.c),
        unit(-m.d),
        Math.round(m.a * u0 - m.c * v0 + m.tx),
        Math.round(m.b * u0 - m.d * v0 + m.ty),
      );
      ctx.drawImage(img, 0, 0);
      return;
    }
    this.setSmoothing(pass, true);
    this.place(pass, m);
    ctx.drawImage(img, u0, v0, w, h);
  }

  // ---- content ------------------------------------------------------------------------

  private drawSprite(pass: Pass, n: Node, sprite: Sprite, opacity: number): void {
    const f = sprite.spriteFrame;
    if (!f) return;
    const w = n.width || f.width;
    const h = n.height || f.height;
    const u0 = -n.anchorX * w;
    const v0 = -(1 - n.anchorY) * h;
    const m = this.nodeMatrix(pass, n);
    if (!this.lands(pass, m, u0, v0, w, h)) return;
    let src: HTMLCanvasElement | null;
    if (f.texture) {
      this.filmShown(pass, f.texture, m, u0, v0, w, h);
      // Filming used the matrix scratch: work it out again.
      this.nodeMatrix(pass, n);
      // A texture changes every frame, so it is shown untinted.
      src = this.texture(f.texture).canvas;
    } else {
      // A node scaled (and turned by quarters at most) that held its scale since the last
      // frame gets the picture at the size it lands, so that it is copied 1:1; a scale in
      // motion draws filtered from one raster rather than making a copy per frame.
      let rw = w;
      let rh = h;
      if (pass === this.main && onAxes(m)) {
        const sx = Math.abs(m.a) + Math.abs(m.b);
        const sy = Math.abs(m.c) + Math.abs(m.d);
        const last = this.scales.get(n);
        if (last && last.x === sx && last.y === sy) {
          const k = this.pictures.scale;
          rw = (w * sx) / k;
          rh = (h * sy) / k;
        } else if (last) {
          last.x = sx;
          last.y = sy;
        } else this.scales.set(n, { x: sx, y: sy });
      }
      src = this.pictures.get(f.path, rw, rh);
      if (!src) return;
      const c = n.color;
      if (!isWhite(c)) src = this.tinted(src, c.r, c.g, c.b);
    }
    pass.ctx.globalAlpha = opacity / 255;
    this.drawPicture(pass, m, src, u0, v0, w, h);
  }

  /** The picture multiplied by a colour, its transparency kept; cached per picture. */
  private tinted(src: HTMLCanvasElement, r: number, g: number, b: number): HTMLCanvasElement {
    let byColor = this.tints.get(src);
    if (!byColor) {
      byColor = new Map();
      this.tints.set(src, byColor);
    }
    const key = (r << 16) | (g << 8) | b;
    let out = byColor.get(key);
    if (!out) {
      if (byColor.size >= MAX_TINTS) byColor.clear();
      const { width, height } = src;
      out = makeCanvas(width, height);
      const ctx = context2d(out);
      ctx.drawImage(src, 0, 0);
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = `rgb(${r},${g},${b})`;
      ctx.fillRect(0, 0, width, height);
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(src, 0, 0);
      byColor.set(key, out);
    }
    return out;
  }

  private layout(ctx: CanvasRenderingContext2D, n: Node, label: Label): TextLayout {
    const known = this.layouts.get(label);
    if (
      known &&
      known.string === label.string &&
      known.bold === label.bold &&
      known.fontSize === label.fontSize &&
      known.width === n.width &&
      known.lineHeight === label.lineHeight
    )
      return known;
    const font = `${label.bold ? 700 : 500} ${label.fontSize}px ${FONT_FAMILY}`;
    ctx.font = font;
    const lines: string[] = [];
    for (const line of label.string.split('\n')) lines.push(...wrap(ctx, line, n.width));
    let inkWidth = 0;
    for (const line of lines) inkWidth = Math.max(inkWidth, ctx.measureText(line).width);
    const made: TextLayout = {
      font,
      bold: label.bold,
      fontSize: label.fontSize,
      width: n.width,
      lineHeight: label.lineHeight,
      string: label.string,
      lines,
      inkWidth,
      step: label.lineHeight || label.fontSize * 1.2,
    };
    this.layouts.set(label, made);
    return made;
  }

  /** Text inside the node's rectangle, aligned as the label says; lines wrap at its width. */
  private drawLabel(pass: Pass, n: Node, label: Label, opacity: number): void {
    if (label.string === '') return;
    const ctx = pass.ctx;
    const t = this.layout(ctx, n, label);
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = -(1 - n.anchorY) * h;
    const blockHeight = t.lines.length * t.step;
    const align = label.horizontalAlign;
    const x = align === 'left' ? left : align === 'right' ? left + w : left + w / 2;
    let y =
      label.verticalAlign === 'top'
        ? top
        : label.verticalAlign === 'bottom'
          ? top + h - blockHeight
          : top + (h - blockHeight) / 2;
    // Glyphs may reach past their line box by about half the font size, outlines further.
    const margin = label.fontSize / 2 + label.outlineWidth;
    const inkLeft = align === 'left' ? x : align === 'right' ? x - t.inkWidth : x - t.inkWidth / 2;
    const m = this.nodeMatrix(pass, n);
    if (!this.lands(pass, m, inkLeft - margin, y - margin, t.inkWidth + 2 * margin, blockHeight + 2 * margin))
      return;
    this.place(pass, m);
    ctx.globalAlpha = opacity / 255;
    ctx.font = t.font;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    const color = n.color;
    ctx.fillStyle = isWhite(color) ? label.fill : tintCss(label.fill, color);
    if (label.outlineWidth > 0) {
      ctx.strokeStyle = label.outlineColor;
      ctx.lineWidth = label.outlineWidth * 2;
      ctx.lineJoin = 'round';
    }
    for (const line of t.lines) {
      y += t.step / 2;
      if (label.outlineWidth > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
      y += t.step / 2;
    }
  }

  private drawParticles(pass: Pass, n: Node, ps: ParticleSystem, opacity: number): void {
    const list = ps.particles;
    if (list.length === 0) return;
    const f = ps.spriteFrame;
    const src = f ? this.pictures.get(f.path) : this.dot();
    if (!src) return;
    const aspect = f && f.width > 0 ? f.height / f.width : 1;
    // Free particles live in world space, relative ones in the emitter's space.
    const parent = ps.positionType === 'free' ? pass.base : this.m2.copy(this.nodeMatrix(pass, n));
    // Target pixels per design pixel along the longer axis, and the reach of a turned
    // particle from its centre per unit of size.
    const k = Math.sqrt(Math.max(parent.a ** 2 + parent.b ** 2, parent.c ** 2 + parent.d ** 2));
    const reach = (k * Math.SQRT2 * Math.max(1, aspect)) / 2;
    // An unturned particle on an axis-aligned parent is a plain rectangle of target pixels.
    const sx = parent.a;
    const sy = -parent.d;
    const straight = Math.abs(parent.b) < EPS && Math.abs(parent.c) < EPS && sx > 0 && sy > 0;
    const ctx = pass.ctx;
    this.setSmoothing(pass, true);
    const atlas = this.atlas(src);
    this.particlesThisFrame += list.length;
    const cut = this.particleCut;
    let placed = false;
    for (const p of list) {
      if (p.a <= 0 || p.size <= 0) continue;
      if (Math.imul(p.id, 0x9e3779b1) >>> 0 >= cut) continue;
      const px = parent.a * p.x + parent.c * p.y + parent.tx;
      const py = parent.b * p.x + parent.d * p.y + parent.ty;
      const r = reach * p.size;
      if (px + r <= pass.left || px - r >= pass.right || py + r <= pass.top || py - r >= pass.bottom)
        continue;
      ctx.globalAlpha = ((p.a / 255) * opacity) / 255;
      const slot = tintSlot(p.r, p.g, p.b);
      this.fillSlot(atlas, slot);
      const h = p.size * aspect;
      const small = p.size * k < SMALL_PARTICLE;
      if (straight && (small || p.angle === 0)) {
        if (!placed) ctx.setTransform(1, 0, 0, 1, 0, 0);
        placed = true;
        const w = sx * p.size;
        const ht = sy * h;
        let mip = 0;
        if (w < TINY_PARTICLE) while (mip < TINT_MIPS - 1 && atlas.widths[mip + 1] >= w) mip++;
        this.setSmoothing(pass, w >= TINY_PARTICLE);
        const x = small ? Math.round(px - w / 2) : px - w / 2;
        const y = small ? Math.round(py - ht / 2) : py - ht / 2;
        this.drawSlot(ctx, atlas, slot, mip, x, y, w, ht);
        continue;
      }
      placed = false;
      this.setSmoothing(pass, true);
      // The parent's transform turned by the particle's angle, placed at its centre, y down.
      const radians = (p.angle * Math.PI) / 180;
      const cos = Math.cos(radians);
      const sin = Math.sin(radians);
      ctx.setTransform(
        parent.a * cos + parent.c * sin,
        parent.b * cos + parent.d * sin,
        parent.a * sin - parent.c * cos,
        parent.b * sin - parent.d * cos,
        px,
        py,
      );
      this.drawSlot(ctx, atlas, slot, 0, -p.size / 2, -h / 2, p.size, h);
    }
  }

  private drawSlot(
    ctx: CanvasRenderingContext2D,
    atlas: TintAtlas,
    slot: number,
    mip: number,
    x: number,
    y: number,
    w: number,
    h: number,
  ): void {
    const sw = atlas.widths[mip];
    const sh = atlas.heights[mip];
    const page = atlas.pages[mip * TINT_LEVELS + Math.floor(slot / PAGE_SLOTS)] as HTMLCanvasElement;
    ctx.drawImage(page, (slot % PAGE_SLOTS) * (sw + 1), 0, sw, sh, x, y, w, h);
  }

  /** The palette copies of a particle picture (made empty; slots fill as colours come). */
  private atlas(src: HTMLCanvasElement): TintAtlas {
    let atlas = this.atlases.get(src);
    if (!atlas) {
      const widths: number[] = [];
      const heights: number[] = [];
      for (let m = 0; m < TINT_MIPS; m++) {
        widths.push(Math.max(1, Math.ceil(src.width / 2 ** m)));
        heights.push(Math.max(1, Math.ceil(src.height / 2 ** m)));
      }
      atlas = {
        src,
        widths,
        heights,
        pages: new Array(TINT_MIPS * TINT_LEVELS).fill(null),
        filled: new Uint8Array(TINT_LEVELS ** 3),
      };
      this.atlases.set(src, atlas);
    }
    return atlas;
  }

  /**
   * Puts the picture into its slot in the slot's colour, once: multiplied by it, its
   * transparency kept, then halved for each smaller size with the best filtering.
   */
  private fillSlot(atlas: TintAtlas, slot: number): void {
    if (atlas.filled[slot]) return;
    atlas.filled[slot] = 1;
    const red = Math.floor(slot / PAGE_SLOTS);
    const column = slot % PAGE_SLOTS;
    const { src, widths, heights } = atlas;
    for (let m = 0; m < TINT_MIPS; m++) {
      const at = m * TINT_LEVELS + red;
      let page = atlas.pages[at];
      if (!page) {
        page = makeCanvas((widths[m] + 1) * PAGE_SLOTS, heights[m]);
        atlas.pages[at] = page;
      }
      const ctx = context2d(page);
      const x = column * (widths[m] + 1);
      if (m > 0) {
        const above = atlas.pages[at - TINT_LEVELS] as HTMLCanvasElement;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(
          above,
          column * (widths[m - 1] + 1),
          0,
          widths[m - 1],
          heights[m - 1],
          x,
          0,
          widths[m],
          heights[m],
        );
        continue;
      }
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, 0, src.width, src.height);
      ctx.clip();
      ctx.drawImage(src, x, 0);
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = PALETTE_CSS[slot];
      ctx.fillRect(x, 0, src.width, src.height);
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(src, x, 0);
      ctx.restore();
    }
  }

  /**
   * Fills, in idle moments, the palette slots that the running scene's emitters can reach
   * (their start and end colours with the spread around them), so that a burst does not
   * tint its pictures while it plays.
   */
  private prepareTints(): void {
    const idle = this.idle;
    const scene = director.getScene();
    if (!idle || !scene) return;
    const systems: ParticleSystem[] = [];
    scene.walk((n) => {
      const ps = n.getComponent(ParticleSystem);
      if (ps?.spriteFrame) systems.push(ps);
    });
    let atlas: TintAtlas | null = null;
    let slots: number[] = [];
    idle((hasTime) => {
      if (director.getScene() !== scene) return false;
      while (hasTime()) {
        const slot = slots.pop();
        if (slot !== undefined && atlas) {
          this.fillSlot(atlas, slot);
          continue;
        }
        const ps = systems.pop();
        if (!ps) return false;
        const src = ps.spriteFrame ? this.pictures.get(ps.spriteFrame.path) : null;
        atlas = src ? this.atlas(src) : null;
        slots = atlas ? reachableSlots(ps) : [];
      }
      return true;
    });
  }

  /** A soft round dot for particles without a picture. */
  private dot(): HTMLCanvasElement {
    if (!this.softDot) {
      const size = 64;
      const c = makeCanvas(size, size);
      const ctx = context2d(c);
      const g = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, size / 2);
      g.addColorStop(0, 'rgba(255,255,255,1)');
      g.addColorStop(0.5, 'rgba(255,255,255,0.6)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, size, size);
      this.softDot = c;
    }
    return this.softDot;
  }

  // ---- ?debug -------------------------------------------------------------------------

  /** Outlines of every drawn node (blue) and the world points of colliders (red). */
  private drawDebug(): void {
    const ctx = this.ctx;
    const b = this.main.base;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.lineWidth = 1;
    const outline = (points: readonly Vec2[], color: string) => {
      if (points.length < 2) return;
      ctx.strokeStyle = color;
      ctx.beginPath();
      for (const p of points) ctx.lineTo(b.a * p.x + b.c * p.y + b.tx, b.b * p.x + b.d * p.y + b.ty);
      ctx.closePath();
      ctx.stroke();
    };
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      if (n.width > 0 && n.height > 0) outline(n.getWorldCorners(), 'rgba(40,120,255,0.8)');
      for (const c of n.components)
        if (hasWorldPoints(c) && c.enabledInHierarchy) outline(c.worldPoints, '#ff2a2a');
      for (const child of n.children) visit(child);
    };
    for (const r of director.roots) visit(r);
  }
}

/** Whether the node's axes lie along the target's: straight, mirrored or turned by quarters. */
function onAxes(m: Mat): boolean {
  return (Math.abs(m.b) < EPS && Math.abs(m.c) < EPS) || (Math.abs(m.a) < EPS && Math.abs(m.d) < EPS);
}

/** The sign of a matrix entry, with entries below EPS counted as zero. */
function unit(v: number): number {
  return v > EPS ? 1 : v < -EPS ? -1 : 0;
}

/** A channel's nearest palette level. */
function level(v: number): number {
  return Math.min(TINT_LEVELS - 1, Math.max(0, Math.round((v * (TINT_LEVELS - 1)) / 255)));
}

/** Palette slots per page: one page holds every colour of one red level. */
const PAGE_SLOTS = TINT_LEVELS * TINT_LEVELS;

/** The palette slot of a particle colour. */
function tintSlot(r: number, g: number, b: number): number {
  return (level(r) * TINT_LEVELS + level(g)) * TINT_LEVELS + level(b);
}

/** The palette slots an emitter's colours can take on. */
function reachableSlots(ps: ParticleSystem): number[] {
  const range = (k: 'r' | 'g' | 'b'): [number, number] => {
    const lo = Math.min(ps.startColor[k] - ps.startColorVar[k], ps.endColor[k] - ps.endColorVar[k]);
    const hi = Math.max(ps.startColor[k] + ps.startColorVar[k], ps.endColor[k] + ps.endColorVar[k]);
    return [level(lo), level(hi)];
  };
  const [r0, r1] = range('r');
  const [g0, g1] = range('g');
  const [b0, b1] = range('b');
  const out: number[] = [];
  for (let r = r0; r <= r1; r++)
    for (let g = g0; g <= g1; g++)
      for (let b = b0; b <= b1; b++) out.push((r * TINT_LEVELS + g) * TINT_LEVELS + b);
  return out;
}

/** The CSS colour of each palette slot. */
const PALETTE_CSS: readonly string[] = Array.from({ length: TINT_LEVELS ** 3 }, (_, slot) => {
  const v = (l: number) => Math.round((l * 255) / (TINT_LEVELS - 1));
  const b = slot % TINT_LEVELS;
  const g = Math.floor(slot / TINT_LEVELS) % TINT_LEVELS;
  const r = Math.floor(slot / TINT_LEVELS ** 2);
  return `rgb(${v(r)},${v(g)},${v(b)})`;
});

/** Breaks a line into lines no wider than `width` (0: no limit), at spaces where it can. */
function wrap(ctx: CanvasRenderingContext2D, line: string, width: number): string[] {
  if (width <= 0 || ctx.measureText(line).width <= width) return [line];
  const out: string[] = [];
  let current = '';
  // Words where there are spaces; single characters in scripts without them.
  const parts = line.includes(' ') ? line.split(/(?<= )/) : [...line];
  for (const part of parts) {
    const next = current + part;
    if (current !== '' && ctx.measureText(next.trimEnd()).width > width) {
      out.push(current.trimEnd());
      current = part;
    } else {
      current = next;
    }
  }
  if (current !== '') out.push(current.trimEnd());
  return out;
}
