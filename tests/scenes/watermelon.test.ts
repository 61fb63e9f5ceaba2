/*
 * Plays the watermelon's cure in a headless runner, from the scan through ointment, X-ray and
 * laser to the reward, and checks places, scales, sounds and stored progress. Tests start a fresh
 * game, pass the earlier stages with autoplay steps and then steer one tool with the X-ray
 * fixtures. Tools are moved by differences: the offset between the working part, such as the beam
 * or the nozzle, and its target is added to the finger's path. The laser tests share `xrayPlaced`,
 * which must finish before the screen or the gun is used, and the cure can follow only after
 * `huntAll` has burst all five germs.
 */
import { describe, expect, it } from 'vitest';
import { Animation, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { UnguentController } from '../../src/game/Script/CaseTollController/UnguentController.ts';
import type { CureWatermelonController } from '../../src/game/Script/CureWatermelonController.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { dabSpots, handShown, xrayOnPatient } from '../../tools/autoplay/steps.ts';
import { FRECKLES, ointment, scan } from '../../tools/autoplay/watermelon.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { aimAt, pressAndMove, slide, waitForGun } from '../fixtures/xray.ts';

const PRAISE = ['nice1', 'nice2', 'nice3', 'nice4'];
/**
 * `shown` filters this list, so its results come in this order, whatever order the germs appeared
 * in.
 */
const GERMS = ['xgerm0', 'xgerm1', 'xgerm2', 'xgerm3', 'xgerm4'];

type Stage = (p: Player) => Promise<void>;

/** The watermelon scene from its start, with the stored entries given. */
function start(storage?: Record<string, string>) {
  const r = createRunner({ scene: 'CureWatermelon', storage });
  return { r, p: new Player(runnerDriver(r)) };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  for (const s of stages) await s(p);
}

const heard = (r: Runner, clips: readonly string[]) => r.played().filter((c) => clips.includes(c)).length;
/**
 * Looked up by the base class but typed as the watermelon's own controller, because the tests read
 * `saomiaoNodeGroup` from it.
 */
const episodeOf = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as CureWatermelonController;
const tubeOf = (r: Runner) => r.get('unguent').getComponent(UnguentController) as UnguentController;
const dragOn = (r: Runner, tool: string) => r.get(tool).getComponent(SpriteDrag)?.enabled === true;
/** The hint text the bubble shows. */
const hintShown = (r: Runner) => r.get('dialog-box2').children.findIndex((t) => t.active);
/** The germs that show now. */
const shown = (r: Runner) => GERMS.filter((g) => r.get(g).opacity === 255);
/** A world point from the watermelon's anchor. */
const fromMelon = (r: Runner, dx: number, dy: number) => {
  const w = r.worldPos('watermelon');
  return { x: w.x + dx, y: w.y + dy };
};
/**
 * The burst clip sits on the germ's first child, not on the germ. A missing animation or clip
 * counts as not bursting.
 */
const bursting = (r: Runner, germ: string) =>
  r.get(germ).children[0].getComponent(Animation)?.getAnimationState('burst')?.isPlaying === true;

/** Plays up to the screen's arrival and drops it on the watermelon; runs until the gun can be taken. */
async function xrayPlaced(r: Runner, p: Player): Promise<void> {
  // The X-ray comes only after the scan and the ointment, so both are played in full first.
  await play(p, [scan, ointment]);
  await xrayOnPatient(p, 'watermelon');
  waitForGun(r);
}

/** Each germ with the place of the screen (from the watermelon's anchor) that shows it. */
const HUNT: readonly [string, number, number][] = [
  ['xgerm2', 0, 0],
  ['xgerm1', 140, 100],
  ['xgerm4', 140, -100],
  ['xgerm3', -140, -100],
  ['xgerm0', -140, 100],
];

/** Slides the screen to each germ in turn and holds the beam on it until it bursts; the clips of each burst. */
function huntAll(r: Runner): string[][] {
  // One list for each germ, in the order of `HUNT`, which leaves `xgerm0` for last.
  const clips: string[][] = [];
  for (const [germ, x, y] of HUNT) {
    const to = fromMelon(r, x, y);
    // Read anew each round, since the screen stands where the last slide left it and `slide` takes
    // a distance. From (0, 0) to (140, 100) it moves by both numbers; from there to (140, -100)
    // only by -200 in y.
    const at = r.worldPos('X_');
    slide(r, 'X_', to.x - at.x, to.y - at.y, 4);
    r.step();
    // Counted after the slide, so the list holds just the clips from aiming up to the start of the
    // burst.
    const before = r.played().length;
    aimAt(r, germ);
    r.until(() => bursting(r, germ), 3, `${germ} to burst`);
    clips.push(r.played().slice(before));
    // The finger is still on the gun, so it is lifted at the place where the gun is now.
    r.touchEnd(r.worldPos('LaserGun'));
  }
  return clips;
}

describe('watermelon diagnosis', () => {
  it('pulses the germ area alone to 1.4, not the fruit; a freckle fills "Smut" once for all three', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const beam = r.get('poly_');
    const target = r.worldPos('bacteriaPoly');
    // The finger holds the scanner, but the beam has to meet the germs. Moving by the distance
    // from beam to target brings the beam there, wherever it hangs on the scanner.
    pressAndMove(r, 'saomiao', target.x - beam.worldPosition.x, target.y - beam.worldPosition.y, 10);
    const nodes = ['bacteriaPoly', 'watermelon', ...FRECKLES].map((n) => r.get(n));
    const most = nodes.map(() => 0);
    for (let frame = 0; frame < 120; frame++) {
      r.step();
      nodes.forEach((n, i) => {
        // The largest scale is kept, because a pulse falls back before the loop ends.
        most[i] = Math.max(most[i], n.scaleX);
      });
    }
    r.touchEnd(target);
    const [area, melon, ...freckles] = most;
    expect(area).toBeCloseTo(1.4, 6);
    // At most the last pain call's throb.
    expect(melon).toBeLessThanOrEqual(1.02);
    // The wide beam met a freckle too: that one pulsed, the other two did not.
    expect([freckles.filter((s) => s > 1.39).length, freckles.filter((s) => s > 1).length]).toEqual([1, 1]);
    // Touching one freckle also takes the two untouched ones off the list, so nothing is left to
    // scan.
    expect(episodeOf(r).saomiaoNodeGroup).toEqual([]);
    r.advance(3);
    // One sound for each filled row, not for each finding.
    expect([r.get('Smut').active, r.get('Pregnant').active, heard(r, ['lachang'])]).toEqual([true, true, 2]);
  });
});

