/*
 * Starts a looping blink on its own node that swaps two eye nodes, and hands the mouth to the
 * shared pulse motion.
 */
import { Component, callFunc, delayTime, repeatForever, sequence } from '../../engine/index.ts';
import { needNode } from '../common/Script/codebase/findNode.ts';
import { pulse } from './motions.ts';

/** A worried face: the eyes close for 0.2 s every 2 s and the mouth wobbles. */
export class TomatoAfraid extends Component {
  start(): void {
    const open = needNode(this.node, 'eyeOpen');
    const closed = needNode(this.node, 'eyeClose');
    const eyes = (isOpen: boolean) =>
      callFunc(() => {
        open.active = isOpen;
        closed.active = !isOpen;
      });
    // The wait comes first, so the eyes keep their initial state for 2 s; one full cycle takes 2.2
    // s.
    this.node.runAction(repeatForever(sequence(delayTime(2), eyes(false), delayTime(0.2), eyes(true))));
    const mouth = this.node.getChildByName('mouth2');
    if (!mouth) throw new Error(`${this.node.path}: no direct child "mouth2"`);
    pulse(mouth, 1.05, 1.05, 0.3);
  }
}
