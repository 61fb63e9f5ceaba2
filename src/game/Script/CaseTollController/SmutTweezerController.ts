import {
  AudioSource,
  callFunc,
  type EventTouch,
  easeIn,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  ParticleSystem,
  PolygonCollider,
  type Prefab,
  rectsIntersect,
  sequence,
} from '../../../engine/index.ts';
import { needNode } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { returnIfOffScreen, slideAway, throb } from '../motions.ts';
import { MyMoveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { ToolController } from './ToolController.ts';

/** Where the held patch sits in the tweezers. */
const HELD_AT = { x: -105, y: 125 };
const HOME = { x: 280, y: -15 };
const PATCHES = 3;
/** Fill added to "nullNode" each frame while spraying. */
const FILL_PER_FRAME = 0.75;

/**
 * The smut tweezers pick the patches off the cob into "plate1"; then the spray
 * "disinfection" (whose drag handlers live here too) is held over the cob until its
 * gauge "nullNode" is full.
 */
export class SmutTweezerController extends ToolController {
  par1: Prefab | null = null;
  SmutNodeGroup: Node[] = [];
  SmutCount = 0;
  /** The spray is over the cob and filling. */
  isDown = false;

  private _corn!: Node;
  private _spray!: Node;

  start(): void {
    super.start();
    const canvas = this.canvas;
    this._corn = needNode(canvas, 'corn');
    this._spray = needNode(canvas, 'disinfection');
    this.SmutNodeGroup = ['rock1', 'rock2', 'rock3'].map((name) => needNode(canvas, name));
  }

  // ---- tweezers ---------------------------------------------------------------------

  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    const tip = this.part('pos').worldPosition;
    const held = this.part('tweezers_0');
    if (!held.active) {
      const patch = this.SmutNodeGroup.find((p) => p.getComponent(PolygonCollider)!.containsPoint(tip));
      if (!patch) return;
      this.audio.play('s/tong7');
      throb(this._corn);
      patch.active = false;
      held.active = true;
      this.audio.play('add');
      this.SmutNodeGroup.splice(this.SmutNodeGroup.indexOf(patch), 1);
      return;
    }
    const plate = needNode(this.canvas, 'plate1');
    if (plate.getComponent(PolygonCollider)!.containsPoint(tip)) this.DropPatch(drag, plate, held);
  }

  SpriteDragTouchEnd(): void {
    this.episode.CloseProm();
    returnIfOffScreen(this.node, 50, HOME);
  }

  /** Lowers the tweezers over the next free slot and lets the patch fall into it. */
  private DropPatch(drag: SpriteDrag, plate: Node, held: Node): void {
    drag.enabled = false;
    const slot = needNode(plate, `smut_plate${this.SmutCount}`);
    const pos = this.part('pos').position;
    const over = this.node.parent!.convertToNodeSpaceAR(slot.worldPosition);
    this.node.runAction(
      sequence(
        moveTo(0.7, over.x - pos.x, over.y - pos.y + 150),
        callFunc(() => {
          this.audio.play('balloon fall');
          held.runAction(
            sequence(
              moveBy(1, 0, -150).easing(easeIn(3)),
              callFunc(() => this.PatchLanded(drag, plate, slot, held)),
            ),
          );
        }),
      ),
    );
  }

  private PatchLanded(drag: SpriteDrag, plate: Node, slot: Node, held: Node): void {
    slot.active = true;
    NodeAction.BounceAtion(slot);
    held.active = false;
    held.setPosition(HELD_AT.x, HELD_AT.y);
    this.SmutCount++;
    this.audio.play('s/fallSound');
    if (this.SmutCount < PATCHES) {
      drag.enabled = true;
      return;
    }
    SoundEffects.addNice();
    this.scheduleOnce(() => {
      this.audio.play('ingredients_out');
      slideAway(plate, -1);
      this.episode.CloseProm();
      this.episode.PromCountAdd();
      slideAway(this.node, -1, () => this.SprayMoveIn());
    }, 1);
  }

  // ---- spray ------------------------------------------------------------------------

  private SprayMoveIn(): void {
    const spray = this._spray;
    const moveIn = spray.getComponent(MyMoveIn)!;
    moveIn.actionCallBack = () => {
      moveIn.actionCallBack = null;
      NodeAction.ZoomAction(spray);
      if (this.par1) spray.addChild(instantiate(this.par1));
      this.audio.play('draw_success');
      this.scheduleOnce(() => {
        this.episode.ShowFinger(spray, this._corn);
        this.sprayDrag().enabled = true;
      }, 1);
    };
    moveIn.enabled = true;
  }

  disinfectionTouchDown(): void {
    this.episode.StopFinger();
  }

  disinfectionTouchMove(): void {
    const box = needNode(this._spray, 'box');
    this.isDown = rectsIntersect(box.getBoundingBoxToWorld(), this._corn.getBoundingBoxToWorld());
    this.SprayLook(this.isDown);
  }

  /** A spray let go over the cob keeps filling. */
  disinfectionTouchEnd(): void {
    this.SprayLook(false);
  }

  update(): void {
    if (!this.isDown) return;
    const gauge = needNode(this._spray, 'nullNode');
    gauge.opacity += FILL_PER_FRAME;
    if (gauge.opacity < 255) return;
    this.isDown = false;
    this.SprayLook(false);
    gauge.opacity = 255;
    this.sprayDrag().enabled = false;
    this.audio.play('ingredients_out');
    slideAway(this._spray, 1, () => {
      const finish = needNode(this.canvas, 'finish');
      finish.getComponent(ParticleSystem)!.resetSystem();
      this.audio.play('done');
      this.scheduleOnce(() => this.episode.SetCaseBoard(), 1);
    });
  }

  /** Pressed and hissing, or idle. */
  private SprayLook(on: boolean): void {
    const spray = this._spray;
    needNode(spray, 'on').active = on;
    needNode(spray, 'off').active = !on;
    needNode(spray, 'par').active = on;
    spray.getComponent(AudioSource)!.enabled = on;
  }

  private sprayDrag(): SpriteDrag {
    return this._spray.getComponent(SpriteDrag)!;
  }

  private part(name: string): Node {
    return this.node.getChildByName(name)!;
  }
}
