/*
 * Checks how the frame loop turns elapsed time into engine steps, using a clock and frame requests
 * that move only when a test says so. Each delivered frame reaches the loop, which ticks the real
 * director; a component in the running scene counts the updates. Draws, pauses and resumes are
 * logged to one event list, so their order and number can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Node, Scene } from '../../src/engine/index.ts';
import { FrameLoop } from '../../src/web/loop.ts';

class Counter extends Component {
  steps = 0;
  update(): void {
    this.steps++;
  }
}

/** requestAnimationFrame and a clock under the test's control. */
function fakeBrowser() {
  // Holds at most one callback. A second request before delivery throws, which would expose two
  // loops running side by side.
  let pending: ((t: number) => void) | null = null;
  let now = 0;
  const events: string[] = [];
  const host = {
    requestFrame(cb: (t: number) => void) {
      if (pending) throw new Error('two frames requested at once');
      pending = cb;
    },
    now: () => now,
  };
  return {
    host,
    events,
    get requested() {
      return pending !== null;
    },
    /** Lets `ms` pass and delivers the requested frame, if any. */
    frame(ms: number) {
      now += ms;
      const cb = pending;
      // Cleared before the callback runs, because the loop asks for its next frame from inside it
      // and would otherwise hit the error above.
      pending = null;
      cb?.(now);
    },
    wait(ms: number) {
      now += ms;
    },
  };
}

let counter: Counter;
let browser: ReturnType<typeof fakeBrowser>;

/**
 * With the default of 0 the steps follow real time; a positive number sets the steps run in each
 * frame.
 */
function makeLoop(fixedSteps = 0): FrameLoop {
  return new FrameLoop(
    browser.host,
    {
      tick: (s, max) => director.tick(s, max),
      draw: () => browser.events.push('draw'),
      paused: () => browser.events.push('paused'),
      resumed: () => browser.events.push('resumed'),
    },
    fixedSteps,
  );
}

/** Steps run by each of these frames. */
function stepsPerFrame(frameMs: number[]): number[] {
  return frameMs.map((ms) => {
    const before = counter.steps;
    browser.frame(ms);
    return counter.steps - before;
  });
}

beforeEach(() => {
  director.reset();
  const scene = new Scene('t');
  director.registerScene('t', () => scene);
  director.loadScene('t');
  const n = new Node('n');
  counter = n.addComponent(Counter);
  scene.addChild(n);
  browser = fakeBrowser();
});

describe('frame loop', () => {
  it('turns real time into fixed steps at any refresh rate, at most four a frame', () => {
    const loop = makeLoop();
    loop.start();
    expect(stepsPerFrame([16])).toEqual([0]); // the first frame only draws
    expect(stepsPerFrame([1000 / 60, 1000 / 60, 1000 / 60])).toEqual([1, 1, 1]);
    // A frame at 120 Hz lasts half a step of 1/60 s, so the remainder carries over and every
    // second frame runs one step.
    expect(stepsPerFrame([1000 / 120, 1000 / 120, 1000 / 120, 1000 / 120])).toEqual([0, 1, 0, 1]);
    // A stall of a second replays four steps, not sixty, and leaves no backlog.
    expect(stepsPerFrame([1000, 1000 / 60])).toEqual([4, 1]);
    // 1 + 3 + 4 + 2 frames were delivered: each draws once, even when it runs no step.
    expect(browser.events.filter((e) => e === 'draw')).toHaveLength(10);
  });

  it('requests no frames while hidden and comes back without a jump', () => {
    const loop = makeLoop();
    loop.start();
    stepsPerFrame([16, 1000 / 60]);
    loop.setPaused('hidden', true);
    expect(browser.events.at(-1)).toBe('paused');
    // The frame asked for before hiding arrives late and does nothing.
    expect(stepsPerFrame([1000 / 60])).toEqual([0]);
    expect(browser.requested).toBe(false);
    browser.wait(10_000);
    loop.setPaused('hidden', false);
    expect(browser.events.at(-1)).toBe('resumed');
    // The ten seconds away are not replayed: the first frame after resuming runs no step, just
    // like the first frame after start.
    expect(stepsPerFrame([1000 / 60, 1000 / 60])).toEqual([0, 1]);
  });

  it('stays paused until every reason is gone', () => {
    const loop = makeLoop();
    loop.start();
    loop.setPaused('hidden', true);
    loop.setPaused('portrait', true);
    loop.setPaused('hidden', false);
    expect(loop.paused).toBe(true);
    // The second reason adds no second 'paused', and removing one of two reasons sends no
    // 'resumed'.
    expect(browser.events).toEqual(['paused']);
    loop.setPaused('portrait', false);
    expect(browser.events).toEqual(['paused', 'resumed']);
    expect(browser.requested).toBe(true);
  });

  it('runs exactly N steps a frame with a fixed speed, whatever the time', () => {
    const loop = makeLoop(8);
    loop.start();
    // The count ignores the clock from the first frame on, and eight is above the limit of four
    // that applies to real time.
    expect(stepsPerFrame([16, 1, 500])).toEqual([8, 8, 8]);
  });
});
