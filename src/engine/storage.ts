/** Key-value text storage. The browser backend wraps localStorage; tests use memory. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. May throw (private mode, quota). */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every stored key (for the test API and tools). */
  keys(): string[];
}

export class MemoryStorage implements KeyValueStorage {
  private map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }
}

let backend: KeyValueStorage = new MemoryStorage();

/** The game's storage; the page entry or a test sets the backend. */
export const storage = {
  get backend(): KeyValueStorage {
    return backend;
  },
  setBackend(next: KeyValueStorage): void {
    backend = next;
  },
};
