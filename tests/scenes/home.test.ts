/*
 * Checks the loading scene, the loading layer and the home scene by stepping a headless runner and
 * measuring what moves, what sounds and when. Jumps are measured from node heights: airborne turns
 * them into take-off and landing times, jumpTable rounds those to frames, and peaks keeps the
 * highest point. Times count from the moment a helper is called, so it has to be called while the
 * nodes stand at rest. Settings, host and spies are shared between tests and are put back after
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  audioEngine,
  Button,
  Canvas,
  comp,
  defineScene,
  handler,
  Label,
  type Node,
  type Rect,
  Sprite,
  STEP,
  storage,
  view,
} from '../../src/engine/index.ts';
import { jsToCPP } from '../../src/game/platform/jsToCPP.ts';
import { ParentalGate } from '../../src/game/platform/ParentalGate.ts';
import { RateUsController } from '../../src/game/Script/RateUsController.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { MyMoveIn } from '../../src/game/Script/Tool/MyMoveIn.ts';
import { settings } from '../../src/game/settings.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { gateAnswer } from '../fixtures/gate.ts';
import { TapCounter } from '../fixtures/scenes.ts';

const count = (played: string[], clip: string) => played.filter((c) => c === clip).length;

/** The map belongs to its own tests; a stand-in keeps these about the home scene. */
function withStandInMap(): void {
  // The game's scenes come first, so that the empty map defined next replaces the real one.
  registerGame();
  defineScene('MapScene', [{ name: 'Canvas', components: [comp(Canvas)] }]);
}

/**
 * Steps frame by frame for `seconds` and returns, for each node, the times (seconds
 * since the call) at which it left and came back to its starting height.
 */
function airborne(r: Runner, nodes: Node[], seconds: number): { up: number; down: number }[][] {
  // Heights at the call are taken as the ground; calling this in mid-jump would shift the whole
  // measurement.
  const rest = nodes.map((n) => n.y);
  const flights: { up: number; down: number }[][] = nodes.map(() => []);
  const t0 = r.time();
  for (let f = 0; f < Math.round(seconds / STEP); f++) {
    r.step();
    nodes.forEach((n, i) => {
      // The margin of 0.5 keeps tiny height differences from counting as a jump.
      const inAir = n.y > rest[i] + 0.5;
      // A flight is open while its down is -1. A node in the air starts a new flight if it has
      // none or its last one has landed, so a long jump gives one entry. A flight cut off by the
      // end of the run keeps -1.
      const last = flights[i].at(-1);
      if (inAir && (!last || last.down >= 0)) flights[i].push({ up: r.time() - t0, down: -1 });
      else if (!inAir && last && last.down < 0) last.down = r.time() - t0;
    });
  }
  return flights;
}

/** Highest point above its start that each node reaches within `seconds`. */
function peaks(r: Runner, nodes: Node[], seconds: number): number[] {
  const rest = nodes.map((n) => n.y);
  // Starts from 0, so a node that stays put or only sinks reports exactly 0.
  const top = nodes.map(() => 0);
  for (let f = 0; f < Math.round(seconds / STEP); f++) {
    r.step();
    nodes.forEach((n, i) => {
      top[i] = Math.max(top[i], n.y - rest[i]);
    });
  }
  return top;
}

/**
 * The place in the result is the monster's number, which lets tests pick monster4 as index 4.
 */
const monsters = (root: Node) =>
  [0, 1, 2, 3, 4, 5].map((i) => {
    const m = root.findDeep(`monster${i}`);
    if (!m) throw new Error(`no monster${i} under ${root.path}`);
    return m;
  });

/** Each monster's flights, rounded to whole frames. */
function jumpTable(r: Runner, root: Node, seconds: number): number[][][] {
  return airborne(r, monsters(root), seconds).map((fs) =>
    fs.map(({ up, down }) => [Math.round(up / STEP), Math.round(down / STEP)]),
  );
}

/** A jump of 1 s that starts `at` seconds in: airborne from its second frame to its last. */
const jumpAt = (at: number) => [[Math.round(at / STEP) + 1, Math.round((at + 1) / STEP)]];

