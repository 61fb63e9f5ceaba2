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
/** Factors of the question: tables a child learns long after the sums of the first school year. */
const LOWEST = 3;
const HIGHEST = 9;
/** Seconds after a wrong answer before the gate asks again. */
export const LOCK_OUT = 5;
const WRONG_TEXT = 'Not quite!';

/**
 * The grown-ups gate in front of every way out of the game: a multiplication written in
 * words and four answers close to each other. The first tap decides: the right answer
 * lets the grown-up through, a wrong one or the close button goes back to the game, and
 * after a wrong one the gate asks nothing for a few seconds.
 */
export class ParentalGate extends Component {
  static transient = ['onPass', 'answer', 'choices'];
  private static current: ParentalGate | null = null;
  /** Game time until which a wrong answer keeps the gate from asking. */
  private static lockedUntil = 0;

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
    ParentalGate.lockedUntil = 0;
  }

  onLoad(): void {
    const wait = ParentalGate.lockedUntil - director.time;
    if (wait <= 0) {
      this.ask();
      return;
    }
    this.label('question').string = WRONG_TEXT;
    this.showAnswers(false);
    this.scheduleOnce(() => this.ask(), wait);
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
    else ParentalGate.lockedUntil = director.time + LOCK_OUT;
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

  /** A new question: a times b in words, the product among three numbers near it. */
  private ask(): void {
    const a = randomInt(LOWEST, HIGHEST);
    const b = randomInt(LOWEST, HIGHEST);
    this.answer = a * b;
    const near = [a * (b - 1), a * (b + 1), (a - 1) * b, (a + 1) * b, this.answer - 1, this.answer + 1];
    const choices = [this.answer];
    while (choices.length < CHOICES) {
      const n = near[randomInt(0, near.length - 1)];
      if (!choices.includes(n)) choices.push(n);
    }
    for (let i = choices.length - 1; i > 0; i--) {
      const j = randomInt(0, i);
      [choices[i], choices[j]] = [choices[j], choices[i]];
    }
    this.choices = choices;
    this.label('question').string = `What is ${WORDS[a]} times ${WORDS[b]}?`;
    choices.forEach((n, i) => {
      this.label(`answer${i}`).string = String(n);
    });
    this.showAnswers(true);
  }

  /** The number buttons, or in their place the note "wait" while the gate is locked. */
  private showAnswers(on: boolean): void {
    for (let i = 0; i < CHOICES; i++) this.node.findDeep(`answer${i}`)!.active = on;
    this.node.findDeep('wait')!.active = !on;
  }

  /** The label of a node, or of its child "num" (the number buttons). */
  private label(name: string): Label {
    const n = this.node.findDeep(name)!;
    return (n.getComponent(Label) ?? n.getChildByName('num')!.getComponent(Label))!;
  }
}
