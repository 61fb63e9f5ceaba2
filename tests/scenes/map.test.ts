/*
 * Runs the map scene from different starting states and checks the path reveal, the waking of a
 * cured patient, the answers to taps, the ways out and the layout. The starting state comes from
 * the runner's options: `storage` holds what an earlier launch kept, while `setup` puts values
 * into `DataConfig` as if they were set in this run. `returningTo` uses the latter to skip the
 * reveal and to choose which patients are on screen. Time moves only through the runner, so tests
 * can read the state between two frames. Clips are told apart by name: `choose` goes with leaving
 * the map, `20.drop` with a sleeper's answer.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, comp, defineScene, director, type Node, type Vec2, view } from '../../src/engine/index.ts';
import { PATIENT_KEYS, ROSTER, sceneOf } from '../../src/game/roster.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

const SLEEP_SOUNDS = ['s/heng', 's/falling_asleep'];

/**
 * Either of the two clips counts as one snore.
 */
const sleepSounds = (played: string[]) => played.filter((c) => SLEEP_SOUNDS.includes(c)).length;
const count = (played: string[], clip: string) => played.filter((c) => c === clip).length;

/**
 * The mask and the other body parts must be exact opposites. If both show, or only some parts do,
 * the result is `mixed`, so a half-done change can't pass for either state.
 */
function look(r: Runner, key: string): 'awake' | 'asleep' | 'mixed' {
  const body = r.get(key).getChildByName('body') as Node;
  const mask = body.getChildByName('mask') as Node;
  const others = body.children.filter((c) => c !== mask);
  if (!mask.active && others.every((c) => c.active)) return 'awake';
  if (mask.active && others.every((c) => !c.active)) return 'asleep';
  return 'mixed';
}

const contentX = (r: Runner) => r.get('content').x;
/**
 * At this x the content's left edge meets the view's, for example -667 in a view 1334 wide.
 * Scrolling right makes x smaller. It is a function because the width depends on the frame size of
 * the test.
 */
const leftEnd = () => -view.visibleWidth / 2;

/** A map entered again in this run, its view at content position x. */
const returningTo = (x: number) => () => DataConfig.getInstance().SetMapScrollViewPos({ x, y: 0 });

/** A stand-in treatment scene, so a tap on an awake patient has somewhere to go. */
const withScene = (name: string) => () => {
  registerGame();
  defineScene(name, [{ name: 'Canvas', components: [comp(Canvas)] }]);
};

function launches(): string[] {
  const names: string[] = [];
  // Call this after `createRunner`, so that the list holds the scenes launched from the map on.
  // The returned array keeps growing as the run goes on.
  director.onSceneLaunched((name) => names.push(name));
  return names;
}

