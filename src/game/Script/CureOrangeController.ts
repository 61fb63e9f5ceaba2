import type { Node } from '../../engine/index.ts';
import { CUT_NODES } from './CaseTollController/CutController.ts';
import { OrangeSqueezeAcneController } from './CaseTollController/OrangeSqueezeAcneController.ts';
import { type ScanGroup, ScannerEpisode } from './diagnosis/ScannerEpisode.ts';
import type { CureStep, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { gather } from './toolkit/Birth.ts';

/**
 * The orange: three mould patches, two pimples and a sick heart, found with the scanner.
 * Ointment on the mould; the pimples squeezed by two hands, one after the other; then the
 * heart operation: a knife opens the orange, tweezers take the sick heart out piece by piece
 * and put a healthy one in, a needle sews the cut and a monitor shows the new heartbeat. At
 * the cure the orange smiles and moves up to hop. The carrot is next.
 */
export class CureOrangeController extends ScannerEpisode {
  protected readonly patientName = 'orange';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'carrots';
  protected readonly painMotion = 'throb';
  protected readonly painClip = 's/tong0';
  protected readonly painPeriod = 3.5;

  /** The chest area pulses the whole orange; any patch fills "Smut" once, any pimple "Acne" once. */
  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Pregnant', nodes: ['tomato2Poly'], pulse: 'patient', scale: 1.2 },
    { row: 'Smut', nodes: ['mould0', 'mould1', 'mould2'] },
    { row: 'Acne', nodes: ['acne0', 'acne1'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'unguent', leadIn: LeadIns.pop, target: 'orange' },
    // No tool comes: the hands of "acne1" appear, then those of "acne0".
    { tool: 'acne1', leadIn: LeadIns.enable(OrangeSqueezeAcneController) },
    { tool: 'knife', leadIn: LeadIns.fright, guide: 'dotted-line' },
  ];

  /** The orange. */
  get tomato(): Node {
    return this.patient;
  }

  protected requiredNodes(): string[] {
    const faces = ['afraid', 'eyeOpen', 'eyeClose', 'mouth2', 'happy'];
    const tube = ['unguent1', 'unguent2', 'finish'];
    const pimples = ['acne0', 'left_hand', 'right_hand', 'boomAction', 'boom1', 'boom2'];
    const hearts = ['badHeart', 'heart0', 'heart1', 'heart2', 'okHeart', 'heart0_', 'heart1_', 'heart2_'];
    const heartTools = ['InsectTweezer', 'plate2', 'bottle_', 'inbowl', 'heart0_inbowl', 'heart1_inbowl'];
    const monitor = ['heartPlate', 'ecg', 'ecg_heart', 'ecg_mask'];
    return [
      ...super.requiredNodes(),
      ...faces,
      ...tube,
      ...pimples,
      ...CUT_NODES,
      ...hearts,
      ...heartTools,
      ...monitor,
    ];
  }

  /** The faces change; then the orange moves up and, 0.5 s after the fade, celebrates; the card 7 s after the fade. */
  protected cureSteps(): CureStep[] {
    return [
      this.presents,
      this.faceChange(true),
      gather([{ node: this.tomato, to: { x: 0, y: 50 }, time: 0.5 }]),
      this.celebrate(0, 6.5),
    ];
  }
}
