import { collisionManager, type EventTouch, type Node, type Prefab } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureMushroomController } from '../CureMushroomController.ts';
import { LeadIns } from '../leadIns.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { Injector } from '../toolkit/Injector.ts';
import { ToolController } from './ToolController.ts';

const SHOTS = 2;

/**
 * The injector comes when the swab has left (the mushroom shakes) and is dropped on each
 * covered mould patch in turn: it pricks, half its dose goes in, and the patch fades
 * away. 1.3 s after the second patch has faded the row is ticked.
 */
export class MushroomInjectorController extends ToolController<CureMushroomController> {
  /** Sparkles where a patch has faded. */
  par1: Prefab | null = null;
  private injector!: Injector;

  /** Patches faded. */
  get okCount(): number {
    return this.injector.okCount;
  }

  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    this.injector = new Injector({
      tool: this.node,
      dose: this.part('injector2'),
      plunger: this.part('injector3'),
      shots: SHOTS,
      offset: { x: 120, y: 80 },
      fade: 3,
      faded: (patch, count) => this.Faded(patch, count),
    });
    LeadIns.sting({ episode: this.episode, tool: this.node });
  }

  injectorTouchDown(): void {
    this.SpriteDragTouchDown();
  }

  /** Let go away from the patches: the hint closes; the drag's own release applies. */
  injectorTouchCancel(): void {
    this.episode.CloseProm();
  }

  injectorTouchEnd(_event: EventTouch, drag: SpriteDrag): void {
    this.episode.CloseProm();
    this.injector.inject(drag);
  }

  private Faded(patch: Node, count: number): void {
    this.burstAt(this.par1, patch);
    this.audio.play('draw_success');
    if (count < SHOTS) return;
    SoundEffects.addNice();
    this.scheduleOnce(() => {
      this.episode.SetCaseBoard();
      this.episode.PromCountAdd();
    }, 1.3);
  }
}
