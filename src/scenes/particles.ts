/**
 * Particle settings that scenes share, by what they show. A scene takes a preset and
 * gives what differs (where it spreads, its picture): `Particles.sparkleCloud({ posVar })`.
 */
import { frame, type ParticleSystem, type Props } from '../engine/index.ts';

export type ParticleProps = Props<ParticleSystem>;

type Rgb = { r: number; g: number; b: number };
const FADE = { r: 255, g: 255, b: 255, a: 0 };
/** Vivid colours: one channel stays high, the others roam, so no piece comes out grey. */
const WARM = { r: 255, g: 150, b: 110, a: 255 };
const WARM_SPREAD = { r: 0, g: 105, b: 110, a: 0 };
const COOL = { r: 110, g: 170, b: 255, a: 255 };
const COOL_SPREAD = { r: 110, g: 85, b: 0, a: 0 };

export const Particles = {
  /** Golden sparkles raining down over a patient, for 2 s ("finish2"). */
  sparkleShower: (o: ParticleProps = {}): ParticleProps => ({
    playOnLoad: false,
    duration: 2,
    emissionRate: 70,
    totalParticles: 160,
    life: 1.6,
    lifeVar: 0.4,
    angle: -90,
    angleVar: 20,
    speed: 110,
    speedVar: 40,
    gravity: { x: 0, y: -90 },
    posVar: { x: 230, y: 20 },
    startSize: 34,
    startSizeVar: 10,
    endSize: 8,
    startSpinVar: 90,
    endSpinVar: 270,
    startColor: { r: 255, g: 236, b: 140, a: 255 },
    startColorVar: { r: 0, g: 20, b: 100, a: 0 },
    endColor: FADE,
    spriteFrame: frame('fx/sparkle'),
    ...o,
  }),

  /** Sparkles bursting all over a patient for 1.2 s, when a stage is done ("finish"). */
  sparkleCloud: (o: ParticleProps = {}): ParticleProps => ({
    playOnLoad: false,
    duration: 1.2,
    emissionRate: 60,
    life: 1.2,
    lifeVar: 0.3,
    angleVar: 180,
    speed: 120,
    speedVar: 60,
    posVar: { x: 110, y: 110 },
    startSize: 40,
    startSizeVar: 14,
    endSize: 8,
    endSpinVar: 180,
    startColor: { r: 255, g: 250, b: 200, a: 255 },
    endColor: { r: 180, g: 240, b: 255, a: 0 },
    spriteFrame: frame('fx/sparkle'),
    ...o,
  }),

  /** A spray bottle's mist, blown out along `angle` while it sprays. */
  mist: (o: ParticleProps = {}): ParticleProps => ({
    emissionRate: 40,
    life: 0.6,
    lifeVar: 0.2,
    angle: 190,
    angleVar: 14,
    speed: 320,
    speedVar: 80,
    startSize: 26,
    startSizeVar: 8,
    endSize: 70,
    startColor: { r: 255, g: 255, b: 255, a: 230 },
    endColor: { r: 200, g: 240, b: 255, a: 0 },
    ...o,
  }),

  /** A small puff where a tool rubs, once; the node removes itself when it has blown away. */
  puff: (o: ParticleProps = {}): ParticleProps => ({
    playOnLoad: true,
    autoRemoveOnFinish: true,
    duration: 0.05,
    emissionRate: 80,
    totalParticles: 4,
    life: 0.5,
    lifeVar: 0.15,
    angleVar: 180,
    speed: 90,
    speedVar: 40,
    gravity: { x: 0, y: -120 },
    startSize: 26,
    startSizeVar: 8,
    endSize: 12,
    startSpinVar: 180,
    endSpinVar: 180,
    startColor: { r: 255, g: 255, b: 255, a: 255 },
    endColor: FADE,
    spriteFrame: frame('fx/dot'),
    ...o,
  }),

  /**
   * A few cut hairs (or crumbs) flicked up from where a tool works, once: a copy made
   * active plays it and removes itself (a razor makes one every move).
   */
  clippings: (o: ParticleProps = {}): ParticleProps => ({
    duration: 0.1,
    emissionRate: 40,
    totalParticles: 6,
    life: 0.55,
    lifeVar: 0.15,
    angle: 90,
    angleVar: 70,
    speed: 170,
    speedVar: 60,
    gravity: { x: 0, y: -520 },
    startSize: 26,
    startSizeVar: 6,
    startSpinVar: 180,
    endSpinVar: 360,
    startColor: { r: 255, g: 255, b: 255, a: 255 },
    endColor: { r: 255, g: 255, b: 255, a: 0 },
    autoRemoveOnFinish: true,
    ...o,
  }),

  /** A firework of one colour that keeps bursting into sparks until the scene ends. */
  firework: (c: Rgb): ParticleProps => ({
    playOnLoad: false,
    duration: -1,
    emissionRate: 45,
    totalParticles: 80,
    life: 1.3,
    lifeVar: 0.3,
    angleVar: 180,
    speed: 230,
    speedVar: 60,
    gravity: { x: 0, y: -150 },
    startSize: 34,
    startSizeVar: 10,
    endSize: 8,
    startColor: { ...c, a: 255 },
    startColorVar: { r: 30, g: 30, b: 30, a: 0 },
    endColor: FADE,
    spriteFrame: frame('episode/firework'),
  }),

  /** Confetti shot up from a lower corner, once; each piece turns from warm to cool in the light. */
  confetti: (side: 'left' | 'right'): ParticleProps => ({
    playOnLoad: false,
    duration: 1.2,
    emissionRate: 110,
    totalParticles: 160,
    life: 2.6,
    lifeVar: 0.4,
    angle: side === 'left' ? 62 : 118,
    angleVar: 14,
    speed: 680,
    speedVar: 160,
    gravity: { x: 0, y: -520 },
    startSize: 26,
    startSizeVar: 6,
    startSpinVar: 180,
    endSpin: 0,
    endSpinVar: 540,
    startColor: WARM,
    startColorVar: WARM_SPREAD,
    endColor: COOL,
    endColorVar: COOL_SPREAD,
    spriteFrame: frame('episode/confetti'),
  }),
} as const;
