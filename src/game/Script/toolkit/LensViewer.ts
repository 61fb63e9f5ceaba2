import type { Node, Vec2 } from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import { type DragEventListener, SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { slideAway } from '../motions.ts';
import { pointIn } from './contacts.ts';
import { GermHunt } from './GermHunt.ts';

export interface LensViewerOptions {
  /** "magnifier": its child "poly" is the window (a germ shows while its anchor is inside), "arrowParent" its arrows. */
  readonly lens: Node;
  /** Germs not yet burst, each at opacity 0 with a polygon collider and a first child carrying the burst clip. */
  readonly germs: Node[];
  /** A germ's opacity in view; 255 by default. */
  readonly shown?: number;
  /** "moveBox": the lens slides within its box collider. */
  readonly frame: Node;
  /** "LaserGun". */
  readonly gun: Node;
  /** Added to the beam tip's world point: where it hurts. */
  readonly aim?: Vec2;
  /** The lens's touch-down listener while it is a viewer. */
  readonly touchDown: DragEventListener;
  readonly bursts: number;
  readonly praiseAt: readonly number[];
  /** At the last burst. */
  readonly finished?: () => void;
  /** The lens has left. */
  readonly done: () => void;
}

/**
 * The lens as a viewer: back on screen and confined to its frame, it shows each germ
 * whose anchor its window covers, and the laser gun bursts them. 1 s after the last
 * burst its drag goes off and it slides away to the right.
 */
export function lensViewer(o: LensViewerOptions): GermHunt {
  const window = needChild(o.lens, 'poly');
  return new GermHunt({
    viewer: o.lens,
    frame: o.frame,
    arrows: needChild(o.lens, 'arrowParent'),
    touchDown: o.touchDown,
    germs: o.germs,
    sees: (germ) => pointIn(germ, window),
    shown: o.shown,
    gun: o.gun,
    aim: o.aim,
    bursts: o.bursts,
    praiseAt: o.praiseAt,
    finished: o.finished,
    leave: (then) => {
      needComponent(o.lens, SpriteDrag).enabled = false;
      slideAway(o.lens, 1, then);
    },
    done: o.done,
  });
}
