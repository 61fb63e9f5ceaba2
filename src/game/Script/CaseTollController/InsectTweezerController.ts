import {
  AudioSource,
  blink,
  callFunc,
  delayTime,
  type EventTouch,
  easeIn,
  moveBy,
  moveTo,
  type Node,
  PolygonCollider,
  type Prefab,
  scaleTo,
  sequence,
  TouchEventType,
  type Vec2,
} from '../../../engine/index.ts';
import { needNode } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { returnIfOffScreen, slideAway, tremble } from '../motions.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { ToolController } from './ToolController.ts';

const HOME = { x: 280, y: -15 };
const WORMS = 2;
/** Share of the finger's upward movement that goes into a pull stroke. */
const K = 0.3;

/** How each worm stretches under upward strokes, per unit of stroke. */
interface Pull {
  readonly dx: number;
  readonly dy: number;
  /** Lost from the worm's horizontal scale. */
  readonly thin: number;
  /** Gained by its vertical scale. */
  readonly stretch: number;
  /** Vertical scale at which it comes free. */
  readonly free: number;
  /** Vertical scale past which it squeaks and the cob trembles. */
  readonly cry: number;
}

const GREEN: Pull = { dx: -0.2, dy: 1, thin: 1 / 250, stretch: 1 / 25, free: 2, cry: 1.7 };
const OTHER: Pull = { dx: 0.05, dy: 1.2, thin: 1 / 550, stretch: 1 / 25, free: 1.8, cry: 1.5 };

/**
 * The insect tweezers grip a worm, pull it out of its kernel with upward strokes on their
 * child "touch" and drop it into the jar "bottle" on "plate2"; both worms, then the row.
 */
export class InsectTweezerController extends ToolController {
  par1: Prefab | null = null;
  InsectNodeGroup: Node[] = [];
  InsectCount = 0;
  /** The gripped worm is "corn_worm0". */
  isGreen = false;
  /** The worm picture in the tweezers. */
  curInsect: Node | null = null;
  /** The gripped worm's kernel cover, lifted above everything. */
  curMask: Node | null = null;
  /** Where the tweezers were when the stroke began. */
  zeroPos: Vec2 = { x: 0, y: 0 };
  /** The held worm's scale when the stroke began. */
  curInsectScale: Vec2 = { x: 0, y: 0 };

  private _corn!: Node;
  private _held: Node[] = [];
  private _drag!: SpriteDrag;

