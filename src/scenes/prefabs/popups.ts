/*
 * Describes the popups and the cross-promotion icon as trees of plain node data and registers each
 * tree as a prefab. Small builders return the recurring pieces, and the popup constants nest them
 * in one shape: a root with its controller, the dim layer first, then a 'node_' child holding the
 * contents. The trees are built once, when the module loads, and `register` merely hands them
 * over. Clicks are wired by name: a handler gives the root node's name, the controller class on it
 * and a method, so a renamed root needs its handlers renamed too.
 */
import {
  AudioSource,
  BlockInputEvents,
  Button,
  type ComponentData,
  clip,
  comp,
  definePrefab,
  frame,
  type HandlerRef,
  handler,
  Label,
  type NodeData,
  ParticleSystem,
  ref,
  Sprite,
  Toggle,
} from '../../engine/index.ts';
import { CoversIcon } from '../../game/PellCross/CoversIcon.ts';
import { ICON_PREFAB } from '../../game/PellCross/IconCrossManager.ts';
import { GATE_PREFAB, ParentalGate } from '../../game/platform/ParentalGate.ts';
import { GROWN_UPS_PREFAB, GrownUpsController } from '../../game/Script/GrownUpsController.ts';
import { home } from '../../game/Script/home.ts';
import { RateUsController } from '../../game/Script/RateUsController.ts';
import type { PlayerSetting } from '../../game/Script/Tool/DataConfig.ts';

const TEXT = '#7a3b5e';
const TITLE = '#e0569a';

/** A dim layer over the whole screen, at any aspect ratio, that swallows every touch. */
function backdrop(): NodeData {
  // Popups list this node ahead of 'node_', so the buttons come later in child order than the
  // layer that swallows touches.
  return {
    name: 'mask',
    width: 2400,
    height: 900,
    components: [comp(Sprite, { spriteFrame: frame('popups/dim') }), comp(BlockInputEvents)],
  };
}

/**
 * Measured from its centre the panel reaches 320 sideways and 220 up and down, and the other
 * pieces are placed against those edges. The close button at (292, 192), 84 wide, therefore
 * overhangs the corner by 14.
 */
function panel(): NodeData {
  return {
    name: 'panel',
    width: 640,
    height: 440,
    components: [comp(Sprite, { spriteFrame: frame('ui/panel') })],
  };
}

function text(
  name: string,
  y: number,
  string: string,
  fontSize: number,
  fill: string,
  height = 80,
): NodeData {
  // A width of 540 leaves 50 of the panel free on either side. `height` is the label's box, from
  // 50 for the gate's hint to 170 for the start-over question.
  return { name, y, width: 540, height, components: [comp(Label, { string, fontSize, fill })] };
}

/**
 * What `button` needs to build a node: `picture` is a frame path, and `onClick` becomes the single
 * entry in the button's click events.
 */
interface ButtonSpec {
  name: string;
  picture: string;
  x: number;
  y: number;
  width: number;
  height: number;
  onClick: HandlerRef;
  /** Played by the popup when this button is tapped. */
  sound?: boolean;
  children?: NodeData[];
}

function button(b: ButtonSpec): NodeData {
  // Without `sound` the spread adds nothing and the node has just its Sprite and Button. With it
  // the node also carries an AudioSource, which this code attaches but does not start.
  return {
    name: b.name,
    x: b.x,
    y: b.y,
    width: b.width,
    height: b.height,
    components: [
      comp(Sprite, { spriteFrame: frame(b.picture) }),
      comp(Button, { clickEvents: [b.onClick] }),
      ...(b.sound ? [comp(AudioSource, { clip: clip('sfx/popup') })] : []),
    ],
    children: b.children,
  };
}

/** The close button in the panel's top-right corner. */
function closeButton(onClick: HandlerRef, sound = false): NodeData {
  // The start-over popup asks for the sound; the other popups leave this button without an audio
  // source.
  return button({
    name: 'btn_x',
    picture: 'ui/close',
    x: 292,
    y: 192,
    width: 84,
    height: 84,
    onClick,
    sound,
  });
}

