import { needChild } from '../../common/Script/codebase/findNode.ts';
import type { CureCukeController } from '../CureCukeController.ts';
import { Birth } from '../toolkit/Birth.ts';
import { CutController } from './CutController.ts';

/**
 * The cucumber's knife and needle: the cut opens along the dotted line and shows the
 * little tomato "tomato2" curled up inside; once the knife has gone it is born (fireworks, out of
 * the cut, five hops, aside), then the needle sews the cut and the row is ticked.
 */
export class CukeCutController extends CutController<CureCukeController> {
  private birth!: Birth;

  protected setUp(): void {
    super.setUp();
    this.birth = new Birth({
      episode: this.episode,
      child: this.need('tomato2'),
      comingOut: (tomato2) => {
        needChild(tomato2, 'hand11').active = true;
      },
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
