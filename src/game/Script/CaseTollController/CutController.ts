import type { EventTouch, Node } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { KnifeCut, type KnifeState } from '../toolkit/KnifeCut.ts';
import { Suture } from '../toolkit/Suture.ts';
import { ToolController } from './ToolController.ts';

/** The nodes of the cut kit, for the episode's `requiredNodes`. */
export const CUT_NODES = ['knife', 'cut', 'knife1', 'down', 'dotted-line', 'needle1', 'suture', 'needle'];

/**
 * The base of the knife controllers: it sits on "knife" and serves the knife's drag, the
 * touches on "knife1" in the cut, and the drag of the needle "needle1", which sews the
 * cut with "suture". A patient's controller gives its differences as fields and fills
 * the hooks: `CutDone` (the cut is open), `KnifeLeft` (the knife has gone: what comes
 * out, the next tool), `Sewn` (by default the cut closes) and `Closed` (by default the
 * row is ticked).
 */
export abstract class CutController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** The cutting clip on the cut's animation. */
  protected readonly cutClip: string = 'TomatoCut';
  /** The knife's angle (counter-clockwise) in the cut. */
  protected readonly knifeAngle: number = 0;
  /** The needle's angle while it sews. */
  protected readonly needleAngle: number = -90;
  /** The knife becomes transparent in the cut rather than inactive: a component on it must keep running (the peach's suction). */
  protected readonly knifeStaysActive: boolean = false;
  /** "s/tong2" 0.2 after the sewing starts. */
  protected readonly needleOuch: boolean = true;
  /** Dropping the needle moves the hint on. */
  protected readonly needleNextHint: boolean = false;

  protected cutting!: KnifeCut;
  protected sewing!: Suture;

  /** The cut: the first "cut" under the patient. */
  protected cutNode(): Node {
    return this.need('cut', this.patient);
  }

  protected setUp(): void {
    const cut = this.cutNode();
    this.cutting = new KnifeCut({
      episode: this.episode,
      knife: this.node,
      cut,
      clip: this.cutClip,
      angle: this.knifeAngle,
      hide: this.knifeStaysActive ? 'transparent' : 'inactive',
      cutDone: () => this.CutDone(),
      knifeLeft: () => this.KnifeLeft(),
    });
    this.sewing = new Suture({
      episode: this.episode,
      needle: this.need('needle1'),
      suture: this.need('suture'),
      cut,
      angle: this.needleAngle,
      ouch: this.needleOuch,
      nextHint: this.needleNextHint,
      sewn: () => this.Sewn(),
      closed: () => this.Closed(),
    });
  }

  /** Where the knife's turn has got to. */
  get knifeState(): KnifeState {
    return this.cutting.state;
  }

  // ---- hooks ----------------------------------------------------------------------------

  /** The cut is open ("s/cut" plays); "knife1" is about to slide away. */
  protected CutDone(): void {}

  /** "knife1" has slid away and is hidden. */
  protected abstract KnifeLeft(): void;

  /** The needle in place has left: by default the cut closes. */
  protected Sewn(): void {
    this.sewing.close();
  }

  /** The stitches and the cut have closed: by default the row is ticked. */
  protected Closed(): void {
    this.episode.SetCaseBoard();
  }

  // ---- the knife ------------------------------------------------------------------------

  /** The knife was let go over its target. */
  SpriteDragTouchEnd(_event?: EventTouch, drag?: SpriteDrag): void {
    if (drag) this.cutting.drop(drag);
  }

  /** The knife was let go elsewhere: the hint closes, and it stays draggable. */
  SpriteDragTouchCancel(): void {
    this.episode.CloseProm();
  }

  KnifeOnTouch(): void {
    this.cutting.KnifeOnTouch();
  }

  KnifeOffTouch(): void {
    this.cutting.KnifeOffTouch();
  }

  TouchStart(): void {
    this.cutting.TouchStart();
  }

  TouchEnd(): void {
    this.cutting.TouchEnd();
  }

  // ---- the needle -----------------------------------------------------------------------

  /** Brings the needle in; it can be dragged once it has arrived. */
  NeedleMoveIn(): void {
    this.sewing.bringIn();
  }

  NeedleTouchDown(): void {
    this.episode.ShowProm();
  }

  /** The needle was let go over the cut. */
  NeedleTouchEnd(_event?: EventTouch, drag?: SpriteDrag): void {
    if (drag) this.sewing.drop(drag);
  }

  NeedleTouchCancel(): void {
    this.episode.CloseProm();
  }
}
