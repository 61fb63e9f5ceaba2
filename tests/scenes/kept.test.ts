/**
 * Nothing a child does loses the game: a tool let go out of sight comes back, a cure is
 * kept from the moment it is done, a double-click opens one popup.
 */
import { describe, expect, it } from 'vitest';
import { Button, director, type Node, view } from '../../src/engine/index.ts';
import { home } from '../../src/game/Script/home.ts';
import { kernels, scan, smutTweezers, spray, sweep, worms } from '../../tools/autoplay/maize.ts';
import { centre, handShown } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

function maize(storage?: Record<string, string>): { r: Runner; p: Player } {
  const r = createRunner({ scene: 'CureMaize', storage });
  return { r, p: new Player(runnerDriver(r)) };
}

/** Treats every finding once the case board is full. */
async function treat(p: Player): Promise<void> {
  await smutTweezers(p);
  await spray(p);
  await worms(p);
  await kernels(p);
}

/** Whether any of the node's own rectangle (where a finger takes it) is on screen. */
const onScreen = (n: Node) => {
  const b = n.getContentBoxToWorld();
  return b.x + b.width > 0 && b.x < view.visibleWidth && b.y + b.height > 0 && b.y < view.visibleHeight;
};

describe('a tool let go out of sight', () => {
  it.each([
    ['below the window', { x: 0, y: -900 }],
    ['past the right edge', { x: 800, y: 0 }],
  ])('brings the scanner back when it is let go %s, and the cure still completes', async (_, by) => {
    const { r, p } = maize();
    await handShown(p, 10);
    const scanner = r.get('saomiao');
    const from = await centre(p, 'saomiao');
    const rest = scanner.position;
    await p.press(from);
    await p.slide({ x: from.x + by.x, y: from.y + by.y }, 40);
    await p.release();
    expect(onScreen(scanner)).toBe(false);
    r.advance(0.5);
    expect(scanner.position).toEqual(rest);
    expect(onScreen(scanner)).toBe(true);

    await sweep(p);
    await treat(p);
    await p.until(async () => r.played().includes('fireworks'), 10, 'the celebration');
    expect(r.errors()).toEqual([]);
  });
});

describe('a cure', () => {
  it('is stored the moment it is done, so a reload at the reward card keeps it for the map to wake', async () => {
    const { r, p } = maize();
    await scan(p);
    await treat(p);
    await p.until(async () => r.played().includes('presents'), 5, 'the cure');
    expect(r.stored()).toEqual({
      quillbyOkLevel: '["tomato"]',
      quillbyOkLevelCount: '1',
      quillbyNewLevel: 'tomato',
    });
    // The first cure still earns the reward card.
    await p.until(async () => r.get('btn_ok').getComponent(Button)?.enabled === true, 10, 'the reward card');
    expect(r.get('next').active).toBe(false);

    // The game is closed here; the next launch goes to the map.
    const again = createRunner({ scene: 'MapScene', storage: r.stored() });
    const mask = again.get('Canvas/scroll/content/tomato/body/mask');
    again.until(() => again.played().includes('presents'), 2, 'the path reveal');
    again.advance(1.5);
    expect(mask.active).toBe(true);
    again.until(() => again.played().includes('lachang'), 5, 'the wake-up');
    again.advance(2);
    expect(mask.active).toBe(false);
    expect(again.stored()).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });

    // Woken once: the launch after that shows the tomato awake at once.
    const third = createRunner({ scene: 'MapScene', storage: again.stored() });
    third.advance(8);
    expect(third.played()).not.toContain('lachang');
    expect(third.get('Canvas/scroll/content/tomato/body/mask').active).toBe(false);
  });
});

describe('a double-click', () => {
  it.each(['MapScene', 'ComingSoonNew', 'CureMaize'])('on the home button of %s opens one popup', (scene) => {
    const r = createRunner({ scene });
    r.advance(scene === 'MapScene' ? 5 : 1);
    const at = r.centre('Canvas/home');
    // Both clicks reach the game within one frame.
    for (let i = 0; i < 2; i++) {
      director.input.touchStart(1, at.x, at.y);
      director.input.touchEnd(1, at.x, at.y);
    }
    r.step();
    r.advance(0.6);
    expect(r.get('Canvas').children.filter((n) => n.getComponent(home))).toHaveLength(1);
  });
});
