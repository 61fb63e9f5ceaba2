import type { Node } from '../engine/index.ts';
import { audioEngine, director, Label, storage } from '../engine/index.ts';
import type { PageView } from './view.ts';
import { worldToPage } from './view.ts';

/** A node as a test driver sees it: page CSS pixels, centre of its world box. */
export interface NodeProbe {
  x: number;
  y: number;
  width: number;
  height: number;
  active: boolean;
  opacity: number;
}

/** The read-only view of the game that `?test` pages expose as `window.__game`. */
export interface GameProbe {
  /** The first scene's pictures are in and its first frame is drawn (the rest arrive as it plays). */
  ready(): boolean;
  /** Every picture of the game is downloaded and decoded. */
  artLoaded(): boolean;
  scene(): string;
  /** Every scene launched since the page opened, in order. */
  scenes(): string[];
  find(nameOrPath: string): NodeProbe | null;
  /** The text of the node's label (or its first label below it); null without one. */
  text(nameOrPath: string): string | null;
  /** How many nodes of that name the running scene and the persistent layer hold. */
  count(name: string): number;
  storage(): Record<string, string>;
  sounds(): string[];
  /** Game time in seconds: fixed steps run so far. */
  time(): number;
  /** Milliseconds from the page's start to the first frame (-1 before it), and the work of each frame since. */
  timings(): { firstFrame: number; work: number[] };
}

export interface ProbeSources {
  page: Pick<PageView, 'fit' | 'place'>;
  ready(): boolean;
  artLoaded(): boolean;
  firstFrame(): number;
  work(): readonly number[];
}

/** A path ("Canvas/cuke/cut") from the scene root, or the first node of that name depth-first. */
export function findNode(nameOrPath: string): Node | null {
  const roots = director.roots;
  for (const root of roots) {
    const n = nameOrPath.includes('/') ? root.getChildByPath(nameOrPath) : root.findDeep(nameOrPath);
    if (n) return n;
  }
  return null;
}

/** The probe of a test page; such a page also has the test scenes (registered with the rest of the game), for the tests and the benchmark. */
export function createProbe(src: ProbeSources): GameProbe {
  const launched: string[] = [];
  director.onSceneLaunched((name) => launched.push(name));
  return Object.freeze({
    ready: () => src.ready(),
    artLoaded: () => src.artLoaded(),
    scene: () => director.sceneName,
    scenes: () => [...launched],
    find(nameOrPath: string): NodeProbe | null {
      const n = findNode(nameOrPath);
      if (!n) return null;
      const box = n.getContentBoxToWorld();
      const fit = src.page.fit;
      const centre = worldToPage(fit, src.page.place, box.x + box.width / 2, box.y + box.height / 2);
      return {
        x: centre.x,
        y: centre.y,
        width: box.width * fit.scale,
        height: box.height * fit.scale,
        active: n.activeInHierarchy,
        opacity: n.effectiveOpacity,
      };
    },
    text(nameOrPath: string): string | null {
      let text: string | null = null;
      findNode(nameOrPath)?.walk((n) => {
        text ??= n.getComponent(Label)?.string ?? null;
      });
      return text;
    },
    count(name: string): number {
      let count = 0;
      for (const root of director.roots) {
        root.walk((n) => {
          if (n.name === name) count++;
        });
      }
      return count;
    },
    storage(): Record<string, string> {
      const out: Record<string, string> = {};
      const s = storage.backend;
      for (const k of s.keys()) out[k] = s.getItem(k) ?? '';
      return out;
    },
    sounds: () => [...audioEngine.played],
    time: () => director.time,
    timings: () => ({ firstFrame: src.firstFrame(), work: [...src.work()] }),
  });
}

/** Reads the test switches of the address: `?test`, `?speed=N` (1 to 8), `?seed=N`, `?bench`. */
export function testOptions(q: URLSearchParams): {
  test: boolean;
  speed: number;
  seed: number | null;
  bench: boolean;
} {
  const test = q.has('test');
  const speed = Math.round(Number(q.get('speed')));
  const seed = Number.parseInt(q.get('seed') ?? '', 10);
  return {
    test,
    speed: test && speed >= 1 ? Math.min(speed, 8) : 0,
    seed: test && Number.isFinite(seed) ? seed : null,
    bench: test && q.has('bench'),
  };
}
