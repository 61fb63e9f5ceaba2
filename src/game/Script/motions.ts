/** The recurring motions that episodes and tools share. Durations in seconds. */
import {
  type Action,
  callFunc,
  delayTime,
  easeBackInOut,
  jumpBy,
  moveBy,
  moveTo,
  type Node,
  randomRange,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  Tween,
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

/** How far outside each edge of the visible rectangle a released tool may lie; a side left out has no limit. */
export interface Margins {
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/**
 * Sends a released tool home in 0.2 (turning it to `turnTo`, rotate-to degrees, if
 * given) when its anchor lies more than the margin outside the visible rectangle: one
 * margin for every side, or one per side. Returns whether it does.
 */
export function returnIfOffScreen(
  node: Node,
  margin: number | Margins,
  home: Vec2,
  turnTo?: number,
): boolean {
  const m: Margins =
    typeof margin === 'number' ? { left: margin, right: margin, top: margin, bottom: margin } : margin;
  const { x, y } = node.worldPosition;
  const beyond = (v: number, limit: number | undefined) => limit !== undefined && v > limit;
  const out =
    beyond(-x, m.left) ||
    beyond(x - view.visibleWidth, m.right) ||
    beyond(-y, m.bottom) ||
    beyond(y - view.visibleHeight, m.top);
  if (!out) return false;
  const back = moveTo(0.2, home);
  node.runAction(turnTo === undefined ? back : spawn(back, rotateTo(0.2, turnTo)));
  return true;
}

/**
 * Squash, hop with a stretch, twice a cycle of 2, forever; "roll_temp" once a cycle. The
 * scales default to 1.1 x 0.9 and 0.95 x 1.05 of the node's own.
 */
export function happyHop(node: Node, squash?: Vec2, stretch?: Vec2): void {
  const sx = node.scaleX;
  const sy = node.scaleY;
  const low = squash ?? { x: sx * 1.1, y: sy * 0.9 };
  const high = stretch ?? { x: sx * 0.95, y: sy * 1.05 };
  const down = () => scaleTo(0.3, low.x, low.y);
  const hop = () => spawn(jumpBy(0.7, 0, 0, 100, 1), scaleTo(0.3, high.x, high.y));
  const sound = callFunc(() => AudioMgr.getInstance().play('roll_temp'));
  node.runAction(repeatForever(sequence(down(), sound, hop(), down(), hop())));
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

/** Turns by a new random angle of at most `max` degrees either way each time it runs. */
class RandomTurn extends Tween {
  private turn: Tween | null = null;

  constructor(
    duration: number,
    readonly max: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.turn = rotateBy(this.duration, randomRange(-this.max, this.max));
    this.turn.startWithTarget(target);
  }

  protected update(t: number): void {
    this.turn?.goTo(t * this.duration);
  }

  clone(): RandomTurn {
    return new RandomTurn(this.duration, this.max);
  }
}

/**
 * A creature's idle wriggle, forever, after `delay`: squashed by `amount` of its own
 * scale (1 + amount wide, 1 - amount tall) in 0.5, stretched the other way in 0.5, back
 * in 0.3, then a turn by a random angle of at most `turn` degrees either way in 0.1, a
 * new one each time from the seeded random source. Maggots wriggle by 0.15 and 5, beetles
 * by 0.03 and 2.5. Stopping the node's actions stops it, before it has begun too.
 */
export function wriggle(node: Node, amount: number, turn: number, delay = 0): void {
  const sx = node.scaleX;
  const sy = node.scaleY;
  const cycle = sequence(
    scaleTo(0.5, sx * (1 + amount), sy * (1 - amount)),
    scaleTo(0.5, sx * (1 - amount), sy * (1 + amount)),
    scaleTo(0.3, sx, sy),
    new RandomTurn(0.1, turn),
  );
  node.runAction(sequence(delayTime(delay), repeatForever(cycle)));
}

/**
 * Germs that pulse out of step: `stagger` x i s from now (0.5 by default), the first
 * child of child i of `parent` starts to scale to 1.15 in 1 and back to 1 in 1, forever.
 */
export function staggeredPulses(parent: Node, stagger = 0.5): void {
  parent.children.forEach((child, i) => {
    const picture = child.children[0];
    if (!picture) return;
    const beat = repeatForever(sequence(scaleTo(1, 1.15), scaleTo(1, 1)));
    picture.runAction(
      sequence(
        delayTime(stagger * i),
        callFunc(() => picture.runAction(beat)),
      ),
    );
  });
}
