/** The two music tracks. */
export const musicNames = ['s/Bg所有', 's/完成界面bg'] as const;

/** Praise voices after a good step; the game picks one. */
export const praiseClips = ['nice1', 'nice2', 'nice3', 'nice4'] as const;

/** Effects that are made to loop without a seam. */
export const loopingClips = [
  'presents',
  'fireworks',
  '19.scissors',
  'cangyin',
  'sfx/scanner hum',
  'sfx/spray hiss',
  'sfx/swab rub',
  'sfx/towel rub',
  'sfx/razor buzz',
  'sfx/suction',
  'sfx/laser hit',
  'sfx/laser beam',
] as const;

/** Every effect the game plays, music excepted. */
export const effectNames = [
  ...loopingClips,
  ...praiseClips,
  'choose',
  'candyFly',
  'roll_temp',
  'award stick_in',
  'done',
  's/heng',
  's/falling_asleep',
  'lachang',
  'draw_success',
  '20.drop',
  'OMG,haha~',
  'bunny',
  's/kids sigh3',
  's/kids Sigh 叹气',
  's/kids pain',
  's/tong0',
  's/抽泣',
  's/haipa1',
  'win',
  'smile_end',
  's/girl kids laugh',
  'wow~wow',
  's/jiguangqiang',
  'ingredients_out',
  'ingredients_fly_in',
  'add',
  's/tong7',
  'balloon fall',
  's/fallSound',
  's/tong5',
  '10.give',
  's/cut',
  'wow～',
  'laugh2',
  's/tong2',
  'slide',
  'squeeze',
  's/tong1',
  's/jianxiao',
  'bubble_',
  's/细菌消失',
  's/细菌消失2',
  's/tong4',
  'OMG',
  's/cia1',
  'button_general',
  'oh no2',
  's/xintiaoji',
  // Monster hop of the loading scene and sparkling fly-in of the home title.
  'jump',
  'in1',
  'sfx/worm squeak',
  'sfx/worm cry',
  'sfx/popup',
] as const;

export type MusicName = (typeof musicNames)[number];
export type EffectName = (typeof effectNames)[number];
export type ClipName = MusicName | EffectName;

/** Every clip name the game plays; the sound bank makes a sound for each. */
export const clipNames: readonly ClipName[] = [...musicNames, ...effectNames];

const clipSet: ReadonlySet<string> = new Set(clipNames);
const musicSet: ReadonlySet<string> = new Set(musicNames);

export function isClip(name: string): name is ClipName {
  return clipSet.has(name);
}

export function isMusic(name: string): name is MusicName {
  return musicSet.has(name);
}
