import { collisionManager, instantiate, log, type Node } from '../../../engine/index.ts';
import type { CurePumpkinController } from '../CurePumpkinController.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { pointIn } from '../toolkit/contacts.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

/** A fur picture at scale 1 goes in about 320 moves. */
const SHRINK_PER_MOVE = 0.0025;
const GONE_AT = 0.2;
const PATCHES = 2;

/**
 * The towel "Towel" rubs the fur off the pumpkin: each move of its rubbing point "pos"
 * over a patch shrinks the patch's fur picture a little and puffs a cloud of fluff; the
 * move that reaches a patch only picks it. When both patches are gone the towel leaves
 * to the left and the row is ticked. Let go, it stays where it is.
 */
export class TowelController extends ToolController<CurePumpkinController> {
  /** Fur patches not rubbed away yet. */
  cutNodeGroup: Node[] = [];
  private rubbing!: RubSpray;
  /** "butterParticle copy": the puff that each rubbing move copies. */
  private puff!: Node;

  /** The patch under the rubbing point, or null. */
  get curNode(): Node | null {
    return this.rubbing.current;
  }

  /** Patches rubbed away. */
  get cutCount(): number {
    return this.rubbing.count;
  }

  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    this.cutNodeGroup = ['fur1', 'fur2'].map((name) => this.need(name));
    this.puff = this.need('butterParticle copy');
    const point = this.part('pos');
    this.rubbing = new RubSpray({
      tool: this.node,
      targets: this.cutNodeGroup,
      touches: (patch) => pointIn(point, patch),
      aim: 'forget',
      per: 'move',
      work: {
        node: (patch) => patch.children[0],
        property: 'scale',
        step: -SHRINK_PER_MOVE,
        until: GONE_AT,
        settle: 0,
      },
      eachStep: () => this.CreateMao(),
      done: (_patch, count) => this.Rubbed(count),
    });
  }

  SpriteDragTochMove(): void {
    this.rubbing.move();
  }

  SpriteDragTouchEnd(): void {
    this.rubbing.release();
    super.SpriteDragTouchEnd();
  }

  /** A puff of fluff where the towel rubs; the copy removes itself when it has blown away. */
  CreateMao(): void {
    const puff = instantiate(this.puff);
    puff.position = this.canvas.convertToNodeSpaceAR(this.part('pos').worldPosition);
    this.canvas.addChild(puff);
    puff.active = true;
  }

  /** A patch is gone; after both the towel leaves to the left. */
  private Rubbed(count: number): void {
    log.debug(`cutCount${count}`);
    if (count < PATCHES) return;
    SoundEffects.addNice();
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.rubbing.stop();
    this.leave(-1, [], () => this.episode.SetCaseBoard());
  }
}
