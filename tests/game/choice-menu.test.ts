/*
 * Checks how a ChoiceMenu slides in, lists its pictures, reports a choice and scrolls, in a scene
 * of one board and one probe component. start builds the board for the wanted side and steps once,
 * after which MenuProbe has created the menu and set it moving. A tap reaches smallMeunTouch
 * through the entries' handler; it asks the menu whether the tap counts, notes it in "chosen" and
 * sends the menu out and in again. Tests must advance past the entrance, about 1 s, before an
 * entry answers.
 */
import { describe, expect, it } from 'vitest';
import {
  Canvas,
  Component,
  comp,
  defineScene,
  type Prefab,
  type Toggle,
  view,
} from '../../src/engine/index.ts';
import { needNode } from '../../src/game/common/Script/codebase/findNode.ts';
import { ChoiceMenu, type MenuSide } from '../../src/game/Script/toolkit/ChoiceMenu.ts';
import { menuBoard } from '../../src/scenes/episode.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { expectConsoleErrors } from '../setup.ts';

const PICTURES = ['corn/bth1_0', 'corn/bth1_1', 'corn/bth1_2'];

/** Brings its menu in at start; a choice is written down, and the menu goes out and comes back. */
class MenuProbe extends Component {
  item: Prefab | null = null;
  side: MenuSide = 'right';
  /**
   * 0 stands for no gap given: it is turned into undefined when the menu is made, so the menu
   * falls back on its own spacing.
   */
  gap = 0;
  pictures: string[] = PICTURES;
  chosen: string[] = [];
  menu!: ChoiceMenu;

  start(): void {
    const board = needNode(this.node, 'board');
    this.menu = new ChoiceMenu({
      board,
      content: needNode(board, 'content'),
      item: this.item as Prefab,
      pictures: this.pictures,
      handler: { node: this.node, component: MenuProbe, method: 'smallMeunTouch' },
      // Counts entries from 0, so the second one carries "band1".
      data: (n) => `band${n}`,
      side: this.side,
      edge: 30,
      notchEdge: 90,
      gap: this.gap || undefined,
    });
    this.menu.initBoard();
    this.menu.MenuMoveIn();
  }

  /**
   * Found by its name as a string in the handler above, so renaming it means changing both.
   */
  smallMeunTouch(toggle: Toggle, data: string): void {
    const picture = this.menu.choice(toggle);
    // null means a check that does not count. Without this return it would be noted again and the
    // menu sent out a second time.
    if (picture === null) return;
    this.chosen.push(`${picture} ${data}`);
    // Locks the entries before the board leaves, so that no further choice is made on the way out.
    this.menu.setInteractable(false);
    // The return starts from the callback, once the board is out; two moves at once would pull it
    // both ways.
    this.menu.MenuMoveOut(() => this.menu.MenuMoveIn());
  }
}

interface Setup {
  side?: MenuSide;
  gap?: number;
  pictures?: string[];
  scroll?: boolean;
  insets?: { left: number; right: number; top: number; bottom: number };
}

function start({ side = 'right', gap = 0, pictures = PICTURES, scroll = false, insets }: Setup): Runner {
  // A menu at the bottom is a row: width and height change places, and its list scrolls sideways.
  const row = side === 'bottom';
  const board = menuBoard({
    picture: 'maize/menu_panel',
    width: row ? 400 : 160,
    height: row ? 160 : 400,
    content: { width: row ? 360 : 120, height: row ? 120 : 360 },
    scroll: scroll ? (row ? 'horizontal' : 'vertical') : undefined,
  });
  const r = createRunner({
    scene: 'MenuBench',
    setup: insets ? () => view.setFrameSize(1334, 750, insets) : undefined,
    register: () => {
      registerGame();
      defineScene('MenuBench', [
        {
          name: 'Canvas',
          components: [comp(Canvas), comp(MenuProbe, { item: { $prefab: 'item' }, side, gap, pictures })],
          children: [board],
        },
      ]);
    },
  });
  r.step();
  return r;
}

const probe = (r: Runner) => r.get('Canvas').getComponent(MenuProbe) as MenuProbe;
/**
 * In world coordinates, so it can be compared with the visible size whatever the board's parent or
 * anchor.
 */
const box = (r: Runner) => r.get('board').getContentBoxToWorld();
const entries = (r: Runner) => r.get('content').children;

