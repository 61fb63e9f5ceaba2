/*
 * Plays the peach's scene without a screen and checks each of its tools: lens, knife, suction
 * tube, laser and razor. A stage test starts the scene anew, has a Player go through the stages
 * before its own, and then moves the tool itself with one finger through `hold`. The stages must
 * be played in order, since each tool comes when the one before has done its work, and counts of
 * praise and hints run on from stage to stage. Many expected numbers are counted in frames or
 * moves, so an extra step or touch in a test changes its result. The last tests cure the peach
 * from the map and load a scene that lacks some nodes.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioSource,
  Camera,
  defineScene,
  type Node,
  type NodeData,
  type Vec2,
} from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { CurePeachController } from '../../src/game/Script/CurePeachController.ts';
import { peachCanvas } from '../../src/scenes/CurePeach.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { diagnose, knife, laser, needle, suction } from '../../tools/autoplay/peach.ts';
import { cameIn, handShown } from '../../tools/autoplay/steps.ts';
import { autoplay, Player, runnerDriver, storeWhereAwake } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

type Stage = (p: Player) => Promise<void>;

const VIRUSES = ['bacteria0', 'bacteria1', 'bacteria2', 'bacteria3'];
/**
 * What stays hidden until the lens is over it. The two fur patches are left out because they show
 * all along.
 */
const UNDER_LENS = [...VIRUSES, 'insect'];
const PRAISE = /^nice\d$/;

/** The peach scene from its start; `hooks` run when the player begins a stage of that name. */
function start(hooks: Record<string, () => void> = {}, storage?: Record<string, string>) {
  const r = createRunner({ scene: 'CurePeach', storage });
  // The Player reports a stage's name as it begins, and a hook of that name runs at that moment.
  // Stages without a hook pass unnoticed.
  const p = new Player(runnerDriver(r), (_line, stage) => hooks[stage]?.());
  return { r, p };
}

async function play(p: Player, stages: readonly Stage[]): Promise<void> {
  // One after the other, because a stage starts from the scene the previous one left.
  for (const s of stages) await s(p);
}

/**
 * A string has to match the clip's whole name, while a pattern counts a family of clips such as
 * the praises.
 */
const heard = (r: Runner, clip: string | RegExp) =>
  r.played().filter((c) => (typeof clip === 'string' ? c === clip : clip.test(c))).length;
const episodeOf = (r: Runner) => r.get('Canvas').getComponent(CurePeachController) as CurePeachController;
/** The three rows (the heart burst of the finished diagnosis lands on the board too). */
const rows = (r: Runner) =>
  ['maggots', 'viruses', 'fur'].map((row) => r.get(`Canvas/caseBoard/${row}`).active);
/**
 * A tool without the component counts as not draggable, the same as one whose component is
 * switched off.
 */
const dragOn = (r: Runner, tool: string) => r.get(tool).getComponent(SpriteDrag)?.enabled === true;
const sounding = (r: Runner, tool: string) => r.get(tool).getComponent(AudioSource)?.enabled === true;

/**
 * One finger on a tool: it takes the tool at the centre of its box, and each move brings
 * a part of it (its own anchor by default) onto a world point in one touch move.
 */
function hold(r: Runner, tool: string) {
  let at = r.centre(tool);
  r.touchStart(at);
  return {
    to(target: Vec2, part: Node = r.get(tool)): void {
      const from = part.worldPosition;
      // The finger moves by the distance the part still has to go. With the finger at (700, 200),
      // the part at (640, 260) and the target at (600, 400), it goes to (660, 340). The finger's
      // place is kept between calls, so several moves belong to one touch.
      at = { x: at.x + target.x - from.x, y: at.y + target.y - from.y };
      r.touchMove(at);
    },
    release(): void {
      r.touchEnd(at);
    },
  };
}

/** A world point `dx`, `dy` away from a node's anchor. */
function beside(r: Runner, name: string, dx: number, dy = 0): Vec2 {
  const p = r.worldPos(name);
  return { x: p.x + dx, y: p.y + dy };
}

