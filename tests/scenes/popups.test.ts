/*
 * Plays short runs of the game in a headless runner and checks the start-over popup, the rate-us
 * popup, the cross-promotion icon and the sum asked before a link opens. A run begins with start,
 * which resets the shared managers and then configures promotions. Taps go to nodes, advance, step
 * and until move the game's time on, and the outcome is read from nodes, played clips, stored
 * entries and the addresses collected in opened. The managers, the settings object and the
 * platform host live outside a single run, so hooks and start must bring them back to a known
 * state first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  Canvas,
  Component,
  comp,
  defineScene,
  director,
  handler,
  Label,
  type Node,
  Sprite,
} from '../../src/engine/index.ts';
import { IconCrossManager } from '../../src/game/PellCross/IconCrossManager.ts';
import { PellCrossHelper } from '../../src/game/PellCross/PellCrossHelper.ts';
import { PellCrossManager } from '../../src/game/PellCross/PellCrossManager.ts';
import { PROMOTIONS, type Promotion } from '../../src/game/PellCross/promotions.ts';
import { jsToCPP } from '../../src/game/platform/jsToCPP.ts';
import { ParentalGate } from '../../src/game/platform/ParentalGate.ts';
import { home } from '../../src/game/Script/home.ts';
import { RateUsController } from '../../src/game/Script/RateUsController.ts';
import { settings } from '../../src/game/settings.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { answerGate, gateAnswer, gateNode, readGate } from '../fixtures/gate.ts';
import { expectConsoleErrors } from '../setup.ts';

/** Sets the icon up the way the home scene does, with a play button to the map. */
class PromoHome extends Component {
  onLoad(): void {
    PellCrossHelper.getInstance().setStudioType(PellCrossHelper.STUDIO_TYPE.kStudioTAV);
    PellCrossManager.getInstance().showIcon();
    const icon = IconCrossManager.getInstance();
    const size = icon.getIconSize();
    // The tests expect the icon at (45, 185), which fits a size of 110 by 110: 110 / 2 - 10 = 45
    // and 130 + 110 / 2 = 185. A different icon size moves both numbers, and the expectations
    // further down with them.
    icon.setPosition({ x: size.width / 2 - 10, y: 130 + size.height / 2 });
  }

  touchPlay(): void {
    director.loadScene('MapScene');
  }
}

/**
 * PromoHome joins the scenes the game registers itself, so a test can go from it to the real
 * MapScene. The play button's handler names the Canvas node, which is why the PromoHome component
 * has to sit there.
 */
function register(): void {
  registerGame();
  defineScene('PromoHome', [
    {
      name: 'Canvas',
      components: [comp(Canvas), comp(PromoHome)],
      children: [
        {
          name: 'play',
          width: 220,
          height: 220,
          components: [
            comp(Sprite),
            comp(Button, { clickEvents: [handler('Canvas', PromoHome, 'touchPlay')] }),
          ],
        },
      ],
    },
  ]);
}

const STORE = 'https://example.org/games/cupcake-party';
/** The game ships no promotion; these tests configure one, as a studio would. */
const CUPCAKE: readonly Promotion[] = [{ picture: 'cupcake', storeUrl: STORE }];
const RATING = 'https://example.org/rate';
const LEVELS = { quillbyOkLevel: '["tomato","watermelon"]', quillbyOkLevelCount: '2' };

/**
 * Addresses the game asked the host to open, in order. A new array per test keeps one test's links
 * out of the next.
 */
let opened: string[];

beforeEach(() => {
  opened = [];
  jsToCPP.setHost({ openUrl: (url) => opened.push(url) });
});

// Puts the real console methods back, so a spy set on log or warn in one test does not go on
// recording in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Settings of one run. Left out, the scene is ComingSoonNew and the promotions are CUPCAKE;
 * storage and seed are handed on as they are, undefined included.
 */
interface Start {
  scene?: string;
  storage?: Record<string, string>;
  promotions?: readonly Promotion[];
  seed?: number;
}

