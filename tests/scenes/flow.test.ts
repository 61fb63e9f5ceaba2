/*
 * Starts the game with its own scenes and checks that loading, home and map follow one another
 * with a single tap.
 */
import { describe, expect, it } from 'vitest';
import { Button } from '../../src/engine/index.ts';
import { createRunner } from '../../tools/headless.ts';

describe('start-up', () => {
  it('goes from the loading scene through home to the map by one tap on play', () => {
    const r = createRunner();
    expect(r.scene()).toBe('loadingMS');
    r.until(() => r.scene() === 'home', 5, 'the home scene');
    expect(r.time()).toBeCloseTo(4, 1);
    const play = r.get('Canvas/play');
    // The button is there before it takes taps, so the test waits for interactable instead of for
    // the node.
    r.until(() => play.getComponent(Button)?.interactable === true, 15, 'the play button');
    r.tap(play);
    r.step();
    expect(r.scene()).toBe('MapScene');
    r.until(() => r.get('bigMask').active === false, 10, 'the map to take input');
    expect(r.played()).toContain('s/Bg所有');
  });
});
