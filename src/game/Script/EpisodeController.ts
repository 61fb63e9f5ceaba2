import {
  Button,
  Component,
  type ComponentClass,
  callFunc,
  director,
  type EventTouch,
  fadeIn,
  fadeOut,
  instantiate,
  jumpTo,
  log,
  moveBy,
  type Node,
  ParticleSystem,
  type Prefab,
  scaleTo,
  sequence,
} from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { findNode, needNode } from '../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../common/Script/codebase/SpriteDrag.ts';
import { showHand } from '../common/Script/codebase/showHand.ts';
import { speakHint } from '../platform/speech.ts';
import type { PatientKey } from '../roster.ts';
import { breathe, frightShake, happyHop, pop, throb, tremble } from './motions.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig } from './Tool/DataConfig.ts';
import { MyMoveIn } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';

/** How a tool's arrival leads to its drag being enabled. */
export type LeadIn =
  /** The pointing hand at once. */
  | 'plain'
  /** Zoom, sparkles and "draw_success"; the hand 1 s later. */
  | 'pop'
  /** The tray's lid "gaizi" lifts and jumps off; then the hand. */
  | 'trayLid'
  /** "s/haipa1" and the patient's fright shake; the hand 2 s later. */
  | 'fright'
  /** Only the move-ins start; the tool's own controller runs the stage from there. */
  | 'handOff';

/** The tool that treats one finding, in treatment order. */
export interface ToolStep {
  /** The tool node, found by name from the canvas. */
  readonly tool: string;
  /** Its tray, moved in with it; a plain or lid lead-in waits for the tray's arrival. */
  readonly tray?: string;
  readonly leadIn: LeadIn;
  /** Where the pointing hand points; without one no hand is shown. */
  readonly target?: string;
}

/**
 * What every treatment scene shares: arrival and pain call, the case board, hints, the
 * pointing hand, tool move-ins, the celebration, the reward card and the way back to the
 * map. A patient's controller extends a diagnosis style (scanner or lens) of this class
 * and gives only its differences through the protected members below.
 */
export abstract class EpisodeController extends Component {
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
  protected patient!: Node;

  // ---- what a patient gives --------------------------------------------------------

  /** Name of the patient node (a direct child of the canvas). */
  protected abstract readonly patientName: string;
  /** Findings, one case-board row each. */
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
  /** From the end of the cure-done lead-in to the celebration burst. */
  protected readonly burstDelay: number = 1.5;
  /** From the end of the cure-done lead-in to the reward card or "next". */
  protected readonly decisionDelay: number = 5.5;
  protected readonly rewardZ: number = 100;
  /** Second leg of the case board's pop (set by the diagnosis style). */
  protected abstract readonly boardSettle: number;

  /** Brings in the diagnosis tool once the case board has popped. */
  protected abstract DiagnosisMoveIn(): void;

  /** The patient's idle animations (worms, mouths, ...); none by default. */
  SomeAnimetion(): void {}

  /** The patient's own finish before the celebration; calls `done` when it is over. */
  protected CureLeadIn(done: () => void): void {
    done();
  }

  /** Nodes that get the happy bursts at the celebration. */
  protected celebrants(): Node[] {
    return [this.patient];
  }

  /** Nodes that hop at the celebration. */
  protected hoppers(): Node[] {
    return this.celebrants();
  }

  /** The fright lead-in's scare. */
  protected Frighten(): void {
    this.audio.play('s/haipa1');
    frightShake(this.patient);
  }

  /** Names of every node the episode looks up, checked when the scene loads. */
  protected requiredNodes(): string[] {
    const names = [
      this.patientName,
      'finger',
      'caseBoard',
      'prompt_',
      'dialog-box2',
      'reward',
      'pic',
      'btn_x',
      'btn_ok',
      'next',
      'finish2',
      'yanhua',
      'lihua_left',
      'lihua_right',
    ];
    for (const t of this.tools) {
      names.push(t.tool);
      if (t.tray) names.push(t.tray);
      if (t.target) names.push(t.target);
      if (t.leadIn === 'trayLid') names.push('gaizi');
    }
    return names;
  }

  // ---- life-cycle ------------------------------------------------------------------

  onLoad(): void {
    const problems = this.requiredNodes()
      .filter((name) => !findNode(this.node, name))
      .map((name) => `no node "${name}"`);
    const rows = findNode(this.node, 'caseBoard')?.childrenCount ?? this.findingCount;
    if (rows < this.findingCount) problems.push(`"caseBoard" needs ${this.findingCount} rows`);
    if (!this.par1 || !this.heart22) problems.push('par1 and heart22 must be set');
    if (problems.length === 0) return;
    log.error(`Scene "${director.sceneName}", ${this.node.path}: ${problems.join('; ')}`);
  }

  start(): void {
    this.patient = this.child(this.patientName);
    this.finger = this.find('finger');
    this.audio = AudioMgr.getInstance();
    this.SomeAnimetion();
    if (this.music) {
      const data = DataConfig.getInstance();
      data.SetCurBGM(this.music);
      this.audio.playBGM(data.GetCurBGM());
    }
    this.need(this.patient, MyMoveIn).actionCallBack = () => this.PatientArrive();
  }

