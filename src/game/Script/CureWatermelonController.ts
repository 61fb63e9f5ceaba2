import type { Node } from '../../engine/index.ts';
import { type ScanGroup, ScannerEpisode } from './diagnosis/ScannerEpisode.ts';
import type { ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';

/**
 * The watermelon: three freckles and germs inside, found with the scanner; ointment on
 * each freckle, then the X-ray screen and the laser gun against the germs. The strawberry
 * is next.
 */
export class CureWatermelonController extends ScannerEpisode {
  protected readonly patientName = 'watermelon';
  protected readonly findingCount = 2;
  protected readonly nextPatient = 'strawberry';
  protected readonly painClip = 's/kids sigh3';

  /** The germ area pulses by itself, not the whole fruit; its row keeps the name "Pregnant". */
  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Pregnant', nodes: ['bacteriaPoly'] },
    { row: 'Smut', nodes: ['freckle1', 'freckle2', 'freckle3'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'unguent', leadIn: LeadIns.pop, target: 'watermelon' },
    // The screen shows its own hand when it has arrived.
    { tool: 'X_', leadIn: LeadIns.handOff },
  ];

  /** The patient. */
  get watermelon(): Node {
    return this.patient;
  }

  protected requiredNodes(): string[] {
    const faces = ['afraid', 'eyeOpen', 'eyeClose', 'mouth2', 'happy'];
    const tube = ['unguent1', 'unguent2'];
    const xray = [
      'mask',
      'watermelon1',
      'watermelon2',
      'VirusParent',
      'arrowParent',
      'moveBox',
      'LaserGun',
      'laser',
    ];
    return [...super.requiredNodes(), ...faces, ...tube, ...xray];
  }
}
