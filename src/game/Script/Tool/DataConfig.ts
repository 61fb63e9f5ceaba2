import { log, storage, type Vec2 } from '../../../engine/index.ts';
import { isPatientKey } from '../../roster.ts';

const LEVELS_KEY = 'quillbyOkLevel';
const COUNT_KEY = 'quillbyOkLevelCount';
/** Our own mark that the player went to rate the game; never offered again after that. */
const RATED_KEY = 'quillbyRatedUs';
/** A patient that a cure stored whose wake-up the map has not played yet. */
const UNSHOWN_KEY = 'quillbyNewLevel';

/** What a grown-up can switch off; each is on unless stored as "0". */
export type PlayerSetting = 'music' | 'sounds' | 'spokenHints';
const SETTING_KEYS: Readonly<Record<PlayerSetting, string>> = {
  music: 'quillbyMusic',
  sounds: 'quillbySounds',
  spokenHints: 'quillbySpokenHints',
};

/** A patient key of this or a later version: a short lower-case word. */
const WELL_FORMED_KEY = /^[a-z][a-z0-9_]{0,31}$/;
/** More entries than any version can have written: such a list keeps only the known patients. */
const MAX_STORED_KEYS = 64;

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

  remove(key: string): void {
    this.unsaved.delete(key);
    try {
      storage.backend.removeItem(key);
    } catch {
      // Nothing stored that could be read back either.
    }
  }
}

/**
 * The progress store: the unlocked patients (maize is always unlocked and never stored),
 * the player's settings, and what one scene leaves for the next during a run. Damaged
 * stored values are repaired when the store is first used.
 */
export class DataConfig {
  private static instance: DataConfig | null = null;

  /**
   * A stored list as this version keeps it: patient keys, known or well-formed, each
   * once, in order, maize left out; nothing for an unreadable entry. An oversized list
   * keeps only the known patients.
   */
  static levelsIn(raw: string | null | undefined): string[] {
    if (!raw) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const kept = new Set<string>();
    for (const k of parsed)
      if (typeof k === 'string' && WELL_FORMED_KEY.test(k) && k !== 'maize') kept.add(k);
    const out = [...kept];
    return out.length > MAX_STORED_KEYS ? out.filter(isPatientKey) : out;
  }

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

  private constructor() {
    this.repair();
  }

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
    return this.readLevels().includes(key);
  }

  /** A fresh copy of the unlocked patients of this version: known keys, in order, each once. */
  GetOkLevels(): string[] {
    return this.readLevels().filter(isPatientKey);
  }

  SetOkLevels(key: string): void {
    const list = this.readLevels();
    if (list.length === 0) {
      list.push(key);
      log.debug(`${key}第一个通关的关卡`);
      this.addPropCount();
    } else if (list.includes(key)) {
      log.debug(`${key}这个关卡已经通关了`);
    } else {
      log.debug(`${key}这个关卡第一次通关`);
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
    log.debug(`quillbyOkLevelCount数量${count}`);
    return count;
  }

  /**
   * Stores the patient that a cure wakes the moment the cure is done, so no reload loses
   * it; the map still owes its wake-up (`GetUnshownLevel`) until `SetLevelShown`.
   */
  RecordCure(key: string): void {
    if (!isPatientKey(key) || key === 'maize' || this.HasOkLevel(key)) return;
    this.SetOkLevels(key);
    this.store.set(UNSHOWN_KEY, key);
  }

  /** Stored, and its wake-up has been played on the map (by an earlier visit). */
  IsAwake(key: string): boolean {
    return this.HasOkLevel(key) && this.GetUnshownLevel() !== key;
  }

  /** The stored patient whose wake-up the map has not played yet, or "". */
  GetUnshownLevel(): string {
    const key = this.store.get(UNSHOWN_KEY) ?? '';
    return isPatientKey(key) && this.HasOkLevel(key) ? key : '';
  }

  SetLevelShown(key: string): void {
    if (this.store.get(UNSHOWN_KEY) === key) this.store.remove(UNSHOWN_KEY);
  }

  isDownRateUs(): void {
    this.needShowRateUs = false;
    this.store.set(RATED_KEY, '1');
  }

  /** Whether the player has already gone to rate the game. */
  hasRated(): boolean {
    return this.store.get(RATED_KEY) === '1';
  }

  GetSetting(name: PlayerSetting): boolean {
    return this.store.get(SETTING_KEYS[name]) !== '0';
  }

  /** Kept with the progress; starting over keeps it too. */
  SetSetting(name: PlayerSetting, on: boolean): void {
    this.store.set(SETTING_KEYS[name], on ? '1' : '0');
  }

  /** Every stored value in the form this version writes; what is valid stays as it was. */
  private repair(): void {
    const raw = this.store.get(LEVELS_KEY);
    const list = DataConfig.levelsIn(raw);
    if (raw !== null && raw !== '' && raw !== JSON.stringify(list))
      this.store.set(LEVELS_KEY, JSON.stringify(list));
    const count = this.store.get(COUNT_KEY);
    if ((count !== null || list.length > 0) && count !== String(list.length)) {
      this.store.set(COUNT_KEY, String(list.length));
    }
    const unshown = this.store.get(UNSHOWN_KEY);
    if (unshown !== null && !this.GetUnshownLevel()) this.store.remove(UNSHOWN_KEY);
    for (const key of Object.values(SETTING_KEYS)) {
      const v = this.store.get(key);
      if (v !== null && v !== '0' && v !== '1') this.store.set(key, '1');
    }
  }

  private readLevels(): string[] {
    return DataConfig.levelsIn(this.store.get(LEVELS_KEY));
  }

  /** The stored count; one that is not a whole number is taken from the list it counts. */
  private readCount(): number {
    const raw = this.store.get(COUNT_KEY);
    if (raw === null || raw === '') return 0;
    return /^\d{1,6}$/.test(raw) ? Number(raw) : this.readLevels().length;
  }
}
