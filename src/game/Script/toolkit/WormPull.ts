import {
  AudioSource,
  blink,
  callFunc,
  delayTime,
  type EventTouch,
  instantiate,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  TouchEventType,
  type Vec2,
} from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import { tremble } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { inParentSpace } from './contacts.ts';

/** Where the copies of `over` are drawn among the canvas's children: last, the front above the cover. */
const COVER_INDEX = 100000;
const FRONT_INDEX = 110000;

/** How a gripped worm stretches, per design pixel of upward stroke that counts. */
export interface Stretch {
  /** The tool's movement. */
  readonly dx: number;
  readonly dy: number;
  /** Lost by the worm's horizontal scale. */
  readonly thin: number;
  /** Gained by its vertical scale. */
  readonly grow: number;
  /** Vertical scale at which it comes free. */
  readonly free: number;
  /** Vertical scale past which it cries out (once a worm). */
  readonly cry: number;
}

export interface WormPullOptions {
  /** The tweezers, moved by the strokes. */
  readonly tool: Node;
  /** The tweezers' tip ("pos"), snapped onto the worm. */
  readonly tip: Node;
  /** The child that takes the strokes ("touch"). */
  readonly touch: Node;
  /** The upward arrow that blinks until the first stroke. */
  readonly arrow: Node;
  /**
   * When the worm comes free: "reach" on the stroke that takes it to its `free` scale;
   * "before" on a stroke that starts at `free` or more, instead of stretching it.
   */
  readonly rule: 'reach' | 'before';
  /** Share of the finger's upward movement that goes into a stroke; 0.3 by default. */
  readonly share?: number;
  /**
   * While a worm is pulled, copies drawn above everything under `canvas`: of what covers the
   * worm's base (given to `grip`) at its place, and above it of `front` (the tweezers' front)
   * on the tweezers, which it follows. So the worm seems to come out from inside, the jaws
   * in front of it. The copies tremble with the cry and hide when the worm is free.
   */
  readonly over?: { readonly canvas: Node; readonly front: Node };
  /** The worm cried out: its squeak has started; the patient trembles. */
  readonly cry: (worm: Node) => void;
  /** The worm is free and back at its gripped scale (the pull handlers are off). */
  readonly freed: (worm: Node) => void;
  /** After every stroke that counted. */
  readonly afterStroke?: () => void;
}

/**
 * Pulling a gripped worm out with upward strokes on the tweezers' "touch": each stroke
 * moves the tweezers and stretches the worm; letting go before it is free snaps both
 * back, and the next stroke starts over. The gripped worm's picture carries an audio
 * source, its squeak, switched on once when it stretches past its cry.
 */
export class WormPull {
  /** The worm picture in the jaws. */
  curInsect: Node | null = null;
  /** Where the tweezers were when the stroke began. */
  zeroPos: Vec2 = { x: 0, y: 0 };
  /** The worm's scale when the stroke began. */
  curInsectScale: Vec2 = { x: 0, y: 0 };
  /** The copy of what covers the gripped worm, and of the tweezers' front (with `over`). */
  curMask: Node | null = null;
  curCopy: Node | null = null;
  private stretch: Stretch | null = null;

  constructor(private readonly o: WormPullOptions) {}

  /**
   * The worm picture `held` is in the jaws: the tweezers snap onto `worm` (their tip on
   * its anchor, moved by `offset`), the arrow shows and blinks after 1 s, strokes pull.
   * With `over`, `cover` (what covers the worm's base) is copied above everything first.
   */
  grip(worm: Node, held: Node, offset: Vec2, stretch: Stretch, cover?: Node): void {
    const { tool, tip, arrow, over } = this.o;
    this.curInsect = held;
    this.stretch = stretch;
    if (over && cover) this.curMask = copyAbove(over.canvas, cover, cover.worldPosition, COVER_INDEX);
    const at = inParentSpace(tool, worm.worldPosition);
    tool.setPosition(at.x - tip.x + offset.x, at.y - tip.y + offset.y);
    if (over) this.curCopy = copyAbove(over.canvas, over.front, tool.worldPosition, FRONT_INDEX);
    arrow.active = true;
    arrow.runAction(sequence(delayTime(1), blink(1.5 * 1000, 1000)));
    this.OnStart();
  }

