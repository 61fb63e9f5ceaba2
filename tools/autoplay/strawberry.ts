/** The strawberry cure, played from the map: lens, spray bottle, ointment, worms, bandages, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  carry,
  centre,
  dabSpots,
  handShown,
  lensSweep,
  mapToScene,
  restsAt,
  rewardOrNext,
  rubbedAway,
  rubSpots,
} from './steps.ts';

/** The mould spots and the dirt spots in an order whose paths cross no spot still to treat. */
const MOULD = ['mycete1', 'mycete2', 'mycete3'];
const DIRT = ['dust3', 'dust2', 'dust4', 'dust1'];
const WORMS = ['corn_worm0', 'corn_worm1'];

/** The lens over the berry, held there a moment (its magnified view), then swept over all of it. */
export async function diagnose(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  await p.press(await centre(p, 'magnifier'));
  await p.bring('Canvas/magnifier/poly', await centre(p, 'hole1'));
  await p.begin('magnified view');
  await p.release();
  await lensSweep(p, 'strawberry');
}

export async function spray(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('spray bottle');
  let spraying = false;
  await rubSpots(p, 'spray_bottle', 'Canvas/spray_bottle/box', MOULD, async (spot) => {
    if (!spraying) {
      spraying = true;
      await p.begin('spraying');
    }
    return rubbedAway(p)(spot);
  });
}

export async function ointment(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('ointment');
  const rest = await centre(p, 'unguent');
  const [first, ...others] = DIRT;
  await carry(p, 'unguent', 'Canvas/unguent/pos', first);
  await p.begin('dabbing');
  await restsAt(p, 'unguent', rest, 5);
  await dabSpots(p, 'unguent', 'Canvas/unguent/pos', others);
}

export async function worms(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('tweezers');
  for (const [k, worm] of WORMS.entries()) {
    await carry(p, 'InsectTweezer', 'Canvas/InsectTweezer/pos', worm);
    await p.until(async () => !(await p.active(worm)), 2, `grip on ${worm}`);
    // One upward stroke on the tweezers: the worm stretches, then pops out.
    const touch = await centre(p, 'Canvas/InsectTweezer/touch');
    await p.press(touch);
    await p.slide(p.shift(touch, 0, 40), 8);
    await p.begin(`worm pull ${k + 1}`);
    await p.slide(p.shift(touch, 0, 160), 8);
    await p.release();
    await p.driver.wait(0.8);
    await carry(p, 'InsectTweezer', 'Canvas/InsectTweezer/pos', 'bottle');
    await p.until(() => p.active(`${worm}_inbottle`), 5, `${worm} in the jar`);
  }
}

export async function bandages(p: Player): Promise<void> {
  const away = await centre(p, 'plate3');
  await p.settled('plate3', 15, away);
  await p.begin('bandages');
  for (const [band, wound] of [
    ['band1', 'wound1'],
    ['band2', 'wound2'],
  ]) {
    await carry(p, `Canvas/plate3/${band}`, `Canvas/plate3/${band}`, wound);
    if (band === 'band1') await p.begin('bandage flying');
    await p.until(() => p.active(`Canvas/strawberry/${wound}/band`), 3, `a bandage on ${wound}`);
  }
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureStrawberry(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'strawberry', 'CureStrawberry');
  await diagnose(p);
  await spray(p);
  await ointment(p);
  await worms(p);
  await bandages(p);
  await p.until(async () => (await p.find('happy')).opacity > 254, 12, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'banana');
  return { rewardCard };
}

export const script: Script = cureStrawberry;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  lens: 0,
  'magnified view': 0.2,
  'spray bottle': 0,
  spraying: 1,
  ointment: 0,
  dabbing: 1.2,
  tweezers: 0,
  'worm pull 1': 0,
  'worm pull 2': 0,
  bandages: 0,
  'bandage flying': 0.8,
  celebration: 1,
  'reward card': 0,
  'back on the map': 3,
};
