import type { Node } from '../../engine/index.ts';
import { CUT_NODES } from './CaseTollController/CutController.ts';
import { type ScanGroup, ScannerEpisode } from './diagnosis/ScannerEpisode.ts';
import type { CureStep, Hop, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { gather } from './toolkit/Birth.ts';

/**
 * The tomato: five freckles and a baby inside, found with the scanner; the freckles are
 * rubbed away with a swab from its bottle, then the tomato is cut open, the baby comes out
 * and the cut is sewn. Mother and baby celebrate together. The watermelon is next.
 */
export class CureTomatoController extends ScannerEpisode {
  protected readonly patientName = 'tomato1';
  protected readonly findingCount = 2;
  protected readonly nextPatient = 'watermelon';
  protected readonly painMotion = 'throb';
  protected readonly painClip = 's/tong0';
  protected readonly painPeriod = 3.5;

  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Pregnant', nodes: ['tomato2Poly'], pulse: 'patient', scale: 1.2 },
    { row: 'Smut', nodes: ['freckle1', 'freckle2', 'freckle3', 'freckle4', 'freckle5'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    {
      tool: 'swab',
      leadIn: LeadIns.swab({ cap: 'medicine3', parts: ['medicine2', 'medicine1'] }),
      target: 'tomato1',
    },
    { tool: 'knife', leadIn: LeadIns.fright, guide: 'dotted-line' },
  ];

  /** The mother tomato. */
  get tomato(): Node {
    return this.patient;
  }

  protected requiredNodes(): string[] {
    const own = ['tomato2', 'afraid', 'eyeOpen', 'eyeClose', 'mouth2', 'happy', 'finish', 'finish3'];
    const bottle = ['bottle', 'medicine1', 'medicine2', 'medicine3', 'swab2', 'pos'];
    return [...super.requiredNodes(), ...own, ...bottle, ...CUT_NODES];
  }

  /** The faces change, then mother and baby take their places and celebrate. */
  protected cureSteps(): CureStep[] {
    return [
      this.presents,
      this.faceChange(true),
      gather([
        { node: this.tomato, to: { x: -50, y: 50 }, time: 0.5 },
        { node: this.need('tomato2'), to: { x: 250, y: -50 }, time: 1, scale: 1 },
      ]),
      this.celebrate(0.5, 7),
    ];
  }

  protected celebrants(): Node[] {
    return [this.tomato, this.need('tomato2')];
  }

  /** The baby hops 0.7 s after its mother. */
  protected hoppers(): Hop[] {
    return [{ node: this.tomato }, { node: this.need('tomato2'), delay: 0.7 }];
  }
}
