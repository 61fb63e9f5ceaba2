import { type Node, ParticleSystem, type Prefab } from '../../../engine/index.ts';
import type { CureMushroomController } from '../CureMushroomController.ts';
import { BandageMenu, BandageMenuTool } from '../toolkit/BandageMenu.ts';
import { fallOff, woundParts } from '../toolkit/Bandages.ts';
import { HealingBar } from '../toolkit/HealingBar.ts';

const DESIGNS = 8;

/**
 * The bandage "band1" for the scrape on the mushroom's cap: a strip of eight designs
 * rises from the bottom; the chosen design comes in on the bandage, which is dragged onto
 * the scrape. Then the healing bar fills in 4 s while the scrape fades, and the bandage
 * falls off spinning.
 */
export class MushroomBandController extends BandageMenuTool<CureMushroomController> {
  /** Sparkles on the placed bandage. */
  par: Prefab | null = null;
  /** One menu entry: a toggle whose child "0" shows the design. */
  item: Prefab | null = null;

  board!: Node;
  /** The entries' holder, "content". */
  add!: Node;
  private bar!: HealingBar;

  /** The menu comes as soon as the bandage is made active. */
  protected setUp(): void {
    const wound = this.need('wound1');
    this.board = this.child('board');
    this.add = this.need('content', this.board);
    this.bar = new HealingBar({
      bar: this.need('progress'),
      sparkles: this.need('finishPro'),
      seconds: 4,
      fade: woundParts(wound),
      done: () => this.BandDown(wound),
    });
    this.menu = new BandageMenu({
      menu: {
        board: this.board,
        content: this.add,
        item: this.item as Prefab,
        pictures: Array.from({ length: DESIGNS }, (_, n) => `mushroom_band/icon/band${n}`),
        handler: { node: this.node, component: MushroomBandController, method: 'smallMeunTouch' },
        data: (n) => `band${n}`,
        side: 'bottom',
        edge: 80,
      },
      folder: 'mushroom_band/',
      offer: { bandage: this.node },
      bandages: {
        wounds: [wound],
        flight: { lift: 1.1, settle: 0.7, picture: true },
        par: this.par,
        praise: [1],
        placed: () => this.progressMoveIn(),
      },
    });
    this.initBoard();
    this.MenuMoveIn();
  }

  progressMoveIn(): void {
    this.bar.start();
  }

  /** The healed scrape's bandage falls off spinning; then "finish" sparkles and the row is ticked. */
  BandDown(wound: Node): void {
    fallOff([wound], { first: 0.1 }, () => {
      this.component(this.need('finish'), ParticleSystem).resetSystem();
      this.audio.play('done');
      this.episode.SetCaseBoard();
    });
  }
}