function start(o: Start = {}): Runner {
  return createRunner({
    scene: o.scene ?? 'ComingSoonNew',
    storage: o.storage,
    seed: o.seed,
    register,
    setup: () => {
      // These five keep their state in the module, not in the runner, so a run would otherwise
      // inherit an earlier run's icon, gate or rate-us state. The promotions are set after the
      // resets, so that a reset cannot discard them.
      for (const s of [IconCrossManager, PellCrossManager, PellCrossHelper, RateUsController, ParentalGate])
        s.reset();
      // An empty list is not nullish, so passing [] really means no promotion and does not fall
      // back to CUPCAKE.
      PellCrossManager.getInstance().promotions = o.promotions ?? CUPCAKE;
    },
  });
}

const canvasChildren = (r: Runner, pred: (n: Node) => boolean) => r.get('Canvas').children.filter(pred);
/**
 * Recognised by the home component on a direct child of Canvas, not by a node name, so the length
 * of the result tells how many popups are open.
 */
const startOverPopups = (r: Runner) => canvasChildren(r, (n) => !!n.getComponent(home));
const homeButton = (r: Runner) => r.get('Canvas/home').getComponent(Button)!;

/** Taps every half second, as a patient finger does, until the game responds. */
function tapUntil(r: Runner, target: string | Node, done: () => boolean, what: string): void {
  // At most 30 taps, or 15 s of game time. The condition is checked before each tap, so no further
  // tap follows once the game has responded; a surplus tap could press something in the new scene.
  for (let i = 0; i < 30 && !done(); i++) {
    r.tap(target);
    r.advance(0.5);
  }
  expect(done(), what).toBe(true);
}

/** Taps the scene's home button and waits for the popup to pop in. */
function openStartOver(r: Runner): Node {
  tapUntil(r, 'Canvas/home', () => startOverPopups(r).length > 0, 'the start-over popup');
  r.advance(0.1);
  return startOverPopups(r)[0];
}

/** From a scene with a home button, through the start-over popup, to the home scene. */
function startOverToHome(r: Runner): void {
  const popup = openStartOver(r);
  r.tap(popup.findDeep('btn_ok')!);
  r.until(() => r.scene() === 'home', 5.5, 'the home scene');
}

describe('start-over popup', () => {
  // Three taps with no time between them reach the button before the popup exists. Counting
  // "choose" as well shows that the later two taps were ignored, rather than opening something
  // that was merged afterwards.
  it('opens once for a triple tap and keeps the home button off while shown', () => {
    const r = start();
    r.tap('Canvas/home');
    r.tap('Canvas/home');
    r.tap('Canvas/home');
    r.advance(0.6);
    expect(startOverPopups(r)).toHaveLength(1);
    expect(homeButton(r).interactable).toBe(false);
    expect(r.played().filter((c) => c === 'choose')).toHaveLength(1);
    const popup = startOverPopups(r)[0];
    expect(popup.zIndex).toBe(10000);
    expect(popup.findDeep('tip')!.getComponent(Label)!.string).toBe(
      'Do you want to start over with a new game?',
    );
    expect(r.played()).toContain('sfx/popup');
  });

  it.each(['btn_x', 'btn_no'])('closes with %s and gives the home button back', (name) => {
    const r = start();
    const popup = openStartOver(r);
    const close = popup.findDeep(name)!;
    r.tap(close);
    // This second tap lands while the popup is already closing. The home button stays off until
    // the closing has ended, so it cannot open a second popup over the first.
    r.tap(close);
    expect(homeButton(r).interactable).toBe(false);
    r.advance(0.6);
    expect(startOverPopups(r)).toHaveLength(0);
    expect(homeButton(r).interactable).toBe(true);
    expect(r.scene()).toBe('ComingSoonNew');
    // The button works again.
    openStartOver(r);
  });

  it('blocks the scene below it', () => {
    const r = start();
    // The next button must be showing first; tapping it while it is hidden would prove nothing
    // about the popup blocking it.
    r.until(() => r.get('next').activeInHierarchy, 5, 'the next button');
    openStartOver(r);
    r.tap('next');
    // Longer than the 5.5 s allowed elsewhere for a scene change, so a tap that got through would
    // have shown by now.
    r.advance(6);
    expect(r.scene()).toBe('ComingSoonNew');
    expect(r.find('AdLoadingLayer')).toBeNull();
  });

  it('confirmed, goes home once through the overlay and keeps every unlocked patient', () => {
    const r = start({ storage: LEVELS });
    // Compared later with toMatchObject: the run may add entries, but each entry present here must
    // keep its value.
    const before = r.stored();
    const popup = openStartOver(r);
    const loads: string[] = [];
    director.onSceneLaunched((name) => loads.push(name));
    const ok = popup.findDeep('btn_ok')!;
    r.tap(ok);
    r.tap(ok);
    r.tap(ok);
    expect(r.find('AdLoadingLayer')).not.toBeNull();
    r.until(() => r.scene() === 'home', 5.5, 'the home scene');
    // The extra time gives a second load, started by one of the repeated taps, the chance to
    // appear in loads.
    r.advance(6);
    expect(loads).toEqual(['home']);
    expect(r.stored()).toMatchObject(before);
    expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual(['tomato', 'watermelon']);
  });
});

