import {
  Button,
  Component,
  callFunc,
  delayTime,
  director,
  type EventTouch,
  fadeTo,
  instantiate,
  jumpBy,
  type Node,
  type Prefab,
  random,
  repeat,
  repeatForever,
  ScrollView,
  scaleTo,
  sequence,
  TouchEventType,
  view,
} from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { findNode } from '../common/Script/codebase/findNode.ts';
import { TransitionScene } from '../common/Script/codebase/TransitionScene.ts';
import { IconCrossManager } from '../PellCross/IconCrossManager.ts';
import { isPatientKey, PATIENT_KEYS, type PatientKey, ROSTER, sceneOf } from '../roster.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig } from './Tool/DataConfig.ts';
import { NodeAction } from './Tool/NodeAction.ts';

const { TOUCH_END } = TouchEventType;
const BREATHE_TAG = 3101;
const JUMP_TAG = 3102;
/** Seconds the map takes to bring a patient it wakes into view. */
const WAKE_SCROLL = 0.5;

/** Awake: every child of "body" but "mask" shows; asleep: only "mask". */
function setLook(body: Node, awake: boolean): void {
  for (const child of body.children) child.active = (child.name === 'mask') !== awake;
}

/** Awake on the map: maize, and every stored patient whose wake-up has been played. */
function isUnlocked(key: string): boolean {
  return key === 'maize' || DataConfig.getInstance().IsAwake(key);
}

/**
 * The patient to wake: the one the last cure asked for, or one a cure stored whose
 * wake-up was not played (the game was closed in between). A request that names no
 * patient who can be locked is none, so the map never stays blocked.
 */
function patientToWake(): PatientKey | null {
  const data = DataConfig.getInstance();
  const asked = data.GetUnlockLevel();
  if (isPatientKey(asked) && !isUnlocked(asked)) return asked;
  const unshown = data.GetUnshownLevel();
  return isPatientKey(unshown) ? unshown : null;
}

/**
 * The patient map: reveals the path and the patients on the first visit of a run,
 * restores the scroll position on later ones, wakes the patient that the last cure
 * earned, and leads to a patient's treatment or to the coming-soon scene.
 */
export class MapSceneController extends Component {
  static transient = ['isfirst', 'audio', 'offResize'];

  /** Sparkle burst put on a tool box when its patient wakes up. */
  par1: Prefab | null = null;
  isfirst = true;
  audio!: AudioMgr;
  private offResize: (() => void) | null = null;

  onLoad(): void {
    // The cross-promotion icon moves to the map's corner once the map has settled.
    this.scheduleOnce(() => {
      const icon = IconCrossManager.getInstance();
      const size = icon.getIconSize();
      icon.setPosition({ x: size.width / 2 - 10, y: 130 + size.height / 2 });
    }, 2);
  }

  onEnable(): void {
    this.offResize = view.onResize(() => this.fitToView());
    this.fitToView();
  }

  onDisable(): void {
    this.offResize?.();
    this.offResize = null;
  }

  start(): void {
    this.audio = AudioMgr.getInstance();
    const saved = DataConfig.getInstance().GetMapScrollViewPos();
    const scroll = this.scrollView();
    if (!saved) {
      scroll.scrollToLeft();
      // The path waits hidden for its reveal.
      for (const piece of this.way().children) piece.active = false;
      this.scheduleOnce(this.ShowAction, 0.5);
      this.scheduleOnce(() => scroll.scrollToRight(3.5), 1.5);
    } else {
      this.isfirst = false;
      scroll.setContentPosition({ x: saved.x, y: 0 });
      for (const key of PATIENT_KEYS) this.ShowFruit(key);
      this.scheduleOnce(() => {
        this.bigMask().active = false;
        this.ShowNewFruit();
      }, 0.5);
    }
    this.audio.playBGM('s/Bg所有');
  }

