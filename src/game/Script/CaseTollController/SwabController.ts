import type { EventTouch, Node, Prefab } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { Swab, type SwabOptions } from '../toolkit/Swab.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of a medicated swab's controller: the swab rubs the spots named by
 * `spotNames` (`Swab`), frame by frame while its tip stays on one, stops when let go,
 * goes back into its bottle when let go off screen, and shows its state by the names the
 * scenes use. A patient's swab gives its spots and the rest of its `Swab` options.
 */
export abstract class SwabController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Sparkles where a spot is done. */
  par1: Prefab | null = null;
  /** Spots still to rub. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = { x: 0, y: 0 };
  protected swab!: Swab;

  /** The spots, in the order the tip tests them. */
  protected abstract readonly spotNames: readonly string[];

  /** The patient's swab beyond its spots: its layer, step and threshold, praise, hint and hooks. */
  protected abstract swabOptions(): Omit<SwabOptions, 'episode' | 'tool' | 'spots' | 'sparkles'>;

  /** Spots done. */
  get SmutCount(): number {
    return this.swab.count;
  }

  /** Whether each spot's first-touch "ouch" is still due. */
  get tongAudio(): ReadonlyMap<Node, boolean> {
    return this.swab.tongAudio;
  }

  protected setUp(): void {
    this.SmutNodeGroup = this.spotNames.map((name) => this.need(name));
    this.swab = new Swab({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      sparkles: this.par1,
      ...this.swabOptions(),
    });
  }

  SpriteDragTouchMove(): void {
    this.swab.move();
  }

  /** Let go: the rubbing stops, the hint closes, and off screen it goes back to the bottle. */
  SpriteDragTouchEnd(event?: EventTouch, drag?: SpriteDrag): void {
    this.swab.release();
    super.SpriteDragTouchEnd(event, drag);
  }

  update(): void {
    this.swab.update();
  }
}
