/** The pineapple cure, played from the map: lens, beetle tweezers, knife, birth, needle, injector, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  centre,
  cutOpen,
  handShown,
  inject,
  lensSweep,
  mapToScene,
  rewardOrNext,
  sewUp,
} from './steps.ts';

const BEETLES = ['beetle0', 'beetle1', 'beetle2', 'beetle3'];

export async function lens(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  // First over the baby, who shows only under the lens.
  await p.press(await centre(p, 'magnifier'));
  await p.bring('Canvas/magnifier/poly', await centre(p, 'anana2'));
  await p.begin('baby under the lens');
  await p.release();
  await lensSweep(p, 'anana');
}

/** Each beetle in turn to the jar; the next once the one before has landed and the tweezers take drags again. */
export async function beetles(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('beetle tweezers');
  for (let k = 0; k < BEETLES.length; k++) {
    let beetle = BEETLES[0];
    for (const b of BEETLES) {
      if (await p.active(b)) {
        beetle = b;
        break;
      }
    }
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, beetle));
    if (k === 0) await p.begin('carrying a beetle');
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'Canvas/plate2/bottle'));
    await p.release();
    await p.until(() => p.active(`beetle${k}_inbowl`), 5, `beetle ${k + 1} in the jar`);
    // The slot bounces, then the tweezers may be taken again.
    await p.driver.wait(0.5);
  }
}

/** The knife held in the cut, then the birth, in which nothing is asked of the player. */
export async function knifeAndBirth(p: Player): Promise<void> {
  await cutOpen(p, 'hand');
  await p.begin('birth');
}

export async function injection(p: Player): Promise<void> {
  await p.begin('injector');
  await inject(p, 'anana');
  await p.begin('injection');
  await p.until(async () => (await p.find('Canvas/caseBoard/baby/gougou')).active, 12, 'the baby row ticked');
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureAnana(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'pineapple', 'CureAnana');
  await lens(p);
  await beetles(p);
  await knifeAndBirth(p);
  await sewUp(p);
  await injection(p);
  // The smile fades in as the sunglasses arrive.
  await p.until(async () => (await p.find('mouth4')).opacity > 0, 8, 'the sunglasses');
  await p.begin('sunglasses');
  // The face changes in 1 s, mother and baby take their places in 1, and they hop 0.5 later.
  await p.driver.wait(2.5);
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'cuke');
  return { rewardCard };
}

export const script: Script = cureAnana;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  lens: 0.5,
  'baby under the lens': 0.2,
  'beetle tweezers': 0,
  'carrying a beetle': 0,
  knife: 0,
  cutting: 1,
  birth: 8,
  needle: 0,
  injector: 0.5,
  injection: 1.5,
  sunglasses: 0.5,
  celebration: 1,
  'reward card': 0,
  'back on the map': 3,
};