describe('watermelon ointment', () => {
  it('drops each blob 70 onto the freckle, fades it in 5 s, and ticks "Smut" 5.3 s after the third', async () => {
    const { r, p } = start();
    await play(p, [scan]);
    await handShown(p, 15);
    const tube = r.get('unguent');
    const rows: (string | number)[][] = [];
    let landed = 0;
    for (const name of FRECKLES) {
      const freckle = r.get(name);
      const pos = r.get(`Canvas/watermelon/${name}/pos`);
      // Both the tube and the freckle have a child "pos": the tube's is its nozzle, the freckle's
      // the spot to hit. The full paths keep them apart.
      const nozzle = r.worldPos('Canvas/unguent/pos');
      const at = pos.worldPosition;
      pressAndMove(r, 'unguent', at.x - nozzle.x, at.y - nozzle.y);
      const t0 = r.time();
      const since = () => +(r.time() - t0).toFixed(1);
      r.until(() => r.played().at(-1) === 'squeeze', 2, 'the squeeze');
      const squeezed = since();
      const above = r.get('Canvas/unguent/unguent1').worldPosition.y - at.y;
      // The dab has landed once it hangs below the freckle's own "pos", no longer on the tube.
      r.until(() => pos.children.some((c) => c.name === 'unguent2'), 2, 'the dab');
      // Overwritten for each freckle, so after the loop it holds the third dab, from which the
      // tick is timed.
      landed = r.time();
      const dabbed = since();
      // `rows` gains its entry only at the end of a round, so its length plus one is the number of
      // the present freckle.
      r.until(() => tubeOf(r).SmutCount === rows.length + 1, 2, 'the tube back');
      const back = since();
      const counts = [heard(r, ['s/tong1']), heard(r, PRAISE)];
      // The finger stays down through squeeze, dab and return, and lets go only once the tube is
      // back.
      r.touchEnd(r.worldPos('unguent'));
      r.until(() => freckle.opacity === 0, 7, `${name} gone`);
      rows.push([name, squeezed, +above.toFixed(6), dabbed, back, since(), ...counts]);
    }
    // Freckle, squeeze, blob's height above "pos", dab, tube back, freckle gone; "ouch" and praise so far.
    expect(rows).toEqual([
      ['freckle3', 1, 70, 2, 2.5, 7.3, 1, 1],
      ['freckle2', 1, 70, 2, 2.5, 7.3, 1, 1],
      ['freckle1', 1, 70, 2, 2.5, 7.3, 2, 2],
    ]);
    // Each freckle is gone at 7.3 s, which is 5.3 s after its dab at 2 s. The tick has the same
    // distance from the third dab, so it is due about now.
    r.until(() => r.get('Canvas/caseBoard/Smut/gougou').active, 1, 'the tick');
    expect(r.time() - landed).toBeCloseTo(5.3, 1);
    // The tube left after the third dab; the hint moved on once.
    const e = episodeOf(r);
    expect([tube.worldPosition.x > view.visibleWidth, tubeOf(r).OkCount, e.promCount, e.isOpen]).toEqual([
      true,
      3,
      1,
      false,
    ]);
  });

  // The two values lie on either side of the limit past which the tube returns; at 40 it has to
  // stay where it was dropped.
  it.each([
    { past: 40, home: false },
    { past: 60, home: true },
  ])(
    'let go $past past the right edge, the tube goes home to (320, 15) at angle -65: $home',
    async ({ past, home }) => {
      const { r, p } = start();
      await play(p, [scan]);
      await handShown(p, 15);
      const tube = r.get('unguent');
      const from = r.worldPos('unguent');
      // The distance puts the tube's anchor exactly `past` beyond the edge. With a view 1000 wide
      // and the tube at 700, a `past` of 40 gives 340, which ends at 1040.
      slide(r, 'unguent', view.visibleWidth + past - from.x, 0);
      r.advance(0.3);
      expect(tube.worldPosition.x).toBeCloseTo(home ? from.x : view.visibleWidth + past, 6);
      expect([tube.angle, episodeOf(r).isOpen, dragOn(r, 'unguent')]).toEqual([-65, false, true]);
    },
  );

  it('cannot be taken while it pops in', async () => {
    const { r, p } = start();
    await play(p, [scan]);
    const tube = r.get('unguent');
    // The tube has reached its place and no action runs on it, yet the drag is still refused until
    // the hand shows.
    r.until(() => tube.x === 320 && tube.getNumberOfRunningActions() === 0, 8, 'the tube in');
    expect(r.get('finger').active).toBe(false);
    const to = r.worldPos('Canvas/watermelon/freckle3/pos');
    const nozzle = r.worldPos('Canvas/unguent/pos');
    slide(r, 'unguent', to.x - nozzle.x, to.y - nozzle.y);
    r.advance(1);
    // All three freckles are still waiting, so the refused drag used none of them up.
    expect([tube.position, tubeOf(r).SmutNodeGroup.length, episodeOf(r).isOpen]).toEqual([
      { x: 320, y: 15 },
      3,
      false,
    ]);
    await handShown(p, 2);
    expect(dragOn(r, 'unguent')).toBe(true);
  });
});

