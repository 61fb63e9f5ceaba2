/*
 * Plays the tomato's cure in a headless runner and checks what can be seen, heard and dragged at
 * each stage: scanner, swab, knife, birth and cure. Most tests take a fresh game from `start`,
 * pass the earlier stages with the autoplay steps in game order, then drive the stage under test
 * themselves. The `Player` and the runner work on the same game, so steps made through either move
 * one clock. Expected values rest on a frame of 1/60 s, so a changed speed or delay in the scene
 * shows up as another frame count, opacity or second. The last tests play the scene from the map
 * and load it with nodes taken out.
 */
import { describe, expect, it } from 'vitest';
import {
  Animation,
  type AnimationState,
  audioEngine,
  Button,
  defineScene,
  type NodeData,
  ParticleSystem,
  view,
} from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { canvas } from '../../src/scenes/CureTomato.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { centre, handShown, scannerSweep } from '../../tools/autoplay/steps.ts';
import { FINDINGS, FRECKLES, knife, needle, scan, swab } from '../../tools/autoplay/tomato.ts';
import { autoplay, Player, runnerDriver } from '../../tools/autoplay.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';
import { SoundWatch } from '../fixtures/cut.ts';
import { SwabHand } from '../fixtures/salve.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * Tests count hits on the whole set, so they do not depend on which of the four clips is played.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * These are child names of "Canvas/caseBoard" and go straight into node paths. Results are
 * compared by position, so the order matters too.
 */
const ROWS = ['Smut', 'Pregnant'];
const STEP = 1 / 60;

type Stage = (p: Player) => Promise<void>;

/** The tomato scene from its start. */
function start(storage?: Record<string, string>) {
  // The driver wraps this same runner, so a test may mix `p` steps with direct `r` calls.
  const r = createRunner({ scene: 'CureTomato', storage });
  return { r, p: new Player(runnerDriver(r)) };
}

/**
 * Each stage starts from the state the one before it left, so the list must follow the order of
 * the game and cannot skip a stage.
 */
async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  for (const s of stages) await s(p);
}

/**
 * The count runs from the start of the game and never resets. For a single action, take the count
 * before and compare the difference.
 */
const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
const episode = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as EpisodeController;
/**
 * Gives false both for a disabled drag and for a node that has no `SpriteDrag`.
 */
const dragOn = (r: Runner, tool: string) => r.get(tool).getComponent(SpriteDrag)?.enabled === true;
const rowShown = (r: Runner, row: string) => r.get(`Canvas/caseBoard/${row}`).active;
const ticked = (r: Runner, row: string) => r.get(`Canvas/caseBoard/${row}/gougou`).active;
/**
 * Throws when the clip is absent, so that a renamed clip fails here by name and not later as a
 * puzzling undefined.
 */
const cutClip = (r: Runner): AnimationState => {
  const state = r.get('cut').getComponent(Animation)?.getAnimationState('TomatoCut');
  if (!state) throw new Error('no clip "TomatoCut"');
  return state;
};
/** Seconds, give or take the frame an action starts in. */
const near = (seconds: number) => expect.closeTo(seconds, 1);
/** Rounds away the float noise of sums of frame steps. */
const round = (v: number, digits = 6) => Number(v.toFixed(digits));

/** Seconds after `t0` at which each watched thing first held (`mark` it every frame). */
function timeline(r: Runner, t0: number) {
  // A thing that never held gets no entry, so comparing the whole record also proves that each
  // expected event took place.
  const at: Record<string, number> = {};
  const mark = (what: string, now: boolean) => {
    // Only the first time is kept. The test is for undefined, not for a falsy value, because 0 is
    // a real result: "sparks on" is expected at 0.
    if (now && at[what] === undefined) at[what] = round(r.time() - t0, 2);
  };
  return { at, mark };
}

