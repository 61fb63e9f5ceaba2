import { type EventTouch, instantiate, type Node, type Prefab } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureOrangeController } from '../CureOrangeController.ts';
import { slideAway, tremble } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { type DropPlan, intoJar, PickAndDrop, takeUp } from '../toolkit/PickAndDrop.ts';
import { OrangeCutController } from './OrangeCutController.ts';
import { ToolController } from './ToolController.ts';

/** The healthy heart on its plate; the other pieces are the sick heart's. */
const HEALTHY = 'heart2';
const PIECES = ['heart0', 'heart1', HEALTHY];

/**
 * The heart tweezers on "InsectTweezer": the tip "pos" takes the two pieces of the sick
 * heart out of the open cut, each into the bowl "plate2"; then the bowl leaves and a plate
 * brings the healthy heart, which the tweezers put into the chest "tomato2Poly" ("okHeart"
 * shows). Then tweezers and plate leave and the needle comes. No hint bubble here.
 */
export class OrangeTweezerController extends ToolController<CureOrangeController> {
  /** Sparkles on the healthy heart when it is in. */
  par1: Prefab | null = null;
  /** Pieces not picked up yet. */
  InsectNodeGroup: Node[] = [];

  protected readonly home = { x: 280, y: -15 };
  private hearts!: PickAndDrop;
  /** Where the healthy heart is let go, and where it then shows. */
  private chest!: Node;
  private okHeart!: Node;

  /** Pieces delivered: the sick ones into the bowl, then the healthy one into the chest. */
  get InsectCount(): number {
    return this.hearts.count;
  }

  /** The piece the tweezers hold. */
  get curHeart(): Node | null {
    return this.hearts.held;
  }

  protected setUp(): void {
    this.InsectNodeGroup = PIECES.map((name) => this.need(name));
    this.chest = this.need('tomato2Poly');
    this.okHeart = this.need('okHeart');
    this.hearts = new PickAndDrop({
      tool: this.node,
      tip: this.part('pos'),
      items: this.InsectNodeGroup,
      pick: (piece) => {
        const held = takeUp(piece, this.part(`${piece.name}_`));
        if (piece.name !== HEALTHY) {
          this.audio.play('s/tong5');
          tremble(this.patient);
        }
        return held;
      },
      drop: (held) => this.dropFor(held),
      bounce: { base: 1, amount: 0.05 },
      landed: (count, slot) => (count < PIECES.length ? this.InBowl(count) : this.HeartIn(slot)),
    });
  }

  /** A sick piece falls into its place in the bowl, a copy of it at 1.25; the healthy heart goes straight into the chest. */
  private dropFor(held: Node): DropPlan {
    if (held.name === `${HEALTHY}_`) {
      return { area: this.chest, slot: () => this.okHeart, lift: { x: 0, y: 30 }, fall: 'place' };
    }
    return { ...intoJar(this.child('plate2'), `${held.name}inbowl`, { jar: 'bottle_' }), copyScale: 1.25 };
  }

  /** The hand goes; this stage opens no hint. */
  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
  }

  /** Let go off screen, the tweezers go home. */
  SpriteDragTouchEnd(): void {
    this.goHome();
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.hearts.move(drag);
  }

  /** After the first piece the tweezers take drags again; after the second the bowl leaves and the plate comes. */
  private InBowl(count: number): void {
    SoundEffects.addNice();
    if (count === 1) {
      this.drag.enabled = true;
      return;
    }
    this.scheduleOnce(() => {
      this.audio.play('ingredients_out');
      slideAway(this.child('plate2'), -1);
      const plate = this.child('heartPlate');
      moveIn(plate, () => {
        this.episode.ShowFinger(this.node, plate);
        this.drag.enabled = true;
      });
    }, 1);
  }

  /** The healthy heart is in: sparkles, praise; tweezers and plate leave, and the needle comes. */
  private HeartIn(okHeart: Node): void {
    if (this.par1) okHeart.addChild(instantiate(this.par1));
    this.audio.play('draw_success');
    SoundEffects.addNice();
    const knife = this.component(this.child('knife'), OrangeCutController);
    this.leave(1, [this.child('heartPlate')], () => knife.NeedleMoveIn());
  }
}
