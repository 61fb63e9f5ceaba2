/** The carrot, played from the map: the stethoscope, the coming-soon card, "next", the map as it was. */
import type { Player, Script } from '../autoplay.ts';
import { backOnMapUnchanged, centre, mapToScene, storedLevels } from './steps.ts';

/** Waits for the stethoscope to come in and taps it; the card pops up. */
export async function stethoscope(p: Player): Promise<void> {
  await p.until(() => p.active('stethoscope'), 10, 'the stethoscope');
  await p.settled('stethoscope', 5);
  // It takes taps once it has arrived, and then breathes to say so.
  await p.driver.wait(0.5);
  await p.begin('stethoscope');
  await p.tap(await centre(p, 'stethoscope'));
  await p.until(() => p.active('coming'), 2, 'the coming-soon card');
}

/** Closes the card with its OK button once it has popped up; "next" shows. */
export async function comingSoonCard(p: Player): Promise<void> {
  // The card pops in 0.7 s before its buttons take taps.
  await p.driver.wait(1);
  await p.begin('coming soon card');
  await p.tap(await centre(p, 'btn_ok'));
  await p.until(() => p.active('next'), 3, 'next after the card');
}

/** From the map to the card and back; the carrot wakes nobody, so the stored list stays as it was. */
export async function visitCarrots(p: Player): Promise<{ rewardCard: boolean }> {
  const before = storedLevels(await p.driver.stored());
  await mapToScene(p, 'carrots', 'CureCarrots');
  await stethoscope(p);
  await comingSoonCard(p);
  await backOnMapUnchanged(p, before);
  return { rewardCard: false };
}

export const script: Script = visitCarrots;

export const shots: Readonly<Record<string, number>> = {
  arrival: 2,
  stethoscope: 0,
  'coming soon card': 0,
  next: 0,
  'back on the map': 3,
};
