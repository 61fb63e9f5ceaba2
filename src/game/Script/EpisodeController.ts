import {
  Button,
  callFunc,
  director,
  type EventTouch,
  fadeIn,
  fadeOut,
  instantiate,
  log,
  type Node,
  ParticleSystem,
  type Prefab,
  scaleTo,
  sequence,
  type Vec2,
} from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { findNode } from '../common/Script/codebase/findNode.ts';
import { SceneComponent } from '../common/Script/codebase/SceneComponent.ts';
import { showHand } from '../common/Script/codebase/showHand.ts';
import { speakHint } from '../platform/speech.ts';
import type { PatientKey } from '../roster.ts';
import type { LeadIn } from './leadIns.ts';
import { breathe, frightShake, happyHop, pop, throb, tremble } from './motions.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig } from './Tool/DataConfig.ts';
import { whenArrived } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';

/** The tool that treats one finding, in treatment order. */
export interface ToolStep {
  /** The tool node, found by name from the canvas. */
  readonly tool: string;
  /** Its tray, moved in with it. */
  readonly tray?: string;
  /** How its turn begins: one of `LeadIns` or the patient's own. */
  readonly leadIn: LeadIn;
  /** Where the pointing hand points; without one (and without a guide) no hand is shown. */
  readonly target?: string;
  /** A guide node that blinks instead of the pointing hand. */
  readonly guide?: string;
}

/** One step of the cure: it starts, and calls `next` when the following step may begin. */
export type CureStep = (next: () => void) => void;

/** A character that hops at the celebration. */
export interface Hop {
  readonly node: Node;
  /** Seconds after the burst; 0 by default. */
  readonly delay?: number;
  /** Scales of the squash and of the stretch in the air; by default 1.1 x 0.9 and 0.95 x 1.05 of its own. */
  readonly squash?: Vec2;
  readonly stretch?: Vec2;
}

/**
 * What every treatment scene shares: arrival and pain call, the case board, hints, the
 * pointing hand, tool move-ins, the cure, the reward card and the way back to the map.
 * A patient's controller extends a diagnosis style (scanner or lens) of this class and
 * gives only its differences, through the protected members below.
 *
 * The class owns `start` (a subclass that declares one does not compile): the patient,
 * the hand and the audio service are taken, then `setUp` and `SomeAnimetion` run, and
 * the patient's arrival is awaited.
 */
export abstract class EpisodeController extends SceneComponent {
  /** Sparkle burst for ticks, revealed rows, popping tools and the reward picture. */
  par1: Prefab | null = null;
  /** Heart burst for the case board when diagnosis ends (and the lens on arrival). */
  heart22: Prefab | null = null;

  finger!: Node;
  audio!: AudioMgr;
  /** The hint bubble is open. */
  isOpen = false;
  /** The hint text that the bubble shows next. */
  promCount = 0;
  /** Case-board rows ticked so far. */
  caseCount = 0;
  /** The patient node, a direct child of the canvas. */
  patient!: Node;

  // ---- what a patient gives --------------------------------------------------------

  /** Name of the patient node (a direct child of the canvas). */
  protected abstract readonly patientName: string;
  /** Findings, one case-board row each; none: a scene without case board, hints or reward card. */
  protected abstract readonly findingCount: number;
  /** Recorded for the map when the player leaves; none records nothing. */
  protected abstract readonly nextPatient: PatientKey | null;
  /** The tools in treatment order, brought in by `CaseOneToolMoveIn` .. `CaseFourToolMoveIn`. */
  protected readonly tools: readonly ToolStep[] = [];
  protected readonly painMotion: 'tremble' | 'throb' = 'throb';
  protected readonly painClip: string = 's/tong0';
  /** Seconds between pain calls. */
  protected readonly painPeriod: number = 3.5;
  /** Music the scene starts; none keeps what plays. */
  protected readonly music: string | null = null;
  protected readonly rewardZ: number = 100;
  /**
   * A node that takes the patient's place at the celebration (a "dragon"): the patient
   * hides as it shows; it gets the happy bursts and nobody hops. None: the patient celebrates.
   */
  protected readonly standIn: string | null = null;
  /** Second leg of the case board's pop (set by the diagnosis style). */
  protected abstract readonly boardSettle: number;

