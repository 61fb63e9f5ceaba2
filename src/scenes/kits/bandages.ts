/**
 * Scene-data builders for bandages and their kin: a wound with the bandage it will wear,
 * the plate of bandages, the offered bandage of a design menu and the menu itself, the
 * injector, and the sunglasses put on at a cure.
 */
import {
  BoxCollider,
  type Collider,
  type Component,
  type ComponentClass,
  type ComponentData,
  comp,
  compRef,
  type HandlerKeys,
  type NodeData,
  PolygonCollider,
  type Vec2,
} from '../../engine/index.ts';
import { DragType } from '../../game/common/Script/codebase/SpriteDrag.ts';
import { ActionType, ShowDirection } from '../../game/Script/Tool/MyMoveIn.ts';
import { menuBoard, moveInTo, type NodeExtra, pic, toolDrag, toolNode } from '../episode.ts';

// ---- wounds -----------------------------------------------------------------------------

/** The bandage as it will look on a wound: its picture and pose in the wound. */
export interface BandPose {
  /** A plain plaster by default; a chosen design replaces it. */
  readonly picture?: string;
  readonly x?: number;
  readonly y?: number;
  /** Counter-clockwise, as a node's angle. */
  readonly angle?: number;
  readonly scale?: number;
}

export interface WoundOptions {
  readonly x: number;
  readonly y: number;
  /** The drop target's size: a box collider (or a polygon one) as large as this. */
  readonly width: number;
  readonly height: number;
  readonly collider?: 'box' | 'polygon';
  /** The wound's pictures and layers in drawing order ("wound1pic", "yao", "unguent" ...); the bandage goes over them. */
  readonly parts: readonly NodeData[];
  readonly band: BandPose;
}

/** A wound that bandages are dropped on, holding "band", the bandage it will wear (hidden). */
export function woundWithBand(name: string, o: WoundOptions): NodeData {
  const b = o.band;
  return {
    name,
    x: o.x,
    y: o.y,
    width: o.width,
    height: o.height,
    components: [o.collider === 'polygon' ? comp(PolygonCollider) : comp(BoxCollider)],
    children: [
      ...o.parts,
      pic('band', b.picture ?? 'tools/band_plain', b.x ?? 0, b.y ?? 0, {
        angle: b.angle ?? 0,
        scale: b.scale ?? 1,
        active: false,
      }),
    ],
  };
}

// ---- bandages ---------------------------------------------------------------------------

/** Handlers of the plate's bandages: touch-down, the drop on a wound, a release elsewhere. */
interface PlateBandageTool extends Component {
  SpriteDragTouchDown(...args: never[]): void;
  SpriteDragTouchEnd(...args: never[]): void;
  SpriteDragTouchCancel(...args: never[]): void;
}

/** Handlers of a bandage offered by a design menu. */
interface OfferedBandageTool extends Component {
  BandSpriteDragTouchDown(...args: never[]): void;
  BandSpriteDragTouchEnd(...args: never[]): void;
  BandSpriteDragTouchCancel(...args: never[]): void;
}

/** The collider type of the wounds' drop targets. */
type TargetType = ComponentClass<Collider>;

export interface PlateOptions<T extends PlateBandageTool> {
  readonly rest: Vec2;
  readonly picture: string;
  readonly bands: readonly { name: string; picture: string; x: number; y: number; angle?: number }[];
  /** Paths of the wounds; their colliders are every bandage's targets, in this order. */
  readonly wounds: readonly string[];
  readonly collider?: TargetType;
  /** The component that gets the bandages' drag events, on the node at `at`. */
  readonly handler: ComponentClass<T>;
  readonly at: string;
  readonly components?: ComponentData[];
}

/** The plate "plate3" with bandages that are each dragged onto a wound; a missed drop goes back. */
export function bandagePlate<T extends PlateBandageTool>(o: PlateOptions<T>): NodeData {
  const key = (k: keyof PlateBandageTool) => k as HandlerKeys<T>;
  const targetCollider = o.wounds.map((path) => compRef(path, o.collider ?? BoxCollider));
  return toolNode('plate3', {
    picture: o.picture,
    rest: o.rest,
    components: o.components,
    children: o.bands.map((b) =>
      pic(b.name, b.picture, b.x, b.y, {
        angle: b.angle ?? 0,
        components: [
          toolDrag(
            o.handler,
            {
              TouchDown: key('SpriteDragTouchDown'),
              DropOnTarget: key('SpriteDragTouchEnd'),
              TouchCancle: key('SpriteDragTouchCancel'),
            },
            o.at,
            { targetCollider, dragType: DragType.BackToStart },
          ),
        ],
      }),
    ),
  });
}

export interface OfferedBandageOptions<T extends OfferedBandageTool> extends NodeExtra {
  /** Its picture until a design is chosen (it waits off screen until then). */
  readonly picture: string;
  /** Where its move-in ends, and the edge it comes in from (the right by default). */
  readonly rest: Vec2;
  readonly from?: ShowDirection;
  /** The component that gets its drag events, on the node at `at`. */
  readonly handler: ComponentClass<T>;
  readonly at: string;
}

/**
 * A bandage offered by a design menu: the template "band_" that is copied for each wound
 * (active, waiting off screen, its move-in off), or the mushroom's own "band1". Its
 * targets are set when it is offered; a missed drop brings it back to where it was taken.
 */
