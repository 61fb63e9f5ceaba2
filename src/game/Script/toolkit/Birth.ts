import {
  type Action,
  callFunc,
  delayTime,
  jumpBy,
  jumpTo,
  moveTo,
  type Node,
  ParticleSystem,
  repeat,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
  view,
} from '../../../engine/index.ts';
import { needChild, needComponent, needNode } from '../../common/Script/codebase/findNode.ts';
import type { CureStep, EpisodeController } from '../EpisodeController.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { inParentSpace } from './contacts.ts';

export interface BirthOptions {
  /** Its timers run the birth; its canvas is where the second character ends. */
  readonly episode: EpisodeController;
  /** The second character, waiting inside the patient. */
  readonly child: Node;
  /**
   * How it comes out to (0, 0) of its parent, 6 s after the start: "jump" ("award
   * stick_in", a jump of height 200 in 0.7 while it scales to 1; the default) or "grow"
   * (it moves there while it scales to 1, in 1).
   */
  readonly comesOut?: 'jump' | 'grow';
  /**
   * How it goes aside, 5 s after it came out: "walk" (in 1; then a zoom; the default) or
   * "jump" ("award stick_in", a jump of height 200 in 0.7 while it scales to 1; then it
   * takes `settleScale` and bounces).
   */
  readonly goesAside?: 'walk' | 'jump';
  /** Its scale once under the canvas after a "jump" aside; 0.5 by default. */
  readonly settleScale?: number;
  /** Seconds the fireworks' particles burn; 4.7 by default. */
  readonly sparksFor?: number;
  /** "finish3" bursts again when it has come out. */
  readonly burstOnLanding?: boolean;
  /** It starts coming out (a pose to show). */
  readonly comingOut?: (child: Node) => void;
  /** 1 s after it settled under the canvas: the next tool. */
  readonly settled: () => void;
}

/** Seconds from the start of the birth to the second character coming out. */
const OUT_AFTER = 6;
/** Hops on its spot when it has come out, 1 s each. */
const HOPS = 5;
/** Seconds from its coming out to its going aside. */
const ASIDE_AFTER = 5;

/**
 * A second character born from the patient: fireworks and the birth sparkles "finish3",
 * then it comes out to (0, 0) of its parent, hops five times with "laugh2", goes aside to
 * the point 300 right of and 100 below the middle of the screen, and ends as a child of
 * the canvas there, where it keeps its world position. No input is asked for meanwhile.
 */
export class Birth {
  /** Id of the fireworks' loop while it plays; 0 otherwise. */
  fireworks = 0;
  private readonly canvas: Node;

  constructor(private readonly o: BirthOptions) {
    this.canvas = o.episode.node;
  }

  /** Where it goes aside: the world point 300 right of and 100 below the middle of the visible area. */
  static aside(): Vec2 {
    return { x: view.visibleWidth / 2 + 300, y: view.visibleHeight / 2 - 100 };
  }

  start(): void {
    const audio = AudioMgr.getInstance();
    const sparks = this.sparks();
    this.fireworks = audio.play('fireworks', true);
    audio.play('smile_end');
    this.burst();
    for (const s of sparks) s.resetSystem();
    this.later(3, () => audio.play('wow~wow'));
    this.later(this.o.sparksFor ?? 4.7, () => {
      for (const s of sparks) s.stopSystem();
    });
    this.later(OUT_AFTER, () => this.comeOut());
  }

  private comeOut(): void {
    const { child, comingOut } = this.o;
    AudioMgr.getInstance().stopEffectById(this.fireworks);
    this.fireworks = 0;
    comingOut?.(child);
    const out =
      this.o.comesOut === 'grow' ? spawn(scaleTo(1, 1), moveTo(1, 0, 0)) : this.jump({ x: 0, y: 0 });
    this.run(out, () => this.landed());
  }

  private landed(): void {
    const child = this.o.child;
    child.runAction(repeat(sequence(jumpBy(0.5, 0, 0, 50, 2), delayTime(0.5)), HOPS));
    AudioMgr.getInstance().play('laugh2');
    if (this.o.burstOnLanding) this.burst();
    this.later(ASIDE_AFTER, () => this.goAside());
  }

  private goAside(): void {
    const to = inParentSpace(this.o.child, Birth.aside());
    this.run(this.o.goesAside === 'jump' ? this.jump(to) : moveTo(1, to), () => this.settle());
  }

  /** "award stick_in", and a jump of height 200 onto `to` while it scales to 1, in 0.7. */
  private jump(to: Vec2): Action {
    AudioMgr.getInstance().play('award stick_in');
    return spawn(jumpTo(0.7, to.x, to.y, 200, 1), scaleTo(0.7, 1));
  }

  private run(motion: Action, next: () => void): void {
    this.o.child.runAction(sequence(motion, callFunc(next)));
  }

  private settle(): void {
    const child = this.o.child;
    child.setParent(this.canvas, true);
    if (this.o.goesAside === 'jump') {
      child.setScale(this.o.settleScale ?? 0.5);
      NodeAction.BounceAtion(child);
    } else {
      NodeAction.ZoomAction(child);
    }
    this.later(1, () => this.o.settled());
  }

  private burst(): void {
    needComponent(needNode(this.canvas, 'finish3'), ParticleSystem).resetSystem();
  }

  /** The fireworks' emitters: the children of "yanhua". */
  private sparks(): ParticleSystem[] {
    return needChild(this.canvas, 'yanhua').children.map((c) => needComponent(c, ParticleSystem));
  }

  private later(seconds: number, fn: () => void): void {
    this.o.episode.scheduleOnce(fn, seconds);
  }
}

/** Where a character goes at the cure, and how. */
export interface Place {
  readonly node: Node;
  readonly to: Vec2;
  /** Seconds it takes. */
  readonly time: number;
  /** The scale it takes on the way. */
  readonly scale?: number;
}

/**
 * A cure step: the patient and its second character move to their places together; the
 * next step starts when the last has arrived.
 */
export function gather(places: readonly Place[]): CureStep {
  return (next) => {
    if (places.length === 0) {
      next();
      return;
    }
    const last = places.reduce((a, b) => (b.time > a.time ? b : a));
    for (const p of places) {
      const move = moveTo(p.time, p.to);
      const motion = p.scale === undefined ? move : spawn(move, scaleTo(p.time, p.scale));
      p.node.runAction(p === last ? sequence(motion, callFunc(next)) : motion);
    }
  };
}
