import {
  type EventTouch,
  instantiate,
  log,
  type Node,
  resources,
  Sprite,
  type Toggle,
} from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { ToolController } from '../CaseTollController/ToolController.ts';
import type { EpisodeController } from '../EpisodeController.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { Bandages, type BandagesOptions } from './Bandages.ts';
import { ChoiceMenu, type ChoiceMenuOptions } from './ChoiceMenu.ts';

/** The bandage offered for a design: a fresh copy of a template for every wound, or always the same one. */
export type BandageOffer = { readonly template: Node; readonly under: Node } | { readonly bandage: Node };

export interface BandageMenuOptions {
  /** The menu of designs; its pictures are the designs' icons. */
  readonly menu: ChoiceMenuOptions;
  /** A design's bandage picture is this folder and the name of its icon's frame: "band/" + "band3". */
  readonly folder: string;
  readonly offer: BandageOffer;
  /** The wounds and how a bandage flies onto one; the offered bandage's targets are the bare wounds. */
  readonly bandages: BandagesOptions;
}

/**
 * A menu of bandage designs: choosing one brings in a bandage of that design (choosing
 * again changes its picture and brings it in again); once it has arrived it can be
 * dragged onto a bare wound. Then the menu leaves, and `placed` says what comes next
 * (usually the menu again, for the next wound).
 */
export class BandageMenu {
  readonly menu: ChoiceMenu;
  readonly bandages: Bandages;
  /** The bandage offered now; with a template, null until a design is chosen. */
  curDecNode: Node | null;

  constructor(private readonly o: BandageMenuOptions) {
    this.menu = new ChoiceMenu(o.menu);
    this.bandages = new Bandages(o.bandages);
    this.curDecNode = 'bandage' in o.offer ? o.offer.bandage : null;
  }

  /** The entry chosen last, until the menu has left. */
  get nowSmallMenu(): Node | null {
    return this.menu.nowSmallMenu;
  }

  initBoard(): void {
    this.menu.initBoard();
  }

  initMenuPos(): void {
    this.menu.initMenuPos();
  }

  MenuMoveIn(then?: () => void): void {
    this.menu.MenuMoveIn(then);
  }

  MenuMoveOut(then?: () => void): void {
    this.menu.MenuMoveOut(then);
  }

  /**
   * An entry's check event. While the design's picture loads, the entries take no taps
   * and the bandage cannot be dragged; then the bandage shows the design and moves in,
   * and can be dragged once it has arrived. A picture that does not load leaves the
   * entry unchecked, to be tapped again.
   */
  choose(toggle: Toggle): void {
    const name = this.menu.choice(toggle);
    if (name === null) return;
    AudioMgr.getInstance().play('choose');
    this.menu.setInteractable(false);
    if (this.curDecNode) needComponent(this.curDecNode, SpriteDrag).enabled = false;
    resources.load(this.o.folder + name, 'frame', (err, frame) => {
      if (!toggle.isValid) return;
      this.menu.setInteractable(true);
      if (err || !frame) {
        toggle.isChecked = false;
        this.menu.nowSmallMenu = null;
        return;
      }
      resources.setAutoRelease(frame, true);
      const bandage = this.curDecNode ?? this.copy();
      this.curDecNode = bandage;
      needComponent(bandage, Sprite).spriteFrame = frame;
      moveIn(bandage, () => {
        const drag = needComponent(bandage, SpriteDrag);
        drag.targetCollider = this.bandages.targets();
        drag.enabled = true;
      });
    });
  }

  /**
   * The offered bandage was let go over a wound (its drop-on-target event): the menu
   * leaves, taking no taps on its way out, and the bandage flies onto the wound;
   * `settled` runs when it is in place. Returns the wound.
   */
  drop(drag: SpriteDrag, settled?: (bandage: Node) => void): Node {
    this.menu.setInteractable(false);
    this.menu.MenuMoveOut();
    if ('bandage' in this.o.offer) return this.bandages.drop(drag, settled);
    // The wound's "band" shows the copy's picture from now on; the next design gets a new copy.
    this.curDecNode = null;
    return this.bandages.drop(drag, (copy) => {
      settled?.(copy);
      copy.destroy();
    });
  }

  private copy(): Node {
    const { template, under } = this.o.offer as { template: Node; under: Node };
    const copy = instantiate(template);
    copy.name = `${template.name}copy`;
    under.addChild(copy);
    return copy;
  }
}

/**
 * The base of a tool controller that offers bandages from a menu of designs: the
 * handlers that the menu's entries (`smallMeunTouch`) and the offered bandage
 * (`BandSprite…`) are bound to, the menu's moves, and its state under the names the
 * scenes use. A subclass builds `menu` in its `setUp` and says when it moves in.
 */
export abstract class BandageMenuTool<
  E extends EpisodeController = EpisodeController,
> extends ToolController<E> {
  menu!: BandageMenu;

  /** The bandage offered now, or null. */
  get curDecNode(): Node | null {
    return this.menu.curDecNode;
  }

  /** The entry chosen last, until the menu has left. */
  get nowSmallMenu(): Node | null {
    return this.menu.nowSmallMenu;
  }

  /** Bandages placed. */
  get count(): number {
    return this.menu.bandages.count;
  }

  initBoard(): void {
    log.debug('initBoard');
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

  /** An entry's check event. */
  smallMeunTouch(toggle: Toggle): void {
    this.menu.choose(toggle);
  }

  BandSpriteDragTouchDown(): void {
    this.episode.StopFinger();
  }

  /** The offered bandage let go over a bare wound: it flies onto it and the menu leaves. */
  BandSpriteDragTouchEnd(_event: EventTouch, drag: SpriteDrag): void {
    this.menu.drop(drag);
  }

  /** Let go anywhere else: its drag brings it back, still offered. */
  BandSpriteDragTouchCancel(): void {}
}
