import { type Node, view } from '../../engine/index.ts';
import { IconCrossManager } from '../PellCross/IconCrossManager.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { CureStep, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { bandagesFall, woundPicture } from './toolkit/Bandages.ts';

export const WOUNDS = ['wound1', 'wound2', 'wound3'] as const;
const FRECKLE_SPOTS = ['saoPos1', 'saoPos2', 'saoPos3', 'saoPos4', 'saoPos5'];
const FINDINGS = WOUNDS.length + FRECKLE_SPOTS.length;

/**
 * The banana: three wounds and five freckle spots found with the lens, whose bar fills
 * as they are found. The swab puts medicine on the wounds and then dresses each with a
 * bandage chosen from a menu; a spray bottle cleans the freckles off. At the cure the
 * bandages fall off and the banana dances in its own place, healed. The peach is next.
 */
export class CureBananaController extends LensEpisode {
  protected readonly patientName = 'banana';
  protected readonly findingCount = 2;
  protected readonly nextPatient = 'peach';
  /** The healed banana, who dances in the sick one's place. */
  protected readonly standIn = 'dragon';

  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'woundCount', row: 0, nodes: WOUNDS },
    { counter: 'saomiaoCount', row: 1, nodes: FRECKLE_SPOTS },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'swab', leadIn: LeadIns.swab(), target: 'banana' },
    { tool: 'spray_bottle', leadIn: LeadIns.plain, target: 'banana' },
  ];

  /** The banana. */
  get banana(): Node {
    return this.patient;
  }

  /** Wounds found with the lens. */
  get woundCount(): number {
    return this.kindCount.woundCount;
  }

  /** Freckle spots found with the lens. */
  get saomiaoCount(): number {
    return this.kindCount.saomiaoCount;
  }

  protected requiredNodes(): string[] {
    const own = ['bar', 'progress_bar6', 'freckle', 'finish copy', 'board', 'content', 'band_'];
    const wounds = WOUNDS.flatMap((w) => [w, `${w}pic`]);
    return [...super.requiredNodes(), ...own, ...wounds, 'yao', 'band', 'bottle', 'medicine1', 'swab2'];
  }

  onLoad(): void {
    super.onLoad();
    // The cross-promotion icon keeps out of the lens's way, in the lower right corner.
    this.scheduleOnce(() => {
      const icon = IconCrossManager.getInstance();
      const size = icon.getIconSize();
      icon.setPosition({ x: view.visibleWidth - size.width / 2 + 10, y: 130 + size.height / 2 });
    }, 2);
  }

  /** Every finding fills the lens's bar by an eighth before it is counted. */
  ShowBoard(name: string): void {
    this.need('bar').active = true;
    this.need('progress_bar6').scaleX = this.findCount / FINDINGS;
    super.ShowBoard(name);
  }

  /** The medicine and the wounds fade, the bandages fall one by one, and the party starts as the last lands. */
  protected cureSteps(): CureStep[] {
    const wounds = WOUNDS.map((w) => this.need(w));
    const fade = { parts: (w: Node) => [this.need('yao', w), woundPicture(w)], seconds: 1.5 };
    return [this.presents, bandagesFall(wounds, { fade }), this.celebrate(0, 5.5)];
  }
}
