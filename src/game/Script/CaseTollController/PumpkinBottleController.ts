import {
  callFunc,
  delayTime,
  instantiate,
  log,
  type Node,
  ParticleSystem,
  type Prefab,
  sequence,
} from '../../../engine/index.ts';
import { needChild } from '../../common/Script/codebase/findNode.ts';
import type { CurePumpkinController } from '../CurePumpkinController.ts';
import { slideAway, tremble } from '../motions.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { BandageMenu, BandageMenuTool } from '../toolkit/BandageMenu.ts';
import { fallOff, woundParts } from '../toolkit/Bandages.ts';
import { polygonsMeet } from '../toolkit/contacts.ts';
import { HealingBar } from '../toolkit/HealingBar.ts';
import { RubSpray } from '../toolkit/RubSpray.ts';

const ROTS = ['rot1', 'rot2', 'rot3'];
/** Opacity a spot's cream gains each frame under the spray: covered after 93 frames. */
const CREAM_PER_FRAME = 2.75;
const COVERED_AT = 254;
const DESIGNS = 10;
/** Seconds the healing bar fills. */
const HEALING = 4;

/**
 * The disinfectant "bottle" and everything that mends the three rotten spots: sprayed
 * over a spot, every frame adds to its cream "unguent"; after the third the bottle
 * leaves and the menu of bandage designs "board" rises, once for each spot: the chosen
 * design's bandage is dragged onto a spot still bare. Then the healing bar fills while
 * the spots fade under their bandages, drops away, and the bandages fall off one after
 * another; the row is ticked.
 */
export class PumpkinBottleController extends BandageMenuTool<CurePumpkinController> {
  /** Sparkles for a covered spot and a placed bandage. */
  par: Prefab | null = null;
  /** A menu entry: a toggle whose child "0" shows the design. */
  item: Prefab | null = null;

  board!: Node;
  /** The menu's entries' holder, "content". */
  add!: Node;
  /** Spots not yet covered with cream. */
  ceteNodeGroup: Node[] = [];
  /** Whether each spot's "ouch" is still due: true until the spray first reaches it. */
  readonly tongAudio = new Map<Node, boolean>();
  /** Spots that can still take a bandage; all three again before the healing. */
  bandNode: Node[] = [];

  protected readonly home = { x: 300, y: 0 };
  private spraying!: RubSpray;
  private bar!: HealingBar;

  /** The spot under the spray, or null. */
  get isColliderNode(): Node | null {
    return this.spraying.current;
  }

  /** The spray is on a spot and its cream builds up. */
  get isDown(): boolean {
    return this.spraying.isDown;
  }

  /** Spots covered. */
  get ceteCount(): number {
    return this.spraying.count;
  }

  protected setUp(): void {
    const rots = ROTS.map((name) => this.need(name));
    this.ceteNodeGroup = [...rots];
    this.bandNode = [...rots];
    for (const r of rots) this.tongAudio.set(r, true);
    this.board = this.need('board');
    this.add = this.need('content', this.board);

    const bottle = this.node;
    const box = this.part('box');
    this.spraying = new RubSpray({
      tool: bottle,
      targets: this.ceteNodeGroup,
      touches: (spot) => polygonsMeet(box, spot),
      aim: 'nextMove',
      per: 'frame',
      onAnyMove: true,
      work: {
        node: (spot) => needChild(spot, 'unguent'),
        property: 'opacity',
        step: CREAM_PER_FRAME,
        until: COVERED_AT,
        settle: 255,
      },
      look: { on: this.part('on'), off: this.part('off'), mist: this.part('par') },
      firstContact: (spot) => this.Ouch(spot),
      done: (spot, count) => this.Covered(spot, count),
    });

    this.menu = new BandageMenu({
      menu: {
        board: this.board,
        content: this.add,
        item: this.item as Prefab,
        pictures: Array.from({ length: DESIGNS }, (_, n) => `band/icon/band${n}`),
        handler: { node: bottle, component: PumpkinBottleController, method: 'smallMeunTouch' },
        data: (n) => `band${n}`,
        side: 'bottom',
        edge: 100,
      },
      folder: 'band/',
      offer: { template: this.need('band_'), under: this.canvas },
      bandages: {
        wounds: this.bandNode,
        flight: { lift: 1.1, settle: 0.7, picture: true },
        par: this.par,
        praise: [1, 3],
        placed: (count) => this.Placed(count, rots),
      },
    });
    this.bar = new HealingBar({
      bar: this.need('progress'),
      sparkles: this.need('finishPro'),
      seconds: HEALING,
      fade: rots.flatMap(woundParts),
      done: () => this.BandDown(),
    });
    this.initBoard();
  }

  // ---- disinfection -------------------------------------------------------------------

  disinfectionTouchDown(): void {
    this.SpriteDragTouchDown();
  }

  disinfectionTouchMove(): void {
    this.spraying.move();
  }

  /** Let go: the spray stops, and a bottle let go off screen comes back to (300, 0). */
  disinfectionTouchEnd(): void {
    this.spraying.release();
    this.SpriteDragTouchEnd();
  }

  update(): void {
    this.spraying.update();
  }

  /** The spray first reaches a spot: the pumpkin winces. */
  private Ouch(spot: Node): void {
    this.tongAudio.set(spot, false);
    this.audio.play('s/tong5');
    tremble(this.patient);
  }

  /** A spot is covered; after the third the bottle leaves and the menu rises. */
  private Covered(spot: Node, count: number): void {
    log.debug(`删除节点${spot.name}`);
    const cream = needChild(spot, 'unguent');
    if (this.par) cream.addChild(instantiate(this.par));
    this.audio.play('draw_success');
    log.debug(`this.ceteCount${count}`);
    if (count < ROTS.length) return;
    this.drag.enabled = false;
    this.episode.CloseProm();
    this.episode.PromCountAdd();
    SoundEffects.addNice();
    this.audio.play('ingredients_out');
    this.node.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => slideAway(this.node, 1, () => this.MenuMoveIn())),
      ),
    );
  }

  // ---- bandages -----------------------------------------------------------------------

  /** A bandage is on; the menu comes back for the next, and after the third the bar heals. */
  private Placed(count: number, rots: Node[]): void {
    if (count < ROTS.length) {
      this.MenuMoveIn();
      return;
    }
    this.bandNode.push(...rots);
    this.progressMoveIn();
  }

  // ---- healing ------------------------------------------------------------------------

  progressMoveIn(): void {
    this.bar.start();
  }

  /** The bandages fall off one after another; after the last the row is ticked. */
  BandDown(): void {
    fallOff(this.bandNode, {}, () => {
      this.component(this.need('finish'), ParticleSystem).resetSystem();
      this.audio.play('done');
      this.episode.SetCaseBoard();
    });
  }
}