describe('tomato diagnosis', () => {
  // The beam "poly_" hangs below the scanner: its wide end 106 below, its narrow end 130 above.
  it.each([
    { sweep: 'its wide end comes down onto', onto: 'freckle3', row: 'Smut', pulsed: 'freckle3', peak: 1.4 },
    {
      sweep: 'its narrow end comes up under',
      onto: 'tomato2Poly',
      row: 'Pregnant',
      pulsed: 'tomato1',
      peak: 1.2,
    },
  ])(
    'the beam: $sweep $onto alone: "$row" fills once and $pulsed pulses to $peak',
    async ({ onto, row, pulsed, peak }) => {
      const { r, p } = start();
      await handShown(p, 10);
      const box = r.get(onto).getBoundingBoxToWorld();
      const x = box.x + box.width / 2;
      // Both points put one end of the beam 5 inside the finding's edge. With the belly's area
      // starting at y 400, the beam's node goes to 275 and its narrow end, 130 higher, reaches
      // 405. For a freckle whose top is at 400 the node goes to 501 and the wide end, 106 lower,
      // reaches 395.
      const target =
        onto === 'tomato2Poly' ? { x, y: box.y + 5 - 130 } : { x: x + 15, y: box.y + box.height - 5 + 106 };
      // The belly's area and the tomato are both watched, because the area is what the beam meets
      // while the tomato is what pulses.
      const watched = ['tomato1', 'tomato2Poly', ...FRECKLES].map((n) => r.get(n));
      await p.press(await centre(p, 'saomiao'));
      // Up or down the right side first, where no finding lies, then across.
      await p.bring('Canvas/saomiao/poly_', { x: (await centre(p, 'poly_')).x, y: target.y });
      await p.bring('Canvas/saomiao/poly_', target);
      // Starts from the present scales, as a pulse may already have begun while the beam was being
      // brought in.
      const peaks = new Map(watched.map((n) => [n.name, n.scaleX]));
      // A pulse swells and falls back within these two seconds, so the largest scale of each node
      // is collected frame by frame; reading it at the end would give 1.
      for (let i = 0; i < 120; i++) {
        r.step();
        for (const n of watched) peaks.set(n.name, Math.max(peaks.get(n.name) ?? 0, n.scaleX));
      }
      await p.release();
      r.advance(1.5);
      expect(ROWS.map((name) => rowShown(r, name))).toEqual(ROWS.map((name) => name === row));
      expect(heard(r, ['lachang'])).toBe(1);
      // Only the pulsed node grows: the belly's area itself never does.
      expect([...peaks].map(([name, s]) => [name, round(s, 3)])).toEqual(
        watched.map((n) => [n.name, n.name === pulsed ? peak : 1]),
      );
      expect(r.get(pulsed).scaleX).toBe(1);

      // Sweeping over every finding pulses only the row left.
      await scannerSweep(p, FINDINGS, ROWS);
      expect(ROWS.map((name) => rowShown(r, name))).toEqual([true, true]);
      // One more than before, although the sweep crosses every finding: a row that is already
      // filled stays silent.
      expect(heard(r, ['lachang'])).toBe(2);
    },
  );
});

