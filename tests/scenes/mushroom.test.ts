/*
 * Plays the mushroom's scene headlessly and checks it against exact times, places, opacities and
 * sound counts, from the patient's arrival to the return to the map. A test starts a fresh run,
 * lets autoplay stages carry the player to the point of interest, then moves the finger itself and
 * reads nodes and controllers. Game time moves only through the runner, so durations are
 * differences between two readings of its clock. The history of played clips covers the whole run,
 * which is why many sound counts include what earlier stages played. The last groups cover the tap
 * on the map that opens the scene and the error for a scene that lacks nodes.
 */
import { describe, expect, it } from 'vitest';
import {
  Animation,
  AudioSource,
  audioEngine,
  Button,
  collisionManager,
  defineScene,
  type Node,
  type NodeData,
  Sprite,
  STEP,
  type Vec2,
  view,
} from '../../src/engine/index.ts';
import { showLaoding } from '../../src/game/common/Script/ads/showLaoding.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { FLY_AWAY } from '../../src/game/Script/CaseTollController/MushroomBottleController.ts';
import { MushroomInsectTweezerController } from '../../src/game/Script/CaseTollController/MushroomInsectTweezerController.ts';
import { CLIMB } from '../../src/game/Script/CaseTollController/MushroomSprayBottleController.ts';
import { CureMushroomController } from '../../src/game/Script/CureMushroomController.ts';
import { mushroomCanvas } from '../../src/scenes/CureMushroom.ts';
import { OFF_SCREEN_X } from '../../src/scenes/episode.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { NEEDLE_POINT } from '../../src/scenes/kits/bandages.ts';
import { bandage, lens, mould, spray, vipPanel, worm } from '../../tools/autoplay/mushroom.ts';
import { centre, dressWound, handShown, rubbedIn, rubSpots } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';
import { SoundWatch } from '../fixtures/cut.ts';
import { SwabHand } from '../fixtures/salve.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * A stage resolves once its part of the cure has been played, leaving the game where the next
 * stage expects it.
 */
type Stage = (p: Player) => Promise<void>;

const STORE = storeWhereAwake('mushroom');
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
const SPOTS = ['mycete1', 'mycete2', 'insect0', 'wound1'];

/** The mushroom's scene from its start, the patients before it cured; the sounds watched. */
function start(storage: Record<string, string> = STORE, frameSize?: { width: number; height: number }) {
  const r = createRunner({ scene: 'CureMushroom', storage, frameSize });
  const sounds = new SoundWatch();
  audioEngine.setBackend(sounds);
  const p = new Player(runnerDriver(r));
  const episode = r.get('Canvas').getComponent(CureMushroomController) as CureMushroomController;
  return { r, p, sounds, episode };
}

/**
 * The stages run strictly one after another, since each needs the state the one before it left.
 * Running them out of order would leave a stage waiting for a tool that has not come.
 */
async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  for (const s of stages) await s(p);
}

/**
 * Counts over the whole run so far, so a test in a late stage compares with an earlier count or
 * includes the earlier plays. Given a list, it adds up the plays of its clips: one "nice2" and one
 * "nice4" make 2 for PRAISE.
 */
const heard = (r: Runner, clips: string | readonly string[]) =>
  r.played().filter((c) => (typeof clips === 'string' ? c === clips : clips.includes(c))).length;
const dragOf = (r: Runner, name: string) => r.get(name).getComponent(SpriteDrag) as SpriteDrag;
const playButton = (r: Runner) => r.get('play').getComponent(Button) as Button;
/** The three rows, as "010" (the case board also gets a heart burst at the end of the sweep). */
const rows = (r: Runner) =>
  r
    .get('caseBoard')
    .children.slice(0, 3)
    .map((row) => Number(row.active))
    .join('');
/**
 * Gives undefined, not false, when the row has no such child, so waits that must see a real tick
 * compare with true.
 */
const ticked = (r: Runner, row: number) => r.get('caseBoard').children[row].getChildByName('gougou')?.active;
/**
 * Keeps two decimals unless told otherwise: 1.0479 becomes 1.05, and with one place 0.4167 becomes
 * 0.4. With one place, a time may thus be off by up to 0.05 s and still match.
 */
const round = (v: number, places = 2) => Math.round(v * 10 ** places) / 10 ** places;
const minus = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x - b.x, y: a.y - b.y });

/** Steps until the clip has been heard once more; the game time then. */
function untilHeard(r: Runner, clip: string, maxSeconds: number): number {
  // The count is taken first, so a clip that played earlier in the run does not end the wait. If
  // the clip has only just played, this waits for the next time it is heard.
  const n = heard(r, clip);
  r.until(() => heard(r, clip) > n, maxSeconds, `"${clip}"`);
  return r.time();
}

/** Holds a tool by its anchor and moves it, in one move, so that its part lies on `at`; returns the finger. */
function hold(r: Runner, tool: string, part: string, at: Vec2): Vec2 {
  const grip = r.worldPos(tool);
  r.touchStart(grip);
  // The finger must move as far as the part has to. With the grip at x 300, the part at 260 and
  // the target at 500, the finger goes to 300 + 500 - 260 = 540. The part is read after the touch,
  // so anything the touch itself shifts is counted in. The finger stays down, and the caller has
  // to lift it.
  const finger = { x: grip.x + at.x - r.worldPos(part).x, y: grip.y + at.y - r.worldPos(part).y };
  r.touchMove(finger);
  return finger;
}

/** The lens may be dragged; "play" was tapped and the overlay has gone. */
async function lensReady(p: Player): Promise<void> {
  await vipPanel(p);
  await handShown(p, 10);
}

/** The swab is out of its bottle and may be dragged. */
async function swabReady(p: Player): Promise<void> {
  await play(p, [vipPanel, lens]);
  await handShown(p, 12);
}

