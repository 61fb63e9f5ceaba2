import {
  AudioSource,
  callFunc,
  collisionManager,
  delayTime,
  type EventTouch,
  fadeIn,
  fadeOut,
  instantiate,
  jumpTo,
  type Node,
  PolygonCollider,
  resources,
  scaleTo,
  sequence,
  type Vec2,
} from '../../../engine/index.ts';
import { SpriteDrag } from '../../common/Script/codebase/SpriteDrag.ts';
import { EpisodeController } from '../EpisodeController.ts';
import { slideAway, tremble } from '../motions.ts';
import { moveIn } from '../Tool/MyMoveIn.ts';
import { NodeAction } from '../Tool/NodeAction.ts';

/** Finding nodes that fill one case-board row: one hit on any of them fills it. */
export interface ScanGroup {
  /** The row, a direct child of "caseBoard". */
  readonly row: string;
  /** The finding nodes, each with a polygon collider. */
  readonly nodes: readonly string[];
  /** What pulses and where the trail starts: the hit node (default), its first child, or the patient. */
  readonly pulse?: 'hit' | 'firstChild' | 'patient';
  /** Scale of the pulse; 1.4 by default. */
  readonly scale?: number;
  /** Runs `SomeAnimetion` again once the pulsed node has scaled back. */
  readonly restartIdle?: boolean;
  /**
   * The pulsed node scales back to the scale the hit node had, not to its own: a patient
   * pulsed for a finding on it then settles at 1 even when the hit came mid-throb.
   */
  readonly returnToHitScale?: boolean;
}

/** A finding that was hit and waits for its pulse and trail. */
export interface PendingFinding {
  _node: Node;
  showNam: string;
  /** The scale the pulse returns to, when not the pulsed node's own. */
  backTo?: Vec2;
}

/**
 * Diagnosis with the scanner "saomiao": sweeping its beam polygon "poly_" over a finding
 * sends a trail to the finding's row; when every row is filled the scanner leaves and
 * the first tool comes in.
 */
export abstract class ScannerEpisode extends EpisodeController {
  /** Finding nodes not hit yet. */
  saomiaoNodeGroup: Node[] = [];
  /** Hit findings waiting for their pulse, first in first out. */
  showBoard: PendingFinding[] = [];
  isShowing = false;
  /** Rows filled so far. */
  saomiaoCount = 0;

  /** The patient's findings, one group per row; their order is the search order. */
  protected abstract readonly scanGroups: readonly ScanGroup[];
  protected readonly boardSettle: number = 0.2;

  onLoad(): void {
    collisionManager.enabled = true;
    super.onLoad();
  }

  protected requiredNodes(): string[] {
    return [
      ...super.requiredNodes(),
      'saomiao',
      'scanner_',
      'poly_',
      ...this.scanGroups.flatMap((g) => g.nodes),
    ];
  }

  /** The finding nodes the sweep searches, taken when the scanner has arrived: every member of every group. */
  protected scanTargets(): Node[] {
    return this.scanGroups.flatMap((g) => g.nodes.map((name) => this.need(name)));
  }

  protected DiagnosisMoveIn(): void {
    const scanner = this.need('saomiao');
    moveIn(scanner, () => {
      this.saomiaoNodeGroup = this.scanTargets();
      this.ShowFinger(scanner, this.patient);
      this.component(scanner, SpriteDrag).enabled = true;
    });
  }

  ScannerSpriteDragTouchDown(event: EventTouch): void {
    this.StopPainCall();
    this.StopFinger();
    this.audio.play('s/jiguangqiang');
    const scanner = event.target;
    const beam = this.need('scanner_', scanner);
    beam.stopAllActions();
    beam.runAction(
      sequence(
        fadeIn(0.5),
        callFunc(() => {
          const hum = scanner.getComponent(AudioSource);
          if (hum) hum.enabled = true;
        }),
      ),
    );
  }

  ScannerSpriteDragTouchMove(event: EventTouch): void {
    const beam = this.component(this.need('poly_', event.target), PolygonCollider);
    for (const node of this.saomiaoNodeGroup.slice()) {
      if (!this.saomiaoNodeGroup.includes(node)) continue;
      if (!beam.overlaps(this.component(node, PolygonCollider))) continue;
      const group = this.group((g) => g.nodes.includes(node.name));
      const backTo = group.returnToHitScale ? { x: node.scaleX, y: node.scaleY } : undefined;
      this.showBoard.push({ _node: this.pulsed(group, node), showNam: group.row, backTo });
      this.ShowBoard();
      this.saomiaoNodeGroup = this.saomiaoNodeGroup.filter((n) => !group.nodes.includes(n.name));
    }
  }