describe('peach diagnosis', () => {
  // The maggots appear at half strength, 128 of 255, and the viruses in full.
  it.each([
    ['insect', 128],
    ['bacteria0', 255],
    ['bacteria1', 255],
    ['bacteria2', 255],
    ['bacteria3', 255],
  ])('%s shows at %i, and only while the lens window covers its anchor', async (name, opacity) => {
    const { r, p } = start();
    await handShown(p, 10);
    const lens = hold(r, 'magnifier');
    // The window (radius 70) over part of the picture but not its anchor.
    lens.to(beside(r, name, 0, 80));
    expect(r.get(name).opacity).toBe(0);
    lens.to(r.worldPos(name));
    // The whole list is searched, so a neighbour that showed up along with the wanted finding
    // would fail the test.
    const seen = UNDER_LENS.filter((n) => r.get(n).opacity > 0);
    expect([seen, r.get(name).opacity]).toEqual([[name], opacity]);
    lens.to(beside(r, name, 90));
    expect(r.get(name).opacity).toBe(0);
  });

  it('shows a kind’s row at its last finding; the fur shows all along; all hide when the lens leaves at 1.25', async () => {
    const { r, p } = start();
    await handShown(p, 10);
    const lens = hold(r, 'magnifier');
    const seen: boolean[][] = [];
    for (const name of ['fur1', 'fur2', 'bacteria0', 'bacteria1', 'bacteria2', 'bacteria3', 'insect']) {
      lens.to(r.worldPos(name));
      seen.push(rows(r));
    }
    // The columns are maggots, viruses and fur. The fur's row comes with the second patch, the
    // viruses' with the fourth virus, and the maggots' at once because there is a single finding
    // of that kind.
    expect(seen).toEqual([
      [false, false, false],
      [false, false, true],
      [false, false, true],
      [false, false, true],
      [false, false, true],
      [false, true, true],
      [true, true, true],
    ]);
    expect(['fur1', 'fur2'].map((n) => r.get(n).opacity)).toEqual([255, 255]);
    const { insectCount, bacteriaCount, furCount, findCount } = episodeOf(r);
    // One group of maggots, four viruses and two patches of fur make the seven findings that end
    // the diagnosis.
    expect([insectCount, bacteriaCount, furCount, findCount]).toEqual([1, 4, 2, 7]);
    // The lens leaves with its sound at once, at the seventh finding.
    expect(r.played().at(-1)).toBe('ingredients_out');
    // The lens is already leaving while the finger still holds it, so the release comes after the
    // checks on the leaving sound.
    lens.release();
    r.advance(1.1);
    expect(UNDER_LENS.map((n) => r.get(n).opacity)).toEqual([0, 0, 0, 0, 0]);
    await p.until(async () => !episodeOf(r).setMove, 2, 'the lens gone');
    expect(r.get('mirrorCamera').getComponent(Camera)?.zoomRatio).toBe(1.25);
  });
});

describe('peach knife', () => {
  it('takes no drag in place until the fright is over, then opens the peach wherever it lands on it', async () => {
    const { r, p } = start();
    await diagnose(p);
    const tool = r.get('knife');
    await p.until(async () => heard(r, 's/haipa1') === 1, 5, 'the fright');
    // Kept to show that the drag during the fright did not move the knife at all.
    const rest = tool.position;
    r.drag(tool.worldPosition, r.worldPos('fur2'), 5);
    expect([tool.position, r.get('knife1').active]).toEqual([rest, false]);
    await handShown(p, 3);

    // Let go beside the peach: it stays there, still to be taken.
    const beside = { x: r.worldPos('peach').x + 420, y: r.worldPos('peach').y };
    r.drag(tool.worldPosition, beside, 5);
    r.advance(0.8);
    expect(tool.worldPosition.x).toBeCloseTo(beside.x, 6);
    expect([dragOn(r, 'knife'), r.get('knife1').active]).toEqual([true, false]);
    // On the fur, far from the cut, it still goes into the cut.
    r.drag(tool.worldPosition, r.worldPos('fur2'), 5);
    r.advance(0.8);
    // The dragged knife is made invisible but stays active, while "knife1" takes its place in the
    // cut.
    expect([r.get('knife1').active, tool.opacity, tool.active]).toEqual([true, 0, true]);
  });

  it('at the end of the cut the maggots fade in for 0.5, then "OMG"; then the tube comes with the hand', async () => {
    const { r, p } = start();
    await diagnose(p);
    await handShown(p, 8);
    r.drag(r.worldPos('knife'), r.worldPos('cut'), 5);
    await p.until(async () => r.get('knife1').active, 2, 'the knife in the cut');
    // The finger stays down until the maggots are there, since the cutting is done by holding
    // "knife1".
    r.touchStart(r.centre('knife1'));
    await p.until(async () => heard(r, 's/cut') === 1, 5, 'the cut');
    const cut = r.time();
    const insect = r.get('insect');
    await p.until(async () => insect.opacity === 255, 1, 'the maggots');
    // The fade is timed from the "s/cut" sound, and "OMG" has been heard once by the time the
    // maggots are fully visible.
    expect([r.time() - cut, heard(r, 'OMG')]).toEqual([expect.closeTo(0.5, 1), 1]);
    r.touchEnd(r.centre('knife1'));
    await cameIn(p, 'tubule', 5);
    await handShown(p, 3);
    expect([dragOn(r, 'tubule'), r.get('knife1').active]).toEqual([true, false]);
  });
});

