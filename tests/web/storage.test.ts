/*
 * Checks that BrowserStorage passes reads and writes to localStorage while that works, and carries
 * on from memory once it fails. A fake store shares its map and failure switches with each test,
 * which can then break it before or after BrowserStorage is built. The caller must see the same
 * results either way, with no exception.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStorage } from '../../src/web/storage.ts';

/** A localStorage look-alike that starts failing on demand. */
function fakeLocalStorage(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  // failWrites breaks setItem alone, like a full quota, and leaves reads working; failAll makes
  // each access throw, listing keys included.
  const state = { failWrites: false, failAll: false };
  const check = () => {
    if (state.failAll) throw new Error('SecurityError');
  };
  const store = {
    getItem(k: string) {
      check();
      return data.get(k) ?? null;
    },
    setItem(k: string, v: string) {
      check();
      if (state.failWrites) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem(k: string) {
      check();
      data.delete(k);
    },
  };
  // Object.keys(localStorage) lists the stored keys; mirror that with own properties.
  const proxy = new Proxy(store, {
    ownKeys: () => {
      check();
      return [...data.keys()];
    },
    // Object.keys asks for a descriptor of each listed key and keeps the enumerable ones, so
    // without this trap the list would be empty. configurable must be true because a proxy may not
    // report a fixed property that its target lacks.
    getOwnPropertyDescriptor: (_t, k) =>
      typeof k === 'string' && data.has(k)
        ? { value: data.get(k), enumerable: true, configurable: true }
        : undefined,
  });
  return { storage: proxy as unknown as Storage, state, data };
}

describe('browser storage', () => {
  it('reads and writes through localStorage while it works', () => {
    const { storage, data } = fakeLocalStorage({ quillbyOkLevelCount: '2' });
    const s = new BrowserStorage(storage);
    expect(s.getItem('quillbyOkLevelCount')).toBe('2');
    expect(s.getItem('quillbyOkLevel')).toBeNull();
    s.setItem('quillbyOkLevel', '[1]');
    expect(data.get('quillbyOkLevel')).toBe('[1]');
    // Sorted because key order is not part of what is checked.
    expect(s.keys().sort()).toEqual(['quillbyOkLevel', 'quillbyOkLevelCount']);
  });

  it('keeps the run going in memory once a write fails, with what was stored before', () => {
    const { storage, state } = fakeLocalStorage({ quillbyOkLevelCount: '2' });
    const s = new BrowserStorage(storage);
    // Set after construction, so the count stored earlier must survive the switch to memory.
    state.failWrites = true;
    expect(() => s.setItem('quillbyOkLevel', '[1,2]')).not.toThrow();
    expect(s.getItem('quillbyOkLevel')).toBe('[1,2]');
    expect(s.getItem('quillbyOkLevelCount')).toBe('2');
    // The removal must show in the same view that holds the unsaved write, leaving one key.
    s.removeItem('quillbyOkLevelCount');
    expect(s.keys()).toEqual(['quillbyOkLevel']);
  });

  it('works in memory when storage cannot be touched at all', () => {
    const { storage, state } = fakeLocalStorage({});
    // Set before construction, so even the constructor meets a store that throws.
    state.failAll = true;
    const s = new BrowserStorage(storage);
    expect(s.getItem('quillbyOkLevel')).toBeNull();
    s.setItem('quillbyOkLevel', '[]');
    expect(s.getItem('quillbyOkLevel')).toBe('[]');
    const none = new BrowserStorage(null);
    none.setItem('a', 'b');
    expect(none.keys()).toEqual(['a']);
  });
});
