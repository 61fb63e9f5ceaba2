/*
 * Plays the maize treatment through the autoplay stages and stops where one rule of the scene can
 * be measured. `play` runs the stages that lead up to a tool, after which the test handles that
 * tool by hand with presses, slides and releases. The stages build on each other, so their order
 * in `before` matters. Hooks given to `start` take readings at the moment a stage begins, which
 * would be gone once the stage has run. Sounds serve as evidence of events, and because the clip
 * list grows from the start of the run, tests compare counts with an earlier reading.
 */
import { describe, expect, it } from 'vitest';
import { AudioSource, Button, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { kernels, scan, smutTweezers, spray, sweep, worms } from '../../tools/autoplay/maize.ts';
import { centre, handShown } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

/**
 * Counted together, so a test doesn't depend on which of the clips is played.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
const VISIBLE_WIDTH = 1334;

type Stage = (p: Player) => Promise<void>;

/** The stages played before each tool comes in. */
const before: Record<'SmutTweezer' | 'InsectTweezer' | 'pilers', Stage[]> = {
  SmutTweezer: [scan],
  InsectTweezer: [scan, smutTweezers, spray],
  pilers: [scan, smutTweezers, spray, worms],
};

/** The maize scene from its start; `hooks` run when the player begins a stage of that name. */
function start(hooks: Record<string, () => void> = {}, storage?: Record<string, string>) {
  const r = createRunner({ scene: 'CureMaize', storage });
  // A stage without a hook is passed over by the optional call.
  const p = new Player(runnerDriver(r), (_line, stage) => hooks[stage]?.());
  return { r, p };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  // Awaited one at a time, because a stage needs the scene as the previous one left it.
  for (const s of stages) await s(p);
}

/**
 * Counts from the start of the run, so take a baseline first when only new sounds matter.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;

describe('maize diagnosis', () => {
  it('fills "Insect" once from one worm and no longer counts the other', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    // The beam's narrow end comes up under the lower worm alone.
    const worm = r.get('corn_worm1').getBoundingBoxToWorld();
    const under = { x: worm.x + worm.width / 2, y: worm.y - 128 };
    const from = await centre(p, 'saomiao');
    await p.press(from);
    // Goes to the right height first and then sideways at that height, which keeps the beam below
    // the worms until it stands under the lower one.
    await p.bring('Canvas/saomiao/poly_', { x: (await centre(p, 'poly_')).x, y: under.y });
    await p.bring('Canvas/saomiao/poly_', under);
    await p.release();
    r.advance(3);
    const rows = () => ['Smut', 'Insect', 'Bad'].map((row) => r.get(`Canvas/caseBoard/${row}`).active);
    expect(rows()).toEqual([false, true, false]);
    expect(heard(r, ['lachang'])).toBe(1);

    // Sweeping over every finding, the other worm too, pulses only the two rows left.
    await sweep(p);
    expect(rows()).toEqual([true, true, true]);
    // One pulse from before plus Smut and Bad makes 3; counting the second worm again would make
    // 4.
    expect(heard(r, ['lachang'])).toBe(3);
  });
});

describe('maize tools', () => {
  it.each([
    ['SmutTweezer', { x: 280, y: -15 }],
    ['InsectTweezer', { x: 280, y: -15 }],
    ['pilers', { x: 300, y: 0 }],
  ] as const)('%s let go 40 past the edge stays there, 80 past it goes home', async (tool, home) => {
    const { r, p } = start();
    await play(p, before[tool]);
    await handShown(p, 15);
    const node = r.get(tool);
    const dropPast = async (margin: number) => {
      const from = await centre(p, tool);
      await p.press(from);
      // The shift is measured from the node's own position, not from the finger, so the node lands
      // exactly on the margin. For 40 it ends at 1334 + 40 = 1374; the second drop then moves it
      // just 40 px further, to 1414.
      await p.slide(p.shift(from, VISIBLE_WIDTH + margin - node.worldPosition.x, 0));
      await p.release();
      r.advance(0.5);
    };
    await dropPast(40);
    expect(node.worldPosition.x).toBeCloseTo(VISIBLE_WIDTH + 40, 6);
    await dropPast(80);
    // `home` is relative to the parent, unlike the world position checked above.
    expect(node.position).toEqual(home);
  });

  it.each([
    ['InsectTweezer', 'corn_worm0', { x: 280, y: -15 }],
    ['pilers', 'corn_z5_', { x: 300, y: 0 }],
  ] as const)('%s cannot be dragged until its lead-in has ended', async (tool, target, rest) => {
    const { r, p } = start();
    await play(p, before[tool]);
    // In place, while the lid jumps off or the cob takes fright.
    const node = r.get(tool);
    // Waits for the resting position rather than for the hand, since the hand marks the end of the
    // lead-in and the test must act before it.
    await p.until(async () => node.x === rest.x && node.y === rest.y, 5, 'the tool in place');
    expect(r.get('finger').active).toBe(false);
    // Earlier stages may have played this clip too, hence the baseline.
    const picks = heard(r, ['add']);
    await p.press(await centre(p, tool));
    await p.bring(`Canvas/${tool}/pos`, await centre(p, target));
    await p.release();
    expect(node.position).toEqual(rest);
    expect(heard(r, ['add'])).toBe(picks);
    // The hand then appears within 3 s, so the drag was merely held back.
    await handShown(p, 3);
  });

  it('spray let go over the cob stops hissing but fills on, 0.75 a frame, until full', async () => {
    const { r, p } = start();
    await play(p, [scan, smutTweezers]);
    await handShown(p, 10);
    // The fill level is kept as this node's opacity, with 255 as full.
    const gauge = r.get('nullNode');
    const hiss = () => r.get('disinfection').getComponent(AudioSource)?.enabled;
    const from = await centre(p, 'disinfection');
    await p.press(from);
    // One move that brings the spray's area onto the cob.
    await p.slide(p.shift(from, -40, 0), 50);
    expect([gauge.opacity, r.get('Canvas/disinfection/on').active, hiss()]).toEqual([0.75, true, true]);
    await p.release();
    // The release takes one more frame, which adds the second 0.75 even though the spray is
    // already off.
    expect([gauge.opacity, r.get('Canvas/disinfection/on').active, hiss()]).toEqual([1.5, false, false]);
    expect(r.get('Canvas/disinfection/par').active).toBe(false);
    // 1.5 + 337 * 0.75 = 254.25, one frame short of full. The whole fill takes 255 / 0.75 = 340
    // frames.
    r.step(337);
    expect(gauge.opacity).toBe(254.25);
    r.step(1);
    expect(gauge.opacity).toBe(255);
    const x = r.get('disinfection').x;
    r.advance(1.1);
    expect(r.get('disinfection').x).toBeGreaterThan(x + 1000);
    // Looks at the last two clips because another sound may be played next to this one.
    expect(r.played().slice(-2)).toContain('done');
  });
});

describe('maize worms', () => {
  async function grip(p: Player, worm: string): Promise<void> {
    await p.press(await centre(p, 'InsectTweezer'));
    // Aims with the `pos` node, so that point and not the finger meets the worm.
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, worm));
    await p.release();
  }

  /** Strokes upward 1 px a move until the worm pops out; how many it took. */
  async function strokesToPop(p: Player, r: Runner): Promise<number> {
    const touch = await centre(p, 'Canvas/InsectTweezer/touch');
    await p.press(touch);
    const pops = heard(r, ['lachang']);
    let strokes = 0;
    // The limit of 200 ends the loop when a worm doesn't come free; the caller's exact count then
    // fails.
    while (heard(r, ['lachang']) === pops && strokes < 200) {
      strokes++;
      // The target is counted from the first touch, so stroke n ends n px above it and adds 1 px
      // to the last.
      await p.slide(p.shift(touch, 0, strokes));
    }
    await p.release();
    return strokes;
  }

  it('stretch only on upward strokes, squeak once each, and come free at 2 and at 1.8', async () => {
    const { r, p } = start();
    await play(p, before.InsectTweezer);
    await handShown(p, 15);
    await grip(p, 'corn_worm0');
    const tweezers = r.get('InsectTweezer');
    const held = r.get('Canvas/InsectTweezer/tweezers_0');
    const gripped = () => [tweezers.x, tweezers.y, held.scaleX, held.scaleY];
    // The reference for "snapped back": position and stretch just after the grip.
    const atGrip = gripped();

    const touch = await centre(p, 'Canvas/InsectTweezer/touch');
    for (const [dx, dy] of [
      [0, -60],
      [60, 0],
      [-60, 0],
    ]) {
      // Down, right and left in turn; none of them may stretch the worm or move the tweezers.
      await p.press(touch);
      await p.slide(p.shift(touch, dx, dy), 10);
      await p.release();
      r.advance(0.8);
      expect(gripped()).toEqual(atGrip);
    }

    // 70 px up passes the squeak (1.7 after 59 px) but not the pop; let go and all snaps back.
    await p.press(touch);
    // At 0.3 / 25 = 0.012 a pixel, 70 px stretches to 1.84: above 1.7, where it squeaks, and below
    // 2, where it pops.
    await p.slide(p.shift(touch, 0, 70), 1);
    await p.release();
    expect(heard(r, ['sfx/worm squeak'])).toBe(1);
    r.advance(0.8);
    expect(gripped()).toEqual(atGrip);

    // The pull starts over, with no second squeak: 0.3 / 25 a pixel takes 84 px from 1 to 2.
    expect(await strokesToPop(p, r)).toBe(84);
    expect(heard(r, ['sfx/worm squeak'])).toBe(1);
    r.advance(0.6);
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'bottle'));
    await p.release();
    await p.until(async () => r.get('corn_worm0_inbottle').active, 5, 'the worm in the jar');

    // The other worm comes free at 1.8: 67 px.
    await p.until(async () => r.get('InsectTweezer').getComponent(SpriteDrag)?.enabled === true, 3, 'drag');
    await grip(p, 'corn_worm1');
    // 66 px gives 1.792 and 67 px gives 1.804, so the limit of 1.8 is passed at the 67th stroke.
    expect(await strokesToPop(p, r)).toBe(67);
    expect(heard(r, ['sfx/worm squeak'])).toBe(2);
  });
});

