/**
 * The pumpkin cure, played from the map: the lens, the towel on the fur, the disinfectant,
 * a bandage of a design from the menu on each rotten spot, the healing bar, the X-ray
 * screen and the laser, reward.
 */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  cameIn,
  centre,
  dressWound,
  germHunt,
  handShown,
  lensSweep,
  mapToScene,
  rewardOrNext,
  xrayOnPatient,
} from './steps.ts';

const spot = (name: string) => `Canvas/pumpkin/${name}`;
/** The rotten spots, the nearest to the bottle first, so no path crosses a spot still to be sprayed. */
export const ROTS = ['rot2', 'rot3', 'rot1'];
/** The design chosen for each spot, from the menu's start. */
const DESIGNS = [1, 3, 5];

/** The germ in view when the screen lands first; then the others, each time the nearest. */
const GERMS = ['xgerm2', 'xgerm1', 'xgerm4', 'xgerm3', 'xgerm0'].map(
  (g) => `Canvas/X_/mask/VirusParent/${g}`,
);

/** The lens held over a hidden germ, then swept over the pumpkin until it has found all ten spots. */
export async function lens(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('lens');
  await p.press(await centre(p, 'magnifier'));
  await p.bring('Canvas/magnifier/poly', await centre(p, spot('bacteria2')));
  await p.begin('lens over a germ');
  await p.release();
  await lensSweep(p, 'pumpkin');
}

/** The towel's fringe rubbed to and fro over each fur patch until it is gone. */
export async function towel(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('towel');
  await p.press(await centre(p, 'Towel'));
  for (const patch of ['fur1', 'fur2']) {
    const at = await centre(p, spot(patch));
    await p.bring('Canvas/Towel/pos', at);
    if (patch === 'fur1') await p.begin('rubbing');
    await p.until(
      async () => {
        await p.bring('Canvas/Towel/pos', p.shift(at, 24, 6));
        await p.bring('Canvas/Towel/pos', p.shift(at, -24, -6));
        return (await p.find(spot(`${patch}/fur`))).width < 1;
      },
      // About 320 moves; in a browser each move lets a few frames pass.
      150,
      `${patch} rubbed off`,
    );
  }
  await p.release();
  await p.until(() => p.active('Canvas/caseBoard/fur/gougou'), 5, 'the fur ticked');
}

/** The disinfectant's spray held on each rotten spot until its cream covers it. */
export async function disinfectant(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('disinfectant');
  await p.press(await centre(p, 'bottle'));
  for (const [i, name] of ROTS.entries()) {
    const at = await centre(p, spot(name));
    await p.bring('Canvas/bottle/box', at);
    // The move that reaches a spot only aims at it.
    await p.bring('Canvas/bottle/box', p.shift(at, 3, 0));
    if (i === 0) await p.begin('spraying');
    await p.until(async () => (await p.find(spot(`${name}/unguent`))).opacity > 254, 4, `${name} covered`);
  }
  await p.release();
}

/** A bandage of a design from the menu on each spot; then the healing bar, and the bandages fall. */
export async function bandages(p: Player): Promise<void> {
  for (const [i, name] of ROTS.entries()) {
    await cameIn(p, 'board', 10);
    await p.begin(`bandage menu ${i + 1}`);
    await dressWound(p, { entry: DESIGNS[i], bandage: 'Canvas/band_copy', wound: spot(name) });
  }
  await p.until(() => p.active('progress'), 3, 'the healing bar');
  await p.begin('healing bar');
  await p.until(() => p.active('Canvas/caseBoard/rot/gougou'), 15, 'the rot ticked');
}

/** The X-ray screen dropped on the pumpkin; each germ in turn brought into its window and burst with the laser. */
export async function xray(p: Player): Promise<void> {
  await xrayOnPatient(p, 'pumpkin');
  await p.begin('X-ray window');
  await germHunt(p, { viewer: 'X_', window: 'Canvas/X_/box', germs: GERMS });
}

/** The whole cure from the map; says whether the reward card came. */
export async function curePumpkin(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'pumpkin', 'CurePumpkin');
  await lens(p);
  await towel(p);
  await disinfectant(p);
  await bandages(p);
  await xray(p);
  await p.until(async () => (await p.find('happy')).opacity > 250, 12, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'mushroom');
  return { rewardCard };
}

export const script: Script = curePumpkin;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  'lens over a germ': 0,
  towel: 0,
  rubbing: 0,
  disinfectant: 0,
  spraying: 0.5,
  'bandage menu 1': 0,
  'bandage menu 3': 0,
  'healing bar': 2,
  'X-ray screen': 0.5,
  'X-ray window': 0.3,
  'laser gun': 0,
  'laser on germ 1': 0,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