  /** Brings in the diagnosis tool once the case board has popped. */
  protected abstract DiagnosisMoveIn(): void;

  /** The patient's own start-up, before its idle animations (e.g. choosing its spots). */
  protected setUp(): void {}

  /** The patient's idle animations (worms, mouths, ...); none by default. */
  SomeAnimetion(): void {}

  /**
   * The cure, step by step; each starts when the one before lets it. A patient reorders
   * these, leaves some out or adds its own (bandages falling, a second character joining).
   */
  protected cureSteps(): CureStep[] {
    return [this.presents, this.faceChange(), this.celebrate()];
  }

  /** Nodes that get the happy bursts at the celebration. */
  protected celebrants(): Node[] {
    return [this.standIn ? this.need(this.standIn) : this.patient];
  }

  /** Characters that hop at the celebration. */
  protected hoppers(): Hop[] {
    return this.standIn ? [] : this.celebrants().map((node) => ({ node }));
  }

  /** The fright lead-in's scare. */
  Frighten(): void {
    this.audio.play('s/haipa1');
    frightShake(this.patient);
  }

  /** Names of every node the episode looks up, checked when the scene loads. */
  protected requiredNodes(): string[] {
    const names = [this.patientName, 'finger', 'next', ...(this.standIn ? [this.standIn] : [])];
    if (this.findingCount > 0) {
      names.push('caseBoard', 'prompt_', 'dialog-box2', 'reward', 'pic', 'btn_x', 'btn_ok');
      names.push('finish2', 'yanhua', 'lihua_left', 'lihua_right');
    }
    for (const t of this.tools) {
      for (const name of [t.tool, t.tray, t.target, t.guide]) if (name) names.push(name);
    }
    return names;
  }

  // ---- life-cycle ------------------------------------------------------------------

  onLoad(): void {
    const problems = this.requiredNodes()
      .filter((name) => !findNode(this.node, name))
      .map((name) => `no node "${name}"`);
    if (this.findingCount > 0) {
      const rows = findNode(this.node, 'caseBoard')?.childrenCount ?? this.findingCount;
      if (rows < this.findingCount) problems.push(`"caseBoard" needs ${this.findingCount} rows`);
      if (!this.par1 || !this.heart22) problems.push('par1 and heart22 must be set');
    }
    if (problems.length === 0) return;
    log.error(`Scene "${director.sceneName}", ${this.node.path}: ${problems.join('; ')}`);
  }

  readonly start = (): void => {
    this.patient = this.child(this.patientName);
    this.finger = this.need('finger');
    this.audio = AudioMgr.getInstance();
    this.setUp();
    this.SomeAnimetion();
    if (this.music) {
      const data = DataConfig.getInstance();
      data.SetCurBGM(this.music);
      this.audio.playBGM(data.GetCurBGM());
    }
    whenArrived(this.patient, () => this.PatientArrive());
  };

  /** The patient's move-in has ended: pain calls, then the case board and the diagnosis. */
  protected PatientArrive(): void {
    this.StartPainCall();
    this.scheduleOnce(() => {
      this.audio.play('roll_temp');
      pop(this.need('caseBoard'), this.boardSettle, () => this.DiagnosisMoveIn());
    }, 1.5);
  }

  private readonly painCall = (): void => this.SomeSoundAction();

  /** The pain call at once, then every `painPeriod`, until `StopPainCall`. */
  protected StartPainCall(): void {
    this.SomeSoundAction();
    this.schedule(this.painCall, this.painPeriod);
  }

  /** Ends the pain calls for good (at the first touch of the diagnosis tool). */
  protected StopPainCall(): void {
    this.unschedule(this.painCall);
  }

  SomeSoundAction(): void {
    if (this.painMotion === 'tremble') tremble(this.patient);
    else throb(this.patient);
    this.audio.play(this.painClip);
  }

