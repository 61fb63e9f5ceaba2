import {
  callFunc,
  delayTime,
  type EventTouch,
  easeIn,
  fadeOut,
  moveBy,
  type Node,
  repeatForever,
  scaleTo,
  sequence,
  TouchEventType,
  type Vec2,
} from '../../../engine/index.ts';
import type { CureOrangeController } from '../CureOrangeController.ts';
import { whenArrived } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { ToolController } from './ToolController.ts';

/** How far a finger that starts on a hand must move before the hands squeeze. */
export const SQUEEZE_DRAG = 50;
/** The pimple that bursts with "boomAction" and ends the stage; the other squirts and hands over to it. */
const LAST = 'acne0';

/**
 * A pimple squeezed by two gloved hands, on the pimple node itself and disabled until its
 * turn: 0.5 s after it is enabled the hands appear beside the pimple and wiggle; a tap on
 * the pimple, or a drag of `SQUEEZE_DRAG` starting on a hand, makes them press together.
 * "acne1" squirts and enables the controller of "acne0", which bursts and ticks the row.
 */
export class OrangeSqueezeAcneController extends ToolController<CureOrangeController> {
  leftHand!: Node;
  rightHand!: Node;
  /** Where the hands rest. */
  leftZeroPos: Vec2 = { x: 0, y: 0 };
  rightZero: Vec2 = { x: 0, y: 0 };

  protected setUp(): void {
    this.leftHand = this.part('left_hand');
    this.rightHand = this.part('right_hand');
    this.leftZeroPos = this.leftHand.position;
    this.rightZero = this.rightHand.position;
    this.scheduleOnce(() => this.ShowHands(), 0.5);
  }

  /** Both hands show; the right one moves in, and at its arrival the pimple takes touches. */
  private ShowHands(): void {
    whenArrived(this.rightHand, () => {
      this.episode.ShowProm();
      this.TipAction();
      this.OnTouch();
    });
    this.leftHand.active = true;
    this.rightHand.active = true;
  }

  /** The hands wiggle towards the pimple and back, forever. */
  TipAction(): void {
    const wiggle = (hand: Node, dx: number) =>
      hand.runAction(repeatForever(sequence(moveBy(0.25, dx, 5), moveBy(0.25, -dx, -5))));
    wiggle(this.leftHand, 5);
    wiggle(this.rightHand, -5);
  }

  OnTouch(): void {
    this.node.on(TouchEventType.TOUCH_END, this.AnceTouchEnd, this);
    for (const hand of [this.leftHand, this.rightHand])
      hand.on(TouchEventType.TOUCH_MOVE, this.TouchMove, this);
  }

  OffTouch(): void {
    for (const n of [this.node, this.leftHand, this.rightHand]) n.targetOff(this);
  }

  /** A finger that started on a hand squeezes once it is `SQUEEZE_DRAG` from where it started. */
  TouchMove(event: EventTouch): void {
    const from = event.getStartLocation();
    const at = event.getLocation();
    if (Math.hypot(at.x - from.x, at.y - from.y) < SQUEEZE_DRAG) return;
    this.OffTouch();
    this.AnceTouchEnd();
  }

  /** The hands press together in 0.7 s while the pimple swells; then it bursts. */
  AnceTouchEnd(): void {
    this.OffTouch();
    const rests: [Node, Vec2][] = [
      [this.leftHand, this.leftZeroPos],
      [this.rightHand, this.rightZero],
    ];
    for (const [hand, rest] of rests) {
      hand.stopAllActions();
      hand.setPosition(rest.x, rest.y);
    }
    this.leftHand.runAction(moveBy(0.7, 10, 5).easing(easeIn(3)));
    this.rightHand.runAction(moveBy(0.7, -10, 5).easing(easeIn(3)));
    this.part('pic').runAction(
      sequence(
        scaleTo(0.7, 1.2),
        callFunc(() => {
          this.audio.play('s/tong4');
          if (this.node.name === LAST) this.ActionOne();
          else this.ActionTwo();
        }),
      ),
    );
  }

  /** The pimple bursts ("boomAction", "bubble_"), and 1.3 s later fades out in 1 s. */
  ActionOne(): void {
    this.part('pic').active = false;
    this.part('boomAction').active = true;
    this.audio.play('bubble_');
    this.fadeAway(1.3);
  }

  /** The pimple squirts ("boom1" grows) and splashes ("boom2"), and 1 s later fades out in 1 s. */
  ActionTwo(): void {
    this.audio.play('squeeze');
    const splash = this.part('boom2');
    this.part('boom1').runAction(
      sequence(
        scaleTo(0.2, 1),
        callFunc(() => {
          splash.active = true;
          NodeAction.ZoomAction(splash);
          this.audio.play('add');
          this.fadeAway(1);
        }),
      ),
    );
  }

  private fadeAway(after: number): void {
    this.node.runAction(
      sequence(
        delayTime(after),
        fadeOut(1),
        callFunc(() => this.Done()),
      ),
    );
  }

  /** The hint closes and a praise plays; the last pimple ticks the row, the first wakes the last. */
  Done(): void {
    this.episode.CloseProm();
    SoundEffects.addNice();
    if (this.node.name === LAST) {
      this.episode.PromCountAdd();
      this.episode.SetCaseBoard();
    } else {
      this.component(this.need(LAST), OrangeSqueezeAcneController).enabled = true;
    }
  }
}
