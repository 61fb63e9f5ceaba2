/*
 * Plays the cure scene once and checks its marks in order, each measured from an earlier one: the
 * glasses' arrival, then "presents".
 */
import { describe, expect, it } from 'vitest';
import { startCool } from '../fixtures/bandages.ts';

describe('sunglasses at the cure', () => {
  it('spin in onto the eyes; the face turns happy in 1 s, then "presents", the cheer 0.5 s later', () => {
    const r = startCool();
    const glasses = r.get('sunglasses1');
    r.until(() => glasses.y === 90, 12, 'the glasses');
    const arrived = r.time();
    expect([glasses.x, glasses.angle]).toEqual([0, 0]);
    expect(r.played()).not.toContain('presents');
    // Half of the 1 s cross-fade, so both faces stand near 255 / 2; precision -1 allows a
    // difference of up to 5.
    r.advance(0.5);
    expect(r.get('mouth4').opacity).toBeCloseTo(127.5, -1);
    expect(r.get('sadFace').opacity).toBeCloseTo(127.5, -1);
    r.until(() => r.played().includes('presents'), 2, '"presents"');
    const presents = r.time();
    expect(presents - arrived).toBeCloseTo(1, 1);
    expect([r.get('mouth4').opacity, r.get('sadFace').opacity]).toEqual([255, 0]);
    r.until(() => r.played().includes('fireworks'), 2, 'the cheer');
    expect(r.time() - presents).toBeCloseTo(0.5, 1);
    r.until(() => r.get('next').active, 8, '"next"');
    // Counted from "presents", not from the cheer.
    expect(r.time() - presents).toBeCloseTo(7, 1);
  });
});
