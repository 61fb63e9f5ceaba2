/**
 * Contact sheet of the shared tool pictures: every frame of src/art/scenes/tools.ts at its
 * own size on the clinic backdrop, with its name, its box dotted and its centre marked.
 * Writes tests/output/tools/sheet.html and headless Chromium screenshots beside it, one
 * screen (1334 x 750) each. Before the single frames come the kits assembled as the
 * scenes will place them (positions, anchors and angles from src/art/README.md), with the
 * points the code tests (tips, nozzles, mouths) marked, so a wrong number shows.
 *
 *   npx tsx tools/tool-sheet.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { frames as all } from '../src/art/frames.ts';
import { frames } from '../src/art/scenes/tools.ts';
import { launchChromium } from '../tests/browser/harness.ts';

/**
 * Resolved from this module's own URL, so the tool reads and writes the same folders whatever
 * directory it is started from.
 */
const ART = fileURLToPath(new URL('../src/art/', import.meta.url));
const OUT = fileURLToPath(new URL('../tests/output/tools/', import.meta.url));
const WIDTH = 1334;
/**
 * Height of one backdrop tile and also of one screenshot step, so the clinic picture starts afresh
 * at the top of each image.
 */
const SCREEN = 750;

/** A node as scene data places it: position (y up), angle (counter-clockwise), anchor, scale. */
interface Part {
  /**
   * Key into the full frame table. A node without it draws no picture but still places its
   * children and its mark.
   */
  frame?: string;
  /**
   * Pixels from the parent's origin, measured in the parent's own turned and scaled space.
   */
  x?: number;
  y?: number;
  angle?: number;
  /**
   * Fraction of the picture's width, from its left edge, that sits on the node's origin. It shifts
   * only the picture: children and mark are still placed from the origin.
   */
  anchorX?: number;
  /**
   * The same for the height, but counted from the bottom edge, so 1 puts the origin on the top
   * edge.
   */
  anchorY?: number;
  /**
   * A negative value flips the node together with its children. With anchorX 0 a smaller value
   * shortens the picture towards its left end, as the healing bar does at 0.6.
   */
  scaleX?: number;
  scaleY?: number;
  /** Marks this node's origin: a point the code tests. */
  mark?: boolean;
  /**
   * Painted after this node's picture, in list order, so a later child covers an earlier one.
   */
  children?: Part[];
}

/**
 * Returns a flipped copy and leaves x and angle as given, so the caller supplies the mirrored
 * position. A tip at x 56 inside the node would show at -56.
 */
const mirror = (p: Part): Part => ({ ...p, scaleX: -(p.scaleX ?? 1) });
/**
 * A bare marker in the parent's space, so it turns with the tool. The swab at (10, 40) with angle
 * -10 carries its tip (0, -92) to about (-6, -51) in the box.
 */
const tipOf = (x: number, y: number): Part => ({ x, y, mark: true });