/** The patches are covered; the injector has come and takes drags. */
async function injectorReady(r: Runner, p: Player): Promise<void> {
  await swabReady(p);
  await rubSpots(
    p,
    'swab',
    'Canvas/bottle/swab/pos',
    ['Canvas/mushroom/mycete2/yellow', 'Canvas/mushroom/mycete1/yellow'],
    rubbedIn(p),
  );
  // Covered patches alone are not enough: the injector still has to arrive, and a drag begun
  // before its SpriteDrag is enabled would not take hold of it.
  r.until(() => dragOf(r, 'injector').enabled, 8, 'the injector');
}

describe('mushroom arrival and the vip panel', () => {
  it('buzzes and calls in pain from its arrival, brings the panel, spins "play" in, and goes no further until "play" is tapped', () => {
    const { r, sounds, episode } = start();
    const vip = r.get('vip');
    const playNode = r.get('play');
    r.until(() => heard(r, 'cangyin') === 1, 3, 'the buzz');
    const arrived = r.time();
    expect([
      sounds.playing('cangyin'),
      episode.cangyinAudioId !== null,
      vip.active,
      heard(r, 's/kids pain'),
    ]).toEqual([true, true, true, 1]);
    // Its move-in ends exactly there.
    r.until(() => vip.y === 10, 3, 'the panel in');
    const panelIn = r.time();
    // It bounces, then "play" spins in, taking no tap until it has.
    const stick = untilHeard(r, 'award stick_in', 1);
    // These 0.4 s are the panel's bounce. The sound marks the start of the spin, and the next
    // times are measured from it.
    expect(round(stick - panelIn, 1)).toBe(0.4);
    // Half way through the 0.5 s spin, so the tap falls while the button is still disabled and
    // must not open the overlay.
    r.advance(0.25);
    r.tap(playNode);
    expect([showLaoding.getInstance().isShowing, playButton(r).enabled]).toEqual([false, false]);
    r.until(() => playButton(r).enabled, 1, '"play" to take taps');
    expect([round(r.time() - stick, 1), playNode.scaleX, round(playNode.angle)]).toEqual([0.5, 1, -359]);
    // It breathes; meanwhile nothing comes, and the pain calls and the buzz go on.
    const scales: number[] = [];
    // Twelve seconds without a tap: long enough for several breaths and several pain calls, and
    // for anything that would wrongly go on by itself to show up.
    for (let i = 0; i < 12 / STEP; i++) {
      r.step();
      scales.push(playNode.scaleX);
    }
    expect([round(Math.min(...scales)), round(Math.max(...scales))]).toEqual([1, 1.05]);
    // The lens still waits off screen and the case board has not popped, so the sequence really is
    // held by the missing tap.
    expect([r.get('magnifier').x, r.get('caseBoard').scaleX]).toEqual([OFF_SCREEN_X, 0]);
    // One call on arrival and another every 3.5 s after it. At 14.2 s after the arrival that makes
    // 1 + floor(4.06) = 5.
    expect(heard(r, 's/kids pain')).toBe(1 + Math.floor((r.time() - arrived) / 3.5));
    expect(sounds.playing('cangyin')).toBe(true);
  });

  it('"play" tapped twice runs the overlay in place once; then the panel goes, the case board pops 0.5 s later and the lens comes once', () => {
    const { r } = start();
    r.until(() => playButton(r).enabled, 6, '"play"');
    const overlay = showLaoding.getInstance();
    // The second tap comes while the first is being handled. If it started the overlay again, the
    // lens would arrive twice, which the count of "draw_success" at the end would show.
    r.tap(r.get('play'));
    r.tap(r.get('play'));
    expect([overlay.isShowing, r.scene()]).toEqual([true, 'CureMushroom']);
    r.until(() => !overlay.isShowing, 6, 'the overlay');
    const done = r.time();
    // The callback has to be cleared once it has run, as the overlay is a shared instance and
    // would otherwise carry this scene's callback into its next use.
    expect([r.get('vip').active, r.get('play').active, overlay.loadingDoneCallback]).toEqual([
      false,
      false,
      null,
    ]);
    const pop = untilHeard(r, 'roll_temp', 1);
    expect(round(pop - done, 1)).toBe(0.5);
    const board = r.get('caseBoard');
    // The pop overshoots: 0.5 s in, the board is at 1.05, and it has settled to 1 by the time the
    // hand shows on the lens.
    r.advance(0.5);
    expect(round(board.scaleX)).toBe(1.05);
    r.until(() => r.get('finger').active, 5, 'the hand on the lens');
    expect(board.scaleX).toBe(1);
    // Leaves time for a second arrival of the lens, so that the single "draw_success" below means
    // something.
    r.advance(5);
    // The lens came in once: one "draw_success" for its arrival, and there it rests.
    expect(r.get('magnifier').position).toEqual({ x: 330, y: 0 });
    expect(heard(r, 'draw_success')).toBe(1);
  });
});

describe('mushroom diagnosis', () => {
  // A string reads from the top row down: mould, bug, scrape. Mould has two spots, so "mycete1"
  // alone leaves "000" in the first path, and its row shows only with "mycete2". The second path
  // finds the same four spots in another order, to prove that the rows do not depend on it.
  it.each([
    { path: ['mycete1', 'insect0', 'mycete2', 'wound1'], seen: ['000', '010', '110', '111'] },
    { path: ['wound1', 'mycete2', 'mycete1', 'insect0'], seen: ['001', '001', '101', '111'] },
  ])('shows a row when its kind is complete: $path', async (c) => {
    const { r, p, episode } = start();
    await lensReady(p);
    r.touchStart(r.worldPos('magnifier'));
    const seen: string[] = [];
    // The finger stays down for the whole sweep; a spot is found by the move that brings the lens
    // onto it, and the rows are read straight after that move.
    for (const name of c.path) {
      r.touchMove(r.worldPos(name));
      seen.push(rows(r));
    }
    expect(seen).toEqual(c.seen);
    // "add" is heard 3 times for 4 spots: it belongs to a completed row, not to a spot found.
    expect([episode.myceteCount, episode.insectCount, episode.woundCount, heard(r, 'add')]).toEqual([
      2, 1, 1, 3,
    ]);
  });

  it('ends the sweep at the fourth spot: the lens leaves 1 s later and the bottle comes 1 s after it has gone, with no collision manager', async () => {
    const { r, p, episode } = start();
    await lensReady(p);
    r.touchStart(r.worldPos('magnifier'));
    for (const name of SPOTS) r.touchMove(r.worldPos(name));
    const found = r.time();
    expect(episode.findCount).toBe(4);
    // Losing its drag is the first sign that the lens is leaving. The finger is still down here,
    // so the lens has to be taken away from a child who keeps holding it.
    r.until(() => !dragOf(r, 'magnifier').enabled, 2, 'the lens to let go');
    expect(round(r.time() - found, 1)).toBe(1);
    const lensNode = r.get('magnifier');
    // Both conditions are needed: the place alone would hold while the lens is still moving, and
    // the pause before the bottle is counted from the end of that move.
    r.until(
      () => lensNode.worldPosition.x > view.visibleWidth + 100 && lensNode.getNumberOfRunningActions() === 0,
      2,
      'the lens gone',
    );
    const left = r.time();
    const bottle = r.get('bottle');
    // The first change of x is the step in which the bottle's move begins, so the second is
    // measured to its start and not to its arrival.
    r.until(() => bottle.x !== OFF_SCREEN_X, 2, 'the bottle');
    expect(round(r.time() - left, 1)).toBe(1);
    expect([episode.setMove, collisionManager.enabled]).toEqual([false, false]);
  });
});

