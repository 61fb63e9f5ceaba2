import type { EpisodeController } from '../EpisodeController.ts';
import type { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of the spray bottles: `setUp` builds `spraying`, and the bottle's drag
 * handlers drive it. Touch-down and release are the usual ones; moves spray, and the
 * spray works every frame while it is on.
 */
export abstract class SprayController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  protected spraying!: RubSpray;

  disinfectionTouchDown(): void {
    this.SpriteDragTouchDown();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  disinfectionTouchEnd(): void {
    this.spraying.release();
    this.SpriteDragTouchEnd();
  }

  update(): void {
    this.spraying.update();
  }
}
