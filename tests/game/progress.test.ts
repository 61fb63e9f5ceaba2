import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStorage, MemoryStorage, setLogSink, storage } from '../../src/engine/index.ts';
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';

const LEVELS = 'quillbyOkLevel';
const COUNT = 'quillbyOkLevelCount';

let lines: string[];

beforeEach(() => {
  DataConfig.reset();
  lines = [];
  setLogSink((_level, text) => lines.push(text));
});

function store(initial: Record<string, string> = {}): MemoryStorage {
  const s = new MemoryStorage(initial);
  storage.setBackend(s);
  return s;
}

/** A storage whose every call throws, as in private browsing or with a full quota. */
class BrokenStorage implements KeyValueStorage {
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
    dc.SetOkLevels('tomato');
    expect(s.getItem(LEVELS)).toBe('["tomato","watermelon"]');
    expect(s.getItem(COUNT)).toBe('2');
    expect(lines).toEqual([
      'tomato第一个通关的关卡',
      'watermelon这个关卡第一次通关',
      'tomato这个关卡已经通关了',
    ]);
    expect(dc.GetPropCount()).toBe(2);
    expect(lines.at(-1)).toBe('quillbyOkLevelCount数量2');
  });

  it('hands out copies of the list', () => {
    store({ [LEVELS]: '["tomato"]' });
    const dc = DataConfig.getInstance();
    dc.GetOkLevels().push('peach');
    expect(dc.GetOkLevels()).toEqual(['tomato']);
  });

  // Damaged entries: every valid key survives in its order, the rest is dropped, and the
  // next write repairs the entry in the stored format.
  it.each([
    ['not JSON', '["tomato"', '3', [], '["banana"]', '4'],
    ['not an array', '{"tomato":1}', '1', [], '["banana"]', '2'],
    [
      'texts and other values',
      '["tomato",7,null,"peach",{"a":1}]',
      '2',
      ['tomato', 'peach'],
      '["tomato","peach","banana"]',
      '3',
    ],
    [
      'unknown keys and maize',
      '["tomato","kiwi","maize","peach"]',
      '2',
      ['tomato', 'peach'],
      '["tomato","peach","banana"]',
      '3',
    ],
    [
      'duplicates',
      '["tomato","tomato","peach","tomato"]',
      '2',
      ['tomato', 'peach'],
      '["tomato","peach","banana"]',
      '3',
    ],
    [
      'count not a number',
      '["tomato","peach"]',
      'many',
      ['tomato', 'peach'],
      '["tomato","peach","banana"]',
      '3',
    ],
    ['count negative', '["tomato"]', '-4', ['tomato'], '["tomato","banana"]', '2'],
    ['count missing', '["tomato"]', null, ['tomato'], '["tomato","banana"]', '1'],
  ] as const)('survives a stored list that is %s', (_case, levels, count, read, written, writtenCount) => {
    const init: Record<string, string> = { [LEVELS]: levels };
    if (count !== null) init[COUNT] = count;
    const s = store(init);
    const dc = DataConfig.getInstance();
    expect(dc.GetOkLevels()).toEqual(read);
    for (const k of read) expect(dc.HasOkLevel(k)).toBe(true);
    dc.SetOkLevels('banana');
    expect(s.getItem(LEVELS)).toBe(written);
    expect(s.getItem(COUNT)).toBe(writtenCount);
  });

  it.each([
    ['writes fail', false],
    ['reads and writes fail', true],
  ])('keeps progress in memory for the run when %s', (_case, failReads) => {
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
    expect(dc.hasRated()).toBe(false);
    dc.isDownRateUs();
    expect(dc.GetShowRateUs()).toBe(false);
    DataConfig.reset();
    expect(DataConfig.getInstance().hasRated()).toBe(true);
    expect(s.getItem('quillbyRatedUs')).toBe('1');
  });
});