describe('watermelon X-ray', () => {
  it('let go beside the watermelon stays draggable and counts no hint; dropped on it shows the middle germ only', async () => {
    const { r, p } = start();
    await play(p, [scan, ointment]);
    await handShown(p, 10);
    const screen = r.get('X_');
    r.drag(r.worldPos('X_'), fromMelon(r, 0, 300), 5);
    const e = episodeOf(r);
    // The count of 1 comes from the ointment. The bubble is closed, yet the screen's text stays
    // the chosen one.
    expect([dragOn(r, 'X_'), e.isOpen, e.promCount, hintShown(r)]).toEqual([true, false, 1, 1]);
    // A drop 60 left of and 40 above the anchor still counts as a hit, and the screen then moves
    // onto the anchor by itself.
    r.drag(r.worldPos('X_'), fromMelon(r, -60, 40), 8);
    expect(e.promCount).toBe(2);
    // Scale and running actions are both checked, as the scale may pass through 1 before the
    // landing is over.
    r.until(() => screen.scaleX === 1 && screen.getNumberOfRunningActions() === 0, 1, 'the landing');
    expect(screen.worldPosition).toEqual(r.worldPos('watermelon'));
    r.until(() => r.get('mask').opacity === 255, 1.1, 'the window');
    r.step();
    expect([r.get('watermelon1').opacity, shown(r)]).toEqual([255, ['xgerm2']]);
    expect(r.get('arrowParent').children.map((a) => a.active)).toEqual([true, true, true, true]);
    // The first touch of the placed screen hides the arrows for good.
    r.tap(r.worldPos('X_'));
    expect(r.get('arrowParent').children.some((a) => a.active)).toBe(false);
  });

  // The screen's place is limited to 140 sideways and 100 up or down from the watermelon. A slide
  // of (400, 300) therefore ends at (140, 100), while (60, -30) lies within the frame and is kept
  // as it is.
  it.each<{ slid: [number, number]; anchor: [number, number]; germs: string[] }>([
    { slid: [0, 0], anchor: [0, 0], germs: ['xgerm2'] },
    { slid: [400, 300], anchor: [140, 100], germs: ['xgerm1'] },
    { slid: [400, -300], anchor: [140, -100], germs: ['xgerm4'] },
    { slid: [-400, -300], anchor: [-140, -100], germs: ['xgerm2', 'xgerm3'] },
    { slid: [-400, 300], anchor: [-140, 100], germs: ['xgerm0', 'xgerm2'] },
    { slid: [60, -30], anchor: [60, -30], germs: ['xgerm1', 'xgerm2', 'xgerm4'] },
  ])(
    'slid by $slid, the screen stays in its frame at $anchor and shows $germs; the inside holds still',
    async ({ slid, anchor, germs }) => {
      const { r, p } = start();
      await xrayPlaced(r, p);
      // Taken before the slide: the window moves over the inside of the fruit, and the germs must
      // not travel with it.
      const inside = ['watermelon2', 'VirusParent'].map((n) => r.worldPos(n));
      slide(r, 'X_', slid[0], slid[1], 8);
      r.step();
      expect(r.worldPos('X_')).toEqual(fromMelon(r, anchor[0], anchor[1]));
      expect(['watermelon2', 'VirusParent'].map((n) => r.worldPos(n))).toEqual(inside);
      expect(r.worldPos('VirusParent')).toEqual(r.worldPos('watermelon1'));
      expect(shown(r)).toEqual(germs);
    },
  );
});

