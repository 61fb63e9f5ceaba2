import {
  callFunc,
  EventHandler,
  type EventTouch,
  easeBackInOut,
  easeIn,
  instantiate,
  moveBy,
  moveTo,
  type Node,
  PolygonCollider,
  type Prefab,
  resources,
  rotateBy,
  rotateTo,
  Sprite,
  sequence,
  spawn,
  Toggle,
  view,
} from '../../../engine/index.ts';
import { needNode } from '../../common/Script/codebase/findNode.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { returnIfOffScreen, slideAway, throb } from '../motions.ts';
import { MyMoveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';
import { SoundEffects } from '../Tool/SoundEffects.ts';
import { ToolController } from './ToolController.ts';

/** Where the held kernel sits in the pliers. */
const HELD_AT = { x: -15, y: 27 };
const HOME = { x: 300, y: 0 };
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
 * colour menu "board" slides in and the chosen kernel fills the hole.
 */
export class PilersController extends ToolController {
  par1: Prefab | null = null;
  /** A menu entry: a toggle whose child "0" shows the entry's picture. */
  item: Prefab | null = null;
  InsectNodeGroup: Node[] = [];
  InsectCount = 0;
  /** Holes refilled so far. */
  DecCount = 0;
  board: Node | null = null;
  /** "content" under "board": holds the entries. */
  add: Node | null = null;
  curDecNode: Node | null = null;
  nowSmallMenu: Node | null = null;

  start(): void {
    super.start();
    const canvas = this.canvas;
    this.InsectNodeGroup = ['corn_y1_', 'corn_z1_', 'corn_z3_', 'corn_z5_', 'corn_z8_'].map((name) =>
      needNode(canvas, name),
    );
    this.board = canvas.getChildByName('board');
    this.add = needNode(this.board!, 'content');
    this.initBoard();
  }

  /** Fills the menu with its five entries, unchecked and not yet tappable, top to bottom. */
  initBoard(): void {
    const content = this.add!;
    content.removeAllChildren();
    this.board!.active = true;
    // A failed load is logged by the loader; the menu then stays empty.
    resources.loadMany(MENU, 'frame', (err, pictures) => {
      if (err || !pictures || !this.item || !content.isValid) return;
      const gap = content.height / pictures.length;
      pictures.forEach((picture, n) => {
        const entry = instantiate(this.item!);
        const toggle = entry.getComponent(Toggle)!;
        toggle.isChecked = false;
        toggle.interactable = false;
        entry.getChildByName('0')!.getComponent(Sprite)!.spriteFrame = picture;
        toggle.checkEvents = [new EventHandler(this.node, PilersController, 'smallMeunTouch')];
        entry.setPosition(0, content.height / 2 - gap * (n + 0.5));
        content.addChild(entry);
      });
      for (const p of pictures) resources.setAutoRelease(p, true);
    });
  }

  SpriteDragTouchDown(): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  SpriteDragTouchMove(_event: EventTouch, drag: SpriteDrag): void {
    const tip = this.part('pos').worldPosition;
    const held = this.part('pilers_0');
    if (!held.active) {
      const kernel = this.InsectNodeGroup.find((k) => k.getComponent(PolygonCollider)!.containsPoint(tip));
      if (kernel) this.Pull(kernel, held, drag);
      return;
    }
    const plate = needNode(this.canvas, 'plate3');
    if (plate.getComponent(PolygonCollider)!.containsPoint(tip)) this.DropKernel(plate, held, drag);
  }

  SpriteDragTouchEnd(): void {
    this.episode.CloseProm();
    returnIfOffScreen(this.node, 50, HOME);
  }

  /** Grips the kernel (a hole is left), closes the jaws and wiggles it loose. */
  private Pull(kernel: Node, held: Node, drag: SpriteDrag): void {
    kernel.getComponent(Sprite)!.spriteFrame = null;
    this.curDecNode = kernel;
    held.active = true;
    drag.enabled = false;
    this.audio.play('add');
    this.InsectNodeGroup.splice(this.InsectNodeGroup.indexOf(kernel), 1);
    this.part('pilers1').angle = -1;
    this.part('pilers2').angle = 1;
    this.node.runAction(
      sequence(
        rotateBy(0.15, 7),
        rotateBy(0.15, -7),
        callFunc(() => {
          drag.enabled = true;
        }),
      ),
    );
    this.audio.play('s/tong5');
    throb(needNode(this.canvas, 'corn'));
  }

  /** Turns the pliers over the next slot and drops the kernel in; then tray and pliers leave. */
  private DropKernel(plate: Node, held: Node, drag: SpriteDrag): void {
    drag.enabled = false;
    const slot = plate.children[this.InsectCount];
    const pos = this.part('pos').position;
    const over = this.node.parent!.convertToNodeSpaceAR(slot.worldPosition);
    this.node.runAction(
      sequence(
        spawn(moveTo(0.7, over.x - pos.x, over.y - pos.y + 200), rotateTo(0.7, -95)),
        callFunc(() => {
          this.audio.play('balloon fall');
          const onSlot = this.node.convertToNodeSpaceAR(slot.worldPosition);
          held.runAction(
            sequence(
              moveTo(1, onSlot).easing(easeIn(3)),
              callFunc(() => this.KernelLanded(plate, slot, held)),
            ),
          );
        }),
      ),
    );
  }

  private KernelLanded(plate: Node, slot: Node, held: Node): void {
    held.active = false;
    held.setPosition(HELD_AT.x, HELD_AT.y);
    slot.active = true;
    NodeAction.BounceAtion(slot);
    this.audio.play('s/fallSound');
    this.InsectCount++;
    if (this.InsectCount % 2 === 0) SoundEffects.addNice();
    this.audio.play('ingredients_out');
    slideAway(plate, -1);
    this.episode.CloseProm();
    slideAway(this.node, -1, () => {
      this.node.angle = 0;
      this.MenuMoveIn();
    });
  }

  // ---- colour menu ----------------------------------------------------------------------

  /** Puts the menu just off the right edge, level with the middle of the screen. */
  initMenuPos(): void {
    const board = this.board!;
    board.position = board.parent!.convertToNodeSpaceAR({
      x: view.visibleWidth + board.width,
      y: view.visibleHeight / 2,
    });
  }

  MenuMoveIn(): void {
    this.initMenuPos();
    const board = this.board!;
    // Clear of a notch or rounded corner on the right.
    const margin = view.hasNotch ? 90 : 10;
    this.audio.play('ingredients_fly_in');
    const to = board.parent!.convertToNodeSpaceAR({
      x: view.visibleWidth - board.width / 2 - margin,
      y: view.visibleHeight / 2,
    });
    board.runAction(
      sequence(
        moveTo(1, to).easing(easeBackInOut()),
        callFunc(() => {
          for (const t of this.entries()) {
            t.isChecked = false;
            t.interactable = true;
          }
        }),
      ),
    );
  }

  /** An entry was checked: the hole gets a kernel of that colour, then the menu leaves. */
  smallMeunTouch(toggle: Toggle): void {
    if (!toggle.isChecked || toggle.node === this.nowSmallMenu) return;
    this.nowSmallMenu = toggle.node;
    const picture = toggle.node.getChildByName('0')!.getComponent(Sprite)!.spriteFrame;
    const suffix = COLOURS[picture?.name ?? ''] ?? '';
    this.audio.play('choose');
    const kernel = this.curDecNode!;
    resources.load(`corn/${kernel.name}${suffix}`, 'frame', (err, frame) => {
      if (err || !frame || !kernel.isValid) return;
      kernel.getComponent(Sprite)!.spriteFrame = frame;
      resources.setAutoRelease(frame, true);
      NodeAction.ZoomAction(kernel);
      if (this.par1) {
        const sparkle = instantiate(this.par1);
        sparkle.position = this.canvas.convertToNodeSpaceAR(kernel.worldPosition);
        this.canvas.addChild(sparkle);
      }
      this.audio.play('draw_success');
      for (const t of this.entries()) t.interactable = false;
      this.scheduleOnce(() => this.MenuMoveOut(), 1);
    });
  }

  /** The menu leaves; the pliers and tray come back for the next kernel, or the row is ticked. */
  MenuMoveOut(): void {
    this.audio.play('ingredients_out');
    this.board!.runAction(
      sequence(
        moveBy(1, view.visibleWidth, 0).easing(easeBackInOut()),
        callFunc(() => {
          this.nowSmallMenu = null;
          this.DecCount++;
          if (this.DecCount >= KERNELS) {
            this.episode.SetCaseBoard();
            return;
          }
          const plateIn = needNode(this.canvas, 'plate3').getComponent(MyMoveIn)!;
          plateIn.actionCallBack = () => {
            this.node.getComponent(SpriteDrag)!.enabled = true;
          };
          this.node.getComponent(MyMoveIn)!.doShowAction();
          plateIn.doShowAction();
        }),
      ),
    );
  }

  private entries(): Toggle[] {
    return this.add!.children.map((e) => e.getComponent(Toggle)!);
  }

  private part(name: string): Node {
    return this.node.getChildByName(name)!;
  }
}
