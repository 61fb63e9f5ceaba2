import {
  callFunc,
  type EventTouch,
  fadeOut,
  log,
  type Node,
  type Prefab,
  sequence,
  type Vec2,
} from '../../../engine/index.ts';
import { needParent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureMushroomController } from '../CureMushroomController.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { intoJar, takeUp } from '../toolkit/PickAndDrop.ts';
import type { Stretch } from '../toolkit/WormPull.ts';
import { WormTweezerController } from './WormTweezerController.ts';

/** The worm comes free on the stroke that begins once it is 1.8 times its height; it cries past 1.5. */
export const WORM: Stretch = { dx: 0.05, dy: 1.2, thin: 1 / 550, grow: 1 / 25, free: 1.8, cry: 1.5 };
/** Where the tip grips the worm, from its anchor at the bottom of the hole. */
const GRIP: Vec2 = { x: 0, y: 40 };

/**
 * The worm tweezers: dragged onto the worm in the stem's hole they grip it; upward strokes
 * on their "touch" stretch it, its hole's lip "insect2" and the tweezers' jaws drawn over
 * it, until it pops out; carried over the jar "bottle_" on "plate2" it drops in. Then tray
 * and tweezers leave, the hole and the dazed bug fade away, and the row is ticked.
 */
export class MushroomInsectTweezerController extends WormTweezerController<CureMushroomController> {
  /** Sparkles where the hole has faded. */
  par1: Prefab | null = null;

  protected readonly wormNames = ['corn_worm0'];
  /** This touch has said what it looks for (once a touch, not at every move). */
  private logged = false;

  /** Out of the hole the worm bounces; then the tweezers may carry it. */
  protected Freed(held: Node): void {
    NodeAction.BounceAtion(held, 1, 0.05, () => {
      this.drag.enabled = true;
    });
  }

  /** The hole's lip over the worm. */
  private get lip(): Node {
    return this.need('insect2', needParent(this.need('corn_worm0')));
  }

  SpriteDragTouchDown(event?: EventTouch, drag?: SpriteDrag): void {
    this.logged = false;
    super.SpriteDragTouchDown(event, drag);
  }

  SpriteDragTouchMove(event: EventTouch, drag: SpriteDrag): void {
    if (!this.logged) log.debug(this.jar.held ? '是否碰到装虫子的盒子' : '是否碰到虫子');
    this.logged = true;
    super.SpriteDragTouchMove(event, drag);
  }

  /** Takes the worm in the jaws, its hole's lip drawn over it so it seems to come from inside. */
  protected Grip(worm: Node): Node {
    const held = takeUp(worm, this.part('tweezers_0'));
    this.drag.enabled = false;
    this.pull.grip(worm, held, GRIP, WORM, this.lip);
    return held;
  }

  protected dropPlan(_held: Node, tray: Node) {
    return intoJar(tray, 'corn_worm1_inbottle', { jar: 'bottle_' });
  }

  /** The worm is in the jar: 1 s later tray and tweezers leave to the left. */
  protected WormLanded(_count: number, tray: Node): void {
    this.episode.CloseProm();
    this.need('corn_z4_').active = false;
    SoundEffects.addNice();
    this.scheduleOnce(() => this.leave(-1, [tray], () => this.HoleHeals()), 1);
  }

  /** Sparkles in the hole, which fades away with its lip; then the row is ticked. */
  private HoleHeals(): void {
    this.need('insectFinish').active = true;
    this.audio.play('done');
    this.lip.runAction(fadeOut(3));
    const hole = this.need('insect0');
    hole.runAction(
      sequence(
        fadeOut(3),
        callFunc(() => {
          this.burstAt(this.par1, hole);
          this.audio.play('draw_success');
          this.episode.SetCaseBoard();
          this.episode.PromCountAdd();
        }),
      ),
    );
  }
}
