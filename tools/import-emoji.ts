/**
 * Copies the emoji pictures the game uses from the emoji package into src/art/fluent,
 * so the package itself never becomes a dependency of the build.
 *
 *   npx tsx tools/import-emoji.ts <folder of the installed emoji package>
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Our picture name -> the emoji's file name (without .svg) in the package's style folder. */
const pictures: Readonly<Record<string, string>> = {
  maize: 'ear-of-corn',
  tomato: 'tomato',
  watermelon: 'watermelon',
  strawberry: 'strawberry',
  banana: 'banana',
  peach: 'peach',
  pineapple: 'pineapple',
  cucumber: 'cucumber',
  mushroom: 'mushroom',
  orange: 'tangerine',
  carrot: 'carrot',
  dragon: 'dragon',
  heart: 'red-heart',
  heart_sparkling: 'sparkling-heart',
  fly: 'fly',
  beetle: 'lady-beetle',
  worm: 'worm',
  microbe: 'microbe',
  baby: 'baby-default',
  alien_monster: 'alien-monster',
  robot: 'robot',
  ghost: 'ghost',
  unicorn: 'unicorn',
  dinosaur: 'sauropod',
  octopus: 'octopus',
  star: 'star',
  sparkles: 'sparkles',
  party_popper: 'party-popper',
  balloon: 'balloon',
  gift: 'wrapped-gift',
  magnifier: 'magnifying-glass-tilted-left',
  syringe: 'syringe',
  bandage: 'adhesive-bandage',
  pill: 'pill',
  droplet: 'droplet',
  sunglasses: 'sunglasses',
  stethoscope: 'stethoscope',
  zzz: 'zzz',
  lock: 'locked',
  trophy: 'trophy',
  rainbow: 'rainbow',
  scissors: 'scissors',
  broken_heart: 'broken-heart',
};

const STYLE_FOLDER = join('icons', 'modern');

/** Adds width and height from the viewBox to the root element when either is missing. */
function withExplicitSize(svg: string): string {
  return svg.replace(/<svg\b[^>]*>/, (root) => {
    if (/\swidth="/.test(root) && /\sheight="/.test(root)) return root;
    const box = /\sviewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(root);
    if (!box) throw new Error('picture has neither a size nor a viewBox');
    const bare = root.replace(/\s(width|height)="[^"]*"/g, '');
    return bare.replace(/^<svg/, `<svg width="${box[1]}" height="${box[2]}"`);
  });
}

function main(pkg: string | undefined): void {
  if (!pkg) {
    console.error('usage: npx tsx tools/import-emoji.ts <emoji package folder>');
    process.exit(1);
  }
  const sources = Object.entries(pictures).map(([ours, theirs]) => [
    ours,
    join(pkg, STYLE_FOLDER, `${theirs}.svg`),
  ]);
  const missing = sources.filter(([, src]) => !existsSync(src)).map(([, src]) => src);
  if (missing.length) throw new Error(`missing in the package: ${missing.join(', ')}`);
  const out = fileURLToPath(new URL('../src/art/fluent/', import.meta.url));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const [ours, src] of sources)
    writeFileSync(join(out, `${ours}.svg`), withExplicitSize(readFileSync(src, 'utf8')));
  copyFileSync(join(pkg, 'LICENSE'), join(out, 'LICENSE'));
  console.log(`copied ${Object.keys(pictures).length} pictures and the licence to src/art/fluent`);
}

main(process.argv[2]);
