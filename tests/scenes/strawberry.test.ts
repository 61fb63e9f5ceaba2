/*
 * Plays the strawberry scene in a headless runner and checks nodes, sounds, counters and timing at
 * each treatment stage. `start` builds a runner, a player on it and the scene's controller; `play`
 * then runs the autoplay stages that `before` lists, so a case begins where its tool comes in.
 * From there most cases send their own touches and step game time by hand, which lets them pin
 * single frames and pixels. Expected values depend on that order: a stage skipped or run twice
 * would shift the counters and clip counts that later assertions read.
 */
import { describe, expect, it } from 'vitest';
import { Button, defineScene, type NodeData, type Vec2, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { SprayBottleController } from '../../src/game/Script/CaseTollController/SprayBottleController.ts';
import { StrawInsectTweezerController } from '../../src/game/Script/CaseTollController/StrawInsectTweezerController.ts';
import { StrawUnguentController } from '../../src/game/Script/CaseTollController/StrawUnguentController.ts';
import { CureStrawberryController } from '../../src/game/Script/CureStrawberryController.ts';
import { MyMoveIn } from '../../src/game/Script/Tool/MyMoveIn.ts';
import { strawberryCanvas } from '../../src/scenes/CureStrawberry.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { centre, handShown } from '../../tools/autoplay/steps.ts';
import { bandages, diagnose, ointment, spray, worms } from '../../tools/autoplay/strawberry.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner, SECOND_FINGER } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

/**
 * One scripted stretch of play; it picks up the scene as the stage before it left it, so stages
 * have to run in order and be awaited.
 */
type Stage = (p: Player) => Promise<void>;

/** The stages played before each tool comes in. */
const before: Record<'spray_bottle' | 'unguent' | 'InsectTweezer' | 'plate3', Stage[]> = {
  spray_bottle: [diagnose],
  unguent: [diagnose, spray],
  InsectTweezer: [diagnose, spray, ointment],
  plate3: [diagnose, spray, ointment, worms],
};

/**
 * The default save for these tests: the strawberry is awake but the banana is not, which is why a
 * cure from here ends with the reward card.
 */
const STORE = storeWhereAwake('strawberry');
/**
 * Tests add up the counts of all four clips, so it does not matter which one a given praise plays.
 */
const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];

/** The strawberry scene from its start, its predecessors cured. */
function start(storage: Record<string, string> = STORE) {
  const r = createRunner({ scene: 'CureStrawberry', storage });
  const p = new Player(runnerDriver(r));
  return {
    r,
    p,
    episode: r.get('Canvas').getComponent(CureStrawberryController) as CureStrawberryController,
  };
}

/**
 * Awaits each stage before starting the next; running them together would mix their touches on one
 * runner.
 */
async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  for (const s of stages) await s(p);
}

/**
 * Counts over everything the runner has played so far, by exact name, so a caller interested in
 * one moment has to compare with a count taken earlier.
 */
const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;
const plus = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x + b.x, y: a.y + b.y });
const minus = (a: Vec2, b: Vec2): Vec2 => ({ x: a.x - b.x, y: a.y - b.y });
/** The case board's rows (its children after them are bursts). */
const rows = (r: Runner) =>
  r
    .get('caseBoard')
    .children.slice(0, 4)
    .map((row) => row.active);
/**
 * Gives undefined when the row has no "gougou" child, hence the `=== true` in the callers' waits.
 */
const ticked = (r: Runner, row: number) => r.get('caseBoard').children[row].getChildByName('gougou')?.active;

/** Holds a tool by its anchor and moves it so that its part `part` lies on `at`. */
function holdWithPartOn(r: Runner, tool: string, part: string, at: Vec2): void {
  // The finger moves by the distance the part still lacks. With the anchor at (100, 50), the part
  // at (70, 90) and the target at (200, 200), it goes 130 right and 110 up to (230, 160), which
  // carries the part onto the target. The finger stays down: callers that want a release send
  // touchEnd themselves.
  const grip = r.worldPos(tool);
  r.touchStart(grip);
  r.touchMove(plus(grip, minus(at, r.worldPos(part))));
}

