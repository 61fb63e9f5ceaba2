import type { Node, Prefab } from '../../../engine/index.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { TUBE_REST, TUBE_TURN, Tube, type TubeOptions } from '../toolkit/Tube.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of the ointment tubes' controllers: the tube on "unguent" dabs the spots that
 * `spotNames` names (`Tube`), rests and comes home at `TUBE_REST`, turned by `TUBE_TURN`.
 * A patient's controller gives its spots, where the blob lands, its "ouch", its praise and
 * its closing sparkles as fields.
 */
export abstract class TubeController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Editor property of the scene; the tube shows no sparkles of its own. */
  par1: Prefab | null = null;
  /** Spots not dabbed yet. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = TUBE_REST;
  protected readonly homeTurn = TUBE_TURN;

  /** The spots, found by name from the canvas. */
  protected abstract readonly spotNames: readonly string[];
  /** The child of each spot the blob lands on; the spot itself when none. */
  protected readonly landOn: string | undefined = undefined;
  protected abstract readonly ouch: TubeOptions['ouch'];
  protected abstract readonly praiseAt: readonly number[];
  /** Particles restarted when the last spot has faded (the row is ticked 1 s later); none ticks it at once. */
  protected readonly finish: string | null = null;

  private tube!: Tube;

  /** Spots dabbed (the tube back after each). */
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
      landOn: this.landOn,
      ouch: this.ouch,
      praiseAt: this.praiseAt,
      finish: this.finish ? this.need(this.finish) : undefined,
    });
  }

  SpriteDragTouchMove(): void {
    this.tube.move();
  }

  /** Dabs the spot without the nozzle test. */
  AddYao(spot: Node): void {
    this.tube.apply(spot);
  }
}
