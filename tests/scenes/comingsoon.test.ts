/*
 * Plays the ComingSoonNew scene headlessly and checks its timeline: four patients arriving, the
 * picture being wiped in, and the way out to the map. Each test makes its own runner, so the times
 * it reads count from a new start. Steps build on one another within a test, since each advance
 * starts where the last one stopped.
 */
import { describe, expect, it } from 'vitest';
import { director, type Node, view } from '../../src/engine/index.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

const FRUITS = ['fruit0', 'fruit1', 'fruit2', 'fruit3'];

function start(): Runner {
  return createRunner({ scene: 'ComingSoonNew' });
}

/** Steps until every node has stood still at its place for a step; returns the time each first did. */
function arrivals(r: Runner, nodes: Node[], maxSeconds: number): number[] {
  const at = nodes.map(() => Number.NaN);
  const last = nodes.map((n) => n.x);
  r.until(
    () => {
      nodes.forEach((n, i) => {
        // A node can stand still before it sets off too, so a place 500 or more from the middle
        // doesn't count.
        if (Number.isNaN(at[i]) && n.x === last[i] && Math.abs(n.x) < 500) at[i] = r.time();
        last[i] = n.x;
      });
      return at.every((t) => !Number.isNaN(t));
    },
    maxSeconds,
    'the patients to arrive',
  );
  return at;
}

describe('coming-soon scene', () => {
  it('brings the patients in 0.35 s apart, bounces them, and wakes their faces after 3 s', () => {
    const r = start();
    const fruits = FRUITS.map((n) => r.get(n));
    const at = arrivals(r, fruits, 3);
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeCloseTo(0.35, 1);
    // Each one squashes on landing and settles back on its own scale.
    expect(fruits[3].scaleX).not.toBeCloseTo(0.9, 3);
    r.advance(1);
    for (const f of fruits) expect([f.scaleX, f.scaleY]).toEqual([0.9, 0.9]);

    const mouth = r.get('Canvas/fruit0/cuke2');
    const eyes = r.get('Canvas/fruit0/cuke3');
    // Stops at 2.95 s on the scene's clock, however long the arrivals took, just before the faces
    // may move.
    r.advance(3 - r.time() - 0.05);
    expect([mouth.scaleY, eyes.scaleX]).toEqual([1, 1]);
    r.advance(0.35);
    expect(mouth.scaleX).toBe(1);
    expect(mouth.scaleY).toBeLessThan(0.97);
    expect(eyes.scaleX).toBeGreaterThan(1.03);
  });

  it('wipes the picture in after 3 s and shows next only once the sign has arrived', () => {
    const r = start();
    const next = r.get('next');
    const mask = r.get('mask');
    r.advance(2);
    // Where the next button will be.
    r.tap({ x: view.visibleWidth - 100, y: 100 });
    expect(r.find('AdLoadingLayer')).toBeNull();
    r.advance(1 - 0.05);
    expect(mask.width).toBe(0);
    // Now about 3.5 s, halfway through a wipe of one second, so the width should be near half of
    // 482, or 241.
    r.advance(0.55);
    expect(mask.width).toBeGreaterThan(200);
    expect(mask.width).toBeLessThan(300);
    expect(next.activeInHierarchy).toBe(false);
    r.advance(0.55);
    expect(mask.width).toBe(482);

    r.until(() => next.activeInHierarchy, 2, 'the next button');
    expect(r.time()).toBeGreaterThan(4);
    expect(r.get('finish').activeInHierarchy).toBe(true);
    // The whole list is compared, so a sound from the early tap would fail here too.
    expect(r.played()).toEqual(['done']);
    // The sign swings about its place.
    const sign = r.get('coming');
    const xs: number[] = [];
    for (let i = 0; i < 60; i++) {
      r.step();
      xs.push(sign.x);
    }
    expect(Math.min(...xs)).toBeCloseTo(-50, 0);
    expect(Math.max(...xs)).toBeCloseTo(0, 0);
  });

  it('leaves for the map through the overlay, once for a triple tap, asking for the rate-us popup', () => {
    const r = start();
    const next = r.get('next');
    r.until(() => next.activeInHierarchy, 5, 'the next button');
    const loads: string[] = [];
    // Registered after the scene has started, so the list holds just what the taps cause.
    director.onSceneLaunched((name) => loads.push(name));
    const at = r.centre(next);
    const tapped = r.time();
    r.tap(at);
    r.tap(at);
    r.tap(at);
    expect(r.find('AdLoadingLayer')).not.toBeNull();
    expect(r.played().filter((c) => c === 'choose')).toEqual(['choose']);
    expect(DataConfig.getInstance().GetShowRateUs()).toBe(false);

    r.until(() => r.scene() === 'MapScene', 5, 'the map');
    expect(r.time() - tapped).toBeGreaterThanOrEqual(2);
    expect(DataConfig.getInstance().GetShowRateUs()).toBe(true);
    // Waits well past the first change of scene, so that a second load from the extra taps would
    // show up in the list.
    r.advance(6);
    expect(loads).toEqual(['MapScene']);
  });
});