/** A popup's root: its controller and the pop it plays. */
function popupRoot(name: string, controller: ComponentData): Pick<NodeData, 'name' | 'components'> {
  // Children are left out of the result, so a popup spreads this and adds its own. The root's
  // audio source is separate from the one a button may carry.
  return { name, components: [controller, comp(AudioSource, { clip: clip('sfx/popup') }), comp(CoversIcon)] };
}

/**
 * No and the close button both lead to `hidePopup`, while Yes calls `okClick` on the same
 * controller.
 */
const startOver: NodeData = {
  ...popupRoot('home', comp(home)),
  children: [
    backdrop(),
    {
      name: 'node_',
      children: [
        panel(),
        text('tip', 70, 'Do you want to start over with a new game?', 44, TEXT, 170),
        button({
          name: 'btn_ok',
          picture: 'ui/yes',
          x: -135,
          y: -105,
          width: 200,
          height: 90,
          onClick: handler('home', home, 'okClick'),
        }),
        button({
          name: 'btn_no',
          picture: 'ui/no',
          x: 135,
          y: -105,
          width: 200,
          height: 90,
          onClick: handler('home', home, 'hidePopup'),
          sound: true,
        }),
        closeButton(handler('home', home, 'hidePopup'), true),
      ],
    },
  ],
};

function star(k: number): NodeData {
  const size = { width: 80, height: 80 };
  // `k` runs from 1 to 5, so x is -200, -100, 0, 100, 200: a centred row with gaps of 20. The lit
  // star is an inactive child of the same size, so lighting a star means activating its child
  // 'star'.
  return {
    name: `star_${k}`,
    x: (k - 3) * 100,
    y: -28,
    ...size,
    components: [comp(Sprite, { spriteFrame: frame('ui/star_off') })],
    children: [
      { name: 'star', ...size, active: false, components: [comp(Sprite, { spriteFrame: frame('ui/star') })] },
    ],
  };
}

/**
 * The stars are plain sprites; in this tree just the rate button and the close button have a
 * Button component.
 */
const rateUs: NodeData = {
  ...popupRoot('rateus_tav', comp(RateUsController, { maxScale: 1, text: 'hello' })),
  children: [
    backdrop(),
    {
      name: 'node_',
      children: [
        panel(),
        text('title', 140, 'Rate us!', 58, TITLE),
        text('tip', 68, 'Do you like the game?\nGive us five stars!', 32, TEXT, 90),
        ...[1, 2, 3, 4, 5].map(star),
        button({
          name: 'btn_rateus',
          picture: 'popups/rate_button',
          x: 0,
          y: -122,
          width: 240,
          height: 90,
          onClick: handler('rateus_tav', RateUsController, 'okClick'),
        }),
        closeButton(handler('rateus_tav', RateUsController, 'hidePopup')),
      ],
    },
  ],
};

function answer(i: number): NodeData {
  // For `i` from 0 to 3, x is -210, -70, 70, 210. `choose` is given the button's position as a
  // string, "0" to "3", not the number shown on it. The label has no string yet, so that number
  // has to be set at run time.
  return button({
    name: `answer${i}`,
    picture: 'popups/number_button',
    x: (i - 1.5) * 140,
    y: -50,
    width: 120,
    height: 120,
    onClick: handler(GATE_PREFAB, ParentalGate, 'choose', String(i)),
    children: [
      {
        name: 'num',
        y: 4,
        width: 110,
        height: 80,
        components: [
          comp(Label, { fontSize: 58, fill: '#ffffff', outlineColor: '#2f63b0', outlineWidth: 4 }),
        ],
      },
    ],
  });
}

/**
 * The 'wait' text sits at y -50, the same height as the answers, and starts inactive; shown
 * together with them it would overlap them.
 */
const gate: NodeData = {
  ...popupRoot(GATE_PREFAB, comp(ParentalGate)),
  children: [
    backdrop(),
    {
      name: 'node_',
      children: [
        panel(),
        text('title', 142, 'For grown-ups', 36, TITLE, 60),
        text('question', 82, '', 44, TEXT, 70),
        ...[0, 1, 2, 3].map(answer),
        { ...text('wait', -50, 'Try again in a moment…', 36, TEXT, 100), active: false },
        text('hint', -148, 'Tap the right answer to go on.', 26, TEXT, 50),
        closeButton(handler(GATE_PREFAB, ParentalGate, 'close')),
      ],
    },
  ],
};

