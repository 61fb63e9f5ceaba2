/*
 * Checks that imports between the source folders run only in the permitted directions and that the
 * engine keeps away from browser globals. The check works on text: blank() wipes the comments,
 * violations() runs regular expressions over what remains and returns one message per offence. The
 * tests try this on small samples first, then on the real files under src and tools. Blanking
 * never shifts an offset, so the position of a match can be turned straight into a line number.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What each layer may import, by folder under src. */
const ALLOWED: Record<string, readonly string[]> = {
  'src/engine': ['src/engine'],
  'src/game': ['src/game', 'src/engine'],
  'src/scenes': ['src/scenes', 'src/game', 'src/engine', 'src/art', 'src/sound'],
  'src/art': ['src/art', 'src/engine'],
  'src/sound': ['src/sound', 'src/engine'],
};

/**
 * The look-behind refuses a name that follows a dot, a word character or a dollar sign, so
 * node.document passes; the look-ahead refuses longer names such as navigatorLike.
 */
const DOM_GLOBALS = /(?<![.\w$])(document|window|navigator|requestAnimationFrame|localStorage)(?![\w$])/g;

/** "src/game" for "src/game/Script/a.ts", "tools" for "tools/x.ts". */
function layerOf(file: string): string {
  // A file directly under src becomes a layer of its own, named "src/x.ts" for example, for which
  // ALLOWED has no entry.
  const parts = file.split('/');
  return parts[0] === 'src' ? `src/${parts[1]}` : parts[0];
}

/** Characters after which a slash starts a regular expression, not a division. */
const REGEX_BEFORE = new Set([undefined, '(', ',', '=', ':', '[', '!', '&', '|', '?', '{', '}', ';']);

/**
 * The source with comments blanked, and string contents too unless `keepStrings`.
 * Blanks keep every newline, so offsets still give line numbers.
 */
function blank(source: string, keepStrings: boolean): string {
  let out = '';
  let i = 0;
  // Moves i to end and emits the passed stretch, either as it is or with one space per character,
  // so out stays as long as the source read so far.
  const skipTo = (end: number, keep: boolean) => {
    const part = source.slice(i, end);
    out += keep ? part : part.replace(/[^\n]/g, ' ');
    i = end;
  };
  while (i < source.length) {
    const c = source[i];
    const next = source[i + 1];
    if (c === '/' && next === '/') {
      const end = source.indexOf('\n', i);
      skipTo(end < 0 ? source.length : end, false);
    } else if (c === '/' && next === '*') {
      const end = source.indexOf('*/', i + 2);
      skipTo(end < 0 ? source.length : end + 2, false);
    } else if (c === "'" || c === '"' || c === '`' || (c === '/' && REGEX_BEFORE.has(out.trimEnd().at(-1)))) {
      // Strings, template literals and regular expression literals.
      let j = i + 1;
      // Inside a character class a slash does not end a regular expression, so /[/]/ is read as
      // one literal.
      let inClass = false;
      while (j < source.length) {
        const d = source[j];
        // Steps over the escaped character as well, so an escaped quote does not end the string.
        if (d === '\\') j++;
        else if (c === '/' && d === '[') inClass = true;
        else if (c === '/' && d === ']') inClass = false;
        else if (d === c && !inClass) break;
        else if (d === '\n' && c !== '`') break;
        j++;
      }
      // The delimiters are copied even when the contents are blanked. In 'a' / 2 the last
      // character seen before the slash is then a quote, which is not in REGEX_BEFORE, so the
      // slash counts as a division.
      out += c;
      i++;
      skipTo(j, keepStrings);
      // After a trailing backslash j lies one past the end; this test keeps "undefined" out of the
      // result.
      if (i < source.length) {
        out += source[i];
        i++;
      }
    } else {
      out += c;
      i++;
    }
  }
  return out;
}

/**
 * The part before "from" may span lines but not a quote, backtick or semicolon, so "export const a
 * = 1;" is not joined to a later import.
 */