describe('peach suction tube', () => {
  /** Up to the tube taking drags, its mouth held just off the maggots. */
  async function tubeReady() {
    const { r, p } = start();
    await play(p, [diagnose, knife]);
    await cameIn(p, 'tubule', 10);
    await handShown(p, 3);
    const tube = hold(r, 'tubule');
    const mouth = r.get('Canvas/tubule/pos');
    const maggots = r.get('insect').children;
    // A maggot's remaining strength is kept as the opacity of its "nullNode", from 255 down to 0;
    // the picture itself is not what is counted.
    const counter = (m: Node) => r.get(`Canvas/peach/insect/${m.name}/nullNode`).opacity;
    /** The maggots whose boxes hold the point. */
    const under = (pt: Vec2) =>
      maggots.filter((m) => {
        const b = m.getBoundingBoxToWorld();
        // The edges belong to the box, so a point on the border of two boxes lies under both
        // maggots.
        return pt.x >= b.x && pt.x <= b.x + b.width && pt.y >= b.y && pt.y <= b.y + b.height;
      });
    // Places the tube by its mouth and not by its anchor, since the mouth is what has to be over a
    // maggot.
    const mouthTo = (pt: Vec2) => tube.to(pt, mouth);
    return { r, p, tube, mouthTo, maggots, counter, under, cutter: r.get('knife') };
  }

  it('takes 10 a frame from each maggot under its mouth, the one move’s frame included: gone after 26', async () => {
    const { r, mouthTo, maggots, counter, under } = await tubeReady();
    const m = r.get('maggot6');
    const at = m.worldPosition;
    // Makes sure that the point lies in one box alone. With a neighbour under it too, the count of
    // maggots left would not be that of a single one.
    expect(under(at)).toEqual([m]);
    const left = () => maggots.filter((n) => counter(n) > 0).length;
    const seen: [number, number, number][] = [];
    mouthTo(at);
    for (const frames of [1, 2, 25, 26]) {
      // The move has already run one frame, so the first round steps 0 and the next ones 1, 23 and
      // 1.
      r.step(frames - (seen.at(-1)?.[0] ?? 1));
      seen.push([frames, counter(m), left()]);
    }
    // 25 frames take 250 of the 255 and leave 5. The 26th takes the rest and stops at 0 instead of
    // going below it, and the number of maggots left drops from 9 to 8.
    expect(seen).toEqual([
      [1, 245, 9],
      [2, 235, 9],
      [25, 5, 9],
      [26, 0, 8],
    ]);
    // It flies into the mouth, shrinking to nothing, in 0.2.
    r.advance(0.25);
    expect(m.scaleX).toBe(0);
    expect(m.worldPosition.x).toBeCloseTo(r.worldPos('Canvas/tubule/pos').x, 6);
  });

  it('keeps what a maggot has lost when the mouth leaves it; sucks, hums and cries out only over the maggots', async () => {
    const { r, mouthTo, counter, under } = await tubeReady();
    const m = r.get('maggot3');
    const at = m.worldPosition;
    expect(under(at)).toEqual([m]);
    mouthTo(at);
    r.step(9);
    // One frame from the move and nine steps take 100, which leaves 155.
    expect([counter(m), sounding(r, 'tubule')]).toEqual([155, true]);
    // Off the maggots (out of the polygon of "insect"): no sucking, no sound.
    mouthTo(beside(r, 'insect', 0, 150));
    r.step(30);
    // Thirty frames away from the maggots neither take anything more nor give anything back.
    expect([counter(m), sounding(r, 'tubule')]).toEqual([155, false]);
    mouthTo(at);
    r.step(4);
    // The move back and four steps are five frames, so 50 more are gone: 155 becomes 105.
    expect([counter(m), sounding(r, 'tubule')]).toEqual([105, true]);
    // The outcry was the first contact's only.
    expect([heard(r, 's/cia1'), episodeOf(r).promCount]).toEqual([1, 1]);
  });

  it('sucks every maggot whose box holds the mouth at once', async () => {
    const { r, mouthTo, maggots, counter, under } = await tubeReady();
    // A point in the boxes of two neighbours.
    const [a, b] = [r.get('maggot4'), r.get('maggot7')];
    const [ba, bb] = [a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld()];
    // The middle of the strip the two boxes share from left to right, 2 below the upper edge of
    // the second box.
    const pt = {
      x: (Math.max(ba.x, bb.x) + Math.min(ba.x + ba.width, bb.x + bb.width)) / 2,
      y: bb.y + bb.height - 2,
    };
    // If the scene's layout changes so that this point no longer lies in exactly these two boxes,
    // the test fails here and not with a puzzling count further down.
    expect(under(pt)).toEqual([a, b]);
    mouthTo(pt);
    // 25 steps and the move's own frame are the 26 that empty a maggot. Both are empty together,
    // so the suction is not divided between them.
    r.step(25);
    expect(maggots.filter((n) => counter(n) === 0)).toEqual([a, b]);
  });

  // The limit lies between world y -99 and -101 and is measured at the tube's anchor, not at its
  // mouth. Above it the tube stays where it was let go.
  it.each([
    { release: 'at world y -101', y: -101, back: true },
    { release: 'at world y -99', y: -99, back: false },
    { release: 'over the peach', y: 400, back: false },
  ])('let go with its anchor $release comes back to (-270, -270): $back', async ({ y, back }) => {
    const { r, tube } = await tubeReady();
    const node = r.get('tubule');
    const at = { x: node.worldPosition.x - 200, y };
    tube.to(at);
    tube.release();
    r.advance(0.3);
    if (back) expect(node.position).toEqual({ x: -270, y: -270 });
    else expect(node.worldPosition.y).toBeCloseTo(at.y, 6);
    expect([sounding(r, 'tubule'), r.get('prompt_').scaleX]).toEqual([false, 0]);
  });

  it('after the ninth maggot: praise, the tube goes left and the needle comes', async () => {
    const { r, p } = start();
    await play(p, [diagnose, knife, suction]);
    const tube = r.get('tubule');
    await p.until(async () => dragOn(r, 'needle1'), 4, 'the needle');
    // The single praise is for all the maggots together; there was none per maggot. By now the old
    // tube no longer takes drags and the needle does.
    expect([heard(r, PRAISE), dragOn(r, 'tubule'), episodeOf(r).promCount]).toEqual([1, false, 2]);
    expect(tube.worldPosition.x).toBeLessThan(0);
    // The maggots remain as nodes after they are sucked in, so they are judged by their scale and
    // not by whether they exist.
    expect(r.get('insect').children.some((c) => c.name.startsWith('maggot') && c.scaleX > 0)).toBe(false);
  });
});

