import type { Node } from '../../../engine/index.ts';
import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { slideAway, tremble } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

const SPOTS = 3;

/**
 * The spray bottle against the strawberry's mould: held over a spot it sprays, and the
 * spot fades by 0.75 a frame until it is gone at 88. The move that reaches a spot only
 * aims; leaving it stops the spray and forgets it, the spot keeping what it lost.
 */
export class SprayBottleController extends ToolController<CureStrawberryController> {
  /** Mould spots still on the berry. */
  ceteNodeGroup: Node[] = [];
  /** Spots whose "ouch" is still due. */
  tongAudio = new Map<Node, boolean>();

  protected readonly home = { x: 300, y: 0 };
  private spraying!: RubSpray;

  /** Spots removed. */
  get ceteCount(): number {
    return this.spraying.count;
  }

  /** The spot under the nozzle, or null. */
  get isColliderNode(): Node | null {
    return this.spraying.current;
  }

  /** Spraying. */
  get isDown(): boolean {
    return this.spraying.isDown;
  }

  protected setUp(): void {
    this.ceteNodeGroup = ['mycete1', 'mycete2', 'mycete3'].map((name) => this.need(name));
    for (const spot of this.ceteNodeGroup) this.tongAudio.set(spot, true);
    const box = this.part('box');
    this.spraying = new RubSpray({
      tool: this.node,
      targets: this.ceteNodeGroup,
      touches: (spot) => polygonsMeet(box, spot),
      aim: 'nextMove',
      per: 'frame',
      work: { property: 'opacity', step: -0.75, until: 88, settle: 0 },
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      firstContact: (spot) => {
        this.tongAudio.set(spot, false);
        this.audio.play('s/tong5');
        tremble(this.patient);
      },
      done: (_spot, count) => {
        if (count === SPOTS) this.AllSprayed();
      },
    });
  }

  disinfectionTouchDown(): void {
    this.SpriteDragTouchDown();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  disinfectionTouchEnd(): void {
    this.spraying.release();
    this.SpriteDragTouchEnd();
  }

  update(): void {
    this.spraying.update();
  }

  /** The last spot is gone: the bottle leaves to the right and the row is ticked. */
  private AllSprayed(): void {
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    this.scheduleOnce(() => slideAway(this.node, 1, () => this.episode.SetCaseBoard()), 0.5);
  }
}
