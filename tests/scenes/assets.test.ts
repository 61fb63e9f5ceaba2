/*
 * Compares the asset names written in the source with the sound bank and the picture manifest,
 * then builds each registered prefab and scene. The names come from searching the source text, so
 * a name put together at run time is not covered.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frames } from '../../src/art/frames.ts';
import { director, instantiate, resources } from '../../src/engine/index.ts';
import { registerGame } from '../../src/scenes/index.ts';
import { clipNames } from '../../src/sound/clips.ts';

function sources(dir: string): { file: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [{ file: path, text: readFileSync(path, 'utf8') }] : [];
  });
}

/** String literals handed to the calls that name a clip or a picture. */
function literals(pattern: RegExp): { file: string; name: string }[] {
  // The folders are relative, so the tests have to run from the project's root.
  return ['src/game', 'src/scenes'].flatMap((dir) =>
    sources(dir).flatMap(({ file, text }) =>
      [...text.matchAll(pattern)].map((m) => ({ file, name: m[1] ?? m[2] })),
    ),
  );
}

describe('assets named by the game', () => {
  it('every clip name in code and scene data is in the sound bank', () => {
    const used = literals(/\b(?:play|playBGM|playMusic|playSource|clip|SetCurBGM)\(\s*'([^']+)'/g);
    // Without this, a pattern that matched nothing would leave an empty list and pass.
    expect(used.length).toBeGreaterThan(0);
    const bank = new Set<string>(clipNames);
    expect(used.filter((u) => !bank.has(u.name))).toEqual([]);
  });

  it('every picture path in code and scene data is in the manifest', () => {
    const used = literals(/\bframe\(\s*'([^']+)'\)|load(?:Many)?\(\s*'([^']+)',\s*'frame'/g);
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((u) => !(u.name in frames))).toEqual([]);
  });

  it('every registered scene and prefab instantiates with all its references', () => {
    registerGame();
    for (const path of resources.paths('prefab')) {
      const prefab = resources.get('prefab', path);
      // The path is given as the message, so a failure names the prefab.
      expect(() => prefab && instantiate(prefab), `prefab ${path}`).not.toThrow();
    }
    const names = director.sceneNames();
    for (const name of ['loadingMS', 'home', 'MapScene', 'ComingSoonNew']) expect(names).toContain(name);
    for (const name of names) {
      expect(director.loadScene(name), name).toBe(true);
      // A true result from `loadScene` is not enough: the scene must also have become the current
      // one.
      expect(director.sceneName, `scene ${name} did not build`).toBe(name);
    }
  });
});
