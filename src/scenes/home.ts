/*
 * Builds the home scene as plain node data and hands it to the engine under the name "home". Small
 * helpers each return one kind of node, and `register` nests their results under a single Canvas
 * node, so the data is built afresh at each call. The `oldHome` component sits on that Canvas and
 * receives the clicks of all three buttons, which find it by the node name "Canvas". Several nodes
 * start hidden, switched off or far off screen, and stay so until a component changes them.
 */
import {
  Button,
  Canvas,
  type ComponentData,
  clip,
  comp,
  defineScene,
  frame,
  handler,
  Label,
  type NodeData,
  Sprite,
  type Vec2,
  Widget,
} from '../engine/index.ts';
import { oldHome } from '../game/Script/oldHome.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, MyMoveIn, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';

/** Out of sight at every width, where move-in nodes wait until their turn. */
const OFF_SCREEN = 2000;

function sprite(path: string): ComponentData {
  return comp(Sprite, { spriteFrame: frame(path) });
}

/** A node that waits off screen until its move-in is enabled, then arrives at `endpos`. */
function movingIn(
  data: NodeData,
  endpos: Vec2,
  direction: ShowDirection,
  action: ActionType,
  enabled = false,
): NodeData {
  // `data` is spread first, so the waiting position and the extended component list win over its
  // own; any x or y in `data` is lost. The wait is always straight above the end point, whatever
  // the direction: the drug, ending at (330, 250), waits at (330, 2250).
  return {
    ...data,
    x: endpos.x,
    y: endpos.y + OFF_SCREEN,
    components: [...(data.components ?? []), comp(MyMoveIn, { endpos, direction, action }, enabled)],
  };
}

/** A small patient with our face drawn over its picture. */
function patient(name: string, picture: string, at: Vec2, eyesY: number, mouthY: number): NodeData {
  // Eyes and mouth share one scale so that the face keeps its proportions. It does not shrink
  // their y offsets, which are in the patient's own units.
  const scale = 0.24;
  return {
    name,
    ...at,
    width: 120,
    height: 120,
    components: [sprite(picture)],
    children: [
      { name: 'eyes', y: eyesY, scale, components: [sprite('faces/eyes_open')] },
      { name: 'mouth', y: mouthY, scale, components: [sprite('faces/mouth_happy')] },
    ],
  };
}

/**
 * The end point is in the parent's space. In the tray, at (60, -175) with scale 0.85, the
 * syringe's (-40, 130) lands at (26, -64.5) on the Canvas.
 */
function prop(name: string, picture: string, size: number, endpos: Vec2): NodeData {
  return movingIn(
    { name, width: size, height: size, components: [sprite(picture)] },
    endpos,
    ShowDirection.top,
    ActionType.Bezier,
  );
}

/** A pill button in the bottom-right corner, `right` from the edge, with its label beside its icon. */
function cornerButton(
  name: string,
  picture: string,
  onClick: 'touchUrl' | 'touchGrownUps',
  label: string,
  outline: string,
  width: number,
  right: number,
): NodeData {
  // No x or y is given, since the widget places the button by its edges. The label gives up 56 of
  // the width to the icon: at width 200 it is 144 wide, from -50 to 94 around the button's centre.
  return {
    name,
    width,
    height: 62,
    components: [
      sprite(picture),
      comp(Button, { clickEvents: [handler('Canvas', oldHome, onClick)] }),
      comp(Widget, { right, bottom: 20, safeArea: true }),
    ],
    children: [
      {
        name: 'label',
        x: 22,
        y: 2,
        width: width - 56,
        height: 40,
        components: [comp(Label, { string: label, fontSize: 26, outlineColor: outline, outlineWidth: 3 })],
      },
    ],
  };
}

/** Registers the scene "home". */
export function register(): void {
  // Only the strawberry's chair has its move-in enabled from the start; the drug, the tray and its
  // three props wait for theirs to be switched on. The play button starts at scale 0 and not
  // interactable, so both must change before it can be used. The corner buttons must not overlap:
  // "pricacypolicy" covers 24 to 184 from the right edge and "grownups" 200 to 400, which leaves a
  // gap of 16.
  defineScene('home', [
    {
      name: 'Canvas',
      components: [
        comp(Canvas),
        comp(oldHome, { in1: clip('in1'), choose: clip('choose'), stickIn: clip('award stick_in') }),
      ],
      children: [
        { name: 'bg', components: [sprite('home/bg'), comp(BgScale)] },
        movingIn(
          { name: 'drug', components: [sprite('home/drug')] },
          { x: 330, y: 250 },
          ShowDirection.right,
          ActionType.Rote,
        ),
        movingIn(
          {
            name: 'strawberry0_chair',
            components: [sprite('home/chair')],
            children: [
              {
                name: 'strawberry0_',
                y: 34,
                width: 240,
                height: 240,
                components: [sprite('patients/strawberry')],
                children: [{ name: 'face', y: -24, scale: 0.6, components: [sprite('faces/face_happy')] }],
              },
              {
                name: 'strawberry0_0',
                x: -128,
                y: 40 + 50,
                scale: 0,
                active: false,
                width: 72,
                height: 136,
                components: [sprite('home/lollipop')],
              },
            ],
          },
          { x: 300, y: -50 },
          ShowDirection.right,
          ActionType.EaseElastic,
          true,
        ),
        movingIn(
          {
            name: 'strawberry0_chair_',
            scale: 0.85,
            components: [sprite('home/tray')],
            children: [
              prop('syringe', 'fluent/syringe', 76, { x: -40, y: 130 }),
              prop('pills', 'fluent/pill', 50, { x: 18, y: 118 }),
              prop('plaster', 'fluent/bandage', 56, { x: 58, y: 121 }),
            ],
          },
          { x: 60, y: -175 },
          ShowDirection.bottom,
          ActionType.JumpTo,
        ),
        patient('patient0', 'patients/tomato', { x: -318, y: -290 }, -2, -22),
        patient('patient1', 'patients/banana', { x: -200, y: -285 }, 4, -26),
        patient('patient2', 'patients/carrot', { x: -82, y: -290 }, -8, -22),
        { name: 'logo', x: -OFF_SCREEN, y: OFF_SCREEN, scale: 0.2, components: [sprite('home/logo')] },
        {
          name: 'play',
          x: -150,
          y: -70,
          width: 200,
          height: 200,
          scale: 0,
          components: [
            sprite('ui/play'),
            comp(Button, {
              interactable: false,
              transition: 'none',
              clickEvents: [handler('Canvas', oldHome, 'touchPlay')],
            }),
          ],
        },
        cornerButton('grownups', 'home/grownups', 'touchGrownUps', 'Grown-ups', '#6a3fc0', 200, 200),
        cornerButton('pricacypolicy', 'home/privacy', 'touchUrl', 'Privacy', '#2f73bf', 160, 24),
      ],
    },
  ]);
}