const STATIC_IMPORT = /\b(?:import|export)\s+(?:type\s+)?(?:[^'"`;]*?\bfrom\s*)?['"]([^'"]+)['"]/g;
const DYNAMIC_IMPORT = /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function lineAt(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** Every import that points the wrong way, and every DOM global used in the engine. */
function violations(file: string, source: string): string[] {
  const from = layerOf(file);
  const out: string[] = [];
  // Strings are kept here because the specifier itself is one.
  const code = blank(source, true);
  for (const pattern of [STATIC_IMPORT, DYNAMIC_IMPORT]) {
    for (const m of code.matchAll(pattern)) {
      const specifier = m[1];
      const where = `${file}:${lineAt(code, m.index)}: import '${specifier}'`;
      if (!specifier.startsWith('.')) {
        if (from === 'src/engine') out.push(`${where}: the engine uses no packages`);
        continue;
      }
      // Resolves against the importing file: "../../engine/index.ts" in src/game/Script/a.ts
      // becomes src/engine/index.ts, hence layer src/engine.
      const to = layerOf(posix.normalize(posix.join(posix.dirname(file), specifier)));
      const allowed = ALLOWED[from];
      // Tested first so that src/game importing src/web gives one message, not two. Layers without
      // an ALLOWED entry, such as tools, are held to this rule alone.
      if (to === 'src/web' && from !== 'src/web') out.push(`${where}: only src/web imports src/web`);
      else if (allowed && !allowed.includes(to)) out.push(`${where}: ${from} may not import ${to}`);
    }
  }
  if (from === 'src/engine') {
    const bare = blank(source, false);
    for (const m of bare.matchAll(DOM_GLOBALS)) {
      // A typeof test for window does not touch the global, so it passes; the same test on
      // document is still reported.
      if (/\btypeof\s+$/.test(bare.slice(0, m.index)) && m[1] === 'window') continue;
      out.push(`${file}:${lineAt(bare, m.index)}: uses the DOM global ${m[1]}`);
    }
  }
  return out;
}

function tsFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => posix.join(dir, f.split('\\').join('/')));
}

describe('import directions', () => {
  // Each row holds a path, a source text and the number of messages expected. The path only
  // decides the layer, so these files need not exist.
  it.each([
    ['src/engine/a.ts', "import { Node } from './node.ts';", 0],
    ['src/engine/a.ts', "import type { X } from '../game/x.ts';", 1],
    ['src/engine/a.ts', "import { thing } from 'some-package';", 1],
    ['src/engine/a.ts', "// import { X } from '../game/x.ts';\n/* import '../web/y.ts' */", 0],
    ['src/engine/a.ts', "const s = 'https://example.org'; import { X } from '../game/x.ts';", 1],
    ['src/engine/a.ts', "const r = /['\"]/; import { X } from '../game/x.ts';", 1],
    ['src/game/Script/a.ts', "import { director } from '../../engine/index.ts';", 0],
    ['src/game/Script/a.ts', "import {\n  FIRST_SCENE,\n} from '../../scenes/index.ts';", 1],
    ['src/game/a.ts', "export * from '../web/page.ts';", 1],
    ['src/game/a.ts', "const page = await import('../web/page.ts');", 1],
    ['src/scenes/a.ts', "import '../art/frames.ts';\nimport '../sound/clips.ts';\nimport '../game/x.ts';", 0],
    ['src/art/a.ts', "import { X } from '../game/x.ts';", 1],
    ['src/sound/a.ts', "import { zzfx } from 'zzfx';\nimport { log } from '../engine/log.ts';", 0],
    ['src/web/main.ts', "import { start } from './page.ts';\nimport '../scenes/index.ts';", 0],
    ['tools/x.ts', "import { page } from '../src/web/page.ts';", 1],
  ] as const)('%s: %s', (file, source, count) => {
    expect(violations(file, source)).toHaveLength(count);
  });

  it.each([
    ["export const isBrowser = typeof window !== 'undefined';", 0],
    ['const w = window.innerWidth;', 1],
    ['requestAnimationFrame(loop);\nlocalStorage.getItem("k");', 2],
    ["// the window's size\nlog.error('no document here');", 0],
    ['const n = node.document; const navigatorLike = 1;', 0],
    ['if (typeof document === "undefined") {}', 1],
  ] as const)('engine DOM use: %s', (source, count) => {
    expect(violations('src/engine/a.ts', source)).toHaveLength(count);
  });

  it('reports the file, line and import', () => {
    expect(violations('src/art/a.ts', "\nimport { X } from '../game/x.ts';")).toEqual([
      "src/art/a.ts:2: import '../game/x.ts': src/art may not import src/game",
    ]);
  });

  it('holds for every file under src and tools', () => {
    const files = [...tsFiles('src'), ...tsFiles('tools')];
    // An empty listing would make the check below pass without having read anything.
    expect(files.length).toBeGreaterThan(0);
    const found = files.flatMap((f) => violations(f, readFileSync(join(ROOT, f), 'utf8')));
    expect(found).toEqual([]);
  });
});