/** Steps until the clip has been heard once more; the game time then. */
function untilHeard(r: Runner, clip: string, maxSeconds: number): number {
  // The count is taken before any stepping, so an earlier play of the same clip cannot end the
  // wait.
  const n = heard(r, clip);
  r.until(() => heard(r, clip) > n, maxSeconds, `"${clip}"`);
  return r.time();
}

describe('strawberry diagnosis', () => {
  // The index of a kind is also the index of its row on the case board, so the order here matters;
  // 3 + 4 + 2 + 2 names make the 11 findings.
  const KINDS = [
    ['mycete1', 'mycete2', 'mycete3'],
    ['dust1', 'dust2', 'dust3', 'dust4'],
    ['corn_worm0', 'corn_worm1'],
    ['wound1', 'wound2'],
  ];

  // The last column holds row indexes in the order they should appear. Sweeping upwards completes
  // the wounds (row 3) first, sweeping downwards the worms (row 2); the mycetes (row 0) come last
  // both ways.
  it.each([
    ['bottom row first', 1, [3, 2, 1, 0]],
    ['top row first', -1, [2, 1, 3, 0]],
  ])(
    'shows each row with the last finding of its kind and ends on the 11th, sweeping %s',
    async (_, dir, order) => {
      const { r, p, episode } = start();
      await handShown(p, 10);
      // The controller keeps the findings still to be made in `findNode`, so a name counts as
      // found once it is gone from that list.
      const found = () => new Set(KINDS.flat().filter((n) => !episode.findNode.some((f) => f.name === n)));
      const revealed: number[] = [];
      const box = r.get('body').getBoundingBoxToWorld();
      r.touchStart(r.worldPos('magnifier'));
      // Rows 50 apart across the berry, so the window (radius 70) passes over every anchor.
      for (let i = 0; i <= 10; i++) {
        // Eleven rows 50 apart span 500, starting from the lower edge of the box for dir 1 and
        // from the upper edge for dir -1.
        const y = dir > 0 ? box.y + i * 50 : box.y + box.height - i * 50;
        for (let j = 0; j <= 10; j++) {
          // Even rows run left to right and odd rows back again, so the finger changes rows
          // without jumping across the berry. Row 1 starts at j = 0 with the full width, right
          // where row 0 ended.
          const x = box.x + (box.width * (i % 2 === 0 ? j : 10 - j)) / 10;
          r.touchMove({ x, y });
          const seen = found();
          // Checked after every single move, so a finding counted twice, or a row shown one
          // finding too early, fails at the move where it happens.
          expect(episode.findCount).toBe(seen.size);
          const shown = KINDS.map((kind) => kind.every((n) => seen.has(n)));
          expect(rows(r)).toEqual(shown);
          // A row is noted only the first time it is seen on, which turns the repeated checks into
          // an order of appearance.
          for (const [row, on] of shown.entries()) if (on && !revealed.includes(row)) revealed.push(row);
        }
      }
      r.touchEnd(r.worldPos('magnifier'));
      expect(episode.findCount).toBe(11);
      expect([episode.myceteCount, episode.dustCount, episode.insectCount, episode.woundCount]).toEqual([
        3, 4, 2, 2,
      ]);
      // The sound belongs to a completed row, not to a finding: 4 plays for 11 findings.
      expect(heard(r, 'add')).toBe(4);
      // The rows come in the order their kinds were completed; the lens leaves, the spray comes.
      expect(revealed).toEqual(order);
      r.until(() => r.get('magnifier').worldPosition.x > view.visibleWidth, 3, 'the lens to leave');
      await handShown(p, 5);
      expect(r.get('spray_bottle').position).toEqual({ x: 300, y: 0 });
    },
  );
});