  /** The patient's move-in has ended: pain calls, then the case board and the diagnosis. */
  protected PatientArrive(): void {
    this.SomeSoundAction();
    this.schedule(this.painCall, this.painPeriod);
    this.scheduleOnce(() => {
      this.audio.play('roll_temp');
      pop(this.find('caseBoard'), this.boardSettle, () => this.DiagnosisMoveIn());
    }, 1.5);
  }

  private readonly painCall = (): void => this.SomeSoundAction();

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
    const texts = this.find('dialog-box2', prompt).children;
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
    const row = this.find('caseBoard').children[this.caseCount];
    const tick = this.find('gougou', row);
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

  /** Starts the move-ins of tool `index` and its tray; its lead-in runs at the arrival. */
  protected ToolMoveIn(index: number): void {
    const step = this.tools[index];
    const tool = this.find(step.tool);
    const tray = step.tray ? this.find(step.tray) : null;
    const toolIn = this.need(tool, MyMoveIn);
    const trayIn = tray ? this.need(tray, MyMoveIn) : null;
    if (step.leadIn !== 'handOff') {
      const waiter = step.leadIn === 'pop' || step.leadIn === 'fright' ? toolIn : (trayIn ?? toolIn);
      // One-shot: tools that run their move-in again set their own callbacks.
      waiter.actionCallBack = () => {
        waiter.actionCallBack = null;
        this.LeadIn(step, tool, tray);
      };
    }
    toolIn.enabled = true;
    if (trayIn) trayIn.enabled = true;
  }

  private LeadIn(step: ToolStep, tool: Node, tray: Node | null): void {
    const ready = () => {
      if (step.target) this.ShowFinger(tool, this.find(step.target));
      this.need(tool, SpriteDrag).enabled = true;
    };
    switch (step.leadIn) {
      case 'pop':
        NodeAction.ZoomAction(tool);
        this.burst(this.par1, tool);
        this.audio.play('draw_success');
        this.scheduleOnce(ready, 1);
        break;
      case 'trayLid': {
        const lid = this.find('gaizi', tray ?? this.node);
        lid.runAction(
          sequence(
            moveBy(0.3, 0, 20),
            callFunc(() => this.audio.play('roll_temp')),
            jumpTo(0.7, -150, -59, 200, 1),
            callFunc(ready),
          ),
        );
        break;
      }
      case 'fright':
        this.Frighten();
        this.scheduleOnce(ready, 2);
        break;
      default:
        ready();
    }
  }

  // ---- the cure --------------------------------------------------------------------

  CureDone(): void {
    if (this.nextPatient) DataConfig.getInstance().RecordCure(this.nextPatient);
    this.audio.play('presents');
    this.particles(this.find('finish2')).resetSystem();
    const afraid = findNode(this.patient, 'afraid');
    const happy = findNode(this.patient, 'happy');
    if (afraid && happy) {
      afraid.runAction(fadeOut(1));
      happy.runAction(fadeIn(1));
    }
    this.CureLeadIn(() => {
      this.scheduleOnce(() => this.CelebrationBurst(), this.burstDelay);
      this.scheduleOnce(() => this.ShowNextOrReward(), this.decisionDelay);
    });
  }

  /** Hops, cheers, fireworks and the finish music; the cheers repeat until the player leaves. */
  protected CelebrationBurst(): void {
    for (const n of this.hoppers()) happyHop(n);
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
    if (next === null || DataConfig.getInstance().IsAwake(next)) this.find('next').active = true;
    else this.ShowReward();
  }

  ShowReward(): void {
    this.audio.play('roll_temp');
    const reward = this.find('reward');
    const pic = this.find('pic', reward);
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
    this.find('reward').runAction(
      sequence(
        scaleTo(0.5, 0),
        callFunc(() => {
          this.find('next').active = true;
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

  /** A node by name below `root` (the canvas by default). */
  protected find(name: string, root: Node = this.node): Node {
    return needNode(root, name);
  }

  /** A direct child of the canvas. */
  protected child(name: string): Node {
    const n = this.node.getChildByName(name);
    if (!n) throw new Error(`${this.node.path}: no direct child "${name}"`);
    return n;
  }

  /** A component that the node must carry. */
  protected need<T extends Component>(n: Node, type: ComponentClass<T>): T {
    const c = n.getComponent(type);
    if (!c) throw new Error(`${n.path}: no ${type.name}`);
    return c;
  }

  /** Adds an instance of a burst prefab under `parent`. */
  protected burst(prefab: Prefab | null, parent: Node): void {
    if (prefab) parent.addChild(instantiate(prefab));
  }

  private particles(n: Node): ParticleSystem {
    return this.need(n, ParticleSystem);
  }

  private rewardButtons(): Button[] {
    const reward = this.find('reward');
    return ['btn_x', 'btn_ok'].map((name) => this.need(this.find(name, reward), Button));
  }
}
