/*
 * Runs the coming-soon scene on timers set in `start`. The fruits slide in one after another;
 * three seconds after the start their faces begin to move, while the mask widens and the sign
 * comes in. The sign's arrival shows "finish" and "next", and a tap handled by `TouchNext` goes
 * through the loading overlay to the map.
 */
import {
  Button,
  Component,
  director,
  type EventTouch,
  moveBy,
  type Node,
  repeatForever,
  scaleTo,
  sequence,
} from '../../engine/index.ts';
import { showLaoding } from '../common/Script/ads/showLaoding.ts';
import { needChild, needNode } from '../common/Script/codebase/findNode.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig } from './Tool/DataConfig.ts';
import { moveIn } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';

const FRUITS = 4;
const FRUIT_STAGGER = 0.35;
/** The face parts wake up, the picture is wiped in and the sign arrives this long after the start. */
const SHOW_DELAY = 3;
const MASK_WIDTH = 482;
const SWING = 50;

/** The coming-soon scene: new patients arrive, a picture is wiped in, the sign swings in. */
export class ComingSoonNewController extends Component {
  static transient = ['audio'];
  audio: AudioMgr | null = null;

  start(): void {
    this.audio = AudioMgr.getInstance();
    for (let i = 0; i < FRUITS; i++) {
      const fruit = this.find(`fruit${i}`);
      this.scheduleOnce(() => this.wakeFace(fruit), SHOW_DELAY);
      // The delays are 0, 0.35, 0.7 and 1.05 s; each fruit bounces once its own move-in ends.
      moveIn(fruit, () => NodeAction.BounceAtion(fruit), { delayTime: FRUIT_STAGGER * i });
    }
    this.scheduleOnce(() => {
      this.wipeIn();
      this.bringSign();
    }, SHOW_DELAY);
  }

  TouchNext(event: EventTouch): void {
    const tapped = event.target.getComponent(Button);
    // Disabled at once, so a second tap cannot start the loading again.
    if (tapped) tapped.enabled = false;
    this.audio?.play('choose');
    const overlay = showLaoding.getInstance();
    // Set before `showAds` so that it is in place when loading ends. It clears itself first
    // because the overlay is a shared instance, and a later loading must not run it again.
    overlay.loadingDoneCallback = () => {
      overlay.loadingDoneCallback = null;
      DataConfig.getInstance().setShowRateUs(true);
      director.loadScene('MapScene');
    };
    overlay.showAds(false);
  }

  private wakeFace(fruit: Node): void {
    const mouth = needChild(fruit, 'cuke2');
    const eyes = needChild(fruit, 'cuke3');
    mouth.runAction(repeatForever(sequence(scaleTo(0.3, 1, 0.95), scaleTo(0.3, 1, 1))));
    eyes.runAction(repeatForever(sequence(scaleTo(0.3, 1.05), scaleTo(0.3, 1))));
  }

  /** Grows the mask one pixel at a time, 483 steps in just under a second. */
  private wipeIn(): void {
    const mask = this.find('mask');
    const steps = MASK_WIDTH + 1;
    for (let n = 0; n < steps; n++) {
      this.scheduleOnce(() => {
        mask.width = n;
      }, n / steps);
    }
  }

  private bringSign(): void {
    const sign = this.find('coming');
    moveIn(sign, () => {
      // The two moves cancel out, so the sign swings between its landing place and 50 to the left
      // without drifting.
      sign.runAction(repeatForever(sequence(moveBy(0.5, -SWING, 0), moveBy(0.5, SWING, 0))));
      this.find('finish').active = true;
      this.find('next').active = true;
      this.audio?.play('done');
    });
  }

  private find(name: string): Node {
    return needNode(this.node, name);
  }
}
