/*
 * Runs the loading overlay above a small scene that counts taps. The overlay is a shared instance:
 * its callback is assigned first, then showAds starts the wait. The tests check that the wait ends
 * once, that taps are blocked meanwhile, and that the layer goes even when the callback loads a
 * scene.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, Component, comp, defineScene, director } from '../../src/engine/index.ts';
import { showLaoding } from '../../src/game/common/Script/ads/showLaoding.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner } from '../../tools/headless.ts';

/**
 * Kept outside the component so that the count carries over when the scene is loaded again.
 */
let taps = 0;

/** Counts the taps that reach the scene. */
class TapCounter extends Component {
  onLoad() {
    this.node.on('touchend', () => taps++, this);
  }
}

function start() {
  taps = 0;
  return createRunner({
    scene: 'OverlayFixture',
    register: () => {
      registerGame();
      defineScene('OverlayFixture', [{ name: 'Canvas', components: [comp(Canvas), comp(TapCounter)] }]);
    },
  });
}

describe('loading overlay', () => {
  it('calls back once, between 2 and 5 s, and takes its layer away', () => {
    const r = start();
    const overlay = showLaoding.getInstance();
    const calls: number[] = [];
    overlay.loadingDoneCallback = () => {
      // The callback clears itself before doing anything else, so it does not stay on the shared
      // instance.
      overlay.loadingDoneCallback = null;
      calls.push(r.time());
    };
    overlay.showAds(false);
    // A second request during the wait must not lead to a second call.
    overlay.showAds(false);
    r.step();
    expect(r.find('AdLoadingLayer')?.activeInHierarchy).toBe(true);
    // 6 s is beyond the longest wait of 5 s.
    r.advance(6);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toBeGreaterThanOrEqual(2);
    expect(calls[0]).toBeLessThanOrEqual(5);
    expect(r.find('AdLoadingLayer')).toBeNull();
  });

  it('swallows taps while it is up and survives the scene it loads', () => {
    const r = start();
    const overlay = showLaoding.getInstance();
    overlay.loadingDoneCallback = () => {
      overlay.loadingDoneCallback = null;
      director.loadScene('OverlayFixture');
    };
    overlay.showAds(false);
    r.step();
    r.tap({ x: 200, y: 200 });
    expect(taps).toBe(0);
    r.advance(5);
    expect(r.scene()).toBe('OverlayFixture');
    expect(r.find('AdLoadingLayer')).toBeNull();
    r.tap({ x: 200, y: 200 });
    // Exactly 1: the blocked tap was not delivered late, and the reloaded scene counts this one
    // once.
    expect(taps).toBe(1);
  });
});
