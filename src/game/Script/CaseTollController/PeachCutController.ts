import {
  AudioSource,
  callFunc,
  collisionManager,
  fadeIn,
  instantiate,
  moveTo,
  Node,
  type Prefab,
  rectContains,
  scaleTo,
  sequence,
  spawn,
} from '../../../engine/index.ts';
import { needChild } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CurePeachController } from '../CurePeachController.ts';
import { slideAway, tremble } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { inParentSpace, pointIn } from '../toolkit/contacts.ts';
import { CutController } from './CutController.ts';

/** Suction a maggot can take before it lets go, and what each frame under the mouth takes of it. */
const FULL_SUCTION = 255;
const SUCTION_STEP = 10;
const MAGGOTS = 9;
/** A tube let go with its anchor below this world height comes back up to `TUBE_BACK`. */
const TUBE_LOW = -100;
const TUBE_BACK = { x: -270, y: -270 };

/**
 * The peach's first stage, on "knife": the knife opens the peach, the suction tube
 * "tubule" takes the nine maggots of "insect" out by their boxes, and the needle sews the
 * cut. The knife stays in the scene, transparent, so that its `update` can suck.
 */
export class PeachCutController extends CutController<CurePeachController> {
  /** Sparkles over the emptied wound. */
  par1: Prefab | null = null;
  /** Maggots still in the wound, in child order. */
  xiNodeGroup: Node[] = [];
  /** Maggots sucked up. */
  xiCount = 0;
  /** The tube has not touched the maggots yet (the peach cries out once). */
  first = true;
  /** The tube's mouth is over the maggots. */
  isDown = false;

  protected readonly cutClip = 'PeachCut';
  protected readonly knifeStaysActive = true;
  protected readonly needleOuch = false;
  protected readonly needleNextHint = true;

  private tube!: Node;
  private mouth!: Node;
  private maggots!: Node;

  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    super.setUp();
    this.tube = this.need('tubule');
    this.mouth = needChild(this.tube, 'pos');
    this.maggots = this.need('insect');
    // Each maggot keeps its suction in the opacity of an empty child.
    this.xiNodeGroup = [...this.maggots.children];
    for (const m of this.xiNodeGroup) {
      const counter = new Node('nullNode');
      counter.opacity = FULL_SUCTION;
      m.addChild(counter);
    }
  }

  /** The peach is open: the maggots show, and the peach gasps. */
  protected CutDone(): void {
    this.maggots.runAction(
      sequence(
        fadeIn(0.5),
        callFunc(() => this.audio.play('OMG')),
      ),
    );
  }

  /** The knife has gone: the tube comes in, the hand shows it the maggots. */
  protected KnifeLeft(): void {
    moveIn(this.tube, () => {
      this.episode.ShowFinger(this.tube, this.maggots);
      this.tubeDrag.enabled = true;
    });
  }

  // ---- the suction tube -------------------------------------------------------------

  TubuleTouchDown(): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  /** Over the maggots the tube sucks (the first time the peach cries out); elsewhere it stops. */
  TubuleTouchMove(): void {
    if (!pointIn(this.mouth, this.maggots)) {
      this.sucking(false);
      return;
    }
    if (this.first) {
      this.first = false;
      this.audio.play('s/cia1');
      tremble(this.patient);
    }
    this.sucking(true);
  }

  /** Let go, it stops; let go low under the screen, it comes back up. */
  TubuleTouchEnd(): void {
    this.episode.CloseProm();
    this.sucking(false);
    if (this.tube.worldPosition.y < TUBE_LOW) this.tube.runAction(moveTo(0.2, TUBE_BACK));
  }

  /** Every frame the mouth is over the maggots, each maggot whose box holds it loses suction. */
  update(): void {
    if (!this.isDown) return;
    const mouth = this.mouth.worldPosition;
    for (const maggot of this.xiNodeGroup.slice()) {
      if (!rectContains(maggot.getBoundingBoxToWorld(), mouth)) continue;
      const counter = needChild(maggot, 'nullNode');
      counter.opacity -= SUCTION_STEP;
      if (counter.opacity <= 0) this.SuckUp(maggot, counter);
    }
  }

  private SuckUp(maggot: Node, counter: Node): void {
    counter.opacity = 0;
    this.xiNodeGroup.splice(this.xiNodeGroup.indexOf(maggot), 1);
    maggot.stopAllActions();
    maggot.runAction(
      sequence(
        spawn(moveTo(0.2, inParentSpace(maggot, this.mouth.worldPosition)), scaleTo(0.2, 0)),
        callFunc(() => {
          this.xiCount++;
          if (this.xiCount === MAGGOTS) this.Emptied();
        }),
      ),
    );
  }

  /** The ninth maggot is in: the tube leaves and the needle comes. */
  private Emptied(): void {
    SoundEffects.addNice();
    this.tubeDrag.enabled = false;
    this.sucking(false);
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    if (this.par1) this.maggots.addChild(instantiate(this.par1));
    this.audio.play('draw_success');
    this.audio.play('ingredients_out');
    slideAway(this.tube, -1, () => this.NeedleMoveIn());
  }

  private sucking(on: boolean): void {
    this.isDown = on;
    this.component(this.tube, AudioSource).enabled = on;
  }

  private get tubeDrag(): SpriteDrag {
    return this.component(this.tube, SpriteDrag);
  }
}
