import { log, storage, type Vec2 } from '../../../engine/index.ts';
import { isPatientKey } from '../../roster.ts';

const LEVELS_KEY = 'quillbyOkLevel';
const COUNT_KEY = 'quillbyOkLevelCount';
/** Our own mark that the player went to rate the game; never offered again after that. */
const RATED_KEY = 'quillbyRatedUs';

/**
 * Reads and writes the storage without ever throwing. A write that fails (private mode,
 * full quota) is kept in memory and wins over what storage says for the rest of the run,
 * so progress is never lost while the game runs.
 */
class SafeStore {
  private unsaved = new Map<string, string>();

  get(key: string): string | null {
    if (this.unsaved.has(key)) return this.unsaved.get(key) ?? null;
    try {
      return storage.backend.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      storage.backend.setItem(key, value);
      this.unsaved.delete(key);
    } catch {
      this.unsaved.set(key, value);
    }
  }
}

/**
 * The progress store: the unlocked patients (maize is always unlocked and never stored)
 * and what one scene leaves for the next during a run.
 */
export class DataConfig {
  private static instance: DataConfig | null = null;

  static getInstance(): DataConfig {
    DataConfig.instance ??= new DataConfig();
    return DataConfig.instance;
  }

  /** Forgets the run's state (a new run in tests). */
  static reset(): void {
    DataConfig.instance = null;
  }

  curBGM = '';
  needShowRateUs = false;
  UnlockLevel = '';
  scrollViewPos: Vec2 | null = null;
  private store = new SafeStore();

  SetCurBGM(name: string): void {
    this.curBGM = name;
  }

  GetCurBGM(): string {
    return this.curBGM;
  }

  setShowRateUs(value: boolean): void {
    this.needShowRateUs = value;
  }

  GetShowRateUs(): boolean {
    return this.needShowRateUs;
  }

  SetUnlockLevel(key: string): void {
    this.UnlockLevel = key;
  }

  GetUnlockLevel(): string {
    return this.UnlockLevel;
  }

  SetMapScrollViewPos(point: Vec2): void {
    this.scrollViewPos = { x: point.x, y: point.y };
  }

  GetMapScrollViewPos(): Vec2 | null {
    return this.scrollViewPos ? { ...this.scrollViewPos } : null;
  }

  HasOkLevel(key: string): boolean {
    return this.GetOkLevels().includes(key);
  }

  /** A fresh copy of the stored list: known keys other than maize, in order, each once. */
  GetOkLevels(): string[] {
    return this.readLevels();
  }

  SetOkLevels(key: string): void {
    const raw = this.store.get(LEVELS_KEY);
    const list = this.readLevels();
    if (raw === null || raw === '') {
      list.push(key);
      log.log(`${key}第一个通关的关卡`);
      this.addPropCount();
    } else if (list.includes(key)) {
      log.log(`${key}这个关卡已经通关了`);
    } else {
      log.log(`${key}这个关卡第一次通关`);
      list.push(key);
      this.addPropCount();
    }
    this.store.set(LEVELS_KEY, JSON.stringify(list));
  }

  addPropCount(): void {
    this.store.set(COUNT_KEY, String(this.readCount() + 1));
  }

  GetPropCount(): number {
    const count = this.readCount();
    log.log(`quillbyOkLevelCount数量${count}`);
    return count;
  }

  isDownRateUs(): void {
    this.needShowRateUs = false;
    this.store.set(RATED_KEY, '1');
  }

  /** Whether the player has already gone to rate the game. */
  hasRated(): boolean {
    return this.store.get(RATED_KEY) === '1';
  }

  private readLevels(): string[] {
    const raw = this.store.get(LEVELS_KEY);
    if (raw === null || raw === '') return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const out: string[] = [];
    for (const k of parsed) if (isPatientKey(k) && k !== 'maize' && !out.includes(k)) out.push(k);
    return out;
  }

  /** The stored count; a damaged one is rebuilt from the list it counts. */
  private readCount(): number {
    const raw = this.store.get(COUNT_KEY);
    if (raw === null || raw === '') return 0;
    const n = Number(raw);
    return Number.isInteger(n) && n >= 0 ? n : this.readLevels().length;
  }
}