describe('strawberry spray bottle', () => {
  /** The bottle held with its spray area on mycete2, after the move that aims. */
  async function aimed() {
    // Leaves the finger down on the bottle, so the tests can go on with further moves of the same
    // touch.
    const s = start();
    await play(s.p, before.spray_bottle);
    await handShown(s.p, 15);
    const bottle = s.r.get('spray_bottle').getComponent(SprayBottleController) as SprayBottleController;
    holdWithPartOn(s.r, 'spray_bottle', 'Canvas/spray_bottle/box', s.r.worldPos('mycete2'));
    return { ...s, bottle, spot: s.r.get('mycete2') };
  }

  // Measured from the bottle's present place, which is also where the finger is, because the
  // bottle was gripped by its anchor.
  const nudge = (r: Runner, dx: number) => r.touchMove(plus(r.worldPos('spray_bottle'), { x: dx, y: 0 }));
  const hissing = (r: Runner) =>
    [r.get('Canvas/spray_bottle/on').active, r.get('Canvas/spray_bottle/par').opacity] as const;

  it('only aims with the move that reaches a spot, sprays from the next, and removes it on frame 223', async () => {
    const { r, bottle, spot } = await aimed();
    // The aiming move records the spot in `isColliderNode` but leaves `isDown` false, so nothing
    // fades and no cry is heard yet.
    expect([bottle.isColliderNode?.name, bottle.isDown, spot.opacity, heard(r, 's/tong5')]).toEqual([
      'mycete2',
      false,
      255,
      0,
    ]);
    // One pixel keeps the spray area on the spot and is enough to count as the next move. Its
    // frame already takes 0.75: 255 becomes 254.25.
    nudge(r, 1);
    expect([bottle.isDown, spot.opacity, heard(r, 's/tong5'), ...hissing(r)]).toEqual([
      true,
      254.25,
      1,
      true,
      255,
    ]);
    // The move's own frame was the first: 222 more bring 255 to 87.75, at or below 88.
    r.step(221);
    // After 222 frames the loss is 166.5, leaving 88.5, just above the limit, so the spot is not
    // counted yet.
    expect([spot.opacity, bottle.ceteCount]).toEqual([88.5, 0]);
    r.step();
    // Frame 223 gives 87.75; the spot then drops straight to 0 instead of fading on, and the
    // bottle lets go of it and falls silent.
    expect([spot.opacity, bottle.ceteCount, bottle.isDown, bottle.isColliderNode, ...hissing(r)]).toEqual([
      0,
      1,
      false,
      null,
      false,
      0,
    ]);
  });

  // The two ways of stopping differ in what the bottle remembers: moving away clears
  // `isColliderNode`, while letting go over the spot keeps it.
  it.each([
    { how: 'moved off the spot', leave: (r: Runner) => nudge(r, -300), forgets: true },
    { how: 'let go over it', leave: (r: Runner) => r.touchEnd(r.worldPos('spray_bottle')), forgets: false },
  ])('stops at once when $how, keeps what the spot lost, and cries out once', async ({ leave, forgets }) => {
    const { r, bottle, spot } = await aimed();
    nudge(r, 1);
    // With the nudge's own frame this makes 100 frames at 0.75 each, so 255 falls by 75 to 180.
    r.step(99);
    expect(spot.opacity).toBe(180);
    leave(r);
    // Read after leaving instead of assuming 180, so the check covers only what happens from then
    // on. Sixty more frames of spraying would have cost another 45.
    const lost = spot.opacity;
    r.step(60);
    expect([spot.opacity, bottle.isDown, bottle.isColliderNode === null, ...hissing(r)]).toEqual([
      lost,
      false,
      forgets,
      false,
      0,
    ]);
    // Back on the spot: aims again (if it forgot), then sprays on from where it was, with no second "ouch".
    if (forgets) nudge(r, 300);
    else holdWithPartOn(r, 'spray_bottle', 'Canvas/spray_bottle/box', spot.worldPosition);
    nudge(r, 1);
    expect([bottle.isDown, heard(r, 's/tong5')]).toEqual([true, 1]);
    // The fade resumes from the kept value and not from 255, so reaching the limit takes roughly
    // 123 frames instead of 223.
    r.until(() => bottle.ceteCount === 1, 3, 'the spot gone');
    expect(spot.opacity).toBe(0);
  });
});

