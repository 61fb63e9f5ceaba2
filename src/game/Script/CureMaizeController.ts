import { type Node, repeatForever, scaleTo, sequence } from '../../engine/index.ts';
import { type ScanGroup, ScannerEpisode } from './diagnosis/ScannerEpisode.ts';
import type { Hop, ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';

/**
 * The maize cob: three findings (smut, worms, rotten kernels) found with the scanner,
 * treated with tweezers and spray, insect tweezers and pliers; a dragon celebrates while
 * the cured cob lies aside. The tomato is next.
 */
export class CureMaizeController extends ScannerEpisode {
  protected readonly patientName = 'corn';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'tomato';
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids sigh3';
  protected readonly painPeriod = 3;
  protected readonly music = 's/Bg所有';

  protected readonly scanGroups: readonly ScanGroup[] = [
    { row: 'Insect', nodes: ['corn_worm0', 'corn_worm1'], restartIdle: true },
    { row: 'Smut', nodes: ['rock1', 'rock2', 'rock3'], pulse: 'firstChild' },
    { row: 'Bad', nodes: ['corn_z8_', 'corn_z3_', 'corn_z1_', 'corn_z5_', 'corn_y1_'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'SmutTweezer', tray: 'plate1', leadIn: LeadIns.plain, target: 'corn_rock2' },
    { tool: 'InsectTweezer', tray: 'plate2', leadIn: LeadIns.trayLid, target: 'corn_worm0' },
    { tool: 'pilers', tray: 'plate3', leadIn: LeadIns.fright, target: 'corn' },
  ];

  /** The cob. */
  get corn(): Node {
    return this.patient;
  }

  protected requiredNodes(): string[] {
    const own = ['body', 'body_parent', 'dragon', 'exhausted', 'afraid', 'finish', 'board', 'content'];
    const tools = [
      'disinfection',
      'nullNode',
      'bottle',
      'gaizi',
      'inbowl',
      'corn_worm0_inbottle',
      'corn_worm1_inbottle',
    ];
    return [...super.requiredNodes(), ...own, ...tools];
  }

  /** The two worms pulse in opposite phase. */
  SomeAnimetion(): void {
    const pulse = (worm: Node, a: number, b: number) => {
      worm.stopAllActions();
      worm.runAction(repeatForever(sequence(scaleTo(0.5, a), scaleTo(0.5, b))));
    };
    pulse(this.need('corn_worm1'), 0.85, 0.8);
    pulse(this.need('corn_worm0'), 0.8, 0.85);
  }

  /** The first arrival of the pliers turns the tired face into a frightened one. */
  Frighten(): void {
    this.need('afraid').opacity = 255;
    this.need('exhausted').opacity = 0;
    super.Frighten();
  }

  /** The cured cob is laid aside and the dragon dances in its place. */
  protected CelebrationBurst(): void {
    const body = this.need('body', this.corn);
    body.setParent(this.need('body_parent'));
    body.setPosition(184, -82);
    body.angle = -90;
    this.corn.active = false;
    this.need('dragon').active = true;
    super.CelebrationBurst();
  }

  protected celebrants(): Node[] {
    return [this.need('dragon')];
  }

  protected hoppers(): Hop[] {
    return [];
  }
}
