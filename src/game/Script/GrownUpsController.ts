import {
  AudioSource,
  Component,
  callFunc,
  director,
  instantiate,
  type Node,
  resources,
  scaleTo,
  sequence,
  Toggle,
} from '../../engine/index.ts';
import { AudioMgr } from './Tool/AudioMgr.ts';
import { DataConfig, type PlayerSetting } from './Tool/DataConfig.ts';

export const GROWN_UPS_PREFAB = 'grownups_corner';
const POPUP_Z = 10000;
/** The switches of the corner, each a node named after its setting. */
export const SWITCHES: readonly PlayerSetting[] = ['music', 'sounds', 'spokenHints'];

/**
 * The grown-ups corner, behind the gate on the home scene: music, sounds and spoken
 * hints switched on or off. Each change is stored with the progress at once.
 */
export class GrownUpsController extends Component {
  static transient = ['closing'];
  private closing = false;

  /** Opens the corner over the running scene; one at a time. */
  static open(): void {
    const canvas = director.getScene()?.getChildByName('Canvas');
    const prefab = resources.get('prefab', GROWN_UPS_PREFAB);
    if (!canvas || !prefab || canvas.getChildByName(GROWN_UPS_PREFAB)) return;
    canvas.addChild(instantiate(prefab), POPUP_Z);
  }

  onLoad(): void {
    const data = DataConfig.getInstance();
    for (const name of SWITCHES) this.switchOf(name).isChecked = data.GetSetting(name);
  }

  start(): void {
    const panel = this.panel();
    panel.setScale(0);
    this.getComponent(AudioSource)?.play();
    panel.runAction(sequence(scaleTo(0.4, 1.1), scaleTo(0.05, 1)));
  }

  /** Check handler of the switches; `name` is the setting the switch stands for. */
  setSetting(toggle: Toggle, name: PlayerSetting): void {
    DataConfig.getInstance().SetSetting(name, toggle.isChecked);
    const audio = AudioMgr.getInstance();
    audio.applySettings();
    // After the change, so sound switched on is heard at once.
    audio.play('choose');
  }

  /** Click handler of the close button. */
  hidePopup(): void {
    if (this.closing) return;
    this.closing = true;
    AudioMgr.getInstance().play('choose');
    const panel = this.panel();
    panel.stopAllActions();
    panel.runAction(
      sequence(
        scaleTo(0.05, 1.1),
        scaleTo(0.3, 0),
        callFunc(() => this.node.destroy()),
      ),
    );
  }

  private switchOf(name: PlayerSetting): Toggle {
    return this.node.findDeep(name)!.getComponent(Toggle)!;
  }

  private panel(): Node {
    return this.node.getChildByName('node_')!;
  }
}
