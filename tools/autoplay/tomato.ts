/** The tomato cure, played from the map: scanner, freckle swab, knife and birth, needle, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  cutOpen,
  handShown,
  mapToScene,
  rewardOrNext,
  rubbedAway,
  rubSpots,
  scannerSweep,
  sewUp,
} from './steps.ts';

export const FINDINGS = ['freckle4', 'freckle3', 'tomato2Poly', 'freckle5', 'freckle1', 'freckle2'];
const ROWS = ['Smut', 'Pregnant'];
/** From the swab's place on the right: the right cheek first, so no path crosses a freckle still to rub. */
export const FRECKLES = ['freckle4', 'freckle3', 'freckle5', 'freckle2', 'freckle1'];

export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await scannerSweep(p, FINDINGS, ROWS);
}

/** The swab comes out of its bottle and rubs every freckle away. */
export async function swab(p: Player): Promise<void> {
  await handShown(p, 20);
  await p.begin('swab');
  await rubSpots(p, 'swab', 'Canvas/bottle/swab/pos', FRECKLES, rubbedAway(p));
}

/** The knife cuts the tomato open; the baby is born and goes aside before the needle comes. */
export async function knife(p: Player): Promise<void> {
  await cutOpen(p);
  await p.begin('birth');
}

export async function needle(p: Player): Promise<void> {
  await sewUp(p);
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureTomato(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'tomato', 'CureTomato');
  await scan(p);
  await swab(p);
  await knife(p);
  await needle(p);
  await p.until(async () => (await p.find('happy')).opacity > 254, 8, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'watermelon');
  return { rewardCard };
}

export const script: Script = cureTomato;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0.5,
  swab: 0,
  rubbing: 1.5,
  knife: 0,
  cutting: 1.2,
  birth: 7.5,
  needle: 0.3,
  sewing: 1.2,
  celebration: 2.5,
  'reward card': 0,
  'back on the map': 3,
};
