import { type EventTouch, type Node, ParticleSystem, type Prefab } from '../../../engine/index.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureMaizeController } from '../CureMaizeController.ts';
import { LeadIns } from '../leadIns.ts';
import { slideAway, throb } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { boxesMeet } from '../toolkit/contacts.ts';
import { PickAndDrop, takeUp } from '../toolkit/PickAndDrop.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

const PATCHES = 3;

/**
 * The smut tweezers pick the patches off the cob into "plate1"; then the spray
 * "disinfection" (whose drag handlers live here too) is held over the cob until its
 * gauge "nullNode" is full.
 */
export class SmutTweezerController extends ToolController<CureMaizeController> {
  /** Sparkles for the spray's arrival. */
  par1: Prefab | null = null;
  /** Patches still on the cob. */
  SmutNodeGroup: Node[] = [];

  protected readonly home = { x: 280, y: -15 };
  private tweezers!: PickAndDrop;
  private spraying!: RubSpray;

  /** Patches in the tray. */
  get SmutCount(): number {
    return this.tweezers.count;
  }

  /** The spray is over the cob and filling. */
  get isDown(): boolean {
    return this.spraying.isDown;
  }

  protected setUp(): void {
    this.SmutNodeGroup = ['rock1', 'rock2', 'rock3'].map((name) => this.need(name));
    const plate = this.need('plate1');
    this.tweezers = new PickAndDrop({
      tool: this.node,
      tip: this.part('pos'),
      items: this.SmutNodeGroup,
      pick: (patch) => {
        this.audio.play('s/tong7');
        throb(this.patient);
        return takeUp(patch, this.part('tweezers_0'));
      },
      drop: () => ({ area: plate, slot: (n) => this.need(`smut_plate${n}`, plate), lift: { x: 0, y: 150 } }),
      landed: (count) => this.PatchLanded(count, plate),
    });

    const spray = this.need('disinfection');
    this.spraying = new RubSpray({
      tool: spray,
      targets: [this.patient],
      aim: 'fixed',
      per: 'frame',
      touches: (cob) => boxesMeet(this.need('box', spray), cob),
      work: {
        node: () => this.need('nullNode', spray),
        property: 'opacity',
        step: 0.75,
        until: 255,
        settle: 255,
      },
      look: {
        on: this.need('on', spray),
        off: this.need('off', spray),
        mist: this.need('par', spray),
        mistBy: 'active',
      },
      // A spray let go over the cob keeps filling.
      keepGoing: true,
      done: () => this.SprayFull(spray),
    });
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.tweezers.move(drag);
  }

  /** A patch is in the tray; after the third, tray and tweezers leave and the spray comes. */
  private PatchLanded(count: number, plate: Node): void {
    if (count < PATCHES) {
      this.drag.enabled = true;
      return;
    }
    SoundEffects.addNice();
    this.scheduleOnce(() => {
      this.episode.CloseProm();
      this.episode.PromCountAdd();
      this.leave(-1, [plate], () =>
        LeadIns.pop({
          episode: this.episode,
          tool: this.need('disinfection'),
          target: this.patient,
          par1: this.par1,
        }),
      );
    }, 1);
  }

  // ---- spray ------------------------------------------------------------------------

  disinfectionTouchDown(): void {
    this.episode.StopFinger();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  disinfectionTouchEnd(): void {
    this.spraying.release();
  }

  update(): void {
    this.spraying.update();
  }

  /** The gauge is full: the spray leaves, sparkles rain on the cob, and the row is ticked. */
  private SprayFull(spray: Node): void {
    this.component(spray, SpriteDrag).enabled = false;
    this.audio.play('ingredients_out');
    slideAway(spray, 1, () => {
      this.component(this.need('finish'), ParticleSystem).resetSystem();
      this.audio.play('done');
      this.scheduleOnce(() => this.episode.SetCaseBoard(), 1);
    });
  }
}
