import {
  type Collider,
  Component,
  type ComponentClass,
  clampInside,
  EventHandler,
  type EventTouch,
  easingByName,
  moveTo,
  type Node,
  polygonPolygon,
  TouchEventType,
  type Vec2,
  view,
} from '../../../../engine/index.ts';

/** The drag events a listener can ask for; scene data stores them by name. */
export enum DragEventType {
  TouchDown = 'TouchDown',
  Draging = 'Draging',
  DropOnTarget = 'DropOnTarget',
  TouchCancle = 'TouchCancle',
}

/** What the node does when it is released off target, or while it moves. */
export enum DragType {
  StayInPlace = 'StayInPlace',
  BackToStart = 'BackToStart',
  LimitInTarget = 'LimitInTarget',
}

/** One handler of one drag event. Scene data gives the same two fields as a plain object. */
export class DragEventListener {
  eventName: DragEventType;
  eventHander: EventHandler | null;

  constructor(component?: Component, method = '', eventName = DragEventType.DropOnTarget) {
    this.eventName = eventName;
    this.eventHander = component
      ? new EventHandler(component.node, component.constructor as ComponentClass, method)
      : null;
  }
}

const BACK_TAG = 7501;

/**
 * Moves a tool with the finger and reports the drag to the handlers in `eventTouchs`,
 * each called with the touch event and this component. Disabling it stops the drag and
 * its events at once; its touch listeners live only while it is enabled.
 */
export class SpriteDrag extends Component {
  static transient = ['dragging', 'startPos', 'onTarget', 'restore'];

  eventTouchs: DragEventListener[] = [];
  targetCollider: Collider[] = [];
  /** Where a touch may start the drag, within the node's rect; default: the whole rect. */
  touch_collider: Collider | null = null;
  moveNode: Node | null = null;
  /** Tested against the targets at release; default: `touch_collider`, then the node's rect. */
  self_collider: Collider | null = null;
  isSwallowTouches = true;
  isDragOriginPoint = false;
  dragOffset: Vec2 = { x: 0, y: 0 };
  isDragToTop = false;
  /** Scale while dragged; none keeps the node's scale. */
  dragScale: Vec2 | null = null;
  /** Angle (counter-clockwise) while dragged; none keeps the node's angle. */
  dragRotate: number | null = null;
  dragType = DragType.StayInPlace;
  backDuring = 0.2;
  /** Easing name of the return, e.g. "quadOut". */
  backEasingType = 'quadOut';

  private dragging = false;
  private startPos: Vec2 = { x: 0, y: 0 };
  private onTarget = -1;
  /** Scale and angle to put back at release, when the drag changed them. */
  private restore: { sx: number; sy: number; angle: number } | null = null;

  private get mover(): Node {
    return this.moveNode ?? this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.swallowTouches = this.isSwallowTouches;
    n.on(TouchEventType.TOUCH_START, this.onTouchStart, this);
    n.on(TouchEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(TouchEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(TouchEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  // A touch claimed while enabled carries on after re-enabling (no new TouchDown); one that
  // started while disabled never reaches this node, and moves made while disabled are lost.
  onDisable(): void {
    this.node.targetOff(this);
  }

  /** Narrows the node's touch area to `touch_collider` (the engine asks while enabled). */
  touchHitTest(worldPoint: Vec2): boolean {
    return this.touch_collider ? this.touch_collider.containsPoint(worldPoint) : true;
  }

  /** Position of the moving node when the drag started. */
  geOriginalPos(): Vec2 {
    return { ...this.startPos };
  }

  /** Index in `targetCollider` of the target hit by the last drop, or -1. */
  getOnTargetIndex(): number {
    return this.onTarget;
  }

  private onTouchStart(e: EventTouch): void {
    if (e.target !== this.node) return;
    const m = this.mover;
    m.stopActionByTag(BACK_TAG);
    this.dragging = true;
    this.startPos = m.position;
    this.restore = null;
    if (this.dragScale || this.dragRotate !== null) {
      this.restore = { sx: m.scaleX, sy: m.scaleY, angle: m.angle };
      if (this.dragScale) m.setScale(this.dragScale.x, this.dragScale.y);
      if (this.dragRotate !== null) m.angle = this.dragRotate;
    }
    if (this.isDragToTop) m.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    this.fire(DragEventType.TouchDown, e);
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.dragging || e.target !== this.node) return;
    const m = this.mover;
    let p: Vec2;
    if (this.isDragOriginPoint) {
      const at = e.getLocation();
      p = { x: at.x + this.dragOffset.x, y: at.y + this.dragOffset.y };
    } else {
      const w = m.worldPosition;
      const d = e.getDelta();
      p = { x: w.x + d.x, y: w.y + d.y };
    }
    // The anchor stays inside the first target's box.
    const limit = this.dragType === DragType.LimitInTarget ? this.targetCollider[0] : undefined;
    if (limit) p = clampInside(p, limit.worldAABB);
    m.worldPosition = p;
    this.fire(DragEventType.Draging, e);
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this.dragging || e.target !== this.node) return;
    this.dragging = false;
    const m = this.mover;
    if (this.restore) {
      m.setScale(this.restore.sx, this.restore.sy);
      m.angle = this.restore.angle;
      this.restore = null;
    }
    // A system cancel counts as a release without a hit.
    this.onTarget = e.type === TouchEventType.TOUCH_END ? this.hitTarget() : -1;
    if (this.onTarget >= 0) {
      this.fire(DragEventType.DropOnTarget, e);
      return;
    }
    this.fire(DragEventType.TouchCancle, e);
    if (this.dragType === DragType.BackToStart && this.enabledInHierarchy) this.goBack();
    else this.comeBackIfOutOfReach();
  }

  private goBack(): void {
    const back = moveTo(this.backDuring, this.startPos).easing(easingByName(this.backEasingType));
    this.mover.runAction(back.setTag(BACK_TAG));
  }

  /**
   * A tool let go with no part of its touch area on screen goes back to where its drag
   * started, unless a handler of the release already moves it or took the drag away.
   * (Tools with a home of their own send themselves there from their release handler.)
   */
  private comeBackIfOutOfReach(): void {
    if (!this.enabledInHierarchy || this.mover.getNumberOfRunningActions() > 0) return;
    const area = this.touch_collider?.worldAABB ?? this.node.getContentBoxToWorld();
    const seenX = Math.min(area.x + area.width, view.visibleWidth) - Math.max(area.x, 0);
    const seenY = Math.min(area.y + area.height, view.visibleHeight) - Math.max(area.y, 0);
    if (seenX <= 0 || seenY <= 0) this.goBack();
  }

  /** The first target that the node's own area overlaps, or -1. */
  private hitTarget(): number {
    const self = this.self_collider ?? this.touch_collider;
    const area = self ? self.worldPoints : this.node.getWorldCorners();
    return this.targetCollider.findIndex((t) => polygonPolygon(area, t.worldPoints));
  }

  private fire(kind: DragEventType, e: EventTouch): void {
    for (const l of this.eventTouchs.slice()) {
      if ((l.eventName ?? DragEventType.DropOnTarget) === kind) l.eventHander?.emit([e, this]);
    }
  }
}
