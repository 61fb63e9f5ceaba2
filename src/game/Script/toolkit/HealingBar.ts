/**
 * The healing bar: it rises from below the screen, fills to its fixed width in scheduled
 * steps while the treated spots fade, and drops away again.
 */
import {
  callFunc,
  delayTime,
  easeBackInOut,
  fadeOut,
  moveBy,
  moveTo,
  type Node,
  ParticleSystem,
  repeat,
  sequence,
  view,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { inParentSpace } from './contacts.ts';

/** Width of "progressmask" when the bar is full; it grows by 1 a step from 0. */
export const BAR_WIDTH = 396;
/** Steps of the fill, the first (width 0) at once: step p comes at seconds × p / BAR_STEPS. */
export const BAR_STEPS = BAR_WIDTH + 1;
/** Seconds between the full bar and its drop. */
export const BAR_LINGER = 1.3;

export interface HealingBarOptions {
  /** "progress", with "progressbar1" (the bar) and "progressmask" (the mask that reveals it, anchored at its left edge). */
  readonly bar: Node;
  /** "finishPro", the particles shown while it fills. */
  readonly sparkles: Node;
  /** How long it fills. */
  readonly seconds: number;
  /** What fades out while it fills, over the same time. */
  readonly fade?: readonly Node[];
  /** The bar has dropped away. */
  readonly done: () => void;
}

/**
 * `start` makes the bar active (wherever it waited), puts it twice its height below the
 * bottom edge in the middle and raises it in 1 s ("ingredients_fly_in", back-in-out) to
 * 100 above the edge. Then the `fade` nodes fade, "finishPro" shows, "presents" loops and
 * the mask widens from 0 to 396 in 397 steps over `seconds`. When the time is up the
 * sound (by its id) and the particles stop; 1.3 s later the bar drops by half the visible
 * height in 1 s ("ingredients_out"), and `done` runs.
 */
export class HealingBar {
  /** The looping "presents" while the bar fills, or 0. */
  presentsId = 0;

  constructor(private readonly o: HealingBarOptions) {}

  start(): void {
    const { bar } = this.o;
    bar.active = true;
    const middle = view.visibleWidth / 2;
    bar.position = inParentSpace(bar, { x: middle, y: -2 * bar.height });
    AudioMgr.getInstance().play('ingredients_fly_in');
    const up = moveTo(1, inParentSpace(bar, { x: middle, y: bar.height / 2 + 100 }));
    bar.runAction(
      sequence(
        up.easing(easeBackInOut()),
        callFunc(() => this.fill()),
      ),
    );
  }

  private fill(): void {
    const { bar, sparkles, seconds } = this.o;
    const audio = AudioMgr.getInstance();
    for (const n of this.o.fade ?? []) n.runAction(fadeOut(seconds));
    sparkles.active = true;
    const particles = needComponent(sparkles, ParticleSystem);
    particles.resetSystem();
    this.presentsId = audio.play('presents', true);
    const mask = needChild(bar, 'progressmask');
    let p = 0;
    mask.width = 0;
    const widen = callFunc(() => {
      p++;
      mask.width = p;
    });
    mask.runAction(repeat(sequence(delayTime(seconds / BAR_STEPS), widen), BAR_WIDTH));
    const stop = callFunc(() => {
      audio.stopEffectById(this.presentsId);
      this.presentsId = 0;
      particles.stopSystem();
    });
    const drop = callFunc(() => {
      audio.play('ingredients_out');
      bar.runAction(sequence(moveBy(1, 0, -view.visibleHeight / 2), callFunc(this.o.done)));
    });
    needChild(bar, 'progressbar1').runAction(sequence(delayTime(seconds), stop, delayTime(BAR_LINGER), drop));
  }
}
