import type { EventTouch, Node, Prefab, Toggle } from '../../../engine/index.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { BandageMenu, type BandageMenuOptions } from '../toolkit/BandageMenu.ts';
import { ToolController } from './ToolController.ts';

/**
 * The base of a bandage-design menu's controller (the `designMenu` kit with its offered
 * bandage): it builds the `BandageMenu` from `menuOptions` and serves the handlers the
 * scene binds (the entries' `smallMeunTouch`, the bandage's three drag handlers), and the
 * menu's moves by the names the Parts give. A patient's controller says when the menu
 * comes (`MenuMoveIn`) and what follows a placed bandage.
 */
export abstract class DesignMenuController<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  /** Sparkles on a placed bandage. */
  par: Prefab | null = null;
  /** One menu entry: a toggle whose child "0" shows the design. */
  item: Prefab | null = null;
  protected menu!: BandageMenu;

  /** The menu, its designs, the offered bandage and the wounds. */
  protected abstract menuOptions(): BandageMenuOptions;

  /** The entry chosen last, until the menu has left. */
  get nowSmallMenu(): Node | null {
    return this.menu.nowSmallMenu;
  }

  /** Bandages placed. */
  get count(): number {
    return this.menu.bandages.count;
  }

  protected setUp(): void {
    this.menu = new BandageMenu(this.menuOptions());
  }

  initBoard(): void {
    this.menu.initBoard();
  }

  initMenuPos(): void {
    this.menu.initMenuPos();
  }

  MenuMoveIn(): void {
    this.menu.MenuMoveIn();
  }

  MenuMoveOut(): void {
    this.menu.MenuMoveOut();
  }

  /** Check event of every menu entry. */
  smallMeunTouch(toggle: Toggle): void {
    this.menu.choose(toggle);
  }

  BandSpriteDragTouchDown(): void {
    this.episode.StopFinger();
  }

  /** Dropped on a wound: the menu leaves and the bandage flies on. */
  BandSpriteDragTouchEnd(_event: EventTouch, drag: SpriteDrag): void {
    this.menu.drop(drag);
  }

  /** Let go elsewhere: the drag brings it back, to be taken again. */
  BandSpriteDragTouchCancel(): void {}
}
