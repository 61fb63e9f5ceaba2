import { describe, expect, it } from 'vitest';
import { canvasMatrix, fitView, pageToWorld, worldToPage } from '../../src/web/view.ts';

// A canvas placed off the page origin, so the offset is part of every mapping.
const place = { left: 12, top: 30 };

describe('page <-> world', () => {
  describe.each([
    { name: '4:3 tablet', css: [1024, 768], visibleWidth: 1000 },
    { name: '16:9 phone', css: [1334, 750], visibleWidth: 1334 },
    { name: '21:9 phone', css: [2400, (2400 * 750) / 1750], visibleWidth: 1750 },
  ])('$name', ({ css: [w, h], visibleWidth }) => {
    it.each([1, 2, 3])('maps corners, the centre and device pixels at a pixel ratio of %i', (dpr) => {
      const fit = fitView(w, h, dpr);
      expect(fit.visibleHeight).toBe(750);
      expect(fit.visibleWidth).toBeCloseTo(visibleWidth, 6);

      // Bottom-left of the canvas is the world origin, top-right the far corner.
      expect(pageToWorld(fit, place, place.left, place.top + h)).toEqual({ x: 0, y: 0 });
      const far = pageToWorld(fit, place, place.left + w, place.top);
      expect(far.x).toBeCloseTo(visibleWidth, 6);
      expect(far.y).toBeCloseTo(750, 6);

      const p = { x: 333.25, y: 101.5 };
      const page = worldToPage(fit, place, p.x, p.y);
      const back = pageToWorld(fit, place, page.x, page.y);
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);

      // Drawing is sharp up to two device pixels per CSS pixel and no further.
      const ratio = Math.min(dpr, 2);
      expect(fit.pixelRatio).toBe(ratio);
      expect([fit.pixelWidth, fit.pixelHeight]).toEqual([Math.round(w * ratio), Math.round(h * ratio)]);
      const m = canvasMatrix(fit);
      const topRight = m.apply({ x: visibleWidth, y: 750 });
      expect(topRight.x).toBeCloseTo(w * ratio, 6);
      expect(topRight.y).toBeCloseTo(0, 6);
      const origin = m.apply({ x: 0, y: 0 });
      expect(origin.y).toBeCloseTo(h * ratio, 6);
    });
  });
});
