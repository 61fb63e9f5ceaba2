import {
  callFunc,
  easeIn,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  rotateTo,
  sequence,
  spawn,
  type Vec2,
} from '../../../engine/index.ts';
import { needNode, needParent } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { inParentSpace, pointIn } from './contacts.ts';

/** Where and how a held thing is let go. */
export interface DropPlan {
  /** The node whose polygon collider takes the drop when the tip comes over it. */
  readonly area: Node;
  /** Where the n-th drop goes (n from 0). */
  readonly slot: (count: number) => Node;
  /** Where the tip stops, from the slot, before letting go: (0, 150) is 150 above it. */
  readonly lift: Vec2;
  /** Rotate-to degrees the tool turns to while it lowers. */
  readonly turnTo?: number;
  /**
   * How the held thing reaches the slot, in 1 s easing in: it falls by the lift's height
   * ("byLift", the default) or moves onto the slot ("onSlot"). "place" lets nothing
   * fall: the slot shows as soon as the tool is over it, without a bounce or a sound.
   */
  readonly fall?: 'byLift' | 'onSlot' | 'place';
  /** The held thing falls from under this node (it keeps its place in the world). */
  readonly into?: Node;
  /** A copy of the held thing falls from under `into`, at this scale; the held one is hidden. */
  readonly copyScale?: number;
}

export interface PickAndDropOptions {
  /** The tool, moved over the slot when it lets go. */
  readonly tool: Node;
  /** The tool's child whose world anchor is the test point ("pos"). */
  readonly tip: Node;
  /** Things still to pick up, each with a polygon collider; a picked one leaves the list. */
  readonly items: Node[];
  /** Picks `item` up (pictures, sounds) and returns what the tool now holds. */
  readonly pick: (item: Node) => Node;
  /** Where, and how, what is held is dropped. */
  readonly drop: (held: Node) => DropPlan;
  /** The filled slot's bounce (`NodeAction.BounceAtion`): base scale, amount, and what follows it. */
  readonly bounce?: {
    readonly base?: number;
    readonly amount?: number;
    readonly after?: (slot: Node) => void;
  };
  /** After each drop, with the number of drops so far; the tool's drag is off until it says. */
  readonly landed: (count: number, slot: Node, held: Node) => void;
}

/**
 * Into the jar on a tray (`trayWithJar`): over the jar's polygon the tool stops 200 above
 * the slot (and `side` to its left), and what it holds falls into the jar's "inbowl".
 */
export function intoJar(
  tray: Node,
  slot: string,
  o: { readonly jar?: string; readonly side?: number } = {},
): DropPlan {
  return {
    area: needNode(tray, o.jar ?? 'bottle'),
    slot: () => needNode(tray, slot),
    lift: { x: -(o.side ?? 0), y: 200 },
    into: needNode(tray, 'inbowl'),
  };
}

/** The usual pick-up: the item goes, its picture shows in the tool, and "add" plays. */
export function takeUp(item: Node, held: Node): Node {
  item.active = false;
  held.active = true;
  AudioMgr.getInstance().play('add');
  return held;
}

/**
 * A tool that picks things up at its tip and drops them into slots: over the drop area
 * it stops, lowers over the next slot, lets the thing fall in ("balloon fall"), and the
 * slot shows with a bounce ("s/fallSound"). Tweezers, pliers and the like own one and
 * pass it their drag moves.
 */
export class PickAndDrop {
  /** Drops so far. */
  count = 0;
  /** What the tool holds, or null. */
  held: Node | null = null;
  /** Where the held picture sat in the tool when it was picked up. */
  private heldAt: Vec2 = { x: 0, y: 0 };

  constructor(private readonly o: PickAndDropOptions) {}

  /** A move of the tool's drag: picks up the item under the tip, or lets go over the drop area. */
  move(drag: SpriteDrag): void {
    const { items, tip } = this.o;
    if (!this.held) {
      const item = items.find((i) => pointIn(tip, i));
      if (!item) return;
      items.splice(items.indexOf(item), 1);
      this.held = this.o.pick(item);
      this.heldAt = this.held.position;
      return;
    }
    const plan = this.o.drop(this.held);
    if (pointIn(tip, plan.area)) this.lower(drag, this.held, plan);
  }

  private lower(drag: SpriteDrag, held: Node, plan: DropPlan): void {
    drag.enabled = false;
    this.held = null;
    const { tool, tip } = this.o;
    const slot = plan.slot(this.count);
    const over = inParentSpace(tool, slot.worldPosition);
    const to = moveTo(0.7, over.x - tip.x + plan.lift.x, over.y - tip.y + plan.lift.y);
    tool.runAction(
      sequence(
        plan.turnTo === undefined ? to : spawn(to, rotateTo(0.7, plan.turnTo)),
        callFunc(() => (plan.fall === 'place' ? this.land(held, slot) : this.fall(held, slot, plan))),
      ),
    );
  }

  private fall(held: Node, slot: Node, plan: DropPlan): void {
    AudioMgr.getInstance().play('balloon fall');
    let faller = held;
    if (plan.copyScale !== undefined) {
      const under = plan.into ?? needParent(held);
      faller = instantiate(held);
      faller.position = under.convertToNodeSpaceAR(held.worldPosition);
      faller.setScale(plan.copyScale);
      under.addChild(faller);
      held.active = false;
    } else if (plan.into) {
      held.setParent(plan.into, true);
    }
    const motion =
      plan.fall === 'onSlot'
        ? moveTo(1, inParentSpace(faller, slot.worldPosition))
        : moveBy(1, 0, -plan.lift.y);
    faller.runAction(
      sequence(
        motion.easing(easeIn(3)),
        callFunc(() => this.land(held, slot, faller)),
      ),
    );
  }

  /** The slot shows; after a fall the faller goes (a held picture back to its place) and the slot bounces. */
  private land(held: Node, slot: Node, faller?: Node): void {
    if (faller) {
      faller.active = false;
      if (faller === held && held.parent === this.o.tool) held.setPosition(this.heldAt.x, this.heldAt.y);
    } else {
      held.active = false;
    }
    slot.active = true;
    if (faller) {
      const b = this.o.bounce;
      const after = b?.after;
      NodeAction.BounceAtion(slot, b?.base, b?.amount, after && (() => after(slot)));
      AudioMgr.getInstance().play('s/fallSound');
    }
    this.count++;
    this.o.landed(this.count, slot, held);
  }
}