describe('mushroom swab and the flies', () => {
  /** The point of the fly's curve at `t` (0 to 1): from its place through (0, 150) and (300, -150) to `end`. */
  const curve = (from: Vec2, end: Vec2, t: number): Vec2 => {
    // The weights of a cubic Bézier curve, which add up to 1. At t = 0.5 they are 0.125, 0.375,
    // 0.375 and 0.125, so the heights 150 and -150 cancel out and y is an eighth of the start's
    // plus an eighth of the end's.
    const [a, b, c, d] = [(1 - t) ** 3, 3 * (1 - t) ** 2 * t, 3 * (1 - t) * t ** 2, t ** 3];
    return { x: a * from.x + b * 0 + c * 300 + d * end.x, y: a * from.y + b * 150 + c * -150 + d * end.y };
  };

  it.each([
    { first: 'mycete1', second: 'mycete2' },
    { first: 'mycete2', second: 'mycete1' },
  ])(
    'the fly on $first leaves at the first rub of its patch, along its curve in 2.5 s; the buzz stops when the second fly has gone',
    async (c) => {
      const { r, p, sounds, episode } = start();
      await swabReady(p);
      const buzz = episode.cangyinAudioId as number;
      // The full path is needed because both patches have a child of this name.
      const fly = r.get(`Canvas/mushroom/${c.first}/cangyin`);
      const from = fly.position;
      // The end is a point of the screen, two fly widths left of its edge and 150 above its
      // middle, turned into the space of the fly's parent because the fly's position is measured
      // there. It is worked out before the fly leaves.
      const end = fly.parent?.convertToNodeSpaceAR({
        x: -2 * fly.width,
        y: view.visibleHeight / 2 + 150,
      }) as Vec2;
      const hand = new SwabHand(r);
      // The move onto the patch only picks it; the nudge rubs.
      hand.tipTo(r.worldPos(c.first));
      // Still only the buzz of the arrival: touching the patch is not yet a rub.
      expect(heard(r, 'cangyin')).toBe(1);
      hand.tipTo({ x: r.worldPos(c.first).x + 1, y: r.worldPos(c.first).y });
      // It set off in the step of that move.
      const off = r.time() - STEP;
      // The fly's departure plays "cangyin" again beside the looping buzz, so its count goes to 2,
      // and the rub has its own sound once.
      expect([heard(r, 'cangyin'), heard(r, 's/tong0')]).toEqual([2, 1]);
      expect(fly.getComponent(Animation)?.getAnimationState('cangyin')?.isPlaying).toBe(false);
      // Every frame on its curve, whatever the finger does.
      const misses: string[] = [];
      while (fly.active) {
        r.step();
        // Capped at 1, because the last step may run slightly past the flight's length and the
        // curve must not be followed beyond its end.
        const t = Math.min(1, (r.time() - off) / FLY_AWAY);
        const want = curve(from, end, t);
        if (fly.active && Math.hypot(fly.x - want.x, fly.y - want.y) > 1e-6)
          misses.push(`${round(t)}: ${round(fly.x)}, ${round(fly.y)}`);
      }
      expect(misses).toEqual([]);
      expect([round(r.time() - off, 1), fly.position]).toEqual([FLY_AWAY, end]);
      // One fly is still there, so the same buzz goes on under the same id. The controller drops
      // the id to null only when the second fly leaves.
      expect([sounds.isPlaying(buzz), episode.cangyinAudioId]).toEqual([true, buzz]);
      // Rubbing on, and back on it after a break, the patch sends nothing more away.
      r.until(() => r.get(`Canvas/mushroom/${c.first}/yellow`).opacity === 255, 4, 'the first patch covered');
      hand.rub(c.second);
      expect(heard(r, 'cangyin')).toBe(3);
      expect([sounds.isPlaying(buzz), episode.cangyinAudioId]).toEqual([false, null]);
      // Takes the swab off the patch and back on, which would send the fly away again if leaving a
      // patch reset it. The counts of 3 and 2 below allow for one departure and one rubbing sound
      // per patch.
      hand.tipTo({ x: 100, y: 100 });
      hand.rub(c.second);
      r.until(
        () => r.get(`Canvas/mushroom/${c.second}/yellow`).opacity === 255,
        4,
        'the second patch covered',
      );
      hand.release();
      expect([heard(r, 'cangyin'), heard(r, 's/tong0')]).toEqual([3, 2]);
    },
  );

  it('covers the patches with the first hint up; after the second the swab leaves, the hint moves on and the injector comes with the shake', async () => {
    const { r, p, episode } = start();
    await swabReady(p);
    // Taken, the swab shows the first hint.
    const hand = new SwabHand(r);
    r.advance(0.5);
    expect([episode.isOpen, r.get('Canvas/prompt_/dialog-box2/hint0').active, episode.promCount]).toEqual([
      true,
      true,
      0,
    ]);
    // A second finger dragging across the patches moves nothing and rubs nothing.
    const swab = r.get('swab');
    // The first finger still holds the swab, so any change here would have to come from the second
    // one.
    const at = swab.worldPosition;
    r.touchStart(r.worldPos('mycete1'), SECOND_FINGER);
    r.touchMove(r.worldPos('mycete2'), SECOND_FINGER);
    r.touchEnd(r.worldPos('mycete2'), SECOND_FINGER);
    expect([swab.worldPosition, heard(r, 's/tong0')]).toEqual([at, 0]);
    for (const patch of ['mycete2', 'mycete1']) {
      hand.rub(patch);
      r.until(() => r.get(`Canvas/mushroom/${patch}/yellow`).opacity === 255, 4, `${patch} covered`);
    }
    hand.release();
    // The second patch brings one praise, moves the hint on and takes the swab out of the child's
    // hand, all before the injector is active.
    expect([heard(r, PRAISE), episode.promCount, dragOf(r, 'swab').enabled]).toEqual([1, 1, false]);
    const injector = r.get('injector');
    expect(injector.active).toBe(false);
    r.until(() => injector.active, 2, 'the injector');
    expect(swab.worldPosition.x).toBeGreaterThan(view.visibleWidth);
    const arrived = untilHeard(r, 's/tong4', 3);
    r.until(() => dragOf(r, 'injector').enabled, 3, 'the injector taking drags');
    expect([round(r.time() - arrived, 1), r.get('finger').active, injector.position]).toEqual([
      2,
      false,
      { x: 320, y: 50 },
    ]);
  });
});