  start(): void {
    super.start();
    const canvas = this.canvas;
    this._corn = needNode(canvas, 'corn');
    this.InsectNodeGroup = ['corn_worm0', 'corn_worm1'].map((name) => needNode(canvas, name));
    this._held = [this.part('tweezers_0'), this.part('tweezers_1')];
    this._drag = this.node.getComponent(SpriteDrag)!;
  }

  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    const tip = this.part('pos').worldPosition;
    const holding = this._held.some((w) => w.parent === this.node && w.active);
    if (!holding) {
      const worm = this.InsectNodeGroup.find((w) => w.getComponent(PolygonCollider)!.containsPoint(tip));
      if (worm) this.Grip(worm, drag);
      return;
    }
    const bottle = needNode(this.canvas, 'bottle');
    if (bottle.getComponent(PolygonCollider)!.containsPoint(tip)) this.DropWorm(drag);
  }

  SpriteDragTouchEnd(): void {
    this.episode.CloseProm();
    returnIfOffScreen(this.node, 50, HOME);
  }

  /** Takes the worm in the jaws; its kernel cover goes on top so it seems to come from inside. */
  private Grip(worm: Node, drag: SpriteDrag): void {
    worm.active = false;
    this.isGreen = worm.name === 'corn_worm0';
    const held = this._held[this.isGreen ? 0 : 1];
    this.curInsect = held;
    held.active = true;
    drag.enabled = false;
    this.audio.play('add');
    this.InsectNodeGroup.splice(this.InsectNodeGroup.indexOf(worm), 1);

    const kernel = worm.parent!;
    const cover = needNode(kernel.parent!, `${kernel.name}_`);
    cover.setParent(this.canvas, true);
    cover.setSiblingIndex(100000);
    this.curMask = cover;

    const at = this.node.parent!.convertToNodeSpaceAR(worm.worldPosition);
    const pos = this.part('pos').position;
    const grip = this.isGreen ? { x: 0, y: 40 } : { x: -12, y: 40 };
    this.node.setPosition(at.x - pos.x + grip.x, at.y - pos.y + grip.y);

    const arrow = this.part('arrow');
    arrow.active = true;
    arrow.runAction(sequence(delayTime(1), blink(1.5 * 1000, 1000)));
    this.OnStart();
  }

  // ---- the pull -----------------------------------------------------------------------

  OnStart(): void {
    const touch = this.part('touch');
    touch.on(TouchEventType.TOUCH_START, this.TouchStart, this);
    touch.on(TouchEventType.TOUCH_MOVE, this.TouchMove, this);
    touch.on(TouchEventType.TOUCH_END, this.TouchEnd, this);
    touch.on(TouchEventType.TOUCH_CANCEL, this.TouchEnd, this);
  }

  OffStart(): void {
    this.part('touch').targetOff(this);
  }

  TouchStart(): void {
    const arrow = this.part('arrow');
    arrow.stopAllActions();
    arrow.active = false;
    this.zeroPos = this.node.position;
    const worm = this.curInsect!;
    this.curInsectScale = { x: worm.scaleX, y: worm.scaleY };
  }

  /** Upward strokes stretch the worm until it comes free; others do nothing. */
  TouchMove(event: EventTouch): void {
    const dy = event.getDeltaY();
    if (dy <= 0) return;
    const worm = this.curInsect!;
    const pull = this.isGreen ? GREEN : OTHER;
    if (worm.scaleY < pull.free) {
      this.node.x += dy * K * pull.dx;
      this.node.y += dy * K * pull.dy;
      worm.scaleX -= dy * K * pull.thin;
      worm.scaleY += dy * K * pull.stretch;
    }
    const squeak = worm.getComponent(AudioSource)!;
    if (worm.scaleY > pull.cry && !squeak.enabled) {
      squeak.enabled = true;
      tremble(this._corn);
    }
    // It comes free on the stroke that takes it to the threshold.
    if (worm.scaleY >= pull.free) this.Free(worm);
  }

  /** Let go before the worm came free: it snaps back and the stroke starts over. */
  TouchEnd(): void {
    this.OffStart();
    const worm = this.curInsect!;
    worm.runAction(
      sequence(
        scaleTo(0.2, this.curInsectScale.x, this.curInsectScale.y),
        callFunc(() => NodeAction.BounceAtion(worm, undefined, 0.05, () => this.OnStart())),
      ),
    );
    this.node.runAction(moveTo(0.25, this.zeroPos));
  }

  private Free(worm: Node): void {
    this.audio.play('lachang');
    this.OffStart();
    worm.runAction(
      sequence(
        scaleTo(0.1, this.curInsectScale.x, this.curInsectScale.y),
        callFunc(() => {
          this.curMask!.active = false;
          NodeAction.BounceAtion(worm, 1, 0.05, () => {
            this._drag.enabled = true;
            if (!this.isGreen) tremble(this._corn);
          });
        }),
      ),
    );
  }

  // ---- into the jar ---------------------------------------------------------------------

  private DropWorm(drag: SpriteDrag): void {
    drag.enabled = false;
    const worm = this.curInsect!;
    const target = needNode(this.canvas, this.isGreen ? 'corn_worm0_inbottle' : 'corn_worm1_inbottle');
    const pos = this.part('pos').position;
    const over = this.node.parent!.convertToNodeSpaceAR(target.worldPosition);
    this.node.runAction(
      sequence(
        moveTo(0.7, over.x - pos.x, over.y - pos.y + 200),
        callFunc(() => {
          this.audio.play('balloon fall');
          worm.setParent(needNode(this.canvas, 'inbowl'), true);
          worm.runAction(
            sequence(
              moveBy(1, 0, -200).easing(easeIn(3)),
              callFunc(() => this.WormLanded(drag, worm, target)),
            ),
          );
        }),
      ),
    );
  }

  private WormLanded(drag: SpriteDrag, worm: Node, target: Node): void {
    worm.active = false;
    target.active = true;
    NodeAction.BounceAtion(target);
    this.audio.play('s/fallSound');
    this.InsectCount++;
    if (this.InsectCount < WORMS) {
      drag.enabled = true;
      return;
    }
    SoundEffects.addNice();
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.scheduleOnce(() => {
      this.audio.play('ingredients_out');
      slideAway(needNode(this.canvas, 'plate2'), -1);
      slideAway(this.node, -1, () => this.episode.SetCaseBoard());
    }, 1);
  }

  private part(name: string): Node {
    return this.node.getChildByName(name)!;
  }
}
