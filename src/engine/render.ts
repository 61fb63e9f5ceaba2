import { Component } from './component.ts';
import { visualChanges } from './node.ts';

/**
 * A texture the renderer draws into (a camera's target). The renderer keeps the pixels;
 * the core only knows the size. Pixels are stored bottom row first, so a sprite showing
 * one draws it with scaleY -1 to look upright.
 */
export class RenderTexture {
  private static nextId = 1;
  readonly id = RenderTexture.nextId++;
  width = 0;
  height = 0;

  initWithSize(width: number, height: number): void {
    this.width = Math.max(1, Math.round(width));
    this.height = Math.max(1, Math.round(height));
  }
}

/**
 * A picture by name ("corn/corn_z8_pink" has the name "corn_z8_pink"). `path` is the
 * resource path the art manifest knows it by; a frame made from a render texture
 * shows that texture instead.
 */
export class SpriteFrame {
  /** Makes the type nominal, so plain data never passes for one. */
  declare private readonly __kind: 'SpriteFrame';
  readonly name: string;
  constructor(
    readonly path: string,
    public width: number,
    public height: number,
    readonly texture: RenderTexture | null = null,
  ) {
    const slash = path.lastIndexOf('/');
    this.name = (slash >= 0 ? path.slice(slash + 1) : path).replace(/\.[a-z0-9]+$/i, '');
  }

  static fromRenderTexture(rt: RenderTexture): SpriteFrame {
    return new SpriteFrame(`rendertexture-${rt.id}`, rt.width, rt.height, rt);
  }
}

/** How a new frame affects the node's size: keep it ("custom") or take the frame's. */
export type SizeMode = 'custom' | 'trimmed' | 'raw';

export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  sizeMode: SizeMode = 'custom';

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  /** Null clears the picture: the sprite then draws nothing. */
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    visualChanges.version++;
    if (!f || !this.node) return;
    if (this.sizeMode !== 'custom' || (this.node.width === 0 && this.node.height === 0)) {
      this.node.setContentSize(f.width, f.height);
    }
  }
}

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';

export class Label extends Component {
  private _string = '';
  fontSize = 40;
  lineHeight = 0;
  horizontalAlign: HAlign = 'center';
  verticalAlign: VAlign = 'center';
  bold = true;
  /** Text colour as CSS; the node colour tints it too. */
  fill = '#ffffff';
  outlineColor = '#7a3b12';
  outlineWidth = 0;

  get string(): string {
    return this._string;
  }

  set string(s: string) {
    this._string = String(s);
    visualChanges.version++;
  }
}

export type MaskShape = 'rect' | 'ellipse' | 'image';

/**
 * Clips the node's descendants (drawing and touches) to its own rectangle, or the
 * ellipse inside it, or the opaque part of its sprite ("image").
 */
export class Mask extends Component {
  shape: MaskShape = 'rect';
  inverted = false;
}

/**
 * A camera renders the nodes whose layer is in `cullingMask`, centred on its node's
 * world position and magnified by `zoomRatio`, into `targetTexture`. The main view needs
 * no camera node; cameras exist for render textures.
 */
export class Camera extends Component {
  zoomRatio = 1;
  cullingMask = 0xffffffff;
  targetTexture: RenderTexture | null = null;
  /** CSS colour the texture is cleared with; empty leaves it transparent. */
  backgroundColor = '';
}

/**
 * One live particle as a renderer draws it. Positions are world coordinates for free
 * emitters, the emitter node's local (anchor-relative) coordinates for relative ones.
 */
export interface Particle {
  /** Counts the emitter's particles; a renderer thinning a crowd keeps or leaves one for its life. */
  id: number;
  x: number;
  y: number;
  /** Diameter in design pixels. */
  size: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  r: number;
  g: number;
  b: number;
  /** 0-255, before the node's cascaded opacity. */
  a: number;
}