  ScannerSpriteDragTouchEnd(event: EventTouch): void {
    this.StopFinger();
    const scanner = event.target;
    const hum = scanner.getComponent(AudioSource);
    if (hum) hum.enabled = false;
    const beam = this.need('scanner_', scanner);
    beam.stopAllActions();
    beam.runAction(fadeOut(0.5));
  }

  /** Pulses the next waiting finding and sends its trail; the next pulse starts as this one ends. */
  ShowBoard(): void {
    if (this.showBoard.length === 0 || this.isShowing) return;
    this.isShowing = true;
    const finding = this.showBoard.shift() as PendingFinding;
    const row = this.need('caseBoard').getChildByName(finding.showNam);
    if (!row) throw new Error(`${this.node.path}: no row "${finding.showNam}" in "caseBoard"`);
    const group = this.group((g) => g.row === finding.showNam);
    this.audio.play('lachang');
    const node = finding._node;
    const sx = finding.backTo?.x ?? node.scaleX;
    const sy = finding.backTo?.y ?? node.scaleY;
    const s = group.scale ?? 1.4;
    node.stopAllActions();
    node.runAction(
      sequence(
        scaleTo(0.5, Math.sign(sx) * s, Math.sign(sy) * s),
        delayTime(0.2),
        callFunc(() => {
          this.isShowing = false;
          this.ShowBoard();
          // A failed load is logged by the loader; that row stays empty.
          resources.load('tuowei2', 'prefab', (err, prefab) => {
            if (err || !prefab || !this.isValid || !node.isValid) return;
            const canvas = this.node;
            const trail = instantiate(prefab);
            trail.position = canvas.convertToNodeSpaceAR(node.worldPosition);
            canvas.addChild(trail);
            const to = canvas.convertToNodeSpaceAR(row.worldPosition);
            trail.runAction(
              sequence(
                jumpTo(1, to.x, to.y, 200, 1),
                callFunc(() => this.TrailLanded(trail, row)),
              ),
            );
            this.audio.play('done');
            this.audio.play('award stick_in');
            node.runAction(
              sequence(
                scaleTo(0.25, sx, sy),
                callFunc(() => {
                  if (group.restartIdle) this.SomeAnimetion();
                }),
              ),
            );
            resources.setAutoRelease(prefab, true);
          });
        }),
      ),
    );
  }

  private TrailLanded(trail: Node, row: Node): void {
    const board = this.need('caseBoard');
    tremble(board);
    trail.destroy();
    row.active = true;
    NodeAction.ZoomAction(row);
    this.burst(this.par1, row);
    this.audio.play('draw_success');
    this.saomiaoCount++;
    if (this.saomiaoCount === this.scanGroups.length) this.ScanDone();
  }

  /** Every row is filled: the beam fades, the scanner leaves, the first tool follows. */
  private ScanDone(): void {
    const scanner = this.need('saomiao');
    this.component(scanner, SpriteDrag).enabled = false;
    const hum = scanner.getComponent(AudioSource);
    if (hum) {
      hum.enabled = false;
      scanner.removeComponent(hum);
    }
    const beam = this.need('scanner_', scanner);
    beam.stopAllActions();
    beam.runAction(
      sequence(
        fadeOut(1),
        callFunc(() => {
          this.audio.play('ingredients_out');
          slideAway(scanner, -1, () => {
            const board = this.need('caseBoard');
            NodeAction.ZoomAction(board);
            this.burst(this.heart22, board);
            this.audio.play('done');
            this.scheduleOnce(() => this.CaseOneToolMoveIn(), 2);
          });
        }),
      ),
    );
  }

  private group(match: (g: ScanGroup) => boolean): ScanGroup {
    const g = this.scanGroups.find(match);
    if (!g) throw new Error(`${this.node.path}: a finding outside the scan groups`);
    return g;
  }

  private pulsed(group: ScanGroup, hit: Node): Node {
    if (group.pulse === 'patient') return this.patient;
    if (group.pulse === 'firstChild') return hit.children[0] ?? hit;
    return hit;
  }
}
