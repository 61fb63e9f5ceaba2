import { Button, callFunc, type Node, rotateBy, scaleTo, sequence, spawn } from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { LensEpisode, type LensKind } from './diagnosis/LensEpisode.ts';
import type { ToolStep } from './EpisodeController.ts';
import { LeadIns } from './leadIns.ts';
import { breathe, pop } from './motions.ts';
import { moveIn } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';

/**
 * The mushroom: flies buzz round its two mould patches from its arrival, a bug and a worm
 * live in a hole in its stem and its cap has a scrape. A "vip" panel comes first; its
 * "play" runs the loading overlay in place, then the lens finds the four spots. The swab
 * covers the mould with ointment (the flies leave) and two injections take it away; a
 * spray empties the hole and tweezers pull the worm out into a jar; a bandage from the
 * menu and the healing bar mend the scrape. The orange is next.
 */
export class CureMushroomController extends LensEpisode {
  protected readonly patientName = 'mushroom';
  protected readonly findingCount = 3;
  protected readonly nextPatient = 'orange';
  protected readonly painMotion = 'tremble';
  protected readonly painClip = 's/kids pain';
  protected readonly firstToolDelay = 1;

  /** The looping fly buzz, until both flies have left. */
  cangyinAudioId: number | null = null;

  // Searched in this order.
  protected readonly lensKinds: readonly LensKind[] = [
    { counter: 'woundCount', row: 2, nodes: ['wound1'] },
    { counter: 'insectCount', row: 1, nodes: ['insect0'] },
    { counter: 'myceteCount', row: 0, nodes: ['mycete1', 'mycete2'] },
  ];

  protected readonly tools: readonly ToolStep[] = [
    { tool: 'swab', leadIn: LeadIns.swab(), target: 'mushroom' },
    { tool: 'spray_bottle', leadIn: LeadIns.plain, target: 'insect0' },
    { tool: 'band1', leadIn: LeadIns.activate },
  ];

  /** The mushroom, by its field's name. */
  get strawberry(): Node {
    return this.patient;
  }

  get myceteCount(): number {
    return this.kindCount.myceteCount;
  }

  get insectCount(): number {
    return this.kindCount.insectCount;
  }

  get woundCount(): number {
    return this.kindCount.woundCount;
  }

  protected requiredNodes(): string[] {
    const own = ['vip', 'play', 'afraid', 'happy', 'cangyin', 'yellow', 'finish'];
    const swab = [
      'bottle',
      'medicine1',
      'medicine2',
      'shadow',
      'swab2',
      'injector',
      'injector2',
      'injector3',
    ];
    const hole = ['insect0_', 'insect1', 'insect3', 'corn_worm0', 'insect2', 'corn_z4_', 'insectFinish'];
    const tweezers = ['InsectTweezer', 'tweezers_0', 'touch', 'arrow', 'tweezer copy'];
    const jar = ['plate2', 'bottle_', 'inbowl', 'corn_worm1_inbottle', 'gaizi'];
    const band = ['band', 'board', 'content', 'progress', 'progressbar1', 'progressmask', 'finishPro'];
    return [...super.requiredNodes(), ...own, ...swab, ...hole, ...tweezers, ...jar, ...band];
  }

  /** The buzz starts with the pain calls, and the "vip" panel comes in instead of the case board. */
  protected PatientArrive(): void {
    this.cangyinAudioId = this.audio.play('cangyin', true);
    this.StartPainCall();
    const vip = this.need('vip');
    moveIn(vip, () => NodeAction.BounceAtion(vip, 1, 0.05, () => this.PlayShows()));
  }

  /** "play" spins in and breathes; then it takes taps. */
  private PlayShows(): void {
    const play = this.need('play');
    this.audio.play('award stick_in');
    play.runAction(
      sequence(
        spawn(rotateBy(0.5, 359), scaleTo(0.5, 1)),
        callFunc(() => {
          breathe(play);
          this.component(play, Button).enabled = true;
        }),
      ),
    );
  }

  /** Click handler of "play": the loading overlay in place, then the case board and the lens. */
  TouchPlay(): void {
    const overlay = showLaoding.getInstance();
    overlay.loadingDoneCallback = () => {
      overlay.loadingDoneCallback = null;
      this.need('play').active = false;
      this.need('vip').active = false;
      this.scheduleOnce(() => {
        this.audio.play('roll_temp');
        pop(this.need('caseBoard'), this.boardSettle, () => this.DiagnosisMoveIn());
      }, 0.5);
    };
    overlay.showAds(false);
  }

  /** The swab calls it when the second fly has left. */
  CloseCangyinAudio(): void {
    if (this.cangyinAudioId === null) return;
    this.audio.stopEffectById(this.cangyinAudioId);
    this.cangyinAudioId = null;
  }
}
