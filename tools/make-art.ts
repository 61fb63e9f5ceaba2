/**
 * Writes the pictures that come in series into src/art/gen: the corn kernels (five slot
 * shapes in five colours), the kernel colour swatches of the corn menu, the bandage
 * designs of the banana, the pumpkin and the mushroom, and the shared tools' series: plain
 * bandages, the stitches of a sewn cut one by one, and the colour variants of hand-drawn
 * tool pictures (medicine bottles, spray bottles, cuts for red and for pale fruit) and of the
 * watermelon's germ.
 *
 *   npx tsx tools/make-art.ts
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RAINBOW = ['#ff6b6b', '#ffa94d', '#ffd43b', '#69db7c', '#4dabf7', '#b197fc'];

function svg(title: string, w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n  <title>${title}</title>\n${body}</svg>\n`;
}

/** A coordinate without float noise. */
const n1 = (v: number): number => Math.round(v * 10) / 10;

const rainbowGradient = (id: string): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${RAINBOW.map(
    (c, i) => `<stop offset="${(i / (RAINBOW.length - 1)).toFixed(2)}" stop-color="${c}"/>`,
  ).join('')}</linearGradient>`;

// ---- corn kernels ----

/** Slot shape -> size and outline; each shape fits the hole of its slot on the cob. */
const kernelShapes: Record<string, { w: number; h: number; d: string }> = {
  y1: { w: 40, h: 44, d: 'M20 3C31 3 37 9 37 20C37 33 30 41 20 41C10 41 3 33 3 20C3 9 9 3 20 3Z' },
  z1: { w: 36, h: 48, d: 'M18 3C28 3 33 11 33 22C33 36 28 45 18 45C8 45 3 36 3 22C3 11 8 3 18 3Z' },
  z3: { w: 46, h: 40, d: 'M23 3C36 3 43 9 43 19C43 30 35 37 23 37C11 37 3 30 3 19C3 9 10 3 23 3Z' },
  z5: { w: 40, h: 46, d: 'M20 3C31 3 37 10 37 19C37 30 28 38 20 43C12 38 3 30 3 19C3 10 9 3 20 3Z' },
  z8: {
    w: 44,
    h: 44,
    d: 'M8 4H36C40 4 42 7 41 11L36 34C35 39 31 41 27 41H17C13 41 9 39 8 34L3 11C2 7 4 4 8 4Z',
  },
};

/** Colour suffix of the frame name ('' is the natural yellow) -> paint. */
const kernelColours: Record<string, { fill: string; line: string }> = {
  '': { fill: '#ffd54a', line: '#d99a12' },
  blue: { fill: '#5ab8ff', line: '#2a7fd0' },
  pink: { fill: '#ff8fc0', line: '#e0508f' },
  purple: { fill: '#b48cff', line: '#7b4fd6' },
  rainbow: { fill: 'url(#rainbow)', line: '#8a5fd0' },
};

function kernel(shape: string, colour: string, id: string): string {
  const { w, h, d } = kernelShapes[shape];
  const { fill, line } = kernelColours[colour];
  return [
    `<clipPath id="${id}"><path d="${d}"/></clipPath>`,
    `<path d="${d}" fill="${fill}"/>`,
    `<ellipse cx="${w / 2}" cy="${h}" rx="${n1(w * 0.6)}" ry="${n1(h * 0.3)}" fill="${line}" opacity=".3" clip-path="url(#${id})"/>`,
    `<ellipse cx="${n1(w * 0.36)}" cy="${n1(h * 0.3)}" rx="${n1(w * 0.14)}" ry="${n1(h * 0.16)}" fill="#fff" opacity=".6"/>`,
    `<path d="${d}" fill="none" stroke="${line}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ]
    .map((l) => `  ${l}\n`)
    .join('');
}

const defsFor = (colour: string): string =>
  colour === 'rainbow' ? `  <defs>${rainbowGradient('rainbow')}</defs>\n` : '';

/** A menu swatch: three kernels of one colour. */
function swatch(colour: string): string {
  const spots = [
    [8, 46],
    [48, 46],
    [28, 6],
  ];
  const kernels = spots
    .map(([x, y], i) => `  <g transform="translate(${x} ${y})">\n${kernel('y1', colour, `k${i}`)}  </g>\n`)
    .join('');
  return svg(`${colour || 'yellow'} corn`, 96, 96, defsFor(colour) + kernels);
}