  OnStart(): void {
    const touch = this.o.touch;
    touch.on(TouchEventType.TOUCH_START, this.TouchStart, this);
    touch.on(TouchEventType.TOUCH_MOVE, this.TouchMove, this);
    touch.on(TouchEventType.TOUCH_END, this.TouchEnd, this);
    touch.on(TouchEventType.TOUCH_CANCEL, this.TouchEnd, this);
  }

  OffStart(): void {
    this.o.touch.targetOff(this);
  }

  TouchStart(): void {
    const arrow = this.o.arrow;
    arrow.stopAllActions();
    arrow.active = false;
    this.zeroPos = this.o.tool.position;
    const worm = this.worm();
    this.curInsectScale = { x: worm.scaleX, y: worm.scaleY };
  }

  /** Upward strokes stretch the worm until it comes free; others do nothing. */
  TouchMove(event: EventTouch): void {
    const dy = event.getDeltaY();
    if (dy <= 0) return;
    const { tool, rule } = this.o;
    const worm = this.worm();
    const s = this.stretch as Stretch;
    const d = dy * (this.o.share ?? 0.3);
    const wasFree = worm.scaleY >= s.free;
    if (!wasFree) {
      tool.x += d * s.dx;
      tool.y += d * s.dy;
      worm.scaleX -= d * s.thin;
      worm.scaleY += d * s.grow;
    }
    if (rule === 'before' && wasFree) this.Free(worm);
    const squeak = needComponent(worm, AudioSource);
    if (worm.scaleY > s.cry && !squeak.enabled) {
      squeak.enabled = true;
      if (this.curMask) tremble(this.curMask);
      this.o.cry(worm);
    }
    if (rule === 'reach' && worm.scaleY >= s.free) this.Free(worm);
    if (this.curCopy) this.curCopy.worldPosition = tool.worldPosition;
    this.o.afterStroke?.();
  }

  /** Let go before the worm came free: it snaps back, and so do the tweezers. */
  TouchEnd(): void {
    this.OffStart();
    const worm = this.worm();
    worm.runAction(
      sequence(
        scaleTo(0.2, this.curInsectScale.x, this.curInsectScale.y),
        callFunc(() => NodeAction.BounceAtion(worm, undefined, 0.05, () => this.OnStart())),
      ),
    );
    const tool = this.o.tool;
    tool.runAction(moveTo(0.25, this.zeroPos));
    // The front goes back with the tweezers: the same move, seen from its own parent.
    const front = this.curCopy;
    if (front?.parent && tool.parent) {
      front.runAction(
        moveTo(0.25, front.parent.convertToNodeSpaceAR(tool.parent.convertToWorldSpaceAR(this.zeroPos))),
      );
    }
  }

  private Free(worm: Node): void {
    AudioMgr.getInstance().play('lachang');
    this.OffStart();
    worm.runAction(
      sequence(
        scaleTo(0.1, this.curInsectScale.x, this.curInsectScale.y),
        callFunc(() => {
          for (const copy of [this.curMask, this.curCopy]) if (copy) copy.active = false;
          this.o.freed(worm);
        }),
      ),
    );
  }

  private worm(): Node {
    if (!this.curInsect) throw new Error(`${this.o.tool.path}: no worm in the grip`);
    return this.curInsect;
  }
}

/** A shown copy of `template` under `canvas` at a world point, drawn at `index` among its children. */
function copyAbove(canvas: Node, template: Node, at: Vec2, index: number): Node {
  const copy = instantiate(template);
  copy.position = canvas.convertToNodeSpaceAR(at);
  copy.active = true;
  canvas.addChild(copy);
  copy.setSiblingIndex(index);
  return copy;
}
