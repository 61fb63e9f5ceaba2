import type { KeyValueStorage } from '../engine/index.ts';
import { log, MemoryStorage } from '../engine/index.ts';

/**
 * The game's storage on top of localStorage. Private modes, full quotas and blocked
 * storage throw; the first failure moves the rest of the run to memory (carrying over
 * what could still be read), so the game never sees an exception.
 */
export class BrowserStorage implements KeyValueStorage {
  private memory: MemoryStorage | null = null;

  constructor(private readonly local: Storage | null) {
    if (!local) this.memory = new MemoryStorage();
  }

  getItem(key: string): string | null {
    return this.use((s) => s.getItem(key));
  }

  setItem(key: string, value: string): void {
    this.use((s) => s.setItem(key, String(value)));
  }

  removeItem(key: string): void {
    this.use((s) => s.removeItem(key));
  }

  keys(): string[] {
    return this.use((s) => (s instanceof MemoryStorage ? s.keys() : Object.keys(s)));
  }

  private use<T>(fn: (s: Storage | MemoryStorage) => T): T {
    if (!this.memory && this.local) {
      try {
        return fn(this.local);
      } catch (e) {
        log.warn('localStorage failed; progress is kept in memory for this run:', String(e));
        this.memory = new MemoryStorage(this.salvage());
      }
    }
    return fn(this.memory as MemoryStorage);
  }

  private salvage(): Record<string, string> {
    const out: Record<string, string> = {};
    try {
      const local = this.local as Storage;
      for (const k of Object.keys(local)) {
        const v = local.getItem(k);
        if (v !== null) out[k] = v;
      }
    } catch {
      // Nothing readable: start empty.
    }
    return out;
  }
}

/** localStorage itself may throw on access (blocked cookies). */
export function openBrowserStorage(): BrowserStorage {
  let local: Storage | null = null;
  try {
    local = window.localStorage;
  } catch {
    local = null;
  }
  return new BrowserStorage(local);
}
