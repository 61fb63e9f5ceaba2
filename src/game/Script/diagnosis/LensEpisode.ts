import {
  Camera,
  type EventTouch,
  type Node,
  PolygonCollider,
  RenderTexture,
  Sprite,
  SpriteFrame,
  type Vec2,
  view,
} from '../../../engine/index.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../EpisodeController.ts';
import { returnIfOffScreen, slideAway, tremble } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';

/** One kind of finding: its row is revealed when all of its nodes are found. */
export interface LensKind {
  /** The kind's counter in `kindCount`, e.g. "insectCount". */
  readonly counter: string;
  /** Child index of the kind's row under "caseBoard". */
  readonly row: number;
  /** The finding nodes; each counts when its anchor comes inside the lens window. */
  readonly nodes: readonly string[];
}

/** The lens goes home here when it is dropped this far outside the visible area. */
const LENS_HOME = { x: 330, y: 0 };
const OFF_SCREEN_MARGIN = 25;

/**
 * Diagnosis with the magnifier: a mirror camera shows, inside the lens window "poly", a
 * magnified picture of what lies under it. Findings count when their anchor comes
 * inside the window; a kind's row shows when its last finding is found.
 */
export abstract class LensEpisode extends EpisodeController {
  /** The node the mirror camera follows (the lens). */
  mirror: Node | null = null;
  /** Carries the mirror camera. */
  mirrorCameraNode: Node | null = null;
  /** Shows the camera's picture inside the lens window. */
  tempCameraSpriteNode: Node | null = null;
  /** The visible size the camera's texture was made for. */
  viewSize = { width: 0, height: 0 };
  /** The camera follows `mirror` every frame. */
  setMove = false;
  /** Findings not found yet. */
  findNode: Node[] = [];
  findCount = 0;
  /** Nodes that show only while their anchor is under the lens. */
  opacityNode: Node[] = [];
  /** One counter per kind of finding, by the kind's counter name. */
  kindCount: Record<string, number> = {};

  /** The patient's kinds of findings; their order is the search order. */
  protected abstract readonly lensKinds: readonly LensKind[];
  /** Names of the nodes that show only under the lens. */
  protected readonly lensOpacityNodes: readonly string[] = [];
  /** "ingredients_out" when the last finding is found, not 1 s later as the lens leaves. */
  protected readonly exitSoundAtOnce: boolean = false;
  /** Zoom ratio the camera takes once the lens has left; none keeps it. */
  protected readonly zoomAfterLens: number | null = null;
  /** From the lens's exit to the first tool. */
  protected readonly firstToolDelay: number = 1.5;
  protected readonly boardSettle: number = 0.25;

  /** Opacity of a node of `opacityNode` while under the lens. */
  protected opacityUnderLens(_node: Node): number {
    return 255;
  }

  protected requiredNodes(): string[] {
    return [
      ...super.requiredNodes(),
      'magnifier',
      'poly',
      ...this.lensKinds.flatMap((k) => k.nodes),
      ...this.lensOpacityNodes,
    ];
  }

  onLoad(): void {
    super.onLoad();
    for (const k of this.lensKinds) this.kindCount[k.counter] = 0;
    this.initCamera();
  }

  /** Points the mirror camera at a texture of the visible size and shows it, upright, in the lens. */
  initCamera(): void {
    if (!this.mirrorCameraNode || !this.tempCameraSpriteNode || !this.mirror) {
      throw new Error(`${this.node.path}: mirror, mirrorCameraNode and tempCameraSpriteNode must be set`);
    }
    this.viewSize = view.getVisibleSize();
    const texture = new RenderTexture();
    texture.initWithSize(this.viewSize.width, this.viewSize.height);
    this.component(this.mirrorCameraNode, Camera).targetTexture = texture;
    this.component(this.tempCameraSpriteNode, Sprite).spriteFrame = SpriteFrame.fromRenderTexture(texture);
    // Textures are stored bottom row first.
    this.tempCameraSpriteNode.scaleY = -1;
    this.setMove = true;
  }

