/** The watermelon cure, played from the map: scanner, ointment on the freckles, X-ray and laser, reward. */
import type { Player, Script } from '../autoplay.ts';
import {
  backOnMap,
  cameIn,
  centre,
  dabSpots,
  germHunt,
  handShown,
  mapToScene,
  restsAt,
  rewardOrNext,
  scannerSweep,
  xrayOnPatient,
} from './steps.ts';

const FINDINGS = ['freckle3', 'bacteriaPoly', 'freckle2', 'freckle1'];
const ROWS = ['Smut', 'Pregnant'];
/** The freckle nearest the tube first, so that no path crosses a freckle still to be dabbed. */
export const FRECKLES = ['freckle3', 'freckle2', 'freckle1'];
const NOZZLE = 'Canvas/unguent/pos';

const germ = (name: string) => `Canvas/X_/mask/VirusParent/${name}`;
/** The germ the window shows once the screen is slid up and right, half off the fruit. */
const FIRST = germ('xgerm1');
/** The others in the order to burst them: each time the screen slides on to the nearest. */
const OTHERS = ['xgerm2', 'xgerm4', 'xgerm3', 'xgerm0'].map(germ);
const TIP = 'Canvas/LaserGun/laser/pos';

/** The scanner's beam first on the germ glow, then over every finding until both rows show. */
export async function scan(p: Player): Promise<void> {
  await handShown(p, 10);
  await p.begin('scanner');
  await p.press(await centre(p, 'saomiao'));
  await p.bring('Canvas/saomiao/poly_', await centre(p, 'bacteriaPoly'));
  await p.begin('scanning');
  await p.release();
  await scannerSweep(p, FINDINGS, ROWS);
}

/** Ointment on each freckle; waits until the last has faded and the row is ticked. */
export async function ointment(p: Player): Promise<void> {
  await handShown(p, 15);
  await p.begin('ointment');
  const rest = await centre(p, 'unguent');
  const [first, ...others] = FRECKLES;
  await dabSpots(p, 'unguent', NOZZLE, [first]);
  await p.begin('ointment drop');
  await restsAt(p, 'unguent', rest, 5);
  await dabSpots(p, 'unguent', NOZZLE, others);
  await p.until(() => p.active('Canvas/caseBoard/Smut/gougou'), 10, 'the freckles ticked');
}

/** The X-ray screen dropped on the watermelon and slid up and right, half over the fruit. */
export async function xrayOn(p: Player): Promise<void> {
  await xrayOnPatient(p, 'watermelon');
  const screen = await centre(p, 'X_');
  await p.press(screen);
  await p.slide(p.shift(screen, 200, 150));
  await p.release();
  await p.begin('X-ray window');
}

/** The laser held on the germ in view until it bursts; then the others, the screen slid to each. */
export async function laser(p: Player): Promise<void> {
  await cameIn(p, 'LaserGun', 8);
  await p.until(async () => (await p.find(FIRST)).opacity >= 254, 2, 'the first germ in view');
  const rest = (await p.find(FIRST)).width;
  await p.press(await centre(p, 'LaserGun'));
  await p.bring(TIP, await centre(p, FIRST));
  // The beam has faded in, and the germ swells.
  await p.until(async () => (await p.find(FIRST)).width > rest * 1.15, 3, 'the first germ swelling');
  await p.begin('laser');
  await p.until(async () => (await p.find(`${FIRST}/pic`)).opacity === 0, 5, 'the first germ to burst');
  await p.release();
  await germHunt(p, { viewer: 'X_', window: 'Canvas/X_/box', germs: OTHERS });
}

/** The whole cure from the map; says whether the reward card came. */
export async function cureWatermelon(p: Player): Promise<{ rewardCard: boolean }> {
  await mapToScene(p, 'watermelon', 'CureWatermelon');
  await scan(p);
  await ointment(p);
  await xrayOn(p);
  await laser(p);
  await p.until(async () => (await p.find('happy')).opacity > 250, 12, 'the happy face');
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, 'strawberry');
  return { rewardCard };
}

export const script: Script = cureWatermelon;

export const shots: Readonly<Record<string, number>> = {
  arrival: 1.5,
  scanner: 0,
  scanning: 0.6,
  ointment: 0,
  // The tube has moved over the freckle and the blob falls.
  'ointment drop': 1.4,
  'X-ray screen': 0.5,
  'X-ray window': 0.3,
  laser: 0,
  celebration: 2,
  'reward card': 0,
  'back on the map': 3,
};