  /** Draws the path piece by piece within 2 s; each patient pops up beside its piece. */
  ShowAction(): void {
    const pieces = this.way().children;
    for (const piece of pieces) piece.active = false;
    for (const key of PATIENT_KEYS) {
      const patient = this.patient(key);
      patient.setScale(0);
      setLook(this.body(patient), false);
    }
    const p = pieces.length;
    let f = 0;
    this.audio.play('presents');
    const step = () => {
      if (f >= p) {
        this.scheduleOnce(this.ShowNewFruit, 1);
        return;
      }
      for (const row of ROSTER) if (row.pathCount === f) this.ShowFruit(row.key);
      f++;
      pieces[f - 1].active = true;
    };
    this.node.runAction(repeat(sequence(callFunc(step), delayTime(2 / p)), p + 1));
  }

  /** Shows one patient in its current look, pops it in and makes it tappable. */
  ShowFruit(key: string): void {
    const patient = this.patient(key);
    const body = this.body(patient);
    const tool = patient.getChildByName('tool');
    const awake = isUnlocked(key);
    setLook(body, awake);
    if (awake && tool) for (const c of tool.children) c.active = c.name === 'tool_' || c.name === 'box';
    patient.runAction(
      sequence(
        scaleTo(0.5, 1.05),
        scaleTo(0.25, 1),
        callFunc(() => this.breathe(patient)),
      ),
    );
    if (awake) this.blink(body);
    patient.on(TOUCH_END, this.FruitTouchStart, this);
  }

  /** Wakes the patient that the last cure earned, or lets the sleepers snore. */
  ShowNewFruit(): void {
    const key = patientToWake();
    if (key) {
      this.wake(key);
      return;
    }
    if (DataConfig.getInstance().GetOkLevels().length > 0) this.snore();
    if (this.isfirst) this.scrollView().scrollToLeft(1);
    this.bigMask().active = false;
  }

  /**
   * Touch-end handler of every patient: an awake one starts its treatment, a sleeping one
   * says no. A drag that scrolls the map cancels the touch first, so it never lands here.
   */
  FruitTouchStart(event: EventTouch): void {
    const patient = event.target;
    patient.off(TOUCH_END, this.FruitTouchStart, this);
    const key = patient.name;
    if (!isPatientKey(key)) return;
    const scene = sceneOf(key);
    // A treatment that is not in the game yet answers like a sleeping patient.
    if (isUnlocked(key) && director.hasScene(scene)) this.choose(patient, key, scene);
    else this.refuse(patient);
  }

  /** Click handler of "next": the coming-soon scene, through the loading overlay. */
  TouchNext(event: EventTouch): void {
    const next = event.target.getComponent(Button);
    if (next) next.enabled = false;
    this.audio.stopAllEffevts();
    this.audio.play('choose');
    // Nothing else on the map may start while the overlay comes up.
    this.bigMask().active = true;
    this.leaveThroughOverlay('ComingSoonNew', () => this.storeScrollPosition());
  }

  private choose(patient: Node, key: PatientKey, scene: string): void {
    this.audio.play('choose');
    patient.stopActionByTag(BREATHE_TAG);
    NodeAction.BounceAtion(patient, 1, 0.05, () => this.breathe(patient));
    this.bigMask().active = true;
    this.storeScrollPosition();
    if (key === 'mushroom') TransitionScene.changeScene(scene, 21);
    else this.leaveThroughOverlay(scene);
  }

  /** The newest awake patient (or maize) jumps twice; the tapped one bounces and listens again. */
  private refuse(patient: Node): void {
    this.audio.play('20.drop');
    const responder = this.patient(DataConfig.getInstance().GetOkLevels().at(-1) ?? 'maize');
    this.audio.play('roll_temp');
    // A jump that is still running is not started over, so the patient never drifts.
    if (!responder.getActionByTag(JUMP_TAG)) responder.runAction(jumpBy(0.5, 0, 0, 50, 2).setTag(JUMP_TAG));
    patient.stopActionByTag(BREATHE_TAG);
    NodeAction.BounceAtion(patient, 1, 0.05, () => {
      this.breathe(patient);
      patient.on(TOUCH_END, this.FruitTouchStart, this);
    });
  }