const rateUs = (r: Runner) => r.find('Canvas/rateus_tav');
/**
 * Counts the lit ones among star_1 to star_5; a star is lit when its child "star" is active
 * together with its parents.
 */
const litStars = (popup: Node) =>
  [1, 2, 3, 4, 5].filter((k) => popup.findDeep(`star_${k}`)!.getChildByName('star')!.activeInHierarchy)
    .length;

describe('rate-us popup', () => {
  // Offered only where there is a rating page to open.
  beforeEach(() => {
    settings.rateUsUrl = RATING;
  });
  afterEach(() => {
    // The settings object is shared by the tests of this file, so the address set for this group
    // is taken out again.
    settings.rateUsUrl = '';
  });

  it('shows on the next home visit once asked, lighting a star every 0.5 s, and only once a run', () => {
    const r = start();
    startOverToHome(r);
    r.until(() => rateUs(r) !== null, 10, 'the rate-us popup');
    const popup = rateUs(r)!;
    expect(popup.zIndex).toBe(10000);
    r.until(() => litStars(popup) === 1, 2, 'the first star');
    const seen: number[] = [];
    // A quarter second of offset puts the samples halfway between two changes, so a frame more or
    // less cannot alter a count.
    r.advance(0.25);
    for (let i = 0; i < 8; i++) {
      seen.push(litStars(popup));
      r.advance(0.5);
    }
    // One cycle lasts seven samples, 3.5 s: five steps up, one more sample with all five lit, one
    // with none. The eighth sample is the first star of the next cycle.
    expect(seen).toEqual([1, 2, 3, 4, 5, 5, 0, 1]);

    r.tap(popup.findDeep('btn_x')!);
    r.advance(0.6);
    expect(rateUs(r)).toBeNull();
    // Closing with the cross stores nothing, so the silence on the second visit comes from the
    // state of this run and not from a stored entry.
    expect(r.stored().quillbyRatedUs).toBeUndefined();

    // Home again in the same run: not asked twice.
    tapUntil(r, 'Canvas/play', () => r.scene() === 'MapScene', 'the map');
    startOverToHome(r);
    r.advance(10);
    expect(rateUs(r)).toBeNull();
  });

  it('is not offered where the game has no rating page', () => {
    // Undoes what the group's beforeEach has just set, before the run starts.
    settings.rateUsUrl = '';
    const r = start();
    startOverToHome(r);
    r.advance(10);
    expect(rateUs(r)).toBeNull();
  });

  it('never shows again once the player went to rate', () => {
    const r = start({ storage: { quillbyRatedUs: '1' } });
    startOverToHome(r);
    r.advance(10);
    expect(rateUs(r)).toBeNull();
  });

  it('rating remembers it and opens the rating page behind the gate', () => {
    const r = start();
    startOverToHome(r);
    r.until(() => rateUs(r) !== null, 10, 'the rate-us popup');
    r.advance(0.6);
    r.tap(rateUs(r)!.findDeep('btn_rateus')!);
    expect(rateUs(r)).toBeNull();
    // Stored at the tap itself, before the gate is answered, so the entry does not depend on the
    // answer. The page, in contrast, opens only after the right one.
    expect(r.stored().quillbyRatedUs).toBe('1');
    expect(opened).toEqual([]);
    answerGate(r, true);
    expect(opened).toEqual([RATING]);
  });
});

const icon = (r: Runner) => r.get('pellcross_icon');

/** A scene that set the icon up, with the picture loaded. */
function homeWithIcon(o: Start = {}): Runner {
  const r = start({ ...o, scene: 'PromoHome' });
  r.step(2);
  return r;
}

