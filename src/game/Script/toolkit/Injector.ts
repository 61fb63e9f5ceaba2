import {
  callFunc,
  delayTime,
  fadeOut,
  moveBy,
  moveTo,
  type Node,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { slideAway } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { inParentSpace } from './contacts.ts';

export interface InjectorOptions {
  /** The injector; its drag's targets are what it may be dropped on. */
  readonly tool: Node;
  /** The dose "injector2" (anchored at the needle end: it shrinks by x-scale) and the plunger "injector3". */
  readonly dose: Node;
  readonly plunger: Node;
  /** Injections it holds; each gives an equal share of the dose. */
  readonly shots: number;
  /** From the point aimed at to where the injector stops, before it pricks. */
  readonly offset: Vec2;
  /** The node whose anchor it aims at, for the target it was dropped on; the target by default. */
  readonly aim?: (target: Node) => Node;
  /** Rotate-to degrees it turns to on the way; -15 by default. */
  readonly turnTo?: number;
  /** Where the plunger is once the injector is empty; (-120, -41) by default. */
  readonly plungerEnd?: Vec2;
  /** Where it waits, draggable, between injections; (320, 50) by default. */
  readonly home?: Vec2;
  /** After an injection the target fades out in this many seconds; none: it stays. */
  readonly fade?: number;
  /** A target has faded out, with the number faded so far. */
  readonly faded?: (target: Node, count: number) => void;
  /** Empty, it has slid off to the right. */
  readonly left?: () => void;
}

/** Seconds the dose takes to go in. */
const PUSH = 3;

/**
 * An injector dropped on one of its targets: it flies up beside it, pricks, the dose goes
 * in as the plunger moves on, and it draws back; then it waits at home for the next
 * target, or leaves when it is empty. A target it has injected is no longer a target.
 */
export class Injector {
  /** Injections begun. */
  count = 0;
  /** Targets faded out. */
  okCount = 0;
  private readonly full: number;
  private readonly start: Vec2;

  constructor(private readonly o: InjectorOptions) {
    this.full = o.dose.scaleX;
    this.start = o.plunger.position;
  }

  /** The injector was let go over a target (its drop-on-target event). Returns the target. */
  inject(drag: SpriteDrag): Node {
    const o = this.o;
    drag.enabled = false;
    const hit = drag.targetCollider[drag.getOnTargetIndex()];
    drag.targetCollider = drag.targetCollider.filter((t) => t !== hit);
    const target = hit.node;
    const shot = ++this.count;
    const at = inParentSpace(o.tool, (o.aim?.(target) ?? target).worldPosition);
    const audio = AudioMgr.getInstance();
    o.tool.runAction(
      sequence(
        spawn(moveTo(0.7, at.x + o.offset.x, at.y + o.offset.y), rotateTo(0.7, o.turnTo ?? -15)),
        delayTime(0.5),
        callFunc(() => audio.play('ingredients_out')),
        moveBy(0.5, 15, 15),
        moveBy(0.15, -15, -15),
        callFunc(() => audio.play('s/tong7')),
        delayTime(0.5),
        callFunc(() => this.push(shot)),
        delayTime(PUSH + 0.5),
        callFunc(() => this.after(target, shot, drag)),
      ),
    );
    return target;
  }

  /** The share of shot `shot` goes in: the dose shrinks and the plunger moves on. */
  private push(shot: number): void {
    const { dose, plunger, shots } = this.o;
    const end = this.o.plungerEnd ?? { x: -120, y: -41 };
    const done = shot / shots;
    dose.runAction(scaleTo(PUSH, this.full * (1 - done), dose.scaleY));
    plunger.runAction(
      moveTo(
        PUSH,
        this.start.x + (end.x - this.start.x) * done,
        this.start.y + (end.y - this.start.y) * done,
      ),
    );
  }

  /** The target fades while the injector draws back, then goes home or, empty, leaves. */
  private after(target: Node, shot: number, drag: SpriteDrag): void {
    const o = this.o;
    if (o.fade !== undefined) {
      target.runAction(
        sequence(
          fadeOut(o.fade),
          callFunc(() => o.faded?.(target, ++this.okCount)),
        ),
      );
    }
    const home = o.home ?? { x: 320, y: 50 };
    const back =
      shot < o.shots
        ? sequence(
            moveTo(1, home),
            callFunc(() => {
              drag.enabled = true;
            }),
          )
        : callFunc(() => {
            AudioMgr.getInstance().play('ingredients_out');
            slideAway(o.tool, 1, o.left);
          });
    o.tool.runAction(sequence(moveBy(0.5, 15, 15), back));
  }
}
