import {
  Button,
  callFunc,
  type Node,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  TouchEventType,
} from '../../engine/index.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import { breathe, pop, pulse } from './motions.ts';
import { moveIn } from './Tool/MyMoveIn.ts';

/** Degrees a dizzy eye turns each second. */
const EYE_SPIN = 60;

/**
 * The carrot, last on the map, cannot be treated yet: it arrives dizzy and sighing, and
 * a tap on the stethoscope opens the coming-soon card. Leaving records nothing. The
 * mirror camera of the lens is set up as in every lens scene; the lens never comes in.
 */
export class CureCarrotsController extends LensEpisode {
  protected readonly patientName = 'carrots';
  protected readonly findingCount = 0;
  protected readonly nextPatient = null;
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids Sigh 叹气';
  protected readonly painPeriod = 3;
  protected readonly lensKinds: readonly LensKind[] = [];

  /** The carrot. */
  get anana(): Node {
    return this.patient;
  }

  protected requiredNodes(): string[] {
    const card = ['coming', 'all', 'btn_x', 'btn_ok'];
    return [...super.requiredNodes(), 'eye1', 'eye4', 'mouth2', 'stethoscope', ...card];
  }

  /** The spiral eyes turn opposite ways and the mouth wobbles. */
  SomeAnimetion(): void {
    this.need('eye1').runAction(repeatForever(rotateBy(1, EYE_SPIN)));
    this.need('eye4').runAction(repeatForever(rotateBy(1, -EYE_SPIN)));
    pulse(this.need('mouth2'), 1.05, 1.05, 0.3);
  }

  /** No case board and no diagnosis: the stethoscope comes in and waits for a tap. */
  protected PatientArrive(): void {
    this.StartPainCall();
    const stethoscope = this.need('stethoscope');
    moveIn(stethoscope, () => {
      stethoscope.on(TouchEventType.TOUCH_START, this.ShowComing, this);
      breathe(stethoscope);
    });
  }

  /** Touch-start of the stethoscope: the card pops up; its buttons work once it has. */
  ShowComing(): void {
    const coming = this.need('coming');
    coming.zIndex = 9999;
    coming.active = true;
    pop(this.need('all', coming), 0.2, () => {
      for (const b of this.cardButtons()) b.enabled = true;
    });
  }

  /** Click of the card's buttons: the card shrinks away and "next" shows. */
  CloseComing(): void {
    this.audio.play('choose');
    for (const b of this.cardButtons()) b.enabled = false;
    const coming = this.need('coming');
    this.need('all', coming).runAction(
      sequence(
        scaleTo(0.5, 0),
        callFunc(() => {
          coming.active = false;
          this.need('next').active = true;
        }),
      ),
    );
  }

  private cardButtons(): Button[] {
    const all = this.need('all');
    return ['btn_x', 'btn_ok'].map((name) => this.component(this.need(name, all), Button));
  }
}
