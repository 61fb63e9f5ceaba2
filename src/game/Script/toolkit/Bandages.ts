import {
  angleTo,
  Collider,
  callFunc,
  delayTime,
  easeIn,
  fadeOut,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  type Prefab,
  rotateBy,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  view,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureStep } from '../EpisodeController.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { inParentSpace } from './contacts.ts';

/** Where a bandage stops before it comes down onto its wound: up and to the right of it. */
const LIFT = { x: 60, y: 130 };

/** How a bandage flies onto a wound: up beside it, a breath, then down onto the wound's "band". */
export interface BandageFlight {
  /** Its scale up there, reached in 0.5 s. */
  readonly lift: number;
  /** Its scale on the wound; by default the scale "band" shows with. */
  readonly scale?: number;
  /** Seconds of the last leg, onto the wound. */
  readonly settle: number;
  /** "band" takes the bandage's picture (a chosen design); otherwise it shows its own. */
  readonly picture: boolean;
}

export interface BandagesOptions {
  /**
   * The wounds, each with a hidden child "band": the bandage as it looks on that wound,
   * its own place, scale and angle. A wound that gets its bandage leaves the list.
   */
  readonly wounds: Node[];
  readonly flight: BandageFlight;
  /** Sparkles added to a placed bandage. */
  readonly par: Prefab | null;
  /** Other drags whose targets lose a wound once it has its bandage (a plate's bandages). */
  readonly drags?: () => readonly SpriteDrag[];
  /** A praise ("nice") 1 s after the bandages of these counts. */
  readonly praise?: readonly number[];
  /** 1 s after a bandage is in place, with the number placed so far. */
  readonly placed: (count: number, wound: Node) => void;
}

/** The hidden bandage of a wound. */
export const bandOf = (wound: Node): Node => needChild(wound, 'band');

/** The wound's picture, named after it: "wound1pic". */
export const woundPicture = (wound: Node): Node => needChild(wound, `${wound.name}pic`);

/** Everything of a wound but its bandage: what fades while it heals. */
export const woundParts = (wound: Node): Node[] => wound.children.filter((c) => c.name !== 'band');

/**
 * Bandages dropped on wounds (each bandage's drag has the wounds' colliders as targets):
 * the bandage flies onto the wound's "band", which then shows in its place, and no
 * bandage can be dropped on that wound again.
 */
export class Bandages {
  /** Bandages placed. */
  count = 0;

  constructor(private readonly o: BandagesOptions) {}

  /** Wounds still without a bandage, in order. */
  get bare(): readonly Node[] {
    return this.o.wounds;
  }

  /** The colliders of the wounds still bare: an offered bandage's drop targets. */
  targets(): Collider[] {
    return this.o.wounds.map((w) => needComponent(w, Collider));
  }

  /**
   * A bandage was let go over one of its targets (its drop-on-target event): its drag
   * goes off and it flies onto that wound; `settled` runs when it is in place. Returns
   * the wound.
   */
  drop(drag: SpriteDrag, settled?: (bandage: Node) => void): Node {
    drag.enabled = false;
    const wound = drag.targetCollider[drag.getOnTargetIndex()].node;
    const wounds = this.o.wounds;
    if (wounds.includes(wound)) wounds.splice(wounds.indexOf(wound), 1);
    for (const d of [drag, ...(this.o.drags?.() ?? [])]) {
      d.targetCollider = d.targetCollider.filter((t) => t.node !== wound);
    }
    const bandage = drag.node;
    const slot = bandOf(wound);
    const at = inParentSpace(bandage, slot.worldPosition);
    const pose = poseIn(slot, bandage.parent);
    const f = this.o.flight;
    const audio = AudioMgr.getInstance();
    bandage.runAction(
      sequence(
        spawn(moveTo(0.5, at.x + LIFT.x, at.y + LIFT.y), scaleTo(0.5, f.lift)),
        delayTime(0.5),
        callFunc(() => audio.play('ingredients_fly_in')),
        spawn(
          moveTo(f.settle, at),
          f.scale === undefined ? scaleTo(f.settle, pose.scaleX, pose.scaleY) : scaleTo(f.settle, f.scale),
          angleTo(f.settle, pose.angle),
        ),
        callFunc(() => {
          this.show(bandage, slot);
          settled?.(bandage);
        }),
      ),
    );
    return wound;
  }

  /** The wound's bandage shows, zooms and sparkles; 1 s later it counts. */
  private show(bandage: Node, slot: Node): void {
    bandage.active = false;
    if (this.o.flight.picture) {
      needComponent(slot, Sprite).spriteFrame = needComponent(bandage, Sprite).spriteFrame;
    }
    slot.active = true;
    NodeAction.ZoomAction(slot);
    if (this.o.par) slot.addChild(instantiate(this.o.par));
    AudioMgr.getInstance().play('draw_success');
    const wound = slot.parent as Node;
    wound.runAction(
      sequence(
        delayTime(1),
        callFunc(() => {
          const count = ++this.count;
          if (this.o.praise?.includes(count)) SoundEffects.addNice();
          this.o.placed(count, wound);
        }),
      ),
    );
  }
}

/** The angle and scale of `node` as seen in the space of `space` (none: the world). */
function poseIn(node: Node, space: Node | null): { angle: number; scaleX: number; scaleY: number } {
  const w = node.getWorldMatrix();
  const m = space ? space.getWorldMatrix().invert() : null;
  // The node's x and y axes, seen from `space`.
  const a = m ? m.a * w.a + m.c * w.b : w.a;
  const b = m ? m.b * w.a + m.d * w.b : w.b;
  const c = m ? m.a * w.c + m.c * w.d : w.c;
  const d = m ? m.b * w.c + m.d * w.d : w.d;
  const scaleX = Math.hypot(a, b);
  return { angle: (Math.atan2(b, a) * 180) / Math.PI, scaleX, scaleY: (a * d - b * c) / (scaleX || 1) };
}

export interface FallOptions {
  /** Seconds before the first bandage falls (after the fade); 0 by default. */
  readonly first?: number;
  /** Seconds between one bandage's fall and the next one's; 1 by default. */
  readonly gap?: number;
  /** First these parts of every wound fade out, all together, in `seconds`. */
  readonly fade?: { readonly parts: (wound: Node) => Node[]; readonly seconds: number };
}

/**
 * The healed wounds' bandages fall off one after another: each, in turn, plays
 * "ingredients_out" and turns by 361 while it drops by the visible height in 1.5 s
 * (easing in). `done` runs when the last has fallen.
 */
export function fallOff(wounds: readonly Node[], o: FallOptions, done: () => void): void {
  const fade = o.fade?.seconds ?? 0;
  let falling = wounds.length;
  if (falling === 0) {
    done();
    return;
  }
  const audio = AudioMgr.getInstance();
  wounds.forEach((wound, i) => {
    if (o.fade) for (const part of o.fade.parts(wound)) part.runAction(fadeOut(fade));
    bandOf(wound).runAction(
      sequence(
        delayTime(fade + (o.first ?? 0) + i * (o.gap ?? 1)),
        callFunc(() => audio.play('ingredients_out')),
        spawn(rotateBy(1.5, 361), moveBy(1.5, 0, -view.visibleHeight).easing(easeIn(3))),
        callFunc(() => {
          if (--falling === 0) done();
        }),
      ),
    );
  });
}

/** The cure step in which the bandages fall off (see `fallOff`); the next step follows the last fall. */
export function bandagesFall(wounds: readonly Node[], o: FallOptions = {}): CureStep {
  return (next) => fallOff(wounds, o, next);
}
