import {
  AudioSource,
  Button,
  Component,
  callFunc,
  director,
  instantiate,
  Label,
  log,
  type Node,
  randomInt,
  resources,
  scaleTo,
  sequence,
} from '../../engine/index.ts';
import { AudioMgr } from '../Script/Tool/AudioMgr.ts';

export const GATE_PREFAB = 'parental_gate';
/** Above everything a scene shows, popups included. */
const GATE_Z = 20000;
const CHOICES = 4;
const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];

/**
 * The grown-ups gate in front of every way out of the game: a sum written in words and
 * four number buttons. The first tap decides: the right answer lets the grown-up
 * through, a wrong one or the close button goes back to the game.
 */
export class ParentalGate extends Component {
  static transient = ['onPass', 'answer', 'choices'];
  private static current: ParentalGate | null = null;

  private onPass: (() => void) | null = null;
  private answer = 0;
  /** The numbers on the buttons "answer0" to "answer3". */
  private choices: number[] = [];

  /** Shows the gate over the running scene; `onPass` runs once a grown-up answered. One gate at a time. */
  static ask(onPass: () => void): void {
    if (ParentalGate.current?.isValid) return;
    const canvas = director.getScene()?.getChildByName('Canvas');
    const prefab = resources.get('prefab', GATE_PREFAB);
    if (!canvas || !prefab) {
      log.error(`ParentalGate: no ${canvas ? `prefab "${GATE_PREFAB}"` : 'canvas'} to show the gate on`);
      return;
    }
    const node = instantiate(prefab);
    const gate = node.getComponent(ParentalGate)!;
    gate.onPass = onPass;
    ParentalGate.current = gate;
    canvas.addChild(node, GATE_Z);
  }

  static reset(): void {
    ParentalGate.current = null;
  }

  onLoad(): void {
    const a = randomInt(2, 9);
    const b = randomInt(2, 9);
    this.answer = a + b;
    const choices = [this.answer];
    while (choices.length < CHOICES) {
      const n = this.answer + randomInt(-5, 5);
      if (n > 0 && !choices.includes(n)) choices.push(n);
    }
    for (let i = choices.length - 1; i > 0; i--) {
      const j = randomInt(0, i);
      [choices[i], choices[j]] = [choices[j], choices[i]];
    }
    this.choices = choices;
    this.node.findDeep('question')!.getComponent(Label)!.string = `What is ${WORDS[a]} plus ${WORDS[b]}?`;
    choices.forEach((n, i) => {
      const num = this.node.findDeep(`answer${i}`)!.getChildByName('num')!;
      num.getComponent(Label)!.string = String(n);
    });
  }

  start(): void {
    const panel = this.panel();
    panel.setScale(0);
    this.getComponent(AudioSource)?.play();
    panel.runAction(sequence(scaleTo(0.3, 1.1), scaleTo(0.05, 1)));
  }

  onDestroy(): void {
    if (ParentalGate.current === this) ParentalGate.current = null;
  }

  /** Click handler of the number buttons; `index` is the button's number, 0 to 3. */
  choose(_event: unknown, index: string): void {
    this.close();
    if (this.choices[Number(index)] === this.answer) this.onPass?.();
  }

  /** Click handler of the close button, and the end of every answer: no button takes a tap after it. */
  close(): void {
    AudioMgr.getInstance().play('choose');
    this.node.walk((n) => {
      const b = n.getComponent(Button);
      if (b) b.interactable = false;
    });
    const panel = this.panel();
    panel.stopAllActions();
    panel.runAction(
      sequence(
        scaleTo(0.25, 0),
        callFunc(() => this.node.destroy()),
      ),
    );
  }

  private panel(): Node {
    return this.node.getChildByName('node_')!;
  }
}
