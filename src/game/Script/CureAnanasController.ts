import { callFunc, delayTime, type Node, sequence, type Vec2 } from '../../engine/index.ts';
import { needParent } from '../common/Script/codebase/findNode.ts';
import { CUT_NODES } from './CaseTollController/CutController.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { CureStep, Hop, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { pulse, wriggle } from './motions.ts';
import { gather } from './toolkit/Birth.ts';
import { sunglassesOn } from './toolkit/Sunglasses.ts';

/** The hop of mother and baby at the cure: squashed, then stretched in the air. */
const SQUASH: Vec2 = { x: 0.6, y: 0.4 };
const STRETCH: Vec2 = { x: 0.45, y: 0.55 };

/**
 * The pineapple: four beetles on its skin and a baby inside ("anana2"), which the lens
 * shows half transparent. The beetle tweezers put the beetles in a jar; a knife opens the
 * pineapple, the baby is born, a needle sews the cut and an injector gives a shot. At the
 * cure she puts on sunglasses, and mother and baby hop together. The cucumber is next.
 */
export class CureAnanasController extends LensEpisode {
  protected readonly patientName = 'anana';
  protected readonly findingCount = 2;
  protected readonly nextPatient = 'cuke';
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids Sigh 叹气';
  protected readonly painPeriod = 3;

  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'insectCount', row: 0, nodes: ['beetle0', 'beetle1', 'beetle2', 'beetle3'] },
    { counter: 'babyCount', row: 1, nodes: ['anana2'] },
  ];
  protected readonly lensOpacityNodes = ['anana2'];
  protected readonly exitSoundAtOnce = true;
  protected readonly zoomAfterLens = 1.25;

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'InsectTweezer', tray: 'plate2', leadIn: LeadIns.trayLid, target: 'beetle0' },
    { tool: 'knife', leadIn: LeadIns.fright, target: 'anana' },
  ];

  /** The pineapple. */
  get anana(): Node {
    return this.patient;
  }

  /** Beetles found by the lens. */
  get insectCount(): number {
    return this.kindCount.insectCount;
  }

  /** The baby is seen half transparent under the lens. */
  protected opacityUnderLens(): number {
    return 128;
  }

  protected requiredNodes(): string[] {
    const jar = ['bottle', 'gaizi', 'inbowl', ...[0, 1, 2, 3].map((k) => `beetle${k}_inbowl`)];
    const tweezers = ['tweezers_0', 'pos'];
    const injector = ['injector', 'injector2', 'injector3'];
    const own = ['body', 'beetle', 'mouth2', 'mouth3', 'mouth4', 'sunglasses1', 'finish3'];
    return [...super.requiredNodes(), ...own, ...jar, ...tweezers, ...CUT_NODES, ...injector];
  }

  /** The mouths pulse, the second 0.3 s after the first; the beetles wriggle one after another. */
  SomeAnimetion(): void {
    pulse(this.need('mouth3'), 1.05, 1.05, 0.3);
    const mouth4 = this.need('mouth4');
    mouth4.runAction(
      sequence(
        delayTime(0.3),
        callFunc(() => pulse(mouth4, 1.05, 1.05, 0.3)),
      ),
    );
    this.need('beetle').children.forEach((beetle, k) => {
      wriggle(beetle, 0.03, 2.5, 0.3 * k);
    });
  }

  /** Sunglasses on, then mother and baby take their places and celebrate. */
  protected cureSteps(): CureStep[] {
    const baby = this.need('anana2');
    const face = { happy: [this.need('mouth4')], sad: [needParent(this.need('mouth2'))] };
    return [
      sunglassesOn(this.need('sunglasses1'), face),
      this.presents,
      gather([
        { node: this.anana, to: { x: -100, y: 50 }, time: 0.5 },
        { node: baby, to: { x: 150, y: -50 }, time: 1, scale: 0.5 },
      ]),
      this.celebrate(0.5, 7),
    ];
  }

  protected celebrants(): Node[] {
    return [this.anana, this.need('anana2')];
  }

  protected hoppers(): Hop[] {
    const [mother, baby] = this.celebrants();
    return [
      { node: mother, squash: SQUASH, stretch: STRETCH },
      { node: baby, squash: SQUASH, stretch: STRETCH, delay: 0.7 },
    ];
  }
}
