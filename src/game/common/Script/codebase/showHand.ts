import {
  callFunc,
  delayTime,
  easeSineInOut,
  fadeTo,
  moveTo,
  type Node,
  repeatForever,
  scaleTo,
  sequence,
} from '../../../../engine/index.ts';

/** A world anchor in the space of the hand's parent. */
function placeOf(hand: Node, n: Node) {
  const w = n.worldPosition;
  return hand.parent ? hand.parent.convertToNodeSpaceAR(w) : w;
}

/**
 * Shows the pointing hand and loops a drag gesture: it appears at `from`, glides to
 * `to`, presses, drags to `target`, lets go and fades. Positions are taken once, when
 * the hand is shown.
 */
export function showHand(finger: Node, from: Node, to: Node, target: Node): void {
  const a = placeOf(finger, from);
  const b = placeOf(finger, to);
  const c = placeOf(finger, target);
  finger.stopAllActions();
  finger.active = true;
  finger.setScale(1);
  finger.opacity = 0;
  finger.setPosition(a.x, a.y);
  finger.runAction(
    repeatForever(
      sequence(
        callFunc(() => finger.setPosition(a.x, a.y)),
        fadeTo(0.2, 255),
        moveTo(0.3, b),
        scaleTo(0.15, 0.85),
        moveTo(1, c).easing(easeSineInOut()),
        scaleTo(0.15, 1),
        fadeTo(0.3, 0),
        delayTime(0.4),
      ),
    ),
  );
}
