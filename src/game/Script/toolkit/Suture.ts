import {
  Animation,
  angleTo,
  callFunc,
  moveTo,
  type Node,
  scaleTo,
  sequence,
  spawn,
} from '../../../engine/index.ts';
import { needComponent, needNode } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { slideAway } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { inParentSpace } from './contacts.ts';

export interface SutureOptions {
  /** Closes the hint (and moves it on); its timers run the sewing's "ouch". */
  readonly episode: EpisodeController;
  /** The needle the player drops on the cut ("needle1"). */
  readonly needle: Node;
  /** The stitches: their animation's default clip sews; their descendant "needle" is the needle in place. */
  readonly suture: Node;
  /** The cut, which closes with the stitches. */
  readonly cut: Node;
  /** The needle's angle (counter-clockwise) while it sews; -90 by default. */
  readonly angle?: number;
  /** "s/tong2" 0.2 after the sewing starts. */
  readonly ouch?: boolean;
  /** The drop moves the hint on to the next text. */
  readonly nextHint?: boolean;
  /** The needle in place has left after the sewing; without this hook the cut closes then. */
  readonly sewn?: () => void;
  /** The stitches and the cut have closed. */
  readonly closed: () => void;
}

/**
 * The needle and suture: dropped on the cut, the needle moves onto the stitches' own
 * needle and the stitching clip plays with the scissors' loop, which stops when the clip
 * ends; the needle leaves, and the stitches and the cut close by x-scale.
 */
export class Suture {
  /** The needle as it lies in the stitches. */
  readonly inPlace: Node;
  /** Id of the scissors' loop while the needle sews; 0 otherwise. */
  scissors = 0;
  private dropped = false;

  constructor(private readonly o: SutureOptions) {
    this.inPlace = needNode(o.suture, 'needle');
  }

  /** The needle moves in; it can be dragged once it has arrived. */
  bringIn(): void {
    const needle = this.o.needle;
    moveIn(needle, () => {
      needComponent(needle, SpriteDrag).enabled = true;
    });
  }

  /** The needle was let go over the cut: in 0.7 it moves onto the needle in place and turns to its angle; then it sews. */
  drop(drag: SpriteDrag): void {
    if (this.dropped) return;
    this.dropped = true;
    const { episode, needle } = this.o;
    episode.CloseProm();
    if (this.o.nextHint) episode.PromCountAdd();
    drag.enabled = false;
    const at = inParentSpace(needle, this.inPlace.worldPosition);
    needle.runAction(
      sequence(
        spawn(moveTo(0.7, at), angleTo(0.7, this.o.angle ?? -90)),
        callFunc(() => this.sew()),
      ),
    );
  }

  private sew(): void {
    const { episode, needle, suture } = this.o;
    const audio = AudioMgr.getInstance();
    needle.active = false;
    this.inPlace.active = true;
    const stitching = needComponent(suture, Animation);
    stitching.once('finished', () => this.stitched(), this);
    stitching.play();
    if (this.o.ouch) episode.scheduleOnce(() => audio.play('s/tong2'), 0.2);
    this.scissors = audio.play('19.scissors', true);
  }

  /** The clip has ended: the scissors stop, and the needle in place leaves to the right. */
  private stitched(): void {
    const audio = AudioMgr.getInstance();
    audio.stopEffectById(this.scissors);
    this.scissors = 0;
    audio.play('ingredients_out');
    slideAway(this.inPlace, 1, () => {
      this.inPlace.active = false;
      if (this.o.sewn) this.o.sewn();
      else this.close();
    });
  }

  /** The stitches and the cut shrink to x-scale 0 in 1 with "slide"; then `closed`. */
  close(): void {
    const { suture, cut } = this.o;
    suture.runAction(scaleTo(1, 0, 1));
    AudioMgr.getInstance().play('slide');
    cut.runAction(
      sequence(
        scaleTo(1, 0, 1),
        callFunc(() => this.o.closed()),
      ),
    );
  }
}
