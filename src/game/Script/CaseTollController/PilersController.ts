import {
  callFunc,
  type EventTouch,
  type Node,
  type Prefab,
  resources,
  rotateBy,
  Sprite,
  sequence,
  type Toggle,
} from '../../../engine/index.ts';
import { needChildAt } from '../../common/Script/codebase/findNode.ts';
import type { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import type { CureMaizeController } from '../CureMaizeController.ts';
import { throb } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { ChoiceMenu } from '../toolkit/ChoiceMenu.ts';
import { PickAndDrop } from '../toolkit/PickAndDrop.ts';
import { ToolController } from './ToolController.ts';

const KERNELS = 5;
const MENU = ['corn/bth1_0', 'corn/bth1_1', 'corn/bth1_2', 'corn/bth1_3', 'corn/bth1_4'];
/** Kernel picture suffix by menu picture name; any other picture gives the plain kernel. */
const COLOURS: Readonly<Record<string, string>> = {
  bth1_1: 'blue',
  bth1_2: 'pink',
  bth1_3: 'purple',
  bth1_4: 'rainbow',
};

/**
 * The pliers pull the five rotten kernels into "plate3", one per turn; after each, the
 * colour menu "board" slides in from the right and the chosen kernel fills the hole.
 */
export class PilersController extends ToolController<CureMaizeController> {
  /** Sparkles on a refilled kernel. */
  par1: Prefab | null = null;
  /** A menu entry: a toggle whose child "0" shows the entry's picture. */
  item: Prefab | null = null;
  /** Rotten kernels still on the cob. */
  InsectNodeGroup: Node[] = [];
  /** Holes refilled so far. */
  DecCount = 0;
  /** The kernel being replaced: its node stays on the cob and gets the new picture. */
  curDecNode: Node | null = null;
  /** The colour menu, and "content" under it, which holds the entries. */
  board: Node | null = null;
  add: Node | null = null;

  protected readonly home = { x: 300, y: 0 };
  private pliers!: PickAndDrop;
  private menu!: ChoiceMenu;

  /** Kernels in the tray. */
  get InsectCount(): number {
    return this.pliers.count;
  }

  protected setUp(): void {
    this.InsectNodeGroup = ['corn_y1_', 'corn_z1_', 'corn_z3_', 'corn_z5_', 'corn_z8_'].map((name) =>
      this.need(name),
    );
    const plate = this.need('plate3');
    this.pliers = new PickAndDrop({
      tool: this.node,
      tip: this.part('pos'),
      items: this.InsectNodeGroup,
      pick: (kernel) => this.Pull(kernel),
      // The pliers turn over the slot and let the kernel go onto it.
      drop: () => ({
        area: plate,
        slot: (n) => needChildAt(plate, n),
        lift: { x: 0, y: 200 },
        turnTo: -95,
        fall: 'onSlot',
      }),
      landed: (count) => this.KernelLanded(count, plate),
    });
    if (!this.item) throw new Error(`${this.node.path}: PilersController.item must be set`);
    const board = this.need('board');
    this.board = board;
    this.add = this.need('content', board);
    this.menu = new ChoiceMenu({
      board,
      content: this.add,
      item: this.item,
      pictures: MENU,
      handler: { node: this.node, component: PilersController, method: 'smallMeunTouch' },
      side: 'right',
      edge: 10,
      notchEdge: 90,
    });
    this.menu.initBoard();
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    this.pliers.move(drag);
  }

  /** Grips the kernel (a hole is left), closes the jaws and wiggles it loose. */
  private Pull(kernel: Node): Node {
    this.component(kernel, Sprite).spriteFrame = null;
    this.curDecNode = kernel;
    const held = this.part('pilers_0');
    held.active = true;
    this.drag.enabled = false;
    this.audio.play('add');
    this.part('pilers1').angle = -1;
    this.part('pilers2').angle = 1;
    this.node.runAction(
      sequence(
        rotateBy(0.15, 7),
        rotateBy(0.15, -7),
        callFunc(() => {
          this.drag.enabled = true;
        }),
      ),
    );
    this.audio.play('s/tong5');
    throb(this.patient);
    return held;
  }

  /** A kernel is in the tray: tray and pliers leave, and the colour menu comes. */
  private KernelLanded(count: number, plate: Node): void {
    if (count % 2 === 0) SoundEffects.addNice();
    this.episode.CloseProm();
    this.leave(-1, [plate], () => {
      this.node.angle = 0;
      this.MenuMoveIn();
    });
  }

  // ---- colour menu ----------------------------------------------------------------------

  /** The entry chosen in this turn. */
  get nowSmallMenu(): Node | null {
    return this.menu.nowSmallMenu;
  }

  MenuMoveIn(): void {
    this.menu.MenuMoveIn();
  }

  /** An entry was checked: the hole gets a kernel of that colour, then the menu leaves. */
  smallMeunTouch(toggle: Toggle): void {
    const picture = this.menu.choice(toggle);
    if (picture === null) return;
    const suffix = COLOURS[picture] ?? '';
    this.audio.play('choose');
    const kernel = this.curDecNode;
    if (!kernel) return;
    resources.load(`corn/${kernel.name}${suffix}`, 'frame', (err, frame) => {
      if (err || !frame || !kernel.isValid) return;
      this.component(kernel, Sprite).spriteFrame = frame;
      resources.setAutoRelease(frame, true);
      NodeAction.ZoomAction(kernel);
      this.burstAt(this.par1, kernel);
      this.audio.play('draw_success');
      this.menu.setInteractable(false);
      this.scheduleOnce(() => this.MenuMoveOut(), 1);
    });
  }

  /** The menu leaves; the pliers and tray come back for the next kernel, or the row is ticked. */
  MenuMoveOut(): void {
    this.menu.MenuMoveOut(() => {
      this.DecCount++;
      if (this.DecCount >= KERNELS) {
        this.episode.SetCaseBoard();
        return;
      }
      moveIn(this.node);
      moveIn(this.need('plate3'), () => {
        this.drag.enabled = true;
      });
    });
  }
}