describe('tomato freckles', () => {
  it('fade by their own step every frame of rubbing until gone, each with one "ouch"; praise after the 3rd and 5th', async () => {
    const { r, p } = start();
    await scan(p);
    await handShown(p, 20);
    const hand = new SwabHand(r);
    const seen = [];
    for (const name of FRECKLES) {
      const freckle = r.get(name);
      // Taken before rubbing, so the row below holds this freckle's own "ouch"es, while the praise
      // beside it is the running total.
      const ouches = heard(r, ['s/tong0']);
      hand.rub(name);
      // The nudge's own frame rubs: 60 frames of rubbing.
      r.step(59);
      const after60 = round(freckle.opacity);
      let frames = 60;
      // The limit of 400 frames makes a freckle that never fades fail the comparison instead of
      // hanging the test.
      while (freckle.opacity > 0 && frames < 400) {
        r.step();
        frames++;
      }
      seen.push([name, after60, frames, heard(r, ['s/tong0']) - ouches, heard(r, PRAISE)]);
    }
    // The clock is read before the release, so the 2 s below count from the moment the last
    // freckle went.
    const last = r.time();
    hand.release();
    // The fade does not run evenly down to 0. At 0.77 a frame, 201 frames leave 100.23 and the
    // 202nd would leave 99.46; at 0.99, 156 frames leave 100.56 and the 157th would leave 99.57.
    // Both counts fit a freckle that vanishes as soon as it falls below 100.
    expect(seen).toEqual([
      // freckle, opacity after 60 frames, the frame it is gone on, "ouch"es, praise so far
      ['freckle4', 255 - 60 * 0.77, 202, 1, 0],
      ['freckle3', 255 - 60 * 0.99, 157, 1, 0],
      ['freckle5', 255 - 60 * 0.77, 202, 1, 1],
      ['freckle2', 255 - 60 * 0.99, 157, 1, 1],
      ['freckle1', 255 - 60 * 0.99, 157, 1, 2],
    ]);
    // The swab leaves, the tomato sparkles, and 1 s after the swab has left the row is ticked.
    expect([dragOn(r, 'swab'), episode(r).isOpen, episode(r).promCount]).toEqual([false, false, 1]);
    // A few clips may start close together here, so "done" is looked for among the last four and
    // not as the very last.
    expect(r.played().slice(-4)).toContain('done');
    expect(r.get('finish').getComponent(ParticleSystem)?.active).toBe(true);
    r.until(() => ticked(r, 'Smut'), 3, 'the "Smut" tick');
    // The swab's way out takes one of these two seconds, the wait after it the other.
    expect(r.time() - last).toBeCloseTo(2, 1);
    expect(r.get('swab').worldPosition.x).toBeGreaterThan(view.visibleWidth);
  });

  it('the swab cannot be taken while it dips out of its bottle; let go 40 below the edge it stays, 80 below it goes home', async () => {
    const { r, p } = start();
    await scan(p);
    const swab2 = r.get('swab2');
    // The first trace of `swab2` marks the dip, the moment in which the drag below has to be
    // refused.
    await p.until(async () => swab2.opacity > 0, 15, 'the swab arriving');
    r.drag('swab', 'freckle3', 6);
    expect([dragOn(r, 'swab'), episode(r).isOpen, r.get('prompt_').scale]).toEqual([false, false, 0]);
    await handShown(p, 5);
    const node = r.get('swab');
    // Puts the swab's anchor `margin` below the lower edge, which is y 0. From y 200 with a margin
    // of 40 the shift is -240, which ends at -40. The second call starts there, so its shift for
    // 80 is only -40.
    const dropPast = async (margin: number) => {
      const from = await centre(p, 'swab');
      await p.press(from);
      await p.slide(p.shift(from, 0, -margin - node.worldPosition.y));
      await p.release();
      // Gives a swab that goes home time to arrive before its position is read.
      r.advance(0.5);
    };
    // Its anchor is the middle of the stick: 40 below the edge, most of it is still on screen.
    await dropPast(40);
    expect(node.worldPosition.y).toBeCloseTo(-40, 6);
    await dropPast(80);
    // This is the local position, so home is the origin of the swab's parent.
    expect(node.position).toEqual({ x: 0, y: 0 });
    // Each release closed the hint.
    expect([episode(r).isOpen, r.get('prompt_').scale]).toEqual([false, 0]);
  });
});

