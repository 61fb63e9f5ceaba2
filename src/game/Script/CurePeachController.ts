import type { Node } from '../../engine/index.ts';
import { CUT_NODES } from './CaseTollController/CutController.ts';
import { lensViewerLeadIn } from './CaseTollController/MagnifierController.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { staggeredPulses, wriggle } from './motions.ts';

const VIRUSES = ['bacteria0', 'bacteria1', 'bacteria2', 'bacteria3'];

/**
 * The peach: maggots inside it, four viruses and two patches of fur, all found with the
 * lens (maggots and viruses show only under it). A knife opens it, a suction tube takes
 * the maggots out and a needle sews it; the lens comes back as a viewer for the laser
 * gun; a razor shaves the fur. The pineapple is next.
 */
export class CurePeachController extends LensEpisode {
  protected readonly patientName = 'peach';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'pineapple';
  protected readonly painMotion = 'throb';
  protected readonly painClip = 's/抽泣';

  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'furCount', row: 2, nodes: ['fur1', 'fur2'] },
    { counter: 'bacteriaCount', row: 1, nodes: VIRUSES },
    { counter: 'insectCount', row: 0, nodes: ['insect'] },
  ];
  protected readonly lensOpacityNodes: readonly string[] = [...VIRUSES, 'insect'];
  protected readonly exitSoundAtOnce = true;
  protected readonly zoomAfterLens = 1.25;

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'knife', leadIn: LeadIns.fright, target: 'peach' },
    { tool: 'magnifier', leadIn: lensViewerLeadIn },
    { tool: 'razor', leadIn: LeadIns.plain, target: 'fur1' },
  ];

  /** The patient. */
  get peach(): Node {
    return this.patient;
  }

  get insectCount(): number {
    return this.kindCount.insectCount;
  }

  get bacteriaCount(): number {
    return this.kindCount.bacteriaCount;
  }

  get furCount(): number {
    return this.kindCount.furCount;
  }

  /** The maggots show half seen through the skin, the viruses fully. */
  protected opacityUnderLens(node: Node): number {
    return node.name === 'insect' ? 128 : 255;
  }

  protected requiredNodes(): string[] {
    const own = ['body', 'afraid', 'happy', 'VirusParent', 'moveBox', 'arrowParent', 'LaserGun'];
    return [...super.requiredNodes(), ...own, ...CUT_NODES, 'tubule', 'butterParticle copy'];
  }

  /** The viruses pulse out of step; the maggots wriggle one after another. */
  SomeAnimetion(): void {
    staggeredPulses(this.need('VirusParent'));
    this.need('insect').children.forEach((maggot, k) => {
      wriggle(maggot, 0.15, 5, 0.1 * k);
    });
  }
}
