/*
 * Plays clips through the Animation component in a live scene and checks what they write to nodes,
 * when a finish is reported, and how missing clips, paths and frames are handled. Before each test
 * the director is reset, a bare scene with a Canvas is loaded, and error logs are collected in an
 * array. Tests then call play and advance by counted director steps, 60 to a second of clip time,
 * so 15 steps bring a one-second clip to 0.25.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  type AnimationClip,
  type AnimationState,
  comp,
  defineScene,
  director,
  Node,
  resources,
  Sprite,
  setLogSink,
} from '../../src/engine/index.ts';

const slide: AnimationClip = {
  name: 'slide',
  duration: 1,
  tracks: [
    {
      path: '',
      property: 'x',
      keys: [
        { time: 0, value: 0 },
        { time: 1, value: 100 },
      ],
    },
    {
      path: '',
      property: 'opacity',
      keys: [
        { time: 0, value: 255 },
        { time: 0.5, value: 0 },
      ],
    },
  ],
};

const spin: AnimationClip = {
  name: 'spin',
  duration: 0.5,
  wrapMode: 'loop',
  tracks: [
    {
      path: '',
      property: 'angle',
      keys: [
        { time: 0, value: 0 },
        { time: 0.5, value: 360 },
      ],
    },
  ],
};

let canvas: Node;
let errors: string[];

beforeEach(() => {
  director.reset();
  defineScene('t', [{ name: 'Canvas' }]);
  director.loadScene('t');
  canvas = director.getScene()!.getChildByName('Canvas')!;
  errors = [];
  // The callback reads the errors variable when it is called, so this test's messages go into the
  // fresh array assigned above. Installing it after loadScene keeps errors logged while loading
  // out of the list.
  setLogSink((level, text) => {
    if (level === 'error') errors.push(text);
  });
});

afterEach(() => setLogSink(null));

/**
 * The node hangs under the loaded scene's Canvas so that director steps reach its component. No
 * default clip is set, so nothing plays until a test calls play.
 */
function animated(clips: AnimationClip[]): Animation {
  const node = new Node('hero');
  canvas.addChild(node);
  const anim = node.addComponent(Animation);
  anim.clips = clips;
  return anim;
}

function steps(n: number): void {
  for (let i = 0; i < n; i++) director.step();
}