describe('cross-promotion icon', () => {
  it('steps aside while a popup is up and comes back when it closes', () => {
    const r = start({ scene: 'home' });
    r.step(2);
    const root = icon(r);
    expect(root.activeInHierarchy).toBe(true);
    tapUntil(r, 'Canvas/play', () => r.scene() === 'MapScene', 'the map');
    // The map's cover has to be gone before its home button can be tapped.
    r.until(() => r.get('bigMask').active === false, 10, 'the map to take input');
    const popup = openStartOver(r);
    expect(root.activeInHierarchy).toBe(false);
    r.tap(popup.findDeep('btn_x')!);
    r.advance(1);
    expect(startOverPopups(r)).toEqual([]);
    expect(root.activeInHierarchy).toBe(true);
  });

  it('shows the promoted game on the persistent layer, above no loading layer, across scenes', () => {
    // The spy has to be in place before the run, because the height is logged while the icon is
    // being set up.
    const log = vi.spyOn(console, 'log');
    const r = homeWithIcon();
    const root = icon(r);
    expect(root.activeInHierarchy).toBe(true);
    expect(director.isPersistRootNode(root)).toBe(true);
    expect(root.findDeep('iconimg')!.getComponent(Sprite)!.spriteFrame?.path).toBe('promo/cupcake');
    expect(root.findDeep('top')!.activeInHierarchy).toBe(true);
    expect(root.findDeep('decorateParticle')!.activeInHierarchy).toBe(true);
    // Placed at (45, 185); the attention loop hops it up to 30 px above that.
    expect(root.x).toBe(45);
    expect(root.y).toBeGreaterThanOrEqual(185);
    expect(root.y).toBeLessThanOrEqual(215);
    expect(log.mock.calls.flat()).toContain('.........高度185');
    // Popups are given zIndex 10000; the icon has to stay below that number.
    expect(root.zIndex).toBeLessThan(10000);

    r.tap('play');
    r.until(() => r.scene() === 'MapScene', 5, 'the map');
    // Compares identity: the same node has survived the scene change, instead of a new one being
    // built for the map.
    expect(icon(r)).toBe(root);
    expect(root.activeInHierarchy).toBe(true);
  });

  it('stays hidden as the game ships, with nothing to promote', () => {
    expect(PROMOTIONS).toEqual([]);
    const r = homeWithIcon({ promotions: PROMOTIONS });
    expect(icon(r).activeInHierarchy).toBe(false);
  });

  it("moves to the map's corner 2 s after the map loads", () => {
    const r = start({ scene: 'home' });
    r.step(2);
    const root = icon(r);
    // Another scene put it in its own corner.
    IconCrossManager.getInstance().setPosition({ x: 900, y: 600 });
    // Game time at the latest scene launch; -1 until one happens. The listener is added after home
    // has started, so the map's launch is what it records.
    let loaded = -1;
    director.onSceneLaunched(() => {
      loaded = r.time();
    });
    tapUntil(r, 'Canvas/play', () => r.scene() === 'MapScene', 'the map');
    r.until(() => root.x !== 900, 3, 'the icon to move');
    // One decimal place tolerates a difference of less than 0.05 s, enough for frame rounding.
    expect(r.time() - loaded).toBeCloseTo(2, 1);
    expect(root.x).toBe(45);
    expect(root.y).toBeGreaterThanOrEqual(185);
    expect(root.y).toBeLessThanOrEqual(215);
  });

  it.each([
    ['an empty list', []],
    ['a missing picture', [{ picture: 'nope', storeUrl: STORE }]],
  ])('stays hidden with %s', (_, promotions) => {
    const warn = vi.spyOn(console, 'warn');
    const r = homeWithIcon({ promotions });
    expect(icon(r).activeInHierarchy).toBe(false);
    // Taps the spot where a visible icon would rest. A hidden icon must not take the touch and
    // open the gate.
    r.tap({ x: 45, y: 185 });
    r.advance(1);
    expect(gateNode(r)).toBeNull();
    // With an empty list no picture is asked for, so error and warning are expected just for the
    // missing one.
    if (promotions.length > 0) {
      expect(expectConsoleErrors('promo/nope')).toHaveLength(1);
      expect(warn.mock.calls.flat().join('\n')).toContain('promo/nope');
    }
  });
});

