/*
 * Exercises the stored list of finished levels and its count, from an empty store through damaged
 * data to storage that throws. DataConfig is a single instance that reads the backend when it is
 * created, so a backend has to be set before getInstance, and reset is what forces a fresh load.
 * The tests compare the raw stored texts with what the getters return, since the two may differ.
 * Log lines are captured in a list that is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStorage, MemoryStorage, setLogSink, storage } from '../../src/engine/index.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';

const LEVELS = 'quillbyOkLevel';
const COUNT = 'quillbyOkLevelCount';

let lines: string[];

beforeEach(() => {
  // Drops the instance left by the previous test, which would otherwise keep its levels in memory.
  DataConfig.reset();
  lines = [];
  setLogSink((_level, text) => lines.push(text));
});

/**
 * Must be called before DataConfig.getInstance, because loading and repair happen then.
 */
function store(initial: Record<string, string> = {}): MemoryStorage {
  const s = new MemoryStorage(initial);
  storage.setBackend(s);
  return s;
}

/** A storage whose every call throws, as in private browsing or with a full quota. */
class BrokenStorage implements KeyValueStorage {
  /**
   * With failReads false, reads reach an inner store that stays empty, since setItem never passes
   * anything on. Such a run looks like a fresh install that cannot save.
   */
  constructor(
    private readonly failReads: boolean,
    private readonly inner = new MemoryStorage(),
  ) {}
  getItem(key: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    return this.inner.getItem(key);
  }
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(): void {}
  keys(): string[] {
    return this.inner.keys();
  }
}

