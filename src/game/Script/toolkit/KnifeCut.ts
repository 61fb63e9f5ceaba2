import {
  Animation,
  angleTo,
  callFunc,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  spawn,
  TouchEventType,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { slideAway } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { inParentSpace } from './contacts.ts';

export interface KnifeCutOptions {
  /** Hides and shows the pointing hand, closes the hint and moves it on. */
  readonly episode: EpisodeController;
  /** The knife the player drops on its target. */
  readonly knife: Node;
  /**
   * The cut: it carries the animation with `clip` and holds "knife1" (the knife in the
   * cut, hidden, with its child "down" where the hand points) and the guide "dotted-line".
   */
  readonly cut: Node;
  /** The cutting clip on the cut's animation. */
  readonly clip: string;
  /** The knife's angle (counter-clockwise) in the cut; 0 by default. */
  readonly angle?: number;
  /**
   * How the knife goes once it lies in the cut: it becomes inactive (the default) or
   * transparent, when a component on it must go on running.
   */
  readonly hide?: 'inactive' | 'transparent';
  /** The cut is done: the touches are off and "s/cut" plays; "knife1" is about to leave. */
  readonly cutDone?: () => void;
  /** "knife1" has slid away to the right and is hidden. */
  readonly knifeLeft: () => void;
}

/** Where a knife's turn has got to. */
export type KnifeState = 'waiting' | 'placing' | 'placed' | 'cutting' | 'paused' | 'done';

/**
 * The knife held to cut: dropped on its target it moves into the cut, and the cut's
 * clip plays only while a finger holds the knife there ("knife1"). Letting go pauses it;
 * the next touch resumes it from the same frame; its end runs once. The tool controller
 * passes the knife's drop and owns nothing else of it.
 */
export class KnifeCut {
  /** The knife as it lies in the cut, which takes the touches. */
  readonly knife1: Node;
  /** The blinking cutting guide. */
  readonly guide: Node;
  private readonly animation: Animation;
  private _state: KnifeState = 'waiting';

  constructor(private readonly o: KnifeCutOptions) {
    this.knife1 = needChild(o.cut, 'knife1');
    this.guide = needChild(o.cut, 'dotted-line');
    this.animation = needComponent(o.cut, Animation);
  }

  get state(): KnifeState {
    return this._state;
  }

  /**
   * The knife was let go over its target: the hint closes and moves on, and in 0.7 the
   * knife moves onto "knife1", scaling to 1 and turning to its angle; then "knife1"
   * takes its place and the hand points from it to its "down".
   */
  drop(drag: SpriteDrag): void {
    if (this._state !== 'waiting') return;
    this._state = 'placing';
    const { episode, knife } = this.o;
    episode.CloseProm();
    episode.PromCountAdd();
    drag.enabled = false;
    const at = inParentSpace(knife, this.knife1.worldPosition);
    knife.runAction(
      sequence(
        spawn(moveTo(0.7, at), scaleTo(0.7, 1), angleTo(0.7, this.o.angle ?? 0)),
        callFunc(() => this.place()),
      ),
    );
  }

  private place(): void {
    const { episode, knife } = this.o;
    if (this.o.hide === 'transparent') knife.opacity = 0;
    else knife.active = false;
    this.knife1.active = true;
    this._state = 'placed';
    episode.ShowFinger(this.knife1, needChild(this.knife1, 'down'));
    this.KnifeOnTouch();
  }

  KnifeOnTouch(): void {
    const k = this.knife1;
    k.on(TouchEventType.TOUCH_START, this.TouchStart, this);
    k.on(TouchEventType.TOUCH_END, this.TouchEnd, this);
    k.on(TouchEventType.TOUCH_CANCEL, this.TouchEnd, this);
  }

  KnifeOffTouch(): void {
    this.knife1.targetOff(this);
  }

  /** A finger on "knife1": the hand and the guide go; the cut starts, or goes on where it stopped. */
  TouchStart(): void {
    if (this._state === 'done') return;
    this.o.episode.StopFinger();
    this.guide.stopAllActions();
    this.guide.active = false;
    const { animation, o } = this;
    const state = animation.getAnimationState(o.clip);
    if (state?.isPaused) animation.resume(o.clip);
    else if (!state?.isPlaying && animation.play(o.clip)) animation.once('finished', () => this.Cut(), this);
    if (animation.getAnimationState(o.clip)?.isPlaying) this._state = 'cutting';
  }

  /** The finger lifts (or the touch is cancelled): the cut holds where it is. */
  TouchEnd(): void {
    this.o.episode.StopFinger();
    const state = this.animation.getAnimationState(this.o.clip);
    if (!state?.isPlaying || state.isPaused) return;
    this.animation.pause(this.o.clip);
    this._state = 'paused';
  }

  /** The clip has ended: the touches go, "s/cut", and "knife1" slides away to the right. */
  private Cut(): void {
    this._state = 'done';
    this.KnifeOffTouch();
    AudioMgr.getInstance().play('s/cut');
    this.o.cutDone?.();
    slideAway(this.knife1, 1, () => {
      this.knife1.active = false;
      this.o.knifeLeft();
    });
  }
}