describe('mushroom injector', () => {
  /** Drops the injector so that its needle's point lies on `target`. */
  function needleOn(r: Runner, target: string): void {
    const injector = r.get('injector');
    const from = injector.worldPosition;
    // The needle's point is fixed in the injector's own space, so it is converted to the world
    // where the injector now rests. The drag then shifts the whole tool by the distance from that
    // point to the patch, and lets go there.
    const point = injector.convertToWorldSpaceAR(NEEDLE_POINT);
    const to = r.worldPos(target);
    r.drag(from, { x: from.x + to.x - point.x, y: from.y + to.y - point.y }, 6);
  }

  it('counts only its needle over a patch; each patch once; back at rest before the first patch has faded; the row 1.3 s after the second has', async () => {
    const { r, p, episode } = start();
    await injectorReady(r, p);
    const injector = r.get('injector');
    // Its picture over the right patch, its needle away from it: nothing.
    r.drag(injector.worldPosition, r.worldPos('mycete2'), 6);
    r.advance(1);
    expect([dragOf(r, 'injector').enabled, heard(r, 's/tong7')]).toEqual([true, 0]);

    const events: Record<string, number> = {};
    // Keeps only the first moment at which a condition holds, so it can be called on every step.
    // The time is counted from the given start, as the two injections have separate clocks.
    const mark = (what: string, now: boolean, since: number) => {
      if (now && events[what] === undefined) events[what] = round(r.time() - since, 3);
    };
    needleOn(r, 'mycete2');
    const first = r.time() - STEP;
    const [m1, m2] = ['mycete1', 'mycete2'].map((n) => r.get(n));
    // The injector takes no drags while it works, so this loop spans the whole injection up to its
    // return to rest.
    while (!dragOf(r, 'injector').enabled) {
      r.step();
      mark('prick', heard(r, 's/tong7') === 1, first);
      mark('fading', m2.opacity < 255, first);
    }
    // Back and draggable at 7.35 s, half way through the patch's fade (5.85 s to 8.85 s).
    expect([r.time() - first, injector.position, m2.opacity]).toEqual([
      expect.closeTo(7.35, 1),
      { x: 320, y: 50 },
      expect.closeTo(127.5, 0),
    ]);
    // The patch it has injected is no longer a target.
    needleOn(r, 'mycete2');
    r.advance(1);
    expect(heard(r, 's/tong7')).toBe(1);
    needleOn(r, 'mycete1');
    // A second clock, for the second patch. The first patch is still fading at this point, and its
    // end is marked on the first clock.
    const second = r.time() - STEP;
    while (!ticked(r, 0)) {
      r.step();
      mark('first faded', m2.opacity === 0, first);
      mark('injector gone', injector.worldPosition.x > view.visibleWidth + 100, second);
      mark('second faded', m1.opacity === 0, second);
      // More than 1, because the covered patches already earned a praise in the swab stage.
      mark('praise', heard(r, PRAISE) > 1, second);
      // Ends the loop with a clear message if the row is never ticked; the tick is due at about
      // 10.15 s.
      if (r.time() - second > 12) throw new Error('no tick');
    }
    mark('tick', true, second);
    // A precision of 1 means within 0.05 s, which leaves room for the length of a step.
    const at = (seconds: number) => expect.closeTo(seconds, 1);
    expect(events).toEqual({
      prick: at(1.85),
      fading: at(5.85),
      'first faded': at(8.85),
      'injector gone': expect.any(Number),
      'second faded': at(8.85),
      praise: at(8.85),
      tick: at(10.15),
    });
    // Empty, it has left before the second patch has faded; the row waits for the fade.
    expect(events['injector gone']).toBeLessThan(events['second faded']);
    expect(episode.promCount).toBe(2);
  });
});