/** The kits assembled, each in a box of its own: [title, width, height, nodes]. */
const poses: [string, number, number, Part[]][] = [
  [
    'bottle with swab, parts in place',
    200,
    300,
    [
      { frame: 'tools/bottle_shadow', y: -96 },
      { frame: 'tools/bottle_body_green' },
      {
        frame: 'tools/swab',
        x: 10,
        y: 40,
        angle: -10,
        children: [{ frame: 'tools/swab_tip_green', y: -92 }, tipOf(0, -92)],
      },
      { frame: 'tools/bottle_front_green' },
      { frame: 'tools/bottle_cap_green', y: 72 },
    ],
  ],
  [
    'swab out, at (0, 0)',
    120,
    300,
    [{ frame: 'tools/swab', children: [{ frame: 'tools/swab_tip_pink', y: -92 }, tipOf(0, -92)] }],
  ],
  [
    'tube at rest, angle -65',
    260,
    300,
    [
      {
        frame: 'tools/tube',
        angle: -65,
        children: [{ frame: 'tools/tube_blob', x: 130, y: 0 }, tipOf(116, 0)],
      },
      { frame: 'tools/tube_dab', x: 60, y: -140, scaleX: 0.8, scaleY: 0.8 },
    ],
  ],
  [
    'cut open, knife in it (angle 0)',
    300,
    300,
    [
      { frame: 'tools/cut_3', y: -40 },
      { frame: 'tools/scalpel', x: -22, y: 41, children: [tipOf(-78, -81)] },
    ],
  ],
  [
    'guide, then sewing (needle -90)',
    300,
    300,
    [
      { frame: 'tools/cut_red_0', y: 80 },
      { frame: 'tools/cut_guide', y: 80 },
      { frame: 'tools/cut_red_2', y: -50 },
      { frame: 'tools/stitches_3', y: -50 },
      { frame: 'tools/needle', x: -27, y: 2, angle: -90, children: [tipOf(52, 67)] },
      { frame: 'tools/needle', x: -100, y: 60, children: [tipOf(52, 67)] },
    ],
  ],
  [
    'X-ray screen on, arrows',
    440,
    300,
    [
      { frame: 'tools/xray_screen' },
      { frame: 'tools/xray_window' },
      { frame: 'tools/icon_bacteria', x: 40, y: 20, scaleX: 1.6, scaleY: 1.6 },
      { frame: 'tools/slide_arrow', x: 200 },
      mirror({ frame: 'tools/slide_arrow', x: -200 }),
      { frame: 'tools/slide_arrow', y: 156, angle: 90 },
      { frame: 'tools/slide_arrow', y: -156, angle: -90 },
    ],
  ],
  [
    'laser gun, beam on',
    440,
    200,
    [
      {
        frame: 'tools/laser_gun',
        x: 110,
        children: [{ frame: 'tools/laser_beam', x: -92, y: 18, anchorX: 1, children: [tipOf(-200, 0)] }],
      },
      { frame: 'tools/germ_burst', x: -100, y: 18 },
    ],
  ],
  [
    'healing bar, 60 % filled',
    560,
    130,
    [
      { frame: 'tools/bar_frame' },
      { frame: 'tools/bar_fill', x: -150, anchorX: 0, scaleX: 0.6 },
      { frame: 'tools/bar_sparkle', x: 88, y: 20 },
    ],
  ],
  [
    'injector, full',
    420,
    220,
    [
      {
        frame: 'tools/injector',
        anchorX: 214 / 380,
        anchorY: 98 / 184,
        children: [
          { frame: 'tools/injector_dose', x: -120, y: -41, angle: 18.86, anchorX: 0 },
          { frame: 'tools/injector_plunger', angle: 18.86, anchorX: 0 },
          { frame: 'tools/injector_glass', anchorX: 214 / 380, anchorY: 98 / 184 },
          tipOf(-201.5, -68.5),
        ],
      },
    ],
  ],
  [
    'injector, half given, rotated to -15',
    420,
    220,
    [
      {
        frame: 'tools/injector',
        angle: 15,
        anchorX: 214 / 380,
        anchorY: 98 / 184,
        children: [
          { frame: 'tools/injector_dose', x: -120, y: -41, angle: 18.86, anchorX: 0, scaleX: 0.5 },
          { frame: 'tools/injector_plunger', x: -60, y: -20.5, angle: 18.86, anchorX: 0 },
          { frame: 'tools/injector_glass', anchorX: 214 / 380, anchorY: 98 / 184 },
        ],
      },
    ],
  ],
  [
    'heartbeat monitor',
    340,
    250,
    [
      {
        frame: 'tools/ecg_monitor',
        children: [
          { frame: 'tools/ecg_heart', x: -102, y: 50 },
          { frame: 'tools/ecg_trace', x: -80, y: 15, anchorX: 0 },
        ],
      },
    ],
  ],
  [
    'acne pin at a pimple',
    220,
    320,
    [
      { frame: 'tools/icon_pimple', x: -50, y: -110 },
      { frame: 'tools/acne_pin', x: 9.3, y: 17.5, children: [tipOf(-59.3, -127.5)] },
    ],
  ],
  [
    'squeezing hands',
    340,
    160,
    [
      { frame: 'tools/icon_pimple', scaleX: 1.4, scaleY: 1.4 },
      { frame: 'tools/glove_hand', x: -88, y: -4, children: [tipOf(56, 8)] },
      mirror({ frame: 'tools/glove_hand', x: 88, y: -4 }),
    ],
  ],
  [
    'tips: tweezers, razor, tube',
    560,
    380,
    [
      { frame: 'tools/tweezers_beetle', x: -220, children: [tipOf(-12, -140)] },
      { frame: 'tools/tweezers_heart', x: -90, children: [tipOf(-12, -140)] },
      { frame: 'tools/razor', x: 40, children: [tipOf(0, 94)] },
      { frame: 'tools/suction_tube', x: 180, children: [tipOf(-20, -138)] },
    ],
  ],
  [
    'spray with mist, bowl',
    460,
    300,
    [
      { frame: 'tools/disinfectant_on', x: -120 },
      { frame: 'tools/mist', x: -198, y: 96 },
      { frame: 'tools/mist', x: -226, y: 108 },
      { frame: 'tools/bowl_back', x: 120, y: -60 },
      { frame: 'tools/icon_bad_heart', x: 120, y: -40, scaleX: 1.5, scaleY: 1.5 },
      { frame: 'tools/bowl_front', x: 120, y: -60 },
    ],
  ],
];

