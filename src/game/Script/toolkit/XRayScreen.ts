import {
  callFunc,
  collisionManager,
  fadeIn,
  fadeOut,
  moveTo,
  type Node,
  physicsManager,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from '../../../engine/index.ts';
import { needComponent, needNode } from '../../common/Script/codebase/findNode.ts';
import { type DragEventListener, SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { slideAway, staggeredPulses } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { whenArrived } from '../Tool/MyMoveIn.ts';
import { boxesMeet, inParentSpace } from './contacts.ts';
import { GermHunt, GermHuntTool } from './GermHunt.ts';

export interface XRayScreenOptions {
  /**
   * "X_": below it "mask" (the lit window, opacity 0 at start, best a mask over the
   * inside), "watermelon2" (the inside picture), "VirusParent" (the germs, each at
   * opacity 0 with a polygon collider and a first child carrying the burst clip), "box"
   * (the window, tested by its world box) and "arrowParent" (arrows, inactive).
   */
  readonly screen: Node;
  /** The patient: the screen lands on its anchor. */
  readonly onto: Node;
  /** "watermelon1": the overlay over the patient, opacity 0 at start; the inside lines up with it. */
  readonly overlay: Node;
  /** "moveBox": the screen slides within its box collider. */
  readonly frame: Node;
  /** "LaserGun". */
  readonly gun: Node;
  /** The screen's touch-down listener once it is in place. */
  readonly touchDown: DragEventListener;
  readonly bursts: number;
  readonly praiseAt: readonly number[];
  readonly burst?: (count: number) => void;
  /** At the last burst (the screen's drag is gone by then). */
  readonly finished?: () => void;
  /** The screen has left. */
  readonly done: () => void;
}

/**
 * The X-ray screen: dropped on the patient, it flies onto it and lights up; the inside
 * picture and the germs keep their place in the world while the screen slides within
 * its frame, so the window moves over a still picture. Then the germ hunt (`hunt`).
 * After it, the overlay and the window fade and the screen slides off to the left.
 */
export class XRayScreen {
  readonly hunt: GermHunt;
  private readonly mask: Node;
  /** "watermelon2" and "VirusParent", held at `heldAt` from the placement on. */
  private readonly inside: Node[];
  private heldAt: Vec2 | null = null;

  constructor(private readonly o: XRayScreenOptions) {
    const screen = o.screen;
    const germs = needNode(screen, 'VirusParent');
    const box = needNode(screen, 'box');
    this.mask = needNode(screen, 'mask');
    this.inside = [needNode(screen, 'watermelon2'), germs];
    this.hunt = new GermHunt({
      viewer: screen,
      frame: o.frame,
      arrows: needNode(screen, 'arrowParent'),
      touchDown: o.touchDown,
      germs: [...germs.children],
      sees: (germ) => boxesMeet(box, germ),
      hold: () => this.hold(),
      gun: o.gun,
      bursts: o.bursts,
      praiseAt: o.praiseAt,
      burst: o.burst,
      finished: () => {
        this.heldAt = null;
        screen.removeComponent(SpriteDrag);
        o.finished?.();
      },
      leave: (then) => this.leave(then),
      done: o.done,
    });
  }

  /**
   * Dropped on the patient: in 0.5 s it lands on the patient's anchor at scale 1 and
   * slides only within its frame from then on; the overlay and the window fade in for
   * 1 s, and the hunt opens.
   */
  place(): void {
    const { screen, onto, overlay } = this.o;
    needComponent(screen, SpriteDrag).enabled = false;
    const to = inParentSpace(screen, onto.worldPosition);
    screen.runAction(
      sequence(
        spawn(moveTo(0.5, to), scaleTo(0.5, 1)),
        callFunc(() => {
          this.hunt.confine();
          overlay.runAction(fadeIn(1));
          this.heldAt = overlay.worldPosition;
          this.hold();
          this.mask.runAction(
            sequence(
              fadeIn(1),
              callFunc(() => this.hunt.open()),
            ),
          );
        }),
      ),
    );
  }

  /** The inside stays where it was put, whatever the screen does. */
  private hold(): void {
    const at = this.heldAt;
    if (!at) return;
    for (const n of this.inside) {
      const w = n.worldPosition;
      if (w.x !== at.x || w.y !== at.y) n.worldPosition = at;
    }
  }

  private leave(then: () => void): void {
    this.o.overlay.runAction(fadeOut(1.5));
    this.mask.runAction(
      sequence(
        fadeOut(1.5),
        callFunc(() => {
          AudioMgr.getInstance().play('ingredients_out');
          slideAway(this.o.screen, -1, then);
        }),
      ),
    );
  }
}

/**
 * The controller of an X-ray screen "X_" and its laser gun: a patient's class (the
 * watermelon's `XMachineController`, the pumpkin's `PumpkinXController`) extends it and
 * gives `bursts`, and `praiseAt`, `Finished` or `Burst` where they differ. When it loads it
 * switches the collision manager on and a physics world without gravity.
 *
 * Nodes: "X_" (its own node, with a move-in and a drag whose target is on the patient),
 * "watermelon1", "moveBox" and "LaserGun" under the canvas. Handlers: `SpriteDragTouchDown`
 * (touch-down), `SpriteDragTouchEnd` (dropped on the target), `SpriteDragTouchCancel`
 * (let go elsewhere), and those of `GermHuntTool`.
 */
export abstract class XRayTool<E extends EpisodeController = EpisodeController> extends GermHuntTool<E> {
  /** The burst that ends the stage. */
  protected abstract readonly bursts: number;
  /** Counts of bursts after which praise plays. */
  protected readonly praiseAt: readonly number[] = [2, 5];
  protected xray!: XRayScreen;
  /** Would draw the physics shapes; nothing in the game draws them. */
  is_debug = false;

  onLoad(): void {
    collisionManager.enabled = true;
    physicsManager.enabled = true;
    physicsManager.debugDrawFlags = this.is_debug ? 1 : 0;
    physicsManager.gravity = { x: 0, y: 0 };
  }

  protected setUp(): void {
    const germs = this.need('VirusParent', this.node);
    this.xray = new XRayScreen({
      screen: this.node,
      onto: this.patient,
      overlay: this.need('watermelon1'),
      frame: this.need('moveBox'),
      gun: this.child('LaserGun'),
      touchDown: this.slideTouch(),
      bursts: this.bursts,
      praiseAt: this.praiseAt,
      burst: (count) => this.Burst(count),
      finished: () => this.Finished(),
      done: () => this.episode.SetCaseBoard(),
    });
    this.hunt = this.xray.hunt;
    this.SmutNodeGroup = this.hunt.window.germs;
    staggeredPulses(germs);
    whenArrived(this.node, () => {
      this.episode.ShowFinger(this.node, this.patient);
      this.drag.enabled = true;
    });
  }

  /** Dropped on the patient. */
  SpriteDragTouchEnd(): void {
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    this.xray.place();
  }

  /** Let go anywhere else: it stays draggable. */
  SpriteDragTouchCancel(): void {
    this.episode.CloseProm();
  }

  /** Each burst, with the count so far. */
  protected Burst(_count: number): void {}

  /** The last burst: the hint closes. */
  protected Finished(): void {
    this.episode.CloseProm();
  }
}