describe('tomato knife', () => {
  it('comes with a fright and the blinking guide, never the hand; taken during the fright it stays; dropped beside the cut it only closes the hint', async () => {
    const { r, p } = start();
    await play(p, [scan, swab]);
    await p.until(async () => heard(r, ['s/haipa1']) === 1, 5, 'the fright');
    const fright = r.time();
    const knife = r.get('knife');
    const rest = knife.position;
    r.drag('knife', 'cut', 6);
    // The refused drag neither moved the knife nor put `knife1` into the cut.
    expect([knife.position, r.get('knife1').active]).toEqual([rest, false]);

    const guide = r.get('dotted-line');
    const finger = r.get('finger');
    // Collected with "or" over all frames up to the end of the blinking, so a hand that showed for
    // a single frame would be caught.
    let hand = finger.active;
    r.until(
      () => {
        hand ||= finger.active;
        return guide.active;
      },
      3,
      'the guide',
    );
    expect(r.time() - fright).toBeCloseTo(2, 1);
    // Holds the distinct states seen. Only a guide that was both shown and hidden within the 150
    // frames leaves two entries.
    const looks = new Set<boolean>();
    for (let i = 0; i < 150; i++) {
      r.step();
      looks.add(guide.visible);
      hand ||= finger.active;
    }
    expect([[...looks].sort(), hand, dragOn(r, 'knife')]).toEqual([[false, true], false, true]);

    // Let go beside the cut: the knife's hint showed, then closed; the knife stays where it was let go.
    r.touchStart('knife');
    expect(r.get('Canvas/prompt_/dialog-box2/hint1').active).toBe(true);
    const beside = { x: r.worldPos('knife').x, y: r.worldPos('knife').y + 150 };
    r.touchMove(beside);
    r.touchEnd(beside);
    r.advance(0.5);
    // `promCount` is still the 1 that the swab left: a missed drop closes the hint without
    // counting it as done.
    expect([episode(r).isOpen, r.get('prompt_').scale, episode(r).promCount]).toEqual([false, 0, 1]);
    expect([r.worldPos('knife'), dragOn(r, 'knife'), r.get('knife1').active]).toEqual([beside, true, false]);
    // Let go wholly off screen, it comes back to where the drag started.
    r.drag('knife', { x: view.visibleWidth + 300, y: beside.y }, 6);
    r.advance(0.5);
    expect(r.worldPos('knife')).toEqual(beside);
  });

  // Clip time is the sum of the held frames: 60, 100 and 144 frames give 1, 1.666667 and 2.4 s.
  // The opacities lie on a line from 0 at 1.6 s to 255 at 2.4 s, so 1.666667 s gives 0.066667 /
  // 0.8 * 255 = 21.25 and 2 s gives 127.5. Both cases add up to the same 144 frames.
  it.each([
    {
      holds: [60, 40, 44],
      seen: [
        [1, 0],
        [1.666667, 21.25],
        [2.4, 255],
      ],
    },
    {
      holds: [120, 24],
      seen: [
        [2, 127.5],
        [2.4, 255],
      ],
    },
  ])(
    'cuts only while the knife is held ($holds frames): the clip and the baby showing in the cut stand still between',
    async ({ holds, seen }) => {
      const { r, p } = start();
      await play(p, [scan, swab]);
      await p.until(async () => dragOn(r, 'knife'), 10, 'the knife');
      r.drag('knife', 'cut', 6);
      r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
      const baby = r.get('tomato2');
      const state = cutClip(r);
      const got = [];
      for (const frames of holds) {
        r.touchStart('knife1');
        // The touch itself takes one frame, so one less is stepped to hold for exactly `frames`.
        r.step(frames - 1);
        got.push([round(state.time), round(baby.opacity)]);
        // The last hold runs the clip out. The finger stays down here and is lifted only after the
        // loop.
        if (!state.isPlaying) break;
        r.touchEnd('knife1');
        r.step(30);
        // Half a second without a finger must change neither the clip nor the baby.
        expect([round(state.time), round(baby.opacity)]).toEqual(got.at(-1));
      }
      expect(got).toEqual(seen);
      // The sound belongs to the whole cut, so pausing and resuming must not play it again.
      expect([heard(r, ['s/cut']), heard(r, ['wow～'])]).toEqual([1, 1]);
      r.touchEnd('knife1');
      r.until(() => !r.get('knife1').active, 1.2, 'the knife gone');
      // Once the knife has gone, touching the cut must not start the clip again.
      r.tap('cut');
      r.advance(1);
      expect([state.isPlaying, heard(r, ['s/cut'])]).toEqual([false, 1]);
    },
  );

  it('a second finger on the knife in the cut neither stops nor restarts the cut', async () => {
    const { r, p } = start();
    await play(p, [scan, swab]);
    await p.until(async () => dragOn(r, 'knife'), 10, 'the knife');
    r.drag('knife', 'cut', 6);
    r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
    const state = cutClip(r);
    r.touchStart('knife1');
    r.step(29);
    r.touchStart('knife1', SECOND_FINGER);
    r.touchEnd('knife1', SECOND_FINGER);
    r.step(8);
    // The first touch takes 1 frame, the hold 29, the second finger's touch and release 1 each,
    // and the last hold 8: 40 frames, none of them lost to the second finger.
    expect([round(state.time), state.isPaused]).toEqual([round(40 * STEP), false]);
  });
});