describe('peach lens viewer', () => {
  it('comes back to (0, 0) at 1.25 with no hand, and its frame lets its window reach every virus', async () => {
    const { r, p } = start();
    await play(p, [diagnose, knife, suction, needle]);
    const lens = r.get('magnifier');
    // The arrows show that the lens has arrived and may be moved; its position is not final before
    // that.
    await p.until(async () => r.get('Canvas/magnifier/arrowParent/up').active, 10, 'the arrows');
    expect([lens.position, r.get('finger').active]).toEqual([{ x: 0, y: 0 }, false]);
    expect(r.get('mirrorCamera').getComponent(Camera)?.zoomRatio).toBe(1.25);
    // Each virus gets a touch of its own, taken at the lens's centre as it is at that moment,
    // because the lens has moved since the last one.
    for (const v of VIRUSES) {
      const viewer = hold(r, 'magnifier');
      viewer.to(r.worldPos(v));
      viewer.release();
      expect(
        VIRUSES.filter((n) => r.get(n).opacity === 255),
        v,
      ).toEqual([v]);
    }
    // The frame holds it: dragged far away, it stops at the frame's edge.
    const viewer = hold(r, 'magnifier');
    viewer.to(beside(r, 'moveBox', -1000));
    const frame = r.get('moveBox').getBoundingBoxToWorld();
    // The lens's anchor stops on the left edge of the frame's box, however far beyond it the
    // finger goes.
    expect(lens.worldPosition.x).toBeCloseTo(frame.x, 6);
    // The arrows are gone once the player has moved the lens.
    expect(r.get('Canvas/magnifier/arrowParent').children.some((a) => a.active)).toBe(false);
  });

  it('bursts the four viruses with the laser hint open, praises at the first and the fourth, then the razor comes', async () => {
    let hint = '';
    const { r, p } = start({
      'laser on germ 1': () => {
        // The hint needs a moment to open, and it has to be read while the first virus is still
        // being treated. After `laser` has returned it would be too late, hence the hook.
        r.advance(0.5);
        hint = r.get('dialog-box2').children.find((c) => c.active)?.name ?? '';
      },
    });
    await play(p, [diagnose, knife, suction, needle]);
    // The stages before have praised too, so only what `laser` adds is compared.
    const praiseBefore = heard(r, PRAISE);
    await laser(p);
    expect(hint).toBe('hint3');
    await handShown(p, 8);
    expect([heard(r, PRAISE) - praiseBefore, rows(r), dragOn(r, 'razor')]).toEqual([
      2,
      [true, true, true],
      true,
    ]);
    const ticks = ['maggots', 'viruses', 'fur'].map((row) => r.get(`Canvas/caseBoard/${row}/gougou`).active);
    // The fur is still to be shaved, so its row shows without a tick.
    expect(ticks).toEqual([true, true, false]);
    expect(r.get('magnifier').worldPosition.x).toBeGreaterThan(1334);
  });
});

