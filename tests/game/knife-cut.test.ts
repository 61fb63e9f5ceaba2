/*
 * Checks a cut that is made by holding a knife: the knife is dropped on the cut, "knife1" takes
 * its place there, and a clip runs while a finger stays on it. The tool's state goes from waiting
 * through placing, placed and cutting to done, with paused in between when the finger leaves
 * early. Two subclasses of the bench tool change the resting angle, the clip and whether the
 * dragged knife stays active. Clip times are counted in engine steps, so the tests can demand the
 * exact frame on which something happens.
 */
import { describe, expect, it } from 'vitest';
import { Animation, type AnimationState, STEP, view } from '../../src/engine/index.ts';
import { SpriteDrag } from '../../src/game/common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../../src/game/Script/EpisodeController.ts';
import { inParentSpace } from '../../src/game/Script/toolkit/contacts.ts';
import type { Runner } from '../../tools/headless.ts';
import { BenchCut, startCut } from '../fixtures/cut.ts';
import { at } from '../fixtures/tools.ts';

/** The orange's knife rests in the cut at angle 32. */
class AngledCut extends BenchCut {
  protected readonly knifeAngle = 32;
}

/** The peach's knife stays active (transparent), because its controller goes on working. */
class StayingCut extends BenchCut {
  protected readonly cutClip = 'PeachCut';
  protected readonly knifeStaysActive = true;
}

/**
 * Length of the clip in seconds, which is 144 frames of 1/60 s.
 */
const DURATION = 2.4;

const clipState = (r: Runner, clip = 'TomatoCut'): AnimationState => {
  const state = r.get('cut').getComponent(Animation)?.getAnimationState(clip);
  // Fails with the clip's name, since a missing state would otherwise show up as a less clear
  // error in a later expectation.
  if (!state) throw new Error(`no clip ${clip}`);
  return state;
};
const episode = (r: Runner) => r.get('Canvas').getComponent(EpisodeController) as EpisodeController;
const knifeDrag = (r: Runner) => r.get('knife').getComponent(SpriteDrag) as SpriteDrag;
const heard = (r: Runner, clip: string) => r.played().filter((c) => c === clip).length;

/** Drags the knife by its centre onto the cut and waits until it lies there. */
function placeKnife(r: Runner): void {
  r.drag('knife', 'cut', 6);
  r.until(() => r.get('knife1').active, 2, 'the knife in the cut');
}

