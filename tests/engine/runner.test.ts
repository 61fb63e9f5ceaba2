/*
 * Plays fixture scenes through the headless runner and checks the runner's own helpers, the
 * handling of errors and the director's stepping and scene changes. Each test creates a runner
 * with a start scene, acts through taps, drags or elapsed game time, and then reads component
 * state, stored values or logged errors. Tests that provoke errors on purpose also name the
 * console messages they expect.
 */
import { describe, expect, it } from 'vitest';
import { Canvas, Component, comp, defineScene, director, ref, STEP } from '../../src/engine/index.ts';
import { createRunner, SECOND_FINGER } from '../../tools/headless.ts';
import { registerFixtureScenes, TapCounter, TimerProbe } from '../fixtures/scenes.ts';
import { expectConsoleErrors } from '../setup.ts';

const fixtures = (scene: string, more?: () => void) =>
  createRunner({
    scene,
    // Scenes must be defined before the runner loads its first one, so a test's own scenes are
    // passed in as a callback.
    register: () => {
      registerFixtureScenes();
      more?.();
    },
  });

/**
 * Looked up on each call, so it reads the scene running at that moment, which must have a
 * TapCounter on its Canvas.
 */
const counter = () => director.getScene()!.getChildByName('Canvas')!.getComponent(TapCounter)!;

class Faulty extends Component {
  update(): void {
    throw new Error('broken on purpose');
  }
}

/**
 * Shows by its count that later steps still run after another component has thrown.
 */
class Steps extends Component {
  count = 0;
  update(): void {
    this.count++;
  }
}

describe('headless runner', () => {
  it('taps a node by name or path, keeps storage and records clips', () => {
    const r = createRunner({
      scene: 'FixtureTap',
      register: registerFixtureScenes,
      storage: { kept: 'yes' },
    });
    r.tap('button');
    r.tap('Canvas/panel/button');
    // Misses the button: it adds no tap, but it does take game time.
    r.tap({ x: 5, y: 5 });
    expect(counter().taps).toBe(2);
    expect(counter().lastData).toBe('play');
    expect(r.stored()).toEqual({ kept: 'yes', taps: '2' });
    expect(r.played()).toEqual(['choose', 'choose']);
    // Three taps at two steps each, the missed one included.
    expect(r.time()).toBeCloseTo(6 * STEP);
  });

  it('ignores a second finger while the first is down', () => {
    const r = fixtures('FixtureTap');
    r.touchStart('handle');
    // This press and release would count as a tap if the handle were not already held by the first
    // finger.
    r.touchStart('button', SECOND_FINGER);
    r.touchEnd('button', SECOND_FINGER);
    r.touchEnd('handle');
    expect(counter().taps).toBe(0);
    r.tap('button');
    expect(counter().taps).toBe(1);
  });

  it('drags a node by the deltas its listener gets', () => {
    const r = fixtures('FixtureTap');
    const from = r.worldPos('handle');
    r.drag('handle', { x: from.x + 120, y: from.y - 60 }, 6);
    const to = r.worldPos('handle');
    expect(to.x).toBeCloseTo(from.x + 120);
    expect(to.y).toBeCloseTo(from.y - 60);
    // Six moves plus one step each for pressing and lifting.
    expect(director.frames).toBe(8);
  });

  it('runs timers before actions within a step, on game time', () => {
    const r = fixtures('FixtureTimers');
    const probe = r.get('Canvas').getComponent(TimerProbe)!;
    r.advance(0.3);
    expect(probe.fired).toEqual(['tick']);
    // Stops in the step in which the entry appears, so timers due by then stand before it in the
    // list.
    r.until(() => probe.fired.includes('moved'), 1, 'the move');
    expect(r.time()).toBeCloseTo(0.5);
    expect(r.worldPos('mover').x - r.worldPos('Canvas').x).toBeCloseTo(100);
    r.advance(0.5);
    expect(probe.fired).toEqual(['tick', 'once', 'tick', 'moved', 'tick']);
  });

  it('names what it waited for and the game time when until times out', () => {
    const r = fixtures('FixtureTimers');
    // The condition never holds, so the full 0.5 s is played before the error is thrown.
    expect(() => r.until(() => false, 0.5, 'the dragon')).toThrow(
      'Timed out after 0.5 s waiting for the dragon (game time 0.500 s)',
    );
    expect(r.find('dragon')).toBeNull();
    // get throws for a missing node, where find returns null.
    expect(() => r.get('dragon')).toThrow('No node "dragon" in scene "FixtureTimers"');
  });

  it('sets the visible width from the frame size before the scene loads', () => {
    const r = createRunner({
      scene: 'FixtureTap',
      register: registerFixtureScenes,
      frameSize: { width: 2100, height: 900 },
    });
    // The visible height stays 750, so the scale is 900 / 750 = 1.2 and the visible width 2100 /
    // 1.2 = 1750. Half of each gives the centre.
    expect(r.centre('Canvas')).toEqual({ x: 875, y: 375 });
  });
});

