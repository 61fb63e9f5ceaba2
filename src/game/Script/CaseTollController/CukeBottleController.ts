import { callFunc, delayTime, ParticleSystem, sequence } from '../../../engine/index.ts';
import type { CureCukeController } from '../CureCukeController.ts';
import { slideAway } from '../motions.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { HealingBar } from '../toolkit/HealingBar.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { SprayController } from './SprayController.ts';

/**
 * The soap spray "spray_bottle": held with its spray area "box" over the cucumber it
 * sprays, and the foam "pao" builds up by 0.75 a frame. Full foam sends the bottle away;
 * the cucumber sparkles, and the healing bar rises and fills in 8 s while foam and dirt
 * fade, then drops away and the row is ticked.
 */
export class CukeBottleController extends SprayController<CureCukeController> {
  protected readonly homeMargin = { left: 0, right: 0, top: 60, bottom: 60 };
  private bar!: HealingBar;

  protected setUp(): void {
    const cuke = this.patient;
    const foam = this.need('pao', cuke);
    const area = this.part('box');
    this.spraying = new RubSpray({
      tool: this.node,
      targets: [cuke],
      aim: 'fixed',
      per: 'frame',
      touches: (patient) => polygonsMeet(area, patient),
      work: { node: () => foam, property: 'opacity', step: 0.75, until: 254, settle: 255 },
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      done: () => this.FoamDone(),
    });
    this.bar = new HealingBar({
      bar: this.need('progress'),
      sparkles: this.need('finishPro'),
      seconds: 8,
      fade: [foam, this.need('spot', cuke)],
      done: () => this.episode.SetCaseBoard(),
    });
  }

  /** Rises, fills while the foam and the dirt fade, and drops away. */
  progressMoveIn(): void {
    this.bar.start();
  }

  /** The foam is complete, finger down or not: the bottle is put away to the right. */
  private FoamDone(): void {
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.drag.enabled = false;
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    const bottle = this.node;
    bottle.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => slideAway(bottle, 1, () => this.Washed())),
      ),
    );
  }

  private Washed(): void {
    const cuke = this.patient;
    NodeAction.ZoomAction(cuke);
    this.audio.play('done');
    this.component(this.need('finish', cuke), ParticleSystem).resetSystem();
    this.scheduleOnce(() => this.progressMoveIn(), 1.5);
  }
}
