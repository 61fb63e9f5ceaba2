/*
 * Runs particle emitters for a counted number of steps and checks how many particles live, where
 * they are and when the emitter ends; a second group covers the node pool. A fresh scene with an
 * empty Canvas is loaded before each test, and emitters are attached to it or to a node below it.
 * Sixty steps make one second of game time, so the expected counts follow from rate times steps
 * divided by 60.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  comp,
  definePrefab,
  defineScene,
  director,
  frame,
  instantiate,
  Node,
  NodePool,
  ParticleSystem,
  resources,
  seedRandom,
} from '../../src/engine/index.ts';

let canvas: Node;

beforeEach(() => {
  director.reset();
  defineScene('t', [{ name: 'Canvas' }]);
  director.loadScene('t');
  canvas = director.getScene()!.getChildByName('Canvas')!;
});

/** An emitter with the given settings, added under `parent` (which starts it when playOnLoad). */
function emitter(settings: Partial<ParticleSystem>, parent: Node = canvas): ParticleSystem {
  const node = new Node('fx');
  const ps = node.addComponent(ParticleSystem);
  // Defaults of a long life and no speed keep particles alive and in place, so counts and
  // positions reflect emission alone unless a test overrides them. Settings go in before the node
  // is attached, because attaching can start the emitter.
  Object.assign(ps, { life: 10, speed: 0, ...settings });
  parent.addChild(node);
  return ps;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) director.step();
}

