import type { Color, Component, Node, RenderTexture, SpriteFrame, Vec2 } from '../engine/index.ts';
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
/** Tinted copies kept per picture before the cache starts over. */
const MAX_TINTS = 128;
/** Particle colours are rounded to this step, so colour fades reuse a few tinted copies. */
const PARTICLE_TINT_STEP = 32;

/** One drawing pass: the main view or a camera's texture. */
interface Pass {
  ctx: CanvasRenderingContext2D;
  /** World to target pixels. */
  base: Mat;
  cullingMask: number;
}

interface TextLayout {
  key: string;
  font: string;
  lines: string[];
  lineHeight: number;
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

/**
 * Draws the scene graph with Canvas 2D: the scene, then the persistent layer, depth-first
 * in drawing order. Cameras with a target texture render into their textures first. A
 * frame is drawn only when something visible changed or a picture arrived, so a still
 * scene costs next to nothing.
 */
export class Renderer {
  private readonly ctx: CanvasRenderingContext2D;
  private fit: Fit | null = null;
  private readonly mainBase = new Mat();
  private drawnVersion = -1;
  private dirty = true;
  private readonly textures = new WeakMap<RenderTexture, HTMLCanvasElement>();
  private readonly tints = new WeakMap<CanvasImageSource, Map<string, HTMLCanvasElement>>();
  private readonly layouts = new WeakMap<Label, TextLayout>();
  private softDot: HTMLCanvasElement | null = null;
  private readonly m1 = new Mat();
  private readonly m2 = new Mat();
  private readonly m3 = new Mat();

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly pictures: Pictures,
    private readonly debug = false,
  ) {
    this.ctx = context2d(canvas);
    pictures.onLoaded = () => this.invalidate();
  }

  /** Pixel layout of the canvas changed (the canvas backing store is already resized). */
  resize(fit: Fit): void {
    this.fit = fit;
    this.mainBase.copy(canvasMatrix(fit));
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
    for (const cam of this.cameras()) this.renderCamera(cam);
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    const pass: Pass = { ctx, base: this.mainBase, cullingMask: 0xffffffff };
    for (const root of director.roots) this.drawChildren(pass, root, 255);
    if (this.debug) this.drawDebug();
    return true;
  }

  // ---- cameras ------------------------------------------------------------------------

