/** How a tool meets what it treats, tested on world points. */
import { type Node, PolygonCollider, rectsIntersect, type Vec2 } from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';

/** The world anchor of `point` lies inside the polygon collider of `area`. */
export function pointIn(point: Node, area: Node): boolean {
  return needComponent(area, PolygonCollider).containsPoint(point.worldPosition);
}

/** The polygon colliders of `a` and `b` overlap. */
export function polygonsMeet(a: Node, b: Node): boolean {
  return needComponent(a, PolygonCollider).overlaps(needComponent(b, PolygonCollider));
}

/** The world bounding boxes of `a` and `b` (with their active descendants) intersect. */
export function boxesMeet(a: Node, b: Node): boolean {
  return rectsIntersect(a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld());
}

/** A world point in the space of the node's parent, where its position lives. */
export function inParentSpace(node: Node, world: Vec2): Vec2 {
  return node.parent ? node.parent.convertToNodeSpaceAR(world) : world;
}
