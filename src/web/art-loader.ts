import type { Node } from '../engine/index.ts';
import { director, SpriteFrame } from '../engine/index.ts';
import { whenIdle } from './idle.ts';
import type { Pictures } from './pictures.ts';

/** Pictures downloading and decoding at once while the game plays. */
const IN_FLIGHT = 16;

/** Frame paths held by the components of these trees: the pictures a scene shows. */
export function framesIn(roots: readonly Node[]): string[] {
  const out = new Set<string>();
  const take = (v: unknown) => {
    if (v instanceof SpriteFrame && !v.texture) out.add(v.path);
    else if (Array.isArray(v)) for (const x of v) take(x);
  };
  for (const root of roots) {
    root.walk((n) => {
      for (const c of n.components) {
        for (const v of Object.values(c)) take(v);
        if ('spriteFrame' in c) take(c.spriteFrame);
      }
    });
  }
  return [...out];
}

/**
 * Brings in the pictures in the order the game needs them: the running scene's first,
 * then, once its first frame is up, the rest a few at a time in idle moments. After each
 * scene launch the scene's pictures are rasterised in idle moments, before they show.
 */
export class ArtLoader {
  constructor(
    private readonly pictures: Pictures,
    private readonly all: readonly string[],
    private readonly idle = whenIdle,
  ) {}

  /** The running scene's pictures, with progress. */
  first(onProgress?: (done: number, total: number) => void): Promise<void> {
    return this.pictures.load(framesIn(director.roots), onProgress);
  }

  /**
   * Every other picture, asked for in idle moments, a few at a time; resolves once all
   * are in. Nothing is rasterised here: that waits for a draw or for `prepareScenes`.
   */
  rest(): Promise<void> {
    const queue = this.all.filter((path) => !this.pictures.has(path));
    return new Promise((resolve) => {
      let inFlight = 0;
      let waiting = false;
      const pump = () => {
        if (waiting) return;
        waiting = true;
        this.idle((hasTime) => {
          waiting = false;
          // At least one each time, so a busy page still gets its pictures.
          while (inFlight < IN_FLIGHT && queue.length > 0 && (inFlight === 0 || hasTime())) {
            inFlight++;
            void this.pictures.load([queue.shift() as string]).then(() => {
              inFlight--;
              if (queue.length > 0) pump();
              else if (inFlight === 0) resolve();
            });
          }
          if (queue.length > 0 && inFlight < IN_FLIGHT) pump();
          return false;
        });
      };
      pump();
    });
  }

  /** Prepares the running scene's pictures now and after every scene launch. */
  prepareScenes(): void {
    const prepare = () => {
      const scene = director.getScene();
      const paths = framesIn(director.roots);
      this.idle((hasTime) => director.getScene() === scene && !this.pictures.prepare(paths, hasTime));
    };
    director.onSceneLaunched(prepare);
    prepare();
  }
}
