import { comp, definePrefab, frame, type NodeData, ParticleSystem, type Props } from '../../engine/index.ts';

type Burst = Props<ParticleSystem>;

/** One short puff that removes its node when the last particle has faded. */
const oneShot: Burst = {
  duration: 0.15,
  angle: 90,
  positionType: 'relative',
  autoRemoveOnFinish: true,
};

const sparkle: Burst = {
  ...oneShot,
  emissionRate: 160,
  totalParticles: 24,
  life: 0.7,
  lifeVar: 0.25,
  angleVar: 180,
  speed: 230,
  speedVar: 90,
  gravity: { x: 0, y: -280 },
  startSize: 44,
  startSizeVar: 12,
  endSize: 12,
  endSpin: 180,
  endSpinVar: 120,
  startColor: { r: 255, g: 252, b: 200, a: 255 },
  startColorVar: { r: 0, g: 0, b: 55, a: 0 },
  endColor: { r: 255, g: 214, b: 90, a: 0 },
  spriteFrame: frame('fx/sparkle'),
};

const glitter: Burst = {
  ...oneShot,
  emissionRate: 140,
  totalParticles: 21,
  life: 0.8,
  lifeVar: 0.2,
  angleVar: 180,
  speed: 170,
  speedVar: 70,
  gravity: { x: 0, y: -200 },
  startSize: 22,
  startSizeVar: 8,
  endSize: 4,
  startColor: { r: 255, g: 210, b: 120, a: 255 },
  startColorVar: { r: 0, g: 45, b: 120, a: 0 },
  endColor: { r: 255, g: 255, b: 255, a: 0 },
  spriteFrame: frame('fx/dot'),
};

const hearts: Burst = {
  ...oneShot,
  duration: 0.2,
  emissionRate: 60,
  totalParticles: 12,
  life: 1.1,
  lifeVar: 0.2,
  angleVar: 50,
  speed: 210,
  speedVar: 60,
  gravity: { x: 0, y: -170 },
  posVar: { x: 20, y: 10 },
  startSize: 40,
  startSizeVar: 10,
  endSize: 22,
  startSpin: -15,
  startSpinVar: 15,
  endSpin: 15,
  endSpinVar: 15,
  startColor: { r: 255, g: 255, b: 255, a: 255 },
  endColor: { r: 255, g: 255, b: 255, a: 0 },
  spriteFrame: frame('map/heart'),
};

/**
 * A fountain of joy pictures. Its particles live past the 1 s in which the three
 * emitters are lit one after another, so none of them is gone (and the children keep
 * their order) before the last one starts.
 */
const joy: Burst = {
  ...oneShot,
  duration: 0.2,
  emissionRate: 90,
  totalParticles: 18,
  life: 1.3,
  lifeVar: 0.2,
  angleVar: 40,
  speed: 380,
  speedVar: 120,
  gravity: { x: 0, y: -520 },
  startSize: 44,
  startSizeVar: 12,
  endSize: 30,
  startSpinVar: 30,
  endSpinVar: 360,
  startColor: { r: 255, g: 255, b: 255, a: 255 },
  endColor: { r: 255, g: 255, b: 255, a: 0 },
  spriteFrame: frame('happypic1'),
};

const burst = (name: string, settings: Burst): NodeData => ({
  name,
  components: [comp(ParticleSystem, settings)],
});

/** Registers the burst prefabs "par1", "par", "heart22" and "happy". */
export function register(): void {
  definePrefab('par1', burst('par1', sparkle));
  definePrefab('par', burst('par', glitter));
  definePrefab('heart22', burst('heart22', hearts));
  definePrefab('happy', {
    name: 'happy',
    children: [
      { ...burst('joy0', joy), x: -70, active: false },
      { ...burst('joy1', joy), x: 70, active: false },
      { ...burst('joy2', joy), y: 40, active: false },
    ],
  });
}
