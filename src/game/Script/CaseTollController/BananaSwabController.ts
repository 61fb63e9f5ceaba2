import type { Node, Prefab } from '../../../engine/index.ts';
import { type CureBananaController, WOUNDS } from '../CureBananaController.ts';
import { BandageMenu, BandageMenuTool } from '../toolkit/BandageMenu.ts';
import { Swab } from '../toolkit/Swab.ts';

/** The bandage designs, which are also the menu's pictures. */
const DESIGNS = Array.from({ length: 10 }, (_, i) => `corn/band${i + 1}`);

/**
 * The banana's wounds, start to finish: the swab rubs medicine into each until its
 * "yao" shows in full; when the swab has left, the menu of bandage designs slides in
 * from the left, and each wound gets a bandage of the design chosen for it.
 */
export class BananaSwabController extends BandageMenuTool<CureBananaController> {
  /** Sparkles where medicine is in and on a placed bandage. */
  par1: Prefab | null = null;
  /** A menu entry: a toggle whose child "0" shows the design. */
  item: Prefab | null = null;
  /** Wounds still without medicine. */
  SmutNodeGroup: Node[] = [];
  /** The menu "board", and its list "content". */
  board: Node | null = null;
  add: Node | null = null;

  protected readonly home = { x: 0, y: 0 };
  private swab!: Swab;

  /** Wounds with their medicine in. */
  get SmutCount(): number {
    return this.swab.count;
  }

  /** Whether each wound's "ouch" is still due. */
  get tongAudio(): Map<Node, boolean> {
    return this.swab.tongAudio;
  }

  /** The wound under the swab's tip, or null. */
  get curYao(): Node | null {
    return this.swab.current;
  }

  /** Medicine is going on. */
  get cayaoIng(): boolean {
    return this.swab.isDown;
  }

  /** Wounds still without a bandage. */
  get bandNode(): readonly Node[] {
    return this.menu.bandages.bare;
  }

  protected setUp(): void {
    if (!this.item) throw new Error(`${this.node.path}: BananaSwabController.item must be set`);
    const wounds = () => WOUNDS.map((name) => this.need(name));
    this.SmutNodeGroup = wounds();
    this.swab = new Swab({
      episode: this.episode,
      tool: this.node,
      spots: this.SmutNodeGroup,
      layer: 'yao',
      step: 2,
      until: 255,
      praiseAt: [1, 3],
      sparkles: this.par1,
      hint: true,
      gone: () => this.MenuMoveIn(),
    });
    const board = this.child('board');
    this.board = board;
    this.add = this.need('content', board);
    this.menu = new BandageMenu({
      menu: {
        board,
        content: this.add,
        item: this.item,
        pictures: DESIGNS,
        handler: { node: this.node, component: BananaSwabController, method: 'smallMeunTouch' },
        data: (n) => `band${n}`,
        side: 'left',
        edge: 50,
        fit: 96,
      },
      folder: 'corn/',
      offer: { template: this.child('band_'), under: this.canvas },
      bandages: {
        wounds: wounds(),
        flight: { lift: 1.3, settle: 0.35, picture: true },
        par: this.par1,
        praise: [1, 3],
        placed: (count) => {
          if (count < WOUNDS.length) this.MenuMoveIn();
          else this.episode.SetCaseBoard();
        },
      },
    });
    this.initBoard();
  }

  // ---- medicine ---------------------------------------------------------------------

  SpriteDragTouchMove(): void {
    this.swab.move();
  }

  SpriteDragTouchEnd(): void {
    this.swab.release();
    super.SpriteDragTouchEnd();
  }

  update(): void {
    this.swab.update();
  }
}