describe('start-up scene', () => {
  // Puts back the showBanner method that a test replaces on the shared prototype.
  afterEach(() => vi.restoreAllMocks());

  it('jumps monsters 3, 5, 2, 1, 0 in turn, 0.75 s apart, with a sound each; monster4 stays', () => {
    const r = createRunner();
    const all = monsters(r.get('Canvas'));
    // Copies the numbers, because the node itself would change along with any move.
    const monster4 = { x: all[4].x, y: all[4].y };

    // Rows go by monster number, not by turn. The order 3, 5, 2, 1, 0 gives starts at 0, 0.75,
    // 1.5, 2.25 and 3 s; as a jump lasts 1 s, neighbours overlap by 0.25 s.
    expect(jumpTable(r, r.get('Canvas'), 4)).toEqual([
      jumpAt(3.0),
      jumpAt(2.25),
      jumpAt(1.5),
      jumpAt(0),
      [],
      jumpAt(0.75),
    ]);
    expect({ x: all[4].x, y: all[4].y }).toEqual(monster4);
    expect(count(r.played(), 'jump')).toBe(5);
  });

  it('lifts each monster by its own content height', () => {
    const r = createRunner();
    const all = monsters(r.get('Canvas'));
    // Stops at 3.9 s because "home" loads at 4 s. The last jump runs from 3 to 4 s, so its top is
    // already past.
    const top = peaks(r, all, 3.9);
    all.forEach((m, i) => {
      if (i === 4) expect(top[i]).toBe(0);
      else expect(top[i]).toBeCloseTo(m.height, 0);
    });
    // Guards the comparison above: with heights of 0, monsters that did not jump would pass it
    // too.
    expect(all[0].height).toBeGreaterThan(100);
  });

  it.each([
    ['the banner shows', () => {}],
    [
      'the banner cannot be shown',
      () => {
        throw new Error('no banner today');
      },
    ],
  ])('loads "home" once, as monster0 lands at 4 s, when %s', (_, banner) => {
    // In the second case the call throws, and the change of scene must go ahead all the same.
    const showBanner = vi.spyOn(jsToCPP.prototype, 'showBanner').mockImplementation(banner);
    const r = createRunner();
    r.until(() => r.scene() === 'home', 5, 'the home scene');

    // The window runs from half a frame before 4 s to one and a half frames after it, which leaves
    // room for rounding of the step.
    expect(r.time()).toBeGreaterThan(4 - STEP / 2);
    expect(r.time()).toBeLessThan(4 + 1.5 * STEP);
    expect(showBanner).toHaveBeenCalledTimes(1);
    expect(count(r.played(), 'jump')).toBe(5);
    const canvas = r.get('Canvas');
    r.advance(3);
    expect(r.scene()).toBe('home');
    // Compares the node object itself: a second load of "home" would have built a new Canvas under
    // the same name.
    expect(r.get('Canvas')).toBe(canvas);
  });
});

describe('loading layer', () => {
  /** The layer at the top of a scene, over a button that counts taps. */
  const underLayer = (withLayer: boolean) => () => {
    registerGame();
    // The layer is listed after Canvas, which puts it on top, so a tap meets it before the button.
    defineScene('UnderLayer', [
      {
        name: 'Canvas',
        components: [comp(Canvas), comp(TapCounter)],
        children: [
          {
            name: 'button',
            width: 200,
            height: 100,
            components: [comp(Button, { clickEvents: [handler('Canvas', TapCounter, 'onClick')] })],
          },
        ],
      },
      ...(withLayer ? [{ name: 'AdLoadingLayer', prefab: 'loading_tav' }] : []),
    ]);
  };

  it('jumps its monsters 3, 5, 2, 1, 0 in turn, 0.5 s apart, silently; monster4 stays', () => {
    const r = createRunner({ scene: 'UnderLayer', register: underLayer(true) });
    // The last jump starts at 2 s and lands at 3 s, so 3.2 s hold the whole round.
    expect(jumpTable(r, r.get('AdLoadingLayer'), 3.2)).toEqual([
      jumpAt(2.0),
      jumpAt(1.5),
      jumpAt(1.0),
      jumpAt(0),
      [],
      jumpAt(0.5),
    ]);
    expect(r.played()).toEqual([]);
  });

  it.each([1000, 1334, 1750])('covers the whole screen %i wide', (width) => {
    const r = createRunner({
      scene: 'UnderLayer',
      register: underLayer(true),
      frameSize: { width, height: 750 },
    });
    r.step();
    const covered = (box: Rect) =>
      box.x <= 0 && box.y <= 0 && box.x + box.width >= view.visibleWidth && box.y + box.height >= 750;
    // Makes sure that the frame width has reached the view; otherwise the three cases would test
    // the same screen.
    expect(view.visibleWidth).toBeCloseTo(width, 6);
    expect(covered(r.get('AdLoadingLayer/bg').getBoundingBoxToWorld())).toBe(true);
    for (const m of monsters(r.get('AdLoadingLayer'))) {
      const box = m.getBoundingBoxToWorld();
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(view.visibleWidth);
    }
  });

  it.each([
    { layer: 'over it', withLayer: true, taps: 0 },
    { layer: 'gone', withLayer: false, taps: 1 },
  ])('a tap on the button below, with the layer $layer', ({ withLayer, taps }) => {
    // The case without the layer is the control: it shows that the tap does reach the counter, so
    // 0 taps with the layer means it was held back.
    const r = createRunner({ scene: 'UnderLayer', register: underLayer(withLayer) });
    r.tap('button');
    expect(Number(storage.backend.getItem('taps') ?? 0)).toBe(taps);
  });
});

