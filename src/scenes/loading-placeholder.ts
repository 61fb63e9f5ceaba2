/*
 * Builds a temporary "loadingMS" scene from whatever pictures and sounds the art and sound tables
 * hold, so it still works when they are empty. `registerPlaceholder` picks the pictures, the
 * backdrop and a clip first, then turns them into nodes and defines the scene under the canvas.
 * Once it runs, each hopper moves itself from its own clock, while a component on the canvas
 * answers touches with the clip.
 */
import { frames } from '../art/frames.ts';
import type { NodeData } from '../engine/index.ts';
import {
  audioEngine,
  Canvas,
  Component,
  comp,
  defineScene,
  frame,
  Label,
  Sprite,
  TouchEventType,
} from '../engine/index.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { clipNames } from '../sound/clips.ts';

const HOPPERS = 5;
const HOP_HEIGHT = 90;
const HOP_SECONDS = 0.6;

/** Hops again and again, resting as long as each hop lasts; `delay` staggers the hoppers. */
class PlaceholderHop extends Component {
  static transient = ['t', 'baseY'];
  delay = 0;
  private t = 0;
  private baseY = 0;

  start(): void {
    this.baseY = this.node.y;
    // Starting below zero makes the hopper wait: with a delay of 0.4 it stands still for the first
    // 0.4 s.
    this.t = -this.delay;
  }

  update(dt: number): void {
    this.t += dt;
    const phase = this.t % (2 * HOP_SECONDS);
    // One cycle lasts 1.2 s: half a sine wave up and down, highest at phase 0.3, then 0.6 s at
    // rest. The `t > 0` test is needed because `%` keeps the sign, so a negative `t` would
    // otherwise pass `phase < HOP_SECONDS` and push the node below its base.
    const up = this.t > 0 && phase < HOP_SECONDS ? Math.sin((phase / HOP_SECONDS) * Math.PI) : 0;
    this.node.y = this.baseY + up * HOP_HEIGHT;
  }
}

/** Plays its clip on every touch of its node. */
class PlaceholderTap extends Component {
  clip = '';

  onEnable(): void {
    this.node.on(TouchEventType.TOUCH_START, this.tap, this);
  }

  onDisable(): void {
    // Takes the same callback and target as `on`, so the listener registered there is the one
    // removed.
    this.node.off(TouchEventType.TOUCH_START, this.tap, this);
  }

  private tap(): void {
    if (this.clip) audioEngine.play(this.clip);
  }
}

/** Little monsters first, then patients, then whatever pictures exist. */
function hopperFrames(): string[] {
  const paths = Object.keys(frames);
  const picked: string[] = [];
  // Each pass only fills places the earlier ones left free, and `includes` stops a path that
  // matches several patterns from being picked twice. The result may be shorter than `HOPPERS`, or
  // empty.
  for (const pattern of [/monster/i, /patients?\//i, /./]) {
    for (const p of paths) {
      if (picked.length < HOPPERS && !picked.includes(p) && (pattern.test(p) || pattern.test(frames[p].file)))
        picked.push(p);
    }
  }
  return picked;
}

function backdrop(): string | null {
  const paths = Object.keys(frames);
  return (
    paths.find((p) => /loading/i.test(frames[p].file)) ??
    paths.find((p) => /^bg\//.test(frames[p].file)) ??
    null
  );
}

/** A stand-in for the loading scene until the real one is registered. */
export function registerPlaceholder(): void {
  const pictures = hopperFrames();
  const bg = backdrop();
  const clip = clipNames.includes('roll_temp') ? 'roll_temp' : (clipNames[0] ?? '');
  // Five across fit the narrowest screen (4:3, 1000 wide).
  const spacing = 190;
  const hoppers: NodeData[] = (pictures.length > 0 ? pictures : ['Loading']).map((p, i, all) => {
    // Centres the row on x 0 for any count: five hoppers stand at -380, -190, 0, 190 and 380.
    const place = { x: (i - (all.length - 1) / 2) * spacing, y: -150 };
    const hop = comp(PlaceholderHop, { delay: i * 0.2 });
    // Must return before the lookup below, since the text "Loading" is no key of `frames`.
    if (pictures.length === 0) {
      return { name: `monster${i}`, ...place, components: [comp(Label, { string: p, fontSize: 80 }), hop] };
    }
    const f = frames[p];
    // Fits the longer side into 180, under the 190 spacing, and never enlarges: a 360 by 240
    // picture gets 0.5, a 100 by 100 one stays at 1.
    const scale = Math.min(1, 180 / Math.max(f.width, f.height));
    return {
      name: `monster${i}`,
      ...place,
      scale,
      components: [comp(Sprite, { spriteFrame: frame(p) }), hop],
    };
  });
  const children: NodeData[] = [
    ...(bg ? [{ name: 'bg', components: [comp(Sprite, { spriteFrame: frame(bg) }), comp(BgScale)] }] : []),
    {
      name: 'game',
      y: 190,
      width: 1000,
      height: 140,
      components: [comp(Label, { string: 'Fruit Doctor', fontSize: 110, outlineWidth: 6 })],
    },
    ...hoppers,
  ];
  defineScene('loadingMS', [
    { name: 'Canvas', components: [comp(Canvas), comp(PlaceholderTap, { clip })], children },
  ]);
}
