import { collisionManager, instantiate, type Node } from '../../../engine/index.ts';
import { needChildAt } from '../../common/Script/codebase/findNode.ts';
import type { CurePeachController } from '../CurePeachController.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { pointIn } from '../toolkit/contacts.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

const PATCHES = 2;

/**
 * The razor "razor" shaves the peach's two patches of fur: each move of its blade "pos"
 * over a patch shrinks the hair (the patch's first child) a little and puffs out cut
 * hairs, a copy of "butterParticle copy"; a still razor shaves nothing. When both are
 * bare it leaves and the row is ticked.
 */
export class RazerController extends ToolController<CurePeachController> {
  /** Patches not yet shaved. */
  cutNodeGroup: Node[] = [];
  private shaving!: RubSpray;

  /** The patch under the blade. */
  get curNode(): Node | null {
    return this.shaving.current;
  }

  /** Patches shaved. */
  get cutCount(): number {
    return this.shaving.count;
  }

  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    this.cutNodeGroup = ['fur1', 'fur2'].map((name) => this.need(name));
    const blade = this.part('pos');
    this.shaving = new RubSpray({
      tool: this.node,
      targets: this.cutNodeGroup,
      touches: (patch) => pointIn(blade, patch),
      aim: 'forget',
      per: 'move',
      work: {
        node: (patch) => needChildAt(patch, 0),
        property: 'scale',
        step: -0.0025,
        until: 0.2,
        settle: 0,
      },
      eachStep: () => this.CreateMao(),
      done: (_patch, count) => {
        if (count === PATCHES) this.Shaved();
      },
    });
  }

  /** Spelled so in the scene. */
  SpriteDragTochMove(): void {
    this.shaving.move();
  }

  /** Let go, the buzzing stops; the razor stays where it is. */
  SpriteDragTouchEnd(): void {
    this.episode.CloseProm();
    this.shaving.stop();
  }

  /** A puff of cut hairs at the blade: a copy of the template, which removes itself when it is over. */
  CreateMao(): void {
    const puff = instantiate(this.need('butterParticle copy'));
    puff.position = this.canvas.convertToNodeSpaceAR(this.part('pos').worldPosition);
    this.canvas.addChild(puff);
    puff.active = true;
  }

  private Shaved(): void {
    SoundEffects.addNice();
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.shaving.stop();
    this.leave(-1, [], () => this.episode.SetCaseBoard());
  }
}