describe('maize kernels', () => {
  it('frightens once, fills the tray slots in order and praises after the 2nd and 4th kernel', async () => {
    // One entry for each colour menu, taken as it opens, when the kernel just pulled is already in
    // its slot.
    const seen: { slots: boolean[]; praise: number }[] = [];
    let praiseBefore = 0;
    const { r, p } = start({
      pliers: () => {
        // Praise from the earlier stages is subtracted later, so the entries count from the first
        // kernel.
        praiseBefore = heard(r, PRAISE);
        expect([r.get('afraid').opacity, r.get('exhausted').opacity]).toEqual([255, 0]);
      },
      ...Object.fromEntries(
        [1, 2, 3, 4, 5].map((k) => [
          `colour menu ${k}`,
          () =>
            seen.push({
              slots: r.get('plate3').children.map((c) => c.active),
              praise: heard(r, PRAISE) - praiseBefore,
            }),
        ]),
      ),
    });
    await play(p, before.pilers);
    // The reading before the fright. The `pliers` hook finds the two faces swapped, so the change
    // happens between the end of the worms and the start of that stage.
    expect([r.get('afraid').opacity, r.get('exhausted').opacity, heard(r, ['s/haipa1'])]).toEqual([
      0, 255, 0,
    ]);
    await kernels(p);
    expect(seen).toEqual([
      { slots: [true, false, false, false, false], praise: 0 },
      { slots: [true, true, false, false, false], praise: 1 },
      { slots: [true, true, true, false, false], praise: 1 },
      { slots: [true, true, true, true, false], praise: 2 },
      { slots: [true, true, true, true, true], praise: 2 },
    ]);
    // Five kernels, one fright.
    expect(heard(r, ['s/haipa1'])).toBe(1);
    expect([r.get('afraid').opacity, r.get('exhausted').opacity]).toEqual([255, 0]);
  });
});