describe('errors', () => {
  it('logs an error in update with the node path and keeps the loop going', () => {
    const r = fixtures('Faults', () =>
      defineScene('Faults', [
        {
          name: 'Canvas',
          components: [comp(Canvas), comp(Steps)],
          children: [{ name: 'bad', components: [comp(Faulty)] }],
        },
      ]),
    );
    r.step(3);
    // The child throws in each of the three steps, and the component on Canvas still gets its
    // update in all of them.
    expect(r.get('Canvas').getComponent(Steps)!.count).toBe(3);
    expect(r.errors()).toHaveLength(3);
    expect(r.errors()[0]).toContain('Error in Faulty.update on Canvas/bad');
    expect(expectConsoleErrors('broken on purpose')).toHaveLength(3);
  });

  const broken = () =>
    defineScene('FixtureBroken', [
      { name: 'Canvas', components: [comp(TimerProbe, { mover: ref('Canvas/nothing') })] },
    ]);

  it.each([
    ['Nowhere', 'loadScene: unknown scene "Nowhere"'],
    ['FixtureBroken', 'Scene "FixtureBroken" failed to load'],
  ])('loading %s logs an error and leaves the running scene', (name, message) => {
    const r = fixtures('FixtureTap', broken);
    director.loadScene(name);
    expect(r.scene()).toBe('FixtureTap');
    // A working tap shows that the old scene is still live and not merely still named as the
    // current one.
    r.tap('button');
    expect(counter().taps).toBe(1);
    expectConsoleErrors(message);
  });

  it('fails to start on scene data with a missing node, naming the scene and the path', () => {
    // As the start scene there is no running scene to stay in, so the runner throws instead of
    // just logging.
    expect(() => fixtures('FixtureBroken', broken)).toThrow(
      /Scene "FixtureBroken" did not load[\s\S]*Canvas TimerProbe\.mover: no node at "Canvas\/nothing"/,
    );
    expectConsoleErrors('no node at "Canvas/nothing"');
  });
});

describe('director', () => {
  it.each([
    [-1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [STEP, 1],
    [3 * STEP, 3],
    [10, 4],
    [1e9, 4],
  ])('tick(%s) runs %i steps, and a backlog is never replayed', (seconds, steps) => {
    fixtures('FixtureTimers');
    expect(director.tick(seconds)).toBe(steps);
    expect(director.frames).toBe(steps);
    expect(director.tick(STEP)).toBe(1);
  });

  it('changes scene at the end of the step in which a callback asked, the last request winning', () => {
    const seen: string[] = [];
    class Leaver extends Component {
      start(): void {
        this.scheduleOnce(() => {
          director.loadScene('FixtureTimers');
          director.loadScene('FixtureTap');
          // Runs after both requests and still sees the old scene name, which shows that the
          // change is put off.
          seen.push(`asked in ${director.sceneName}`);
        }, 0.1);
      }
      lateUpdate(): void {
        seen.push(`late ${director.frames}`);
      }
      onDestroy(): void {
        seen.push('destroyed');
      }
    }
    const r = fixtures('Leave', () => defineScene('Leave', [{ name: 'Canvas', components: [comp(Leaver)] }]));
    r.until(() => r.scene() !== 'Leave', 1, 'the scene change');
    expect(r.scene()).toBe('FixtureTap');
    // The old scene finishes its step, lateUpdate included, before it is destroyed. Taking the
    // last three entries skips the late lines of earlier steps.
    expect(seen.slice(-3)).toEqual(['asked in Leave', `late ${director.frames}`, 'destroyed']);
    expect(r.find('button')).not.toBeNull();
  });

  it.each([
    [true, 'Later', []],
    [false, 'FixtureTimers', ['Scenes failed to arrive', 'loadScene: unknown scene "Later"']],
  ])('lets a load wait for scenes still arriving (they arrive: %s)', async (ok, scene, errors) => {
    const r = fixtures('FixtureTimers');
    let settle = () => {};
    director.scenesArriving(
      new Promise<void>((resolve, reject) => {
        // The promise runs its executor at once, so settle is already the real function when the
        // test calls it.
        settle = () => {
          if (!ok) return reject(new Error('offline'));
          // Defined before resolving, so that the waiting load finds the scene.
          defineScene('Later', [{ name: 'Canvas', components: [comp(Canvas)] }]);
          resolve();
        };
      }),
    );
    // Accepted although the name is still unknown, because scenes are on their way.
    expect(director.loadScene('Later')).toBe(true);
    r.step(3);
    expect(r.scene()).toBe('FixtureTimers');
    settle();
    // A zero timeout lets the pending promise callbacks run first, and with them the delayed load.
    await new Promise((done) => setTimeout(done, 0));
    expect(r.scene()).toBe(scene);
    for (const e of errors) expectConsoleErrors(e);
    // Once they are in, an unknown name fails at once again.
    expect(director.loadScene('Nowhere')).toBe(false);
    expectConsoleErrors('loadScene: unknown scene "Nowhere"');
  });
});