describe('peach razor', () => {
  async function razorReady() {
    const { r, p } = start();
    await play(p, [diagnose, knife, suction, needle, laser]);
    await handShown(p, 8);
    const blade = r.get('Canvas/razor/pos');
    const tool = hold(r, 'razor');
    /** Moves the blade onto the patch's anchor, `dx` off it. */
    const over = (patch: string, dx = 0) => tool.to(beside(r, patch, dx), blade);
    const hair = (patch: string) => r.get(`Canvas/peach/${patch}/hair`).scaleX;
    // One node of this name is in the scene from the start and is taken off the count, so 0 means
    // that no puff is in the air.
    const puffs = () => r.get('Canvas').children.filter((c) => c.name === 'butterParticle copy').length - 1;
    return { r, p, tool, over, hair, puffs };
  }

  it('shaves 0.0025 a move after the move that finds the patch, with a puff each; gone after 320', async () => {
    const { r, over, hair, puffs } = await razorReady();
    over('fur1');
    // The move that finds the patch shaves nothing, makes no puff and does not start the buzzing.
    expect([hair('fur1'), puffs(), sounding(r, 'razor')]).toEqual([1, 0, false]);
    const seen: [number, number][] = [];
    let moves = 0;
    for (const upTo of [1, 2, 10, 160, 319, 320]) {
      // The blade swings between 3 to the right and 3 to the left, so that each call really moves
      // it. `moves` runs on from one checkpoint to the next, so the numbers are totals.
      for (; moves < upTo; moves++) over('fur1', moves % 2 === 0 ? 3 : -3);
      seen.push([moves, Number(hair('fur1').toFixed(6))]);
      // A puff lives under a second: the first ones are still in the air.
      if (moves === 10) expect(puffs()).toBe(10);
    }
    // The scale is 1 less 0.0025 for each move: 160 moves leave 0.6 and 319 leave 0.2025. The
    // 320th would leave 0.2, and there the hair goes straight to 0.
    expect(seen).toEqual([
      [1, 0.9975],
      [2, 0.995],
      [10, 0.975],
      [160, 0.6],
      [319, 0.2025],
      [320, 0],
    ]);
    // The razor still buzzes, since it is over the patch and has not been let go.
    expect([episodeOf(r).caseCount, sounding(r, 'razor')]).toEqual([2, true]);
    // The puffs remove themselves.
    r.advance(1.5);
    expect(puffs()).toBe(0);
  });

  it('shaves nothing while it rests, and stops buzzing off the patch, which keeps its hair', async () => {
    const { r, over, hair } = await razorReady();
    over('fur2');
    for (let i = 0; i < 10; i++) over('fur2', i % 2 === 0 ? 3 : -3);
    expect([Number(hair('fur2').toFixed(6)), sounding(r, 'razor')]).toEqual([0.975, true]);
    r.advance(2);
    // Two seconds with the blade at rest on the patch take no hair: moves shave, time does not.
    expect(Number(hair('fur2').toFixed(6))).toBe(0.975);
    over('fur2', 200);
    expect([Number(hair('fur2').toFixed(6)), sounding(r, 'razor')]).toEqual([0.975, false]);
    // Back on it: the first move finds it again, the next shaves.
    over('fur2');
    over('fur2', 3);
    // Two moves after the return but one shave, 0.975 to 0.9725, because coming back onto the
    // patch costs a finding move again.
    expect(Number(hair('fur2').toFixed(6))).toBe(0.9725);
  });

  // Both orders are played, so the end of the stage may not depend on which patch is finished
  // last.
  it.each([
    ['fur1', 'fur2'],
    ['fur2', 'fur1'],
  ])(
    'shaves %s, then %s; then it leaves with praise, the row is ticked and the peach is happy',
    async (first, second) => {
      const { r, p, tool, over, hair } = await razorReady();
      const praise = heard(r, PRAISE);
      for (const patch of [first, second]) {
        over(patch);
        // One move to find the patch and 320 to shave it. Going to the second patch needs a
        // finding move again, which the call before this loop makes.
        for (let i = 0; i < 320; i++) over(patch, i % 2 === 0 ? 3 : -3);
        expect(hair(patch), patch).toBe(0);
      }
      tool.release();
      expect([heard(r, PRAISE) - praise, dragOn(r, 'razor'), episodeOf(r).promCount]).toEqual([1, false, 5]);
      await p.until(async () => r.played().includes('presents'), 4, 'the cure');
      // The faces change by a fade after "presents", so the test waits until it is over.
      r.advance(1.1);
      expect([r.get('afraid').opacity, r.get('happy').opacity]).toEqual([0, 255]);
    },
  );
});

