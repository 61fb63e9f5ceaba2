import type { EventTouch, Node, Vec2 } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { tremble } from '../motions.ts';
import { type DropPlan, PickAndDrop } from '../toolkit/PickAndDrop.ts';
import { WormPull } from '../toolkit/WormPull.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of a worm tweezers' controller (the `wormTweezers` kit, the jar on "plate2"):
 * dragged onto a worm named by `wormNames` the tweezers grip it (`Grip`), upward strokes
 * on their "touch" pull it out (`WormPull`, the lip and the tweezers' front "tweezer copy"
 * drawn over it, the patient trembling at its cry), and carried over the jar it drops in
 * (`PickAndDrop`); `WormLanded` says what follows. Let go off screen they go home to
 * (280, -15). Its state shows by the names the scenes use.
 */
export abstract class WormTweezerController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Worms not gripped yet. */
  InsectNodeGroup: Node[] = [];

  protected readonly home = { x: 280, y: -15 };
  protected jar!: PickAndDrop;
  protected pull!: WormPull;

  /** The worms, in the order the tip tests them; each has a polygon collider. */
  protected abstract readonly wormNames: readonly string[];

  /** The worm is out of its hole: what it does before the tweezers may carry it. */
  protected abstract Freed(held: Node): void;

  /** Takes `worm` in the jaws (the pick-up and `pull.grip`); returns the picture now held. */
  protected abstract Grip(worm: Node): Node;

  /** Where the held worm goes into the jar on `tray`. */
  protected abstract dropPlan(held: Node, tray: Node): DropPlan;

  /** A worm has landed in the jar, `count` so far. */
  protected abstract WormLanded(count: number, tray: Node): void;

  /** Worms in the jar. */
  get InsectCount(): number {
    return this.jar.count;
  }

  /** The grip child holding the worm. */
  get curInsect(): Node | null {
    return this.pull.curInsect;
  }

  /** The copies of what covers the gripped worm and of the tweezers' front. */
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
    this.InsectNodeGroup = this.wormNames.map((name) => this.need(name));
    const tray = this.need('plate2');
    const tip = this.part('pos');
    this.jar = new PickAndDrop({
      tool: this.node,
      tip,
      items: this.InsectNodeGroup,
      pick: (worm) => this.Grip(worm),
      drop: (held) => this.dropPlan(held, tray),
      landed: (count) => this.WormLanded(count, tray),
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
}
