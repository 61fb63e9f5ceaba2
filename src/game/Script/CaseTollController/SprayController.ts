import type { Node } from '../../../engine/index.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { tremble } from '../motions.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { RubSpray, type RubSprayOptions } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of a spray bottle's controller (the `sprayBottle` kit): held over a target
 * named by `targetNames` it sprays every frame, "on" shown, mist and hiss on. The move
 * that reaches a target only aims; leaving it stops the spray and forgets it. The first
 * spray on each target says "s/tong5" and the patient trembles. Let go, it stops, and
 * off screen it goes home to (300, 0). A patient's bottle gives its targets and what the
 * spray does to them.
 */
export abstract class SprayController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Targets still to spray. */
  ceteNodeGroup: Node[] = [];
  /** Targets whose "ouch" is still due. */
  tongAudio = new Map<Node, boolean>();

  protected readonly home = { x: 300, y: 0 };
  protected spraying!: RubSpray;

  /** The targets, in the order the spray area tests them; each has a polygon collider. */
  protected abstract readonly targetNames: readonly string[];

  /** What the spray does: the work on a target, the hooks of each step and of a done target. */
  protected abstract sprayOptions(): Pick<RubSprayOptions, 'work' | 'eachStep' | 'done'>;

  /** Targets done. */
  get ceteCount(): number {
    return this.spraying.count;
  }

  /** The target under the spray, or null. */
  get isColliderNode(): Node | null {
    return this.spraying.current;
  }

  /** Spraying. */
  get isDown(): boolean {
    return this.spraying.isDown;
  }

  protected setUp(): void {
    this.ceteNodeGroup = this.targetNames.map((name) => this.need(name));
    for (const target of this.ceteNodeGroup) this.tongAudio.set(target, true);
    const box = this.part('box');
    this.spraying = new RubSpray({
      tool: this.node,
      targets: this.ceteNodeGroup,
      touches: (target) => polygonsMeet(box, target),
      aim: 'nextMove',
      per: 'frame',
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      firstContact: (target) => {
        this.tongAudio.set(target, false);
        this.audio.play('s/tong5');
        tremble(this.patient);
      },
      ...this.sprayOptions(),
    });
  }

  disinfectionTouchDown(): void {
    this.SpriteDragTouchDown();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  disinfectionTouchEnd(): void {
    this.spraying.release();
    this.SpriteDragTouchEnd();
  }

  update(): void {
    this.spraying.update();
  }
}
