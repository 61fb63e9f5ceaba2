import type { EpisodeController } from '../EpisodeController.ts';
import { Birth, type BirthOptions } from '../toolkit/Birth.ts';
import { CutController } from './CutController.ts';

/**
 * A knife whose cut lets a second character out: "wow～" as the cut opens, the birth
 * once the knife has gone, and the needle when the character has settled.
 */
export abstract class BirthCutController<
  E extends EpisodeController = EpisodeController,
> extends CutController<E> {
  /** The node name of the character born. */
  protected abstract readonly childName: string;
  protected birth!: Birth;

  /** The birth's options beyond the character and what follows it. */
  protected birthOptions(): Partial<BirthOptions> {
    return {};
  }

  protected setUp(): void {
    super.setUp();
    this.birth = new Birth({
      ...this.birthOptions(),
      episode: this.episode,
      child: this.need(this.childName),
      settled: () => this.NeedleMoveIn(),
    });
  }

  protected CutDone(): void {
    this.audio.play('wow～');
  }

  protected KnifeLeft(): void {
    this.birth.start();
  }
}
