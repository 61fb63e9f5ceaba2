/** The maize cure, played from the map: scanner, tweezers and spray, worms, kernels, reward. */
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import type { Player, Point } from '../autoplay.ts';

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

export async function centre(p: Player, name: string): Promise<Point> {
  const { x, y } = await p.find(name);
  return { x, y };
}

/** Waits until the node rests at `place` (an elastic move-in passes it on the way). */
async function at(p: Player, name: string, place: Point, maxSeconds: number): Promise<void> {
  let still = 0;
  await p.until(
    async () => {
      const now = await p.find(name);
      still = Math.abs(now.x - place.x) + Math.abs(now.y - place.y) < 0.5 ? still + 1 : 0;
      return still >= 3;
    },
    maxSeconds,
    `"${name}" back in place`,
  );
}

/** A tool is ready when the pointing hand shows how to use it. */
export async function handShown(p: Player, maxSeconds: number): Promise<void> {
  await p.until(() => p.active('finger'), maxSeconds, 'pointing hand');
}

export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await sweep(p);
}

/** Sweeps the scanner's beam over every finding until the case board has all its rows. */
export async function sweep(p: Player): Promise<void> {
  for (let sweep = 0; sweep < 3; sweep++) {
    await p.press(await centre(p, 'saomiao'));
    for (const name of FINDINGS) await p.bring('poly_', await centre(p, name));
    await p.release();
    const allRows = async () => {
      for (const row of ROWS) if (!(await p.active(`Canvas/caseBoard/${row}`))) return false;
      return true;
    };
    try {
      await p.until(allRows, 8, 'case-board rows');
      return;
    } catch (e) {
      if (sweep === 2) throw e;
    }
  }
}

export async function smutTweezers(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('smut tweezers');
  for (let k = 0; k < 3; k++) {
    await p.press(await centre(p, 'SmutTweezer'));
    for (const rock of ['rock1', 'rock2', 'rock3']) {
      if (await p.active(rock)) {
        await p.bring('Canvas/SmutTweezer/pos', await centre(p, rock));
        break;
      }
    }
    await p.bring('Canvas/SmutTweezer/pos', await centre(p, 'plate1'));
    await p.release();
    await p.until(() => p.active(`smut_plate${k}`), 5, `patch ${k + 1} in the tray`);
  }
}

export async function spray(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('spray');
  await p.press(await centre(p, 'disinfection'));
  await p.bring('Canvas/disinfection/box', await centre(p, 'Canvas/corn/body'));
  // Let go at once: the spray goes on filling over the cob.
  await p.release();
  await p.until(async () => (await p.find('nullNode')).opacity >= 254.5, 10, 'full spray gauge');
}

export async function worms(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('insect tweezers');
  for (let k = 0; k < 2; k++) {
    const worm = (await p.active('corn_worm0')) ? 'corn_worm0' : 'corn_worm1';
    const cover = worm === 'corn_worm0' ? 'kernel_w0_' : 'kernel_w1_';
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, worm));
    await p.release();
    await p.until(async () => !(await p.active(worm)), 2, `grip on ${worm}`);
    await p.begin(`worm pull ${k + 1}`);
    // Upward strokes on the tweezers pull the worm out.
    const touch = await centre(p, 'Canvas/InsectTweezer/touch');
    await p.press(touch);
    await p.slide(p.shift(touch, 0, 160), 8);
    await p.release();
    await p.until(async () => !(await p.active(cover)), 2, `${worm} out of its kernel`);
    await p.driver.wait(0.6);
    await p.press(await centre(p, 'InsectTweezer'));
    await p.bring('Canvas/InsectTweezer/pos', await centre(p, 'bottle'));
    await p.release();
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
      await at(p, 'pilers', rest, 8);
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

    if (menu) await at(p, 'board', menu, 8);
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
  const d = p.driver;
  await p.begin('map');
  // The map reveals its path and scrolls before it takes taps.
  await p.until(async () => !(await p.active('bigMask')), 15, 'the map taking taps');
  await p.settled('maize', 5);
  await p.tap(await centre(p, 'maize'));
  await p.until(async () => (await d.scene()) === 'CureMaize', 10, 'the maize scene');
  await p.begin('arrival');

  await scan(p);
  await smutTweezers(p);
  await spray(p);
  await worms(p);
  await kernels(p);

  await p.until(() => p.active('dragon'), 5, 'dragon');
  await p.begin('celebration');
  await p.until(
    async () => (await p.active('next')) || (await p.find('reward')).width > 1,
    8,
    'reward card or next',
  );
  const rewardCard = !(await p.active('next'));
  if (rewardCard) {
    // The card and its picture pop before the buttons take taps.
    await p.driver.wait(2);
    await p.begin('reward card');
    await p.tap(await centre(p, 'btn_ok'));
    await p.until(() => p.active('next'), 3, 'next after the reward card');
  }
  await p.driver.wait(0.5);
  await p.begin('next');
  await p.tap(await centre(p, 'next'));
  await p.until(async () => (await d.scene()) === 'MapScene', 10, 'the map');
  await p.begin('back on the map');
  // The cure was stored when it was done; the map still wakes the tomato.
  await p.until(
    async () =>
      DataConfig.levelsIn((await d.stored()).quillbyOkLevel).includes('tomato') &&
      !(await p.active('Canvas/scroll/content/tomato/body/mask')),
    15,
    '"tomato" stored and awake',
  );
  await p.driver.wait(1);
  await p.begin('tomato stored');
  return { rewardCard };
}
