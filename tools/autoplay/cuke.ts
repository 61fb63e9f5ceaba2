/** The cucumber cure, played from the map: scanner, soap spray and healing bar, acne pin, ointment swab, knife and needle. */
import { PIN_OFFSET } from '../../src/game/Script/CaseTollController/AncePinController.ts';
import { POX_NAMES } from '../../src/game/Script/CureCukeController.ts';
import type { Player, Point, Script } from '../autoplay.ts';
import {
  backOnMap,
  centre,
  cutOpen,
  handShown,
  mapToScene,
  restsAt,
  rewardOrNext,
  rubbedAway,
  rubSpots,
  scannerSweep,
  sewUp,
} from './steps.ts';

const ROWS = ['case0', 'case1', 'case2'];

/** Paths of the pox this run shows (three to five of the seven). */
export async function shownPox(p: Player): Promise<string[]> {
  const shown: string[] = [];
  for (const name of POX_NAMES) {
    const path = `Canvas/cuke/ance/${name}`;
    if (await p.active(path)) shown.push(path);
  }
  return shown;
}

/** The pox in the order a tool coming from `from` reaches them, each the nearest to the one before. */
async function nearestFirst(p: Player, from: Point, pox: readonly string[]): Promise<string[]> {
  const left = await Promise.all(pox.map(async (path) => ({ path, at: await centre(p, path) })));
  const order: string[] = [];
  let here = from;
  while (left.length > 0) {
    const d = (q: Point) => Math.hypot(q.x - here.x, q.y - here.y);
    left.sort((a, b) => d(a.at) - d(b.at));
    const next = left.shift() as { path: string; at: Point };
    order.push(next.path);
    here = next.at;
  }
  return order;
}

export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await scannerSweep(p, ['saomiaoPoly', 'tomato2Poly', ...(await shownPox(p))], ROWS);
}

/** Holds the spray over the cucumber until the foam is complete; the healing bar follows. */
export async function spray(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('spray bottle');
  await p.press(await centre(p, 'spray_bottle'));
  await p.bring('Canvas/spray_bottle/box', await centre(p, 'cuke'));
  await p.begin('foam');
  await p.until(async () => (await p.find('pao')).opacity >= 254.5, 8, 'the foam');
  await p.release();
  await p.until(() => p.active('finishPro'), 6, 'the healing bar');
  await p.begin('healing bar');
}

/** Once the pin has come and may be taken, drops its point on each pox in turn. */
export async function pricks(p: Player): Promise<void> {
  await p.until(() => p.active('acnepin'), 16, 'the acne pin');
  const rest = await p.settled('acnepin', 4);
  // Its drag comes 1 s after its arrival.
  await p.driver.wait(1.1);
  await p.begin('acne pin');
  const order = await nearestFirst(p, rest, await shownPox(p));
  for (const [i, pox] of order.entries()) {
    await p.press(await centre(p, 'acnepin'));
    const at = await centre(p, pox);
    await p.bring('acnepin', p.shift(at, PIN_OFFSET.x, PIN_OFFSET.y));
    await p.release();
    if (i === 0) await p.begin('pricking');
    await p.until(async () => (await p.find(`${pox}/pic1`)).opacity >= 254, 2, `"${pox}" pricked`);
    if (i < order.length - 1) await restsAt(p, 'acnepin', rest, 3);
  }
}

/** When the swab is out of its bottle, rubs every pricked pox away. */
export async function wipe(p: Player): Promise<void> {
  await handShown(p, 12);
  await p.begin('ointment swab');
  const tip = await centre(p, 'Canvas/bottle/swab/pos');
  const order = await nearestFirst(p, tip, await shownPox(p));
  await rubSpots(p, 'swab', 'Canvas/bottle/swab/pos', order, rubbedAway(p));
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureCuke(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'cuke', 'CureCuke');
  await scan(p);
  await spray(p);
  await pricks(p);
  await wipe(p);
  await cutOpen(p);
  await p.until(async () => (await p.find('tomato2')).opacity >= 254, 4, 'the little tomato');
  await p.begin('little tomato');
  await sewUp(p);
  await p.until(async () => (await p.find('happy')).opacity >= 254, 8, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'pumpkin');
  return { rewardCard };
}

export const script: Script = cureCuke;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0.5,
  'spray bottle': 0,
  foam: 3,
  'healing bar': 4,
  'acne pin': 0,
  pricking: 0.45,
  'ointment swab': 0.5,
  rubbing: 1,
  knife: 0,
  cutting: 1.2,
  'little tomato': 7,
  needle: 1.2,
  sewing: 1.2,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
