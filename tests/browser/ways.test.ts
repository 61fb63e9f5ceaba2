/**
 * The ways out of the game and what must never be lost, in Chromium on the built game:
 * the grown-ups gate and the privacy page (online and offline), the settings, a cure
 * kept through a reload, a scanner dragged out of the window, spoken hints.
 */
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import { cureMaize } from '../../tools/autoplay/maize.ts';
import { Player } from '../../tools/autoplay.ts';
import { gateAnswer } from '../fixtures/gate.ts';
import { clickUntil, inScene, node, waitScene } from './clicks.ts';
import { serve } from './harness.ts';
import { pageDriver } from './page-driver.ts';
import { game, shot, useBrowser } from './session.ts';

const session = useBrowser();
/**
 * A game wait of 5 s lasts about 0.6 s of real time at this speed, so a test that has to observe
 * such a wait passes a smaller one.
 */
const SPEED = 8;

/**
 * Null stands both for a page without the test API and for a name that yields no text.
 */
const text = (page: Page, nameOrPath: string) =>
  page.evaluate((n) => window.__game?.text(n) ?? null, nameOrPath);

/** Waits until a test run in the page holds. */
async function until(page: Page, test: () => unknown): Promise<void> {
  // The test runs inside the page, so it may use only page globals and no variable of the calling
  // test. The limit is real time, whatever the game speed.
  await page.waitForFunction(test, null, { timeout: 30_000 });
}

/**
 * Returns a predicate rather than a value, so that `clickUntil` can ask again after a click. A
 * gate that is missing counts as not shown.
 */
const gateShown = (page: Page) => async () => (await node(page, 'parental_gate'))?.active === true;

/** The question the gate asks once it takes an answer; null while it makes the grown-up wait. */
async function gateQuestion(page: Page): Promise<string> {
  // The text contains " times " only when a question is up, so a caller that arrives during the
  // lock-out is held here until the gate takes answers again.
  await page.waitForFunction(() => / times /.test(window.__game?.text('question') ?? ''), null, {
    timeout: 30_000,
  });
  // The panel pops in before its buttons are where they stay.
  await page.waitForTimeout(500);
  return (await text(page, 'question')) ?? '';
}

/** Clicks the right answer, or a wrong one. */
async function answerGate(page: Page, right: boolean): Promise<void> {
  const answer = gateAnswer(await gateQuestion(page));
  // Null would equal none of the buttons: a wrong pick would then seem to work, and a right pick
  // would find no button.
  expect(answer).not.toBeNull();
  // Numbers and positions are read in one call, so they belong to the same moment of the game.
  const buttons = await page.evaluate(() =>
    [0, 1, 2, 3].map((i) => ({
      n: Number(window.__game?.text(`answer${i}`)),
      at: window.__game?.find(`answer${i}`),
    })),
  );
  // Takes the first button whose match with the answer is the one wanted. With answer 12 and
  // buttons 10, 12, 15, 18, `right` picks 12 and a wrong answer picks 10.
  const pick = buttons.find((b) => (b.n === answer) === right)!;
  await page.mouse.click(pick.at!.x, pick.at!.y);
  // The gate closes after a wrong answer too, so this wait serves both cases and leaves callers
  // free to open it again.
  await until(page, () => !window.__game?.find('parental_gate'));
}

/** Home, past the title animation, with the play button spun in. */
async function atHome(page: Page): Promise<void> {
  await waitScene(page, 'home');
  // A missing button counts as width 0, so one wait covers both its arrival and its growth.
  await until(page, () => (window.__game?.find('play')?.width ?? 0) > 100);
}

async function toMap(page: Page): Promise<void> {
  await atHome(page);
  await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
  // A missing node gives undefined, which is not false, so the mask has to exist and be switched
  // off before the map counts as reached.
  await until(page, () => window.__game?.find('bigMask')?.active === false);
}

