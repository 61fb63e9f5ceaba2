/*
 * Hides the shop node at start; a tap then requests the popup prefab and a click sound separately,
 * so neither waits for the other. On success the tapped button stays disabled here and its node is
 * handed to the popup.
 */
import {
  audioEngine,
  Button,
  Component,
  director,
  type EventTouch,
  instantiate,
  resources,
} from '../../../engine/index.ts';
import { home } from '../home.ts';

const POPUP_Z = 10000;

/** The in-scene home button: opens the start-over popup. */
export class button extends Component {
  start(): void {
    this.node.zIndex = 1000;
    const shop = this.node.findDeep('shop');
    if (shop) shop.active = false;
  }

  touchHome(event: EventTouch): void {
    const tapped = event.target;
    // Off from the first tap: two taps in one frame (a double-click) open one popup.
    const tappedButton = tapped.getComponent(Button);
    if (tappedButton) tappedButton.interactable = false;
    resources.load('home', 'prefab', (err, prefab) => {
      // Looked up only once the prefab arrives, because the scene can change during the load; if
      // anything is gone, the button is enabled again so another tap can retry.
      const canvas = director.getScene()?.getChildByName('Canvas');
      if (err || !prefab || !canvas || !tapped.isValid) {
        if (tappedButton) tappedButton.interactable = true;
        return;
      }
      resources.setAutoRelease(prefab, false);
      const popup = instantiate(prefab);
      canvas.addChild(popup);
      popup.zIndex = POPUP_Z;
      const ctrl = popup.getComponent(home);
      ctrl?.setNode(tapped);
      ctrl?.showPopup();
    });
    resources.load('choose', 'clip', (err, clip) => {
      if (err || !clip) return;
      resources.setAutoRelease(clip, false);
      audioEngine.play(clip, false, 0.5);
    });
  }
}
