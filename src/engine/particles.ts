import { Component } from './component.ts';
import type { Vec2 } from './math.ts';
import { visualChanges } from './node.ts';
import { randomMinus1To1 } from './random.ts';
import type { Particle, SpriteFrame } from './render.ts';

/** A colour with alpha, each channel 0-255. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * 'free': particles live in world coordinates and stay behind when the emitter moves;
 * 'relative': they live in the emitter node's local space and move with it.
 */
export type PositionType = 'free' | 'relative';

/** A particle with the state it needs to move on: rates of change are per second. */
interface LiveParticle extends Particle {
  /** Seconds left to live. */
  life: number;
  vx: number;
  vy: number;
  radialAccel: number;
  tangentialAccel: number;
  /** Centre that radial and tangential acceleration refer to. */
  ox: number;
  oy: number;
  dSize: number;
  dAngle: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
}

function newParticle(): LiveParticle {
  return {
    id: 0,
    x: 0,
    y: 0,
    size: 0,
    angle: 0,
    r: 0,
    g: 0,
    b: 0,
    a: 0,
    life: 0,
    vx: 0,
    vy: 0,
    radialAccel: 0,
    tangentialAccel: 0,
    ox: 0,
    oy: 0,
    dSize: 0,
    dAngle: 0,
    dr: 0,
    dg: 0,
    db: 0,
    da: 0,
  };
}

const DEG = Math.PI / 180;
/** Slack for time sums built from 1/60 steps. */
const EPS = 1e-9;

function channel(base: number, variance: number): number {
  const v = base + variance * randomMinus1To1();
  return Math.min(Math.max(v, 0), 255);
}

/**
 * A gravity-mode particle emitter. Every random draw comes from the shared random source,
 * so a fixed seed repeats a run. Colour, size and spin go from their start to their end
 * values over each particle's life. The renderer draws `particles` with `spriteFrame` and
 * applies the node's cascaded opacity on top of each particle's own alpha.
 */
export class ParticleSystem extends Component {
  static transient = ['_live', '_free', '_elapsed', '_emitAcc', '_emitting', '_running', '_spawned'];

  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  /** Direction of emission in degrees, counter-clockwise from +x. */
  angle = 90;
  angleVar = 0;
  speed = 100;
  speedVar = 0;
  gravity: Vec2 = { x: 0, y: 0 };
  radialAccel = 0;
  radialAccelVar = 0;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  /** Diameter in design pixels. */
  startSize = 20;
  startSizeVar = 0;
  /** -1 keeps the start size. */
  endSize = -1;
  endSizeVar = 0;
  /** Degrees, counter-clockwise. */
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  startColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  startColorVar: Rgba = { r: 0, g: 0, b: 0, a: 0 };
  endColor: Rgba = { r: 255, g: 255, b: 255, a: 0 };
  endColorVar: Rgba = { r: 0, g: 0, b: 0, a: 0 };
  /** Spawn area: half-extents around the node's anchor. */
  posVar: Vec2 = { x: 0, y: 0 };
  positionType: PositionType = 'free';
  /** Restart each time the component becomes effective (node activated or instantiated active). */
  playOnLoad = true;
  /** Destroy the node once emission is over and the last particle has died. */
  autoRemoveOnFinish = false;
  spriteFrame: SpriteFrame | null = null;

  private _live: LiveParticle[] = [];
  private _free: LiveParticle[] = [];
  private _elapsed = 0;
  private _emitAcc = 0;
  private _emitting = false;
  /** Started and not yet finished: emitting, or particles still alive. */
  private _running = false;
  private _spawned = 0;

  /** Emitting (not stopped, duration not over). */
  get active(): boolean {
    return this._emitting;
  }

  get particleCount(): number {
    return this._live.length;
  }

  /** Live particles, oldest first. The objects are reused: do not keep them. */
  get particles(): readonly Particle[] {
    return this._live;
  }

  /** Kills every particle and starts emitting from the beginning. */
  resetSystem(): void {
    for (const p of this._live) this._free.push(p);
    this._live.length = 0;
    this._elapsed = 0;
    this._emitAcc = 0;
    this._emitting = true;
    this._running = true;
    visualChanges.version++;
  }

  /** Stops emitting; live particles play out. An explicit stop also counts as finishing. */
  stopSystem(): void {
    this._emitting = false;
    this._emitAcc = 0;
  }