describe('watermelon laser', () => {
  // `swells` holds the frame of the first swelling and the number of swelling frames. After 60
  // frames of fade-in the 61st brings 1.01, and 50 steps of 0.01 reach 1.5 on frame 110. A germ
  // outside the window never swells, which is written as -1 for both.
  it.each([
    { germ: 'xgerm2', inView: true, swells: [61, 50] },
    { germ: 'xgerm0', inView: false, swells: [-1, -1] },
  ])(
    'held on $germ (in view: $inView): still for the 1 s fade-in, then 0.01 a frame, burst on the 50th',
    async ({ germ, swells }) => {
      const { r, p } = start();
      await xrayPlaced(r, p);
      const node = r.get(germ);
      aimAt(r, germ);
      // Frames from the press (aiming took two) to the first swelling, and swelling frames to the burst.
      let frame = 2;
      let first = -1;
      // Without a burst the loop ends at frame 200, long after a germ in view would have burst on
      // frame 110.
      while (!bursting(r, germ) && frame < 200) {
        r.step();
        frame++;
        if (first < 0 && node.scaleX > 1) {
          first = frame;
          expect(+node.scaleX.toFixed(6)).toBe(1.01);
        }
      }
      // The first swelling frame counts too, hence the plus one: 110 - 61 + 1 = 50.
      expect([first, first < 0 ? -1 : frame - first + 1]).toEqual(swells);
    },
  );

  it('leaving a swollen germ lets it shrink back to 1 in 0.3 s', async () => {
    const { r, p } = start();
    await xrayPlaced(r, p);
    const node = r.get('xgerm2');
    aimAt(r, 'xgerm2');
    // Thirty additions of 0.01 can end a hair below 1.3, so a tiny shortfall is allowed.
    r.until(() => node.scaleX >= 1.3 - 1e-9, 2, 'the swelling');
    const gun = r.worldPos('LaserGun');
    // Moving the gun up by 90 takes the beam off the germ while the finger still holds the gun.
    r.touchMove({ x: gun.x, y: gun.y + 90 });
    const left = r.time();
    r.until(() => node.scaleX === 1, 1, 'the shrink');
    expect(r.time() - left).toBeCloseTo(0.3, 1);
  });

  it('praises at the second and the fifth burst; each burst plays "bubble_" and one of its two clips', async () => {
    const { r, p } = start();
    await xrayPlaced(r, p);
    // Turns the clips of each burst into three counts. The last one adds up both burst clips, so
    // either of them will do.
    const bursts = huntAll(r).map((clips) => [
      clips.filter((c) => PRAISE.includes(c)).length,
      clips.filter((c) => c === 'bubble_').length,
      clips.filter((c) => c === 's/细菌消失' || c === 's/细菌消失2').length,
    ]);
    expect(bursts).toEqual([
      [0, 1, 1],
      [1, 1, 1],
      [0, 1, 1],
      [0, 1, 1],
      [1, 1, 1],
    ]);
  });

  // The gun's limit lies between these two values, nearer the edge than the tube's, which still
  // stays out at 40.
  it.each([
    { past: 20, home: false },
    { past: 30, home: true },
  ])('let go $past past the right edge, the gun goes home to (330, 0): $home', async ({ past, home }) => {
    const { r, p } = start();
    await xrayPlaced(r, p);
    const gun = r.get('LaserGun');
    const from = r.worldPos('LaserGun');
    slide(r, 'LaserGun', view.visibleWidth + past - from.x, 0);
    r.advance(0.25);
    expect(gun.worldPosition.x).toBeCloseTo(home ? from.x : view.visibleWidth + past, 6);
  });
});

