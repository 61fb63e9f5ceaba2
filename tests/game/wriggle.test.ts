/*
 * Measures the idle wriggle frame by frame on a small scene of three nodes. `bench` builds the
 * scene with a seed and a scale, `trace` steps the runner and records scale and angle, and `at`
 * picks the frame for a given time. The checks compare those frames with a 1.4 s cycle: 0.5 s
 * squash, 0.5 s stretch, 0.3 s back and 0.1 s turn.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, Component, comp, defineScene, type Node, STEP } from '../../src/engine/index.ts';
import { wriggle } from '../../src/game/Script/motions.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

/** Starts every child of "holder" wriggling, child k after `gap` × k. */
class Wriggler extends Component {
  amount = 0.15;
  turn = 5;
  gap = 0.1;

  start(): void {
    const holder = this.node.getChildByName('holder') as Node;
    for (const [k, c] of holder.children.entries()) wriggle(c, this.amount, this.turn, this.gap * k);
  }
}

function bench(props: { amount: number; turn: number; gap: number }, seed = 1, scale = 1): Runner {
  return createRunner({
    scene: 'Wriggle',
    seed,
    // Defines a scene of its own, so the motion is tested without the game's scenes.
    register: () =>
      defineScene('Wriggle', [
        {
          name: 'Canvas',
          components: [comp(Canvas), comp(Wriggler, props)],
          children: [
            { name: 'holder', children: [0, 1, 2].map((k) => ({ name: `m${k}`, x: 40 * k, scale })) },
          ],
        },
      ]),
  });
}

/** Scale and angle of a node at the end of each frame, for `seconds`. */
function trace(r: Runner, node: Node, seconds: number) {
  const out: { t: number; sx: number; sy: number; angle: number }[] = [];
  // Taken before the first step, so the first row stands at one STEP and there is no row for time
  // 0.
  const t0 = r.time();
  // Rounding keeps a quotient that falls just below a whole number from costing a frame.
  for (let i = 0; i < Math.round(seconds / STEP); i++) {
    r.step();
    out.push({ t: r.time() - t0, sx: node.scaleX, sy: node.scaleY, angle: node.angle });
  }
  return out;
}

/** The scale of a traced frame, to float precision. */
function expectScale(row: { sx: number; sy: number }, sx: number, sy: number): void {
  expect(row.sx).toBeCloseTo(sx, 9);
  expect(row.sy).toBeCloseTo(sy, 9);
}

const at = (rows: ReturnType<typeof trace>, t: number) => {
  // Frames are one STEP apart, so at most one lies within half a STEP of the time asked for.
  const row = rows.find((x) => Math.abs(x.t - t) < STEP / 2);
  if (!row) throw new Error(`no frame at ${t}`);
  return row;
};

describe('the idle wriggle', () => {
  it.each([
    { who: 'maggots', amount: 0.15, turn: 5, gap: 0.1, s: 1 },
    { who: 'beetles', amount: 0.03, turn: 2.5, gap: 0.3, s: 1 },
    { who: 'beetles drawn at half size', amount: 0.03, turn: 2.5, gap: 0.3, s: 0.5 },
  ])(
    '$who: squash, stretch, back, then a new random turn of at most $turn degrees, child k after $gap × k',
    ({ amount, turn, gap, s }) => {
      const r = bench({ amount, turn, gap }, 1, s);
      // The wriggles start in the first step, which is the first traced.
      const first = r.get('m0');
      const rows = trace(r, first, 1.4 * 6);
      const turns: number[] = [];
      for (let c = 0; c < 6; c++) {
        const t = 1.4 * c;
        // Amounts are relative to the node's own scale: 0.15 at scale 1 gives 1.15 by 0.85, while
        // 0.03 at scale 0.5 gives 0.515 by 0.485.
        expectScale(at(rows, t + 0.5), s * (1 + amount), s * (1 - amount));
        expectScale(at(rows, t + 1), s * (1 - amount), s * (1 + amount));
        // Back to its own scale, and the angle only moves in the last 0.1 s.
        expectScale(at(rows, t + 1.3), s, s);
        // The first cycle has no frame at its start, so the angle is compared with 0 there.
        expect(at(rows, t + 1.3).angle).toBeCloseTo(c === 0 ? 0 : at(rows, t).angle, 9);
        turns.push(at(rows, t + 1.4).angle - at(rows, t + 1.3).angle);
      }
      for (const d of turns) expect(Math.abs(d)).toBeLessThanOrEqual(turn);
      // Six different values show that the turn is drawn anew in each cycle.
      expect(new Set(turns).size).toBe(6);
      // The third child's squash starts 2 × gap later than the first's.
      const again = bench({ amount, turn, gap }, 1, s);
      const third0 = trace(again, again.get('m2'), 2 * gap + 0.5);
      // With a gap of 0.1 the third child is still at rest at 0.2 s and fully squashed at 0.7 s.
      expect(at(third0, 2 * gap).sx).toBe(s);
      expectScale(at(third0, 2 * gap + 0.5), s * (1 + amount), s * (1 - amount));
    },
  );

  it('stops with the node actions, before it began too, and repeats for a seed', () => {
    const run = (seed: number) => {
      const r = bench({ amount: 0.15, turn: 5, gap: 0.5 }, seed);
      const [a, b, c] = r.get('holder').children;
      r.step();
      // This child waits 2 × 0.5 = 1 s, so after one step it is stopped during its delay and must
      // never move.
      c.stopAllActions();
      r.step(213);
      expect([c.scaleX, c.scaleY, c.angle]).toEqual([1, 1, 0]);
      return [a.angle, b.angle];
    };
    const angles = run(1);
    expect(angles.every((x) => x !== 0)).toBe(true);
    expect(run(1)).toEqual(angles);
    expect(run(2)).not.toEqual(angles);
  });
});
