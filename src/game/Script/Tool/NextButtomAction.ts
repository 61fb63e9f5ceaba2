import { Component, delayTime, repeatForever, rotateTo, scaleTo, sequence } from '../../../engine/index.ts';

/** Makes a "next" button beckon: a pulse and a little wiggle, every two seconds. */
export class NextButtomAction extends Component {
  onEnable(): void {
    const s = this.node.scaleX;
    this.node.runAction(
      repeatForever(
        sequence(
          scaleTo(0.3, s * 1.12),
          rotateTo(0.08, 8),
          rotateTo(0.16, -8),
          rotateTo(0.08, 0),
          scaleTo(0.3, s),
          delayTime(1.1),
        ),
      ),
    );
  }

  onDisable(): void {
    this.node.stopAllActions();
  }
}
