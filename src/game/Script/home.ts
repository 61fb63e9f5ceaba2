/*
 * Runs a confirmation popup over the scene that opened it. The opener passes its button through
 * setNode before showPopup, so that the button takes no taps while the popup is up. Both answers
 * share one flag, so the first tap wins: cancelling shrinks the panel and destroys the popup,
 * while confirming silences the audio and loads the home scene once the overlay reports that it is
 * done.
 */
import {
  AudioSource,
  audioEngine,
  Button,
  Component,
  callFunc,
  director,
  type EventTouch,
  Label,
  type Node,
  scaleTo,
  sequence,
} from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig } from './Tool/DataConfig.ts';

/** The start-over popup: closing it returns to the scene, confirming it to the home scene. */
export class home extends Component {
  static transient = ['_node', 'closing'];

  /** The home button that opened the popup. */
  _node: Node | null = null;
  /** Set once a button was taken: later taps on the popup do nothing. */
  private closing = false;

  setNode(node: Node): void {
    this._node = node;
  }

  showPopup(): void {
    this.setHomeInteractable(false);
    this.node.active = true;
    const panel = this.panel();
    panel.setScale(0);
    this.getComponent(AudioSource)?.play();
    panel.runAction(sequence(scaleTo(0.5, 1.1), scaleTo(0.05, 1)));
  }

  hidePopup(event: EventTouch): void {
    if (this.closing) return;
    this.closing = true;
    event.target.getComponent(AudioSource)?.play();
    const panel = this.panel();
    // A tap can come before the opening animation ends; left running, its scaling would compete
    // with the shrink.
    panel.stopAllActions();
    panel.runAction(
      sequence(
        scaleTo(0.05, 1.1),
        scaleTo(0.5, 0),
        callFunc(() => {
          this.setHomeInteractable(true);
          this.node.destroy();
        }),
      ),
    );
  }

  okClick(event: EventTouch): void {
    if (this.closing) return;
    this.closing = true;
    const ok = event.target.getComponent(Button);
    if (ok) ok.interactable = false;
    audioEngine.stopMusic();
    AudioMgr.getInstance().stopAllEffevts();
    DataConfig.getInstance().setShowRateUs(true);
    const overlay = showLaoding.getInstance();
    overlay.loadingDoneCallback = () => {
      // The overlay is a shared instance, so the callback clears itself first and a later use
      // cannot load the home scene again.
      overlay.loadingDoneCallback = null;
      director.loadScene('home');
    };
    overlay.showAds(false);
  }

  setTip(text: string): void {
    const tip = this.node.findDeep('tip')?.getComponent(Label);
    if (tip) tip.string = text;
  }

  private panel(): Node {
    return this.node.getChildByName('node_')!;
  }

  private setHomeInteractable(on: boolean): void {
    // With no button node set, or one already destroyed, nothing is switched.
    const b = this._node?.isValid ? this._node.getComponent(Button) : null;
    if (b) b.interactable = on;
  }
}
