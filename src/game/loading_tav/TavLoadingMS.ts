import { type AudioClip, audioEngine, Component, director, type Label, log } from '../../engine/index.ts';
import { NoticeManager } from '../common/Script/ads/NoticeManager.ts';
import { jsToCPP } from '../platform/jsToCPP.ts';
import { AudioMgr } from '../Script/Tool/AudioMgr.ts';
import { DataConfig } from '../Script/Tool/DataConfig.ts';
import { JUMP_ORDER, jumpMonster } from './TavLoading_adsMS.ts';

/** The first scene: five monsters jump one after another, then "home" loads as the last one lands. */
export class TavLoadingMS extends Component {
  label: Label | null = null;
  text = 'hello';
  /** Played at each take-off. */
  jump: AudioClip | null = null;

  start(): void {
    // A banner that cannot be shown must not keep the game on this scene.
    try {
      jsToCPP.getInstance().showBanner();
    } catch (e) {
      log.warn('showBanner failed:', e);
    }
    NoticeManager.getInstance();
    // The progress store repairs what it finds damaged as it loads, and sound follows the
    // grown-ups' settings from the first jump on.
    DataConfig.getInstance();
    AudioMgr.getInstance();
    const last = JUMP_ORDER.length - 1;
    JUMP_ORDER.forEach((n, i) => {
      const monster = this.node.findDeep(`monster${n}`);
      if (!monster) throw new Error(`${this.node.path} has no node "monster${n}"`);
      jumpMonster(
        monster,
        0.75 * i,
        () => {
          if (this.jump) audioEngine.play(this.jump, false);
        },
        i === last ? () => director.loadScene('home') : undefined,
      );
    });
  }
}
