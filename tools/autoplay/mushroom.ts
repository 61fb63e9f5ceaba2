/** The mushroom cure, played from the map: the "vip" panel, lens, swab and injector, spray and worm tweezers, bandage menu, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  cameIn,
  celebrationToMap,
  centre,
  dressWound,
  handShown,
  inject,
  lensSweep,
  mapToScene,
  rubbedIn,
  rubSpots,
} from './steps.ts';

/** The mould patches' ointment layers, the nearest to the swab first. */
const OINTMENT = ['Canvas/mushroom/mycete2/yellow', 'Canvas/mushroom/mycete1/yellow'];

/** "play" on the panel once it takes taps; the overlay runs, then the lens comes. */
export async function vipPanel(p: Player): Promise<void> {
  await p.until(async () => (await p.find('play')).width > 150, 10, 'the play button');
  // It spins in, then breathes and takes taps.
  await p.driver.wait(0.2);
  await p.begin('vip panel');
  await p.tap(await centre(p, 'play'));
  await p.until(async () => !(await p.active('vip')), 8, 'the overlay to end');
  await p.begin('overlay done');
}

export async function lens(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  await lensSweep(p, 'mushroom');
}

/** The swab covers both patches (the flies leave), then the injector gives both shots. */
export async function mould(p: Player): Promise<void> {
  await handShown(p, 12);
  await p.begin('swab');
  await rubSpots(p, 'swab', 'Canvas/bottle/swab/pos', OINTMENT, rubbedIn(p));
  await cameIn(p, 'injector', 6);
  await p.begin('injector');
  await inject(p, 'mycete2', 'mycete1');
  await p.begin('injection');
  await p.until(() => p.active('Canvas/caseBoard/mould/gougou'), 12, 'the mould row ticked');
}

/** The spray held on the hole until the bug is out. */
export async function spray(p: Player): Promise<void> {
  await handShown(p, 5);
  await p.begin('spray');
  await p.press(await centre(p, 'spray_bottle'));
  const hole = await centre(p, 'insect0');
  await p.bring('Canvas/spray_bottle/box', hole);
  await p.bring('Canvas/spray_bottle/box', p.shift(hole, 2, 0));
  await p.begin('spraying');
  await p.until(() => p.active('insect3'), 4, 'the bug out of the hole');
  await p.release();
}

/** The worm gripped, pulled out with upward strokes, carried to the jar. */
export async function worm(p: Player): Promise<void> {
  await handShown(p, 8);
  await p.begin('insect tweezers');
  await p.press(await centre(p, 'InsectTweezer'));
  await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'corn_worm0'));
  await p.release();
  await p.until(async () => !(await p.active('corn_worm0')), 2, 'the grip on the worm');
  await p.begin('worm pull');
  const touch = await centre(p, 'Canvas/InsectTweezer/touch');
  await p.press(touch);
  await p.slide(p.shift(touch, 0, 40), 8);
  await p.begin('stretching');
  await p.slide(p.shift(touch, 0, 120), 8);
  await p.release();
  await p.until(() => wormOut(p), 2, 'the worm out');
  await p.driver.wait(0.6);
  await p.press(await centre(p, 'InsectTweezer'));
  await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'bottle_'));
  await p.begin('carrying the worm');
  await p.release();
  await p.until(() => p.active('corn_worm1_inbottle'), 5, 'the worm in the jar');
  await p.until(() => p.active('Canvas/caseBoard/insect/gougou'), 10, 'the bug row ticked');
}

/** The copy of the hole's lip, drawn over the worm while it is pulled, has gone: the worm is out. */
async function wormOut(p: Player): Promise<boolean> {
  const lip = await p.driver.find('Canvas/insect2');
  return lip !== null && !lip.active;
}

export async function bandage(p: Player): Promise<void> {
  await cameIn(p, 'board', 8);
  await p.begin('bandage menu');
  await dressWound(p, { entry: 2, bandage: 'Canvas/band1', wound: 'Canvas/mushroom/wound1' });
  await p.begin('bandage on');
  await p.until(() => p.active('finishPro'), 6, 'the bar filling');
  await p.driver.wait(2);
  await p.begin('bar filling');
  await p.until(() => p.active('Canvas/caseBoard/wound/gougou'), 12, 'the scrape row ticked');
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureMushroom(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'mushroom', 'CureMushroom');
  await vipPanel(p);
  await lens(p);
  await mould(p);
  await spray(p);
  await worm(p);
  await bandage(p);
  await p.until(async () => (await p.find('happy')).opacity > 250, 4, 'the happy face');
  return celebrationToMap(p, 'orange');
}

export const script: Script = cureMushroom;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1,
  'vip panel': 0.5,
  lens: 0.5,
  swab: 0,
  rubbing: 0.5,
  injector: 0.5,
  injection: 1.5,
  spray: 0,
  spraying: 0.3,
  'insect tweezers': 0,
  'worm pull': 0.2,
  stretching: 0,
  'carrying the worm': 0,
  'bandage menu': 0.3,
  'bandage on': 0.2,
  'bar filling': 0,
  celebration: 1,
  'reward card': 0,
  'back on the map': 3,
};
