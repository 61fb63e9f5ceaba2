/**
 * How a tool's turn begins. A lead-in moves the tool in (or wakes it), stages its
 * arrival, and makes it usable. The episode runs the lead-in of each `ToolStep`; a tool
 * controller may run one too for a tool it brings in itself. A patient with a lead-in of
 * its own writes a `LeadIn` function next to its controller and names it in its steps.
 */
import {
  blink,
  type ComponentClass,
  callFunc,
  delayTime,
  instantiate,
  jumpTo,
  moveBy,
  type Node,
  type Prefab,
  sequence,
} from '../../engine/index.ts';
import { needComponent, needNode } from '../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from './EpisodeController.ts';
import { frightShake } from './motions.ts';
import { moveIn } from './Tool/MyMoveIn.ts';
import { NodeAction } from './Tool/NodeAction.ts';
import { type SwabDip, swabOutOfBottle } from './toolkit/Swab.ts';

/** The tool whose turn it is, and what its lead-in works with. */
export interface ToolStage {
  readonly episode: EpisodeController;
  readonly tool: Node;
  /** Moved in with the tool. */
  readonly tray?: Node;
  /** Where the pointing hand points when the tool is ready. */
  readonly target?: Node;
  /** A guide (a dotted cutting line) that blinks instead of the pointing hand. */
  readonly guide?: Node;
  /** Sparkles for a popping tool; the episode's `par1` by default. */
  readonly par1?: Prefab | null;
}

export type LeadIn = (stage: ToolStage) => void;

/** The tool may be used: its guide blinks, or the hand points to its target; its drag goes on. */
export function ready(s: ToolStage): void {
  if (s.guide) {
    s.guide.active = true;
    s.guide.runAction(sequence(delayTime(0.5), blink(1.5 * 1000, 1000)));
  } else if (s.target) {
    s.episode.ShowFinger(s.tool, s.target);
  }
  needComponent(s.tool, SpriteDrag).enabled = true;
}

/** Moves the tool and its tray in; `arrived` runs when `waitFor` (one of them) has arrived. */
export function bringIn(s: ToolStage, waitFor: Node, arrived: () => void): void {
  for (const n of [s.tool, s.tray]) if (n) moveIn(n, n === waitFor ? arrived : undefined);
}

const later = (s: ToolStage, seconds: number, fn: () => void) => s.episode.scheduleOnce(fn, seconds);

/** The built-in lead-ins. */
export const LeadIns = {
  /** The hand at once, when the tray (or the tool) has arrived. */
  plain: (s: ToolStage) => bringIn(s, s.tray ?? s.tool, () => ready(s)),

  /** Zoom, sparkles and "draw_success" on the tool; the hand 1 s later. */
  pop: (s: ToolStage) =>
    bringIn(s, s.tool, () => {
      NodeAction.ZoomAction(s.tool);
      const sparkles = s.par1 ?? s.episode.par1;
      if (sparkles) s.tool.addChild(instantiate(sparkles));
      s.episode.audio.play('draw_success');
      later(s, 1, () => ready(s));
    }),

  /** The tray's lid "gaizi" lifts and jumps off; then the hand. */
  trayLid: (s: ToolStage) =>
    bringIn(s, s.tray ?? s.tool, () => {
      const lid = needNode(s.tray ?? s.episode.node, 'gaizi');
      lid.runAction(
        sequence(
          moveBy(0.3, 0, 20),
          callFunc(() => s.episode.audio.play('roll_temp')),
          jumpTo(0.7, -150, -59, 200, 1),
          callFunc(() => ready(s)),
        ),
      );
    }),

  /** The patient takes fright ("s/haipa1", a shake); the hand (or the guide) 2 s later. */
  fright: (s: ToolStage) =>
    bringIn(s, s.tool, () => {
      s.episode.Frighten();
      later(s, 2, () => ready(s));
    }),

  /** An injector arrives: "s/tong4" and the patient's fright shake; the drag 2 s later, no hand. */
  sting: (s: ToolStage) =>
    bringIn(s, s.tool, () => {
      s.episode.audio.play('s/tong4');
      frightShake(s.episode.patient);
      later(s, 2, () => ready(s));
    }),

  /** A hop in place with "roll_temp"; the drag 1 s later. */
  activateAndJump: (s: ToolStage) =>
    bringIn(s, s.tool, () => {
      s.episode.audio.play('roll_temp');
      NodeAction.JumpAction(s.tool);
      later(s, 1, () => ready(s));
    }),

  /** The drags of the tool's children go on (a plate of bandages); no hand. */
  childDrags: (s: ToolStage) =>
    bringIn(s, s.tool, () => {
      for (const c of s.tool.children) {
        const drag = c.getComponent(SpriteDrag);
        if (drag) drag.enabled = true;
      }
    }),

  /**
   * The tool is a swab inside its medicine bottle: the bottle moves in and pops, the swab
   * dips out of it and the bottle's parts leave (`swabOutOfBottle`); then the hand.
   */
  swab:
    (dip: SwabDip = {}): LeadIn =>
    (s) =>
      swabOutOfBottle(s.tool, { ...dip, sparkles: s.par1 ?? s.episode.par1 }, () => ready(s)),

  /** Only the move-ins start; the tool's own controller runs the stage from its arrival. */
  handOff: (s: ToolStage) => {
    for (const n of [s.tool, s.tray]) if (n) moveIn(n);
  },

  /** The tool is made active; its own controller starts the stage. */
  activate: (s: ToolStage) => {
    s.tool.active = true;
  },

  /** A component of the tool is enabled, with no move-in; it runs the stage. */
  enable:
    (type: ComponentClass): LeadIn =>
    (s) => {
      needComponent(s.tool, type).enabled = true;
    },
} as const;