describe('mushroom spray bottle', () => {
  async function sprayReady(p: Player): Promise<void> {
    await play(p, [vipPanel, lens, mould]);
    await handShown(p, 5);
  }

  it('sprays only while its area is on the hole: the move that reaches it aims, the next sprays, leaving it stops and forgets', async () => {
    const { r, p } = start();
    await sprayReady(p);
    const bottle = r.get('spray_bottle');
    // Three values in a row: whether the spray shows, the opacity of its particles, and whether
    // its sound is enabled. The cobweb's opacity is added behind them.
    const look = () =>
      [
        Number(r.get('Canvas/spray_bottle/on').active),
        r.get('Canvas/spray_bottle/par').opacity,
        Number((bottle.getComponent(AudioSource) as AudioSource).enabled),
      ].join(' ');
    const web = r.get('insect0_');
    const finger = hold(r, 'spray_bottle', 'Canvas/spray_bottle/box', r.worldPos('insect0'));
    const seen = [`aim ${look()} ${web.opacity}`];
    // The move runs one step itself and ten more follow, so the web loses 11 times 2 and goes from
    // 255 to 233.
    r.touchMove({ x: finger.x + 2, y: finger.y });
    r.step(10);
    seen.push(`on ${look()} ${web.opacity}`);
    r.touchMove({ x: finger.x + 400, y: finger.y + 200 });
    r.step(10);
    seen.push(`off ${look()} ${web.opacity}`);
    // Straight back onto the hole, yet nothing sprays and the web stays at 233: after leaving, the
    // bottle has to aim again, and it takes a further move to spray.
    r.touchMove(finger);
    r.step(10);
    seen.push(`back ${look()} ${web.opacity}`);
    r.touchEnd(finger);
    expect(seen).toEqual(['aim 0 0 0 255', 'on 1 255 1 233', 'off 0 0 0 233', 'back 0 0 0 233']);
    expect(heard(r, 's/tong5')).toBe(1);
  });

  it('fades the cobweb by 2 a frame while the bug climbs (38, 36) / 122.5; after 128 frames the bug is out, dazed and breathing, and tray and tweezers come', async () => {
    const { r, p, episode } = start();
    await sprayReady(p);
    const praised = heard(r, PRAISE);
    const bug = r.get('insect1');
    const from = bug.position;
    const web = r.get('insect0_');
    const finger = hold(r, 'spray_bottle', 'Canvas/spray_bottle/box', r.worldPos('insect0'));
    r.touchMove({ x: finger.x + 2, y: finger.y });
    const seen: string[] = [];
    // Starts from the frames already sprayed during the move above, read from the web's fading: at
    // 253 that is (255 - 253) / 2 = 1. The loop ends when the climbing bug is swapped for the one
    // outside.
    for (let frames = (255 - web.opacity) / 2; bug.active; frames++) {
      const moved = minus(bug.position, from);
      // The first frame, the middle and the last before the end. As 255 is odd, the web stands at
      // 1 after 127 frames, and the 128th brings it to 0 instead of -1.
      if ([1, 64, 127].includes(frames))
        seen.push(`${frames}: ${web.opacity} ${round(moved.x)} ${round(moved.y)}`);
      r.step();
    }
    seen.push(`${round(bug.x - from.x)} ${round(bug.y - from.y)} ${web.opacity}`);
    expect(seen).toEqual([
      `1: 253 ${round(CLIMB.x)} ${round(CLIMB.y)}`,
      `64: 127 ${round(64 * CLIMB.x)} ${round(64 * CLIMB.y)}`,
      `127: 1 ${round(127 * CLIMB.x)} ${round(127 * CLIMB.y)}`,
      `${round(128 * CLIMB.x)} ${round(128 * CLIMB.y)} 0`,
    ]);
    r.touchEnd(finger);
    expect([
      r.get('insect3').active,
      heard(r, 'wow～'),
      heard(r, PRAISE) - praised,
      episode.promCount,
    ]).toEqual([true, 1, 1, 3]);
    // The bug's holder bounces at 0.8, then breathes from 0.8 to 0.85 and back.
    const holder = r.get('bug');
    // Lets the bounce pass, so that the smallest and largest scale below come from the breathing
    // alone.
    r.advance(0.4);
    const scales: number[] = [];
    for (let i = 0; i < 2.5 / STEP; i++) {
      r.step();
      scales.push(holder.scaleX);
    }
    expect([round(Math.min(...scales), 3), round(Math.max(...scales), 3)]).toEqual([0.8, 0.85]);
    const bottle = r.get('spray_bottle');
    expect(bottle.worldPosition.x).toBeGreaterThan(view.visibleWidth);
    r.until(() => dragOf(r, 'InsectTweezer').enabled, 5, 'the tweezers');
    expect([r.get('gaizi').position, r.get('finger').active]).toEqual([{ x: -150, y: -59 }, true]);
  });
});