describe('maize colour menu', () => {
  it.each([
    ['a plain screen', { left: 0, right: 0, top: 0, bottom: 0 }, 10],
    ['a notched screen', { left: 47, right: 47, top: 0, bottom: 21 }, 90],
  ])('rests its margin from the right edge on %s', async (_, insets, margin) => {
    const r = createRunner({ scene: 'CureMaize', setup: () => view.setFrameSize(1334, 750, insets) });
    let right = 0;
    const p = new Player(runnerDriver(r), (_line, stage) => {
      // Read while the menu is open, as `kernels` runs on to its end. If the hook were not
      // reached, `right` would stay 0 and the test would fail.
      if (stage === 'colour menu 1') right = r.get('board').getBoundingBoxToWorld().x + r.get('board').width;
    });
    await play(p, [...before.pilers, kernels]);
    // On the plain screen, 1334 wide, the edge rests at 1334 - 10 = 1324.
    expect(right).toBeCloseTo(view.visibleWidth - margin, 6);
  });
});

describe('maize cure', () => {
  it('lays the body aside for the dragon, and "next" tapped twice leaves once', async () => {
    const { r, p } = start();
    await play(p, [...before.pilers, kernels]);
    await p.until(async () => r.get('dragon').active, 5, 'the dragon');
    const body = r.get('body');
    // The body has been moved to another parent and turned on its side, and the corn is hidden.
    expect([body.parent?.name, body.x, body.y, body.angle, r.get('corn').active]).toEqual([
      'body_parent',
      184,
      -82,
      -90,
      false,
    ]);
    const figure = r.get('Canvas/dragon/figure');
    const dance = new Set<number>();
    for (let i = 0; i < 6; i++) {
      r.advance(0.1);
      dance.add(figure.y);
    }
    // Six samples 0.1 s apart must give at least four different heights, which a still figure
    // can't.
    expect(dance.size).toBeGreaterThan(3);

    await p.until(async () => r.get('btn_ok').getComponent(Button)?.enabled === true, 8, 'the reward card');
    expect(r.get('next').active).toBe(false);
    await p.tap(await centre(p, 'btn_ok'));
    await p.until(async () => r.get('next').active, 2, '"next"');
    const next = await centre(p, 'next');
    const taps = heard(r, ['choose']);
    await p.tap(next);
    await p.tap(next);
    // The second tap must stay silent as well as without effect.
    expect(heard(r, ['choose'])).toBe(taps + 1);
    await p.until(async () => r.scene() === 'MapScene', 6, 'the map');
    // Leaves time for a second scene change to show, should the second tap have started one.
    r.advance(12);
    expect(r.scene()).toBe('MapScene');
    // `quillbyNewLevel` is gone again: the map has woken the tomato and moved it to the stored
    // list.
    expect(r.stored()).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
  });

  it.each([
    ['a fresh store', {}, true],
    ['the tomato already awake', { quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' }, false],
  ] as const)('autoplay cures the maize from the map with %s', async (_, storage, rewardCard) => {
    const result = await autoplay('maize', { storage });
    // Compared as one array, so a failed run prints its error next to the flag.
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
    expect(result.runner.scene()).toBe('MapScene');
    // Curing a patient who is already awake adds no second entry and leaves the count at 1.
    expect(result.runner.stored()).toEqual({ quillbyOkLevel: '["tomato"]', quillbyOkLevelCount: '1' });
    expect(result.runner.errors()).toEqual([]);
  });
});
