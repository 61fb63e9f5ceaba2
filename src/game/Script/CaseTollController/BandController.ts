import type { EventTouch, Prefab } from '../../../engine/index.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { Bandages } from '../toolkit/Bandages.ts';
import { ToolController } from './ToolController.ts';

/**
 * The plate "plate3" of two bandages for the strawberry's scrapes: a bandage let go on a
 * scrape flies onto it and becomes the scrape's own bandage "band"; that scrape takes no
 * other. After both the plate leaves and the row is ticked.
 */
export class BandController extends ToolController<CureStrawberryController> {
  /** Sparkles for a placed bandage. */
  par1: Prefab | null = null;
  private bandages!: Bandages;

  /** Bandages placed. */
  get count(): number {
    return this.bandages.count;
  }

  protected setUp(): void {
    this.bandages = new Bandages({
      wounds: ['wound1', 'wound2'].map((name) => this.need(name)),
      flight: { lift: 1.6, scale: 1.4, settle: 0.35, picture: false },
      par: this.par1,
      drags: () => this.node.children.flatMap((c) => c.getComponent(SpriteDrag) ?? []),
      placed: (count) => this.Placed(count),
    });
  }

  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
  }

  /** A bandage let go on a scrape. */
  SpriteDragTouchEnd(_event: EventTouch, drag: SpriteDrag): void {
    this.bandages.drop(drag);
  }

  /** Let go elsewhere: the bandage's drag takes it back to the plate. */
  SpriteDragTouchCancel(): void {}

  private Placed(count: number): void {
    if (count === 2) this.leave(1, [], () => this.episode.SetCaseBoard());
  }
}