describe('strawberry ointment', () => {
  it('cries on the 1st and 3rd dab, praises after the 1st and 4th, and ticks after the 4th has faded', async () => {
    const { r, p, episode } = start();
    await play(p, before.unguent);
    // The earlier stages may have played these clips too, so only the increase from here on is
    // compared.
    const ouch = heard(r, 's/tong4');
    const praise = () => PRAISE.reduce((n, c) => n + heard(r, c), 0);
    const praised = praise();
    await ointment(p);
    const tube = r.get('unguent').getComponent(StrawUnguentController) as StrawUnguentController;
    // `SmutCount` goes up when a dab is made and `OkCount` when one has faded, so at the fourth
    // dab the dirt row is still open and `caseCount` holds only the spray's 1.
    r.until(() => tube.SmutCount === 4, 3, 'the fourth dab');
    expect([heard(r, 's/tong4') - ouch, praise() - praised, episode.caseCount]).toEqual([2, 2, 1]);
    const finished = untilHeard(r, 'done', 7);
    expect(tube.OkCount).toBe(4);
    r.until(() => episode.caseCount === 2, 2, 'the dirt ticked');
    // The tick follows the "done" sound by one second; the second argument allows less than 0.05
    // either way.
    expect(r.time() - finished).toBeCloseTo(1, 1);
  });
});

