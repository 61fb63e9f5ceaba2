import { ParticleSystem } from '../../../engine/index.ts';
import type { CureBananaController } from '../CureBananaController.ts';
import { slideAway } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

/** Opacity the freckles lose every frame of spraying: 222 frames from 255. */
const FADE_STEP = 1.15;

/**
 * The spray bottle cleans the banana's freckles: while its spray area "box" is over the
 * banana's outline the picture "freckle" fades; when it is gone the bottle leaves,
 * sparkles burst over the banana and, 2.5 s later, the row is ticked.
 */
export class RefreshBottleController extends ToolController<CureBananaController> {
  protected readonly home = { x: 300, y: 0 };
  private spraying!: RubSpray;

  /** Spraying over the banana now. */
  get isDown(): boolean {
    return this.spraying.isDown;
  }

  protected setUp(): void {
    const banana = this.patient;
    this.spraying = new RubSpray({
      tool: this.node,
      targets: [banana],
      aim: 'fixed',
      per: 'frame',
      touches: () => polygonsMeet(this.part('box'), banana),
      work: {
        node: () => this.need('freckle', banana),
        property: 'opacity',
        step: -FADE_STEP,
        until: 0,
        settle: 0,
      },
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      done: () => this.Clean(),
    });
  }

  disinfectionTouchDown(): void {
    this.episode.StopFinger();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  disinfectionTouchEnd(): void {
    this.spraying.release();
    this.goHome();
  }

  update(): void {
    this.spraying.update();
  }

  /** The freckles are gone. */
  private Clean(): void {
    this.drag.enabled = false;
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    this.scheduleOnce(
      () =>
        slideAway(this.node, 1, () => {
          this.audio.play('presents');
          this.component(this.need('finish copy', this.patient), ParticleSystem).resetSystem();
          this.scheduleOnce(() => this.episode.SetCaseBoard(), 2.5);
        }),
      0.5,
    );
  }
}