/** One node as nested, transformed boxes: children move and turn with their parent. */
function node(p: Part, art: string): string {
  // CSS turns clockwise for positive degrees, hence the minus sign. The right-hand scale acts
  // first, so a half-full dose with scaleX 0.5 shrinks along its own length and is then tilted;
  // swapping the two would skew it.
  const transform = `rotate(${-(p.angle ?? 0)}deg) scale(${p.scaleX ?? 1}, ${p.scaleY ?? 1})`;
  let inner = '';
  if (p.frame) {
    // Looked up among all frames, not just the tool ones. An unknown name throws on the next use
    // of f, before the sheet is written.
    const f = all[p.frame];
    // Uses ?? rather than || because an anchor of 0 is a real value and must not turn into 0.5.
    const [ax, ay] = [p.anchorX ?? 0.5, p.anchorY ?? 0.5];
    // CSS measures top downwards while anchorY counts from the bottom, hence 1 - ay. For a picture
    // 184 high with anchorY 98 / 184 the top lands at -86, leaving 98 pixels below the origin.
    inner += `<img src="${art}/${f.file}" width="${f.width}" height="${f.height}" style="left:${-ax * f.width}px;top:${-(1 - ay) * f.height}px">`;
  }
  if (p.mark) inner += '<b></b>';
  inner += (p.children ?? []).map((c) => node(c, art)).join('');
  // The box has no size and its transform-origin is its top-left corner, so left and top place the
  // origin itself and the rotation pivots on it. y is negated because scene data counts upwards.
  return `<div class="node" style="left:${p.x ?? 0}px;top:${-(p.y ?? 0)}px;transform:${transform}">${inner}</div>`;
}

/**
 * Wraps the parts in a node at the middle of the box, so their coordinates count from there. In
 * the 200 x 300 bottle box the origin is at (100, 150), and the shadow at y -96 is centred 246
 * pixels from the top.
 */
const pose = ([title, w, h, parts]: (typeof poses)[number], art: string): string =>
  `<figure style="width:${w}px"><div class="pose" style="width:${w}px;height:${h}px">` +
  `<div class="node" style="left:${w / 2}px;top:${h / 2}px">${parts.map((p) => node(p, art)).join('')}</div></div>` +
  `<figcaption>${title}</figcaption></figure>`;

/**
 * Narrow pictures still get a 120 pixel figure to give the caption room, while the dotted box
 * keeps the true size. The caption cuts off as many characters as 'tools/' has without checking
 * for them, so names must start with that prefix.
 */
