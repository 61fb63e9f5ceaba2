import { callFunc, type Node, scaleTo, sequence, type Vec2 } from '../../../engine/index.ts';
import { findNode, needParent } from '../../common/Script/codebase/findNode.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { intoJar, takeUp } from '../toolkit/PickAndDrop.ts';
import type { Stretch } from '../toolkit/WormPull.ts';
import { WormTweezerController } from './WormTweezerController.ts';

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
export class StrawInsectTweezerController extends WormTweezerController<CureStrawberryController> {
  /** The gripped worm is "corn_worm0". */
  isGreen = false;

  protected readonly wormNames = ['corn_worm0', 'corn_worm1'];

  protected dropPlan(_held: Node, plate: Node) {
    return this.isGreen
      ? intoJar(plate, 'corn_worm0_inbottle', { side: GREEN_SIDE })
      : intoJar(plate, 'corn_worm1_inbottle');
  }

  /** Takes the worm in the jaws, its hole's lip and the jaws drawn over it. */
  protected Grip(worm: Node): Node {
    this.isGreen = worm.name === 'corn_worm0';
    const held = takeUp(worm, this.part(this.isGreen ? 'tweezers_0' : 'tweezers_1'));
    this.drag.enabled = false;
    const lip = this.need('corn_z4_', needParent(worm));
    this.pull.grip(worm, held, this.isGreen ? GRIP_GREEN : GRIP_OTHER, this.isGreen ? GREEN : OTHER, lip);
    return held;
  }

  /** Out of its hole: the worm wobbles, and the tweezers may carry it. */
  protected Freed(held: Node): void {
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
  protected WormLanded(count: number, plate: Node): void {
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