describe('mushroom worm tweezers', () => {
  async function tweezersReady(r: Runner, p: Player): Promise<MushroomInsectTweezerController> {
    await play(p, [vipPanel, lens, mould, spray]);
    r.until(() => dragOf(r, 'InsectTweezer').enabled, 5, 'the tweezers');
    return r
      .get('InsectTweezer')
      .getComponent(MushroomInsectTweezerController) as MushroomInsectTweezerController;
  }

  /** Grips the worm; returns the finger's place on the tweezers' "touch". */
  async function gripped(r: Runner, p: Player): Promise<Vec2> {
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'corn_worm0'));
    await p.release();
    // Read only after the grip, since pulling has to start with the finger on this part of the
    // tweezers.
    return r.worldPos('Canvas/InsectTweezer/touch');
  }

  it('grips the worm 40 above its anchor, the lip and the jaws drawn over everything, and the arrow blinking after 1 s', async () => {
    const { r, p } = start();
    const tweezers = await tweezersReady(r, p);
    const worm = r.get('corn_worm0');
    const anchor = worm.worldPosition;
    await gripped(r, p);
    const tip = r.worldPos('Canvas/InsectTweezer/pos');
    expect([round(tip.x - anchor.x), round(tip.y - anchor.y)]).toEqual([0, 40]);
    // The worm in the hole is hidden and the tweezers show one of their own, "tweezers_0", in its
    // place. They take no drag until the worm is free. Three of the four "add" sounds come from
    // the rows of the diagnosis.
    expect([
      worm.active,
      tweezers.curInsect?.name,
      dragOf(r, 'InsectTweezer').enabled,
      heard(r, 'add'),
    ]).toEqual([false, 'tweezers_0', false, 4]);
    const canvas = r.get('Canvas');
    const [lip, jaws] = [tweezers.curMask, tweezers.curCopy] as Node[];
    expect([lip.parent, jaws.parent]).toEqual([canvas, canvas]);
    // Later children are drawn over earlier ones, so being the last two puts the lip over the
    // mushroom and the jaws over the lip.
    expect(canvas.children.slice(-2)).toEqual([lip, jaws]);
    expect([round(lip.worldPosition.x), round(lip.worldPosition.y)]).toEqual([
      round(r.worldPos('insect2').x),
      round(r.worldPos('insect2').y),
    ]);
    expect(jaws.worldPosition).toEqual(r.worldPos('InsectTweezer'));
    const arrow = r.get('Canvas/InsectTweezer/arrow');
    expect(arrow.active).toBe(true);
    // Just short of the 1 s delay the arrow is still fully opaque; by 1.4 s its blinking has to be
    // running.
    r.advance(0.9);
    expect(arrow.opacity).toBe(255);
    r.advance(0.5);
    expect(arrow.getNumberOfRunningActions()).toBeGreaterThan(0);
  });

  it('pulls only upwards; lifted early, tweezers and worm go back; the cry and shake come once past 1.5; a stroke begun at 1.8 frees it', async () => {
    const { r, p } = start();
    const tweezers = await tweezersReady(r, p);
    const at = await gripped(r, p);
    const t = r.get('InsectTweezer');
    const held = r.get('tweezers_0');
    // Refers to `rest`, which is set further down; this works because the function is first called
    // after that.
    const state = () =>
      `${round(t.x - rest.x)} ${round(t.y - rest.y)} ${round(held.scaleX, 4)} ${round(held.scaleY, 3)}`;
    const rest = t.position;
    r.touchStart(at);
    let finger = at;
    const stroke = (dx: number, dy: number) => {
      finger = { x: finger.x + dx, y: finger.y + dy };
      r.touchMove(finger);
    };
    const seen: string[] = [];
    // Down 30, sideways 40, then up 10 and up 20. The finger ends at the height where it began,
    // yet all 30 of the upward way count: the worm stretches by 0.012 for each unit, to 1.12 and
    // then 1.36. Downward and sideways moves are ignored, not subtracted.
    for (const [dx, dy] of [
      [0, -30],
      [40, 0],
      [0, 10],
      [0, 20],
    ]) {
      stroke(dx, dy);
      seen.push(state());
    }
    expect(seen).toEqual(['0 0 1 1', '0 0 1 1', '0.15 3.6 0.9945 1.12', '0.45 10.8 0.9836 1.36']);
    expect(heard(r, 'sfx/worm cry')).toBe(0);
    // Lifted: back where the stroke began, and at its scale; then a new stroke.
    r.touchEnd(finger);
    r.advance(0.7);
    expect([t.position, held.scaleX, held.scaleY, tweezers.zeroPos]).toEqual([rest, 1, 1, rest]);
    const cries = () => [
      heard(r, 'sfx/worm cry'),
      r.get('mushroom').getNumberOfRunningActions() > 0 ? 'shakes' : 'still',
    ];
    // The tweezers have gone back to rest, so the finger has to be set on their "touch" again.
    finger = r.worldPos('Canvas/InsectTweezer/touch');
    r.touchStart(finger);
    const strokes: string[] = [];
    // Ends at the sound of the worm coming free, with a limit of ten strokes in case it never
    // does. The cry is heard at 1.6, the first step past 1.5, and must stay at 1 afterwards.
    for (let i = 0; i < 10 && heard(r, 'lachang') === 0; i++) {
      stroke(0, 10);
      strokes.push(`${round(held.scaleY, 2)} ${cries().join(' ')}`);
    }
    expect(strokes).toEqual([
      '1.12 0 still',
      '1.24 0 still',
      '1.36 0 still',
      '1.48 0 still',
      '1.6 1 shakes',
      '1.72 1 shakes',
      '1.84 1 shakes',
      // The stroke begun at 1.84 frees it: it springs back to its size.
      '1.7 1 shakes',
    ]);
    expect(heard(r, 'lachang')).toBe(1);
    r.touchEnd(finger);
    r.until(() => dragOf(r, 'InsectTweezer').enabled, 1, 'the tweezers free');
    // Lip and jaws copies are only needed while the worm is stuck, so both are hidden again.
    expect([held.scaleY, tweezers.curMask?.active, tweezers.curCopy?.active]).toEqual([1, false, false]);
  });

  it('lets the worm go only over the jar; there it falls in, the tray and the tweezers leave, the hole fades away and the row is ticked', async () => {
    const { r, p, episode } = start();
    const tweezers = await tweezersReady(r, p);
    const at = await gripped(r, p);
    r.touchStart(at);
    // Eight small moves instead of one of 80, because the worm comes free in a stroke that begins
    // at 1.8 or more: after seven it is stretched to 1.84, and the eighth frees it.
    for (let i = 0; i < 8; i++) r.touchMove({ x: at.x, y: at.y + 10 * (i + 1) });
    r.touchEnd({ x: at.x, y: at.y + 80 });
    r.until(() => dragOf(r, 'InsectTweezer').enabled, 1, 'the worm out');
    // Over the mushroom nothing happens; over the jar it falls in.
    await p.press(await centre(p, 'InsectTweezer'));
    // The finger stays down from here to the jar, so both places are tried within one drag.
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'mushroom'));
    expect(heard(r, 'balloon fall')).toBe(0);
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'bottle_'));
    await p.release();
    const fall = untilHeard(r, 'balloon fall', 1);
    const inJar = r.get('corn_worm1_inbottle');
    r.until(() => inJar.active, 1.1, 'the worm in the jar');
    expect([
      round(r.time() - fall, 1),
      tweezers.InsectCount,
      r.get('corn_z4_').active,
      heard(r, 's/fallSound'),
    ]).toEqual([1, 1, false, 1]);
    const landed = r.time();
    r.until(() => r.get('insectFinish').active, 2.5, 'the tray gone');
    expect(round(r.time() - landed, 1)).toBe(2);
    // Unlike the lens and the swab, which leave to the right, these two go off to the left.
    expect(
      [r.get('plate2').worldPosition.x, r.get('InsectTweezer').worldPosition.x].every((x) => x < 0),
    ).toBe(true);
    const gone = r.time();
    r.until(() => ticked(r, 1) === true, 4, 'the bug row');
    expect([
      round(r.time() - gone, 1),
      r.get('insect0').opacity,
      r.get('insect2').opacity,
      episode.promCount,
    ]).toEqual([3, 0, 0, 4]);
  });
});