describe('first visit of a run', () => {
  it('draws the path within 2 s and pops each patient in beside its piece, asleep but maize', () => {
    const r = createRunner({ scene: 'MapScene' });
    const pieces = r.get('way').children;
    const bigMask = r.get('bigMask');
    r.step();
    // Without a minimum, an empty path would pass the checks that follow.
    expect(pieces.length).toBeGreaterThanOrEqual(36);
    expect(pieces.filter((p) => p.active)).toEqual([]);
    expect(bigMask.active).toBe(true);

    const shown: number[] = [];
    const popped: Record<string, number> = {};
    let unblocked = -1;
    while (r.time() < 10) {
      r.step();
      pieces.forEach((p, k) => {
        if (p.active) shown[k] ??= r.time();
      });
      // `??=` keeps the first time at which the patient had any size, so the later frames of the
      // pop don't overwrite it.
      for (const key of PATIENT_KEYS) if (r.get(key).scale > 0) popped[key] ??= r.time();
      // -1 stands for "still blocked", which makes this record the first free frame.
      if (!bigMask.active && unblocked < 0) unblocked = r.time();
    }

    // Pieces that never showed leave holes in `shown`, and `filter` skips them, so equal lengths
    // mean that the whole path was drawn.
    expect(shown.filter((t) => t !== undefined)).toHaveLength(pieces.length);
    // Sorting a copy and finding it unchanged shows that no piece came before its predecessor.
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
    expect(shown[0]).toBeGreaterThanOrEqual(0.5);
    expect(shown.at(-1)! - 0.5).toBeLessThanOrEqual(2);
    for (const row of ROSTER) {
      // `pathCount` is used as an index: a patient with the value n is due when piece n shows, at
      // most two frames later.
      const lag = popped[row.key] - shown[row.pathCount];
      expect(lag, row.key).toBeGreaterThanOrEqual(0);
      expect(lag, row.key).toBeLessThanOrEqual(2 / 60);
    }
    // Input is freed 1 s after the last piece, give or take 0.1 s.
    expect(Math.abs(unblocked - shown.at(-1)! - 1)).toBeLessThan(0.1);
    expect(PATIENT_KEYS.map((key) => look(r, key))).toEqual(
      PATIENT_KEYS.map((key) => (key === 'maize' ? 'awake' : 'asleep')),
    );
    expect(r.played()).toContain('presents');
    expect(r.played()).toContain('s/Bg所有');
    // Nobody snores while maize is the only one awake, and maize is awake without being stored.
    expect(sleepSounds(r.played())).toBe(0);
    expect(r.stored()).toEqual({});
  });

  it('sweeps right from 1.5 s and back left from 3.5 s, before the first sweep is over', () => {
    const r = createRunner({ scene: 'MapScene' });
    // Here the content's right edge meets the view's. It is the smaller of the two ends, as the
    // content moves left.
    const rightEnd = view.visibleWidth / 2 - r.get('content').width;
    r.advance(1.45);
    expect(contentX(r)).toBe(leftEnd());
    r.advance(0.2);
    expect(contentX(r)).toBeLessThan(leftEnd());
    r.until(() => !r.get('bigMask').active, 3, 'the end of the reveal');
    expect(r.time()).toBeCloseTo(3.5, 1);
    // Past 90% of the way but, by the next check, not at the end: the way back starts while the
    // first sweep is still running.
    expect(contentX(r)).toBeLessThan(leftEnd() + 0.9 * (rightEnd - leftEnd()));
    expect(contentX(r)).toBeGreaterThan(rightEnd);
    r.advance(1.05);
    expect(contentX(r)).toBeCloseTo(leftEnd(), 6);
    // A second later the view hasn't moved, so nothing of the first sweep is left to pull it right
    // again.
    r.advance(1);
    expect(contentX(r)).toBeCloseTo(leftEnd(), 6);
  });
});

describe('the patient a cure earned', () => {
  const cured = () => DataConfig.getInstance().SetUnlockLevel('tomato');

  it('shrinks, wakes, opens its tool box with a burst and is stored once', () => {
    const r = createRunner({ scene: 'MapScene', setup: cured });
    const tomato = r.get('tomato');
    const tool = tomato.getChildByName('tool') as Node;
    const part = (name: string) => (tool.getChildByName(name) as Node).active;
    r.until(() => r.played().includes('lachang'), 5, 'the unlock');
    // The sound comes first; the picture changes later, while the patient has no size.
    expect(look(r, 'tomato')).toBe('asleep');
    expect([part('boxMask'), part('tool_mask'), part('tool_')]).toEqual([true, true, false]);

    r.until(() => tomato.scale === 0, 1, 'the shrink');
    // Nothing is stored at the moment of the shrink; the list is written by the time the tool box
    // opens.
    expect(r.stored()).toEqual({});
    r.step(2);
    expect(look(r, 'tomato')).toBe('awake');
    r.until(() => r.played().includes('draw_success'), 1, 'the tool box');
    expect([part('boxMask'), part('tool_mask'), part('tool_')]).toEqual([false, false, true]);
    expect(tool.getChildByName('par1')).not.toBeNull();
    expect(r.stored()).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
    expect(r.get('bigMask').active).toBe(false);

    // Now that someone is awake, the sleepers snore every 3 s; the burst has cleared away.
    expect(sleepSounds(r.played())).toBe(1);
    // 6.1 s holds two intervals of 3 s, which takes the count from 1 to 3.
    r.advance(6.1);
    expect(sleepSounds(r.played())).toBe(3);
    expect(tool.getChildByName('par1')).toBeNull();
  });

  it('glides into view while it wakes when the view was left elsewhere', () => {
    const r = createRunner({
      scene: 'MapScene',
      frameSize: { width: 1024, height: 768 },
      // Tomato is awake already and watermelon is the new one, so the patient to wake is not the
      // first in line.
      setup: () => {
        DataConfig.getInstance().SetUnlockLevel('watermelon');
        DataConfig.getInstance().SetOkLevels('tomato');
        returningTo(-300)();
      },
    });
    const onScreen = () => {
      const box = r.get('watermelon').getBoundingBoxToWorld();
      // The whole box has to fit, so a patient cut off by the edge counts as out of view.
      return box.x >= 0 && box.x + box.width <= view.visibleWidth;
    };
    r.step();
    expect(onScreen()).toBe(false);
    r.until(
      () => 'quillbyOkLevel' in r.stored() && r.stored().quillbyOkLevel.includes('watermelon'),
      6,
      'the unlock',
    );
    expect(onScreen()).toBe(true);
  });

  it('is not woken again on the way back from the coming-soon scene, and the view is where it was', () => {
    const r = createRunner({ scene: 'MapScene', setup: cured });
    r.until(() => 'quillbyOkLevel' in r.stored(), 6, 'the unlock');
    r.advance(1.5);
    r.drag({ x: 900, y: 620 }, { x: 500, y: 620 });
    r.advance(2);
    const x = contentX(r);
    // Makes sure that the drag really moved the view, or the comparison after the return would
    // prove little.
    expect(x).toBeLessThan(leftEnd() - 100);

    r.tap('next');
    r.until(() => r.scene() === 'ComingSoonNew', 6, 'the coming-soon scene');
    r.until(() => r.get('next').activeInHierarchy, 10, 'its next button');
    r.tap('next');
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // Marks the end of the clips from the first visit, so that `since` holds just those played
    // after the return.
    const back = r.played().length;
    r.step();
    // Exact after a single step: the view is put back at once, without a sweep.
    expect(r.get('content').position).toEqual({ x, y: 0 });
    r.advance(0.1);
    // No patient is at size 0, so they don't pop in again.
    expect(PATIENT_KEYS.filter((key) => r.get(key).scale === 0)).toEqual([]);

    r.advance(2);
    expect(look(r, 'tomato')).toBe('awake');
    expect(look(r, 'watermelon')).toBe('asleep');
    const since = r.played().slice(back);
    expect(since).not.toContain('lachang');
    // With the tomato awake the sleepers go on snoring, also on a later visit.
    expect(sleepSounds(since)).toBeGreaterThan(0);
    expect(r.stored()).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
    expect(contentX(r)).toBe(x);
  });
});

