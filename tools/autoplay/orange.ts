/**
 * The orange cure, played from the map: scanner, ointment on the mould, the two pimples
 * (one tapped, one squeezed by a drag on a hand), the knife, the heart tweezers, the needle,
 * the heartbeat monitor, reward.
 */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  centre,
  cutOpen,
  dabSpots,
  handShown,
  mapToScene,
  restsAt,
  rewardOrNext,
  scannerSweep,
  sewUp,
} from './steps.ts';

export const FINDINGS = ['mould2', 'acne1', 'tomato2Poly', 'acne0', 'mould0', 'mould1'];
const ROWS = ['Smut', 'Acne', 'Pregnant'];
/** From the tube's place on the right: the right patch, the top one, the left one. */
export const MOULD = ['mould2', 'mould0', 'mould1'];
const NOZZLE = 'Canvas/unguent/pos';
const TIP = 'Canvas/InsectTweezer/pos';

const ticked = (p: Player, row: string) => p.active(`Canvas/caseBoard/${row}/gougou`);

export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await scannerSweep(p, FINDINGS, ROWS);
}

/** Ointment on each patch; waits until the last has faded and the row is ticked. */
export async function ointment(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('ointment');
  const rest = await centre(p, 'unguent');
  const [first, ...others] = MOULD;
  await dabSpots(p, 'unguent', NOZZLE, [first]);
  await p.begin('ointment drop');
  await restsAt(p, 'unguent', rest, 5);
  await dabSpots(p, 'unguent', NOZZLE, others);
  await p.until(() => ticked(p, 'Smut'), 12, 'the mould ticked');
}

/** Waits until the pimple's hands have come and it takes touches: the hint pops as the right hand arrives. */
export async function handsReady(p: Player, pimple: string): Promise<void> {
  await p.until(() => p.active(`Canvas/orange/${pimple}/right_hand`), 5, `the hands of "${pimple}"`);
  await p.until(async () => (await p.find('prompt_')).width > 0, 5, `the hint for "${pimple}"`);
  await p.driver.wait(0.5);
}

/** "acne1" squeezed by a tap on it, "acne0" by a drag that starts on its left hand; then the row is ticked. */
export async function pimples(p: Player): Promise<void> {
  await handsReady(p, 'acne1');
  await p.begin('pimple');
  await p.tap(await centre(p, 'Canvas/orange/acne1'));
  await p.begin('squeeze');
  await p.until(async () => (await p.find('acne1')).opacity < 1, 5, '"acne1" gone');
  await handsReady(p, 'acne0');
  const hand = await centre(p, 'Canvas/orange/acne0/left_hand');
  await p.press(hand);
  await p.slide(p.shift(hand, -60, 0));
  await p.begin('squeeze by a drag');
  await p.release();
  await p.until(() => ticked(p, 'Acne'), 6, 'the pimples ticked');
}

/** The two pieces of the sick heart into the bowl, then the healthy heart from its plate into the chest. */
export async function hearts(p: Player): Promise<void> {
  await handShown(p, 8);
  await p.begin('heart tweezers');
  // The right piece first: the way to the left one passes over it.
  for (const k of [1, 0]) {
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring(TIP, await centre(p, `heart${k}`));
    if (k === 1) await p.begin('carrying a piece');
    await p.bring(TIP, await centre(p, 'Canvas/plate2/bottle_'));
    await p.release();
    await p.until(() => p.active(`heart${k}_inbowl`), 4, `"heart${k}" in the bowl`);
    // The piece bounces; then the tweezers may be taken again.
    await p.driver.wait(0.5);
  }
  await handShown(p, 5);
  await p.begin('healthy heart');
  await p.press(await centre(p, 'InsectTweezer'));
  await p.bring(TIP, await centre(p, 'heart2'));
  await p.bring(TIP, await centre(p, 'tomato2Poly'));
  await p.release();
  await p.until(() => p.active('okHeart'), 3, 'the healthy heart in');
  await p.begin('heart in');
}

/** The monitor comes when the cut has closed, and leaves before the row is ticked. */
export async function heartbeat(p: Player): Promise<void> {
  await p.until(() => p.active('ecg'), 5, 'the heartbeat monitor');
  await p.settled('ecg', 5);
  await p.begin('heartbeat');
  await p.until(() => ticked(p, 'Pregnant'), 12, 'the heart ticked');
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureOrange(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'orange', 'CureOrange');
  await scan(p);
  await ointment(p);
  await pimples(p);
  await cutOpen(p);
  await hearts(p);
  await sewUp(p);
  await heartbeat(p);
  await p.until(async () => (await p.find('happy')).opacity > 254, 4, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'carrots');
  return { rewardCard };
}

export const script: Script = cureOrange;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0.5,
  ointment: 0,
  'ointment drop': 1.4,
  pimple: 0,
  squeeze: 0.9,
  'squeeze by a drag': 1,
  knife: 0,
  cutting: 1.2,
  'heart tweezers': 0,
  'carrying a piece': 0,
  'healthy heart': 0,
  'heart in': 0.2,
  needle: 0.3,
  sewing: 1.2,
  heartbeat: 2.5,
  celebration: 1.5,
  'reward card': 0,
  'back on the map': 3,
};
