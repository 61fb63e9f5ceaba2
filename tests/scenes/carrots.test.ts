/*
 * Plays the carrot scene in a headless runner: the carrot's idle motion, the stethoscope that
 * opens a coming-soon card, the card's buttons and the way back to the map. The scene has no cure
 * to play through, so the tests on leaving check that the stored progress stays as it was. Others
 * begin on the map and check how the carrot wakes and how its scene loads. Waits run on game time,
 * and sounds are counted from the runner's log.
 */
import { describe, expect, it } from 'vitest';
import { Button, defineScene, director, type NodeData } from '../../src/engine/index.ts';
import { PATIENT_KEYS } from '../../src/game/roster.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { carrotsCanvas } from '../../src/scenes/CureCarrots.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { comingSoonCard, stethoscope, visitCarrots } from '../../tools/autoplay/carrots.ts';
import { centre, showOnMap } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner, type RunnerOptions } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * Has to match the logged clip name character for character, spaces included, or `heard` counts 0.
 */
const SIGH = 's/kids Sigh 叹气';
/**
 * Compared exactly, in the stethoscope's parent, both to know that it has arrived and to show that
 * it has not.
 */
const REST = { x: 320, y: -80 };

function start(options: RunnerOptions = {}) {
  // The options come last, so a caller can add to the defaults or replace the scene.
  const r = createRunner({ scene: 'CureCarrots', ...options });
  return { r, p: new Player(runnerDriver(r)) };
}

const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;
/**
 * Gives `undefined` when the node has no Button, which is why the waits compare with `true`.
 */
const enabled = (r: Runner, name: string) => r.get(name).getComponent(Button)?.enabled;
const buttons = (r: Runner) => [enabled(r, 'btn_x'), enabled(r, 'btn_ok')];

/**
 * The returned array is live: scenes launched after the call are added to it as they come, and
 * earlier ones are missing.
 */
function launches(): string[] {
  const names: string[] = [];
  director.onSceneLaunched((name) => names.push(name));
  return names;
}

/** Steps until the stethoscope rests where it moves in to. */
function stethoscopeIn(r: Runner): void {
  const node = r.get('stethoscope');
  r.until(() => node.x === REST.x && node.y === REST.y, 5, 'the stethoscope in place');
}

describe('the dizzy carrot', () => {
  it('turns its spiral eyes 60° a second opposite ways and wobbles its mouth from the start', () => {
    const { r } = start();
    const [eye1, eye4, mouth] = ['eye1', 'eye4', 'mouth2'].map((name) => r.get(name));
    // The starting angles are read after two frames, so the turn is measured between two moments
    // when the eyes already move.
    r.step(2);
    const [a1, a4] = [eye1.angle, eye4.angle];
    const scales = new Set<number>();
    for (let i = 0; i < 60; i++) {
      r.step();
      // Rounding to four places removes floating-point noise, so the ends of the wobble can be
      // compared as exactly 1 and 1.05.
      scales.add(Number(mouth.scale.toFixed(4)));
    }
    // Turning clockwise lowers the angle.
    expect(eye1.angle - a1).toBeCloseTo(-60, 6);
    expect(eye4.angle - a4).toBeCloseTo(60, 6);
    expect([Math.min(...scales), Math.max(...scales)]).toEqual([1, 1.05]);
  });

  it('sighs with a tremble once it has arrived and every 3 s after', () => {
    const { r } = start();
    const carrot = r.get('carrots');
    const sighs: number[] = [];
    let shaken = 0;
    // Sighs 3 s apart fit three times into 9.5 s when the first comes between 0.5 s and 3.5 s.
    while (r.time() < 9.5) {
      r.step();
      if (heard(r, SIGH) > sighs.length) sighs.push(r.time());
      // Measured from the resting x of -100, and only after the first sigh, so the carrot's
      // arrival does not count as trembling.
      if (sighs.length > 0) shaken = Math.max(shaken, Math.abs(carrot.x + 100));
    }
    expect(sighs).toHaveLength(3);
    expect(sighs[1] - sighs[0]).toBeCloseTo(3, 1);
    expect(sighs[2] - sighs[1]).toBeCloseTo(3, 1);
    expect(shaken).toBeCloseTo(2.5, 6);
    expect(carrot.position).toEqual({ x: -100, y: -60 });
  });
});