describe('watermelon cure', () => {
  // The cure wakes the strawberry. Where it is already stored there is nothing new to show, so
  // "next" comes without the card.
  it.each<{ stored: string[]; card: boolean }>([
    { stored: ['tomato', 'watermelon'], card: true },
    { stored: ['tomato', 'watermelon', 'strawberry'], card: false },
  ])(
    'after the fifth burst the X-ray leaves, "Pregnant" is ticked, the watermelon smiles; card: $card',
    async ({ stored, card }) => {
      const { r, p } = start({ quillbyOkLevel: JSON.stringify(stored) });
      await xrayPlaced(r, p);
      huntAll(r);
      // The last germ has just burst.
      const burst = r.time();
      r.until(() => r.get('Canvas/caseBoard/Pregnant/gougou').active, 5, 'the germ row ticked');
      expect(r.time() - burst).toBeCloseTo(3.5, 1);
      // The second child of the case board, named after the tomato's row.
      expect(r.get('caseBoard').children.map((row) => row.name)).toEqual(['Smut', 'Pregnant']);
      expect([r.get('bacteriaPoly').opacity, r.get('watermelon1').opacity]).toEqual([0, 0]);
      expect(r.worldPos('X_').x).toBeLessThan(0);
      r.until(() => r.played().includes('presents'), 1.1, 'the cure');
      const cured = r.time();
      // In both cases the list ends with one strawberry: it is added when absent and not doubled
      // when present.
      expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual(['tomato', 'watermelon', 'strawberry']);
      r.advance(1);
      expect([r.get('afraid').opacity, r.get('happy').opacity]).toEqual([0, 255]);
      r.until(() => r.played().includes('fireworks'), 1, 'the celebration');
      expect(r.time() - cured).toBeCloseTo(1.5, 1);
      // The happy hop squashes the watermelon first.
      r.advance(0.3);
      expect([r.get('watermelon').scaleX, r.get('watermelon').scaleY]).toEqual([
        expect.closeTo(1.1, 1),
        expect.closeTo(0.9, 1),
      ]);
      // Waits for whichever comes first, so a wrong choice fails the check on "next" below and not
      // by running out of time.
      r.until(() => r.get('next').active || r.get('reward').scale > 0, 5, 'the decision');
      expect(r.time() - cured).toBeCloseTo(5.5, 1);
      expect(r.get('next').active).toBe(!card);
      if (card) {
        // The card needs time to open before its button reacts to a tap.
        r.advance(2);
        const chosen = heard(r, ['choose']);
        r.tap('btn_ok');
        r.tap('btn_ok');
        r.advance(0.6);
        expect(heard(r, ['choose'])).toBe(chosen + 1);
      }
      // By now "next" is there in both cases, either at once or after the card was confirmed. The
      // second tap must not disturb the change of scene.
      r.tap('next');
      r.tap('next');
      r.advance(6);
      expect(r.scene()).toBe('MapScene');
      expect(JSON.parse(r.stored().quillbyOkLevel)).toEqual(['tomato', 'watermelon', 'strawberry']);
    },
  );
});

describe('watermelon hints', () => {
  it('each tool opens its own text when touched: the tube the first, the screen the second, the gun the third', async () => {
    const { r, p } = start();
    const opened: number[] = [];
    const touch = (tool: string) => {
      r.touchStart(r.worldPos(tool));
      r.advance(0.5);
      // `hintShown` names a text even while the bubble is closed, so a closed bubble is recorded
      // as -1.
      opened.push(episodeOf(r).isOpen ? hintShown(r) : -1);
      r.touchEnd(r.worldPos(tool));
    };
    await play(p, [scan]);
    await handShown(p, 15);
    // A touch without a drag opens the text but treats no freckle, so all three are still there
    // for the dabs that follow.
    touch('unguent');
    await dabSpots(p, 'unguent', 'Canvas/unguent/pos', FRECKLES);
    await handShown(p, 15);
    touch('X_');
    r.drag(r.worldPos('X_'), r.worldPos('watermelon'), 8);
    waitForGun(r);
    touch('LaserGun');
    // The gun counts no hint: the count moved on after the tube and after the screen only.
    expect([opened, episodeOf(r).promCount]).toEqual([[0, 1, 2], 2]);
  });
});