describe('progress store', () => {
  it('starts empty on a fresh install and writes nothing until the first unlock', () => {
    const s = store();
    const dc = DataConfig.getInstance();
    expect(dc.GetOkLevels()).toEqual([]);
    expect(dc.HasOkLevel('tomato')).toBe(false);
    expect(dc.HasOkLevel('maize')).toBe(false);
    expect(s.keys()).toEqual([]);
  });

  it('appends unlocks in order, counts new ones only, and says so on the console', () => {
    const s = store();
    const dc = DataConfig.getInstance();
    dc.SetOkLevels('tomato');
    expect(s.getItem(LEVELS)).toBe('["tomato"]');
    expect(s.getItem(COUNT)).toBe('1');
    dc.SetOkLevels('watermelon');
    // A repeated unlock neither moves the key to the end nor raises the count.
    dc.SetOkLevels('tomato');
    expect(s.getItem(LEVELS)).toBe('["tomato","watermelon"]');
    expect(s.getItem(COUNT)).toBe('2');
    // Three different messages: the first level of all, a further new level, and one already in
    // the list.
    expect(lines).toEqual([
      'tomato第一个通关的关卡',
      'watermelon这个关卡第一次通关',
      'tomato这个关卡已经通关了',
    ]);
    expect(dc.GetPropCount()).toBe(2);
    // Reading the count logs a line too, so it has to be the last one.
    expect(lines.at(-1)).toBe('quillbyOkLevelCount数量2');
  });

  it('hands out copies of the list', () => {
    store({ [LEVELS]: '["tomato"]' });
    const dc = DataConfig.getInstance();
    // Pushing onto the returned array must not unlock anything.
    dc.GetOkLevels().push('peach');
    expect(dc.GetOkLevels()).toEqual(['tomato']);
  });

  // Damaged entries are repaired as the store loads: the same format, the count equal to
  // the list's length, every valid key kept in its order (unknown ones too, as a later
  // version may have added a patient), and nothing written where nothing was stored.
  const many = Array.from({ length: 100_000 }, (_, i) => `k${i}`);
  // The columns are the case name, the stored texts before loading, the texts after it, and what
  // GetOkLevels returns. The last two can differ: "kiwi" stays stored and makes the count 3, but
  // only tomato and peach are returned, while "maize" is removed from storage. Among the settings,
  // "off" becomes "1" and a valid "0" is kept.
  it.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    ['nothing stored', {}, {}, []],
    [
      'a sound list',
      { [LEVELS]: '["tomato","peach"]', [COUNT]: '2' },
      { [LEVELS]: '["tomato","peach"]', [COUNT]: '2' },
      ['tomato', 'peach'],
    ],
    [
      'a list that is not JSON',
      { [LEVELS]: '["tomato"', [COUNT]: '3' },
      { [LEVELS]: '[]', [COUNT]: '0' },
      [],
    ],
    [
      'a list that is not an array',
      { [LEVELS]: '{"tomato":1}', [COUNT]: '1' },
      { [LEVELS]: '[]', [COUNT]: '0' },
      [],
    ],
    [
      'texts and other values',
      { [LEVELS]: '["tomato",7,null,"peach",{"a":1}]', [COUNT]: '2' },
      { [LEVELS]: '["tomato","peach"]', [COUNT]: '2' },
      ['tomato', 'peach'],
    ],
    [
      'unknown keys and maize',
      { [LEVELS]: '["tomato","kiwi","maize","peach"]', [COUNT]: '2' },
      { [LEVELS]: '["tomato","kiwi","peach"]', [COUNT]: '3' },
      ['tomato', 'peach'],
    ],
    [
      'texts that are no key',
      {
        [LEVELS]: JSON.stringify(['tomato', 'Kiwi!', ' peach', '', '<b>', 'x'.repeat(40)]),
        [COUNT]: '1',
      },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    [
      'duplicates',
      { [LEVELS]: '["tomato","tomato","peach","tomato"]', [COUNT]: '2' },
      { [LEVELS]: '["tomato","peach"]', [COUNT]: '2' },
      ['tomato', 'peach'],
    ],
    [
      'a 100,000-entry list',
      { [LEVELS]: JSON.stringify(['tomato', ...many, 'peach']), [COUNT]: '100002' },
      { [LEVELS]: '["tomato","peach"]', [COUNT]: '2' },
      ['tomato', 'peach'],
    ],
    [
      'a count not a number',
      { [LEVELS]: '["tomato"]', [COUNT]: 'many' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    [
      'a negative count',
      { [LEVELS]: '["tomato"]', [COUNT]: '-4' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    [
      'a count beside one entry',
      { [LEVELS]: '["tomato"]', [COUNT]: '9' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    [
      'a count of 1e308',
      { [LEVELS]: '["tomato"]', [COUNT]: '1e308' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    ['a missing count', { [LEVELS]: '["tomato"]' }, { [LEVELS]: '["tomato"]', [COUNT]: '1' }, ['tomato']],
    ['a count without a list', { [COUNT]: '5' }, { [COUNT]: '0' }, []],
    [
      'damaged settings',
      { quillbyMusic: 'off', quillbySounds: '0', quillbySpokenHints: '' },
      { quillbyMusic: '1', quillbySounds: '0', quillbySpokenHints: '1' },
      [],
    ],
    [
      'a wake-up owed for a patient not stored',
      { [LEVELS]: '["tomato"]', [COUNT]: '1', quillbyNewLevel: 'peach' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1' },
      ['tomato'],
    ],
    [
      'a wake-up owed for a stored patient',
      { [LEVELS]: '["tomato"]', [COUNT]: '1', quillbyNewLevel: 'tomato' },
      { [LEVELS]: '["tomato"]', [COUNT]: '1', quillbyNewLevel: 'tomato' },
      ['tomato'],
    ],
  ])('repairs %s as it loads, and unlocks on from there', (_case, initial, repaired, read) => {
    const s = store(initial);
    const dc = DataConfig.getInstance();
    // Takes in all stored keys, so a repair that wrote an extra entry or left a stale one would
    // fail the comparison.
    const stored = () => Object.fromEntries(s.keys().map((k) => [k, s.getItem(k)]));
    expect(stored()).toEqual(repaired);
    expect(dc.GetOkLevels()).toEqual(read);
    for (const k of read) expect(dc.HasOkLevel(k)).toBe(true);
    dc.SetOkLevels('banana');
    // Built from the repaired text and not from the returned levels, because the next unlock must
    // keep unknown keys: tomato, kiwi and peach become four entries with banana, and the count is
    // 4.
    const list = [...DataConfig.levelsIn(repaired[LEVELS]), 'banana'];
    expect([s.getItem(LEVELS), s.getItem(COUNT)]).toEqual([JSON.stringify(list), String(list.length)]);
  });

  it.each([
    ['writes fail', false],
    ['reads and writes fail', true],
  ])('keeps progress in memory for the run when %s', (_case, failReads) => {
    // Writes throw in both cases, so the levels read back below can only come from memory.
    storage.setBackend(new BrokenStorage(failReads));
    const dc = DataConfig.getInstance();
    dc.SetOkLevels('tomato');
    dc.SetOkLevels('watermelon');
    expect(dc.GetOkLevels()).toEqual(['tomato', 'watermelon']);
    expect(dc.HasOkLevel('watermelon')).toBe(true);
    expect(dc.GetPropCount()).toBe(2);
  });

  it('remembers a rating so the rate-us popup is never offered again', () => {
    const s = store();
    const dc = DataConfig.getInstance();
    dc.setShowRateUs(true);
    // Allowing the popup is not a rating; only isDownRateUs records one.
    expect(dc.hasRated()).toBe(false);
    dc.isDownRateUs();
    expect(dc.GetShowRateUs()).toBe(false);
    // The new instance has no memory of the rating, so hasRated can be true only if it was stored.
    DataConfig.reset();
    expect(DataConfig.getInstance().hasRated()).toBe(true);
    expect(s.getItem('quillbyRatedUs')).toBe('1');
  });
});