describe('mushroom bandage and healing bar', () => {
  /** Up to the menu at rest (it rises in 1 s once the bandage is made active). */
  async function menuIn(r: Runner, p: Player): Promise<void> {
    await play(p, [vipPanel, lens, mould, spray, worm]);
    r.until(() => r.get('band1').active, 3, 'the bandage');
    // One step more than the rise takes, so that the menu has surely come to rest.
    r.advance(1 + STEP);
  }

  // The visible height stays 750 and the width follows the frame's shape: 1024 by 768 gives 750 ×
  // 1024 / 768 = 1000, and 2100 by 900 gives 1750.
  it.each([
    { frame: { width: 1334, height: 750 }, visible: 1334 },
    { frame: { width: 1024, height: 768 }, visible: 1000 },
    { frame: { width: 2100, height: 900 }, visible: 1750 },
  ])(
    'the menu rises from the bottom to 80 above its half height, in the middle, at $visible wide',
    async ({ frame, visible }) => {
      const { r, p } = start(STORE, frame);
      await menuIn(r, p);
      const board = r.get('board');
      expect([view.visibleWidth, board.worldPosition]).toEqual([
        visible,
        { x: visible / 2, y: board.height / 2 + 80 },
      ]);
    },
  );

  it('the bandage takes no drag before a design has come in on it; the entry chosen last does nothing, another changes its picture', async () => {
    const { r, p } = start();
    await menuIn(r, p);
    const band = r.get('band1');
    const entries = r.get('content').children;
    expect([band.active, dragOf(r, 'band1').enabled, entries.length]).toEqual([true, false, 8]);
    const name = () => (band.getComponent(Sprite) as Sprite).spriteFrame?.name;
    r.tap(entries[3]);
    // The tap is taken at once, but the bandage cannot be dragged until the new design has come
    // in. The same holds after the second choice below.
    expect([heard(r, 'choose'), dragOf(r, 'band1').enabled]).toEqual([1, false]);
    r.until(() => dragOf(r, 'band1').enabled, 2, 'the bandage in');
    expect(name()).toBe('band3');
    // This design is already on the bandage, so the count of "choose" must stay at 1.
    r.tap(entries[3]);
    expect(heard(r, 'choose')).toBe(1);
    r.tap(entries[6]);
    expect([heard(r, 'choose'), dragOf(r, 'band1').enabled]).toEqual([2, false]);
    r.until(() => dragOf(r, 'band1').enabled, 2, 'the bandage in again');
    expect(name()).toBe('band6');
  });

  it('once the bandage is on, the bar fills to 396 in 4 s while the scrape fades; it drops, the bandage falls spinning and the row is ticked', async () => {
    const { r, p } = start();
    await menuIn(r, p);
    await dressWound(p, { entry: 0, bandage: 'Canvas/band1', wound: 'Canvas/mushroom/wound1' });
    const mask = r.get('progressmask');
    const scrape = r.get('wound1pic');
    const band = r.get('Canvas/mushroom/wound1/band');
    // Taken while the bandage still lies on the wound, as the fall and the spin are measured from
    // here.
    const [rest, angle] = [band.worldPosition, band.angle];
    r.until(() => mask.width === 1, 3, 'the bar filling');
    const filling = r.time() - STEP;
    r.until(() => mask.width === 396, 5, 'the bar full');
    // 396 parts of 397 in 4 s come to 3.99 s, checked to within 0.05 s.
    expect(r.time() - filling).toBeCloseTo((4 * 396) / 397, 1);
    r.until(() => band.worldPosition.y < rest.y, 3, 'the bandage falling');
    // Then the scrape has faded out, and the bar has dropped out of sight.
    expect([r.time() - filling, scrape.opacity, mask.width]).toEqual([expect.closeTo(6.4, 1), 0, 396]);
    expect(r.get('progress').worldPosition.y).toBeLessThan(0);
    const falling = r.time() - STEP;
    r.until(() => ticked(r, 2) === true, 3, 'the scrape row');
    // In 1.5 s the bandage turns by 361 degrees and drops by the full visible height, which takes
    // it off the screen from wherever the wound is.
    expect([r.time() - falling, angle - band.angle, rest.y - band.worldPosition.y]).toEqual([
      expect.closeTo(1.5, 1),
      expect.closeTo(361, 0),
      expect.closeTo(view.visibleHeight, 0),
    ]);
  });
});

describe('mushroom tools let go near the edges', () => {
  // Let go within 50 of the edge a tool stays (part of it still on screen), from further it goes home.
  it.each([
    { tool: 'swab', stages: [vipPanel, lens], stays: 15, home: { x: 0, y: 0 } },
    { tool: 'spray_bottle', stages: [vipPanel, lens, mould], stays: 40, home: { x: 300, y: 0 } },
    { tool: 'InsectTweezer', stages: [vipPanel, lens, mould, spray], stays: 40, home: { x: 280, y: -15 } },
  ])('the $tool stays $stays beyond the right edge, and goes to $home from 60 beyond', async (c) => {
    const { r, p } = start();
    await play(p, c.stages);
    // An enabled tool may still be moving into place. Waiting for its actions to end as well keeps
    // the drag from starting at a place it is about to leave.
    r.until(() => dragOf(r, c.tool).enabled && r.get(c.tool).getNumberOfRunningActions() === 0, 12, c.tool);
    const node = r.get(c.tool);
    // The tool is held by its anchor, so the anchor ends exactly this far beyond the right edge.
    // The 0.3 s afterwards is enough for the way home.
    const letGo = (beyond: number) => {
      const from = node.worldPosition;
      r.drag(from, { x: view.visibleWidth + beyond, y: from.y }, 6);
      r.advance(0.3);
    };
    letGo(c.stays);
    expect(round(node.worldPosition.x)).toBe(view.visibleWidth + c.stays);
    // Starts from where the tool stayed, so this also shows that a tool left partly beyond the
    // edge can be picked up again.
    letGo(60);
    expect(node.position).toEqual(c.home);
  });
});

