import { type Node, repeatForever, scaleTo, sequence } from '../../engine/index.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { CureStep, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { bandagesFall, woundPicture } from './toolkit/Bandages.ts';

const WOUNDS = ['wound1', 'wound2'];

/**
 * The strawberry: eleven findings of four kinds found with the lens (mould, dirt, worms,
 * scrapes), treated with the spray bottle, the ointment tube, the worm tweezers and the
 * plate of bandages. At the cure the bandages fall off the healed scrapes. The banana is
 * next.
 */
export class CureStrawberryController extends LensEpisode {
  protected readonly patientName = 'strawberry';
  protected readonly findingCount = 4;
  protected readonly nextPatient = 'banana';
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids pain';

  // In the lens's search order: scrapes, worms, dirt, mould.
  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'woundCount', row: 3, nodes: WOUNDS },
    { counter: 'insectCount', row: 2, nodes: ['corn_worm0', 'corn_worm1'] },
    { counter: 'dustCount', row: 1, nodes: ['dust1', 'dust2', 'dust3', 'dust4'] },
    { counter: 'myceteCount', row: 0, nodes: ['mycete1', 'mycete2', 'mycete3'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'spray_bottle', leadIn: LeadIns.plain, target: 'mycete1' },
    { tool: 'unguent', leadIn: LeadIns.pop, target: 'strawberry' },
    { tool: 'InsectTweezer', tray: 'plate2', leadIn: LeadIns.trayLid, target: 'corn_worm0' },
    { tool: 'plate3', leadIn: LeadIns.childDrags },
  ];

  /** The berry. */
  get strawberry(): Node {
    return this.patient;
  }

  get myceteCount(): number {
    return this.kindCount.myceteCount;
  }

  get dustCount(): number {
    return this.kindCount.dustCount;
  }

  get insectCount(): number {
    return this.kindCount.insectCount;
  }

  get woundCount(): number {
    return this.kindCount.woundCount;
  }

  protected requiredNodes(): string[] {
    const face = ['afraid', 'eyeOpen', 'eyeClose', 'mouth2', 'happy'];
    const wounds = [...WOUNDS.map((w) => `${w}pic`), 'band', 'band1', 'band2'];
    const spray = ['box', 'par', 'on', 'off'];
    const tube = ['unguent1', 'unguent2', 'finish'];
    const jar = ['gaizi', 'bottle', 'inbowl', 'corn_worm0_inbottle', 'corn_worm1_inbottle'];
    const tweezers = ['pos', 'tweezers_0', 'tweezers_1', 'touch', 'arrow', 'corn_z4_', 'tweezer copy'];
    return [...super.requiredNodes(), ...face, ...wounds, ...spray, ...tube, ...jar, ...tweezers];
  }

  /** The worms wriggle in their holes; "corn_worm0" is drawn mirrored. */
  SomeAnimetion(): void {
    const squirm = (name: string, a: number, b: number, mirror: number) =>
      this.need(name).runAction(
        repeatForever(sequence(scaleTo(0.5, mirror * a, a), scaleTo(0.5, mirror * b, b))),
      );
    squirm('corn_worm1', 0.85, 0.8, 1);
    squirm('corn_worm0', 0.8, 0.85, -1);
  }

  /** The bandages fall off the healed scrapes; then the happy face, and the party counts from the last fall. */
  protected cureSteps(): CureStep[] {
    const wounds = WOUNDS.map((name) => this.need(name, this.patient));
    const fade = { parts: (w: Node) => [woundPicture(w)], seconds: 1.5 };
    return [this.presents, bandagesFall(wounds, { fade }), this.faceChange(), this.celebrate(1.5, 5.5)];
  }
}