  // After the actions of the step, so the picture keeps up with a lens that an action moves.
  // The world position is copied, so the camera may sit under another parent than the lens.
  lateUpdate(): void {
    if (this.setMove && this.mirror && this.mirrorCameraNode) {
      this.mirrorCameraNode.worldPosition = this.mirror.worldPosition;
    }
  }

  protected DiagnosisMoveIn(): void {
    const lens = this.need('magnifier');
    moveIn(lens, () => {
      this.burst(this.heart22, lens);
      NodeAction.ZoomAction(lens);
      this.audio.play('draw_success');
      this.scheduleOnce(() => {
        this.ShowFinger(lens, this.patient);
        this.findNode = this.lensKinds.flatMap((k) => k.nodes.map((name) => this.need(name)));
        this.opacityNode = this.lensOpacityNodes.map((name) => this.need(name));
        this.component(lens, SpriteDrag).enabled = true;
      }, 1.5);
    });
  }

  MagnifierTouchDown(): void {
    this.StopPainCall();
    this.StopFinger();
  }

  MagnifierTouchMove(event: EventTouch, drag: SpriteDrag): void {
    const lensWindow = this.component(this.need('poly', event.target), PolygonCollider);
    for (const n of this.opacityNode) {
      n.opacity = lensWindow.containsPoint(n.worldPosition) ? this.opacityUnderLens(n) : 0;
    }
    for (const n of this.findNode.slice()) {
      if (!lensWindow.containsPoint(n.worldPosition)) continue;
      this.findNode.splice(this.findNode.indexOf(n), 1);
      this.findCount++;
      this.ShowBoard(n.name);
      if (this.findCount === this.totalFindings()) this.LensDone(drag);
    }
  }

  MagnifierTouchEnd(event: EventTouch): void {
    returnIfOffScreen(event.target, OFF_SCREEN_MARGIN, LENS_HOME);
  }

  /** Counts a found finding for its kind and reveals the kind's row at its last one. */
  ShowBoard(name: string): void {
    const kind = this.lensKinds.find((k) => k.nodes.includes(name));
    if (!kind) return;
    this.kindCount[kind.counter]++;
    if (this.kindCount[kind.counter] !== kind.nodes.length) return;
    const board = this.need('caseBoard');
    const row = board.children[kind.row];
    row.active = true;
    NodeAction.ZoomAction(row);
    this.audio.play('add');
    board.stopAllActions();
    board.x = -370;
    tremble(board);
  }

  /**
   * The lens comes back to `at` (in its parent's space), the mirror camera following it
   * again; `arrived` runs once it is there.
   */
  LensBack(at: Vec2, arrived: () => void): void {
    this.setMove = true;
    moveIn(this.need('magnifier'), arrived, { endpos: at });
  }

  /** The lens has left the screen. */
  protected LensLeft(): void {
    this.setMove = false;
    if (this.zoomAfterLens !== null && this.mirrorCameraNode) {
      this.component(this.mirrorCameraNode, Camera).zoomRatio = this.zoomAfterLens;
    }
    this.scheduleOnce(() => this.CaseOneToolMoveIn(), this.firstToolDelay);
  }

  private totalFindings(): number {
    return this.lensKinds.reduce((sum, k) => sum + k.nodes.length, 0);
  }

  private LensDone(drag: SpriteDrag): void {
    const board = this.need('caseBoard');
    NodeAction.ZoomAction(board);
    this.burst(this.heart22, board);
    this.audio.play('draw_success');
    if (this.exitSoundAtOnce) this.audio.play('ingredients_out');
    this.scheduleOnce(() => {
      drag.enabled = false;
      for (const n of this.opacityNode) n.opacity = 0;
      if (!this.exitSoundAtOnce) this.audio.play('ingredients_out');
      slideAway(drag.node, 1, () => this.LensLeft());
    }, 1);
  }
}