  onEnable(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  engineUpdate(dt: number): void {
    if (!this._running) return;
    this.moveParticles(dt);
    if (this._emitting) this.emit(dt);
    if (this._live.length > 0) visualChanges.version++;
    else if (!this._emitting) {
      this._running = false;
      visualChanges.version++;
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }

  private moveParticles(dt: number): void {
    const live = this._live;
    const gx = this.gravity.x;
    const gy = this.gravity.y;
    let w = 0;
    for (let i = 0; i < live.length; i++) {
      const p = live[i];
      p.life -= dt;
      if (p.life < EPS) {
        this._free.push(p);
        continue;
      }
      let rx = p.x - p.ox;
      let ry = p.y - p.oy;
      const len = Math.sqrt(rx * rx + ry * ry);
      if (len > 0) {
        rx /= len;
        ry /= len;
      }
      // Tangential acceleration turns counter-clockwise around the centre.
      p.vx += (rx * p.radialAccel - ry * p.tangentialAccel + gx) * dt;
      p.vy += (ry * p.radialAccel + rx * p.tangentialAccel + gy) * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size += p.dSize * dt;
      p.angle += p.dAngle * dt;
      p.r += p.dr * dt;
      p.g += p.dg * dt;
      p.b += p.db * dt;
      p.a += p.da * dt;
      live[w++] = p;
    }
    live.length = w;
  }

  private emit(dt: number): void {
    // The last step of a timed emission only counts the time left, so a run emits rate x duration.
    const span = this.duration < 0 ? dt : Math.min(dt, this.duration - this._elapsed);
    this._elapsed += dt;
    if (span > 0) {
      this._emitAcc += this.emissionRate * span;
      while (this._emitAcc >= 1 - EPS && this._live.length < this.totalParticles) {
        this.spawn();
        this._emitAcc -= 1;
      }
      // A full system drops what it could not emit instead of bursting when slots free up.
      if (this._live.length >= this.totalParticles) this._emitAcc = 0;
    }
    if (this.duration >= 0 && this._elapsed >= this.duration - EPS) this.stopSystem();
  }

  private spawn(): void {
    const p = this._free.pop() ?? newParticle();
    this._live.push(p);
    p.id = this._spawned++;
    const life = Math.max(0, this.life + this.lifeVar * randomMinus1To1());
    const perSec = life > 0 ? 1 / life : 0;
    p.life = life;

    const lx = this.posVar.x * randomMinus1To1();
    const ly = this.posVar.y * randomMinus1To1();
    let dir = (this.angle + this.angleVar * randomMinus1To1()) * DEG;
    const speed = this.speed + this.speedVar * randomMinus1To1();
    if (this.positionType === 'free') {
      // Free particles start where the emitter's transform puts them, heading in its world
      // direction; from then on they move in world space with world gravity.
      const m = this.node.getWorldMatrix();
      p.x = m.a * lx + m.c * ly + m.tx;
      p.y = m.b * lx + m.d * ly + m.ty;
      p.ox = m.tx;
      p.oy = m.ty;
      dir += Math.atan2(m.b, m.a);
    } else {
      p.x = lx;
      p.y = ly;
      p.ox = 0;
      p.oy = 0;
    }
    p.vx = Math.cos(dir) * speed;
    p.vy = Math.sin(dir) * speed;
    p.radialAccel = this.radialAccel + this.radialAccelVar * randomMinus1To1();
    p.tangentialAccel = this.tangentialAccel + this.tangentialAccelVar * randomMinus1To1();

    const startSize = Math.max(0, this.startSize + this.startSizeVar * randomMinus1To1());
    const endSize =
      this.endSize < 0 ? startSize : Math.max(0, this.endSize + this.endSizeVar * randomMinus1To1());
    p.size = startSize;
    p.dSize = (endSize - startSize) * perSec;

    const startSpin = this.startSpin + this.startSpinVar * randomMinus1To1();
    const endSpin = this.endSpin + this.endSpinVar * randomMinus1To1();
    p.angle = startSpin;
    p.dAngle = (endSpin - startSpin) * perSec;

    const sc = this.startColor;
    const sv = this.startColorVar;
    const ec = this.endColor;
    const ev = this.endColorVar;
    p.r = channel(sc.r, sv.r);
    p.g = channel(sc.g, sv.g);
    p.b = channel(sc.b, sv.b);
    p.a = channel(sc.a, sv.a);
    p.dr = (channel(ec.r, ev.r) - p.r) * perSec;
    p.dg = (channel(ec.g, ev.g) - p.g) * perSec;
    p.db = (channel(ec.b, ev.b) - p.b) * perSec;
    p.da = (channel(ec.a, ev.a) - p.a) * perSec;
  }
}
