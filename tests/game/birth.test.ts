/*
 * Checks the birth of a second character once the knife has left the patient, and the cure that
 * gathers mother and baby. BabyCut joins Birth to the cutting tool: KnifeLeft starts the birth,
 * and its "settled" callback lets the needle in. The callbacks are noted in the tool's hooks list,
 * which the tests read. born performs the cut and returns the time the birth began; timeline must
 * step on from that very moment, since some of its events already hold at 0 s.
 */
import { describe, expect, it } from 'vitest';
import { type Node, ParticleSystem, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import type { CureStep, Hop } from '../../src/game/Script/EpisodeController.ts';
import { Birth, type BirthOptions, gather } from '../../src/game/Script/toolkit/Birth.ts';
import type { Runner, RunnerOptions } from '../../tools/headless.ts';
import { BenchCut, CutEpisode, type SoundWatch, startCut } from '../fixtures/cut.ts';

/** The tomato's and the cucumber's baby: it jumps out, walks aside, and the needle comes 1 s after. */
class BabyCut extends BenchCut {
  birth!: Birth;

  /**
   * Spread last into the options in setUp, so a subclass can override any of them, the callbacks
   * included.
   */
  protected birthOptions(): Partial<BirthOptions> {
    return {};
  }

  protected setUp(): void {
    super.setUp();
    // Only prepared here; nothing moves until KnifeLeft calls start().
    this.birth = new Birth({
      episode: this.episode,
      child: this.need('baby'),
      comingOut: () => this.hooks.push('coming out'),
      settled: () => {
        this.hooks.push('settled');
        // The needle waits for the baby: brought in from KnifeLeft instead, it could be dragged
        // while the birth is still playing.
        this.NeedleMoveIn();
      },
      ...this.birthOptions(),
    });
  }

  /**
   * Does not call the inherited method, so the birth takes the place of whatever would follow the
   * knife.
   */
  protected KnifeLeft(): void {
    this.hooks.push('knife left');
    this.birth.start();
  }
}

/** The pineapple's baby: it grows out, jumps aside and settles at half its size; its sparks burn 4.5 s. */
class GrowingBaby extends BabyCut {
  protected birthOptions(): Partial<BirthOptions> {
    return { comesOut: 'grow', goesAside: 'jump', sparksFor: 4.5, burstOnLanding: true };
  }
}

/** At the cure mother and baby move to their places; the baby hops 0.7 s after its mother. */
class FamilyCure extends CutEpisode {
  /**
   * The steps run one after another, and gather lasts as long as its longest move, 1 s. The
   * celebration's times count from there: the burst at 1 + 0.5 = 1.5 s and "next" at 1 + 7 = 8 s
   * after "presents".
   */
  protected cureSteps(): CureStep[] {
    const baby = this.need('baby');
    return [
      this.presents,
      gather([
        { node: this.patient, to: { x: -50, y: 50 }, time: 0.5 },
        { node: baby, to: { x: 250, y: -50 }, time: 1, scale: 1 },
      ]),
      this.celebrate(0.5, 7),
    ];
  }

  protected celebrants(): Node[] {
    return [this.patient, this.need('baby')];
  }

  protected hoppers(): Hop[] {
    return [{ node: this.patient }, { node: this.need('baby'), delay: 0.7 }];
  }
}

/** Cuts the patient open; returns at the step the knife has left. */
function born(type: typeof BabyCut, runner?: RunnerOptions, episode = CutEpisode) {
  const { r, tool, sounds } = startCut(type, { runner, episode });
  const hooks = (tool as BabyCut).hooks;
  // Dropping "knife" on the cut brings up "knife1", which does the cutting and must be held down
  // until the tool reports "done".
  r.drag('knife', 'cut', 6);
  r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
  r.touchStart('knife1');
  r.until(() => tool.knifeState === 'done', 3, 'the cut');
  r.touchEnd(r.get('knife1'));
  r.until(() => hooks.includes('knife left'), 1.2, 'the knife gone');
  // t0 is read without another step, so it lies within a frame of KnifeLeft.
  return { r, hooks, sounds, t0: r.time() };
}

/** Game times, after the birth began, of what a test watches for, stepping frame by frame. */
function timeline(r: Runner, sounds: SoundWatch, t0: number, hooks: string[], seconds: number) {
  const seen: Record<string, number> = {};
  const mark = (what: string, now: boolean) => {
    // Keeps the first sighting only, in seconds after t0.
    if (now && seen[what] === undefined) seen[what] = r.time() - t0;
  };
  const sparks = r.get('yanhua').children.map((c) => c.getComponent(ParticleSystem) as ParticleSystem);
  const needle = r.get('needle1').getComponent(SpriteDrag) as SpriteDrag;
  const baby = r.get('baby');
  // Leaves out clips played before the birth, which would otherwise be marked at 0 s. "before" is
  // set on the next line, ahead of the first call.
  const played = () => r.played().slice(before);
  const before = r.played().length;
  // Marks come before the step, so what holds at t0 itself is recorded as exactly 0, as "sparks
  // on" is expected to be.
  while (r.time() - t0 < seconds) {
    mark(
      'sparks on',
      sparks.every((s) => s.active),
    );
    mark(
      'sparks off',
      sparks.every((s) => !s.active),
    );
    // Would be marked at 0 if the sound had not begun, so the test first checks that it is
    // playing.
    mark('fireworks off', !sounds.playing('fireworks'));
    mark('wow', played().includes('wow~wow'));
    mark('stick in', played().includes('award stick_in'));
    mark('coming out', hooks.includes('coming out'));
    mark('landed', played().includes('laugh2'));
    mark('on canvas', baby.parent?.name === 'Canvas');
    mark('settled', hooks.includes('settled'));
    mark('needle drag', needle.enabled);
    r.step();
  }
  return seen;
}

/**
 * 300 right of and 100 below the middle of the screen: for 1000 x 750 that is (800, 275).
 */
const ASIDE = (w: number, h: number) => ({ x: w / 2 + 300, y: h / 2 - 100 });

describe('a second character born from the patient', () => {
  // The two ways out differ in when they land and when "award stick_in" plays, yet both babies
  // reach the canvas at 12.7 s and settle at 13.7 s.
  it.each([
    { type: BabyCut, sparks: 4.7, stickIn: 6, landed: 6.7, onCanvas: 12.7, scale: 1 },
    { type: GrowingBaby, sparks: 4.5, stickIn: 12, landed: 7, onCanvas: 12.7, scale: 0.5 },
  ])(
    '$type.name: fireworks, out, hops, aside; the needle only 13.7 s after the knife left',
    ({ type, sparks, stickIn, landed, onCanvas, scale }) => {
      const { r, hooks, sounds, t0 } = born(type);
      expect([sounds.playing('fireworks'), r.played().includes('smile_end')]).toEqual([true, true]);
      const seen = timeline(r, sounds, t0, hooks, 15);
      expect(seen['sparks on']).toBe(0);
      const times: [string, number][] = [
        ['wow', 3],
        ['sparks off', sparks],
        ['fireworks off', 6],
        ['coming out', 6],
        ['stick in', stickIn],
        ['landed', landed],
        ['on canvas', onCanvas],
        ['settled', 13.7],
      ];
      // Each time is compared along with its name, so a failure tells which event was late; one
      // never seen gives undefined and fails.
      for (const [what, t] of times) expect([what, seen[what]]).toEqual([what, expect.closeTo(t, 1)]);
      // Nothing to drag until the needle has come in after the baby settled.
      expect(seen['needle drag']).toBeGreaterThan(13.7);
      const baby = r.get('baby');
      expect(baby.worldPosition.x).toBeCloseTo(ASIDE(view.visibleWidth, view.visibleHeight).x, 6);
      expect(baby.worldPosition.y).toBeCloseTo(ASIDE(view.visibleWidth, view.visibleHeight).y, 6);
      expect([baby.scaleX, baby.scaleY]).toEqual([scale, scale]);
    },
  );

  it('comes out to (0, 0) of its parent and hops five times on the spot', () => {
    const { r, hooks, t0 } = born(BabyCut);
    const baby = r.get('baby');
    r.until(() => r.played().includes('laugh2'), 8, 'the landing');
    expect([baby.x, baby.y, baby.scaleX, baby.parent?.name]).toEqual([0, 0, 1, 'patient']);
    let hops = 0;
    let up = false;
    let top = 0;
    while (r.time() - t0 < 11.6) {
      r.step();
      // Counts a hop on the way up past 1 and not again until the baby has been back down, so a
      // jump lasting many frames counts once.
      if (baby.y > 1 && !up) hops++;
      up = baby.y > 1;
      top = Math.max(top, baby.y);
      expect(baby.x).toBe(0);
    }
    // Two jumps of 50 at a time.
    expect([hops, Math.round(top)]).toEqual([10, 50]);
    expect(hooks).not.toContain('settled');
  });

  it('goes aside to the same place of the screen on a 4:3 tablet', () => {
    // 4:3 at a height of 750 gives 750 x 4 / 3 = 1000 of visible width.
    const { r, sounds, hooks, t0 } = born(BabyCut, { frameSize: { width: 1024, height: 768 } });
    // 13 s is past the move to the canvas at 12.7 s, so the baby already stands in its final
    // place.
    timeline(r, sounds, t0, hooks, 13);
    expect(view.visibleWidth).toBe(1000);
    expect(r.get('baby').worldPosition.x).toBeCloseTo(ASIDE(1000, 750).x, 6);
    expect(r.get('baby').worldPosition.y).toBeCloseTo(ASIDE(1000, 750).y, 6);
  });

  it('at the cure mother and baby gather in their places, and the celebration starts when the baby is there', () => {
    const { r, hooks } = born(BabyCut, undefined, FamilyCure);
    r.until(() => hooks.includes('settled'), 15, 'the baby aside');
    r.until(() => r.get('needle1').getComponent(SpriteDrag)?.enabled === true, 3, 'the needle');
    r.drag('needle1', 'cut', 6);
    r.until(() => r.played().includes('presents'), 10, 'the cure');
    const cure = r.time();
    const baby = r.get('baby');
    r.advance(0.5);
    expect(r.get('patient').position).toEqual({ x: -50, y: 50 });
    // Compares exactly, so the move must end on the very target; 0.6 s leaves 0.1 s to spare over
    // the half second remaining.
    r.until(() => baby.x === 250 && baby.y === -50, 0.6, 'the baby in its place');
    expect(r.time() - cure).toBeCloseTo(1, 1);
    expect(baby.scaleX).toBe(1);
    r.until(() => r.played().includes('win'), 1, 'the celebration');
    expect(r.time() - cure).toBeCloseTo(1.5, 1);
    r.until(() => r.get('next').active, 8, '"next"');
    expect(r.time() - cure).toBeCloseTo(8, 1);
  });
});
