/**
 * One browser session per test file: the game built once, served on loopback, Chromium
 * launched once, a fresh context per page; a test fails on any page error, console error
 * or request that leaves the origin.
 */
import { mkdir } from 'node:fs/promises';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import type { GameProbe } from '../../src/web/test-api.ts';
import { buildGame, buildRenderFixture, launchChromium, type Served, serve } from './harness.ts';

declare global {
  interface Window {
    __game?: GameProbe;
  }
}

export const OUTPUT = new URL('../output/', import.meta.url);

/** Where a screenshot of that name goes (git-ignored). */
export const shot = (name: string): string => new URL(name, OUTPUT).pathname;

export interface Session {
  /** The served build's base address, ending in '/'. */
  readonly url: string;
  /** The folder of the build. */
  readonly dir: string;
  newPage(options?: BrowserContextOptions, base?: string): Promise<Page>;
  /** Opens the game in test mode and waits until the first scene's pictures are in and drawn. */
  openGame(page: Page, query?: string, base?: string): Promise<void>;
}

export function useBrowser(options: { renderFixture?: boolean } = {}): Session {
  let build: Awaited<ReturnType<typeof buildGame>>;
  let server: Served;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let problems: string[] = [];

  beforeAll(async () => {
    await mkdir(OUTPUT, { recursive: true });
    build = await buildGame();
    if (options.renderFixture) await buildRenderFixture(`${build.dir}/render-fixture`);
    server = await serve(build.dir);
    browser = await launchChromium();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await build?.remove();
  });

  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
    const seen = problems;
    problems = [];
    expect(seen).toEqual([]);
  });

  function watch(page: Page, origin: string): void {
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
    });
    page.on('request', (r) => {
      const url = r.url();
      if (!url.startsWith(origin) && !/^(data|blob):/.test(url))
        problems.push(`request left the origin: ${url}`);
    });
  }

  return {
    get url() {
      return server.url;
    },
    get dir() {
      return build.dir;
    },
    async newPage(contextOptions = {}, base = server.url) {
      const context = await browser.newContext(contextOptions);
      contexts.push(context);
      const page = await context.newPage();
      watch(page, new URL(base).origin);
      return page;
    },
    async openGame(page, query = '', base = server.url) {
      await page.goto(`${base}?test&seed=1${query}`);
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    },
  };
}

/** Runs `fn` on the page's test API and returns what it returns. */
export const game = <T>(page: Page, fn: (g: GameProbe) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;
