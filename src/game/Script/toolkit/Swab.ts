/**
 * The medicated swab of a medicine bottle: it dips out of its bottle (`swabOutOfBottle`,
 * the lead-in `LeadIns.swab`), then rubs spots one by one, every frame its tip stays on
 * one, until the spot has faded away or its medicine layer is full.
 */
import {
  callFunc,
  delayTime,
  fadeIn,
  instantiate,
  jumpTo,
  moveBy,
  type Node,
  type Prefab,
  rotateTo,
  sequence,
  spawn,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { slideAway, tremble } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { pointIn, polygonsMeet } from './contacts.ts';
import { RubSpray } from './RubSpray.ts';

// ---- out of the bottle ----------------------------------------------------------------

/** How the swab comes out of its bottle. */
export interface SwabDip {
  /** A part that lifts by 30 and leaves before the swab comes, with "ingredients_out" (the tomato's cap "medicine3"). */
  readonly cap?: string;
  /** The bottle's parts that leave to the right as the swab jumps out; by default `BOTTLE_PARTS`. */
  readonly parts?: readonly string[];
}

/** The parts of most bottles, left behind by the swab. */
export const BOTTLE_PARTS: readonly string[] = ['medicine2', 'medicine1', 'shadow'];

export interface SwabOut extends SwabDip {
  /** Sparkles added to the bottle when it arrives. */
  readonly sparkles: Prefab | null;
}

/**
 * The bottle (the swab's parent) moves in, pops with sparkles and "draw_success"; 1 s
 * later the cap, if any, lifts and leaves; the swab moves in, its tip "swab2" fades in
 * in 1 s, and 1 s after its arrival it dips twice ("10.give"), rises by 100 and jumps out
 * to (0, 0) of the bottle turning upright ("award stick_in") while the other parts
 * leave. `ready` runs when the jump has ended, 3.9 s after the swab's arrival.
 */
export function swabOutOfBottle(swab: Node, o: SwabOut, ready: () => void): void {
  const bottle = swab.parent;
  if (!bottle) throw new Error(`${swab.path}: a swab waits inside its bottle`);
  const audio = AudioMgr.getInstance();
  const swabIn = () => moveIn(swab, () => dip(swab, bottle, o.parts ?? BOTTLE_PARTS, ready));
  moveIn(bottle, () => {
    NodeAction.ZoomAction(bottle);
    if (o.sparkles) bottle.addChild(instantiate(o.sparkles));
    audio.play('draw_success');
    const cap = o.cap ? needChild(bottle, o.cap) : null;
    const next = cap
      ? () =>
          cap.runAction(
            sequence(
              moveBy(0.3, 0, 30),
              callFunc(() => {
                audio.play('ingredients_out');
                slideAway(cap, 1, swabIn);
              }),
            ),
          )
      : swabIn;
    bottle.runAction(sequence(delayTime(1), callFunc(next)));
  });
}

function dip(swab: Node, bottle: Node, parts: readonly string[], ready: () => void): void {
  const audio = AudioMgr.getInstance();
  needChild(swab, 'swab2').runAction(fadeIn(1));
  const once = () => [moveBy(0.3, 0, 30), callFunc(() => audio.play('10.give')), moveBy(0.15, 0, -30)];
  const leave = callFunc(() => {
    audio.play('award stick_in');
    for (const name of parts) slideAway(needChild(bottle, name), 1);
  });
  swab.runAction(
    sequence(
      delayTime(1),
      once(),
      once(),
      delayTime(0.5),
      moveBy(0.5, 0, 100),
      leave,
      spawn(jumpTo(1, 0, 0, 200, 1), rotateTo(1, 0)),
      callFunc(ready),
    ),
  );
}

// ---- rubbing ----------------------------------------------------------------------------

export interface SwabOptions {
  /** The episode: its patient cries "ouch", its hint bubble closes at the end. */
  readonly episode: EpisodeController;
  /** The swab, with its tip "pos" (a polygon collider) and its rubbing sound (an audio source). */
  readonly tool: Node;
  /** Spots still to rub, in list order; a done one leaves the list. */
  readonly spots: Node[];
  /**
   * The child of each spot that fills with medicine ("yao", "yellow"): the tip meets the
   * spot when the layer's anchor lies inside it, and a done layer is set to 255. Without
   * one the spot itself fades: the tip meets it when their polygons overlap, and a done
   * spot is set to 0.
   */
  readonly layer?: string;
  /** Opacity per frame of rubbing: negative fades the spot, positive fills its layer. Per spot when a function. */
  readonly step: number | ((spot: Node) => number);
  /** A spot is done when the opacity is at or past this (below it when fading). */
  readonly until: number;
  /** Praise (`SoundEffects.addNice`) when this many spots are done. */
  readonly praiseAt: readonly number[];
  /** Sparkles under the canvas where a spot (or its layer) is done. */
  readonly sparkles: Prefab | null;
  /** Spots in the whole stage; the length of `spots` at the start by default. */
  readonly total?: number;
  /** At the first rubbing contact with a spot, before its "ouch" (a fly takes off). */
  readonly firstContact?: (spot: Node) => void;
  /** After the last spot the hint bubble closes and its counter moves on. */
  readonly hint?: boolean;
  /** The last spot is done: before the swab leaves. */
  readonly lastSpot?: () => void;
  /** The swab has left to the right. */
  readonly gone: () => void;
}

/**
 * The swab's rubbing: the move that brings its tip onto a spot only picks it (the last
 * one touched in list order); rubbing starts with the next move on it and goes on every
 * frame, sound on, while the tip stays, even when the finger rests. The first rubbing
 * contact with each spot makes the patient cry "s/tong0" and tremble, once. Leaving the
 * spot or letting go pauses; the spot keeps what it reached. A done spot sparkles with
 * "draw_success"; after the last one the swab's drag goes off and it slides away right.
 */
export class Swab {
  /** Whether each spot's "ouch" is still due. */
  readonly tongAudio = new Map<Node, boolean>();
  private readonly rub: RubSpray;
  private readonly total: number;

  constructor(private readonly o: SwabOptions) {
    this.total = o.total ?? o.spots.length;
    for (const s of o.spots) this.tongAudio.set(s, true);
    const tip = needChild(o.tool, 'pos');
    const layer = o.layer;
    this.rub = new RubSpray({
      tool: o.tool,
      targets: o.spots,
      touches: layer ? (spot) => pointIn(needChild(spot, layer), tip) : (spot) => polygonsMeet(tip, spot),
      aim: 'keep',
      per: 'frame',
      work: {
        node: layer ? (spot) => needChild(spot, layer) : undefined,
        property: 'opacity',
        step: o.step,
        until: o.until,
        settle: layer ? 255 : 0,
      },
      firstContact: (spot) => this.ouch(spot),
      done: (spot, count) => this.spotDone(spot, count),
    });
  }

  /** Spots done. */
  get count(): number {
    return this.rub.count;
  }

  /** The spot the tip last picked, or null. */
  get current(): Node | null {
    return this.rub.current;
  }

  /** Rubbing now. */
  get isDown(): boolean {
    return this.rub.isDown;
  }

  /** A move of the swab's drag. */
  move(): void {
    this.rub.move();
  }

  /** The swab is let go: the rubbing stops. */
  release(): void {
    this.rub.release();
  }

  /** Every frame. */
  update(): void {
    this.rub.update();
  }

  private ouch(spot: Node): void {
    this.o.firstContact?.(spot);
    this.tongAudio.set(spot, false);
    AudioMgr.getInstance().play('s/tong0');
    tremble(this.o.episode.patient);
  }

  private spotDone(spot: Node, count: number): void {
    const o = this.o;
    const at = o.layer ? needChild(spot, o.layer) : spot;
    if (o.sparkles) {
      const canvas = o.episode.node;
      const burst = instantiate(o.sparkles);
      burst.position = canvas.convertToNodeSpaceAR(at.worldPosition);
      canvas.addChild(burst);
    }
    AudioMgr.getInstance().play('draw_success');
    if (o.praiseAt.includes(count)) SoundEffects.addNice();
    if (count < this.total) return;
    needComponent(o.tool, SpriteDrag).enabled = false;
    if (o.hint) {
      o.episode.CloseProm();
      o.episode.PromCountAdd();
    }
    o.lastSpot?.();
    slideAway(o.tool, 1, o.gone);
  }
}
