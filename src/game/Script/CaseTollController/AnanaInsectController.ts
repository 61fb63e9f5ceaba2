import type { EventTouch, Node } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureAnanasController } from '../CureAnanasController.ts';
import { tremble, wriggle } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { PickAndDrop, takeUp } from '../toolkit/PickAndDrop.ts';
import { ToolController } from './ToolController.ts';

const BEETLES = 4;
/** Jar counts after which a praise plays. */
const PRAISE_AT = [1, 3];

/**
 * The beetle tweezers on "InsectTweezer": the tip "pos" picks a beetle off the pineapple
 * and carries it over the jar on "plate2", where it falls into the next of the jar's places
 * "beetle0_inbowl" .. "beetle3_inbowl" and wriggles on there. After the fourth, jar and
 * tweezers leave and the row is ticked.
 */
export class AnanaInsectController extends ToolController<CureAnanasController> {
  /** Beetles still on the pineapple. */
  InsectNodeGroup: Node[] = [];

  protected readonly home = { x: 280, y: -15 };
  private jar!: PickAndDrop;

  /** Beetles in the jar. */
  get InsectCount(): number {
    return this.jar.count;
  }

  protected setUp(): void {
    this.InsectNodeGroup = [0, 1, 2, 3].map((k) => this.need(`beetle${k}`));
    const plate = this.child('plate2');
    const inbowl = this.need('inbowl', plate);
    this.jar = new PickAndDrop({
      tool: this.node,
      tip: this.part('pos'),
      items: this.InsectNodeGroup,
      pick: (beetle) => {
        const held = takeUp(beetle, this.part('tweezers_0'));
        this.audio.play('s/tong5');
        tremble(this.patient);
        return held;
      },
      drop: () => ({
        area: this.need('bottle', plate),
        // The places fill in order, whichever beetle is carried.
        slot: (k) => this.need(`beetle${k}_inbowl`, inbowl),
        lift: { x: 0, y: 200 },
        into: inbowl,
        copyScale: 1.25,
      }),
      bounce: { base: 1, amount: 0.05, after: (place) => wriggle(place, 0.03, 2.5) },
      landed: (count) => this.BeetleLanded(count, plate),
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.jar.move(drag);
  }

  private BeetleLanded(count: number, plate: Node): void {
    if (PRAISE_AT.includes(count)) SoundEffects.addNice();
    if (count < BEETLES) this.drag.enabled = true;
    else this.AllInJar(plate);
  }

  /** The hint closes and moves on; 1 s later jar and tweezers slide away left, then the row is ticked. */
  private AllInJar(plate: Node): void {
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.scheduleOnce(() => this.leave(-1, [plate], () => this.episode.SetCaseBoard()), 1);
  }
}