describe('tomato birth', () => {
  it('sparkles stop at 4.7 s and the fireworks loop at 6 s as the baby jumps out; it hops, goes aside onto the canvas, and the needle follows', async () => {
    const { r, p } = start();
    // `r.played()` lists clips as they start and cannot tell when a loop ends, so this backend is
    // asked whether the fireworks still sound.
    const sounds = new SoundWatch();
    audioEngine.setBackend(sounds);
    await play(p, [scan, swab]);
    await p.until(async () => dragOn(r, 'knife'), 10, 'the knife');
    r.drag('knife', 'cut', 6);
    r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
    r.touchStart('knife1');
    r.until(() => !r.get('knife1').active, 4, 'the knife gone');
    const t0 = r.time();
    const sparks = r.get('yanhua').children.map((c) => c.getComponent(ParticleSystem) as ParticleSystem);
    const birth = r.get('finish3').getComponent(ParticleSystem) as ParticleSystem;
    const baby = r.get('tomato2');
    // Clips from the earlier stages are cut off, or a sound already heard there would be marked at
    // once.
    const before = r.played().length;
    const played = () => r.played().slice(before);
    const { at, mark } = timeline(r, t0);
    // Marks come before the step, so the state at `t0` itself is seen. First times are kept, so
    // the sparks and the fireworks must already be running at `t0`; otherwise their "off" would
    // read 0.
    while (r.time() - t0 < 16) {
      mark('sparks on', birth.active && sparks.every((s) => s.active));
      mark(
        'sparks off',
        sparks.every((s) => !s.active),
      );
      mark('fireworks off', !sounds.playing('fireworks'));
      mark('wow', played().includes('wow~wow'));
      mark('out', played().includes('award stick_in'));
      mark('landed', played().includes('laugh2'));
      mark('on the canvas', baby.parent?.name === 'Canvas');
      mark('needle', r.get('needle1').worldPosition.x < view.visibleWidth);
      r.step();
    }
    expect(at).toEqual({
      'sparks on': 0,
      wow: near(3),
      'sparks off': near(4.7),
      'fireworks off': near(6),
      out: near(6),
      landed: near(6.7),
      'on the canvas': near(12.7),
      needle: near(13.7),
    });
    // The loop stops in the step the baby jumps out, not before the sparks are out.
    expect(at['fireworks off']).toBe(at.out);
    const aside = { x: view.visibleWidth / 2 + 300, y: view.visibleHeight / 2 - 100 };
    expect([round(baby.worldPosition.x, 3), round(baby.worldPosition.y, 3), baby.scaleX]).toEqual([
      aside.x,
      aside.y,
      1,
    ]);
    r.until(() => dragOn(r, 'needle1'), 2, 'the needle');
  });
});

