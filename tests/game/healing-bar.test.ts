import { describe, expect, it } from 'vitest';
import { audioEngine, ParticleSystem, view } from '../../src/engine/index.ts';
import { BAR_STEPS, BAR_WIDTH } from '../../src/game/Script/toolkit/HealingBar.ts';
import { BARS, type BarVariant, startBar } from '../fixtures/salve.ts';

describe('healing bar', () => {
  it.each<BarVariant>(['cuke', 'pumpkin'])(
    '%s: rises in 1 s, fills in 397 steps to 396 wide, lingers 1.3 s and drops away; done once',
    (variant) => {
      const { seconds, active } = BARS[variant];
      const { r, probe } = startBar(variant);
      r.step();
      const bar = r.get('progress');
      const mask = r.get('progressmask');
      const sparkles = r.get('finishPro');
      const particles = sparkles.getComponent(ParticleSystem) as ParticleSystem;
      const fading = [r.get('dirt'), r.get('foam')];
      expect([bar.active, sparkles.active, mask.width]).toEqual([active, false, 0]);

      r.tap('starter');
      const t0 = r.time();
      // Twice its height below the bottom edge, in the middle; it has just begun to rise.
      expect(bar.active).toBe(true);
      expect(bar.worldPosition.x).toBeCloseTo(view.visibleWidth / 2, 6);
      expect(Math.abs(bar.worldPosition.y + 200)).toBeLessThan(3);
      expect(r.played().at(-1)).toBe('ingredients_fly_in');
      r.until(() => sparkles.active, 2, 'the bar up');
      const arrived = r.time();
      expect(arrived - t0).toBeCloseTo(1, 1);
      expect(bar.worldPosition).toEqual({ x: view.visibleWidth / 2, y: 150 });
      const id = probe.bar.presentsId;
      expect([particles.active, audioEngine.isPlaying(id), r.played().at(-1)]).toEqual([
        true,
        true,
        'presents',
      ]);

      // Frame by frame the mask is as wide as the steps that have come: step p at seconds * p / 397.
      const widths: number[] = [];
      const expected: number[] = [];
      while (r.time() < arrived + seconds - 1e-9) {
        const since = r.time() - arrived;
        expected.push(Math.min(BAR_WIDTH, Math.floor((since * BAR_STEPS) / seconds + 1e-6)));
        widths.push(mask.width);
        r.step();
      }
      expect(widths).toEqual(expected);
      expect(mask.width).toBe(BAR_WIDTH);
      expect(fading.map((n) => n.opacity)).toEqual([0, 0]);

      // The time is up: sound and particles stop.
      expect([
        audioEngine.isPlaying(id),
        particles.active,
        r.played().filter((c) => c === 'presents'),
      ]).toEqual([false, false, ['presents']]);
      r.until(() => r.played().at(-1) === 'ingredients_out', 2, 'the drop');
      expect(r.time() - arrived - seconds).toBeCloseTo(1.3, 1);
      // It drops by half the visible height in 1 s, without easing: a quarter of the way after 0.25 s.
      r.advance(0.25);
      const perFrame = view.visibleHeight / 2 / 60;
      expect(Math.abs(bar.worldPosition.y - (150 - view.visibleHeight / 8))).toBeLessThanOrEqual(perFrame);
      r.until(() => probe.doneAt.length > 0, 1, 'the bar gone');
      expect(probe.doneAt[0] - t0).toBeCloseTo(seconds + 3.3, 1);
      expect(bar.worldPosition.y).toBeCloseTo(150 - view.visibleHeight / 2, 6);
      r.advance(2);
      expect([probe.doneAt.length, mask.width, r.get('gougou').active]).toEqual([1, BAR_WIDTH, true]);
    },
  );
});