describe('strawberry worm tweezers', () => {
  /** The tweezers in, with the hand showing them. */
  async function tweezersReady() {
    const s = start();
    await play(s.p, before.InsectTweezer);
    await handShown(s.p, 15);
    const tweezers = s.r
      .get('InsectTweezer')
      .getComponent(StrawInsectTweezerController) as StrawInsectTweezerController;
    return { ...s, tweezers };
  }

  /** The tweezers' tip brought onto a worm: it is gripped. */
  async function gripped(worm: 'corn_worm0' | 'corn_worm1') {
    const s = await tweezersReady();
    // Read before the tweezers touch the worm, since gripping hides the worm and shifts the tip
    // away from this point.
    const at = s.r.worldPos(worm);
    holdWithPartOn(s.r, 'InsectTweezer', 'Canvas/InsectTweezer/pos', at);
    s.r.touchEnd(s.r.worldPos('InsectTweezer'));
    return { ...s, at };
  }

  /** Upward strokes of 1 px on "touch" until the worm pops out; how many it took. */
  function strokesToPop(r: Runner): number {
    const touch = r.centre('Canvas/InsectTweezer/touch');
    r.touchStart(touch);
    // A baseline is needed because the second worm's pop comes after the first one's on the same
    // runner.
    const pops = heard(r, 'lachang');
    let strokes = 0;
    // The cap of 200 makes a worm that never comes free end as a wrong stroke count and not as an
    // endless loop.
    while (heard(r, 'lachang') === pops && strokes < 200) {
      strokes++;
      // The height is measured from the starting point, so stroke 3 puts the finger 3 above it and
      // the stroke count equals the total pull in pixels.
      r.touchMove({ x: touch.x, y: touch.y + strokes });
    }
    r.touchEnd({ x: touch.x, y: touch.y + strokes });
    return strokes;
  }

  // `offset` is where the tip ends up relative to the worm's old place, and `scale` is the held
  // worm's size at rest. The negative x of the first one mirrors it, so a stretch has to return to
  // -1.1 and not to 1.1.
  it.each([
    { worm: 'corn_worm0', held: 'tweezers_0', offset: { x: -20, y: 45 }, scale: [-1.1, 1.1], strokes: 76 },
    { worm: 'corn_worm1', held: 'tweezers_1', offset: { x: -12, y: 40 }, scale: [1, 1], strokes: 68 },
  ] as const)(
    'grips $worm with its tip at $offset, over its lip, and frees it on stroke $strokes',
    async (row) => {
      const { r, tweezers, at } = await gripped(row.worm);
      const tip = r.get('Canvas/InsectTweezer/pos').worldPosition;
      expect(tip.x).toBeCloseTo(at.x + row.offset.x, 6);
      expect(tip.y).toBeCloseTo(at.y + row.offset.y, 6);
      const held = r.get(`Canvas/InsectTweezer/${row.held}`);
      // The worm in the berry is swapped for its twin in the tweezers, and dragging is switched
      // off until the worm has been pulled out.
      expect([
        r.get(row.worm).active,
        held.active,
        tweezers.isGreen,
        r.get('InsectTweezer').getComponent(SpriteDrag)?.enabled,
      ]).toEqual([false, true, row.worm === 'corn_worm0', false]);
      // Drawn last: a copy of the worm's lip where the lip is, then the tweezers' jaws on the tweezers.
      const canvas = r.get('Canvas');
      // Later children draw on top, so the last two places in the canvas decide that the lip
      // covers the worm and the jaws cover the lip.
      const [mask, front] = canvas.children.slice(-2);
      expect([mask, front]).toEqual([tweezers.curMask, tweezers.curCopy]);
      expect([mask.name, front.name, front.active]).toEqual(['corn_z4_', 'tweezer copy', true]);
      // The lip and its copy have different parents, so only their world positions can be
      // compared. The original is looked up beside this worm.
      expect(mask.worldPosition).toEqual(r.get(row.worm).parent?.getChildByName('corn_z4_')?.worldPosition);
      expect(front.worldPosition).toEqual(r.get('InsectTweezer').worldPosition);

      // A stroke let go half way snaps back, the jaws' copy with the tweezers.
      const touch = r.centre('Canvas/InsectTweezer/touch');
      const still = r.get('InsectTweezer').position;
      r.touchStart(touch);
      // 30 is well short of the 68 or 76 a worm needs, so it must still be held when the finger
      // lifts.
      r.touchMove({ x: touch.x, y: touch.y + 30 });
      expect(front.worldPosition).toEqual(r.get('InsectTweezer').worldPosition);
      r.touchEnd({ x: touch.x, y: touch.y + 30 });
      r.advance(0.6);
      expect(r.get('InsectTweezer').position).toEqual(still);
      expect(front.worldPosition).toEqual(r.get('InsectTweezer').worldPosition);
      // The stretch has to be undone as well as the movement; otherwise the full pull below would
      // start from a stretched worm.
      expect([held.scaleX, held.scaleY]).toEqual(row.scale);

      // The stroke that reaches the limit still stretches; the next one frees the worm.
      expect(strokesToPop(r)).toBe(row.strokes);
      expect(heard(r, 'sfx/worm squeak')).toBe(1);
      // Leaves time for the stretched worm to return to its resting scale before both copies are
      // checked as hidden.
      r.advance(0.5);
      expect([held.scaleX, held.scaleY, mask.active, front.active]).toEqual([...row.scale, false, false]);
      expect(r.get('InsectTweezer').getComponent(SpriteDrag)?.enabled).toBe(true);
    },
  );

  it.each([
    ['corn_worm0', 'corn_worm1'],
    ['corn_worm1', 'corn_worm0'],
  ])('takes %s first, then %s, each to its own place in the jar', async (...order) => {
    const s = await tweezersReady();
    for (const worm of order) {
      // Dragging is off while a worm is being handled, so the second round has to wait for it to
      // come back before the tweezers can be picked up.
      await s.p.until(
        async () => s.r.get('InsectTweezer').getComponent(SpriteDrag)?.enabled === true,
        3,
        'drag',
      );
      holdWithPartOn(s.r, 'InsectTweezer', 'Canvas/InsectTweezer/pos', s.r.worldPos(worm));
      s.r.touchEnd(s.r.worldPos('InsectTweezer'));
      strokesToPop(s.r);
      s.r.advance(0.6);
      // The tweezers are gripped afresh for this second trip, now with the tip aimed at the jar.
      holdWithPartOn(s.r, 'InsectTweezer', 'Canvas/InsectTweezer/pos', s.r.worldPos('bottle'));
      s.r.touchEnd(s.r.worldPos('InsectTweezer'));
      // Over the jar, 200 above the worm's place (the green one 20 to the left of it), it lets go.
      untilHeard(s.r, 'balloon fall', 1);
      const place = s.r.worldPos(`${worm}_inbottle`);
      const tip = s.r.get('Canvas/InsectTweezer/pos').worldPosition;
      expect(tip.x).toBeCloseTo(place.x - (worm === 'corn_worm0' ? 20 : 0), 6);
      expect(tip.y).toBeCloseTo(place.y + 200, 6);
      s.r.until(() => s.r.get(`${worm}_inbottle`).active, 2, `${worm} in the jar`);
    }
    // Counts worms delivered into the jar, whichever went first.
    expect(s.tweezers.InsectCount).toBe(2);
    // After the second the hint closes without moving on, a lip goes, and jar and tweezers leave.
    expect(s.episode.promCount).toBe(2);
    untilHeard(s.r, 'ingredients_out', 2);
    s.r.until(() => ticked(s.r, 2) === true, 3, 'the worms ticked');
    // Both tweezers and jar go out on the left, unlike the lens and the bandage plate, which leave
    // on the right.
    expect(s.r.get('InsectTweezer').worldPosition.x).toBeLessThan(0);
    expect(s.r.get('plate2').worldPosition.x).toBeLessThan(0);
    expect(s.r.get('corn_z4_').active).toBe(false);
  });
});