describe('tomato cure', () => {
  it('faces change, mother and baby take their places, the baby hops 0.7 s after its mother, the card 7 s after the baby arrived', async () => {
    const { r, p } = start();
    await play(p, [scan, swab, knife, needle]);
    r.until(() => heard(r, ['presents']) === 1, 4, 'the cure');
    const t0 = r.time();
    const mother = r.get('tomato1');
    const baby = r.get('tomato2');
    const { at, mark } = timeline(r, t0);
    while (r.time() - t0 < 10) {
      mark('happy', r.get('happy').opacity === 255 && r.get('afraid').opacity === 0);
      mark('mother in place', mother.x === -50 && mother.y === 50);
      mark('baby in place', baby.x === 250 && baby.y === -50 && baby.scaleX === 1);
      // The hops are watched only after the baby has arrived. Its arrival requires a scale of 1,
      // so changes of scale on the way there must not pass for a hop.
      if (at['baby in place'] !== undefined) {
        mark('mother hops', mother.scaleX !== 1);
        mark('baby hops', baby.scaleX !== 1);
      }
      mark('reward card', r.get('reward').scale > 0);
      r.step();
    }
    expect(at).toEqual({
      happy: near(1),
      'mother in place': near(1.5),
      'baby in place': near(2),
      'mother hops': near(2.5),
      'baby hops': near(3.2),
      'reward card': near(9),
    });
    // `near` allows almost 0.05 s either way, so the gaps that matter are checked again to the
    // hundredth.
    expect(round(at['mother hops'] - at['baby in place'], 2)).toBe(0.5);
    expect(round(at['baby hops'] - at['mother hops'], 2)).toBe(0.7);
    expect(round(at['reward card'] - at['baby in place'], 2)).toBe(7);
    expect([ticked(r, 'Smut'), ticked(r, 'Pregnant'), r.get('next').active]).toEqual([true, true, false]);

    // The card's buttons and "next" act once each, however often they are tapped.
    r.until(() => r.get('btn_ok').getComponent(Button)?.enabled === true, 3, 'the card buttons');
    const taps = heard(r, ['choose']);
    r.tap('btn_ok');
    r.tap('btn_ok');
    r.until(() => r.get('next').active, 2, '"next"');
    r.tap('next');
    r.tap('next');
    // Four taps, two sounds: one from the card's button and one from "next".
    expect(heard(r, ['choose'])).toBe(taps + 2);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    r.advance(12);
    // The game was started in the scene with nothing stored, so only the fruit woken by this cure
    // is in the list. The run from the map below ends with the tomato in it as well.
    expect(r.stored()).toMatchObject({ quillbyOkLevel: '["watermelon"]', quillbyOkLevelCount: '1' });
  });

  it.each([
    ['the tomato awake', undefined, true],
    [
      'the watermelon already awake',
      { quillbyOkLevel: '["tomato","watermelon"]', quillbyOkLevelCount: '2' },
      false,
    ],
  ])('autoplay cures the tomato from the map with %s', async (_, storage, rewardCard) => {
    // `autoplay` creates its own runner and hands it back in the result. The card is expected only
    // when this cure wakes a new fruit.
    const result = await autoplay('tomato', { storage });
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
    expect(result.runner.scene()).toBe('MapScene');
    expect(result.runner.stored()).toEqual({
      quillbyOkLevel: '["tomato","watermelon"]',
      quillbyOkLevelCount: '2',
    });
    expect(result.runner.errors()).toEqual([]);
  });
});

/** The scene data without the nodes of these names. */
function without(d: NodeData, names: readonly string[]): NodeData {
  // Dropping a node drops all below it. Each node on the way is copied, because `canvas` is the
  // data of the real scene and must stay whole.
  const children = d.children?.filter((c) => !names.includes(c.name)).map((c) => without(c, names));
  return { ...d, children };
}

it('names the missing nodes of the tomato scene when it loads', () => {
  createRunner({
    scene: 'CureTomatoBroken',
    register: () => {
      registerGame();
      // The broken scene gets its own name, so it stands beside the real one and does not replace
      // it.
      defineScene('CureTomatoBroken', [without(canvas, ['happy', 'finish3', 'medicine3'])]);
    },
  });
  // The three missing nodes must be named together in this one message, not one for each load.
  const [line] = expectConsoleErrors('Scene "CureTomatoBroken"');
  expect(line).toContain('Canvas');
  for (const name of ['happy', 'finish3', 'medicine3']) expect(line).toContain(`no node "${name}"`);
});