describe('home scene', () => {
  afterEach(() => {
    // Host and settings are shared by the tests, so the stub and the address set in them are
    // cleared here.
    jsToCPP.setHost({ openUrl: () => {} });
    settings.rateUsUrl = '';
  });

  /** Runs the home scene until the play button starts spinning in. */
  function untilPlaySpins(r: Runner): number {
    // This clip marks the start of the spin, not its end; the button takes taps about 0.75 s
    // later.
    r.until(() => r.played().includes('award stick_in'), 12, 'the play button to spin in');
    return r.time();
  }

  it('plays "s/Bg所有", the title chain in order, and ends with everything in place', () => {
    const r = createRunner({ scene: 'home' });
    r.step();
    expect(audioEngine.music).toBe('s/Bg所有');
    untilPlaySpins(r);
    r.advance(1);
    // Leaves out the clips under "s/", so that these do not break up the order being checked.
    const effects = r.played().filter((c) => !c.startsWith('s/'));
    // The first hop comes with the medicine kit, the next one 2 s later.
    expect(effects.slice(0, 6)).toEqual([
      'candyFly',
      'roll_temp',
      'in1',
      'award stick_in',
      'roll_temp',
      'in1',
    ]);

    const logo = r.get('logo');
    const vw = view.visibleWidth;
    const world = logo.worldPosition;
    expect(world.x).toBeCloseTo(vw / 2 - 150, 3);
    // The logo keeps bobbing, so its height is a range: its top edge lies between 30 and 10 below
    // the top of the screen, with 0.01 to spare for rounding.
    expect(world.y).toBeGreaterThanOrEqual(750 - logo.height / 2 - 30 - 0.01);
    expect(world.y).toBeLessThanOrEqual(750 - logo.height / 2 - 30 + 20.01);
    expect(logo.scale).toBe(1);
    // Whole turns leave the angle at a multiple of 360, which looks the same as 0.
    expect(logo.angle % 360).toBeCloseTo(0, 6);
    expect(r.get('strawberry0_0').active).toBe(true);
    for (const name of ['strawberry0_chair', 'strawberry0_chair_', 'drug', 'syringe', 'pills', 'plaster']) {
      const n = r.get(name);
      expect(n.getNumberOfRunningActions(), name).toBe(0);
      expect(n.position, name).toEqual(n.getComponent(MyMoveIn)!.endpos);
      expect(n.scale, name).toBeCloseTo(name === 'strawberry0_chair_' ? 0.85 : 1, 6);
    }
  });

  it.each([1000, 1750])('shows every picture whole on a screen %i wide once the title is in', (width) => {
    const r = createRunner({ scene: 'home', frameSize: { width, height: 750 } });
    untilPlaySpins(r);
    r.advance(1);
    const out: string[] = [];
    r.get('Canvas').walk((n) => {
      // The background is exempt, and so are nodes without a picture or not on show.
      if (n.name === 'bg' || !n.activeInHierarchy || !n.getComponent(Sprite)) return;
      const b = n.getBoundingBoxToWorld();
      if (b.x < 0 || b.y < 0 || b.x + b.width > view.visibleWidth || b.y + b.height > 750) out.push(n.path);
    });
    expect(out).toEqual([]);
  });

  it('lets the play button be tapped only after its spin-in, and then loads the map once', () => {
    const r = createRunner({ scene: 'home', register: withStandInMap });
    const spun = untilPlaySpins(r) + 0.75;
    r.advance(0.4);
    // A tap 0.4 s into the spin has to be ignored.
    r.tap('play');
    expect(r.scene()).toBe('home');

    r.until(
      () => {
        // Taps again on each check, so the map loads as soon as the button is ready and the time
        // of the load shows when that was.
        r.tap('play');
        return r.scene() === 'MapScene';
      },
      1,
      'a tap on play to load the map',
    );
    expect(r.time()).toBeGreaterThan(spun);
    expect(r.time()).toBeLessThan(spun + 0.1);
    // The early taps must have been silent as well: one "choose" for the one that counted.
    expect(count(r.played(), 'choose')).toBe(1);
    expect(r.played().at(-1)).toBe('choose');

    const map = r.get('Canvas');
    // Taps a fixed screen point, because the button went away with the home scene.
    r.tap({ x: view.visibleWidth / 2 - 150, y: 305 });
    r.advance(0.5);
    expect(r.get('Canvas')).toBe(map);
    expect(count(r.played(), 'choose')).toBe(1);
  });

  it('shows the rate-us popup asked for earlier once the play button is ready', () => {
    const rateUs = (r: Runner) => r.get('Canvas').children.filter((c) => c.getComponent(RateUsController));
    const r = createRunner({
      scene: 'home',
      setup: () => {
        // Clears what an earlier test may have left in the controller before the popup is asked
        // for.
        RateUsController.reset();
        DataConfig.getInstance().setShowRateUs(true);
        settings.rateUsUrl = 'https://example.org/rate';
      },
    });
    const spun = untilPlaySpins(r) + 0.75;
    // Stops about one frame before the spin ends, when the popup must not be there yet; 0.1 s
    // later it must.
    r.until(() => r.time() >= spun - STEP, 1);
    expect(rateUs(r)).toEqual([]);
    r.advance(0.1);
    expect(rateUs(r)).toHaveLength(1);
  });

  it('hops one of the three small patients every 2 s, each time with "roll_temp"', () => {
    // A fixed seed makes the choice of patients repeat, so the check for more than one patient
    // cannot fail by chance.
    const r = createRunner({ scene: 'home', seed: 7 });
    r.until(() => r.played().includes('roll_temp'), 12, 'the first hop');
    const patients = ['patient0', 'patient1', 'patient2'].map((n) => r.get(n));
    // Taken after the first hop has sounded. In the next 11 s there are 6 flights, at about 0, 2,
    // 4, 6, 8 and 10 s, but just 5 new sounds.
    const hopsBefore = count(r.played(), 'roll_temp');
    const flights = airborne(r, patients, 11);

    const starts = flights
      .flatMap((fs, i) => fs.map((f) => ({ who: i, at: f.up })))
      .sort((a, b) => a.at - b.at);
    expect(starts).toHaveLength(6);
    // After slice(1), index k in starts is the hop before s, so this compares neighbours.
    starts.slice(1).forEach((s, k) => {
      expect(s.at - starts[k].at).toBeCloseTo(2, 1);
    });
    expect(new Set(starts.map((s) => s.who)).size).toBeGreaterThan(1);
    // A hop that had not landed would still have -1 as its down and fail here.
    for (const fs of flights) for (const f of fs) expect(f.down).toBeGreaterThan(f.up);
    expect(count(r.played(), 'roll_temp') - hopsBefore).toBe(5);
  });

  it('opens the privacy page only through the grown-ups gate', () => {
    const opened: string[] = [];
    jsToCPP.setHost({ openUrl: (url) => opened.push(url) });
    const r = createRunner({ scene: 'home' });
    r.advance(1);
    r.tap('pricacypolicy');
    r.advance(0.5);

    const gate = r.get('Canvas').children.find((c) => c.getComponent(ParentalGate));
    expect(gate).toBeDefined();
    // The gate is open but unanswered, so no page may have been opened yet.
    expect(opened).toEqual([]);

    const answer = gateAnswer(gate!.findDeep('question')!.getComponent(Label)!.string);
    // Finds the button by the number written on it, so the test does not depend on where the right
    // answer is placed.
    const right = [0, 1, 2, 3].find(
      (i) =>
        gate!.findDeep(`answer${i}`)!.getChildByName('num')!.getComponent(Label)!.string === String(answer),
    );
    r.tap(gate!.findDeep(`answer${right}`)!);
    r.advance(0.5);
    // The list must hold exactly one address, so opening the page twice would fail too.
    expect(opened).toEqual([settings.privacyUrl]);
  });
});
