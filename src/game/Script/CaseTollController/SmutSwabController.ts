import { type Node, ParticleSystem } from '../../../engine/index.ts';
import type { CureTomatoController } from '../CureTomatoController.ts';
import { SwabController } from './SwabController.ts';

/** "freckle4" and "freckle5" fade more slowly than the other three. */
const SLOW = ['freckle4', 'freckle5'];

/**
 * The medicated swab rubs the tomato's five freckles away, each one frame by frame while
 * its tip stays on it; then it leaves and the "Smut" row is ticked.
 */
export class SmutSwabController extends SwabController<CureTomatoController> {
  protected readonly spotNames = [1, 2, 3, 4, 5].map((k) => `freckle${k}`);

  protected swabOptions() {
    return {
      step: (freckle: Node) => (SLOW.includes(freckle.name) ? -0.77 : -0.99),
      until: 100,
      praiseAt: [3, 5],
      hint: true,
      lastSpot: () => {
        this.audio.play('done');
        this.component(this.need('finish', this.patient), ParticleSystem).resetSystem();
      },
      gone: () => this.scheduleOnce(() => this.episode.SetCaseBoard(), 1),
    };
  }

  /** The freckle being rubbed, or null. */
  get curNode(): Node | null {
    return this.swab.current;
  }

  /** The swab rubs `curNode` now. */
  get isdown(): boolean {
    return this.swab.isDown;
  }
}