describe('the ways out', () => {
  it('open the privacy page in a new tab only after the right answer, and it loads offline', async () => {
    // A server of its own, so stopping it leaves the other tests alone.
    const own = await serve(session.dir);
    try {
      const page = await session.newPage({ viewport: { width: 1334, height: 750 } }, own.url);
      // Slow enough to see the 5 s lock-out after a wrong answer.
      await session.openGame(page, '&speed=2', own.url);
      // The offline half depends on the service worker. Once it controls this page, it can answer
      // loads after the server has stopped.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      await atHome(page);
      const context = page.context();

      await clickUntil(page, 'pricacypolicy', gateShown(page));
      await answerGate(page, false);
      // A tab takes a moment to open. Counting pages at once could pass although a wrong answer
      // had opened one.
      await page.waitForTimeout(500);
      expect(context.pages()).toHaveLength(1);

      // After a wrong answer the gate makes the grown-up wait a moment.
      await clickUntil(page, 'pricacypolicy', gateShown(page));
      // At speed 2 the lock-out lasts 2.5 s of real time, which has to cover the half second above
      // and the clicks that reopen the gate. `answerGate` below then waits for the next question.
      expect(gateAnswer((await text(page, 'question')) ?? '')).toBeNull();
      // The listener is set up before the click, because a tab that opened earlier than the
      // listener would be missed.
      const opened = context.waitForEvent('page');
      await answerGate(page, true);
      const privacy = await opened;
      await privacy.waitForLoadState();
      expect(new URL(privacy.url()).pathname).toBe('/privacy.html');
      expect(await privacy.textContent('h1')).toBe('Privacy, for parents');
      // A null opener means the new tab holds no handle on the game's page.
      expect(await privacy.evaluate(() => window.opener)).toBeNull();

      // Closing also drops the kept-alive connections, so from here on nothing on this address
      // answers except the worker.
      await own.close();
      const offline = await context.newPage();
      await offline.goto(`${own.url}privacy.html`);
      expect(await offline.textContent('h1')).toBe('Privacy, for parents');
      // A declared font that is still loading makes `check` answer false, hence the wait for
      // `fonts.ready` first.
      expect(await offline.evaluate(async () => (await document.fonts.ready).check('700 32px Fredoka'))).toBe(
        true,
      );
      for (const [w, h, tag] of [
        [1334, 750, '16x9'],
        [1024, 768, '4x3'],
      ] as const) {
        await offline.setViewportSize({ width: w, height: h });
        await offline.screenshot({ path: shot(`privacy-${tag}.png`) });
      }

      // A deep path offline gets the game with its pictures, not a page without them.
      await offline.goto(`${own.url}patients/maize/today?test&seed=1`);
      await offline.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
      // Had the page stayed at the deep path, relative addresses would resolve under
      // /patients/maize/ instead of the root.
      expect(new URL(offline.url()).pathname).toBe('/');
    } finally {
      // When the test passes, the server is closed already. The second call still settles, because
      // the callback in `serve` resolves even when Node reports that the server is not running.
      await own.close();
    }
  });

  it('asks a different question on fresh launches', async () => {
    const page = await session.newPage({ viewport: { width: 1334, height: 750 } });
    const asked = new Set<string>();
    for (let launch = 0; launch < 3; launch++) {
      // No seed: each launch draws from the platform's entropy.
      await page.goto(`${session.url}?test&speed=${SPEED}`);
      await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
      await atHome(page);
      await clickUntil(page, 'pricacypolicy', gateShown(page));
      const answers = await page.evaluate(() => [0, 1, 2, 3].map((i) => window.__game?.text(`answer${i}`)));
      // The question is joined with the four numbers offered, so launches that differ only in the
      // answers count as different.
      asked.add(`${await gateQuestion(page)} ${answers.join(' ')}`);
    }
    // Random draws may repeat, so two equal launches are accepted and only three equal ones fail.
    expect(asked.size).toBeGreaterThan(1);
  });

  it('keep the grown-ups settings through a reload', async () => {
    const page = await session.newPage({ viewport: { width: 1024, height: 768 } });
    await session.openGame(page, `&speed=${SPEED}`);
    await atHome(page);
    // Used before and after the reload, since the corner lies behind the gate each time. The last
    // pause lets the panel settle, so that clicks land on the switches.
    const openCorner = async () => {
      await clickUntil(page, 'Canvas/grownups', gateShown(page));
      await answerGate(page, true);
      await until(page, () => (window.__game?.find('Canvas/grownups_corner/node_')?.width ?? 0) > 500);
      await page.waitForTimeout(500);
    };
    const switchedOn = () =>
      page.evaluate(() =>
        ['music', 'sounds', 'spokenHints'].map(
          (s) => window.__game?.find(`Canvas/grownups_corner/node_/${s}/on`)?.active,
        ),
      );
    await openCorner();
    await page.screenshot({ path: shot('grownups-4x3.png') });
    expect(await switchedOn()).toEqual([true, true, true]);
    // Sounds stays on, which shows that the switches are stored separately and not as one value.
    for (const name of ['music', 'spokenHints']) {
      const at = (await node(page, `Canvas/grownups_corner/node_/${name}`))!;
      await page.mouse.click(at.x, at.y);
    }
    await expect.poll(switchedOn).toEqual([false, true, false]);

    // A reload stays in the same browser context and keeps its storage, whereas `session.newPage`
    // would start with a fresh one.
    await page.reload();
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    await page.setViewportSize({ width: 1334, height: 750 });
    await atHome(page);
    await openCorner();
    expect(await switchedOn()).toEqual([false, true, false]);
    await page.screenshot({ path: shot('grownups-16x9.png') });
    expect(await game(page, (g) => g.storage())).toMatchObject({
      quillbyMusic: '0',
      quillbySpokenHints: '0',
    });
  });

  it('open one start-over popup for a double-click on the home button', async () => {
    const page = await session.newPage({ viewport: { width: 1334, height: 750 } });
    await session.openGame(page, `&speed=${SPEED}`);
    await toMap(page);
    const home = (await node(page, 'Canvas/home'))!;
    await page.mouse.dblclick(home.x, home.y);
    await until(page, () => window.__game?.find('btn_no')?.active === true);
    // A second popup would need time to appear. One real second is about eight game seconds here.
    await page.waitForTimeout(1000);
    expect(await game(page, (g) => g.count('btn_no'))).toBe(1);
  });
});

