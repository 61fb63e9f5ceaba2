import { callFunc, delayTime, fadeIn, fadeOut, type Node, sequence } from '../../../engine/index.ts';
import type { CureStep } from '../EpisodeController.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';

/** The face that changes when the sunglasses are on: parts that show, parts that go. */
export interface SunglassesFace {
  readonly happy: readonly Node[];
  readonly sad: readonly Node[];
}

/**
 * The cure's lead-in of a cool patient: the sunglasses move in; at their arrival the
 * happy parts of the face fade in and the sad ones fade out, in 1 s. The next step
 * starts when the fade has ended.
 */
export function sunglassesOn(glasses: Node, face: SunglassesFace): CureStep {
  return (next) =>
    moveIn(glasses, () => {
      for (const n of face.happy) n.runAction(fadeIn(1));
      for (const n of face.sad) n.runAction(fadeOut(1));
      glasses.runAction(sequence(delayTime(1), callFunc(next)));
    });
}
