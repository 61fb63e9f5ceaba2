import {
  AudioSource,
  Component,
  callFunc,
  director,
  instantiate,
  Label,
  type Node,
  resources,
  scaleTo,
  sequence,
} from '../../engine/index.ts';
import { jsToCPP } from '../platform/jsToCPP.ts';
import { settings } from '../settings.ts';
import { DataConfig } from './Tool/DataConfig.ts';

const STARS = 5;
const STAR_STEP = 0.5;
/** The fifth star stays lit this long before the stars start over. */
const STAR_HOLD = 1;
const POPUP_Z = 10000;

/** The rate-us popup: five stars light one by one while it asks the player to rate the game. */
export class RateUsController extends Component {
  static transient = ['closing'];
  private static shownThisRun = false;

  maxScale = 1;
  text = 'hello';
  private closing = false;

  /**
   * Shows the popup when the game asked for it: only where there is a rating page to
   * open, at most once a run and never after the player went to rate. Showing it clears
   * the request.
   */
  static showIfAsked(): void {
    const data = DataConfig.getInstance();
    if (!settings.rateUsUrl || !data.GetShowRateUs() || data.hasRated() || RateUsController.shownThisRun)
      return;
    RateUsController.shownThisRun = true;
    data.setShowRateUs(false);
    resources.load('rateus_tav', 'prefab', (err, prefab) => {
      const canvas = director.getScene()?.getChildByName('Canvas');
      if (err || !prefab || !canvas) return;
      canvas.addChild(instantiate(prefab), POPUP_Z);
    });
  }

  /** Forgets that the popup was shown (a new run). */
  static reset(): void {
    RateUsController.shownThisRun = false;
  }

  start(): void {
    this.showPopup();
  }

  showPopup(): void {
    this.node.active = true;
    const panel = this.panel();
    panel.setScale(0);
    this.getComponent(AudioSource)?.play();
    panel.runAction(
      sequence(
        scaleTo(0.5, this.maxScale + 0.1),
        scaleTo(0.05, this.maxScale),
        callFunc(() => this.StarAction()),
      ),
    );
  }

  hidePopup(): void {
    if (this.closing) return;
    this.closing = true;
    this.getComponent(AudioSource)?.play();
    const panel = this.panel();
    panel.stopAllActions();
    panel.runAction(
      sequence(
        scaleTo(0.05, this.maxScale + 0.1),
        scaleTo(0.5, 0),
        callFunc(() => this.node.destroy()),
      ),
    );
  }

  okClick(): void {
    if (this.closing) return;
    this.closing = true;
    this.node.destroy();
    DataConfig.getInstance().isDownRateUs();
    jsToCPP.getInstance().rateUs();
  }

  setTip(text: string): void {
    const tip = this.node.findDeep('tip')?.getComponent(Label);
    if (tip) tip.string = text;
  }

  /** Puts the stars out, lights them one every half second, and starts over a second after the last. */
  StarAction(): void {
    for (let k = 1; k <= STARS; k++) this.litStar(k).active = false;
    for (let k = 1; k <= STARS; k++) {
      this.scheduleOnce(() => {
        this.litStar(k).active = true;
      }, STAR_STEP * k);
    }
    this.scheduleOnce(this.StarAction, STAR_STEP * STARS + STAR_HOLD);
  }

  private litStar(k: number): Node {
    return this.panel().getChildByName(`star_${k}`)!.getChildByName('star')!;
  }

  private panel(): Node {
    return this.node.getChildByName('node_')!;
  }
}
