import { callFunc, type EventTouch, fadeOut, sequence } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { ToolStep } from '../EpisodeController.ts';
import { LeadIns } from '../leadIns.ts';
import { LensEpisode, type LensKind } from './LensEpisode.ts';

/**
 * The lens test scene's patient: a peach hiding two germs and a worm. Each of its two
 * tools treats one finding when it is dropped on the peach.
 */
export class LensTestController extends LensEpisode {
  protected readonly patientName = 'peach';
  protected readonly findingCount = 2;
  protected readonly nextPatient = null;
  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'germCount', row: 0, nodes: ['germ0', 'germ1'] },
    { counter: 'wormCount', row: 1, nodes: ['worm0'] },
  ];
  protected readonly lensOpacityNodes: readonly string[] = ['germ0', 'germ1', 'worm0'];
  protected readonly tools: readonly ToolStep[] = [
    { tool: 'pill', leadIn: LeadIns.plain, target: 'peach' },
    { tool: 'bandage', leadIn: LeadIns.pop, target: 'peach' },
  ];

  /** A tool is picked up: the hand goes, its hint shows. */
  ToolTouched(): void {
    this.StopFinger();
    this.ShowProm();
  }

  /** A tool dropped on the peach fades away and ticks its row. */
  ToolDropped(event: EventTouch, drag: SpriteDrag): void {
    drag.enabled = false;
    this.CloseProm();
    this.PromCountAdd();
    const tool = event.target;
    tool.runAction(
      sequence(
        fadeOut(0.3),
        callFunc(() => {
          tool.active = false;
          this.SetCaseBoard();
        }),
      ),
    );
  }
}
