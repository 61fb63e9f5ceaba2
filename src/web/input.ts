import { director } from '../engine/index.ts';
import type { PageView } from './view.ts';
import { pageToWorld } from './view.ts';

/**
 * Pointer events on the canvas (touch, mouse and pen alike) become engine touches at
 * world points. The engine decides which finger counts; this only forwards every pointer
 * that is down. The canvas captures each pointer, so a drag that leaves the canvas still
 * ends where the finger lifts.
 */
export function attachPointerInput(canvas: HTMLCanvasElement, page: PageView): void {
  const down = new Set<number>();
  const world = (e: PointerEvent) => pageToWorld(page.fit, page.place, e.clientX, e.clientY);

  canvas.addEventListener('pointerdown', (e) => {
    // Only the main mouse button; touch and pen report button 0 too.
    if (e.button !== 0) return;
    e.preventDefault();
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive.
    }
    down.add(e.pointerId);
    const p = world(e);
    director.input.touchStart(e.pointerId, p.x, p.y);
  });

  canvas.addEventListener('pointermove', (e) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    const p = world(e);
    director.input.touchMove(e.pointerId, p.x, p.y);
  });

  const finish = (e: PointerEvent, cancelled: boolean) => {
    if (!down.delete(e.pointerId)) return;
    const p = world(e);
    if (cancelled) director.input.touchCancel(e.pointerId, p.x, p.y);
    else director.input.touchEnd(e.pointerId, p.x, p.y);
  };
  canvas.addEventListener('pointerup', (e) => finish(e, false));
  canvas.addEventListener('pointercancel', (e) => finish(e, true));
  canvas.addEventListener('lostpointercapture', (e) => finish(e, true));

  // No long-press menu, no selection, no gestures of the page itself.
  for (const type of ['contextmenu', 'selectstart', 'dragstart', 'gesturestart', 'dblclick'] as const) {
    canvas.addEventListener(type, (e) => e.preventDefault());
  }
  // iOS ignores touch-action for pinch zoom in some versions; stop it at the source.
  canvas.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
  canvas.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
}
