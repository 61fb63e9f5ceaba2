/** Finding nodes and clicking them in a game page opened with `?test`, as the browser tests do. */
import type { Page } from 'playwright-core';
import { game } from './session.ts';

export const scene = (page: Page) => game(page, (g) => g.scene());

export const node = (page: Page, nameOrPath: string) =>
  page.evaluate((n) => window.__game?.find(n) ?? null, nameOrPath);

/** Clicks a node's centre with the mouse, again every half second until `done` holds. */
export async function clickUntil(
  page: Page,
  nameOrPath: string,
  done: () => Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const n = await node(page, nameOrPath);
    if (n?.active) await page.mouse.click(n.x, n.y);
    await page.waitForTimeout(500);
    if (await done()) return;
  }
  throw new Error(`clicking "${nameOrPath}" never got anywhere (scene ${await scene(page)})`);
}

export const inScene = (page: Page, name: string) => async () => (await scene(page)) === name;

export async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => window.__game?.scene() === n, name, { timeout: 30_000 });
}
