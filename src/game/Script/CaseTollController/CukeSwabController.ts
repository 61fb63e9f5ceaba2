import { collisionManager, log, type Node, type Prefab } from '../../../engine/index.ts';
import type { CureCukeController } from '../CureCukeController.ts';
import { Swab } from '../toolkit/Swab.ts';
import { AncePinController } from './AncePinController.ts';
import { ToolController } from './ToolController.ts';

/**
 * The ointment swab "swab": it starts with its bottle, after the last prick, and rubs
 * each pricked pox away, 2 of opacity a frame while its tip stays on it (the first touch
 * of each makes the cucumber cry out); after the last it leaves and the row is ticked.
 */
export class CukeSwabController extends ToolController<CureCukeController> {
  /** Sparkles where a pox vanishes. */
  par1: Prefab | null = null;
  /** Pricked pox not wiped away yet. */
  SmutNodeGroup: Node[] = [];
  maxCount = 0;

  protected readonly home = { x: 0, y: 0 };
  protected readonly homeMargin = { left: 0, right: 0, top: 50, bottom: 50 };
  private swab!: Swab;

  onLoad(): void {
    collisionManager.enabled = true;
  }

  /** Pox wiped away. */
  get SmutCount(): number {
    return this.swab.count;
  }

  /** The pox being wiped, kept when the tip leaves it. */
  get curYao(): Node | null {
    return this.swab.current;
  }

  /** The tip is on `curYao` and wipes it every frame. */
  get cayaoIng(): boolean {
    return this.swab.isDown;
  }

  /** Whether each pox's cry is still to come. */
  get tongAudio(): ReadonlyMap<Node, boolean> {
    return this.swab.tongAudio;
  }

  protected setUp(): void {
    const pin = this.component(this.child('acnepin'), AncePinController);
    this.SmutNodeGroup = [...pin.GetAnces()];
    this.maxCount = this.SmutNodeGroup.length;
    log.debug('擦药的时候痘痘的数量', this.maxCount);
    this.swab = new Swab({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      step: -2,
      until: 20,
      praiseAt: [1, 3],
      sparkles: this.par1,
      gone: () => this.episode.SetCaseBoard(),
    });
  }

  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
  }

  SpriteDragTouchMove(): void {
    this.swab.move();
  }

  /** Let go, it stops rubbing, and comes back to the bottle's place from off the screen. */
  SpriteDragTouchEnd(): void {
    this.swab.release();
    this.goHome();
  }

  update(): void {
    this.swab.update();
  }
}