describe('the stethoscope', () => {
  it.each([0.1, 0.4, 0.8])(
    'tapped %s s into its move-in does nothing; once it is in, a tap opens the card',
    (t) => {
      const { r } = start();
      const node = r.get('stethoscope');
      r.until(() => node.active, 4, 'the stethoscope');
      r.advance(t);
      // On the screen already, and not yet in place.
      expect(r.centre(node).x).toBeLessThan(1334);
      expect(node.position).not.toEqual(REST);
      r.tap(node);
      r.advance(0.1);
      expect(r.get('coming').active).toBe(false);
      stethoscopeIn(r);
      r.tap(node);
      expect(r.get('coming').active).toBe(true);
    },
  );
});

describe('the coming-soon card', () => {
  it('enables its buttons only when its pop is over, and a tap during the pop does nothing', async () => {
    const { r } = start();
    stethoscopeIn(r);
    r.tap('stethoscope');
    const shown = r.time();
    const all = r.get('all');
    expect([r.get('coming').zIndex, r.get('coming').active, all.scale < 0.1]).toEqual([9999, true, true]);
    // 0.3 s is well inside the pop of about 0.7 s, so both taps meet buttons that are still off.
    r.advance(0.3);
    r.tap('btn_ok');
    r.tap('btn_x');
    expect(heard(r, 'choose')).toBe(0);
    r.until(() => enabled(r, 'btn_ok') === true, 1, 'the buttons');
    expect(r.time() - shown).toBeCloseTo(0.7, 1);
    expect([all.scale, ...buttons(r), r.get('coming').active]).toEqual([1, true, true, true]);
  });

  it.each(['btn_x', 'btn_ok'])(
    'tapped twice on %s closes once: both buttons off, a shrink, then "next"',
    (name) => {
      const { r } = start();
      stethoscopeIn(r);
      r.tap('stethoscope');
      r.until(() => enabled(r, name) === true, 1, 'the buttons');
      r.tap(name);
      const closed = r.time();
      // The first tap turns off both buttons, not just the one tapped, so the second tap finds
      // nothing to press.
      expect(buttons(r)).toEqual([false, false]);
      r.tap(name);
      expect(heard(r, 'choose')).toBe(1);
      expect(r.get('all').scale).toBeLessThan(1);
      expect(r.get('next').active).toBe(false);
      r.until(() => !r.get('coming').active, 1, 'the card gone');
      expect(r.time() - closed).toBeCloseTo(0.5, 1);
      expect([r.get('all').scale, r.get('next').active]).toEqual([0, true]);
    },
  );

  it('keeps the stethoscope from being tapped while it is up, and shows again at its next tap', async () => {
    const { r, p } = start();
    await stethoscope(p);
    r.until(() => enabled(r, 'btn_ok') === true, 1, 'the buttons');
    // The dark backdrop takes the tap: the card does not pop again.
    r.tap(r.centre('stethoscope'));
    // A second pop would start again from a small scale, so a full 1 shows that the tap did not
    // reach the stethoscope.
    expect(r.get('all').scale).toBe(1);
    expect(buttons(r)).toEqual([true, true]);
    r.tap('btn_x');
    r.advance(0.6);

    r.tap('stethoscope');
    expect(r.get('coming').active).toBe(true);
    // The buttons start off at the second showing too, although they were on when the card was
    // last up.
    expect(buttons(r)).toEqual([false, false]);
    await comingSoonCard(p);
    r.until(() => !r.get('coming').active, 1, 'the card gone');
    // Two clicks in all, one for each time the card was closed; tapping the stethoscope does not
    // play this clip.
    expect([r.get('next').active, heard(r, 'choose')]).toEqual([true, 2]);
  });
});

