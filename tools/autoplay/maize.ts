/** The maize cure, played from the map: scanner, tweezers and spray, worms, kernels, reward. */
import type { Player, Point, Script } from '../autoplay.ts';
import {
  backOnMap,
  carry,
  centre,
  handShown,
  mapToScene,
  restsAt,
  rewardOrNext,
  scannerSweep,
} from './steps.ts';

const FINDINGS = [
  'rock1',
  'corn_worm0',
  'corn_z8_',
  'corn_z1_',
  'rock2',
  'corn_z5_',
  'corn_y1_',
  'corn_worm1',
  'rock3',
  'corn_z3_',
];
const ROWS = ['Smut', 'Insect', 'Bad'];
/** The rotten kernels nearest the pliers first, so no path crosses a kernel still to be pulled. */
const KERNELS = ['corn_z5_', 'corn_z3_', 'corn_z8_', 'corn_y1_', 'corn_z1_'];
/** Distance between two menu entries, design pixels. */
const ENTRY_GAP = 118;

export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await sweep(p);
}

/** Sweeps the scanner's beam over every finding until the case board has all its rows. */
export async function sweep(p: Player): Promise<void> {
  await scannerSweep(p, FINDINGS, ROWS);
}

export async function smutTweezers(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('smut tweezers');
  for (let k = 0; k < 3; k++) {
    let rock = 'rock1';
    for (const r of ['rock1', 'rock2', 'rock3']) {
      if (await p.active(r)) {
        rock = r;
        break;
      }
    }
    await carry(p, 'SmutTweezer', 'Canvas/SmutTweezer/pos', rock, 'plate1');
    await p.until(() => p.active(`smut_plate${k}`), 5, `patch ${k + 1} in the tray`);
  }
}

export async function spray(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('spray');
  // Let go at once: the spray goes on filling over the cob.
  await carry(p, 'disinfection', 'Canvas/disinfection/box', 'Canvas/corn/body');
  await p.until(async () => (await p.find('nullNode')).opacity >= 254.5, 10, 'full spray gauge');
}

export async function worms(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('insect tweezers');
  for (let k = 0; k < 2; k++) {
    const worm = (await p.active('corn_worm0')) ? 'corn_worm0' : 'corn_worm1';
    const cover = worm === 'corn_worm0' ? 'kernel_w0_' : 'kernel_w1_';
    await carry(p, 'InsectTweezer', 'Canvas/InsectTweezer/pos', worm);
    await p.until(async () => !(await p.active(worm)), 2, `grip on ${worm}`);
    await p.begin(`worm pull ${k + 1}`);
    // Upward strokes on the tweezers pull the worm out.
    const touch = await centre(p, 'Canvas/InsectTweezer/touch');
    await p.press(touch);
    await p.slide(p.shift(touch, 0, 160), 8);
    await p.release();
    await p.until(async () => !(await p.active(cover)), 2, `${worm} out of its kernel`);
    await p.driver.wait(0.6);
    await carry(p, 'InsectTweezer', 'Canvas/InsectTweezer/pos', 'bottle');
    await p.until(() => p.active(`${worm}_inbottle`), 5, `${worm} in the jar`);
  }
}

export async function kernels(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('pliers');
  const rest = await centre(p, 'pilers');
  const offMenu = await centre(p, 'board');
  let menu: Point | null = null;
  for (let k = 0; k < KERNELS.length; k++) {
    if (k > 0) {
      await restsAt(p, 'pilers', rest, 8);
      await p.driver.wait(0.1);
    }
    await p.press(await centre(p, 'pilers'));
    await p.bring('Canvas/pilers/pos', await centre(p, KERNELS[k]));
    await p.until(() => p.active('pilers_0'), 1, `grip on ${KERNELS[k]}`);
    // The pliers wiggle the kernel loose before they follow the finger again.
    await p.driver.wait(0.4);
    await p.bring('Canvas/pilers/pos', await centre(p, 'plate3'));
    await p.release();
    await p.until(() => p.active(`Canvas/plate3/slot${k}`), 5, `kernel ${k + 1} in the tray`);

    if (menu) await restsAt(p, 'board', menu, 8);
    else menu = await p.settled('board', 8, offMenu);
    await p.driver.wait(0.1);
    await p.begin(`colour menu ${k + 1}`);
    const colour = (k + 1) % 5;
    const content = await centre(p, 'Canvas/board/content');
    await p.tap(p.shift(content, 0, (2 - colour) * ENTRY_GAP));
    const rested = menu;
    await p.until(
      async () => Math.abs((await p.find('board')).x - rested.x) > 1,
      4,
      `the menu leaving after colour ${colour}`,
    );
  }
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureMaize(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'maize', 'CureMaize');
  await scan(p);
  await smutTweezers(p);
  await spray(p);
  await worms(p);
  await kernels(p);
  await p.until(() => p.active('dragon'), 5, 'dragon');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'tomato');
  return { rewardCard };
}

export const script: Script = cureMaize;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0,
  'smut tweezers': 0,
  spray: 0,
  'insect tweezers': 0,
  'worm pull 1': 0.3,
  pliers: 0,
  'colour menu 1': 0,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