/** One line of the grown-ups corner: a picture, what it is, and its on/off switch. */
function settingRow(name: PlayerSetting, picture: string, title: string, y: number): NodeData[] {
  // Returns three siblings, not one row node, so the caller spreads them into 'node_'. The
  // toggle's check mark is found by path, for 'music' root, 'node_', 'music', 'on', and wrapping
  // or renaming a node on that path breaks the link. The setting's name is also what `setSetting`
  // receives, so one method serves each row.
  return [
    {
      name: `${name}_icon`,
      x: -200,
      y,
      width: 84,
      height: 84,
      components: [comp(Sprite, { spriteFrame: frame(picture) })],
    },
    {
      name: `${name}_label`,
      x: -20,
      y,
      width: 250,
      height: 70,
      components: [comp(Label, { string: title, fontSize: 36, fill: TEXT, horizontalAlign: 'left' })],
    },
    {
      name,
      x: 195,
      y,
      width: 132,
      height: 70,
      components: [
        comp(Sprite, { spriteFrame: frame('popups/switch_off') }),
        comp(Toggle, {
          checkMark: ref(`${GROWN_UPS_PREFAB}/node_/${name}/on`),
          zoomScale: 1.05,
          checkEvents: [handler(GROWN_UPS_PREFAB, GrownUpsController, 'setSetting', name)],
        }),
      ],
      children: [
        {
          name: 'on',
          width: 132,
          height: 70,
          active: false,
          components: [comp(Sprite, { spriteFrame: frame('popups/switch_on') })],
        },
      ],
    },
  ];
}

/**
 * Rows are 94 apart, which leaves 10 between the 84-high icons. The lowest row ends at -174,
 * inside the panel's edge at -220.
 */
const grownUps: NodeData = {
  ...popupRoot(GROWN_UPS_PREFAB, comp(GrownUpsController)),
  children: [
    backdrop(),
    {
      name: 'node_',
      children: [
        panel(),
        text('title', 138, 'For grown-ups', 44, TITLE, 64),
        ...settingRow('music', 'popups/music', 'Music', 56),
        ...settingRow('sounds', 'popups/sounds', 'Sounds', -38),
        ...settingRow('spokenHints', 'popups/speech', 'Spoken hints', -132),
        closeButton(handler(GROWN_UPS_PREFAB, GrownUpsController, 'hidePopup')),
      ],
    },
  ],
};

/** The cross-promotion icon; the promotion service fills in the picture. */
const promoIcon: NodeData = {
  name: ICON_PREFAB,
  width: 110,
  height: 110,
  components: [comp(Button, { transition: 'none' })],
  children: [
    {
      name: 'newMyPrefab',
      children: [
        {
          name: 'icon_node',
          children: [{ name: 'iconimg', width: 92, height: 92, components: [comp(Sprite)] }],
        },
        {
          name: 'decorateParticle',
          active: false,
          components: [
            comp(ParticleSystem, {
              playOnLoad: false,
              emissionRate: 3,
              totalParticles: 8,
              life: 1.2,
              lifeVar: 0.3,
              speed: 0,
              posVar: { x: 52, y: 52 },
              startSize: 30,
              startSizeVar: 8,
              endSize: 0,
              startColor: { r: 255, g: 246, b: 190, a: 255 },
              endColor: { r: 255, g: 255, b: 255, a: 0 },
              positionType: 'relative',
              spriteFrame: frame('fx/sparkle'),
            }),
          ],
        },
        {
          name: 'top',
          width: 110,
          height: 110,
          active: false,
          components: [comp(Sprite, { spriteFrame: frame('popups/icon_frame') })],
        },
      ],
    },
  ],
};

/** Registers the start-over, rate-us, gate and grown-ups popups and the cross-promotion icon. */
export function register(): void {
  definePrefab('home', startOver);
  definePrefab('rateus_tav', rateUs);
  definePrefab(GATE_PREFAB, gate);
  // Unlike the popups, this tree has no dim layer, controller or audio source, and its button
  // starts without click events.
  definePrefab(ICON_PREFAB, promoIcon);
  definePrefab(GROWN_UPS_PREFAB, grownUps);
}
