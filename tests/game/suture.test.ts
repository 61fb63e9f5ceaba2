/*
 * Checks the sewing that follows the cut: dropping the needle, the stitching with its sound, and
 * the closing of the cut. openCut plays the knife part by touches, so most tests begin with a
 * draggable needle; the last one lets the autoplay steps do everything. Small BenchCut subclasses
 * change one trait of a patient each, and the tests read times, sounds and the recorded hooks.
 */
import { describe, expect, it } from 'vitest';
import { Animation, STEP, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { inParentSpace } from '../../src/game/Script/toolkit/contacts.ts';
import { cutOpen, sewUp } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import type { Runner } from '../../tools/headless.ts';
import { BenchCut, type SoundWatch, startCut } from '../fixtures/cut.ts';
import { at } from '../fixtures/tools.ts';

/** The orange's needle sews at angle -58. */
class UprightNeedle extends BenchCut {
  /**
   * Has to agree with the angle given to startCut, which is why the table below repeats it.
   */
  protected readonly needleAngle = -58;
}

/** The peach's needle: no "s/tong2", and its drop moves the hint on. */
class QuietNeedle extends BenchCut {
  protected readonly needleOuch = false;
  protected readonly needleNextHint = true;
}

/** The pineapple's cut stays open after the sewing until its injection is over (here 2 s). */
class LateClose extends BenchCut {
  /**
   * Records "sewn" itself, since the test waits for that hook, and puts off the close() that
   * starts the closing.
   */
  protected Sewn(): void {
    this.hooks.push('sewn');
    this.scheduleOnce(() => this.sewing.close(), 2);
  }
}

/**
 * Length of the stitching clip in seconds.
 */
const STITCHING = 2.5;
const needleDrag = (r: Runner) => r.get('needle1').getComponent(SpriteDrag) as SpriteDrag;
const stitching = (r: Runner) => r.get('suture').getComponent(Animation) as Animation;
const promCount = (r: Runner) =>
  (r.get('Canvas').getComponent(EpisodeController) as EpisodeController).promCount;
/**
 * Number of times a clip has been played so far, so a test can also prove that it was not played
 * or not repeated.
 */
const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;

/** Cuts the patient open in one hold; returns when the needle can be dragged. */
function openCut(
  type: new () => BenchCut,
  angle?: number,
): { r: Runner; tool: BenchCut; sounds: SoundWatch } {
  // The order matters: the knife must lie in the cut before it can be held, the hold must last
  // until the cut is done, and only some time after the release does the needle's drag switch on.
  const { r, tool, sounds } = startCut(type, { needleAngle: angle });
  r.drag('knife', 'cut', 6);
  r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
  r.touchStart('knife1');
  r.until(() => tool.knifeState === 'done', 3, 'the cut');
  r.touchEnd(r.get('knife1'));
  r.until(() => needleDrag(r).enabled, 4, 'the needle');
  return { r, tool: tool as BenchCut, sounds };
}

describe('the needle and suture', () => {
  it.each([
    { type: BenchCut, angle: -90, ouch: 1, hint: 1 },
    { type: UprightNeedle, angle: -58, ouch: 1, hint: 1 },
    { type: QuietNeedle, angle: -90, ouch: 0, hint: 2 },
  ])(
    '$type.name: sews at angle $angle with the scissors looping exactly as long as the stitching',
    ({ type, angle, ouch, hint }) => {
      const { r, sounds } = openCut(type, angle);
      const needle = r.get('needle1');
      const inPlace = r.get('needle');
      // Let go elsewhere: the hint closes, the needle stays draggable, the hint text stays.
      r.drag('needle1', at(-450, 250), 6);
      // A missed drop leaves the hint count at 1; only a drop on the cut can move it on, and only
      // for QuietNeedle.
      expect([needleDrag(r).enabled, promCount(r)]).toEqual([true, 1]);

      r.drag('needle1', 'cut', 6);
      expect([needleDrag(r).enabled, promCount(r)]).toEqual([false, hint]);
      // Two nodes play the needle: the dragged "needle1" travels to where "needle" waits, then
      // gives way to it. They may have different parents, so the goal is converted into the space
      // of needle1's parent before comparing.
      const onto = inParentSpace(needle, inPlace.worldPosition);
      r.until(() => !needle.active, 1, 'the needle in place');
      const sewing = r.time();
      expect(needle.x).toBeCloseTo(onto.x, 6);
      expect(needle.y).toBeCloseTo(onto.y, 6);
      expect([needle.angle, inPlace.angle, inPlace.active]).toEqual([angle, angle, true]);
      expect(sounds.playing('19.scissors')).toBe(true);
      if (ouch) {
        r.until(() => heard(r, 's/tong2') > 0, 0.5, '"s/tong2"');
        expect(r.time() - sewing).toBeCloseTo(0.2, 6);
      } else {
        // Waits well past the 0.2 s at which the other needles are heard, so silence here means
        // the clip is left out, not late.
        r.advance(0.5);
        expect(heard(r, 's/tong2')).toBe(0);
      }

      const clip = stitching(r).getAnimationState('stitching');
      // Steps frame by frame so that a gap in the looping sound would be noticed, not just a wrong
      // end.
      while (clip?.isPlaying) {
        expect(sounds.playing('19.scissors')).toBe(true);
        r.step();
      }
      // Stopped in the step the clip ended; it had its first step with the needle's arrival.
      expect(sounds.playing('19.scissors')).toBe(false);
      // The clip's first step fell in the frame from which `sewing` is measured, so one STEP is
      // missing from the full 2.5 s.
      expect(r.time() - sewing).toBeCloseTo(STITCHING - STEP, 6);
    },
  );

  it('the needle leaves, then the stitches and the cut close by x-scale in 1 s and the row is ticked', () => {
    const { r, tool } = openCut(BenchCut);
    r.drag('needle1', 'cut', 6);
    const inPlace = r.get('needle');
    r.until(() => inPlace.active, 1, 'the needle in place');
    r.until(() => !stitching(r).getAnimationState('stitching')?.isPlaying, 3, 'the stitching');
    // Taken while the needle still stands in the cut; it leaves by exactly one visible width to
    // the right.
    const x = inPlace.x;
    r.until(() => !inPlace.active, 1.2, 'the needle gone');
    expect(inPlace.x - x).toBeCloseTo(view.visibleWidth, 6);
    // Its going starts the closing, with "slide".
    expect([heard(r, 'slide'), r.get('cut').scaleX]).toEqual([1, 1]);
    const gone = r.time();
    r.until(() => tool.hooks.includes('closed'), 1.1, 'the cut closed');
    expect(r.time() - gone).toBeCloseTo(1, 6);
    // Only the x-scale goes to 0. The y-scale stays 1, so the cut narrows to a line instead of
    // shrinking to a point.
    expect([
      r.get('suture').scaleX,
      r.get('suture').scaleY,
      r.get('cut').scaleX,
      r.get('cut').scaleY,
    ]).toEqual([0, 1, 0, 1]);
    r.step();
    expect(r.get('gougou').active).toBe(true);
  });

  it('a patient may keep the cut open after the sewing and close it later', () => {
    const { r, tool } = openCut(LateClose);
    r.drag('needle1', 'cut', 6);
    r.until(() => tool.hooks.includes('sewn'), 5, 'the sewing');
    // 1.9 s is just inside the 2 s delay, so the cut must still be fully open and "slide" unheard.
    // About 0.1 s of waiting and 1 s of closing remain, which fits the limit of 1.3 s.
    r.advance(1.9);
    expect([r.get('cut').scaleX, heard(r, 'slide')]).toEqual([1, 0]);
    r.until(() => tool.hooks.includes('closed'), 1.3, 'the cut closed');
    expect(r.get('cut').scaleX).toBe(0);
  });

  it('the autoplay steps cut the patient open and sew it up by touches', async () => {
    const { r, tool } = startCut(BenchCut);
    const p = new Player(runnerDriver(r));
    // cutOpen has to be finished before sewUp starts, since the needle cannot be dragged until the
    // cut is done.
    await cutOpen(p);
    expect(tool.knifeState).toBe('done');
    await sewUp(p);
    r.until(() => r.get('gougou').active, 2, 'the tick');
    expect(r.get('cut').scaleX).toBe(0);
  });
});
