import {
  type Action,
  type AudioClip,
  bezierTo,
  Component,
  callFunc,
  delayTime,
  easeBackOut,
  easeElasticOut,
  jumpTo,
  moveTo,
  type Node,
  rotateBy,
  sequence,
  spawn,
  type Vec2,
  view,
} from '../../../engine/index.ts';
import { needComponent } from '../../common/Script/codebase/findNode.ts';
import { AudioMgr } from './AudioMgr.ts';

export enum ShowDirection {
  left = 1,
  right = 2,
  top = 3,
  bottom = 4,
}

export enum ActionType {
  Bezier = 1,
  JumpTo = 2,
  EaseElastic = 3,
  Rote = 4,
  /** Only the loading scene's move-ins use it. */
  EaseBackOut = 5,
}

const MOVE_TAG = 7401;

/**
 * Brings its node onto the screen from one side and calls `actionCallBack` once on
 * arrival. Enabling the component starts the move-in; `doShowAction` runs it again.
 */
export class MyMoveIn extends Component {
  static transient = ['actionCallBack'];

  delayTime = 0;
  endpos: Vec2 = { x: 0, y: 0 };
  direction: ShowDirection = ShowDirection.left;
  action: ActionType = ActionType.EaseElastic;
  scoreAudio: AudioClip | null = null;

  actionCallBack: (() => void) | null = null;

  onEnable(): void {
    this.doShowAction();
  }

  doShowAction(): void {
    const node = this.node;
    node.stopActionByTag(MOVE_TAG);
    const end = { x: this.endpos.x, y: this.endpos.y };
    const start = this.startPoint(end);
    node.setPosition(start.x, start.y);
    const angle = node.angle;
    const arrive = callFunc(() => {
      node.setPosition(end.x, end.y);
      node.angle = angle;
      if (this.scoreAudio) AudioMgr.getInstance().play(this.scoreAudio);
      const cb = this.actionCallBack;
      cb?.();
    });
    node.runAction(sequence(delayTime(this.delayTime), this.motion(start, end), arrive).setTag(MOVE_TAG));
  }

  /** Just outside the visible edge of `direction`, level with the end point. */
  private startPoint(end: Vec2): Vec2 {
    const node = this.node;
    const parent = node.parent;
    const endWorld = parent ? parent.convertToWorldSpaceAR(end) : end;
    const w = node.width * Math.abs(node.scaleX);
    const h = node.height * Math.abs(node.scaleY);
    let world: Vec2;
    switch (this.direction) {
      case ShowDirection.right:
        world = { x: view.visibleWidth + w, y: endWorld.y };
        break;
      case ShowDirection.top:
        world = { x: endWorld.x, y: view.visibleHeight + h };
        break;
      case ShowDirection.bottom:
        world = { x: endWorld.x, y: -h };
        break;
      default:
        world = { x: -w, y: endWorld.y };
    }
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  private motion(start: Vec2, end: Vec2): Action {
    const lerp = (t: number, lift: number) => ({
      x: start.x + (end.x - start.x) * t,
      y: start.y + (end.y - start.y) * t + lift,
    });
    switch (this.action) {
      case ActionType.Bezier:
        return bezierTo(0.9, [lerp(0.3, 180), lerp(0.7, 120), end]);
      case ActionType.JumpTo:
        return jumpTo(0.9, end.x, end.y, 120, 2);
      case ActionType.Rote:
        return spawn(moveTo(0.8, end).easing(easeBackOut()), rotateBy(0.8, 360));
      case ActionType.EaseBackOut:
        return moveTo(0.8, end).easing(easeBackOut());
      default:
        return moveTo(1.1, end).easing(easeElasticOut(0.45));
    }
  }
}

/** Runs `arrived` once, at the node's next arrival; none clears what was set. */
export function whenArrived(node: Node, arrived: (() => void) | null): MyMoveIn {
  const m = needComponent(node, MyMoveIn);
  m.actionCallBack = arrived
    ? () => {
        m.actionCallBack = null;
        arrived();
      }
    : null;
  return m;
}

/** Where a move-in goes, set before it starts. */
export interface MoveInPlace {
  readonly delayTime?: number;
  readonly endpos?: Vec2;
}

/**
 * Brings the node in: makes it active and starts its move-in, or runs the move-in again
 * when it has run before. `arrived` runs once, at this arrival; without it, a callback
 * set before stays.
 */
export function moveIn(node: Node, arrived?: () => void, place: MoveInPlace = {}): MyMoveIn {
  const m = arrived ? whenArrived(node, arrived) : needComponent(node, MyMoveIn);
  if (place.delayTime !== undefined) m.delayTime = place.delayTime;
  if (place.endpos) m.endpos = { x: place.endpos.x, y: place.endpos.y };
  if (m.enabled && node.activeInHierarchy) {
    m.doShowAction();
  } else {
    // Enabling an active node's move-in, or activating a node with one enabled, starts it.
    m.enabled = true;
    node.active = true;
  }
  return m;
}
