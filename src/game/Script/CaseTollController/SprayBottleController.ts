import type { Node } from '../../../engine/index.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { slideAway } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { SprayController } from './SprayController.ts';

const SPOTS = 3;

/**
 * The spray bottle against the strawberry's mould: held over a spot it sprays, and the
 * spot fades by 0.75 a frame until it is gone at 88. The move that reaches a spot only
 * aims; leaving it stops the spray and forgets it, the spot keeping what it lost.
 */
export class SprayBottleController extends SprayController<CureStrawberryController> {
  protected setUp(): void {
    this.spraying = this.sprayTargets(['mycete1', 'mycete2', 'mycete3'], {
      work: { property: 'opacity', step: -0.75, until: 88, settle: 0 },
      done: (_spot: Node, count: number) => {
        if (count === SPOTS) this.AllSprayed();
      },
    });
  }

  /** The last spot is gone: the bottle leaves to the right and the row is ticked. */
  private AllSprayed(): void {
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    this.scheduleOnce(() => slideAway(this.node, 1, () => this.episode.SetCaseBoard()), 0.5);
  }
}
