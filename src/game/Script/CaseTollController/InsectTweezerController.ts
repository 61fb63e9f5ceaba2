import type { EventTouch, Node, Prefab } from '../../../engine/index.ts';
import { needParent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureMaizeController } from '../CureMaizeController.ts';
import { tremble } from '../motions.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { PickAndDrop, takeUp } from '../toolkit/PickAndDrop.ts';
import { type Stretch, WormPull } from '../toolkit/WormPull.ts';
import { ToolController } from './ToolController.ts';

const WORMS = 2;
/** "corn_worm0" comes free at twice its height; the other one sooner. */
const GREEN: Stretch = { dx: -0.2, dy: 1, thin: 1 / 250, grow: 1 / 25, free: 2, cry: 1.7 };
const OTHER: Stretch = { dx: 0.05, dy: 1.2, thin: 1 / 550, grow: 1 / 25, free: 1.8, cry: 1.5 };

/**
 * The insect tweezers grip a worm, pull it out of its kernel with upward strokes on their
 * child "touch" and drop it into the jar "bottle" on "plate2"; both worms, then the row.
 */
export class InsectTweezerController extends ToolController<CureMaizeController> {
  par1: Prefab | null = null;
  /** Worms not gripped yet. */
  InsectNodeGroup: Node[] = [];
  /** The gripped worm is "corn_worm0". */
  isGreen = false;
  /** The gripped worm's kernel cover, lifted above everything. */
  curMask: Node | null = null;

  protected readonly home = { x: 280, y: -15 };
  private jar!: PickAndDrop;
  private pull!: WormPull;

  /** Worms in the jar. */
  get InsectCount(): number {
    return this.jar.count;
  }

  protected setUp(): void {
    this.InsectNodeGroup = ['corn_worm0', 'corn_worm1'].map((name) => this.need(name));
    const plate = this.need('plate2');
    const tip = this.part('pos');
    this.jar = new PickAndDrop({
      tool: this.node,
      tip,
      items: this.InsectNodeGroup,
      pick: (worm) => this.Grip(worm),
      drop: () => ({
        area: this.need('bottle', plate),
        slot: () => this.need(this.isGreen ? 'corn_worm0_inbottle' : 'corn_worm1_inbottle', plate),
        lift: { x: 0, y: 200 },
        into: this.need('inbowl', plate),
      }),
      landed: (count) => this.WormLanded(count, plate),
    });
    this.pull = new WormPull({
      tool: this.node,
      tip,
      touch: this.part('touch'),
      arrow: this.part('arrow'),
      // It comes free on the stroke that takes it to its limit.
      rule: 'reach',
      cry: () => tremble(this.patient),
      freed: (worm) => this.Freed(worm),
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.jar.move(drag);
  }

  /** Takes the worm in the jaws; its kernel cover goes on top so it seems to come from inside. */
  private Grip(worm: Node): Node {
    this.isGreen = worm.name === 'corn_worm0';
    const held = takeUp(worm, this.part(this.isGreen ? 'tweezers_0' : 'tweezers_1'));
    this.drag.enabled = false;
    const kernel = needParent(worm);
    const cover = this.need(`${kernel.name}_`, needParent(kernel));
    cover.setParent(this.canvas, true);
    cover.setSiblingIndex(100000);
    this.curMask = cover;
    const grip = this.isGreen ? { x: 0, y: 40 } : { x: -12, y: 40 };
    this.pull.grip(worm, held, grip, this.isGreen ? GREEN : OTHER);
    return held;
  }

  /** Out of the kernel: the cover goes, the worm bounces, the tweezers may carry it. */
  private Freed(worm: Node): void {
    if (this.curMask) this.curMask.active = false;
    NodeAction.BounceAtion(worm, 1, 0.05, () => {
      this.drag.enabled = true;
      if (!this.isGreen) tremble(this.patient);
    });
  }

  private WormLanded(count: number, plate: Node): void {
    if (count < WORMS) {
      this.drag.enabled = true;
      return;
    }
    SoundEffects.addNice();
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.scheduleOnce(() => this.leave(-1, [plate], () => this.episode.SetCaseBoard()), 1);
  }
}