  private cameras(): Camera[] {
    const out: Camera[] = [];
    const visit = (n: Node) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components)
        if (c instanceof Camera && c.enabledInHierarchy && c.targetTexture) out.push(c);
      for (const child of n.children) visit(child);
    };
    for (const r of director.roots) visit(r);
    return out;
  }

  /** The canvas behind a render texture, sized to the texture at the current pixel scale. */
  private textureCanvas(rt: RenderTexture): HTMLCanvasElement {
    const k = Math.min(this.fit?.pixelScale ?? 1, MAX_TEXTURE_SIDE / Math.max(rt.width, rt.height));
    const w = Math.max(1, Math.round(rt.width * k));
    const h = Math.max(1, Math.round(rt.height * k));
    let c = this.textures.get(rt);
    if (!c || c.width !== w || c.height !== h) {
      c = makeCanvas(w, h);
      this.textures.set(rt, c);
    }
    return c;
  }

  /**
   * Renders what the camera frames: centred on its node's world position and magnified
   * by its zoom. Rows are stored bottom first (world y grows with the row), so a sprite
   * showing the texture with scaleY -1 looks upright.
   */
  private renderCamera(cam: Camera): void {
    const rt = cam.targetTexture as RenderTexture;
    const canvas = this.textureCanvas(rt);
    const ctx = context2d(canvas);
    const k = canvas.width / rt.width;
    const z = cam.zoomRatio > 0 ? cam.zoomRatio : 1;
    const { x: cx, y: cy } = cam.node.worldPosition;
    const base = new Mat(k * z, 0, 0, k * z, k * (rt.width / 2 - z * cx), k * (rt.height / 2 - z * cy));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (cam.backgroundColor) {
      ctx.fillStyle = cam.backgroundColor;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    const pass: Pass = { ctx, base, cullingMask: cam.cullingMask };
    for (const root of director.roots) this.drawChildren(pass, root, 255);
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
    if (!clip) {
      this.drawChildren(pass, n, opacity);
      return;
    }
    const ctx = pass.ctx;
    ctx.save();
    this.clipTo(pass, n, clip);
    this.drawChildren(pass, n, opacity);
    ctx.restore();
  }

  /** Sets the transform that draws in the node's space with y down (pictures upright). */
  private place(pass: Pass, m: Mat): void {
    pass.ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  }

  private nodeMatrix(pass: Pass, n: Node): Mat {
    return this.m1.setMultiply(pass.base, n.getWorldMatrix());
  }

  /**
   * Clips to the node's rectangle, the ellipse inside it, or (image) the bounding
   * rectangle of its sprite frame; inverted keeps everything outside instead.
   */
  private clipTo(pass: Pass, n: Node, mask: Mask): void {
    const ctx = pass.ctx;
    ctx.beginPath();
    if (mask.inverted) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    this.place(pass, this.nodeMatrix(pass, n));
    const w = n.width;
    const h = n.height;
    const x = -n.anchorX * w;
    const y = -(1 - n.anchorY) * h;
    if (mask.shape === 'ellipse')
      ctx.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
    else ctx.rect(x, y, w, h);
    ctx.clip(mask.inverted ? 'evenodd' : 'nonzero');
  }

  // ---- content ------------------------------------------------------------------------

  private frameSource(f: SpriteFrame): CanvasImageSource | null {
    return f.texture ? this.textureCanvas(f.texture) : this.pictures.get(f.path);
  }

  private drawSprite(pass: Pass, n: Node, sprite: Sprite, opacity: number): void {
    const f = sprite.spriteFrame;
    if (!f) return;
    const src = this.frameSource(f);
    if (!src) return;
    const w = n.width || f.width;
    const h = n.height || f.height;
    const color = n.color;
    const ctx = pass.ctx;
    this.place(pass, this.nodeMatrix(pass, n));
    ctx.globalAlpha = opacity / 255;
    ctx.drawImage(isWhite(color) ? src : this.tinted(src, color), -n.anchorX * w, -(1 - n.anchorY) * h, w, h);
  }

  /** The picture multiplied by a colour, its transparency kept; cached per picture. */
  private tinted(src: CanvasImageSource, c: Color): CanvasImageSource {
    let byColor = this.tints.get(src);
    if (!byColor) {
      byColor = new Map();
      this.tints.set(src, byColor);
    }
    const key = `${c.r},${c.g},${c.b}`;
    let out = byColor.get(key);
    if (!out) {
      if (byColor.size >= MAX_TINTS) byColor.clear();
      const { width, height } = src as HTMLCanvasElement;
      out = makeCanvas(width, height);
      const ctx = context2d(out);
      ctx.drawImage(src, 0, 0);
      ctx.globalCompositeOperation = 'multiply';
      ctx.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
      ctx.fillRect(0, 0, width, height);
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(src, 0, 0);
      byColor.set(key, out);
    }
    return out;
  }

  private layout(ctx: CanvasRenderingContext2D, n: Node, label: Label): TextLayout {
    const font = `${label.bold ? 700 : 500} ${label.fontSize}px ${FONT_FAMILY}`;
    const key = `${font}|${n.width}|${label.lineHeight}|${label.string}`;
    const known = this.layouts.get(label);
    if (known?.key === key) return known;
    ctx.font = font;
    const lines: string[] = [];
    for (const line of label.string.split('\n')) lines.push(...wrap(ctx, line, n.width));
    const made = { key, font, lines, lineHeight: label.lineHeight || label.fontSize * 1.2 };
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
    const blockHeight = t.lines.length * t.lineHeight;
    const x =
      label.horizontalAlign === 'left' ? left : label.horizontalAlign === 'right' ? left + w : left + w / 2;
    let y =
      label.verticalAlign === 'top'
        ? top
        : label.verticalAlign === 'bottom'
          ? top + h - blockHeight
          : top + (h - blockHeight) / 2;
    this.place(pass, this.nodeMatrix(pass, n));
    ctx.globalAlpha = opacity / 255;
    ctx.font = t.font;
    ctx.textAlign = label.horizontalAlign;
    ctx.textBaseline = 'middle';
    const color = n.color;
    ctx.fillStyle = isWhite(color) ? label.fill : tintCss(label.fill, color);
    if (label.outlineWidth > 0) {
      ctx.strokeStyle = label.outlineColor;
      ctx.lineWidth = label.outlineWidth * 2;
      ctx.lineJoin = 'round';
    }
    for (const line of t.lines) {
      y += t.lineHeight / 2;
      if (label.outlineWidth > 0) ctx.strokeText(line, x, y);
      ctx.fillText(line, x, y);
      y += t.lineHeight / 2;
    }
  }

  private drawParticles(pass: Pass, n: Node, ps: ParticleSystem, opacity: number): void {
    const list = ps.particles;
    if (list.length === 0) return;
    const f = ps.spriteFrame;
    const src = f ? this.frameSource(f) : this.dot();
    if (!src) return;
    const aspect = f && f.width > 0 ? f.height / f.width : 1;
    // Free particles live in world space, relative ones in the emitter's space.
    const parent = ps.positionType === 'free' ? pass.base : this.m2.copy(this.nodeMatrix(pass, n));
    const ctx = pass.ctx;
    for (const p of list) {
      if (p.a <= 0 || p.size <= 0) continue;
      this.m3.setTRS(p.x, p.y, p.angle, 1, 1);
      this.place(pass, this.m1.setMultiply(parent, this.m3));
      ctx.globalAlpha = ((p.a / 255) * opacity) / 255;
      const c = {
        r: quantise(p.r),
        g: quantise(p.g),
        b: quantise(p.b),
      };
      const h = p.size * aspect;
      ctx.drawImage(isWhite(c) ? src : this.tinted(src, c), -p.size / 2, -h / 2, p.size, h);
    }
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
    const b = this.mainBase;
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

function quantise(v: number): number {
  return Math.min(255, Math.round(v / PARTICLE_TINT_STEP) * PARTICLE_TINT_STEP);
}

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