  /** The unlock animation: shrink, wake, uncover the tool box, store the patient. */
  private wake(key: PatientKey): void {
    const patient = this.patient(key);
    const body = this.body(patient);
    patient.stopAllActions();
    patient.off(TOUCH_END, this.FruitTouchStart, this);
    this.bringIntoView(patient);
    this.audio.play('lachang');
    patient.runAction(
      sequence(
        scaleTo(0.5, 0),
        callFunc(() => setLook(body, true)),
        scaleTo(0.5, 1.05),
        scaleTo(0.25, 1),
        callFunc(() => {
          this.breathe(patient);
          this.blink(body);
          this.openToolBox(patient.getChildByName('tool'));
          const data = DataConfig.getInstance();
          data.SetOkLevels(key);
          data.SetLevelShown(key);
          this.snore();
          patient.on(TOUCH_END, this.FruitTouchStart, this);
          this.bigMask().active = false;
        }),
      ),
    );
  }

  /**
   * A patient woken outside the view (a narrow screen returns to where the last patient
   * was) glides to the middle while it wakes, so the child sees it.
   */
  private bringIntoView(patient: Node): void {
    const x = patient.worldPosition.x;
    const half = (patient.width * Math.abs(patient.scaleX)) / 2;
    if (x - half >= 0 && x + half <= view.visibleWidth) return;
    const scroll = this.scrollView();
    const at = scroll.getContentPosition();
    scroll.scrollToPosition({ x: at.x + view.visibleWidth / 2 - x, y: at.y }, WAKE_SCROLL);
  }

  private openToolBox(tool: Node | null): void {
    if (!tool) return;
    const child = (name: string) => tool.getChildByName(name);
    const [boxMask, tools, toolMask] = [child('boxMask'), child('tool_'), child('tool_mask')];
    if (boxMask) boxMask.active = false;
    if (tools) tools.active = true;
    if (toolMask) toolMask.active = false;
    NodeAction.ZoomAction(tool);
    if (this.par1) tool.addChild(instantiate(this.par1));
    this.audio.play('draw_success');
  }

  /** A sleepy sound now and every 3 s for as long as the map runs. */
  private snore(): void {
    this.playSleepSound();
    this.schedule(this.playSleepSound, 3);
  }

  private playSleepSound(): void {
    this.audio.play(random() < 0.5 ? 's/heng' : 's/falling_asleep');
  }

  /** One breathe loop per patient; bounces stop it first, as both of them scale the node. */
  private breathe(patient: Node): void {
    patient.stopActionByTag(BREATHE_TAG);
    patient.runAction(repeatForever(sequence(scaleTo(2, 1.05), scaleTo(2, 1))).setTag(BREATHE_TAG));
  }

  private blink(body: Node): void {
    body
      .getChildByName('eye_Close')
      ?.runAction(repeatForever(sequence(fadeTo(0, 255), delayTime(0.2), fadeTo(0, 0), delayTime(2))));
  }

  private leaveThroughOverlay(scene: string, beforeLoad?: () => void): void {
    const overlay = showLaoding.getInstance();
    overlay.loadingDoneCallback = () => {
      overlay.loadingDoneCallback = null;
      beforeLoad?.();
      director.loadScene(scene);
    };
    overlay.showAds(false);
  }

  private storeScrollPosition(): void {
    DataConfig.getInstance().SetMapScrollViewPos(this.scrollView().getContentPosition());
  }

  /** The scroll view, its mask and the input blocker cover the visible area. */
  private fitToView(): void {
    for (const name of ['scroll', 'bigMask']) {
      this.node.getChildByName(name)?.setContentSize(view.visibleWidth, view.visibleHeight);
    }
  }

  private scrollView(): ScrollView {
    return this.find('scroll').getComponent(ScrollView) as ScrollView;
  }

  private way(): Node {
    return this.find('way');
  }

  private bigMask(): Node {
    return this.find('bigMask');
  }

  private patient(key: string): Node {
    return this.find(key);
  }

  private body(patient: Node): Node {
    return patient.getChildByName('body') as Node;
  }

  private find(name: string): Node {
    return findNode(this.node, name) as Node;
  }
}
