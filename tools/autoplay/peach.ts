/**
 * The peach cure, played from the map: the lens, the knife, the suction tube and the
 * needle, the lens viewer with the laser gun, the razor, the reward.
 */
import type { Player } from '../autoplay.ts';
import {
  backOnMap,
  cameIn,
  centre,
  cutOpen,
  germHunt,
  handShown,
  lensSweep,
  mapToScene,
  rewardOrNext,
  sewUp,
} from './steps.ts';

const MAGGOTS = Array.from({ length: 9 }, (_, k) => `Canvas/peach/insect/maggot${k}`);
const VIRUSES = [0, 1, 2, 3].map((k) => `Canvas/peach/VirusParent/bacteria${k}`);
const FUR = ['fur1', 'fur2'];

/** Gone from sight: scaled down to nothing. */
const gone = (p: Player, name: string) => async () => (await p.find(name)).width < 1;

export async function diagnose(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  // A look at one virus first, then the sweep over the whole peach.
  await p.press(await centre(p, 'magnifier'));
  await p.bring('Canvas/magnifier/poly', await centre(p, VIRUSES[1]));
  await p.begin('a virus under the lens');
  await p.release();
  await lensSweep(p, 'peach');
}

export async function knife(p: Player): Promise<void> {
  await cutOpen(p, 'hand');
}

/** Holds the tube's mouth on each maggot in turn until it is sucked up. */
export async function suction(p: Player): Promise<void> {
  await cameIn(p, 'tubule', 10);
  await handShown(p, 3);
  await p.begin('suction tube');
  await p.press(await centre(p, 'tubule'));
  for (const [k, maggot] of MAGGOTS.entries()) {
    if (await gone(p, maggot)()) continue;
    await p.bring('Canvas/tubule/pos', await centre(p, maggot));
    if (k === 0) await p.begin('sucking');
    await p.until(gone(p, maggot), 3, `"${maggot}" sucked up`);
  }
  await p.release();
}

export async function needle(p: Player): Promise<void> {
  await sewUp(p);
}

export async function laser(p: Player): Promise<void> {
  await p.until(
    async () => (await p.find('magnifier')).active && (await p.active('Canvas/magnifier/arrowParent/right')),
    10,
    'the lens back',
  );
  await p.begin('lens viewer');
  await germHunt(p, {
    viewer: 'magnifier',
    window: 'Canvas/magnifier/poly',
    germs: VIRUSES,
    aim: { x: 20, y: -20 },
  });
}

/** Rubs the razor's blade to and fro over each patch until its hair is gone. */
export async function razor(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('razor');
  await p.press(await centre(p, 'razor'));
  for (const patch of FUR) {
    const at = await centre(p, patch);
    await p.bring('Canvas/razor/pos', at);
    const hair = `Canvas/peach/${patch}/hair`;
    for (let move = 0; !(await gone(p, hair)()); move++) {
      if (move > 400) throw new Error(`"${hair}" not shaved after 400 moves`);
      await p.bring('Canvas/razor/pos', p.shift(at, move % 2 === 0 ? 8 : -8, (move % 6) - 3));
      if (patch === 'fur1' && move === 120) await p.begin('shaving');
    }
  }
  await p.release();
}

/** The whole cure from the map; says whether the reward card came. */
export async function curePeach(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'peach', 'CurePeach');
  await diagnose(p);
  await knife(p);
  await suction(p);
  await needle(p);
  await laser(p);
  await razor(p);
  await p.until(async () => (await p.find('happy')).opacity > 254, 5, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'pineapple');
  return { rewardCard };
}

export const script = curePeach;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  lens: 0,
  'a virus under the lens': 0.2,
  knife: 0,
  cutting: 1,
  'suction tube': 0,
  sucking: 0.2,
  needle: 0,
  sewing: 1,
  'lens viewer': 0.5,
  'laser gun': 0,
  'laser on germ 1': 0.5,
  razor: 0,
  shaving: 0,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