const cell = (name: string, file: string, w: number, h: number, art: string): string =>
  `<figure style="width:${Math.max(w, 120)}px"><div class="box" style="width:${w}px;height:${h}px">` +
  `<img src="${art}/${file}" width="${w}" height="${h}"><i></i></div>` +
  `<figcaption>${name.slice('tools/'.length)}<br><small>${w}×${h}</small></figcaption></figure>`;

function page(): string {
  // A relative path lets the saved sheet find its pictures when opened from disk. Backslashes from
  // Windows paths become slashes, as the result goes into URLs.
  const art = relative(OUT, ART).split('\\').join('/');
  const cells = Object.entries(frames).map(([name, f]) => cell(name, f.file, f.width, f.height, art));
  const kits = poses.map((p) => pose(p, art));
  // The .node rules below are part of the geometry that node() relies on: zero size, absolute
  // position and a top-left transform origin. The z-index keeps a mark above the picture and
  // children of its own node.
  return `<!doctype html><meta charset="utf-8"><title>tool pictures</title>
<style>
  body { margin: 0; width: ${WIDTH}px; font: 600 13px sans-serif; color: #3b2630;
    background: url(${art}/maize/clinic.svg) 0 0 / ${WIDTH}px ${SCREEN}px repeat-y; }
  main { display: flex; flex-wrap: wrap; align-items: flex-end; gap: 18px 22px; padding: 24px; }
  figure { margin: 0; display: flex; flex-direction: column; align-items: center; }
  .box { position: relative; outline: 1px dashed rgba(59, 38, 48, .25); }
  .box img { display: block; }
  .box i { position: absolute; left: 50%; top: 50%; width: 7px; height: 7px; margin: -4px 0 0 -4px;
    border-radius: 50%; background: #ff3b6b; opacity: .55; }
  figcaption { margin-top: 4px; padding: 1px 6px; border-radius: 6px; background: rgba(255, 255, 255, .8);
    text-align: center; line-height: 1.2; }
  small { font-weight: 400; color: #6f7f93; }
  .pose { position: relative; background: rgba(255, 255, 255, .35); border-radius: 12px; }
  .node { position: absolute; width: 0; height: 0; transform-origin: 0 0; }
  .node img { position: absolute; max-width: none; }
  .node b { position: absolute; left: -5px; top: -5px; width: 10px; height: 10px; border-radius: 50%;
    background: #ff1f5a; box-shadow: 0 0 0 2px #fff; z-index: 1; }
</style>
<main>${kits.join('\n')}</main>
<main>${cells.join('\n')}</main>`;
}

async function main(): Promise<void> {
  // Succeeds when the folder already exists and keeps its contents; files of the same name are
  // overwritten.
  mkdirSync(OUT, { recursive: true });
  const html = join(OUT, 'sheet.html');
  writeFileSync(html, page());
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage({ viewport: { width: WIDTH, height: 750 } });
    await tab.goto(`file://${html}`);
    // The load event comes after the img elements have finished loading, so the screenshots do not
    // catch half-loaded pictures.
    await tab.waitForLoadState('load');
    const height = await tab.evaluate(() => document.body.scrollHeight);
    // Rounds up so that the remainder gets an image too: a height of 1600 gives 3 screens, the
    // last starting at 1500.
    const screens = Math.ceil(height / SCREEN);
    for (let i = 0; i < screens; i++) {
      const clip = { x: 0, y: i * SCREEN, width: WIDTH, height: SCREEN };
      // With fullPage the clip is measured on the whole page; without it, areas below the first
      // screen would lie outside the viewport. File numbers start at 1.
      await tab.screenshot({ path: join(OUT, `sheet-${i + 1}.png`), clip, fullPage: true });
    }
    console.log(`wrote ${relative(process.cwd(), html)} and ${screens} screenshots beside it`);
  } finally {
    // Runs after a failure as well, so no browser process is left behind; the error still reaches
    // the caller.
    await browser.close();
  }
}

// Awaited at the top level, so a failure ends the run with an error status.
await main();