describe('strawberry bandages', () => {
  // Reads the wounds a bandage can still be dropped on from its own drag component.
  const targetsOf = (r: Runner, band: string) =>
    (r.get(`Canvas/plate3/${band}`).getComponent(SpriteDrag) as SpriteDrag).targetCollider.map(
      (c) => c.node.name,
    );

  it.each([
    { first: ['band1', 'wound2'], second: ['band2', 'wound1'] },
    { first: ['band2', 'wound1'], second: ['band1', 'wound2'] },
  ])('$first.0 on $first.1 leaves only the other wound; $second.0 goes there', async ({ first, second }) => {
    const { r, p } = start();
    await play(p, before.plate3);
    await p.settled('plate3', 15, await centre(p, 'plate3'));
    // No pointing hand is out at this stage, so the test waits for the plate to settle instead of
    // for the hand.
    expect(r.get('finger').active).toBe(false);
    const drop = (band: string, wound: string) =>
      r.drag(r.worldPos(`Canvas/plate3/${band}`), r.worldPos(wound), 6);
    drop(first[0], first[1]);
    // A placed bandage takes its wound out of both lists, not just its own: after band1 lands on
    // wound2, both bandages accept only wound1.
    expect([targetsOf(r, first[0]), targetsOf(r, second[0])]).toEqual([[second[1]], [second[1]]]);
    r.advance(2);
    // The bandage seen on the berry is a child of the wound, switched on as the one on the plate
    // is hidden. Its angle therefore goes with the wound, 15 on wound1 and -10 on wound2,
    // whichever bandage was dropped.
    const placed = r.get(`Canvas/strawberry/${first[1]}/band`);
    expect([placed.active, r.get(`Canvas/plate3/${first[0]}`).active, placed.scale, placed.angle]).toEqual([
      true,
      false,
      1.4,
      first[1] === 'wound1' ? 15 : -10,
    ]);
    // On the wound that has its bandage, the other one goes back to the plate.
    const home = r.get(`Canvas/plate3/${second[0]}`).position;
    drop(second[0], first[1]);
    r.advance(0.5);
    expect([
      r.get(`Canvas/plate3/${second[0]}`).position,
      r.get(`Canvas/plate3/${second[0]}`).active,
    ]).toEqual([home, true]);
    // A refused drop must leave the bandage usable, so the same one is now put on the free wound.
    drop(second[0], second[1]);
    r.until(() => r.get(`Canvas/strawberry/${second[1]}/band`).active, 2, 'the second bandage on');
    r.until(() => ticked(r, 3) === true, 3, 'the scrapes ticked');
    expect(r.get('plate3').worldPosition.x).toBeGreaterThan(view.visibleWidth);
  });
});

describe('strawberry hints', () => {
  // The counter and the bubble are separate: the worms open the bubble while the counter stays at
  // 2, and the bandages change neither.
  it.each([
    { stage: 'spray', count: 1, opened: true },
    { stage: 'ointment', count: 2, opened: true },
    { stage: 'worms', count: 2, opened: true },
    { stage: 'bandages', count: 2, opened: false },
  ])(
    'the $stage moves the hint counter to $count; the bubble opens: $opened',
    async ({ stage, count, opened }) => {
      const stages: Record<string, Stage> = { spray, ointment, worms, bandages };
      const order = ['spray', 'ointment', 'worms', 'bandages'];
      const { r, p, episode } = start();
      // Plays everything before the stage under test. For "ointment", index 1, that is the
      // diagnosis and the spray.
      await play(p, [diagnose, ...order.slice(0, order.indexOf(stage)).map((s) => stages[s])]);
      // Watches the hint bubble while the stage plays.
      let open = false;
      const base = runnerDriver(r);
      // A second player on the same runner, differing only in that it looks at the bubble after
      // each wait.
      const player = new Player({
        ...base,
        wait: async (seconds) => {
          await base.wait(seconds);
          // Once true it stays true, because the bubble may have closed again by the time the
          // stage ends.
          open ||= episode.isOpen;
        },
      });
      await stages[stage](player);
      // Each stage ticks one row, so the worms, at index 2, bring `caseCount` to 3.
      r.until(() => episode.caseCount === order.indexOf(stage) + 1, 12, 'the row ticked');
      expect([episode.promCount, open]).toEqual([count, opened]);
    },
  );
});

