/**
 * Time per director.step() on two heavy scenes: many nodes with running actions, and
 * many particle systems kept full. Prints the mean and the 99th percentile.
 */
import { performance } from 'node:perf_hooks';
import {
  Canvas,
  comp,
  defineScene,
  director,
  moveBy,
  type NodeData,
  ParticleSystem,
  repeatForever,
  rotateBy,
  seedRandom,
  sequence,
} from '../src/engine/index.ts';

/**
 * Untimed steps let one-off costs, such as the JIT compiling hot code, pass before timing begins.
 */
const WARM_UP_STEPS = 120;
const MEASURED_STEPS = 1200;

/** Runs warm-up steps, then times each measured step. */
function measure(): { mean: number; p99: number } {
  for (let i = 0; i < WARM_UP_STEPS; i++) director.step();
  const times: number[] = [];
  for (let i = 0; i < MEASURED_STEPS; i++) {
    const t0 = performance.now();
    director.step();
    times.push(performance.now() - t0);
  }
  // The comparator matters: without it sort() compares numbers as strings, and the percentile
  // index below needs ascending order.
  times.sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  // Nearest rank: with 1200 times, ceil(1188) - 1 gives index 1187, which leaves 12 slower steps
  // above it.
  return { mean, p99: times[Math.ceil(times.length * 0.99) - 1] };
}

function report(label: string, { mean, p99 }: { mean: number; p99: number }): void {
  console.log(`${label.padEnd(48)} mean ${mean.toFixed(3)} ms   p99 ${p99.toFixed(3)} ms per step`);
}

/**
 * The reset comes first because it drops scene factories, so the scene must be defined after it
 * and before loading. The fixed seed gives each scene the same random sequence on every run.
 */
function start(name: string, children: NodeData[]): void {
  director.reset();
  seedRandom(1);
  defineScene(name, [{ name: 'Canvas', components: [comp(Canvas)], children }]);
  director.loadScene(name);
}

function actionsScene(groups: number, perGroup: number, actions: number): void {
  const children: NodeData[] = [];
  for (let g = 0; g < groups; g++) {
    const leaves: NodeData[] = [];
    // One leaf fewer than perGroup, as the group node counts too: 40 groups of 50 make 2000 nodes.
    for (let i = 0; i < perGroup - 1; i++) {
      leaves.push({ name: `leaf${i}`, x: (i % 10) * 12, y: Math.floor(i / 10) * 12, width: 10, height: 10 });
    }
    children.push({
      name: `group${g}`,
      x: (g % 8) * 150 - 600,
      y: Math.floor(g / 8) * 100 - 300,
      children: leaves,
    });
  }
  start('BenchActions', children);
  const nodes = director
    .getScene()!
    .getChildByName('Canvas')!
    .children.flatMap((g) => [g, ...g.children]);
  for (let i = 0; i < actions; i++) {
    // Spreads the actions evenly over groups and leaves: 500 actions on 2000 nodes land on indices
    // 0, 4, 8 and so on.
    const n = nodes[Math.floor((i * nodes.length) / actions)];
    // Endless actions keep the load constant while measuring; the paired moves cancel out, so
    // nodes don't drift away.
    n.runAction(
      i % 2 === 0
        ? repeatForever(sequence(moveBy(0.5, 20, 0), moveBy(0.5, -20, 0)))
        : repeatForever(rotateBy(1, 90)),
    );
  }
  let count = 0;
  director.getScene()!.walk(() => count++);
  // Not counting the scene root and the canvas.
  report(`${count - 2} nodes, ${director.actions.size} running actions`, measure());
}

function particlesScene(systems: number, particles: number): void {
  const children: NodeData[] = [];
  for (let i = 0; i < systems; i++) {
    // Emission balances lifetime: 200 particles a second living 1 s hold about 200 alive.
    children.push({
      name: `emitter${i}`,
      x: i * 100 - 450,
      components: [
        comp(ParticleSystem, {
          duration: -1,
          totalParticles: particles,
          life: 1,
          emissionRate: particles,
          speed: 120,
          speedVar: 40,
          angleVar: 180,
          gravity: { x: 0, y: -100 },
        }),
      ],
    });
  }
  start('BenchParticles', children);
  const emitters = director.getScene()!.getChildByName('Canvas')!.children;
  // Measured before counting, so the label reports the particles alive after the timed steps.
  const stats = measure();
  const live = emitters.reduce((s, n) => s + (n.getComponent(ParticleSystem)?.particleCount ?? 0), 0);
  report(`${systems} particle systems, ${live} particles alive`, stats);
}

actionsScene(40, 50, 500);
particlesScene(10, 200);
