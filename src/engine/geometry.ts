/** Intersection tests on world-space shapes. Simple O(n * m) loops: the shapes are small. */

import { boundsOf, clamp, type Rect, rectContains, rectsIntersect, type Vec2 } from './math.ts';

/** Even-odd test; works for concave polygons. Points exactly on an edge may go either way. */
export function pointInPolygon(p: Vec2, poly: readonly Vec2[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Sign of the turn a -> b -> c: positive counter-clockwise, 0 when collinear. */
function cross(a: Vec2, b: Vec2, c: Vec2): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/** For a point collinear with a segment: whether it lies within the segment's box. */
function onSegment(a: Vec2, b: Vec2, p: Vec2): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

/** Whether segments a1-a2 and b1-b2 share a point (touching and collinear overlap count). */
export function segmentsIntersect(a1: Vec2, a2: Vec2, b1: Vec2, b2: Vec2): boolean {
  const d1 = cross(b1, b2, a1);
  const d2 = cross(b1, b2, a2);
  const d3 = cross(a1, a2, b1);
  const d4 = cross(a1, a2, b2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && onSegment(b1, b2, a1)) ||
    (d2 === 0 && onSegment(b1, b2, a2)) ||
    (d3 === 0 && onSegment(a1, a2, b1)) ||
    (d4 === 0 && onSegment(a1, a2, b2))
  );
}

/** True when the outlines cross or one polygon lies wholly inside the other. */
export function polygonPolygon(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  if (!rectsIntersect(boundsOf(a), boundsOf(b))) return false;
  for (let i = 0, j = a.length - 1; i < a.length; j = i++) {
    for (let k = 0, l = b.length - 1; k < b.length; l = k++) {
      if (segmentsIntersect(a[j], a[i], b[l], b[k])) return true;
    }
  }
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

/** Distance from p to the segment a-b. */
function distanceToSegment(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / len2, 0, 1);
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** True when the circle touches the polygon's outline or either lies inside the other. */
export function polygonCircle(poly: readonly Vec2[], center: Vec2, radius: number): boolean {
  if (poly.length === 0) return false;
  if (pointInPolygon(center, poly)) return true;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    if (distanceToSegment(center, poly[j], poly[i]) <= radius) return true;
  }
  return false;
}

/** Overlap of two boxes; shared edges count. */
export function rectRect(a: Rect, b: Rect): boolean {
  return rectsIntersect(a, b);
}

/** Whether the box holds the point; its edges count. */
export function rectContainsPoint(r: Rect, p: Vec2): boolean {
  return rectContains(r, p);
}

/** The point of the box nearest to `p`: holds a dragged anchor inside a frame. */
export function clampInside(p: Vec2, r: Rect): Vec2 {
  return { x: clamp(p.x, r.x, r.x + r.width), y: clamp(p.y, r.y, r.y + r.height) };
}