describe('strawberry cure', () => {
  // The reward card depends on the save: it appears when this cure wakes the banana and is passed
  // over when the banana is awake already.
  it.each([
    ['a first cure', STORE, true],
    ['the banana already awake', storeWhereAwake('banana'), false],
  ] as const)(
    'with %s: bandages fall one by one, then the cheer; the reward card: %s',
    async (_, storage, reward) => {
      const { r, p } = start(storage);
      await play(p, [...before.plate3, bandages]);
      // Time zero for every moment measured below.
      const done = untilHeard(r, 'presents', 5);
      const first = untilHeard(r, 'ingredients_out', 2) - done;
      const second = untilHeard(r, 'ingredients_out', 2) - done;
      // Rounded to tenths so that the length of a frame does not matter.
      expect([first, second].map((t) => Math.round(t * 10) / 10)).toEqual([1.5, 2.5]);
      const band = r.get('Canvas/strawberry/wound2/band');
      // Taken at the second falling sound, when this bandage must still be in place: the check
      // further down expects a drop of one full screen height from here.
      const y = band.worldPosition.y;
      r.until(() => r.get('happy').opacity > 0, 2, 'the happy face');
      expect(Math.round((r.time() - done) * 10) / 10).toBe(4);
      expect(y - band.worldPosition.y).toBeCloseTo(view.visibleHeight, 6);
      expect([r.get('wound1pic').opacity, r.get('wound2pic').opacity]).toEqual([0, 0]);
      const cheer = untilHeard(r, 'win', 2) - done;
      expect(Math.round(cheer * 10) / 10).toBe(5.5);
      // Waits for whichever outcome comes first, so a wrong one fails at the check of "next" and
      // not as a timeout.
      r.until(() => r.get('next').active || r.get('reward').scale > 0, 5, 'the decision');
      expect(Math.round((r.time() - done) * 10) / 10).toBe(9.5);
      expect(r.get('next').active).toBe(!reward);
      if (reward) {
        // A scale above 0 only means the card has begun to appear; its button takes taps once it
        // is enabled.
        await p.until(
          async () => r.get('btn_ok').getComponent(Button)?.enabled === true,
          3,
          'the reward card',
        );
        // Two taps in a row must give one "choose", so a double tap does not trigger the button
        // twice.
        const taps = heard(r, 'choose');
        r.tap('btn_ok');
        r.tap('btn_ok');
        expect(heard(r, 'choose')).toBe(taps + 1);
        r.until(() => r.get('next').active, 2, '"next"');
      }
      const taps = heard(r, 'choose');
      r.tap('next');
      r.tap('next');
      expect(heard(r, 'choose')).toBe(taps + 1);
      r.until(() => r.scene() === 'MapScene', 6, 'the map');
      // The same list is expected in both cases: a banana that was awake already is not added a
      // second time.
      expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual(['tomato', 'watermelon', 'strawberry', 'banana']);
    },
  );

  // Covers the whole route in one run, from the map through every stage and back, with no console
  // errors on the way.
  it('autoplay cures the strawberry from the map and wakes the banana', async () => {
    const result = await autoplay('strawberry', { storage: STORE });
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, true]);
    expect(result.runner.scene()).toBe('MapScene');
    expect(result.runner.stored().quillbyOkLevel).toBe('["tomato","watermelon","strawberry","banana"]');
    expect(result.runner.errors()).toEqual([]);
  });
});

