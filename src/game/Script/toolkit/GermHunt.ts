import {
  BoxCollider,
  blink,
  callFunc,
  delayTime,
  type Node,
  sequence,
  type Vec2,
} from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import {
  DragEventListener,
  DragEventType,
  DragType,
  SpriteDrag,
} from '../../common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../CaseTollController/ToolController.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { LaserGun } from './LaserGun.ts';

/**
 * Germs that show only while a window is over them: each one that comes into view gets
 * its opacity and a squeak ("s/jianxiao"), each one that leaves it goes back to 0.
 */
export class GermWindow {
  /** Germs in view now, the only ones the laser can hit ("canKid"). */
  readonly inView: Node[] = [];

  /**
   * @param germs germs not yet burst ("SmutNodeGroup"); a burst one leaves the list
   * @param sees whether the window is over the germ now
   * @param shown the germ's opacity in view
   */
  constructor(
    readonly germs: Node[],
    private readonly sees: (germ: Node) => boolean,
    private readonly shown = 255,
  ) {}

  /** Every frame: shows what came into view and hides what left it. */
  update(): void {
    for (const germ of this.germs) {
      const seen = this.sees(germ);
      const i = this.inView.indexOf(germ);
      if (seen && i < 0) {
        germ.opacity = this.shown;
        this.inView.push(germ);
        AudioMgr.getInstance().play('s/jianxiao');
      } else if (!seen && i >= 0) {
        germ.opacity = 0;
        this.inView.splice(i, 1);
      }
    }
  }

  /** A burst germ leaves both lists (it stays shown while its burst clip plays). */
  take(germ: Node): void {
    for (const list of [this.germs, this.inView]) {
      const i = list.indexOf(germ);
      if (i >= 0) list.splice(i, 1);
    }
  }
}

/** Every child of `arrows` shows and, after 0.5 s, blinks every 1.5 s, up to 1000 times. */
export function blinkArrows(arrows: Node): void {
  for (const a of arrows.children) {
    a.active = true;
    a.runAction(sequence(delayTime(0.5), blink(1.5 * 1000, 1000)));
  }
}

/** The arrows stop and hide. */
export function hideArrows(arrows: Node): void {
  for (const a of arrows.children) {
    a.stopAllActions();
    a.active = false;
  }
}

/**
 * The drag of a viewer in place: its one listener is `touchDown`, its anchor stays inside
 * the box collider of `frame`, at scale 1, and it is not raised while dragged.
 */
export function slideWithin(drag: SpriteDrag, frame: Node, touchDown: DragEventListener): void {
  drag.eventTouchs = [touchDown];
  drag.targetCollider = [needComponent(frame, BoxCollider)];
  drag.dragScale = { x: 1, y: 1 };
  drag.dragType = DragType.LimitInTarget;
  drag.isDragToTop = false;
}

export interface GermHuntOptions {
  /** The X-ray screen or the lens: it slides within `frame` while the hunt runs. */
  readonly viewer: Node;
  /** "moveBox": its box collider bounds the viewer's anchor. */
  readonly frame: Node;
  /** "arrowParent": arrows that blink until the viewer is first touched. */
  readonly arrows: Node;
  /** The viewer's touch-down listener while it slides ("SpriteDragTouchDown1"). */
  readonly touchDown: DragEventListener;
  /** Germs not yet burst ("SmutNodeGroup"). */
  readonly germs: Node[];
  /** Whether the viewer's window is over the germ now. */
  readonly sees: (germ: Node) => boolean;
  /** A germ's opacity in view; 255 by default. */
  readonly shown?: number;
  /** Runs every frame before the window test (the X-ray holds its inside still). */
  readonly hold?: () => void;
  /** "LaserGun". */
  readonly gun: Node;
  /** Added to the beam tip's world point: where it hurts. */
  readonly aim?: Vec2;
  /** The burst that ends the hunt. */
  readonly bursts: number;
  /** Counts of bursts after which praise plays. */
  readonly praiseAt: readonly number[];
  /** Each burst, with the count so far. */
  readonly burst?: (count: number) => void;
  /** At the last burst, once the gun is silent and can no longer be taken (the hint closes). */
  readonly finished?: () => void;
  /** How the viewer leaves, 1 s after the last burst; then `then`. */
  readonly leave: (then: () => void) => void;
  /** The viewer has left (the row is ticked). */
  readonly done: () => void;
}

