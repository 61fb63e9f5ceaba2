import { AudioSource, type Node } from '../../../engine/index.ts';

/** Rounding left in a value after many steps. */
const DRIFT = 1e-9;

/**
 * How the tool takes aim:
 * - "fixed": one target, always aimed at (a spray over the whole patient);
 * - "keep": the move that reaches a target only aims; aiming looks again at once when the
 *   tool leaves it, the last target touched in list order wins, and the old aim stays
 *   while nothing else is touched (swabs);
 * - "forget": the same, but leaving a target forgets it (towel, razor);
 * - "nextMove": leaving a target forgets it, and the next move aims at the first one
 *   touched in list order (spray bottles over spots).
 */
export type Aim = 'fixed' | 'keep' | 'forget' | 'nextMove';

/** What changes on a target while it is treated, and when it is done. */
export interface Work {
  /** The node that changes; the target itself by default. */
  readonly node?: (target: Node) => Node;
  readonly property: 'opacity' | 'scale';
  /** Change per frame (or per move); negative fades or shrinks. */
  readonly step: number | ((target: Node) => number);
  /** Done once the value reaches this: at or above it when growing, at or below when shrinking. */
  readonly until: number;
  /** The value it is given when done. */
  readonly settle: number;
}

/** The tool's look while it works: a pressed picture instead of the idle one, spray mist. */
export interface Look {
  readonly on?: Node;
  readonly off?: Node;
  readonly mist?: Node;
  /** The mist shows by opacity 255 (the default) or by being active. */
  readonly mistBy?: 'opacity' | 'active';
}

export interface RubSprayOptions {
  /** The tool; its audio source is the working sound unless `sound` says otherwise. */
  readonly tool: Node;
  /** Targets still to treat; a finished one leaves the list. */
  readonly targets: Node[];
  /** Whether the tool touches the target now (see contacts.ts). */
  readonly touches: (target: Node) => boolean;
  readonly aim: Aim;
  /** The work advances every frame while on target, or once per drag move on it. */
  readonly per: 'frame' | 'move';
  readonly work: Work;
  readonly look?: Look;
  /** Working sound; null: none. */
  readonly sound?: AudioSource | null;
  /** Let go on target, it keeps working (only the look and the sound stop). */
  readonly keepGoing?: boolean;
  /** Every move switches the tool on, on target or not. */
  readonly onAnyMove?: boolean;
  /** The first touch of each target (an "ouch", a fly taking off). */
  readonly firstContact?: (target: Node) => void;
  /** Every frame or move of work, before the change (a puff of hair, a creature moving). */
  readonly eachStep?: (target: Node) => void;
  /** A target is done, with the number done so far. */
  readonly done: (target: Node, count: number) => void;
}

/**
 * Rubbing, spraying or shaving targets until each reaches a threshold: swabs, spray
 * bottles, a towel, a razor. The tool controller passes its drag moves and releases, and
 * calls `update` every frame.
 */
export class RubSpray {
  /** The target aimed at, or null. */
  current: Node | null;
  /** On target and working (per-frame work). */
  isDown = false;
  /** Targets done. */
  count = 0;
  /** Targets touched once already (their first-contact "ouch" is over). */
  private readonly touched = new Set<Node>();
  private readonly sound: AudioSource | null;

  constructor(private readonly o: RubSprayOptions) {
    this.current = o.aim === 'fixed' ? (o.targets[0] ?? null) : null;
    this.sound = o.sound === undefined ? o.tool.getComponent(AudioSource) : o.sound;
  }

  /** A move of the tool's drag. */
  move(): void {
    const o = this.o;
    if (o.onAnyMove) this.show(true);
    const current = this.current;
    if (current && o.touches(current)) {
      this.contact(current);
    } else if (o.aim === 'fixed') {
      this.stop();
    } else if (o.aim === 'nextMove') {
      if (current) this.stop();
      this.current = current ? null : (o.targets.find(o.touches) ?? null);
    } else {
      this.stop();
      if (o.aim === 'forget') this.current = null;
      for (const t of o.targets) if (o.touches(t)) this.current = t;
    }
  }

  /** The tool is let go. */
  release(): void {
    if (this.o.keepGoing) this.show(false);
    else this.stop();
  }

  /** Every frame: per-frame work on the target aimed at. */
  update(): void {
    if (this.o.per === 'frame' && this.isDown && this.current) this.step(this.current);
  }

  /** Not working: no sound, the idle look. */
  stop(): void {
    this.isDown = false;
    this.show(false);
  }

  private contact(target: Node): void {
    if (!this.touched.has(target)) {
      this.touched.add(target);
      this.o.firstContact?.(target);
    }
    this.show(true);
    if (this.o.per === 'move') this.step(target);
    else this.isDown = true;
  }

  private step(target: Node): void {
    const { work, eachStep } = this.o;
    eachStep?.(target);
    const n = work.node?.(target) ?? target;
    const d = typeof work.step === 'number' ? work.step : work.step(target);
    write(n, work.property, read(n, work.property) + d);
    // A step that lands on the threshold reaches it, float drift aside (1 - 320 x 0.0025 is not quite 0.2).
    const v = read(n, work.property);
    if (d > 0 ? v >= work.until - DRIFT : v <= work.until + DRIFT) this.finish(target, n);
  }

  private finish(target: Node, n: Node): void {
    // Per move, the next move (on another target or off) switches the tool off.
    if (this.o.per === 'frame') this.stop();
    const { targets, work } = this.o;
    targets.splice(targets.indexOf(target), 1);
    this.current = null;
    write(n, work.property, work.settle);
    this.count++;
    this.o.done(target, this.count);
  }

  private show(on: boolean): void {
    const look = this.o.look;
    if (look?.on) look.on.active = on;
    if (look?.off) look.off.active = !on;
    if (look?.mist) {
      if (look.mistBy === 'active') look.mist.active = on;
      else look.mist.opacity = on ? 255 : 0;
    }
    if (this.sound) this.sound.enabled = on;
  }
}

function read(n: Node, property: Work['property']): number {
  return property === 'opacity' ? n.opacity : n.scaleX;
}

function write(n: Node, property: Work['property'], v: number): void {
  if (property === 'opacity') n.opacity = v;
  else n.setScale(v);
}