export function offeredBandage<T extends OfferedBandageTool>(
  name: string,
  o: OfferedBandageOptions<T>,
): NodeData {
  const { picture, rest, from, handler, at, ...node } = o;
  const key = (k: keyof OfferedBandageTool) => k as HandlerKeys<T>;
  return toolNode(name, {
    ...node,
    picture,
    rest,
    from,
    drag: toolDrag(
      handler,
      {
        TouchDown: key('BandSpriteDragTouchDown'),
        DropOnTarget: key('BandSpriteDragTouchEnd'),
        TouchCancle: key('BandSpriteDragTouchCancel'),
      },
      at,
      { dragType: DragType.BackToStart },
    ),
  });
}

// ---- the design menu ----------------------------------------------------------------------

export interface DesignMenuOptions {
  /** A column at a screen side, or a strip along the bottom. */
  readonly layout: 'column' | 'row';
  readonly entries: number;
  /** Distance between entries; 120 by default (the entry card is 110). */
  readonly gap?: number;
  /** The board's picture; the shared column or strip by default. */
  readonly picture?: string;
}

/**
 * The menu "board" of bandage designs, its list "content" scrolling inside it, drawn over
 * the case board. The column leaves the corners free for the home button.
 */
export function designMenu(o: DesignMenuOptions): NodeData {
  const length = (o.gap ?? 120) * o.entries;
  const column = o.layout === 'column';
  return {
    ...menuBoard({
      picture: o.picture ?? (column ? 'tools/menu_column' : 'tools/menu_strip'),
      width: column ? 150 : 760,
      height: column ? 500 : 160,
      content: column ? { width: 120, height: length } : { width: length, height: 120 },
      scroll: column ? 'vertical' : 'horizontal',
    }),
    zIndex: 200,
  };
}

// ---- injector -----------------------------------------------------------------------------

/** Handlers of the injector's drag: touch-down, the drop on a target, a release elsewhere. */
interface InjectorTool extends Component {
  injectorTouchDown(...args: never[]): void;
  injectorTouchEnd(...args: never[]): void;
  injectorTouchCancel(...args: never[]): void;
}

export interface InjectorKitOptions<T extends InjectorTool> extends NodeExtra {
  readonly rest: Vec2;
  readonly from?: ShowDirection;
  /** Paths of the nodes it may be dropped on, with colliders of this type (polygons by default). */
  readonly targets: readonly string[];
  readonly collider?: TargetType;
  readonly handler: ComponentClass<T>;
  readonly at: string;
  /**
   * A drop counts only when the needle's point ("needleTip", a square round it) is over a
   * target, not any part of the picture: for targets that lie near the injector's rest.
   */
  readonly byNeedle?: boolean;
}

/** The injector's own anchor: where the plunger starts. */
const INJECTOR_ANCHOR = { x: 214 / 380, y: 98 / 184 };
/** The barrel's slope, from the needle end (-120, -41) to the plunger's start (0, 0). */
const BARREL = 18.86;
/** The needle's point, from the injector's anchor. */
export const NEEDLE_POINT = { x: -201.5, y: -68.5 };

/**
 * The injector "injector" with its dose "injector2" (anchored at the needle end, so that
 * it shrinks towards it) and its plunger "injector3", under the glass.
 */
export function injectorKit<T extends InjectorTool>(o: InjectorKitOptions<T>): NodeData {
  const { rest, from, targets, collider, handler, at, byNeedle, ...node } = o;
  const key = (k: keyof InjectorTool) => k as HandlerKeys<T>;
  const needle: NodeData = {
    name: 'needleTip',
    ...NEEDLE_POINT,
    width: 60,
    height: 60,
    components: [comp(PolygonCollider)],
  };
  return toolNode('injector', {
    anchorX: INJECTOR_ANCHOR.x,
    anchorY: INJECTOR_ANCHOR.y,
    ...node,
    picture: 'tools/injector',
    rest,
    from,
    drag: toolDrag(
      handler,
      {
        TouchDown: key('injectorTouchDown'),
        DropOnTarget: key('injectorTouchEnd'),
        TouchCancle: key('injectorTouchCancel'),
      },
      at,
      {
        targetCollider: targets.map((path) => compRef(path, collider ?? PolygonCollider)),
        ...(byNeedle ? { self_collider: compRef('needleTip', PolygonCollider) } : {}),
      },
    ),
    children: [
      ...(byNeedle ? [needle] : []),
      pic('injector2', 'tools/injector_dose', -120, -41, { angle: BARREL, anchorX: 0 }),
      pic('injector3', 'tools/injector_plunger', 0, 0, { angle: BARREL, anchorX: 0 }),
      pic('glass', 'tools/injector_glass', 0, 0, { anchorX: INJECTOR_ANCHOR.x, anchorY: INJECTOR_ANCHOR.y }),
    ],
  });
}

// ---- sunglasses ---------------------------------------------------------------------------

/**
 * The sunglasses "sunglasses1" that a cured patient puts on: put them under the patient,
 * over its eyes at `rest`, so that they hop with it. They spin in from the top.
 */
export function sunglasses(rest: Vec2, extra: NodeExtra = {}): NodeData {
  return pic('sunglasses1', 'fluent/sunglasses', rest.x, 2000, {
    ...extra,
    components: [moveInTo(rest, ShowDirection.top, ActionType.Rote), ...(extra.components ?? [])],
  });
}
