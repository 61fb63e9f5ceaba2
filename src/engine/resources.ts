import { AudioClip } from './audio.ts';
import { director } from './director.ts';
import { log } from './log.ts';
import { SpriteFrame } from './render.ts';
import type { NodeData } from './scene-data.ts';

/** A node tree as data, instantiated on demand with `instantiate`. */
export class Prefab {
  /** Makes the type nominal, so plain data never passes for one. */
  declare private readonly __kind: 'Prefab';
  constructor(
    readonly path: string,
    readonly data: NodeData,
  ) {}
}

export type AssetKind = 'prefab' | 'frame' | 'clip';
type AssetOf<K extends AssetKind> = K extends 'prefab' ? Prefab : K extends 'frame' ? SpriteFrame : AudioClip;
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Fetches a picture from an address into a frame; the page installs one. */
export type RemoteLoader = (
  url: string,
  done: (err: Error | null, frame: SpriteFrame | null) => void,
) => void;

const prefabs = new Map<string, Prefab>();
const frames = new Map<string, SpriteFrame>();
const clips = new Map<string, AudioClip>();
let remote: RemoteLoader = (url, done) => done(new Error(`No remote loader for ${url}`), null);

function table(kind: AssetKind): Map<string, Prefab | SpriteFrame | AudioClip> {
  return kind === 'prefab' ? prefabs : kind === 'frame' ? frames : clips;
}

/**
 * Assets by resource path. Loads complete asynchronously, at the start of the next step,
 * and always through the callback: an unknown path gives the callback an error, which
 * is also written to the console. A path loaded twice gives the same asset.
 */
export const resources = {
  registerPrefab(path: string, data: NodeData): Prefab {
    const p = new Prefab(path, data);
    prefabs.set(path, p);
    return p;
  },
  registerFrame(path: string, width: number, height: number): SpriteFrame {
    const f = new SpriteFrame(path, width, height);
    frames.set(path, f);
    return f;
  },
  registerClip(name: string): AudioClip {
    const existing = clips.get(name);
    if (existing) return existing;
    const c = new AudioClip(name);
    clips.set(name, c);
    return c;
  },
  setRemoteLoader(loader: RemoteLoader): void {
    remote = loader;
  },

  /** Synchronous look-up (scene instantiation); null when unknown. */
  get<K extends AssetKind>(kind: K, path: string): AssetOf<K> | null {
    return (table(kind).get(path) as AssetOf<K>) ?? null;
  },

  has(kind: AssetKind, path: string): boolean {
    return table(kind).has(path);
  },

  paths(kind: AssetKind): string[] {
    return [...table(kind).keys()];
  },

  load<K extends AssetKind>(path: string, kind: K, done: LoadCallback<AssetOf<K>>): void {
    const asset = resources.get(kind, path);
    director.defer(() => {
      if (asset) done(null, asset);
      else {
        const err = new Error(`resources.load: unknown ${kind} "${path}"`);
        log.error(err.message);
        done(err, null);
      }
    });
  },

  /** Loads several paths; results come in request order, and one unknown path fails all. */
  loadMany<K extends AssetKind>(paths: readonly string[], kind: K, done: LoadCallback<AssetOf<K>[]>): void {
    const assets = paths.map((p) => resources.get(kind, p));
    const missing = paths.filter((_, i) => !assets[i]);
    director.defer(() => {
      if (missing.length === 0) done(null, assets as AssetOf<K>[]);
      else {
        const err = new Error(`resources.loadMany: unknown ${kind} "${missing.join('", "')}"`);
        log.error(err.message);
        done(err, null);
      }
    });
  },

  /** A picture from an address; the completion comes in a later step. */
  loadRemote(url: string, done: LoadCallback<SpriteFrame>): void {
    remote(url, (err, frame) =>
      director.defer(() => {
        if (err) log.error(`loadRemote failed: ${url}`, err.message);
        done(err, err ? null : frame);
      }),
    );
  },

  /** Release marks are kept for the game's bookkeeping; nothing this small needs freeing. */
  setAutoRelease(_asset: unknown, _auto: boolean): void {},

  clear(): void {
    prefabs.clear();
    frames.clear();
    clips.clear();
  },
};