describe('a tap on a sleeping patient', () => {
  // The view scrolled so that tomato, watermelon and strawberry are on screen.
  const setup = returningTo(-1067);

  // With an empty list maize is the one awake and answers. With tomato and watermelon stored, it
  // is watermelon who answers, though maize is awake too.
  it.each([
    { stored: [], tapped: 'tomato', answers: 'maize' },
    { stored: ['tomato', 'watermelon'], tapped: 'strawberry', answers: 'watermelon' },
  ])(
    'with $stored stored: $answers jumps twice, $tapped bounces and listens again',
    ({ stored, tapped, answers }) => {
      const r = createRunner({
        scene: 'MapScene',
        storage: { quillbyOkLevel: JSON.stringify(stored) },
        setup,
      });
      r.advance(1);
      const heights = () => PATIENT_KEYS.map((key) => r.get(key).y);
      // Taken from all patients, so the final comparison also notices one who moved without being
      // asked.
      const before = heights();
      const responder = r.get(answers);
      const y0 = responder.y;
      const node = r.get(tapped);
      const drops = () => count(r.played(), '20.drop');

      r.tap(r.worldPos(tapped));
      expect(drops()).toBe(1);
      expect(r.played()).toContain('roll_temp');
      let landings = 0;
      let up = false;
      let squashed = false;
      for (let i = 0; i < 36; i++) {
        r.step();
        const h = responder.y - y0;
        // The jump is 50 high; the 0.01 allows for rounding.
        expect(h).toBeLessThanOrEqual(50.01);
        // A landing counts only after a rise above 25, so frames spent on the ground before or
        // between the jumps are not taken for landings.
        if (h > 25) up = true;
        else if (up && h < 1) {
          landings++;
          up = false;
        }
        // Unequal scales mean that the node is squashed or stretched, which a plain change of size
        // would not show.
        if (Math.abs(node.scaleX - node.scaleY) > 0.02) squashed = true;
      }
      expect(landings).toBe(2);
      expect(squashed).toBe(true);
      expect(heights()).toEqual(before);

      r.tap(r.worldPos(tapped));
      // The second tap is answered as well, so the first bounce has given the patient back to
      // input.
      expect(drops()).toBe(2);
      r.advance(6);
      expect(r.scene()).toBe('MapScene');
      expect(r.find('AdLoadingLayer')).toBeNull();
    },
  );

  it('an awake patient whose treatment is not in the game answers the same way', () => {
    const r = createRunner({
      scene: 'MapScene',
      storage: { quillbyOkLevel: JSON.stringify(PATIENT_KEYS.slice(1)) },
      // A game without the watermelon's treatment.
      register: () => {
        registerGame();
        // Has to follow `registerGame`, which puts the scene there to be removed.
        director.unregisterScene(sceneOf('watermelon'));
      },
      // Tomato, watermelon and strawberry on screen.
      setup: returningTo(-1067),
    });
    r.advance(1);
    r.tap(r.worldPos('watermelon'));
    expect(r.played()).toContain('20.drop');
    // The answer alone is not enough: the sound of leaving must be absent too.
    expect(r.played()).not.toContain('choose');
    r.advance(6);
    expect(r.scene()).toBe('MapScene');
  });

  it('is not a tap when the finger drags the map along', () => {
    const r = createRunner({ scene: 'MapScene', setup: returningTo(-667) });
    r.advance(1);
    // The finger goes down right on the patient, so the movement is what has to rule out the tap.
    const from = r.worldPos('tomato');
    const x0 = contentX(r);
    r.drag(from, { x: from.x - 300, y: from.y });
    expect(contentX(r)).toBeLessThan(x0 - 200);
    expect(r.played()).not.toContain('20.drop');
    // Lets the map come to rest; the patient's place is then read anew, because the drag has moved
    // it. This tap is answered, so the silence before was due to the drag.
    r.advance(2);
    r.tap(r.worldPos('tomato'));
    expect(r.played()).toContain('20.drop');
  });
});

