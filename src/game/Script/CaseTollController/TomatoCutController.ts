import type { Prefab } from '../../../engine/index.ts';
import type { CureTomatoController } from '../CureTomatoController.ts';
import { Birth } from '../toolkit/Birth.ts';
import { CutController } from './CutController.ts';

/**
 * The knife held to cut the tomato open along the dotted line; the baby tomato "tomato2"
 * is born from the cut, and then the needle (whose drag this controller serves too) sews
 * it up.
 */
export class TomatoCutController extends CutController<CureTomatoController> {
  /** Editor property of the scene; this stage shows no sparkles of its own. */
  par1: Prefab | null = null;
  private birth!: Birth;

  protected setUp(): void {
    super.setUp();
    this.birth = new Birth({
      episode: this.episode,
      child: this.need('tomato2'),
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