  // ---- pointing hand and hints -----------------------------------------------------

  ShowFinger(tool: Node, target: Node): void {
    this.finger.active = true;
    showHand(this.finger, tool, tool, target);
  }

  StopFinger(): void {
    this.finger.stopAllActions();
    this.finger.active = false;
  }

  ShowProm(): void {
    if (this.isOpen) return;
    const prompt = this.child('prompt_');
    const texts = this.need('dialog-box2', prompt).children;
    texts.forEach((t, i) => {
      t.active = i === this.promCount;
    });
    this.audio.play('roll_temp');
    prompt.stopAllActions();
    prompt.runAction(
      sequence(
        scaleTo(0.3, 1.05),
        scaleTo(0.15, 1),
        callFunc(() => {
          this.isOpen = true;
          breathe(prompt);
          speakHint(prompt);
        }),
      ),
    );
  }

  CloseProm(): void {
    const prompt = this.child('prompt_');
    prompt.stopAllActions();
    prompt.runAction(scaleTo(0.3, 0));
    this.isOpen = false;
  }

  PromCountAdd(): void {
    this.promCount++;
  }

  // ---- case board and tools --------------------------------------------------------

  /** Ticks the next row; 1 s later the next tool comes in, or the cure is done. */
  SetCaseBoard(): void {
    const row = this.need('caseBoard').children[this.caseCount];
    const tick = this.need('gougou', row);
    tick.active = true;
    this.burst(this.par1, tick);
    NodeAction.ZoomAction(tick);
    this.audio.play('draw_success');
    const count = ++this.caseCount;
    this.scheduleOnce(() => {
      if (count === this.findingCount) this.CureDone();
      else if (count === 1) this.CaseTwoToolMoveIn();
      else if (count === 2) this.CaseThreeToolMoveIn();
      else if (count === 3) this.CaseFourToolMoveIn();
    }, 1);
  }

  CaseOneToolMoveIn(): void {
    this.ToolMoveIn(0);
  }

  CaseTwoToolMoveIn(): void {
    this.ToolMoveIn(1);
  }

  CaseThreeToolMoveIn(): void {
    this.ToolMoveIn(2);
  }

  CaseFourToolMoveIn(): void {
    this.ToolMoveIn(3);
  }

  /** Runs the lead-in of tool `index`. */
  protected ToolMoveIn(index: number): void {
    const step = this.tools[index];
    const optional = (name?: string) => (name ? this.need(name) : undefined);
    step.leadIn({
      episode: this,
      tool: this.need(step.tool),
      tray: optional(step.tray),
      target: optional(step.target),
      guide: optional(step.guide),
    });
  }

  // ---- the cure --------------------------------------------------------------------

  CureDone(): void {
    // Stored at once: a reload during the celebration keeps the cure.
    if (this.nextPatient) DataConfig.getInstance().RecordCure(this.nextPatient);
    const steps = this.cureSteps();
    const run = (i: number): void => steps[i]?.(() => run(i + 1));
    run(0);
  }

  /** "presents" and the sparkle shower "finish2". */
  protected readonly presents: CureStep = (next) => {
    this.audio.play('presents');
    this.particles(this.need('finish2')).resetSystem();
    next();
  };

  /**
   * The patient's "afraid" face fades out in 1 s while its "happy" face fades in (where it
   * has both); with `wait` the next step starts when the fade has ended.
   */
  protected faceChange(wait = false): CureStep {
    return (next) => {
      const afraid = findNode(this.patient, 'afraid');
      const happy = findNode(this.patient, 'happy');
      if (!afraid || !happy) {
        next();
        return;
      }
      afraid.runAction(
        sequence(
          fadeOut(1),
          callFunc(() => {
            if (wait) next();
          }),
        ),
      );
      happy.runAction(fadeIn(1));
      if (!wait) next();
    };
  }

  /** Waits `seconds`. */
  protected pause(seconds: number): CureStep {
    return (next) => this.scheduleOnce(next, seconds);
  }

