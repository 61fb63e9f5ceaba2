import { type EventTouch, instantiate, type Node, type Prefab, type Vec2 } from '../../../engine/index.ts';
import { needChild } from '../../common/Script/codebase/findNode.ts';
import { SceneComponent } from '../../common/Script/codebase/SceneComponent.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../EpisodeController.ts';
import { type Margins, returnIfOffScreen, slideAway } from '../motions.ts';
import { AudioMgr } from '../Tool/AudioMgr.ts';

/**
 * The base of every tool controller, typed by the episode it works for, so that a tool
 * calls its patient's own operations (`ToolController<CureCukeController>` reaches
 * `GetAnces`) as well as the skeleton's hand-over operations.
 *
 * The base owns `start` (a subclass that declares one does not compile): it takes the
 * audio service and the episode controller on the canvas, then runs `setUp`, where a
 * tool finds its nodes and builds its mechanisms. Look-ups are checked (`need`, `part`,
 * `child`, `component`): a missing node or component throws, naming where it was looked for.
 *
 * It also gives the two drag handlers most tools share: `SpriteDragTouchDown` (the hand
 * goes, the hint opens) and `SpriteDragTouchEnd` (the hint closes, and a tool let go off
 * screen goes `home`). A tool whose handlers differ overrides them.
 */
export abstract class ToolController<E extends EpisodeController = EpisodeController> extends SceneComponent {
  audio!: AudioMgr;
  protected episode!: E;

  readonly start = (): void => {
    this.audio = AudioMgr.getInstance();
    // The scene data puts each tool in its own patient's scene, whose episode is an E.
    this.episode = this.component(this.canvas, EpisodeController) as E;
    this.setUp();
  };

  /** Where the tool goes when it is let go off screen; none: it stays where it is let go. */
  protected readonly home: Vec2 | null = null;
  /** How far outside the visible rectangle it may be let go before it goes home. */
  protected readonly homeMargin: number | Margins = 50;
  /** Rotate-to degrees it turns to on the way home; none keeps its angle. */
  protected readonly homeTurn: number | undefined = undefined;

  /** The tool's own start-up: its nodes, lists and mechanisms. */
  protected setUp(): void {}

  /** The usual touch-down: the pointing hand goes and the hint opens. */
  SpriteDragTouchDown(_event?: EventTouch, _drag?: SpriteDrag): void {
    this.episode.StopFinger();
    this.episode.ShowProm();
  }

  /** The usual release: the hint closes, and a tool let go off screen goes home. */
  SpriteDragTouchEnd(_event?: EventTouch, _drag?: SpriteDrag): void {
    this.episode.CloseProm();
    this.goHome();
  }

  /** Sends the tool `home` when it lies off screen; says whether it goes. */
  protected goHome(): boolean {
    return this.home ? returnIfOffScreen(this.node, this.homeMargin, this.home, this.homeTurn) : false;
  }

  /** The patient node. */
  protected get patient(): Node {
    return this.episode.patient;
  }

  /** This tool's drag component. */
  protected get drag(): SpriteDrag {
    return this.component(this.node, SpriteDrag);
  }

  /** A direct child of the tool. */
  protected part(name: string): Node {
    return needChild(this.node, name);
  }

  /** An instance of a burst prefab under the canvas, at the place of `at`. */
  protected burstAt(prefab: Prefab | null, at: Node): void {
    if (!prefab) return;
    const burst = instantiate(prefab);
    burst.position = this.canvas.convertToNodeSpaceAR(at.worldPosition);
    this.canvas.addChild(burst);
  }

  /** "ingredients_out", and the tool slides away with `others` (-1 left, +1 right); then `then`. */
  protected leave(dir: -1 | 1, others: readonly Node[] = [], then?: () => void): void {
    this.audio.play('ingredients_out');
    for (const n of others) slideAway(n, dir);
    slideAway(this.node, dir, then);
  }
}
