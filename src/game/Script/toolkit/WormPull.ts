import {
  AudioSource,
  blink,
  callFunc,
  delayTime,
  type EventTouch,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  TouchEventType,
  type Vec2,
} from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { inParentSpace } from './contacts.ts';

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
  private stretch: Stretch | null = null;

  constructor(private readonly o: WormPullOptions) {}

  /**
   * The worm picture `held` is in the jaws: the tweezers snap onto `worm` (their tip on
   * its anchor, moved by `offset`), the arrow shows and blinks after 1 s, strokes pull.
   */
  grip(worm: Node, held: Node, offset: Vec2, stretch: Stretch): void {
    const { tool, tip, arrow } = this.o;
    this.curInsect = held;
    this.stretch = stretch;
    const at = inParentSpace(tool, worm.worldPosition);
    tool.setPosition(at.x - tip.x + offset.x, at.y - tip.y + offset.y);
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
      this.o.cry(worm);
    }
    if (rule === 'reach' && worm.scaleY >= s.free) this.Free(worm);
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
    this.o.tool.runAction(moveTo(0.25, this.zeroPos));
  }

  private Free(worm: Node): void {
    AudioMgr.getInstance().play('lachang');
    this.OffStart();
    worm.runAction(
      sequence(
        scaleTo(0.1, this.curInsectScale.x, this.curInsectScale.y),
        callFunc(() => this.o.freed(worm)),
      ),
    );
  }

  private worm(): Node {
    if (!this.curInsect) throw new Error(`${this.o.tool.path}: no worm in the grip`);
    return this.curInsect;
  }
}
