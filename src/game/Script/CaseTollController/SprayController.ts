import type { Node } from '../../../engine/index.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { tremble } from '../motions.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { RubSpray, type RubSprayOptions } from '../toolkit/RubSpray.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of the spray bottles: `setUp` builds `spraying` (for named targets, with
 * `sprayTargets`), and the bottle's drag handlers drive it. Touch-down and release are
 * the usual ones; moves spray, and the spray works every frame while it is on. Let go
 * off screen, a bottle goes home to (300, 0).
 */
export abstract class SprayController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Targets still to spray (a bottle built with `sprayTargets`). */
  ceteNodeGroup: Node[] = [];
  /** Targets whose "ouch" is still due. */
  readonly tongAudio = new Map<Node, boolean>();

  protected readonly home = { x: 300, y: 0 };
  protected spraying!: RubSpray;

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

  /**
   * The spray against the targets `names` (each with a polygon collider), tested against
   * the area "box" in that order: the move that reaches one only aims, leaving it stops
   * the spray and forgets it; the first spray on each says "s/tong5" and the patient
   * trembles. `o` gives what the spray does to them.
   */
  protected sprayTargets(
    names: readonly string[],
    o: Pick<RubSprayOptions, 'work' | 'eachStep' | 'done'>,
  ): RubSpray {
    this.ceteNodeGroup = names.map((name) => this.need(name));
    for (const target of this.ceteNodeGroup) this.tongAudio.set(target, true);
    const box = this.part('box');
    return new RubSpray({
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
      ...o,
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
