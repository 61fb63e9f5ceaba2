import type { Node } from '../../../engine/index.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { TUBE_REST, TUBE_TURN, Tube, type TubeOptions } from '../toolkit/Tube.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of an ointment tube's controller: the tube dabs the spots named by `spotNames`
 * (`Tube`), goes home turned when let go off screen, and shows its counts by the names
 * the scenes use. A patient's tube gives its spots and the rest of its `Tube` options.
 */
export abstract class TubeController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Spots not dabbed yet. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = TUBE_REST;
  protected readonly homeTurn = TUBE_TURN;
  private tube!: Tube;

  /** The spots, in the order the nozzle tests them. */
  protected abstract readonly spotNames: readonly string[];

  /** The patient's tube beyond its spots: its "ouch", its praise, its finish. */
  protected abstract tubeOptions(): Omit<TubeOptions, 'episode' | 'tool' | 'spots'>;

  /** Dabs done (the tube back after each). */
  get SmutCount(): number {
    return this.tube.dabs;
  }

  /** Spots faded away. */
  get OkCount(): number {
    return this.tube.faded;
  }

  protected setUp(): void {
    this.SmutNodeGroup = this.spotNames.map((name) => this.need(name));
    this.tube = new Tube({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      ...this.tubeOptions(),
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
