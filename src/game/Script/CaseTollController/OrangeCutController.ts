import type { Node, Prefab } from '../../../engine/index.ts';
import type { CureOrangeController } from '../CureOrangeController.ts';
import { bringIn, ready } from '../leadIns.ts';
import { pulse, slideAway } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { CutController } from './CutController.ts';

/** Width of the heartbeat trace, revealed a pixel a step. */
export const ECG_WIDTH = 184;
/** Seconds one trace takes to draw, and between one trace and the next. */
export const ECG_PERIOD = 4;
/** Seconds the monitor stays after it has arrived. */
export const ECG_STAY = 8.5;

/**
 * The orange's knife on "knife": held in the cut at angle 32 it opens the orange and the
 * sick heart "badHeart" shows; the heart tweezers and their bowl come in (the tweezers
 * bring the needle when the healthy heart is in). The needle sews at angle -58; when the
 * cut has closed, the heartbeat monitor "ecg" comes, draws its trace, and leaves 8.5 s
 * later, and only then is the row ticked.
 */
export class OrangeCutController extends CutController<CureOrangeController> {
  /** Editor property of the scene; this stage shows no sparkles of its own. */
  par1: Prefab | null = null;
  protected readonly knifeAngle = 32;
  protected readonly needleAngle = -58;

  private mask!: Node;

  protected setUp(): void {
    super.setUp();
    this.mask = this.need('ecg_mask', this.child('ecg'));
  }

  protected CutDone(): void {
    this.need('badHeart').active = true;
    this.audio.play('oh no2');
  }

  /** The tweezers come, with the hand to the sick heart, and the bowl with them. */
  protected KnifeLeft(): void {
    const stage = { episode: this.episode, tool: this.child('InsectTweezer'), target: this.need('badHeart') };
    bringIn(stage, stage.tool, () => ready(stage));
    moveIn(this.child('plate2'));
  }

  /** The cut has closed: the monitor comes in, its heart beating. */
  protected Closed(): void {
    const ecg = this.child('ecg');
    moveIn(ecg, () => this.EcgAction());
    pulse(this.need('ecg_heart', ecg), 1.15, 1.15, 0.25);
  }

  /** The beeps; the trace at once and every `ECG_PERIOD`; the monitor leaves `ECG_STAY` later, then the row is ticked. */
  EcgAction(): void {
    this.audio.play('s/xintiaoji');
    this.DrawTrace();
    this.schedule(this.DrawTrace, ECG_PERIOD);
    this.scheduleOnce(() => slideAway(this.child('ecg'), 1, () => this.episode.SetCaseBoard()), ECG_STAY);
  }

  /** The trace from nothing: a pixel wider at each of `ECG_WIDTH` steps spread over `ECG_PERIOD`. */
  private readonly DrawTrace = (): void => {
    const step = ECG_PERIOD / ECG_WIDTH;
    this.mask.width = 0;
    this.WidenTrace();
    this.schedule(this.WidenTrace, step, ECG_WIDTH - 2, step);
  };

  private readonly WidenTrace = (): void => {
    this.mask.width += 1;
  };
}