// ---- bandages ----

interface Design {
  base: string;
  line: string;
  ink: string;
  pattern: Pattern;
}
type Pattern = (w: number, h: number, ink: string) => string;

const starPath = (x: number, y: number, r: number): string => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const q = i % 2 ? r * 0.45 : r;
    return `${(x + q * Math.cos(a)).toFixed(1)} ${(y + q * Math.sin(a)).toFixed(1)}`;
  });
  return `M${pts.join('L')}Z`;
};
const heartPath = (x: number, y: number, s: number): string =>
  `M${x} ${y + s * 0.9}C${x - s * 1.2} ${y + s * 0.1} ${x - s * 0.9} ${y - s * 0.9} ${x} ${y - s * 0.3}` +
  `C${x + s * 0.9} ${y - s * 0.9} ${x + s * 1.2} ${y + s * 0.1} ${x} ${y + s * 0.9}Z`;

/** Points of a staggered grid covering w x h. */
function grid(w: number, h: number, step: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let row = 0, y = step / 2; y < h + step; row++, y += step)
    for (let x = row % 2 ? step : step / 2; x < w + step; x += step) pts.push([x, y]);
  return pts;
}

const patterns: Pattern[] = [
  // stripes
  (w, h, ink) => {
    const d = [];
    for (let x = -h; x < w + h; x += 20) d.push(`M${x} ${h}L${x + h} 0`);
    return `<path d="${d.join('')}" stroke="${ink}" stroke-width="7" opacity=".8"/>`;
  },
  // polka dots
  (w, h, ink) =>
    `<g fill="${ink}">${grid(w, h, 16)
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4"/>`)
      .join('')}</g>`,
  // stars
  (w, h, ink) =>
    `<path fill="${ink}" d="${grid(w, h, 26)
      .map(([x, y]) => starPath(x, y, 8))
      .join('')}"/>`,
  // hearts
  (w, h, ink) =>
    `<path fill="${ink}" d="${grid(w, h, 24)
      .map(([x, y]) => heartPath(x, y, 6))
      .join('')}"/>`,
  // zigzag
  (w, h, ink) => {
    const d = [];
    for (let y = 10; y < h + 10; y += 18) {
      let p = `M-10 ${y}`;
      for (let x = 0; x < w + 20; x += 10) p += `L${x} ${y + ((x / 10) % 2 ? -6 : 6)}`;
      d.push(p);
    }
    return `<path d="${d.join('')}" fill="none" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`;
  },
  // checks
  (w, h, ink) => {
    const d = [];
    for (let y = 0, r = 0; y < h; y += 14, r++)
      for (let x = (r % 2) * 14; x < w; x += 28) d.push(`M${x} ${y}h14v14h-14Z`);
    return `<path d="${d.join('')}" fill="${ink}" opacity=".55"/>`;
  },
  // waves
  (w, h, ink) => {
    const d = [];
    for (let y = 8; y < h + 8; y += 14) {
      let p = `M-12 ${y}`;
      for (let x = -12; x < w + 12; x += 24) p += `q6 -7 12 0t12 0`;
      d.push(p);
    }
    return `<path d="${d.join('')}" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
  },
  // rainbow bands along the strip
  (w, h) => {
    const band = h / RAINBOW.length;
    return RAINBOW.map(
      (c, i) =>
        `<rect x="0" y="${(i * band).toFixed(1)}" width="${w}" height="${(band + 0.5).toFixed(1)}" fill="${c}"/>`,
    ).join('');
  },
  // flowers
  (w, h, ink) =>
    grid(w, h, 28)
      .map(
        ([x, y]) =>
          `<g fill="${ink}">${[0, 72, 144, 216, 288]
            .map((a) => {
              const r = (a * Math.PI) / 180;
              return `<circle cx="${(x + 5 * Math.cos(r)).toFixed(1)}" cy="${(y + 5 * Math.sin(r)).toFixed(1)}" r="4"/>`;
            })
            .join('')}</g><circle cx="${x}" cy="${y}" r="3" fill="#ffd43b"/>`,
      )
      .join(''),
  // confetti in every colour
  (w, h) =>
    grid(w, h, 15)
      .map(([x, y], i) => {
        const c = RAINBOW[(i * 5) % RAINBOW.length];
        return i % 3
          ? `<circle cx="${x}" cy="${y}" r="3.5" fill="${c}"/>`
          : `<rect x="${x - 5}" y="${y - 2}" width="10" height="4" rx="2" fill="${c}" transform="rotate(${(i * 47) % 180} ${x} ${y})"/>`;
      })
      .join(''),
];

const palettes: Omit<Design, 'pattern'>[] = [
  { base: '#ff8fc0', line: '#e0508f', ink: '#fff' },
  { base: '#5ab8ff', line: '#2a7fd0', ink: '#fff' },
  { base: '#ffd54a', line: '#d99a12', ink: '#ff7a45' },
  { base: '#7ee08f', line: '#3fae55', ink: '#fff' },
  { base: '#b48cff', line: '#7b4fd6', ink: '#ffe066' },
  { base: '#ffa35c', line: '#e0702a', ink: '#fff3c4' },
  { base: '#4fd1c5', line: '#1f9e93', ink: '#fff' },
  { base: '#e3f2ff', line: '#5a8fd0', ink: '#5ab8ff' },
  { base: '#ffc2dc', line: '#e07aa5', ink: '#ff5f9e' },
  { base: '#fff3d6', line: '#d9a24a', ink: '#ff9f5a' },
];

/** The n-th design of a series; `shift` keeps the series from looking alike. */
const design = (n: number, shift: number): Design => ({
  ...palettes[(n + shift) % palettes.length],
  pattern: patterns[n % patterns.length],
});

/** A patterned strip w x h in its own space (origin top-left), outlined. */
function strip(w: number, h: number, d: Design, id: string, transform = ''): string {
  const at = transform ? ` transform="${transform}"` : '';
  return [
    `<g${at}>`,
    `  <clipPath id="${id}"><rect width="${w}" height="${h}" rx="${h / 2}"/></clipPath>`,
    `  <rect width="${w}" height="${h}" rx="${h / 2}" fill="${d.base}"/>`,
    `  <g clip-path="url(#${id})">${d.pattern(w, h, d.ink)}</g>`,
    `  <rect width="${w}" height="${h}" rx="${h / 2}" fill="none" stroke="${d.line}" stroke-width="3"/>`,
    `  <rect x="${h / 2}" y="5" width="${w - h}" height="5" rx="2.5" fill="#fff" opacity=".45"/>`,
    '</g>',
  ]
    .map((l) => `  ${l}\n`)
    .join('');
}

/** The cotton pad in the middle, with its little air holes. */
function pad(cx: number, cy: number, w: number, h: number, line: string): string {
  const holes = [-1, 0, 1]
    .flatMap((i) =>
      [-1, 1].map((j) => `<circle cx="${n1(cx + i * w * 0.25)}" cy="${n1(cy + j * h * 0.2)}" r="2"/>`),
    )
    .join('');
  return (
    `  <rect x="${cx - w / 2}" y="${cy - h / 2}" width="${w}" height="${h}" rx="${Math.min(w, h) * 0.25}" fill="#fff7e6" stroke="${line}" stroke-width="2.5"/>\n` +
    `  <g fill="#e6d3b0">${holes}</g>\n`
  );
}

/** Banana: one long strip. */
const bananaBand = (d: Design): string =>
  svg('bandage', 180, 60, strip(174, 54, d, 's', 'translate(3 3)') + pad(90, 30, 56, 36, d.line));

/** Pumpkin: two strips crossed over the wound. */
function pumpkinBand(d: Design): string {
  const [len, wid] = [160, 44];
  const place = (deg: number) => `rotate(${deg} 75 75) translate(${75 - len / 2} ${75 - wid / 2})`;
  return svg(
    'bandage',
    150,
    150,
    strip(len, wid, d, 'a', place(45)) + strip(len, wid, d, 'b', place(-45)) + pad(75, 75, 40, 40, d.line),
  );
}

/** Mushroom: a round spot plaster. */
function mushroomBand(d: Design): string {
  const body = [
    `<clipPath id="c"><circle cx="60" cy="60" r="56"/></clipPath>`,
    `<circle cx="60" cy="60" r="56" fill="${d.base}"/>`,
    `<g clip-path="url(#c)"><g transform="translate(4 4)">${d.pattern(112, 112, d.ink)}</g></g>`,
    `<circle cx="60" cy="60" r="56" fill="none" stroke="${d.line}" stroke-width="3"/>`,
    `<path d="M28 30Q42 14 62 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".5"/>`,
    `<circle cx="60" cy="60" r="22" fill="#fff7e6" stroke="${d.line}" stroke-width="2.5"/>`,
    `<g fill="#e6d3b0"><circle cx="52" cy="54" r="2"/><circle cx="68" cy="54" r="2"/><circle cx="52" cy="66" r="2"/><circle cx="68" cy="66" r="2"/><circle cx="60" cy="60" r="2"/></g>`,
  ];
  return svg('bandage', 120, 120, body.map((l) => `  ${l}\n`).join(''));
}

