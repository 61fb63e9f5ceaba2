/**
 * Scene-data builders for pulling worms out with tweezers (src/game/Script/toolkit/WormPull.ts)
 * and dropping them into a jar: the tweezers "InsectTweezer" in the shared tool art with the
 * worms they hold, the template of their jaws "tweezer copy", and the jar on its tray.
 */
import { AudioSource, type ComponentData, clip, comp, type NodeData, type Vec2 } from '../../engine/index.ts';
import { OFF_SCREEN_X, pic, toolNode, trayWithJar } from '../episode.ts';

/** The tweezers' tip in their picture, where the jaws meet: "pos", and where a held worm hangs. */
export const TWEEZERS_TIP: Vec2 = { x: -13, y: -154 };

export interface HeldWorm {
  /** "tweezers_0", "tweezers_1". */
  readonly name: string;
  readonly picture: string;
  /** The picture's anchor: where the jaws hold it. */
  readonly anchorX: number;
  readonly anchorY: number;
  /** Its scale; a negative one draws it mirrored. */
  readonly scaleX?: number;
  /** What it cries when stretched; "sfx/worm squeak" by default. */
  readonly cry?: string;
}

export interface WormTweezersOptions {
  /** The tweezers' drag (see `usualDrag`) and their controller. */
  readonly drag: ComponentData;
  readonly components: ComponentData[];
  readonly held: readonly HeldWorm[];
  /** Where they rest; (280, -15) by default. */
  readonly rest?: Vec2;
}

/**
 * The tweezers "InsectTweezer" (waiting off screen, move-in and drag off) with the worms
 * they hold (hidden, at the tip, each with its cry), drawn over their picture; the tip
 * "pos", the stroke area "touch" and the upward arrow "arrow" (hidden). After them the
 * hidden template "tweezer copy": the jaws alone, which `WormPull` copies above the worm.
 */
export function wormTweezers(o: WormTweezersOptions): NodeData[] {
  const held = o.held.map((w) =>
    pic(w.name, w.picture, TWEEZERS_TIP.x, TWEEZERS_TIP.y, {
      anchorX: w.anchorX,
      anchorY: w.anchorY,
      scaleX: w.scaleX ?? 1,
      scaleY: Math.abs(w.scaleX ?? 1),
      active: false,
      components: [comp(AudioSource, { clip: clip(w.cry ?? 'sfx/worm squeak') }, false)],
    }),
  );
  const tweezers = toolNode('InsectTweezer', {
    rest: o.rest ?? { x: 280, y: -15 },
    width: 110,
    height: 320,
    drag: o.drag,
    components: o.components,
    children: [
      pic('picture', 'tools/tweezers_worm'),
      ...held,
      { name: 'pos', ...TWEEZERS_TIP },
      { name: 'touch', y: -30, width: 260, height: 420 },
      pic('arrow', 'tools/slide_arrow', 70, -60, { angle: 90, active: false }),
    ],
  });
  return [tweezers, pic('tweezer copy', 'tools/tweezers_worm_front', OFF_SCREEN_X, 0, { active: false })];
}

export interface WormJarOptions {
  readonly rest: Vec2;
  /** The worms shown in the jar (hidden), under "inbowl". */
  readonly inJar: readonly NodeData[];
  /** The jar's name: "bottle" by default. */
  readonly jar?: string;
}

/** The tray "plate2" with the shared jar and its lid "gaizi", which lifts and jumps off when the tray arrives. */
export function wormJar(o: WormJarOptions): NodeData {
  return trayWithJar({
    rest: o.rest,
    width: 340,
    height: 200,
    tray: { picture: 'tools/tray_long', at: { x: 0, y: -60 } },
    jar: { name: o.jar, picture: 'tools/jar', front: 'tools/jar_front', at: { x: 70, y: 10 } },
    inbowl: { x: 0, y: -40 },
    inJar: o.inJar,
    lid: { picture: 'tools/lid', at: { x: 70, y: 86 } },
  });
}
