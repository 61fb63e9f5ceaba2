/** The recurring motions that episodes and tools share. Durations in seconds. */
import {
  type Action,
  callFunc,
  easeBackInOut,
  jumpBy,
  moveBy,
  moveTo,
  type Node,
  repeat,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
  view,
} from '../../engine/index.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';

function then(action: Action, done?: () => void): Action {
  return done ? sequence(action, callFunc(done)) : action;
}

/** Side to side by 2.5, twice. */
export function tremble(node: Node, done?: () => void): void {
  const once = sequence(moveBy(0.05, -2.5, 0), moveBy(0.1, 5, 0), moveBy(0.05, -2.5, 0));
  node.runAction(then(repeat(once, 2), done));
}

/** Swells to 1.02 and back, twice. */
export function throb(node: Node, done?: () => void): void {
  node.runAction(then(repeat(sequence(scaleTo(0.15, 1.02), scaleTo(0.1, 1)), 2), done));
}

/** A scared shake: side to side by 5, five times. */
export function frightShake(node: Node, done?: () => void): void {
  const once = sequence(moveBy(0.05, -5, 0), moveBy(0.1, 10, 0), moveBy(0.05, -5, 0));
  node.runAction(then(repeat(once, 5), done));
}

/** Scales to 1.05 in 0.5, then settles at 1. */
export function pop(node: Node, settle: number, done?: () => void): void {
  node.runAction(then(sequence(scaleTo(0.5, 1.05), scaleTo(settle, 1)), done));
}

/** Scales to 1.05 and back, 2 each way, forever. */
export function breathe(node: Node): void {
  node.runAction(repeatForever(sequence(scaleTo(2, 1.05), scaleTo(2, 1))));
}

/** Leaves by a visible width: `dir` -1 to the left, +1 to the right. */
export function slideAway(node: Node, dir: -1 | 1, done?: () => void): void {
  node.runAction(then(moveBy(1, dir * view.visibleWidth, 0).easing(easeBackInOut()), done));
}

/**
 * Sends a released tool home in 0.2 when its anchor lies more than `margin` outside the
 * visible rectangle. Returns whether it does.
 */
export function returnIfOffScreen(node: Node, margin: number, home: Vec2): boolean {
  const { x, y } = node.worldPosition;
  const out = x < -margin || x > view.visibleWidth + margin || y < -margin || y > view.visibleHeight + margin;
  if (out) node.runAction(moveTo(0.2, home));
  return out;
}

/** Squash, hop with a stretch, twice a cycle of 2, forever; "roll_temp" once a cycle. */
export function happyHop(node: Node): void {
  const sx = node.scaleX;
  const sy = node.scaleY;
  const squash = () => scaleTo(0.3, sx * 1.1, sy * 0.9);
  const hop = () => spawn(jumpBy(0.7, 0, 0, 100, 1), scaleTo(0.3, sx * 0.95, sy * 1.05));
  const sound = callFunc(() => AudioMgr.getInstance().play('roll_temp'));
  node.runAction(repeatForever(sequence(squash(), sound, hop(), squash(), hop())));
}

/** A face part that bobs up by 5 and back, `leg` each way, forever. */
export function bob(node: Node, leg: number): void {
  node.runAction(repeatForever(sequence(moveBy(leg, 0, 5), moveBy(leg, 0, -5))));
}

/** A face part that scales by (fx, fy) of its own scale and back, `leg` each way, forever. */
export function pulse(node: Node, fx: number, fy: number, leg: number): void {
  const sx = node.scaleX;
  const sy = node.scaleY;
  node.runAction(repeatForever(sequence(scaleTo(leg, sx * fx, sy * fy), scaleTo(leg, sx, sy))));
}