/** Plain plasters of the shared tools: one colour, no pattern. */
const plainBands: Record<string, Omit<Design, 'pattern'>> = {
  plain: { base: '#ffd9a8', line: '#d9a24a', ink: '' },
  pink: palettes[0],
  blue: palettes[1],
  green: palettes[3],
};

const plainBand = (d: Omit<Design, 'pattern'>): string =>
  svg(
    'bandage',
    150,
    50,
    strip(146, 46, { ...d, pattern: () => '' }, 's', 'translate(2 2)') + pad(75, 25, 46, 30, d.line),
  );

// ---- stitches ----

/** Stitch places along a 240 wide cut, sewn left to right. */
const STITCHES = [40, 80, 120, 160, 200];

/** The first `count` stitches of a sewn cut, as thread crosses. */
function stitches(count: number): string {
  const d = STITCHES.slice(0, count)
    .map((x) => `M${x - 9} 15L${x + 9} 41M${x + 9} 15L${x - 9} 41`)
    .join('');
  return svg(
    'stitches',
    240,
    56,
    `  <path d="${d}" stroke="#2a78c2" stroke-width="8" stroke-linecap="round"/>\n` +
      `  <path d="${d}" stroke="#6cc4ff" stroke-width="4" stroke-linecap="round"/>\n`,
  );
}

