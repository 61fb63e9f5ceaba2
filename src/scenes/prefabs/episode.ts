import { comp, definePrefab, frame, ParticleSystem, Sprite } from '../../engine/index.ts';

/** Registers "tuowei2": the glowing orb that flies a scanned finding to its case-board row. */
export function register(): void {
  definePrefab('tuowei2', {
    name: 'tuowei2',
    children: [
      {
        // Left behind in the world as the orb flies: a sparkly tail.
        name: 'trail',
        components: [
          comp(ParticleSystem, {
            positionType: 'free',
            emissionRate: 70,
            totalParticles: 60,
            life: 0.5,
            lifeVar: 0.15,
            angleVar: 180,
            speed: 25,
            speedVar: 15,
            posVar: { x: 8, y: 8 },
            startSize: 34,
            startSizeVar: 8,
            endSize: 4,
            startColor: { r: 255, g: 226, b: 110, a: 230 },
            startColorVar: { r: 0, g: 30, b: 60, a: 0 },
            endColor: { r: 255, g: 160, b: 60, a: 0 },
            spriteFrame: frame('fx/dot'),
          }),
        ],
      },
      {
        name: 'orb',
        width: 64,
        height: 64,
        components: [comp(Sprite, { spriteFrame: frame('episode/trail_orb') })],
      },
    ],
  });
}