describe('peach cure', () => {
  // In the first case the pineapple is still asleep and the cure wakes it; in the second it is in
  // the store already, and there is no reward card.
  it.each([
    ['wakes the pineapple with the reward card', storeWhereAwake('peach'), true],
    [
      'shows "next" at once when the pineapple is awake already',
      { quillbyOkLevel: '["tomato","watermelon","strawberry","banana","peach","pineapple"]' },
      false,
    ],
  ] as const)('from the map %s', async (_, storage, rewardCard) => {
    const result = await autoplay('peach', { storage });
    expect([result.ok, result.error, result.rewardCard]).toEqual([true, undefined, rewardCard]);
    // The same list in the same order in both cases: the pineapple is added at the end, and never
    // a second time.
    expect(JSON.parse(result.runner.stored().quillbyOkLevel)).toEqual([
      'tomato',
      'watermelon',
      'strawberry',
      'banana',
      'peach',
      'pineapple',
    ]);
    expect(result.runner.errors()).toEqual([]);
  });
});

describe('peach scene data', () => {
  it('names the nodes its tools need when they are missing, as the scene loads', () => {
    const MISSING = ['moveBox', 'LaserGun', 'butterParticle copy'];
    // Works on the scene's data and copies each level, so the tree it is given stays unchanged. A
    // node that is dropped takes its whole branch with it.
    const without = (n: NodeData, names: readonly string[]): NodeData => ({
      ...n,
      children: n.children?.filter((c) => !names.includes(c.name)).map((c) => without(c, names)),
    });
    createRunner({
      scene: 'CurePeachBroken',
      register: () => {
        registerGame();
        defineScene('CurePeachBroken', [without(peachCanvas(), MISSING)]);
      },
    });
    const [line] = expectConsoleErrors('Scene "CurePeachBroken", Canvas');
    // The three names must stand in the first reported line, so one load is enough to learn of all
    // of them.
    for (const name of MISSING) expect(line).toContain(`no node "${name}"`);
  });
});