describe('choice menu', () => {
  // "rest" measures the distance from the board to its own edge. Of "out" only the signs count:
  // -0.5 is compared as -1, downwards.
  it.each<{ side: MenuSide; rest: (b: ReturnType<typeof box>) => number; out: number[] }>([
    { side: 'right', rest: (b) => view.visibleWidth - (b.x + b.width), out: [1, 0] },
    { side: 'left', rest: (b) => b.x, out: [-1, 0] },
    { side: 'bottom', rest: (b) => b.y, out: [0, -0.5] },
  ])('comes in from the $side edge, rests 30 from it, and goes out the same way', ({ side, rest, out }) => {
    const r = start({ side });
    // Taken before any further time passes, while the whole board must still be off the screen.
    const b = box(r);
    const visible =
      b.x < view.visibleWidth && b.x + b.width > 0 && b.y < view.visibleHeight && b.y + b.height > 0;
    expect(visible).toBe(false);
    expect(r.played()).toContain('ingredients_fly_in');
    r.advance(1.1);
    expect(rest(box(r))).toBeCloseTo(30, 6);
    const at = r.get('board').position;
    r.tap(entries(r)[1]);
    r.advance(0.5);
    const moved = r.get('board').position;
    expect(r.played().filter((c) => c === 'ingredients_out')).toHaveLength(1);
    // At 0.5 s the board may still be moving, so only its direction is compared.
    expect([Math.sign(moved.x - at.x), Math.sign(moved.y - at.y)]).toEqual(out.map(Math.sign));
  });

  it('lists its pictures in order, tappable only once it is in, each check giving the picture once', () => {
    const r = start({});
    r.advance(0.5);
    const [first, second, third] = entries(r);
    expect(entries(r).map((e) => e.children[0].getComponent('Sprite'))).toHaveLength(3);
    expect(first.y > second.y && second.y > third.y).toBe(true);
    // Halfway through the entrance the tap must have no effect; the same tap counts at 0.5 + 0.6 =
    // 1.1 s.
    r.tap(second);
    expect(probe(r).chosen).toEqual([]);
    r.advance(0.6);
    r.tap(second);
    expect(probe(r).chosen).toEqual(['bth1_1 band1']);
    // Out and in again: the entries take taps once more and the same picture may be chosen.
    r.advance(2.1);
    r.tap(second);
    expect(probe(r).chosen).toEqual(['bth1_1 band1', 'bth1_1 band1']);
  });

  it('ignores a second check of the entry chosen in this turn', () => {
    const r = start({});
    r.advance(1.1);
    const menu = probe(r).menu;
    const second = entries(r)[1];
    r.tap(second);
    // Undoes the probe's lock so that the next taps reach the entry: what holds them back is then
    // choice() returning null.
    menu.setInteractable(true);
    // Tapped twice, so that a tap which merely unchecks the entry is followed by one that checks
    // it again.
    r.tap(second);
    r.tap(second);
    expect(probe(r).chosen).toEqual(['bth1_1 band1']);
  });

  it('rests clear of a notch', () => {
    // Insets at the sides make the menu keep its notchEdge of 90 instead of the plain edge of 30.
    const r = start({ insets: { left: 47, right: 47, top: 0, bottom: 21 } });
    r.advance(1.1);
    expect(view.visibleWidth - (box(r).x + box(r).width)).toBeCloseTo(90, 6);
  });

  it.each<{ side: MenuSide; axis: 'x' | 'y'; start: number }>([
    // The list's top at the top of the board, then its left end at the left.
    { side: 'left', axis: 'y', start: -100 },
    { side: 'bottom', axis: 'x', start: 100 },
  ])(
    'spaces entries by its gap and scrolls its list from the far end to the start ($side)',
    ({ side, axis, start: listStart }) => {
      // The table's "start" is renamed listStart, as it would otherwise hide the start function
      // called here.
      const r = start({ side, gap: 200, scroll: true });
      r.advance(0.5);
      const content = r.get('content');
      // Three entries at a gap of 200 make a list of 600 on a board of 400, so it rests (600 -
      // 400) / 2 = 100 off centre, up or down, left or right by its direction.
      expect(axis === 'y' ? content.height : content.width).toBe(600);
      const [a, b] = entries(r);
      expect(Math.abs(a[axis] - b[axis])).toBe(200);
      const seen: number[] = [];
      for (let i = 0; i < 120; i++) {
        r.step();
        seen.push(content[axis]);
      }
      // It showed the other end, 200 away (the list is 200 longer than the board).
      const far = seen.reduce((f, v) => (Math.abs(v - listStart) > Math.abs(f - listStart) ? v : f));
      // 170 of the possible 200 is enough, as sampling frame by frame may miss the very end.
      expect(Math.abs(far - listStart)).toBeGreaterThan(170);
      expect(content[axis]).toBeCloseTo(listStart, 6);
    },
  );

  it('stays empty when a picture does not load', () => {
    // One picture is good and one is missing: not even the good one may be listed.
    const r = start({ pictures: ['corn/bth1_0', 'corn/no such picture'] });
    r.advance(1.2);
    expect(entries(r)).toHaveLength(0);
    expectConsoleErrors('corn/no such picture');
  });
});
