import { type EventTouch, type Node, ParticleSystem, type Prefab } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureTomatoController } from '../CureTomatoController.ts';
import { Swab } from '../toolkit/Swab.ts';
import { ToolController } from './ToolController.ts';

/** "freckle4" and "freckle5" fade more slowly than the other three. */
const SLOW = ['freckle4', 'freckle5'];

/**
 * The medicated swab rubs the tomato's five freckles away, each one frame by frame while
 * its tip stays on it; then it leaves and the "Smut" row is ticked.
 */
export class SmutSwabController extends ToolController<CureTomatoController> {
  /** Sparkles where a freckle vanished. */
  par1: Prefab | null = null;
  /** Freckles still to rub. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = { x: 0, y: 0 };
  private swab!: Swab;

  /** Freckles rubbed away. */
  get SmutCount(): number {
    return this.swab.count;
  }

  /** The freckle being rubbed, or null. */
  get curNode(): Node | null {
    return this.swab.current;
  }

  /** The swab rubs `curNode` now. */
  get isdown(): boolean {
    return this.swab.isDown;
  }

  /** Whether each freckle's first-touch "ouch" is still due. */
  get tongAudio(): ReadonlyMap<Node, boolean> {
    return this.swab.tongAudio;
  }

  protected setUp(): void {
    this.SmutNodeGroup = [1, 2, 3, 4, 5].map((k) => this.need(`freckle${k}`));
    this.swab = new Swab({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      step: (freckle) => (SLOW.includes(freckle.name) ? -0.77 : -0.99),
      until: 100,
      praiseAt: [3, 5],
      sparkles: this.par1,
      hint: true,
      lastSpot: () => {
        this.audio.play('done');
        this.component(this.need('finish', this.patient), ParticleSystem).resetSystem();
      },
      gone: () => this.scheduleOnce(() => this.episode.SetCaseBoard(), 1),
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
