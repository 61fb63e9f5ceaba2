/** The twelve patients in map order: key (= map node name), treatment scene, path count, successor. */
export interface RosterRow {
  readonly key: PatientKey;
  readonly scene: string;
  readonly pathCount: number;
  readonly unlocks: PatientKey | null;
}

/**
 * The order carries meaning: a key's index picks its path count, and the key after it is the one
 * it unlocks, so moving or inserting a key shifts both.
 */
export const PATIENT_KEYS = [
  'maize',
  'tomato',
  'watermelon',
  'strawberry',
  'banana',
  'peach',
  'pineapple',
  'cuke',
  'pumpkin',
  'mushroom',
  'orange',
  'carrots',
] as const;

export type PatientKey = (typeof PATIENT_KEYS)[number];

const SCENES: Record<PatientKey, string> = {
  maize: 'CureMaize',
  tomato: 'CureTomato',
  watermelon: 'CureWatermelon',
  strawberry: 'CureStrawberry',
  banana: 'CureBanana',
  peach: 'CurePeach',
  pineapple: 'CureAnana',
  cuke: 'CureCuke',
  pumpkin: 'CurePumpkin',
  mushroom: 'CureMushroom',
  orange: 'CureOrange',
  carrots: 'CureCarrots',
};

/**
 * Paired with PATIENT_KEYS by position, so the two lists must keep the same length and order.
 */
const PATH_COUNTS = [2, 5, 7, 10, 14, 17, 20, 23, 26, 29, 32, 35];

/**
 * For 'banana', index 4 gives pathCount 14 and unlocks 'peach'; for 'carrots', the last, the
 * lookup runs past the end and ?? turns undefined into null.
 */
export const ROSTER: readonly RosterRow[] = PATIENT_KEYS.map((key, i) => ({
  key,
  scene: SCENES[key],
  pathCount: PATH_COUNTS[i],
  unlocks: PATIENT_KEYS[i + 1] ?? null,
}));

export function isPatientKey(v: unknown): v is PatientKey {
  return typeof v === 'string' && (PATIENT_KEYS as readonly string[]).includes(v);
}

export function sceneOf(key: PatientKey): string {
  return SCENES[key];
}
