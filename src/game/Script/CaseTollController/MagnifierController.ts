import { collisionManager } from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import type { LensEpisode } from '../diagnosis/LensEpisode.ts';
import type { LeadIn } from '../leadIns.ts';
import { GermHuntTool } from '../toolkit/GermHunt.ts';
import { lensViewer } from '../toolkit/LensViewer.ts';

/** Viruses to burst. */
const VIRUSES = 4;

/**
 * The lens "magnifier" as a viewer, after the diagnosis: it comes back to (0, 0), slides
 * within "moveBox" and shows the viruses of "VirusParent" its window covers; the laser
 * gun "LaserGun" bursts them, aiming 20 right of and 20 below its tip. After the fourth
 * the gun and the lens leave and the row is ticked.
 *
 * A scene may hold it without using it: it then only collects its virus list.
 */
export class MagnifierController extends GermHuntTool<LensEpisode> {
  onLoad(): void {
    collisionManager.enabled = true;
  }

  protected setUp(): void {
    this.SmutNodeGroup = [...this.need('VirusParent').children];
  }

  /** The lens comes back as a viewer; at its arrival the viewer starts. */
  ComeBack(): void {
    this.episode.LensBack({ x: 0, y: 0 }, () => {
      this.viewer().confine();
      this.SetIsDown();
    });
  }

  /** The viewer starts: the arrows blink, the lens can be slid, the gun comes in. */
  SetIsDown(): void {
    this.viewer().open();
  }

  private viewer() {
    this.hunt ??= lensViewer({
      lens: this.node,
      germs: this.SmutNodeGroup,
      frame: this.need('moveBox'),
      gun: this.child('LaserGun'),
      aim: { x: 20, y: -20 },
      touchDown: this.slideTouch(),
      bursts: VIRUSES,
      praiseAt: [1, VIRUSES],
      finished: () => {
        this.episode.CloseProm();
        this.episode.PromCountAdd();
      },
      done: () => this.episode.SetCaseBoard(),
    });
    return this.hunt;
  }
}

/** The lead-in of the lens's second turn: it comes back as a viewer. */
export const lensViewerLeadIn: LeadIn = (s) => needComponent(s.tool, MagnifierController).ComeBack();
