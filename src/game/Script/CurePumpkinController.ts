import { collisionManager, type Node } from '../../engine/index.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { staggeredPulses } from './motions.ts';

const BACTERIA = ['bacteria0', 'bacteria1', 'bacteria2', 'bacteria3', 'bacteria4'];

/**
 * The pumpkin: ten spots found with the lens (two fur patches, three rotten spots and
 * five germs that show only under the lens), while viruses float round it; the towel
 * rubs the fur off, the disinfectant, bandages and the healing bar mend the rot, and the
 * X-ray screen with the laser gun bursts the germs. The mushroom is next.
 */
export class CurePumpkinController extends LensEpisode {
  protected readonly patientName = 'pumpkin';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'mushroom';
  protected readonly painClip = 's/kids sigh3';
  /** Above "bigMask", which the X-ray leaves shown at z-order 600. */
  protected readonly rewardZ = 10000;

  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'furCount', row: 0, nodes: ['fur1', 'fur2'] },
    { counter: 'bacteriaCount', row: 2, nodes: BACTERIA },
    { counter: 'rotCount', row: 1, nodes: ['rot1', 'rot2', 'rot3'] },
  ];
  protected readonly lensOpacityNodes: readonly string[] = BACTERIA;
  protected readonly exitSoundAtOnce = true;
  protected readonly zoomAfterLens = 1.25;

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'Towel', leadIn: LeadIns.pop, target: 'pumpkin' },
    { tool: 'bottle', leadIn: LeadIns.pop, target: 'pumpkin' },
    // The X-ray screen's controller runs its stage from its arrival.
    { tool: 'X_', leadIn: LeadIns.handOff },
  ];

  /** The patient. */
  get pumpkin(): Node {
    return this.patient;
  }

  get furCount(): number {
    return this.kindCount.furCount;
  }

  get rotCount(): number {
    return this.kindCount.rotCount;
  }

  get bacteriaCount(): number {
    return this.kindCount.bacteriaCount;
  }

  onLoad(): void {
    super.onLoad();
    collisionManager.enabled = true;
  }

  /** The viruses round the pumpkin pulse one after another while the lens sweeps. */
  SomeAnimetion(): void {
    staggeredPulses(this.need('VirusParent111'));
  }

  protected LensLeft(): void {
    super.LensLeft();
    this.need('VirusParent111').destroy();
  }

  protected requiredNodes(): string[] {
    const faces = ['afraid', 'eyeOpen', 'eyeClose', 'mouth2', 'happy'];
    const towel = ['butterParticle copy', 'VirusParent111'];
    const rot = [
      'board',
      'content',
      'band_',
      'progress',
      'progressbar1',
      'progressmask',
      'finishPro',
      'finish',
    ];
    const xray = ['watermelon1', 'watermelon2', 'VirusParent', 'moveBox', 'LaserGun', 'laser', 'bigMask'];
    return [...super.requiredNodes(), ...faces, ...towel, ...rot, ...xray];
  }
}
