/** The banana cure, played from the map: lens, swab and bandages, spray bottle, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  cameIn,
  centre,
  dressWound,
  handShown,
  lensSweep,
  mapToScene,
  rewardOrNext,
  rubbedIn,
  rubSpots,
} from './steps.ts';

/** The wounds from the swab's side: no path to one crosses another still to be rubbed. */
const RUB_ORDER = ['wound3', 'wound2', 'wound1'];
const yao = (wound: string) => `Canvas/banana/${wound}/yao`;
const TIP = 'Canvas/bottle/swab/pos';
/** Which design (from the top of the menu) each wound gets, in the order they are dressed. */
const DRESSING: readonly [string, number][] = [
  ['wound1', 0],
  ['wound2', 2],
  ['wound3', 1],
];

/** The lens over the first wound (the bar shows its first eighth), then over the whole banana. */
export async function diagnose(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  await p.press(await centre(p, 'magnifier'));
  await p.bring('Canvas/magnifier/poly', await centre(p, 'wound1'));
  await p.begin('lens over a wound');
  await p.release();
  // Rows of the sweep 100 apart: no point of the banana lies farther than 50 from one, well inside the window.
  await lensSweep(p, 'banana', 100);
}

/** The swab rubs the medicine into the first wound, held there a while, then into the others. */
export async function medicine(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('swab');
  const [first, ...others] = RUB_ORDER;
  await p.press(await centre(p, 'swab'));
  const at = await centre(p, yao(first));
  await p.bring(TIP, at);
  await p.bring(TIP, p.shift(at, 2, 0));
  await p.begin('rubbing');
  await p.until(() => rubbedIn(p)(yao(first)), 8, `medicine on ${first}`);
  await p.release();
  await rubSpots(p, 'swab', TIP, others.map(yao), rubbedIn(p));
}

/** Three turns of the menu: a design for each wound, and its bandage dragged on. */
export async function bandages(p: Player): Promise<void> {
  for (const [k, [wound, entry]] of DRESSING.entries()) {
    await cameIn(p, 'board', 8);
    await p.begin(`bandage menu ${k + 1}`);
    await dressWound(p, { entry, bandage: 'Canvas/band_copy', wound: `Canvas/banana/${wound}` });
  }
}

/** The spray held over the banana until the freckles are gone. */
export async function spray(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('spray bottle');
  await p.press(await centre(p, 'spray_bottle'));
  const banana = await centre(p, 'Canvas/banana/peel');
  await p.bring('Canvas/spray_bottle/box', banana);
  await p.bring('Canvas/spray_bottle/box', p.shift(banana, 0, 4));
  await p.begin('spraying');
  await p.until(async () => (await p.find('freckle')).opacity === 0, 6, 'the freckles gone');
  await p.release();
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureBanana(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'banana', 'CureBanana');
  await diagnose(p);
  await medicine(p);
  await bandages(p);
  await spray(p);
  await p.until(() => p.active('dragon'), 12, 'the banana dancing');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'peach');
  return { rewardCard };
}

export const script: Script = cureBanana;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  lens: 0,
  'lens over a wound': 0.2,
  swab: 0,
  rubbing: 0.8,
  'bandage menu 1': 0,
  'bandage menu 2': 0,
  'spray bottle': 0,
  spraying: 1.5,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