/**
 * A germ hunt through a viewer: the viewer slides within its frame and shows the germs
 * under its window; the laser gun bursts those it hits. After the last burst the gun
 * leaves, 1 s later the viewer, then `done`. The X-ray screen and the lens viewer are
 * hunts; the tool controller passes the drag events and calls `update` every frame.
 */
export class GermHunt {
  /** The viewer is in place: germs show under it and the laser works. */
  isdown = false;
  readonly window: GermWindow;
  readonly laser: LaserGun;

  constructor(private readonly o: GermHuntOptions) {
    this.window = new GermWindow(o.germs, o.sees, o.shown);
    this.laser = new LaserGun({
      gun: o.gun,
      targets: () => this.window.inView,
      aim: o.aim,
      bursts: o.bursts,
      praiseAt: o.praiseAt,
      burst: (germ, count) => this.onBurst(germ, count),
    });
  }

  /** The viewer now slides within its frame (its drag stays as it is, on or off). */
  confine(): void {
    slideWithin(this.viewerDrag, this.o.frame, this.o.touchDown);
  }

  /** The hunt begins: the arrows blink, the viewer can be slid, the gun comes in. */
  open(): void {
    this.isdown = true;
    blinkArrows(this.o.arrows);
    this.viewerDrag.enabled = true;
    this.laser.comeIn();
  }

  /** The viewer is touched: the arrows go for good. */
  hideArrows(): void {
    hideArrows(this.o.arrows);
  }

  /** Every frame: the window test, then the laser. */
  update(): void {
    if (!this.isdown) return;
    this.o.hold?.();
    this.window.update();
    this.laser.update();
  }

  private get viewerDrag(): SpriteDrag {
    return needComponent(this.o.viewer, SpriteDrag);
  }

  private onBurst(germ: Node, count: number): void {
    this.window.take(germ);
    this.o.burst?.(count);
    if (count >= this.o.bursts) this.finish();
  }

  private finish(): void {
    this.isdown = false;
    this.laser.stop();
    this.o.finished?.();
    this.laser.leave();
    this.o.viewer.runAction(
      sequence(
        delayTime(1),
        callFunc(() => this.o.leave(this.o.done)),
      ),
    );
  }
}

/**
 * The base of the controllers that run a germ hunt (the X-ray screen's, the lens
 * viewer's): the gun's handlers `GunTouchDown` and `GunTouchEnd`, the viewer's
 * `SpriteDragTouchDown1`, the per-frame `update`, and the hunt's state under the names
 * the scenes use. A subclass builds `hunt` once it has its nodes.
 */
export abstract class GermHuntTool<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Germs not yet burst. */
  SmutNodeGroup: Node[] = [];
  protected hunt: GermHunt | null = null;

  /** Germs in view now, open to the laser. */
  get canKid(): readonly Node[] {
    return this.hunt?.window.inView ?? [];
  }

  /** The viewer is in place and the hunt runs. */
  get isdown(): boolean {
    return this.hunt?.isdown ?? false;
  }

  /** The beam is on (held, faded in). */
  get kiding(): boolean {
    return this.hunt?.laser.kiding ?? false;
  }

  /** Germs burst. */
  get kidCount(): number {
    return this.hunt?.laser.count ?? 0;
  }

  /** The viewer in place is touched: the arrows go. */
  SpriteDragTouchDown1(): void {
    this.hunt?.hideArrows();
  }

  GunTouchDown(): void {
    this.episode.ShowProm();
    this.hunt?.laser.press();
  }

  GunTouchEnd(): void {
    this.episode.CloseProm();
    this.hunt?.laser.release();
  }

  update(): void {
    this.hunt?.update();
  }

  /** The listener that sends the viewer's touch-down to `SpriteDragTouchDown1`. */
  protected slideTouch(): DragEventListener {
    return new DragEventListener(this, 'SpriteDragTouchDown1', DragEventType.TouchDown);
  }
}
