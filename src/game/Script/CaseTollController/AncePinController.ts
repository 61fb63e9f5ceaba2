import {
  callFunc,
  collisionManager,
  delayTime,
  fadeIn,
  moveBy,
  moveTo,
  type Node,
  type Prefab,
  scaleTo,
  sequence,
} from '../../../engine/index.ts';
import { needChild } from '../../common/Script/codebase/findNode.ts';
import type { CureCukeController } from '../CureCukeController.ts';
import { LeadIns } from '../leadIns.ts';
import { tremble } from '../motions.ts';
import { inParentSpace, polygonsMeet } from '../toolkit/contacts.ts';
import { ToolController } from './ToolController.ts';

/** From a pox's anchor to where the pin stands when its point is on the pox. */
export const PIN_OFFSET = { x: 59.3, y: 127.5 };
/** The pin's rest place, where it waits between pricks. */
export const PIN_REST = { x: 350, y: 0 };

/**
 * The acne pin "acnepin": dropped with its point (its own polygon) on a pox, it pricks
 * it (the pox shrinks and shows its pricked look) and goes back to rest; after the last
 * pox it leaves and the ointment bottle comes with its swab. Dropped anywhere else it
 * stays where it was let go, or comes back to rest from off the screen.
 */
export class AncePinController extends ToolController<CureCukeController> {
  /** Sparkles for the ointment bottle's arrival. */
  par1: Prefab | null = null;
  /** The pox not pricked yet: the episode's own list, emptied as they are pricked. */
  ances: Node[] = [];
  /** The pox pricked, in order. */
  smear_ances: Node[] = [];
  maxPinCount = 0;
  pinCount = 0;

  protected readonly home = PIN_REST;
  protected readonly homeMargin = { left: 0, right: 0, top: 80, bottom: 80 };

  onLoad(): void {
    collisionManager.enabled = true;
  }

  /** Runs when the pin first becomes active, once the episode has chosen the pox. */
  protected setUp(): void {
    this.ances = this.episode.GetAnces();
    this.maxPinCount = this.ances.length;
  }

  /** The pox pricked so far: the swab wipes these. */
  GetAnces(): Node[] {
    return this.smear_ances;
  }

  SpriteDragTouchCancel(): void {
    this.episode.CloseProm();
  }

  /** Every release: a pin let go with its point on a pox (the first drawn) pricks it. */
  SpriteDragTouchEnd(): void {
    this.SpriteDragTouchCancel();
    if (this.goHome()) return;
    const pox = this.ances.find((p) => polygonsMeet(this.node, p));
    if (!pox) return;
    this.drag.enabled = false;
    this.ances.splice(this.ances.indexOf(pox), 1);
    this.Prick(pox);
  }

  private Prick(pox: Node): void {
    const at = inParentSpace(this.node, pox.worldPosition);
    this.node.runAction(
      sequence(
        moveTo(0.2, at.x + PIN_OFFSET.x, at.y + PIN_OFFSET.y),
        moveBy(0.35, 15, 15),
        moveBy(0.15, -15, -15),
        callFunc(() => this.Pricked(pox)),
        delayTime(0.3),
        moveTo(1, PIN_REST),
        callFunc(() => this.Rested()),
      ),
    );
  }

  private Pricked(pox: Node): void {
    tremble(this.patient);
    this.audio.play('s/tong5');
    this.audio.play('button_general');
    const pic = needChild(pox, 'pic');
    pic.runAction(scaleTo(0.5, pic.scaleX * 0.85, pic.scaleY * 0.85));
    needChild(pox, 'pic1').runAction(fadeIn(0.5));
    this.smear_ances.push(pox);
  }

  private Rested(): void {
    this.pinCount++;
    if (this.pinCount < this.maxPinCount) {
      this.drag.enabled = true;
      return;
    }
    this.leave(1, [], () => {
      this.episode.PromCountAdd();
      this.BottleMoveiN();
    });
  }

  /** The ointment bottle comes in; its swab dips and comes out towards the cucumber. */
  BottleMoveiN(): void {
    LeadIns.swab()({ episode: this.episode, tool: this.need('swab'), target: this.patient, par1: this.par1 });
  }
}