describe('grown-ups gate', () => {
  it('opens the store once for the right answer, and nothing for a wrong one or close', () => {
    const r = homeWithIcon();
    r.tap(icon(r));
    r.tap(icon(r));
    expect(canvasChildren(r, (n) => n.name === 'parental_gate')).toHaveLength(1);
    // Above the popups' 10000, so a gate opened from a popup is not covered by one.
    expect(gateNode(r)!.zIndex).toBeGreaterThan(10000);
    answerGate(r, true);
    expect(opened).toEqual([STORE]);

    // From here on opened has to stay as it is: first a wrong answer, then a gate closed with its
    // cross.
    r.tap(icon(r));
    answerGate(r, false);
    r.tap(icon(r));
    r.advance(0.4);
    r.tap(gateNode(r)!.findDeep('btn_x')!);
    r.advance(0.3);
    expect(gateNode(r)).toBeNull();
    expect(opened).toEqual([STORE]);
  });

  it.each([true, false])('lets the first of four quick taps decide (first right: %s)', (firstRight) => {
    const r = homeWithIcon();
    r.tap(icon(r));
    r.advance(0.4);
    const { answer, buttons } = readGate(r);
    // Puts the right number first and leaves the others in their order. For the other case it is
    // then moved to the end: with buttons 12, 15, 18, 20 and answer 18, the order is 18, 12, 15,
    // 20, or 12, 15, 20, 18.
    const order = [...buttons.keys()].sort((a, b) => (a === answer ? -1 : b === answer ? 1 : 0));
    if (!firstRight) order.push(order.shift()!);
    // No time passes between the taps, so the gate is still on screen for the later ones, which
    // must neither open a second link nor overrule the first.
    for (const n of order) r.tap(buttons.get(n)!);
    r.advance(0.3);
    expect(gateNode(r)).toBeNull();
    expect(opened).toEqual(firstRight ? [STORE] : []);
  });

  it('asks a new sum each time, with the answer among four different numbers', () => {
    const questions = new Set<string>();
    // Fixed seeds make the 20 questions repeatable. The set drops duplicates, so a few repeats are
    // tolerated, but at least 11 must differ.
    for (let seed = 1; seed <= 20; seed++) {
      const r = homeWithIcon({ seed });
      r.tap(icon(r));
      const { answer, buttons } = readGate(r);
      // The map is keyed by the number shown, so two equal numbers would share a key and leave
      // fewer than four.
      expect(buttons.size).toBe(4);
      expect([...buttons.keys()]).toContain(answer);
      expect([...buttons.keys()].every((n) => n > 0)).toBe(true);
      // Near each other: a product of a neighbouring sum, or one off.
      expect(Math.max(...buttons.keys()) - Math.min(...buttons.keys())).toBeLessThanOrEqual(20);
      questions.add(gateNode(r)!.findDeep('question')!.getComponent(Label)!.string);
    }
    expect(questions.size).toBeGreaterThan(10);
  });

  it('asks nothing for 5 s after a wrong answer, then a new question', () => {
    const r = homeWithIcon();
    r.tap(icon(r));
    r.advance(0.4);
    const first = readGate(r);
    // Any number but the answer will do; the first such key is taken.
    r.tap(first.buttons.get([...first.buttons.keys()].find((n) => n !== first.answer)!)!);
    const wrongAt = r.time();
    r.advance(0.3);
    r.tap(icon(r));
    r.advance(0.4);
    const gate = gateNode(r)!;
    // Both helpers read the gate again at each call, since the same gate node first shows the
    // waiting text and later the question.
    const question = () => gate.findDeep('question')!.getComponent(Label)!.string;
    const answers = () => [0, 1, 2, 3].filter((i) => gate.findDeep(`answer${i}`)!.activeInHierarchy);
    expect(gateAnswer(question())).toBeNull();
    expect(answers()).toEqual([]);
    // The gate was reopened during the pause, about 0.7 s after the wrong answer, and stays open.
    // The pause is measured from the wrong answer, not from the reopening.
    r.until(() => answers().length === 4, 5, 'the question');
    expect(r.time() - wrongAt).toBeCloseTo(5, 1);
    expect(gateAnswer(question())).not.toBeNull();
    answerGate(r, true);
    expect(opened).toEqual([STORE]);
  });
});
