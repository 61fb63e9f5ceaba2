/*
 * Turns the autoplay's driver calls into Playwright mouse events and reads of the page's
 * `window.__game`, so a script plays in page pixels and waits in game seconds.
 */
import type { Page } from 'playwright-core';
import type { Driver } from '../../tools/autoplay.ts';
import { game } from './session.ts';

/**
 * The function crosses to the page as source text, so it can close over nothing; `arg` must
 * survive JSON.
 */
const probe = <T, A>(page: Page, fn: (g: NonNullable<Window['__game']>, arg: A) => T, arg: A): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__game, ${JSON.stringify(arg)})`) as Promise<T>;

/**
 * An autoplay driver for a page opened with `?test&speed=N`: real mouse events at page
 * pixels, game time counted from the frames run.
 */
export async function pageDriver(page: Page, speed: number): Promise<Driver> {
  const canvas = await game(page, (g) => g.find('Canvas'));
  if (!canvas) throw new Error('no canvas node');
  // A canvas found 1500 pixels high gives 2; `unit.y` is negative because page y grows downward.
  const scale = canvas.height / 750;
  return {
    unit: { x: scale, y: -scale },
    find: (name) => probe(page, (g, n) => g.find(n), name),
    touchStart: async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
    },
    touchMove: (p) => page.mouse.move(p.x, p.y),
    touchEnd: async (p) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
    wait: (s) => page.waitForTimeout((s * 1000) / speed),
    time: () => game(page, (g) => g.time()),
    scene: () => game(page, (g) => g.scene()),
    stored: () => game(page, (g) => g.storage()),
  };
}
