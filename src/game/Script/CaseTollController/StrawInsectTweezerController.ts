import { callFunc, type EventTouch, type Node, scaleTo, sequence, type Vec2 } from '../../../engine/index.ts';
import { findNode, needParent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { tremble } from '../motions.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { intoJar, PickAndDrop, takeUp } from '../toolkit/PickAndDrop.ts';
import { type Stretch, WormPull } from '../toolkit/WormPull.ts';
import { ToolController } from './ToolController.ts';

const WORMS = 2;
/** "corn_worm0" comes free at twice its height; the other one sooner and with more lift. */
const GREEN: Stretch = { dx: -0.2, dy: 1, thin: 1 / 250, grow: 1 / 25, free: 2, cry: 1.7 };
const OTHER: Stretch = { dx: 0.05, dy: 1.2, thin: 1 / 550, grow: 1 / 25, free: 1.8, cry: 1.5 };
/** Where the tip grips each worm, from the worm's anchor. */
const GRIP_GREEN: Vec2 = { x: -20, y: 45 };
const GRIP_OTHER: Vec2 = { x: -12, y: 40 };
/** Over the jar the tweezers hold the green worm this much to the left of its place. */
const GREEN_SIDE = 20;

/**
 * The worm tweezers of the strawberry: dragged onto a worm they grip it; upward strokes
 * on their "touch" stretch it until it pops out of its hole; carried over the jar on
 * "plate2" it drops in. While a worm is pulled, copies of its hole's lip "corn_z4_" and of
 * the tweezers' front "tweezer copy" are drawn over everything, so it seems to come out of
 * the berry.
 */
export class StrawInsectTweezerController extends ToolController<CureStrawberryController> {
  /** Worms not gripped yet. */
  InsectNodeGroup: Node[] = [];
  /** The gripped worm is "corn_worm0". */
  isGreen = false;

  protected readonly home = { x: 280, y: -15 };
  private jar!: PickAndDrop;
  private pull!: WormPull;

  /** Worms in the jar. */
  get InsectCount(): number {
    return this.jar.count;
  }

  /** The grip child holding the worm. */
  get curInsect(): Node | null {
    return this.pull.curInsect;
  }

  /** The copies of the gripped worm's lip and of the tweezers' front. */
  get curMask(): Node | null {
    return this.pull.curMask;
  }

  get curCopy(): Node | null {
    return this.pull.curCopy;
  }

  /** Where the tweezers and the worm's scale were when the pull stroke began. */
  get zeroPos(): Vec2 {
    return this.pull.zeroPos;
  }

  get curInsectScale(): Vec2 {
    return this.pull.curInsectScale;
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
      drop: () =>
        this.isGreen
          ? intoJar(plate, 'corn_worm0_inbottle', { side: GREEN_SIDE })
          : intoJar(plate, 'corn_worm1_inbottle'),
      landed: (count) => this.WormLanded(count, plate),
    });
    this.pull = new WormPull({
      tool: this.node,
      tip,
      touch: this.part('touch'),
      arrow: this.part('arrow'),
      // A stroke that starts at the limit frees the worm instead of stretching it.
      rule: 'before',
      over: { canvas: this.canvas, front: this.need('tweezer copy') },
      cry: () => tremble(this.patient),
      freed: (held) => this.Freed(held),
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.jar.move(drag);
  }

  /** Takes the worm in the jaws, its hole's lip and the jaws drawn over it. */
  private Grip(worm: Node): Node {
    this.isGreen = worm.name === 'corn_worm0';
    const held = takeUp(worm, this.part(this.isGreen ? 'tweezers_0' : 'tweezers_1'));
    this.drag.enabled = false;
    const lip = this.need('corn_z4_', needParent(worm));
    this.pull.grip(worm, held, this.isGreen ? GRIP_GREEN : GRIP_OTHER, this.isGreen ? GREEN : OTHER, lip);
    return held;
  }

  /** Out of its hole: the worm wobbles, and the tweezers may carry it. */
  private Freed(held: Node): void {
    const drag = () => {
      this.drag.enabled = true;
    };
    if (this.isGreen) {
      held.runAction(
        sequence(
          scaleTo(0.15, -1.15, 1.05),
          scaleTo(0.15, -1.05, 1.15),
          scaleTo(0.1, -1.1, 1.1),
          callFunc(drag),
        ),
      );
    } else {
      NodeAction.BounceAtion(held, 1, 0.05, drag);
    }
  }

  /** A worm is in the jar; after the second, a lip goes, and jar and tweezers leave. */
  private WormLanded(count: number, plate: Node): void {
    if (count < WORMS) {
      this.drag.enabled = true;
      return;
    }
    this.episode.CloseProm();
    const lip = findNode(this.canvas, 'corn_z4_');
    if (lip) lip.active = false;
    SoundEffects.addNice();
    this.scheduleOnce(() => this.leave(-1, [plate], () => this.episode.SetCaseBoard()), 1);
  }
}
