import { collisionManager, type EventTouch, fadeIn } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureAnanasController } from '../CureAnanasController.ts';
import { LeadIns } from '../leadIns.ts';
import { Birth } from '../toolkit/Birth.ts';
import { Injector } from '../toolkit/Injector.ts';
import { CutController } from './CutController.ts';

/**
 * The pineapple's knife on "knife": the knife held in the cut opens the pineapple, the
 * baby "anana2" is born, the needle "needle1" sews the cut, and the injector "injector"
 * gives a shot; only then does the cut close and the row get its tick. The drags of the
 * needle and of the injector send their events here too.
 */
export class AnanaCutController extends CutController<CureAnanasController> {
  protected readonly cutClip = 'AnanaCut';
  protected readonly needleOuch = false;
  protected readonly needleNextHint = true;

  birth!: Birth;
  injector!: Injector;

  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    super.setUp();
    this.birth = new Birth({
      episode: this.episode,
      child: this.need('anana2'),
      comesOut: 'grow',
      goesAside: 'jump',
      sparksFor: 4.5,
      burstOnLanding: true,
      settled: () => this.NeedleMoveIn(),
    });
    const injector = this.child('injector');
    this.injector = new Injector({
      tool: injector,
      dose: this.need('injector2', injector),
      plunger: this.need('injector3', injector),
      shots: 1,
      offset: { x: 140, y: -100 },
      aim: () => this.patient,
      // The cut stays open until the shot is over.
      left: () => this.sewing.close(),
    });
  }

  /** The cut is open: the baby shows in it, small, and fades in. */
  protected CutDone(): void {
    const baby = this.need('anana2');
    baby.setScale(0.25);
    baby.opacity = 0;
    baby.runAction(fadeIn(0.25));
    this.audio.play('wow～');
  }

  protected KnifeLeft(): void {
    this.birth.start();
  }

  /** The needle has left: the injector comes in, with a fright; it can be taken 2 s later. */
  protected Sewn(): void {
    LeadIns.sting({ episode: this.episode, tool: this.child('injector') });
  }

  // ---- the injector ----------------------------------------------------------------------

  injectorTouchDown(): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  /** The injector was let go over the pineapple. */
  injectorTouchEnd(_event: EventTouch, drag: SpriteDrag): void {
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.injector.inject(drag);
  }

  injectorTouchCancel(): void {
    this.episode.CloseProm();
  }
}