describe('the preview server', () => {
  it('forbids framing in its policy header', async () => {
    // Port 0 asks for any free port, so the address is known only afterwards, from `resolvedUrls`.
    // The folder is the session's build, so nothing is built again.
    const server = await preview({
      logLevel: 'silent',
      build: { outDir: session.dir },
      preview: { port: 0, open: false },
    });
    try {
      const res = await fetch(server.resolvedUrls!.local[0]);
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self'");
    } finally {
      await server.close();
    }
  });
});

/** Ends the autoplay at the reward card. */
class AtRewardCard extends Error {}

describe('a maize cure in Chromium', () => {
  it('brings the scanner back from outside the window, speaks the hints, and keeps the cure through a reload at the reward card', async () => {
    const page = await session.newPage({ viewport: { width: 1334, height: 750 } });
    // A device with one offline voice, which writes down what it says.
    await page.addInitScript(() => {
      // Init scripts run again on each page load, so this list starts empty after the reload; it
      // has to be read before that.
      const said: string[] = [];
      const voice = {
        name: 'Test voice',
        lang: 'en-US',
        localService: true,
        default: true,
        voiceURI: 'test',
      };
      Object.defineProperty(window, '__said', { value: said });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', {
        value: class {
          constructor(readonly text: string) {}
        },
      });
      // `speechSynthesis` has a getter and no setter on `window`, so a plain assignment would not
      // replace it.
      Object.defineProperty(window, 'speechSynthesis', {
        value: {
          getVoices: () => [voice],
          cancel: () => {},
          speak: (u: { text: string }) => said.push(u.text),
        },
      });
    });
    const speed = 4;
    await session.openGame(page, `&speed=${speed}`);
    await atHome(page);
    await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
    // The driver divides its waits by this number, so it must equal the one in the query. With 8
    // here and 4 in the page, a wait of 1 s would cover only half a game second.
    const driver = await pageDriver(page, speed);
    let scannerBack = false;
    const player = new Player(driver, async (_line, stage) => {
      if (stage === 'scanner') {
        const s = (await driver.find('saomiao'))!;
        await page.mouse.move(s.x, s.y);
        await page.mouse.down();
        // Goes 25 pixels at a time until just short of 950, well past the window's lower edge at
        // 750. From y = 400 the last move is to 925.
        for (let y = s.y; y < 750 + 200; y += 25) await page.mouse.move(s.x, y);
        await page.mouse.up();
        await page.waitForFunction(
          () => {
            const p = window.__game?.find('saomiao');
            return !!p && p.y > 0 && p.y < 750;
          },
          null,
          { timeout: 10_000 },
        );
        // Without this flag the test would also pass if the scanner stage never came up.
        scannerBack = true;
      }
      // Thrown from the stage callback, this rejects `cureMaize` while the card is still up, so
      // the reload happens before anything closes it.
      if (stage === 'reward card') throw new AtRewardCard();
    });
    await expect(cureMaize(player)).rejects.toBeInstanceOf(AtRewardCard);
    expect(scannerBack).toBe(true);
    // The cure must be stored by now, as the page is about to be thrown away.
    expect(JSON.parse((await driver.stored()).quillbyOkLevel)).toEqual(['tomato']);
    const said = await page.evaluate(() => (window as unknown as { __said: string[] }).__said);
    expect(said.length).toBeGreaterThan(0);
    expect(said.every((s) => s.length > 3)).toBe(true);

    await page.reload();
    await page.waitForFunction(() => window.__game?.ready(), null, { timeout: 30_000 });
    await atHome(page);
    await clickUntil(page, 'Canvas/play', inScene(page, 'MapScene'));
    await until(page, () => window.__game?.find('Canvas/scroll/content/tomato/body/mask')?.active === false);
    // The sounds below are read once, without retrying, so the map first gets time to clear this
    // key.
    await until(page, () => !('quillbyNewLevel' in (window.__game?.storage() ?? {})));
    expect(await game(page, (g) => g.sounds())).toContain('lachang');
    // Still a single entry: the replay on the map must not add the tomato a second time.
    expect(JSON.parse((await driver.stored()).quillbyOkLevel)).toEqual(['tomato']);
  }, 240_000);
});
