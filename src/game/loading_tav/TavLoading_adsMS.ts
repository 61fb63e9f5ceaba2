import {
  type AudioClip,
  Component,
  callFunc,
  delayTime,
  jumpBy,
  type Label,
  type Node,
  sequence,
} from '../../engine/index.ts';

/** Numbers of the monsters in the order they jump; "monster4" stays put. */
export const JUMP_ORDER = [3, 5, 2, 1, 0] as const;

/**
 * After `delay` seconds the monster jumps once in place, as high as its own content
 * height, in 1 s; `takeOff` runs as it leaves the ground and `landed` when it is back.
 */
export function jumpMonster(monster: Node, delay: number, takeOff?: () => void, landed?: () => void): void {
  monster.runAction(
    sequence(
      delayTime(delay),
      callFunc(() => takeOff?.()),
      jumpBy(1, 0, 0, monster.height, 1),
      callFunc(() => landed?.()),
    ),
  );
}

/** The monsters of the loading layer jump one after another, silently. */
export class TavLoading_adsMS extends Component {
  label: Label | null = null;
  text = 'hello';
  jump: AudioClip | null = null;

  start(): void {
    JUMP_ORDER.forEach((n, i) => {
      const monster = this.node.getChildByName(`monster${n}`);
      if (!monster) throw new Error(`${this.node.path} has no child "monster${n}"`);
      jumpMonster(monster, 0.5 * i);
    });
  }
}
