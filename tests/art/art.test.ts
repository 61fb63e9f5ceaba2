/*
 * Checks the art folder against the frame manifest: frames must point at files of the same shape,
 * each picture must be in use, and the frames the game asks for by path must exist. It also checks
 * that the SVG files are self-contained and credited. The folder is listed once on load and the
 * tests share that list. rootSize() and problem() search the raw SVG text with regular
 * expressions, without an XML parser.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { frames, patientFrames } from '../../src/art/frames.ts';

const ART = fileURLToPath(new URL('../../src/art/', import.meta.url));
const read = (file: string): string => readFileSync(join(ART, file), 'utf8');

/** Files under src/art as paths relative to it, with forward slashes. */
function filesUnder(dir = ''): string[] {
  // Each level puts its folder in front of the names, so LICENSE inside fluent comes back as
  // "fluent/LICENSE".
  return readdirSync(join(ART, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = dir ? `${dir}/${e.name}` : e.name;
    return e.isDirectory() ? filesUnder(rel) : [rel];
  });
}

const files = filesUnder();
const svgFiles = files.filter((f) => f.endsWith('.svg'));

function rootSize(svg: string): { width: number; height: number } | null {
  const root = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>/.exec(svg)?.[1] ?? '';
  // The leading space keeps stroke-width from passing as width. A missing attribute, or a value
  // such as "100%" or "10px", gives NaN, which fails the test for more than 0 and makes the result
  // null.
  const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]);
  const [width, height] = [attr('width'), attr('height')];
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Why a picture could fail to load or reach outside the game, or null. */
function problem(svg: string): string | null {
  if (!rootSize(svg)) return 'root <svg> lacks numeric width and height';
  if (/<script\b|\son[a-z]+\s*=/i.test(svg)) return 'script';
  if (/<image\b/.test(svg)) return 'embedded bitmap';
  // The group that took no part in a match is undefined, so ?? picks the one that did.
  const refs = [...svg.matchAll(/\shref="([^"]*)"|url\(\s*['"]?([^)'"]*)/g)].map((m) => m[1] ?? m[2]);
  const outside = refs.find((r) => !r.startsWith('#'));
  // Compared with undefined because an empty reference is falsy but still counts as outside.
  if (outside !== undefined) return `external reference ${outside}`;
  // A stack of the open element names. In <svg><g><path/></svg> the path is skipped, and </svg>
  // then pops "g", which is reported as unbalanced. A closing tag with nothing open pops undefined
  // and is reported too.
  const open: string[] = [];
  for (const [, close, name, selfClosing] of svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<(\/?)([a-zA-Z][\w:-]*)[^>]*?(\/?)>/g)) {
    if (selfClosing) continue;
    if (!close) open.push(name);
    else if (open.pop() !== name) return `unbalanced </${name}>`;
  }
  return open.length ? `unclosed <${open.at(-1)}>` : null;
}

describe('art manifest', () => {
  it('points every frame at an existing picture of the same shape', () => {
    const bad = Object.entries(frames).flatMap(([path, f]) => {
      if (!existsSync(join(ART, f.file))) return [`${path}: no file ${f.file}`];
      const size = rootSize(read(f.file));
      if (!size || !(f.width > 0 && f.height > 0)) return [`${path}: no size`];
      // The frame's aspect ratio divided by the picture's. A 200 x 100 frame on a 100 x 50 picture
      // gives 1, as scale does not matter; 210 x 100 gives 1.05 and fails the 2% limit.
      const stretch = (f.width / f.height) * (size.height / size.width);
      return Math.abs(stretch - 1) > 0.02 ? [`${path}: stretched by ${stretch.toFixed(2)}`] : [];
    });
    expect(bad).toEqual([]);
  });

  it('ships no picture that no frame uses', () => {
    const used = new Set(Object.values(frames).map((f) => f.file));
    const notPictures = (f: string) => f.endsWith('.ts') || f.endsWith('.md') || f.endsWith('LICENSE');
    const unused = files.filter((f) => !notPictures(f) && !used.has(f));
    expect(unused).toEqual([]);
  });

  it('has every frame the game loads by path', () => {
    // Counts n numbers up from the second argument: range(10, 1) is 1 to 10, range(10) is 0 to 9.
    const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);
    const loadedByPath = [
      'happypic1',
      'happypic2',
      'happypic3',
      ...range(5).map((i) => `corn/bth1_${i}`),
      ...['y1', 'z1', 'z3', 'z5', 'z8'].flatMap((slot) =>
        ['', 'blue', 'pink', 'purple', 'rainbow'].map((colour) => `corn/corn_${slot}_${colour}`),
      ),
      ...range(10, 1).map((n) => `corn/band${n}`),
      ...range(10).flatMap((n) => [`band/icon/band${n}`, `band/band${n}`]),
      ...range(8).flatMap((n) => [`mushroom_band/icon/band${n}`, `mushroom_band/band${n}`]),
    ];
    // 3 + 5 + 25 + 10 + 20 + 16 paths. The count catches a slip in the list itself, which the next
    // check could not see.
    expect(loadedByPath).toHaveLength(79);
    expect(loadedByPath.filter((p) => !(p in frames))).toEqual([]);
  });

  it('has a frame for every patient key', () => {
    expect(Object.keys(patientFrames).sort()).toEqual(
      [
        'banana',
        'carrots',
        'cuke',
        'maize',
        'mushroom',
        'orange',
        'peach',
        'pineapple',
        'pumpkin',
        'strawberry',
        'tomato',
        'watermelon',
      ].sort(),
    );
    expect(Object.values(patientFrames).filter((p) => !(p in frames))).toEqual([]);
  });
});

describe('pictures', () => {
  it('are self-contained SVGs with an explicit size', () => {
    const bad = svgFiles.flatMap((f) => {
      const why = problem(read(f));
      return why ? [`${f}: ${why}`] : [];
    });
    expect(svgFiles.length).toBeGreaterThan(0);
    expect(bad).toEqual([]);
  });

  it('tells a broken picture from a good one', () => {
    const good = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><use href="#a"/><g/></svg>';
    expect(problem(good)).toBeNull();
    // Soft checks let the rest run after a failure, so one run shows each sample that is
    // misjudged.
    expect.soft(problem('<svg viewBox="0 0 10 10"></svg>')).toMatch(/width/);
    expect.soft(problem('<svg width="10" height="10"><script>x()</script></svg>')).toBe('script');
    expect
      .soft(problem('<svg width="10" height="10"><use href="https://x.org/a.svg#a"/></svg>'))
      .toMatch(/external/);
    expect
      .soft(problem('<svg width="10" height="10"><path fill="url(http://x/p)"/></svg>'))
      .toMatch(/external/);
    expect.soft(problem('<svg width="10" height="10"><g><path/></svg>')).toMatch(/unbalanced/);
  });

  it('credits every imported emoji', () => {
    const credits = readFileSync(fileURLToPath(new URL('../../CREDITS.md', import.meta.url)), 'utf8');
    expect(files).toContain('fluent/LICENSE');
    // Cuts "fluent/" (7 characters) and ".svg" (4). The name must stand between backticks in the
    // credits, so being part of a longer name is not enough.
    const imported = svgFiles.filter((f) => f.startsWith('fluent/')).map((f) => f.slice(7, -4));
    expect(imported.filter((name) => !credits.includes(`\`${name}\``))).toEqual([]);
  });
});