  /** The celebration burst after `burstDelay` and the reward card or "next" after `decisionDelay`. */
  protected celebrate(burstDelay = 1.5, decisionDelay = 5.5): CureStep {
    return () => {
      this.scheduleOnce(() => this.CelebrationBurst(), burstDelay);
      this.scheduleOnce(() => this.ShowNextOrReward(), decisionDelay);
    };
  }

  /** Hops, cheers, fireworks and the finish music; the cheers repeat until the player leaves. */
  protected CelebrationBurst(): void {
    if (this.standIn) {
      this.patient.active = false;
      this.need(this.standIn).active = true;
    }
    for (const h of this.hoppers()) {
      const hop = () => happyHop(h.node, h.squash, h.stretch);
      if (h.delay) this.scheduleOnce(hop, h.delay);
      else hop();
    }
    this.audio.play('win');
    this.audio.play('fireworks', true);
    this.audio.play('smile_end');
    const data = DataConfig.getInstance();
    data.SetCurBGM('s/完成界面bg');
    this.audio.playBGM(data.GetCurBGM());
    this.HappyBurst();
    this.schedule(this.HappyBurst, 4);
    this.schedule(this.cheer, 6);
    this.schedule(this.wow, 3);
    for (const c of this.child('yanhua').children) this.particles(c).resetSystem();
    this.particles(this.child('lihua_left')).resetSystem();
    this.particles(this.child('lihua_right')).resetSystem();
  }

  private readonly HappyBurst = (): void => {
    for (const n of this.celebrants()) NodeAction.CreateHappy(n.worldPosition, 's/girl kids laugh');
  };

  private readonly cheer = (): void => {
    this.audio.play('win');
  };

  private readonly wow = (): void => {
    this.audio.play('wow~wow');
  };

  /** "next" when the next patient was unlocked in an earlier run, else the reward card. */
  protected ShowNextOrReward(): void {
    const next = this.nextPatient;
    if (next === null || DataConfig.getInstance().IsAwake(next)) this.need('next').active = true;
    else this.ShowReward();
  }

  ShowReward(): void {
    this.audio.play('roll_temp');
    const reward = this.need('reward');
    const pic = this.need('pic', reward);
    reward.zIndex = this.rewardZ;
    pop(reward, 0.25, () =>
      pop(pic, 0.2, () => {
        NodeAction.ZoomAction(pic);
        this.audio.play('draw_success');
        this.burst(this.par1, pic);
        for (const b of this.rewardButtons()) b.enabled = true;
      }),
    );
  }

  CloseReward(): void {
    this.audio.play('choose');
    for (const b of this.rewardButtons()) b.enabled = false;
    this.need('reward').runAction(
      sequence(
        scaleTo(0.5, 0),
        callFunc(() => {
          this.need('next').active = true;
        }),
      ),
    );
  }

  /** Leaves for the map through the loading overlay; the tapped button acts once. */
  TouchNext(event: EventTouch): void {
    const tapped = event.target.getComponent(Button);
    if (tapped) tapped.enabled = false;
    this.audio.stopAllEffevts();
    this.unscheduleAllCallbacks();
    this.audio.play('choose');
    const overlay = showLaoding.getInstance();
    overlay.loadingDoneCallback = () => {
      overlay.loadingDoneCallback = null;
      if (this.nextPatient) DataConfig.getInstance().SetUnlockLevel(this.nextPatient);
      director.loadScene('MapScene');
    };
    overlay.showAds(false);
  }

  // ---- helpers ---------------------------------------------------------------------

  /** Adds an instance of a burst prefab under `parent`. */
  protected burst(prefab: Prefab | null, parent: Node): void {
    if (prefab) parent.addChild(instantiate(prefab));
  }

  private particles(n: Node): ParticleSystem {
    return this.component(n, ParticleSystem);
  }

  private rewardButtons(): Button[] {
    const reward = this.need('reward');
    return ['btn_x', 'btn_ok'].map((name) => this.component(this.need(name, reward), Button));
  }
}