describe('leaving the map', () => {
  const tapThrice = (r: Runner, at: Vec2) => {
    for (let i = 0; i < 3; i++) r.tap(at);
  };

  it('loads an awake patient once through the overlay, however often it is tapped', () => {
    const r = createRunner({
      scene: 'MapScene',
      register: withScene('CureTomato'),
      storage: { quillbyOkLevel: '["tomato"]' },
      setup: returningTo(-667),
    });
    const loaded = launches();
    r.advance(1);
    tapThrice(r, r.worldPos('tomato'));
    expect(count(r.played(), 'choose')).toBe(1);
    // The blocker is up while the map is still the running scene, so the further taps have nothing
    // to reach.
    expect(r.get('bigMask').active).toBe(true);
    expect(r.scene()).toBe('MapScene');
    r.advance(6);
    // 6 s is enough for the overlay to finish and for a second launch to show up in the list.
    expect(loaded).toEqual(['CureTomato']);
  });

  it('loads the mushroom at once, without the overlay', () => {
    const r = createRunner({
      scene: 'MapScene',
      register: withScene('CureMushroom'),
      storage: { quillbyOkLevel: JSON.stringify(PATIENT_KEYS.slice(1)) },
      setup: returningTo(-3822),
    });
    r.advance(1);
    r.tap(r.worldPos('mushroom'));
    // No time passes between the tap and this check, unlike the tomato's case, where the map is
    // still running at this point.
    expect(r.scene()).toBe('CureMushroom');
    expect(r.find('AdLoadingLayer')).toBeNull();
  });

  it('goes to the coming-soon scene once, however often next is tapped', () => {
    const r = createRunner({ scene: 'MapScene', setup: returningTo(-667) });
    const loaded = launches();
    r.advance(1);
    tapThrice(r, r.centre('next'));
    expect(count(r.played(), 'choose')).toBe(1);
    r.advance(6);
    // Three taps, one launch.
    expect(loaded).toEqual(['ComingSoonNew']);
  });
});

describe('layout', () => {
  it.each([
    { width: 1000, height: 750 },
    { width: 1750, height: 750 },
  ])('fills a view of $width x $height with maize at the left and next in the corner', (frameSize) => {
    const r = createRunner({ scene: 'MapScene', frameSize });
    // The first visit's sweep has to be over before the left end can be checked.
    r.advance(6);
    const w = view.visibleWidth;
    for (const name of ['scroll', 'bigMask'])
      expect([r.get(name).width, r.get(name).height]).toEqual([w, 750]);
    // -500 for the narrow view and -875 for the wide one.
    expect(contentX(r)).toBe(-w / 2);
    const maize = r.worldPos('maize');
    expect(maize.x).toBeGreaterThan(100);
    expect(maize.x).toBeLessThan(w / 2);
    const next = r.get('next').getBoundingBoxToWorld();
    expect(next.x + next.width).toBeLessThanOrEqual(w);
    // Together with the check above, this keeps the button inside the last 250 px of the width.
    expect(next.x).toBeGreaterThan(w - 250);
    expect(next.y).toBeGreaterThanOrEqual(0);
  });
});
