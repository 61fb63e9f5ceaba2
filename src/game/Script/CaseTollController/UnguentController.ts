import type { Node, Prefab } from '../../../engine/index.ts';
import type { CureWatermelonController } from '../CureWatermelonController.ts';
import { TUBE_REST, TUBE_TURN, Tube } from '../toolkit/Tube.ts';
import { ToolController } from './ToolController.ts';

/**
 * The ointment tube: touched to a freckle, it drops a blob of ointment on the freckle's
 * "pos", and the freckle fades away under it; the row is ticked when the third has faded.
 */
export class UnguentController extends ToolController<CureWatermelonController> {
  par1: Prefab | null = null;
  /** Freckles not dabbed yet. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = TUBE_REST;
  protected readonly homeTurn = TUBE_TURN;
  private tube!: Tube;

  /** Freckles dabbed (the tube back after each). */
  get SmutCount(): number {
    return this.tube.dabs;
  }

  /** Freckles faded away. */
  get OkCount(): number {
    return this.tube.faded;
  }

  protected setUp(): void {
    this.SmutNodeGroup = ['freckle1', 'freckle2', 'freckle3'].map((name) => this.need(name));
    this.tube = new Tube({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      landOn: 'pos',
      ouch: { clip: 's/tong1', at: [1, 3] },
      praiseAt: [1, 3],
    });
  }

  SpriteDragTouchMove(): void {
    this.tube.move();
  }

  AddYao(freckle: Node): void {
    this.tube.apply(freckle);
  }
}
