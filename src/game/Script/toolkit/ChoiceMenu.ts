import {
  type ComponentClass,
  callFunc,
  EventHandler,
  easeBackInOut,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  type Prefab,
  resources,
  ScrollView,
  Sprite,
  sequence,
  Toggle,
  type Vec2,
  view,
} from '../../../engine/index.ts';
import { needChild, needComponent } from '../../common/Script/codebase/findNode.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { inParentSpace } from './contacts.ts';

/** The screen edge a menu comes in from: a column at the right or left, a row at the bottom. */
export type MenuSide = 'right' | 'left' | 'bottom';

export interface ChoiceMenuOptions {
  /** The menu; where it carries a scroll view, the list is scrolled when it arrives. */
  readonly board: Node;
  /** The entries' holder (the scroll view's content). */
  readonly content: Node;
  /** The entry prefab: a toggle with a picture child "0". */
  readonly item: Prefab;
  /** Frame paths of the entries' pictures, in order. */
  readonly pictures: readonly string[];
  /** The entries' check handler: `method` of the `component` on `node`, given the toggle. */
  readonly handler: { readonly node: Node; readonly component: ComponentClass; readonly method: string };
  /** Custom data of entry n's check event; none by default. */
  readonly data?: (n: number) => string;
  readonly side: MenuSide;
  /** At rest, from the board's outer edge to the screen's edge. */
  readonly edge: number;
  /** The same on a notched screen; `edge` by default. */
  readonly notchEdge?: number;
  /** Distance between entries; by default they share the content's length evenly. */
  readonly gap?: number;
  /** The longest side an entry's picture may show with; a larger one is shown smaller. */
  readonly fit?: number;
}

/**
 * A menu of pictures that slides in from a screen edge: its entries are toggles made
 * from a prefab, each showing a picture loaded by frame path. An entry that is checked
 * is the choice; the menu then usually slides out again, and in for the next turn.
 */
export class ChoiceMenu {
  /** The entry chosen last, until the menu has left. */
  nowSmallMenu: Node | null = null;

  constructor(private readonly o: ChoiceMenuOptions) {}

  /** Fills the menu with its entries, unchecked and not yet tappable. */
  initBoard(): void {
    const { board, content, item, pictures, handler } = this.o;
    content.removeAllChildren();
    board.active = true;
    // A failed load is logged by the loader; the menu then stays empty.
    resources.loadMany(pictures, 'frame', (err, frames) => {
      if (err || !frames || !content.isValid) return;
      const column = this.o.side !== 'bottom';
      const length = column ? content.height : content.width;
      const gap = this.o.gap ?? length / frames.length;
      if (this.o.gap !== undefined) {
        if (column) content.height = gap * frames.length;
        else content.width = gap * frames.length;
      }
      frames.forEach((picture, n) => {
        const entry = instantiate(item);
        const toggle = needComponent(entry, Toggle);
        toggle.isChecked = false;
        toggle.interactable = false;
        const shown = needChild(entry, '0');
        needComponent(shown, Sprite).spriteFrame = picture;
        const fit = this.o.fit ?? Number.POSITIVE_INFINITY;
        const k = Math.min(1, fit / Math.max(picture.width, picture.height));
        if (k < 1) shown.setContentSize(picture.width * k, picture.height * k);
        const data = this.o.data?.(n) ?? '';
        toggle.checkEvents = [new EventHandler(handler.node, handler.component, handler.method, data)];
        // Top to bottom, or left to right.
        const along = gap * (n + 0.5);
        if (column) entry.setPosition(0, content.height * (1 - content.anchorY) - along);
        else entry.setPosition(-content.width * content.anchorX + along, 0);
        content.addChild(entry);
      });
      for (const f of frames) resources.setAutoRelease(f, true);
    });
  }

  /** Puts the menu just off its edge. */
  initMenuPos(): void {
    const board = this.o.board;
    board.active = true;
    const w = board.width;
    const h = board.height;
    const vw = view.visibleWidth;
    const vh = view.visibleHeight;
    const off: Record<MenuSide, Vec2> = {
      right: { x: vw + w, y: vh / 2 },
      left: { x: -w, y: vh / 2 },
      bottom: { x: vw / 2, y: -2 * h },
    };
    board.position = this.place(off[this.o.side]);
  }

  /** Slides in; at rest its entries are unchecked and tappable, and the list shows from its start. */
  MenuMoveIn(then?: () => void): void {
    this.initMenuPos();
    const { board, side } = this.o;
    // Clear of a notch or rounded corner.
    const edge = view.hasNotch ? (this.o.notchEdge ?? this.o.edge) : this.o.edge;
    const w = board.width;
    const h = board.height;
    const rest: Record<MenuSide, Vec2> = {
      right: { x: view.visibleWidth - w / 2 - edge, y: view.visibleHeight / 2 },
      left: { x: w / 2 + edge, y: view.visibleHeight / 2 },
      bottom: { x: view.visibleWidth / 2, y: h / 2 + edge },
    };
    AudioMgr.getInstance().play('ingredients_fly_in');
    board.runAction(
      sequence(
        moveTo(1, this.place(rest[side])).easing(easeBackInOut()),
        callFunc(() => {
          for (const t of this.entries()) {
            t.isChecked = false;
            t.interactable = true;
          }
          this.scrollFromEnd();
          then?.();
        }),
      ),
    );
  }

  /** Slides out the way it came; the choice is forgotten. */
  MenuMoveOut(then?: () => void): void {
    const out: Record<MenuSide, Vec2> = {
      right: { x: view.visibleWidth, y: 0 },
      left: { x: -view.visibleWidth, y: 0 },
      bottom: { x: 0, y: -view.visibleHeight / 2 },
    };
    const by = out[this.o.side];
    AudioMgr.getInstance().play('ingredients_out');
    this.o.board.runAction(
      sequence(
        moveBy(1, by.x, by.y).easing(easeBackInOut()),
        callFunc(() => {
          this.nowSmallMenu = null;
          then?.();
        }),
      ),
    );
  }

  /**
   * For an entry's check event: the name of the picture it shows, when it has just been
   * checked and is not the entry chosen last; null otherwise (nothing to do).
   */
  choice(toggle: Toggle): string | null {
    if (!toggle.isChecked || toggle.node === this.nowSmallMenu) return null;
    this.nowSmallMenu = toggle.node;
    return needComponent(needChild(toggle.node, '0'), Sprite).spriteFrame?.name ?? '';
  }

  setInteractable(on: boolean): void {
    for (const t of this.entries()) t.interactable = on;
  }

  entries(): Toggle[] {
    return this.o.content.children.map((e) => needComponent(e, Toggle));
  }

  /** A scrolling list shows its far end, then scrolls back to its start in 1 s. */
  private scrollFromEnd(): void {
    const scroll = this.o.board.getComponent(ScrollView);
    if (!scroll) return;
    if (this.o.side === 'bottom') {
      scroll.scrollToRight(0);
      scroll.scrollToLeft(1);
    } else {
      scroll.scrollToBottom(0);
      scroll.scrollToTop(1);
    }
  }

  private place(world: Vec2): Vec2 {
    return inParentSpace(this.o.board, world);
  }
}
