/*
 * Plays the lens scene without a display and checks what the sweep reveals, when the lens leaves
 * and what the mirror camera films. The tests start from `lensReady`, since the lens can't be
 * dragged before the hand shows. `holdLens` then grips the anchor, so a touch position is also the
 * lens position and distances to a finding can be given in exact pixels. State is read from node
 * opacity, board rows and the list of played clips.
 */
import { describe, expect, it } from 'vitest';
import { Camera, type Node, Sprite, type Vec2, view } from '../../src/engine/index.ts';
import { registerGame, registerTestScenes } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';

function withTestScenes(): void {
  registerGame();
  registerTestScenes();
}

/** The lens test scene, run until the lens may be dragged (the pointing hand shows). */
function lensReady(frameSize?: { width: number; height: number }): Runner {
  const r = createRunner({ scene: 'LensTest', frameSize, register: withTestScenes });
  r.until(() => r.get('finger').active, 10, 'the lens to be ready');
  return r;
}

/** Takes the lens by its anchor, so that the anchor follows the finger. */
function holdLens(r: Runner): void {
  r.touchStart(r.worldPos('magnifier'));
}

/** A point at `distance` to the right of a node's anchor. */
function beside(n: Node, distance: number): Vec2 {
  const p = n.worldPosition;
  return { x: p.x + distance, y: p.y };
}

/** Sweeps the lens over every finding. */
function findAll(r: Runner): void {
  holdLens(r);
  // Ends on worm0 with the finger still down, so callers must release there.
  for (const name of ['germ0', 'germ1', 'worm0']) r.touchMove(r.worldPos(name));
}

/**
 * Row 0 belongs to the germs, row 1 to the worm.
 */
const rowShown = (r: Runner, i: number) => r.get('caseBoard').children[i].active;

describe('lens sweep', () => {
  it('counts a finding by its anchor only and shows a row when its kind is complete', () => {
    const r = lensReady();
    const [germ0, germ1] = [r.get('germ0'), r.get('germ1')];
    holdLens(r);
    // The lens window (radius 70) covers part of the 70 px germ, not its anchor.
    r.touchMove(beside(germ0, 86));
    // At 86 px the window's edge stops 86 - 70 = 16 px short of the anchor.
    expect(germ0.opacity).toBe(0);
    r.touchMove(germ1.worldPosition);
    expect(germ1.opacity).toBe(255);
    expect(rowShown(r, 0)).toBe(false);
    // 50 px is inside the radius of 70. The row completes although germ1 is out of the lens by
    // now, so a finding stays counted once seen.
    r.touchMove(beside(germ0, 50));
    expect(germ0.opacity).toBe(255);
    expect(rowShown(r, 0)).toBe(true);
    expect(rowShown(r, 1)).toBe(false);
    // A hidden node shows only while its anchor is under the lens.
    expect(germ1.opacity).toBe(0);
    r.touchMove(r.worldPos('worm0'));
    expect(rowShown(r, 1)).toBe(true);
    // Three findings give two sounds, one for each completed row.
    expect(r.played().filter((c) => c === 'add')).toHaveLength(2);
  });

  it('leaves 1 s after the last finding and brings in the first tool 2.5 s later', () => {
    const r = lensReady();
    findAll(r);
    r.touchEnd(r.worldPos('worm0'));
    const found = r.time();
    r.until(() => r.played().includes('ingredients_out'), 2, 'the lens to leave');
    expect(r.time() - found).toBeCloseTo(1, 1);
    expect(r.get('germ0').opacity).toBe(0);
    const left = r.time();
    const pill = r.get('pill');
    const rest = pill.x;
    r.until(() => pill.x !== rest, 4, 'the first tool');
    expect(r.time() - left).toBeCloseTo(2.5, 1);
    expect(r.get('magnifier').worldPosition.x).toBeGreaterThan(view.visibleWidth);
  });

  // The drops lie 1 px either side of a 25 px margin beyond the edge: 24 out stays, 26 out
  // returns.
  it.each([
    { drop: 'x -26', at: { x: -26, y: 300 }, back: true },
    { drop: 'x -24', at: { x: -24, y: 300 }, back: false },
    { drop: 'y vh + 26', at: { x: 500, y: 776 }, back: true },
    { drop: 'x vw + 24', at: { x: 1334 + 24, y: 300 }, back: false },
  ])('a lens dropped at $drop comes back: $back', ({ at, back }) => {
    const r = lensReady();
    holdLens(r);
    r.touchMove(at);
    r.touchEnd(at);
    r.advance(0.3);
    const lens = r.get('magnifier');
    if (back) expect(lens.position).toEqual({ x: 330, y: 0 });
    else expect(lens.worldPosition).toEqual(at);
  });

  it('films what lies under the lens, step by step, into a texture of the visible size', () => {
    const r = lensReady({ width: 1024, height: 768 });
    const lens = r.get('magnifier');
    const camera = r.get('mirrorCamera');
    const cam = camera.getComponent(Camera) as Camera;
    const picture = r.get('lensView');
    // The visible height is 750, so a 1024 x 768 frame gives a width of 1024 * 750 / 768 = 1000.
    expect(cam.targetTexture).toMatchObject({ width: 1000, height: 750 });
    expect(picture.getComponent(Sprite)?.spriteFrame?.texture).toBe(cam.targetTexture);
    expect(picture.scaleY).toBe(-1);
    // Neither the lens nor its picture is filmed.
    for (const n of ['magnifier', 'glass', 'lensView', 'glare']) {
      expect(r.get(n).layer & cam.cullingMask, n).toBe(0);
    }
    // Shows that the zeros above don't come from an empty mask.
    expect(r.get('peach').layer & cam.cullingMask).not.toBe(0);
    holdLens(r);
    for (let i = 1; i <= 8; i++) {
      r.touchMove({ x: 800 - i * 45, y: 380 + i * 12 });
      // Checked without a step in between: the camera has to move with the touch itself, not a
      // frame later.
      expect(camera.worldPosition).toEqual(lens.worldPosition);
    }
  });

  it('keeps the camera on the lens while an action slides it away', () => {
    const r = lensReady();
    findAll(r);
    r.touchEnd(r.worldPos('worm0'));
    const lens = r.get('magnifier');
    const camera = r.get('mirrorCamera');
    r.until(() => r.played().includes('ingredients_out'), 2, 'the lens to leave');
    // No touch moves the lens here, so following it in the touch handling alone would fail this
    // test.
    for (let i = 0; i < 50; i++) {
      r.step();
      expect(camera.worldPosition).toEqual(lens.worldPosition);
    }
  });
});
