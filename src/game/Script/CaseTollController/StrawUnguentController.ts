import type { Node } from '../../../engine/index.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { TUBE_REST, TUBE_TURN, Tube } from '../toolkit/Tube.ts';
import { ToolController } from './ToolController.ts';

/**
 * The ointment tube on the strawberry's dirt: touched to a spot, it squeezes a blob onto
 * it and the spot fades under the ointment; after the fourth has faded, sparkles and the
 * row.
 */
export class StrawUnguentController extends ToolController<CureStrawberryController> {
  /** Dirt spots not dabbed yet. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = TUBE_REST;
  protected readonly homeTurn = TUBE_TURN;
  private tube!: Tube;

  /** Dabs done. */
  get SmutCount(): number {
    return this.tube.dabs;
  }

  /** Spots faded away. */
  get OkCount(): number {
    return this.tube.faded;
  }

  protected setUp(): void {
    this.SmutNodeGroup = ['dust1', 'dust2', 'dust3', 'dust4'].map((name) => this.need(name));
    this.tube = new Tube({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      ouch: { clip: 's/tong4', at: [1, 3] },
      praiseAt: [1, 4],
      finish: this.need('finish'),
    });
  }

  SpriteDragTouchMove(): void {
    this.tube.move();
  }

  /** Dabs ointment on one spot. */
  AddYao(spot: Node): void {
    this.tube.apply(spot);
  }
}
