import { Component } from './component.ts';

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

type ResizeListener = () => void;

/**
 * The design area and the visible part of it. The height always fits the screen; the
 * visible width follows the aspect ratio. World coordinates run from (0, 0) at the
 * bottom-left of the visible rectangle to (visibleWidth, visibleHeight).
 */
class View {
  readonly designWidth = 1334;
  readonly designHeight = 750;
  visibleWidth = 1334;
  visibleHeight = 750;
  /** Size of the drawing surface in CSS pixels (the headless runner keeps the design size). */
  frameWidth = 1334;
  frameHeight = 750;
  /** Safe-area insets in design pixels. */
  safeArea: Insets = { left: 0, right: 0, top: 0, bottom: 0 };
  private listeners: ResizeListener[] = [];

  /** CSS pixels per design pixel. */
  get scale(): number {
    return this.frameHeight / this.designHeight;
  }

  /** Sets the surface size in CSS pixels and the safe-area insets in CSS pixels. */
  setFrameSize(
    width: number,
    height: number,
    insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 },
  ): void {
    if (!(width > 0) || !(height > 0)) return;
    this.frameWidth = width;
    this.frameHeight = height;
    this.visibleHeight = this.designHeight;
    this.visibleWidth = (this.designHeight * width) / height;
    const k = 1 / this.scale;
    this.safeArea = {
      left: insets.left * k,
      right: insets.right * k,
      top: insets.top * k,
      bottom: insets.bottom * k,
    };
    for (const fn of this.listeners.slice()) fn();
  }

  getVisibleSize(): { width: number; height: number } {
    return { width: this.visibleWidth, height: this.visibleHeight };
  }

  getVisibleOrigin(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  /** A screen with a notch or rounded corners: the sides have safe-area insets. */
  get hasNotch(): boolean {
    return this.safeArea.left > 0 || this.safeArea.right > 0;
  }

  onResize(fn: ResizeListener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((f) => f !== fn);
    };
  }

  /** Back to the design size (tests). */
  reset(): void {
    this.listeners = [];
    this.setFrameSize(this.designWidth, this.designHeight);
  }
}

export const view = new View();

/** Facts about the platform the game runs on; the page entry fills them in. */
export const sys = {
  isNative: false,
  isBrowser: typeof window !== 'undefined',
  os: 'unknown' as 'iOS' | 'Android' | 'Windows' | 'OS X' | 'Linux' | 'unknown',
};

/** The scene's content root: centred in the visible rectangle and as large as it. */
export class Canvas extends Component {
  static transient = ['off'];
  private off: (() => void) | null = null;

  onLoad(): void {
    this.fit();
  }

  onEnable(): void {
    this.off = view.onResize(() => this.fit());
    this.fit();
  }

  onDisable(): void {
    this.off?.();
    this.off = null;
  }

  private fit(): void {
    this.node.setPosition(view.visibleWidth / 2, view.visibleHeight / 2);
    this.node.setContentSize(view.visibleWidth, view.visibleHeight);
  }
}

/**
 * Keeps a child of the canvas at a distance from the visible edges (and, with
 * `safeArea`, from the notch), so corner buttons stay reachable on every aspect ratio.
 * Edges left undefined are not aligned.
 */
export class Widget extends Component {
  static transient = ['off'];
  left: number | null = null;
  right: number | null = null;
  top: number | null = null;
  bottom: number | null = null;
  /** Also keep clear of the safe-area insets. */
  safeArea = false;
  private off: (() => void) | null = null;

  onEnable(): void {
    this.off = view.onResize(() => this.align());
    this.align();
  }

  onDisable(): void {
    this.off?.();
    this.off = null;
  }

  /** Aligns in the space of the parent, assumed to be centred on the visible rectangle. */
  align(): void {
    const n = this.node;
    const w = view.visibleWidth;
    const h = view.visibleHeight;
    const s = this.safeArea ? view.safeArea : { left: 0, right: 0, top: 0, bottom: 0 };
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    if (this.left !== null) n.x = -w / 2 + s.left + this.left + n.anchorX * n.width * sx;
    else if (this.right !== null) n.x = w / 2 - s.right - this.right - (1 - n.anchorX) * n.width * sx;
    if (this.bottom !== null) n.y = -h / 2 + s.bottom + this.bottom + n.anchorY * n.height * sy;
    else if (this.top !== null) n.y = h / 2 - s.top - this.top - (1 - n.anchorY) * n.height * sy;
  }
}