describe('the knife held to cut', () => {
  it.each([
    { type: BenchCut, clip: 'TomatoCut', angle: 0, stays: false },
    { type: AngledCut, clip: 'TomatoCut', angle: 32, stays: false },
    { type: StayingCut, clip: 'PeachCut', angle: 0, stays: true },
  ])(
    '$type.name: dropped elsewhere it only closes the hint; on the cut it lies on "knife1" at its angle',
    ({ type, clip, angle, stays }) => {
      const { r, tool } = startCut(type, { clip, knifeAngle: angle });
      const knife = r.get('knife');
      r.drag('knife', at(-450, 250), 6);
      r.advance(0.4);
      // A miss leaves the knife draggable and the prompt count at 0, so the drop can be tried
      // again at once.
      expect([knifeDrag(r).enabled, episode(r).promCount, r.get('prompt_').scale]).toEqual([true, 0, 0]);
      expect(tool.knifeState).toBe('waiting');

      r.drag('knife', 'cut', 6);
      const dropped = r.time();
      // Read straight after the drop, before the knife has travelled: it can no longer be dragged
      // and the prompt has been counted.
      expect([knifeDrag(r).enabled, episode(r).promCount, tool.knifeState]).toEqual([false, 1, 'placing']);
      const knife1 = r.get('knife1');
      // The target is a world position, but knife.x and knife.y are relative to the knife's
      // parent, so it is converted before the comparison.
      const onto = inParentSpace(knife, knife1.worldPosition);
      r.until(() => knife1.active, 2, 'the knife in the cut');
      expect(r.time() - dropped).toBeCloseTo(0.7, 1);
      expect(knife.x).toBeCloseTo(onto.x, 6);
      expect(knife.y).toBeCloseTo(onto.y, 6);
      expect([knife.angle, knife.scaleX, knife1.angle]).toEqual([angle, 1, angle]);
      // The staying knife is hidden by opacity 0 and remains active. The others are switched off
      // and keep their opacity of 255.
      expect([knife.active, knife.opacity]).toEqual(stays ? [true, 0] : [false, 255]);
      // The hand points from the knife in the cut to the end of the stroke.
      expect(r.get('finger').active).toBe(true);
      expect(tool.knifeState).toBe('placed');
      r.touchStart('knife1');
      expect(tool.knifeState).toBe('cutting');
    },
  );

  it('the guide blinks until the first touch on the knife, which stops and hides it', () => {
    const { r } = startCut(BenchCut);
    const guide = r.get('dotted-line');
    const seen = new Set<boolean>();
    // 150 steps are 2.5 s, long enough to catch the guide both shown and hidden. The set keeps one
    // entry for each state seen.
    for (let i = 0; i < 150; i++) {
      r.step();
      seen.add(guide.visible);
    }
    expect([...seen].sort()).toEqual([false, true]);
    placeKnife(r);
    r.touchStart('knife1');
    expect([guide.active, guide.getNumberOfRunningActions(), r.get('finger').active]).toEqual([
      false,
      0,
      false,
    ]);
  });

  // Every list of holds adds up to 144 frames, for example 40 + 30 + 74, so the last hold has to
  // end the clip exactly.
  it.each([
    { how: 'lifted', holds: [40, 30, 74] },
    { how: 'cancelled', holds: [1, 100, 43] },
    { how: 'lifted', holds: [144] },
  ] as const)(
    'plays only while held ($how after $holds frames), resuming on the frame it held',
    ({ how, holds }) => {
      const { r, tool } = startCut(BenchCut);
      placeKnife(r);
      const state = clipState(r);
      let held = 0;
      for (const frames of holds) {
        // The touch's own step counts: the clip moves on in the step the finger lands.
        r.touchStart('knife1');
        expect(state.time).toBeCloseTo((held + 1) * STEP, 9);
        // One frame less, because touchStart has already run a step. A hold of 1 frame therefore
        // adds none here.
        r.step(frames - 1);
        held += frames;
        // At 144 frames the clip is over and the tool is done, so the checks for cutting and
        // pausing below no longer apply.
        if (held >= DURATION / STEP) break;
        expect(tool.knifeState).toBe('cutting');
        expect(state.time).toBeCloseTo(held * STEP, 9);
        if (how === 'lifted') r.touchEnd('knife1');
        else r.touchCancel('knife1');
        // A paused clip still counts as playing, so both flags are needed to tell a pause from the
        // end of the clip.
        expect([state.isPlaying, state.isPaused, tool.knifeState]).toEqual([true, true, 'paused']);
        // Nothing moves while the finger is away.
        r.step(50);
        expect(state.time).toBeCloseTo(held * STEP, 9);
      }
      // 144 frames held in all: the clip ends on the last of them.
      expect(held).toBe(144);
      // The cutting sound has been heard once, however often the knife was let go and taken up
      // again.
      expect([state.isPlaying, tool.knifeState, heard(r, 's/cut')]).toEqual([false, 'done', 1]);
    },
  );

  it('reveals what lies inside only over the last third of the clip, while the knife is held', () => {
    const { r } = startCut(BenchCut, {
      inside: [{ name: 'inner', width: 60, height: 60 }],
      revealInside: true,
    });
    const inner = r.get('Canvas/patient/cut/inner');
    placeKnife(r);
    expect(inner.opacity).toBe(0);
    // Two thirds of the clip's 144 frames: nothing shows yet.
    r.touchStart('knife1');
    // The touch's own step and 95 more make 96 frames, two thirds of 144.
    r.step(95);
    expect(inner.opacity).toBe(0);
    r.step(24);
    // 24 of the last 48 frames have passed, so the opacity is 255 * 24 / 48 = 127.5.
    expect(inner.opacity).toBeCloseTo(127.5, 6);
    r.touchEnd('knife1');
    r.step(30);
    // The reveal follows the clip and not the clock, so 30 steps without a finger leave it
    // unchanged.
    expect(inner.opacity).toBeCloseTo(127.5, 6);
    r.touchStart('knife1');
    r.step(23);
    // Again 1 + 23 = 24 frames, which brings the clip to frame 144 and the opacity to 255.
    expect(inner.opacity).toBe(255);
  });

  it('its end runs once: the knife leaves by the visible width in 1 s and a later touch does nothing', () => {
    const { r, tool } = startCut(BenchCut);
    placeKnife(r);
    // The tool's own list, not a copy, so the later checks see the entries added in the meantime.
    const hooks = (tool as BenchCut).hooks;
    const knife1 = r.get('knife1');
    r.touchStart('knife1');
    r.until(() => tool.knifeState === 'done', DURATION + 0.1, 'the end of the cut');
    // Read in the step in which the cut ends, as the starting point for the distance the knife
    // leaves by.
    const x = knife1.x;
    expect(hooks).toEqual(['cut done']);
    r.touchEnd(knife1);
    // Touched again as it starts to leave, it does not cut again.
    r.tap(knife1);
    expect([clipState(r).isPlaying, tool.knifeState]).toEqual([false, 'done']);
    r.until(() => !knife1.active, 1.2, 'the knife gone');
    expect(knife1.x - x).toBeCloseTo(view.visibleWidth, 6);
    expect(hooks).toEqual(['cut done', 'knife left']);
    // The knife has gone, so this touches the cut itself. Neither the clip, the sound nor the
    // hooks may start a second time.
    r.tap('cut');
    r.advance(1);
    expect([clipState(r).isPlaying, heard(r, 's/cut'), hooks.length]).toEqual([false, 1, 2]);
  });
});