// ---- colour variants of hand-drawn pictures ----

type Recolour = Readonly<Record<string, string>>;

/** The picture with every colour of the map replaced, in one pass, and a new title. */
function recolour(source: string, map: Recolour, title: string, extra = ''): string {
  return source
    .replace(/#[0-9a-f]{6}\b/gi, (c) => map[c.toLowerCase()] ?? c)
    .replace(/<title>[^<]*<\/title>/, `<title>${title}</title>`)
    .replace('</svg>', `${extra}</svg>`);
}

/** Medicine colours of the orange medicine bottle and swab (light, main, dark). */
const medicineColours: Record<string, Recolour> = {
  pink: { '#ffc75a': '#ffb3d4', '#ff9f1c': '#ff6fae', '#c96a00': '#d6457f' },
  green: { '#ffc75a': '#b8f5a0', '#ff9f1c': '#5fcf4a', '#c96a00': '#3f9a2f' },
};
const medicineParts = ['bottle_body', 'bottle_front', 'bottle_cap', 'swab_tip'];

/** Paint of the maize spray bottle (body light, body, line; head, head line; trigger, trigger line). */
const sprayColours: Record<string, Recolour> = {
  green: {
    '#8fe3ff': '#c6f7a8',
    '#3fb0e8': '#5fcf4a',
    '#2a78c2': '#3f9a2f',
    '#ff6b8a': '#ffd54a',
    '#c2345a': '#d99a12',
    '#ffb02e': '#ff8fc0',
    '#c26f00': '#e0508f',
  },
  pink: {
    '#8fe3ff': '#ffd0e6',
    '#3fb0e8': '#ff7eb3',
    '#2a78c2': '#d6457f',
    '#ff6b8a': '#b48cff',
    '#c2345a': '#7b4fd6',
    '#ffb02e': '#ffd54a',
    '#c26f00': '#d99a12',
  },
  disinfectant: {
    '#8fe3ff': '#ffffff',
    '#3fb0e8': '#d5e4ef',
    '#2a78c2': '#6f8fae',
    '#ff6b8a': '#7ed957',
    '#c2345a': '#3f9a2f',
    '#ffb02e': '#ffd54a',
    '#c26f00': '#d99a12',
  },
};

/** The disinfectant's label: a green cross on the bottle's body. */
const DISINFECTANT_LABEL =
  '  <rect x="68" y="148" width="68" height="74" rx="12" fill="#fff" stroke="#3f9a2f" stroke-width="3.5"/>\n' +
  '  <path d="M95 162H109V178H125V192H109V208H95V192H79V178H95Z" fill="#7ed957" stroke="#3f9a2f" stroke-width="3" stroke-linejoin="round"/>\n';

/** Cut colours (edge, lip, flesh, deep flesh, shine, reddened skin) for red and pale fruit. */
const cutColours: Record<string, Recolour> = {
  red: {
    '#b8324a': '#7a1020',
    '#ff8f8f': '#ff8a80',
    '#ffe29a': '#ffb4a8',
    '#ffbf5e': '#ff7a6b',
    '#fff6d8': '#ffe0da',
    '#ff9aa2': '#c0202f',
  },
  pale: {
    '#b8324a': '#2f7a34',
    '#ff8f8f': '#a8e08c',
    '#ffe29a': '#efffd9',
    '#ffbf5e': '#cdf2a8',
    '#fff6d8': '#ffffff',
    '#ff9aa2': '#3f9a2f',
  },
};

/** Colours of the watermelon's green germ (body, line, face) for its other germs. */
const germColours: Record<string, Recolour> = {
  purple: { '#8ee63a': '#c48cff', '#2f7a12': '#6a2fb0', '#1d3a0c': '#2b1240' },
  yellow: { '#8ee63a': '#ffd23a', '#2f7a12': '#b07a0a', '#1d3a0c': '#3d2a05' },
};

function toolSeries(write: (name: string, text: string) => void): void {
  const art = (file: string) =>
    readFileSync(fileURLToPath(new URL(`../src/art/${file}`, import.meta.url)), 'utf8');
  for (const [name, d] of Object.entries(plainBands)) write(`band_${name}.svg`, plainBand(d));
  for (let n = 1; n <= STITCHES.length; n++) write(`stitches_${n}.svg`, stitches(n));
  for (const [colour, map] of Object.entries(medicineColours))
    for (const part of medicineParts)
      write(
        `${part}_${colour}.svg`,
        recolour(art(`tools/${part}.svg`), map, `${colour} ${part.replace('_', ' ')}`),
      );
  for (const [colour, map] of Object.entries(sprayColours))
    for (const look of ['off', 'on']) {
      const label = colour === 'disinfectant' ? DISINFECTANT_LABEL : '';
      const name = colour === 'disinfectant' ? `disinfectant_${look}` : `spray_${colour}_${look}`;
      write(
        `${name}.svg`,
        recolour(art(`maize/spray_${look}.svg`), map, `${colour} spray bottle (${look})`, label),
      );
    }
  for (const [colour, map] of Object.entries(cutColours))
    for (let k = 0; k < 4; k++)
      write(`cut_${colour}_${k}.svg`, recolour(art(`tools/cut_${k}.svg`), map, `cut, ${colour} fruit`));
  for (const [colour, map] of Object.entries(germColours))
    write(`germ_${colour}.svg`, recolour(art('watermelon/germ_green.svg'), map, `${colour} germ`));
}

// ---- output ----

function main(): void {
  const out = fileURLToPath(new URL('../src/art/gen/', import.meta.url));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(join(out, name), text);

  const colours = Object.keys(kernelColours);
  for (const shape of Object.keys(kernelShapes))
    for (const colour of colours) {
      const { w, h } = kernelShapes[shape];
      write(
        `kernel_${shape}_${colour || 'yellow'}.svg`,
        svg(`${colour || 'yellow'} kernel`, w, h, defsFor(colour) + kernel(shape, colour, 'k')),
      );
    }
  colours.forEach((colour, i) => {
    write(`swatch_${i}.svg`, swatch(colour));
  });
  for (let n = 1; n <= 10; n++) write(`banana_band${n}.svg`, bananaBand(design(n - 1, 0)));
  for (let n = 0; n < 10; n++) write(`pumpkin_band${n}.svg`, pumpkinBand(design(n, 3)));
  for (let n = 0; n < 8; n++) write(`mushroom_band${n}.svg`, mushroomBand(design(n, 6)));
  toolSeries(write);
}

main();