describe('mushroom cure', () => {
  it.each([
    { store: 'a fresh store', storage: STORE, reward: true },
    { store: 'the orange awake', storage: storeWhereAwake('orange'), reward: false },
  ])(
    'changes face, celebrates 1.5 s after the last tick and decides 4 s later; with $store the reward card: $reward',
    async ({ storage, reward }) => {
      const { r, p } = start(storage);
      await play(p, [vipPanel, lens, mould, spray, worm, bandage]);
      const cured = untilHeard(r, 'presents', 2);
      r.advance(1);
      expect([r.get('afraid').opacity, r.get('happy').opacity]).toEqual([0, 255]);
      const burst = untilHeard(r, 'fireworks', 1);
      expect(round(burst - cured, 1)).toBe(1.5);
      // Waits for either outcome: the "next" button when there is no card, or the reward card
      // beginning to grow.
      r.until(() => r.get('next').active || r.get('reward').scaleX > 0, 5, 'the decision');
      // 1.5 s to the celebration and 4 s more make 5.5 s.
      expect([round(r.time() - cured, 1), r.get('reward').scaleX > 0]).toEqual([5.5, reward]);
      // The orange has to be in the stored list in both cases, whether it was woken now or before.
      expect(JSON.parse(r.stored().quillbyOkLevel)).toContain('orange');
    },
  );

  it('"next" tapped twice leaves for the map once and the orange wakes there', async () => {
    const { r, p } = start();
    await play(p, [vipPanel, lens, mould, spray, worm, bandage]);
    r.until(() => r.get('btn_ok').getComponent(Button)?.enabled === true, 12, 'the reward card');
    r.tap(r.get('btn_ok'));
    r.until(() => r.get('next').active, 2, '"next"');
    // Earlier taps may have played "choose" too, so the two taps on "next" are judged by the
    // difference, which must be 1.
    const taps = heard(r, 'choose');
    r.tap(r.get('next'));
    r.tap(r.get('next'));
    expect(heard(r, 'choose')).toBe(taps + 1);
    r.until(() => r.scene() === 'MapScene', 6, 'the map');
    // Marks where the map's sounds begin in the history, so that a "lachang" from the worm's
    // release is not taken for the one on the map.
    const onMap = r.played().length;
    r.advance(8);
    expect(JSON.parse(r.stored().quillbyOkLevel).slice(-2)).toEqual(['mushroom', 'orange']);
    expect(r.played().slice(onMap)).toContain('lachang');
  });

  it.each([
    { store: 'the pumpkin cured', storage: STORE, rewardCard: true },
    { store: 'the orange already awake', storage: storeWhereAwake('orange'), rewardCard: false },
  ])(
    'autoplay cures the mushroom from the map with $store, its scene loaded at once from the map',
    async ({ storage, rewardCard }) => {
      const seen: string[] = [];
      const result = await autoplay('mushroom', { storage, report: (line) => seen.push(line) });
      expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
      expect(result.runner.scene()).toBe('MapScene');
      expect(JSON.parse(result.runner.stored().quillbyOkLevel)).toContain('orange');
      expect(result.runner.errors()).toEqual([]);
      // From the tap on the map to the mushroom's arrival: no overlay's 2 s.
      const time = (stage: string) => Number(seen.find((l) => l.endsWith(`s  ${stage}`))?.split('s')[0]);
      // The time is the text before the first "s" of a reported line. If a stage was never
      // reported it becomes NaN, and the comparison fails rather than passing unnoticed.
      expect(time('arrival') - time('map')).toBeLessThan(10);
    },
  );
});

describe('mushroom on the map', () => {
  it.each([
    { store: 'the pumpkin not cured', storage: storeWhereAwake('pumpkin'), loads: false },
    { store: 'the pumpkin cured', storage: STORE, loads: true },
  ])('with $store, a tap on the mushroom loads its scene at once: $loads', ({ storage, loads }) => {
    const r = createRunner({ scene: 'MapScene', storage });
    r.until(() => !r.get('bigMask').active, 15, 'the map taking taps');
    const mushroom = r.get('mushroom');
    // Scrolls the map until the mushroom is in the middle of the view. At a width of 1334 and with
    // the mushroom at x 2000, the content moves left by 2000 - 667 = 1333. The step after it lets
    // the new place take effect before the tap.
    r.get('Canvas/scroll/content').x -= mushroom.worldPosition.x - view.visibleWidth / 2;
    r.step();
    r.tap(r.worldPos('mushroom'));
    expect(r.scene()).toBe(loads ? 'CureMushroom' : 'MapScene');
    expect(r.find('AdLoadingLayer')).toBeNull();
  });
});

describe('mushroom scene data', () => {
  /** The scene without the nodes of these names. */
  function without(names: readonly string[]): NodeData {
    // Dropping a node drops everything below it as well. The copies are new objects, so the data
    // passed in is not changed, and the root itself is not compared with the names.
    const strip = (n: NodeData): NodeData => ({
      ...n,
      children: n.children?.filter((c) => !names.includes(c.name)).map(strip),
    });
    return strip(mushroomCanvas());
  }

  it('names the missing nodes when the scene loads', () => {
    createRunner({
      scene: 'CureMushroomBroken',
      register: () => {
        // The game's own registration comes first, then the broken scene is added under a name of
        // its own, leaving the real one untouched.
        registerGame();
        defineScene('CureMushroomBroken', [without(['vip', 'insect0_', 'tweezer copy'])]);
      },
    });
    const [line] = expectConsoleErrors('Scene "CureMushroomBroken"');
    // "play" was not removed by name; it is reported because it went with the subtree of a node
    // that was.
    for (const name of ['vip', 'play', 'insect0_', 'tweezer copy'])
      expect(line).toContain(`no node "${name}"`);
  });
});