describe('leaving the carrot', () => {
  it('"next" tapped twice leaves for the map once; the sighs stop at the tap', async () => {
    const { r, p } = start();
    await stethoscope(p);
    await comingSoonCard(p);
    const loaded = launches();
    const next = await centre(p, 'next');
    await p.tap(next);
    await p.tap(next);
    // One click belongs to closing the card and one to "next", so the second tap on "next" added
    // none.
    expect(heard(r, 'choose')).toBe(2);
    const sighs = heard(r, SIGH);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    expect(heard(r, SIGH)).toBe(sighs);
    // Waits long enough for a second launch to show up, had the second tap started one.
    r.advance(6);
    expect(loaded).toEqual(['MapScene']);
  });

  it.each([
    ['every patient before it cured', undefined],
    ["the orange's request for it still there", 'carrots'],
  ] as const)('with %s, records nothing: the map shows the progress it showed', async (_, request) => {
    const storage = storeWhereAwake('carrots');
    const r = createRunner({
      scene: 'MapScene',
      storage,
      setup: () => request && DataConfig.getInstance().SetUnlockLevel(request),
    });
    let back = 0;
    const p = new Player(runnerDriver(r), (_line, stage) => {
      // Remembers how long the log was when the player came back to the map, so that only sounds
      // played after that are searched for the waking clip.
      if (stage === 'back on the map') back = r.played().length;
    });
    await visitCarrots(p);
    expect(r.stored()).toEqual(storage);
    expect(r.played().slice(back)).not.toContain('lachang');
    // An active mask marks a patient still asleep, so all of them have to be off.
    const masks = PATIENT_KEYS.map((key) => r.get(`Canvas/scroll/content/${key}/body/mask`).active);
    expect(masks).toEqual(PATIENT_KEYS.map(() => false));
  });
});

describe('the carrot on the map', () => {
  it('wakes when the orange is cured', () => {
    const r = createRunner({
      scene: 'MapScene',
      storage: storeWhereAwake('orange'),
      setup: () => DataConfig.getInstance().SetUnlockLevel('carrots'),
    });
    const mask = r.get('Canvas/scroll/content/carrots/body/mask');
    expect(mask.active).toBe(true);
    r.until(() => !mask.active, 10, 'the carrot awake');
    // A separate wait, since the store may be written after the mask goes. A newly woken patient
    // is added at the end of the list.
    r.until(
      () => DataConfig.levelsIn(r.stored().quillbyOkLevel).at(-1) === 'carrots',
      2,
      'the carrot stored',
    );
    expect(r.played()).toContain('lachang');
  });

  it('once stored, loads "CureCarrots" through the loading overlay at a tap', async () => {
    const r = createRunner({ scene: 'MapScene', storage: storeWhereAwake('carrots') });
    const p = new Player(runnerDriver(r));
    const loaded = launches();
    await p.until(async () => !r.get('bigMask').active, 15, 'the map taking taps');
    await p.settled('carrots', 5);
    await showOnMap(p, 'carrots');
    // Bringing the carrot into view moves it, so its place has to settle again before the tap.
    await p.settled('carrots', 5);
    r.tap('carrots');
    r.step();
    // One frame after the tap the overlay is up while the map is still the current scene, so the
    // load runs behind it.
    expect(r.find('AdLoadingLayer')).not.toBeNull();
    expect(r.scene()).toBe('MapScene');
    r.until(() => r.scene() === 'CureCarrots', 6, 'the carrot scene');
    expect(loaded).toEqual(['CureCarrots']);
  });
});

/** The node data without the node of that name, wherever it is. */
function without(node: NodeData, name: string): NodeData {
  // Only the children are filtered, so the root stays whatever its name is. A node without
  // children gets `children: undefined`, and the data passed in is not changed.
  const children = node.children?.filter((c) => c.name !== name).map((c) => without(c, name));
  return { ...node, children };
}

describe('the carrot scene data', () => {
  it.each(['stethoscope', 'eye4', 'all', 'btn_ok', 'next'])(
    'missing "%s" is named when the scene loads',
    (name) => {
      createRunner({
        scene: 'CarrotsBroken',
        register: () => {
          registerGame();
          defineScene('CarrotsBroken', [without(carrotsCanvas(), name)]);
        },
      });
      // The message has to name the missing node, so that a mistake in the scene data can be found
      // from the log alone.
      const [line] = expectConsoleErrors('Scene "CarrotsBroken"');
      expect(line).toContain(`Canvas: no node "${name}"`);
    },
  );
});