describe('strawberry bad input', () => {
  // The last two columns are the resting place, relative to the parent, and the resting angle; the
  // tube rests tilted at -65.
  it.each([
    ['spray_bottle', { x: 300, y: 0 }, 0],
    ['unguent', { x: 320, y: 15 }, -65],
    ['InsectTweezer', { x: 280, y: -15 }, 0],
  ] as const)('%s let go 40 past the edge stays there, 80 past it goes home', async (tool, home, angle) => {
    const { r, p } = start();
    await play(p, before[tool]);
    await handShown(p, 15);
    const node = r.get(tool);
    const dropPast = (margin: number) => {
      // Read on every call, since the second drop has to start from where the first one left the
      // tool.
      const from = node.worldPosition;
      // The start cancels out, so the anchor ends exactly `margin` beyond the right edge at an
      // unchanged height.
      r.drag(from, plus(from, { x: view.visibleWidth + margin - from.x, y: 0 }), 4);
      r.advance(0.5);
    };
    dropPast(40);
    expect(node.worldPosition.x).toBeCloseTo(view.visibleWidth + 40, 6);
    dropPast(80);
    expect([node.position, node.angle]).toEqual([home, angle]);
  });

  // The tweezers come in on their tray, so the move-in to watch is plate2's, while the tube has
  // its own.
  it.each([
    ['unguent', 'unguent', 'dust1'],
    ['InsectTweezer', 'plate2', 'corn_worm0'],
  ] as const)(
    '%s cannot be dragged while it arrives, nor by a second finger',
    async (tool, arriving, target) => {
      const { r, p } = start();
      await play(p, before[tool]);
      // Its lead-in has begun; it (or its tray) arrives, then it pops or the lid jumps off.
      const moveIn = r.get(arriving).getComponent(MyMoveIn) as MyMoveIn;
      // The callback is set while the move-in is under way. Waiting for null alone would succeed
      // before the move had begun, so its start is awaited first.
      r.until(() => moveIn.actionCallBack !== null, 12, 'the move-in');
      r.until(() => moveIn.actionCallBack === null, 3, 'the arrival');
      r.advance(0.5);
      expect(r.get('finger').active).toBe(false);
      const node = r.get(tool);
      const rest = node.position;
      // The tool has arrived but the hand is not out yet, so a full drag onto the target must not
      // shift it.
      r.drag(node.worldPosition, r.worldPos(target), 5);
      expect(node.position).toEqual(rest);
      await handShown(p, 3);
      // Held by one finger, it does not follow a second one.
      const grip = node.worldPosition;
      const elsewhere = plus(r.worldPos(target), { x: 0, y: 40 });
      r.touchStart(grip);
      r.touchStart(r.worldPos(target), SECOND_FINGER);
      r.touchMove(elsewhere, SECOND_FINGER);
      r.touchEnd(elsewhere, SECOND_FINGER);
      // The second finger went down, moved and lifted over the target, and none of it reached the
      // tool.
      expect(node.position).toEqual(rest);
      r.touchMove(plus(grip, { x: -30, y: 0 }));
      // The first finger still has its hold afterwards: 30 to the left moves the tool by exactly
      // that.
      expect(node.position).toEqual(plus(rest, { x: -30, y: 0 }));
      r.touchEnd(plus(grip, { x: -30, y: 0 }));
    },
  );

  it('names the missing nodes when the scene loads', () => {
    // Copies the tree level by level and leaves the original data alone. A removed node takes its
    // children with it, and a node without `children` stays without.
    const without = (n: NodeData, names: string[]): NodeData => ({
      ...n,
      children: n.children?.filter((c) => !names.includes(c.name)).map((c) => without(c, names)),
    });
    createRunner({
      scene: 'StrawberryBroken',
      // Replaces the usual registration: the game's own scenes and components go in first, then
      // the scene with the gaps.
      register: () => {
        registerGame();
        defineScene('StrawberryBroken', [without(strawberryCanvas(), ['tweezer copy', 'wound2pic'])]);
      },
    });
    // Both names are looked for in the first line, so one message has to report all the gaps
    // instead of stopping at the first.
    const [line] = expectConsoleErrors('Scene "StrawberryBroken"');
    expect(line).toContain('no node "tweezer copy"');
    expect(line).toContain('no node "wound2pic"');
  });
});