describe('ParticleSystem', () => {
  it('repeats a run exactly under the same seed and differs under another', () => {
    const run = (seed: number) => {
      director.reset();
      defineScene('t', [{ name: 'Canvas' }]);
      director.loadScene('t');
      // Seeding right before the emitter is created makes both runs draw the same random numbers
      // from the start.
      seedRandom(seed);
      const ps = emitter(
        {
          emissionRate: 40,
          life: 1,
          lifeVar: 0.5,
          angleVar: 180,
          speed: 80,
          speedVar: 40,
          gravity: { x: 0, y: -200 },
          radialAccelVar: 50,
          tangentialAccelVar: 50,
          startSizeVar: 5,
          endSize: 2,
          startColorVar: { r: 50, g: 50, b: 50, a: 0 },
          posVar: { x: 10, y: 10 },
        },
        director.getScene()!.getChildByName('Canvas')!,
      );
      steps(45);
      // Copies each particle, so the result no longer depends on the emitter when the next run
      // resets the director.
      return ps.particles.map((p) => ({ ...p }));
    };
    const a = run(7);
    // In 45 steps, 0.75 s, a rate of 40 gives birth to about 30, of which a few short-lived ones
    // may have died. The check keeps the comparison below from passing on empty lists.
    expect(a.length).toBeGreaterThan(20);
    expect(run(7)).toEqual(a);
    expect(run(8)).not.toEqual(a);
  });

  // No particle dies within these runs, so the counts are births. Timed: 30 × 0.5 = 15. Off the
  // grid: 100 × 0.105 = 10.5, so 10 whole particles. Burst: 1000 × 0.1 would be 100, but the cap
  // stops it at 50. The capped emitter without a duration stays active.
  it.each([
    { what: 'rate x time', settings: { emissionRate: 30 }, stepsRun: 60, count: 30, active: true },
    {
      what: 'capped',
      settings: { emissionRate: 30, totalParticles: 20 },
      stepsRun: 60,
      count: 20,
      active: true,
    },
    { what: 'timed', settings: { emissionRate: 30, duration: 0.5 }, stepsRun: 60, count: 15, active: false },
    // Off the step grid: the last step only counts the 0.005 s left.
    {
      what: 'timed 0.105 s',
      settings: { emissionRate: 100, duration: 0.105 },
      stepsRun: 20,
      count: 10,
      active: false,
    },
    {
      what: 'burst',
      settings: { emissionRate: 1000, duration: 0.1, totalParticles: 50 },
      stepsRun: 10,
      count: 50,
      active: false,
    },
  ])('emits $what', ({ settings, stepsRun, count, active }) => {
    const ps = emitter(settings);
    steps(stepsRun);
    expect(ps.particleCount).toBe(count);
    expect(ps.active).toBe(active);
  });

  it('removes its node after the timed emission once the last particle died, only when asked', () => {
    const settings = { emissionRate: 20, duration: 0.5, life: 1, autoRemoveOnFinish: true };
    const removing = emitter(settings);
    const keeping = emitter({ ...settings, autoRemoveOnFinish: false });
    let n = 0;
    let countBefore = 0;
    // The limit of 200 steps ends the loop if the node is never removed.
    while (removing.node.isValid && n < 200) {
      // Taken before each step, so after the loop it holds the count just before the node went:
      // the one last particle.
      countBefore = removing.particleCount;
      director.step();
      n++;
    }
    // Last particle born at 0.5 s with a life of 1 s; the node goes in the step it dies.
    expect(n).toBeGreaterThanOrEqual(89);
    // Emission of 0.5 s plus a life of 1 s is 90 steps, with one step of tolerance either way.
    expect(n).toBeLessThanOrEqual(91);
    expect(countBefore).toBe(1);
    // The emitter that was not asked to remove itself has run just as dry, but its node must stay.
    expect(keeping.particleCount).toBe(0);
    steps(5);
    expect(keeping.node.isValid).toBe(true);
  });

  it('lets live particles play out after stopSystem, and resetSystem starts over', () => {
    const ps = emitter({ emissionRate: 60, life: 0.5, autoRemoveOnFinish: true });
    steps(20);
    // A rate of 60 gives one particle per step.
    expect(ps.particleCount).toBe(20);
    ps.stopSystem();
    expect(ps.active).toBe(false);
    steps(5);
    // A life of 0.5 s is 30 steps, so after 25 none has died yet, and with emission stopped none
    // was added.
    expect(ps.particleCount).toBe(20);
    steps(30);
    expect(ps.particleCount).toBe(0);
    expect(ps.node.isValid).toBe(false);

    const again = emitter({ emissionRate: 40, duration: 0.25 });
    steps(30);
    // 40 × 0.25 s gives 10. They live for 10 s, so the zero after resetSystem comes from clearing
    // them and not from their age.
    expect(again.particleCount).toBe(10);
    expect(again.active).toBe(false);
    again.resetSystem();
    expect(again.particleCount).toBe(0);
    expect(again.active).toBe(true);
    steps(30);
    expect(again.particleCount).toBe(10);
  });

  it('keeps free particles in the world and relative ones with the moving emitter', () => {
    const free = emitter({ emissionRate: 60, positionType: 'free' });
    const relative = emitter({ emissionRate: 60, positionType: 'relative' });
    free.node.setPosition(50, 20);
    relative.node.setPosition(50, 20);
    const start = free.node.worldPosition;
    director.step();
    free.node.x += 100;
    relative.node.x += 100;
    director.step();

    // One particle is born per step, the second after the emitter moved by 100. The coordinates of
    // free particles are world positions, so the first stays where it was born.
    expect(free.particles.map((p) => [p.x, p.y])).toEqual([
      [start.x, start.y],
      [start.x + 100, start.y],
    ]);
    expect(relative.particleCount).toBe(2);
    // Relative particles are stored in the emitter's own space, so both stay at its origin however
    // far it moves.
    expect(relative.particles.every((p) => p.x === 0 && p.y === 0)).toBe(true);
  });

  it('heads free particles in the emitter world direction, then applies world gravity', () => {
    const turned = new Node('turned');
    turned.angle = 90;
    canvas.addChild(turned);
    // The emitter's own angle is 0, so the upward heading comes entirely from the parent's 90°
    // turn. Gravity is not turned with it and still pulls to the left.
    const ps = emitter({ emissionRate: 60, angle: 0, speed: 120, gravity: { x: -60, y: 0 } }, turned);
    const origin = ps.node.worldPosition;
    // This step creates the first particle; the 60 that follow age it by one second.
    director.step();
    steps(60);
    const [p] = ps.particles;
    // One second: up by the speed, and half of the sideways gravity (to within the step error).
    expect(p.y - origin.y).toBeCloseTo(120, 0);
    expect(p.x - origin.x).toBeGreaterThan(-31);
    // Half of 60 × 1² is 30 to the left, with a margin of 1 for stepwise integration.
    expect(p.x - origin.x).toBeLessThan(-29);
  });

  it('moves size and colour from start to end over life', () => {
    const colours = {
      startColor: { r: 255, g: 0, b: 0, a: 255 },
      endColor: { r: 0, g: 0, b: 255, a: 0 },
    };
    const growing = emitter({ emissionRate: 60, life: 1, startSize: 10, endSize: 30, ...colours });
    // An end size of -1 keeps the start size for the whole life.
    const steady = emitter({ emissionRate: 60, life: 1, startSize: 10, endSize: -1 });
    director.step();
    steps(30);
    const p = growing.particles[0];
    // After 30 steps half of the life has passed: 10 + (30 - 10) × 0.5 = 20, and each changing
    // colour channel is at 127.5, which rounds to 128.
    expect(p.size).toBeCloseTo(20);
    expect([p.r, p.b, p.a].map(Math.round)).toEqual([128, 128, 128]);
    expect(steady.particles[0].size).toBe(10);
  });

  it('plays on load when its node is activated or instantiated under an active node', () => {
    resources.registerFrame('fx/star', 8, 8);
    const settings = { emissionRate: 60, life: 10, spriteFrame: frame('fx/star') };
    defineScene('t', [
      {
        name: 'Canvas',
        children: [
          { name: 'later', active: false, components: [comp(ParticleSystem, settings)] },
          { name: 'byCode', components: [comp(ParticleSystem, { ...settings, playOnLoad: false })] },
        ],
      },
    ]);
    definePrefab('fx/burst', { name: 'burst', components: [comp(ParticleSystem, settings)] });
    director.loadScene('t');
    const root = director.getScene()!.getChildByName('Canvas')!;
    const later = root.getChildByName('later')!.getComponent(ParticleSystem)!;
    const byCode = root.getChildByName('byCode')!.getComponent(ParticleSystem)!;
    steps(3);
    // An inactive node does not emit, and neither does an active one with playOnLoad switched off.
    expect([later.particleCount, byCode.particleCount, byCode.active]).toEqual([0, 0, false]);
    expect(later.spriteFrame?.name).toBe('star');

    later.node.active = true;
    const burst = instantiate(resources.get('prefab', 'fx/burst')!);
    root.addChild(burst);
    steps(3);
    // Counting begins with activation: the three steps spent inactive are not made up for.
    expect(later.particleCount).toBe(3);
    expect(burst.getComponent(ParticleSystem)!.particleCount).toBe(3);
    expect(byCode.particleCount).toBe(0);
  });

  it('gives a copy of a running emitter its settings but none of its particles', () => {
    const ps = emitter({ emissionRate: 60, gravity: { x: 0, y: -10 } });
    steps(5);
    const copy = instantiate(ps.node).getComponent(ParticleSystem)!;
    expect(copy.particleCount).toBe(0);
    expect(copy.gravity).toEqual(ps.gravity);
    // The copy needs its own gravity object, or changing one emitter would alter the other.
    expect(copy.gravity).not.toBe(ps.gravity);
    canvas.addChild(copy.node);
    steps(2);
    expect(copy.particleCount).toBe(2);
    // 5 + 2 steps: the original went on emitting on its own while the copy started from zero.
    expect(ps.particleCount).toBe(7);
  });
});

describe('NodePool', () => {
  it('keeps put nodes detached and hands them back last in, first out', () => {
    const pool = new NodePool();
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    pool.put(a);
    pool.put(b);
    // Putting a node that is already kept has no effect; a second entry would later hand the same
    // node to two users.
    pool.put(b);
    expect(pool.size()).toBe(2);
    expect(a.parent).toBeNull();
    expect(a.activeInHierarchy).toBe(false);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    // An empty pool returns null and creates nothing, so the caller has to make the node itself.
    expect(pool.get()).toBeNull();
  });

  it('skips nodes destroyed while kept and destroys the rest on clear', () => {
    const pool = new NodePool();
    const kept = new Node('kept');
    const gone = new Node('gone');
    pool.put(kept);
    pool.put(gone);
    // This node was put last and would be next out, so get has to pass over it to reach the other.
    gone.destroy();
    expect(pool.get()).toBe(kept);

    // The earlier get took the node out, so it must go back in for clear to have something to
    // destroy.
    pool.put(kept);
    pool.clear();
    expect(pool.size()).toBe(0);
    expect(kept.isValid).toBe(false);
  });
});