describe('Animation', () => {
  it('writes interpolated values each step and the exact end values, then stops writing', () => {
    const anim = animated([slide]);
    const node = anim.node;
    node.x = -5;
    const state = anim.play('slide')!;
    // play applies the pose at time 0 at once, so the -5 is gone before any step has run.
    expect(node.x).toBe(0);
    steps(15);
    expect(node.x).toBeCloseTo(25);
    expect(node.opacity).toBeCloseTo(127.5);
    steps(15);
    expect(node.opacity).toBeCloseTo(0);
    steps(30);
    expect([node.x, state.time, state.isPlaying]).toEqual([100, 1, false]);
    // A finished clip must leave the node alone, or the next steps would overwrite this 7 with
    // 100.
    node.x = 7;
    steps(3);
    expect(node.x).toBe(7);
  });

  it('shapes a stretch with the easing named on its first key', () => {
    const anim = animated([
      {
        name: 'drop',
        duration: 1,
        tracks: [
          {
            path: '',
            property: 'y',
            keys: [
              { time: 0, value: 0, ease: 'quadIn' },
              { time: 1, value: 100 },
            ],
          },
        ],
      },
    ]);
    anim.play();
    steps(30);
    // Halfway through, quadIn gives 0.5 squared, or 0.25 of the way to 100; linear interpolation
    // would give 50.
    expect(anim.node.y).toBeCloseTo(25);
    steps(30);
    expect(anim.node.y).toBe(100);
  });

  it('fires finished once for a normal clip and never for a loop', () => {
    const anim = animated([slide, spin]);
    const seen: [string, AnimationState][] = [];
    anim.on('finished', (type, state) => seen.push([type, state]));
    anim.play('slide');
    steps(90);
    expect(seen.map(([type, state]) => [type, state.name])).toEqual([['finished', 'slide']]);

    const loop = anim.play('spin')!;
    steps(100);
    expect(seen).toHaveLength(1);
    expect(loop.isPlaying).toBe(true);
    // 100 steps are about 1.67 seconds, so the time has wrapped three times and stands near 0.17.
    expect(loop.time).toBeGreaterThanOrEqual(0);
    expect(loop.time).toBeLessThan(0.5);
  });

  it('lets a finished handler play the next clip', () => {
    const anim = animated([slide, spin]);
    anim.once('finished', () => anim.play('spin'));
    anim.play('slide');
    // The finish at step 60 runs the handler, which starts spin from inside the callback; the
    // ending of slide must not undo that. 15 more steps are 0.25 of spin's 0.5 seconds, half a
    // turn.
    steps(60);
    expect(anim.currentClip?.name).toBe('spin');
    expect(anim.getAnimationState('slide')!.isPlaying).toBe(false);
    steps(15);
    expect(anim.node.angle).toBeCloseTo(180);
  });

  it('calls on listeners at every finish, once listeners at the first, and none after off', () => {
    const anim = animated([slide]);
    let on = 0;
    let once = 0;
    const owner = {};
    anim.on('finished', () => on++, owner);
    anim.once('finished', () => once++);
    for (let i = 0; i < 2; i++) {
      anim.play();
      steps(60);
    }
    // With no callback given, off removes by the owner passed to on, so the third finish leaves
    // the count at 2.
    anim.off('finished', undefined, owner);
    anim.play();
    steps(60);
    expect([on, once]).toEqual([2, 1]);
  });

  it('holds time while paused, continues from there on resume, and stops without finishing', () => {
    const anim = animated([slide]);
    let finished = 0;
    anim.on('finished', () => finished++);
    const state = anim.play('slide')!;
    steps(15);
    anim.pause('slide');
    const heldAt = state.time;
    // A paused state still counts as playing, with isPaused as a separate flag on top; stop clears
    // both.
    expect([state.isPlaying, state.isPaused]).toEqual([true, true]);
    steps(30);
    expect(state.time).toBe(heldAt);
    expect(anim.node.x).toBeCloseTo(25);

    anim.resume('slide');
    expect([state.isPlaying, state.isPaused]).toEqual([true, false]);
    steps(15);
    expect(anim.node.x).toBeCloseTo(50);

    anim.stop();
    expect([state.isPlaying, state.isPaused]).toEqual([false, false]);
    steps(60);
    expect(anim.node.x).toBeCloseTo(50);
    expect(finished).toBe(0);
  });

  it('pauses nothing that is not playing, and reports unknown clips', () => {
    const anim = animated([slide]);
    anim.pause('slide');
    expect(anim.getAnimationState('slide')!.isPaused).toBe(false);
    expect(anim.getAnimationState('nope')).toBeNull();
    expect(anim.play('nope')).toBeNull();
    expect(errors).toEqual([expect.stringContaining('no clip "nope"')]);
  });

  it('steps frames and flags on child paths, and reports paths and frames it cannot find', () => {
    const a = resources.registerFrame('anim/a', 10, 10);
    const b = resources.registerFrame('anim/b', 10, 10);
    const anim = animated([
      {
        name: 'wave',
        duration: 1,
        tracks: [
          {
            path: 'arm/hand',
            property: 'spriteFrame',
            keys: [
              { time: 0, value: 'anim/a' },
              { time: 0.5, value: 'anim/b' },
            ],
          },
          {
            path: 'arm',
            property: 'active',
            keys: [
              { time: 0, value: true },
              { time: 0.75, value: false },
            ],
          },
          { path: 'arm', property: 'scale', keys: [{ time: 0, value: 2 }] },
        ],
      },
      {
        name: 'broken',
        duration: 1,
        tracks: [
          { path: 'leg', property: 'x', keys: [{ time: 0, value: 1 }] },
          { path: 'arm/hand', property: 'spriteFrame', keys: [{ time: 0, value: 'anim/missing' }] },
        ],
      },
    ]);
    const arm = new Node('arm');
    // Starting inactive shows that the key at time 0 switches the arm on, and that the path lookup
    // reaches the hand through an inactive node.
    arm.active = false;
    const hand = new Node('hand');
    const sprite = hand.addComponent(Sprite);
    arm.addChild(hand);
    anim.node.addChild(arm);

    anim.play('wave');
    expect([sprite.spriteFrame, arm.active, arm.scaleX, arm.scaleY]).toEqual([a, true, 2, 2]);
    steps(20);
    expect(sprite.spriteFrame).toBe(a);
    // 40 steps are about 0.67, past the frame key at 0.5 but short of the active key at 0.75. Ten
    // more reach about 0.83, where the arm goes off.
    steps(20);
    expect([sprite.spriteFrame, arm.active]).toEqual([b, true]);
    steps(10);
    expect(arm.active).toBe(false);

    expect(errors).toEqual([]);
    // play itself reports both problems, before any step, and the unresolved frame leaves the
    // sprite showing b.
    anim.play('broken');
    expect(errors).toEqual([
      expect.stringContaining('no node at "leg"'),
      expect.stringContaining('unknown sprite frame "anim/missing"'),
    ]);
    expect(sprite.spriteFrame).toBe(b);
  });

  it('plays the default clip when first enabled, from scene data', () => {
    defineScene('t', [
      {
        name: 'Canvas',
        children: [
          {
            name: 'fly',
            components: [comp(Animation, { clips: [slide, spin], defaultClip: 'spin', playOnLoad: true })],
          },
          { name: 'still', components: [comp(Animation, { clips: [slide] })] },
        ],
      },
    ]);
    director.loadScene('t');
    const root = director.getScene()!.getChildByName('Canvas')!;
    const fly = root.getChildByName('fly')!.getComponent(Animation)!;
    const still = root.getChildByName('still')!.getComponent(Animation)!;
    expect(fly.getAnimationState('spin')!.isPlaying).toBe(true);
    expect(still.currentClip).toBeNull();

    // Stopping first makes the toggle meaningful: if enabling the node again replayed the default
    // clip, isPlaying would turn true.
    fly.stop();
    fly.node.active = false;
    fly.node.active = true;
    expect(fly.getAnimationState('spin')!.isPlaying).toBe(false);
  });
});
