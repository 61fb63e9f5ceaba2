import type { Insets, Vec2 } from '../engine/index.ts';
import { Mat, view } from '../engine/index.ts';

/** Sharper than 2 device pixels per CSS pixel costs fill rate and memory for nothing a child sees. */
export const MAX_PIXEL_RATIO = 2;

/** How the design area lands on a surface of `cssWidth` x `cssHeight` CSS pixels. */
export interface Fit {
  cssWidth: number;
  cssHeight: number;
  /** Device pixels per CSS pixel, capped. */
  pixelRatio: number;
  /** CSS pixels per design pixel: the height always fits. */
  scale: number;
  /** Device pixels per design pixel. */
  pixelScale: number;
  /** Backing-store size of the canvas in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  visibleWidth: number;
  visibleHeight: number;
}

export function fitView(cssWidth: number, cssHeight: number, devicePixelRatio: number): Fit {
  const pixelRatio = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
  const scale = cssHeight / view.designHeight;
  return {
    cssWidth,
    cssHeight,
    pixelRatio,
    scale,
    pixelScale: scale * pixelRatio,
    pixelWidth: Math.round(cssWidth * pixelRatio),
    pixelHeight: Math.round(cssHeight * pixelRatio),
    visibleWidth: (view.designHeight * cssWidth) / cssHeight,
    visibleHeight: view.designHeight,
  };
}

/** Where the canvas sits on the page, in CSS pixels (a DOMRect will do). */
export interface Place {
  left: number;
  top: number;
}

/** A page point (CSS pixels, y down) to a world point (design pixels, y up from the bottom-left). */
export function pageToWorld(fit: Fit, place: Place, pageX: number, pageY: number): Vec2 {
  return {
    x: (pageX - place.left) / fit.scale,
    y: (fit.cssHeight - (pageY - place.top)) / fit.scale,
  };
}

export function worldToPage(fit: Fit, place: Place, worldX: number, worldY: number): Vec2 {
  return {
    x: place.left + worldX * fit.scale,
    y: place.top + fit.cssHeight - worldY * fit.scale,
  };
}

/** World (y up, origin bottom-left) to canvas device pixels (y down). */
export function canvasMatrix(fit: Fit): Mat {
  const k = fit.pixelScale;
  return new Mat(k, 0, 0, -k, 0, k * fit.visibleHeight);
}

export function isPortrait(cssWidth: number, cssHeight: number): boolean {
  return cssHeight > cssWidth;
}

/** Phones report their new size some time after a rotation, so look again later too. */
const LATE_MEASURES_MS = [100, 500];

/**
 * Keeps the canvas the size of its box and the engine view in step with it. Reads the
 * safe-area insets from a probe element padded with `env(safe-area-inset-*)`. In portrait
 * it only reports the orientation: the view keeps its last landscape size, so the paused
 * scene never lays out for a narrow screen.
 */
export class PageView {
  fit: Fit;
  portrait = false;
  private listeners: (() => void)[] = [];
  private measured = '';

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly safeAreaProbe: HTMLElement,
  ) {
    this.fit = fitView(view.designWidth, view.designHeight, 1);
    const later = () => {
      this.measure();
      for (const ms of LATE_MEASURES_MS) setTimeout(() => this.measure(), ms);
    };
    window.addEventListener('resize', later);
    window.addEventListener('orientationchange', later);
    window.visualViewport?.addEventListener('resize', later);
    this.measure();
  }

  /** Called after every change of size or orientation. */
  onChange(fn: () => void): void {
    this.listeners.push(fn);
  }

  /** The canvas's place on the page. */
  get place(): Place {
    return this.canvas.getBoundingClientRect();
  }

  measure(): void {
    const box = this.canvas.parentElement ?? document.documentElement;
    const w = box.clientWidth;
    const h = box.clientHeight;
    if (w <= 0 || h <= 0) return;
    const insets = this.readInsets();
    const key = [w, h, window.devicePixelRatio, insets.left, insets.right, insets.top, insets.bottom].join();
    if (key === this.measured) return;
    this.measured = key;
    this.portrait = isPortrait(w, h);
    if (!this.portrait) {
      this.fit = fitView(w, h, window.devicePixelRatio);
      this.canvas.width = this.fit.pixelWidth;
      this.canvas.height = this.fit.pixelHeight;
      view.setFrameSize(w, h, insets);
    }
    for (const fn of this.listeners) fn();
  }

  private readInsets(): Insets {
    const s = getComputedStyle(this.safeAreaProbe);
    return {
      left: Number.parseFloat(s.paddingLeft) || 0,
      right: Number.parseFloat(s.paddingRight) || 0,
      top: Number.parseFloat(s.paddingTop) || 0,
      bottom: Number.parseFloat(s.paddingBottom) || 0,
    };
  }
}
