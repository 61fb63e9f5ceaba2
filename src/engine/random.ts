/**
 * The one random source of the game. Everything random draws from `random()`, so a test
 * (or `?seed=N`) can make a run repeatable with `seedRandom(n)`.
 */

let state = 0x9e3779b9;

/** mulberry32: small, fast and good enough for game randomness. */
function next(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function seedRandom(seed: number): void {
  state = (seed | 0) ^ 0x9e3779b9;
}

/** Uniform in [0, 1). */
export function random(): number {
  return next();
}

/** Uniform in [lo, hi). */
export function randomRange(lo: number, hi: number): number {
  return lo + (hi - lo) * next();
}

/** Whole number in [lo, hi] (both included). */
export function randomInt(lo: number, hi: number): number {
  return lo + Math.floor(next() * (hi - lo + 1));
}

/** Uniform in [-1, 1). */
export function randomMinus1To1(): number {
  return next() * 2 - 1;
}
