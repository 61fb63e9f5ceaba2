/**
 * The steps every patient's autoplay script is made of: finding where things are,
 * waiting for what a player would wait for, the diagnosis sweeps, and the way from the
 * map to the cure and back. Scripts (one module per patient key in this folder) import
 * them from here.
 */
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { type Player, type Point, Stuck } from '../autoplay.ts';

/** The centre of a node's box. */
export async function centre(p: Player, name: string): Promise<Point> {
  const { x, y } = await p.find(name);
  return { x, y };
}

/** A tool is ready when the pointing hand shows how to use it. */
export async function handShown(p: Player, maxSeconds: number): Promise<void> {
  await p.until(() => p.active('finger'), maxSeconds, 'pointing hand');
}

/** Waits until the node rests at `place` (an elastic move-in passes it on the way). */
export async function restsAt(p: Player, name: string, place: Point, maxSeconds: number): Promise<void> {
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

/** Takes the tool, brings its part (a slash path such as "Canvas/pilers/pos") onto each target in turn, and lets go. */
export async function carry(p: Player, tool: string, part: string, ...targets: string[]): Promise<void> {
  await p.press(await centre(p, tool));
  for (const t of targets) await p.bring(part, await centre(p, t));
  await p.release();
}

/** Whether every case-board row of these names shows. */
async function rowsShown(p: Player, rows: readonly string[]): Promise<boolean> {
  for (const row of rows) if (!(await p.active(`Canvas/caseBoard/${row}`))) return false;
  return true;
}

/**
 * The scanner sweep: the beam "poly_" of "saomiao" goes over every finding in turn,
 * until the case board shows all its rows; up to three sweeps.
 */
export async function scannerSweep(
  p: Player,
  findings: readonly string[],
  rows: readonly string[],
): Promise<void> {
  for (let sweep = 0; sweep < 3; sweep++) {
    await p.press(await centre(p, 'saomiao'));
    for (const name of findings) await p.bring('Canvas/saomiao/poly_', await centre(p, name));
    await p.release();
    try {
      await p.until(() => rowsShown(p, rows), 8, 'case-board rows');
      return;
    } catch (e) {
      if (sweep === 2) throw e;
    }
  }
}

/**
 * The lens sweep: the window "poly" of "magnifier" goes over the patient's box in rows
 * (a row for every `step` design pixels, each row the other way), until `done` says so
 * (by default: the lens has been sent away); up to three passes.
 */
export async function lensSweep(
  p: Player,
  patient: string,
  step = 60,
  done: () => Promise<boolean> = () => lensGone(p),
): Promise<void> {
  const box = await p.find(patient);
  const u = p.driver.unit;
  const rows = Math.max(1, Math.ceil(Math.abs(box.height / u.y) / step));
  const left = box.x - box.width / 2;
  const right = box.x + box.width / 2;
  for (let pass = 0; pass < 3; pass++) {
    await p.press(await centre(p, 'magnifier'));
    for (let i = 0; i <= rows; i++) {
      const y = box.y - box.height / 2 + (box.height * i) / rows;
      const [from, to] = i % 2 === 0 ? [left, right] : [right, left];
      await p.bring('Canvas/magnifier/poly', { x: from, y });
      await p.bring('Canvas/magnifier/poly', { x: to, y });
    }
    await p.release();
    try {
      await p.until(done, 4, 'the lens to find everything');
      return;
    } catch (e) {
      if (pass === 2) throw e;
    }
  }
}

/** The lens has slid off the right edge of the screen. */
async function lensGone(p: Player): Promise<boolean> {
  const lens = await p.find('magnifier');
  const canvas = await p.find('Canvas');
  return lens.x - lens.width / 2 > canvas.x + canvas.width / 2;
}

/** On the map: waits until it takes taps, taps the patient and waits for its scene. */
export async function mapToScene(p: Player, patient: string, scene: string): Promise<void> {
  await p.begin('map');
  // The map reveals its path and scrolls before it takes taps.
  await p.until(async () => !(await p.active('bigMask')), 15, 'the map taking taps');
  await p.settled(patient, 5);
  if (await showOnMap(p, patient)) await p.settled(patient, 5);
  await p.tap(await centre(p, patient));
  await p.until(async () => (await p.driver.scene()) === scene, 10, `the scene "${scene}"`);
  await p.begin('arrival');
}

/**
 * Drags the map along, as a finger would, until the whole patient is on the screen;
 * holding still before letting go leaves the map where the finger put it. Says whether
 * it had to.
 */
export async function showOnMap(p: Player, patient: string): Promise<boolean> {
  const u = Math.abs(p.driver.unit.x);
  for (let drag = 0; drag < 8; drag++) {
    const screen = await p.find('Canvas');
    const seen = await p.find(patient);
    // Design pixels from the middle of the screen, and how far the patient may stand from it.
    const off = (seen.x - screen.x) / u;
    const room = (screen.width - seen.width) / 2 / u - 20;
    if (Math.abs(off) <= room) return drag > 0;
    // Towards the middle, by at most most of the screen, so the drag starts and ends on it.
    const along = Math.sign(off) * Math.min(Math.abs(off), (0.7 * screen.width) / u);
    const from = p.shift({ x: screen.x, y: screen.y }, along / 2, 0);
    await p.press(from);
    await p.slide(p.shift(from, -along, 0), 30);
    await p.driver.wait(0.3);
    await p.release();
    await p.driver.wait(0.3);
  }
  throw new Stuck(p.stage, `"${patient}" not brought onto the screen`);
}

/** After the celebration: the reward card (closed with its OK button) or "next" at once; says which. */
export async function rewardOrNext(p: Player): Promise<boolean> {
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
  return rewardCard;
}

/** Taps "next" and waits for the map to have `successor` stored and awake. */
export async function backOnMap(p: Player, successor: string): Promise<void> {
  await leaveForMap(p);
  // The cure was stored when it was done; the map still wakes the patient.
  await p.until(
    async () =>
      storedLevels(await p.driver.stored()).includes(successor) &&
      !(await p.active(`Canvas/scroll/content/${successor}/body/mask`)),
    15,
    `"${successor}" stored and awake`,
  );
  await p.driver.wait(1);
  await p.begin(`${successor} stored`);
}

/**
 * For the last patient, which wakes nobody: taps "next" and, once the map takes taps
 * again, checks that it keeps the stored list `before`.
 */
export async function backOnMapUnchanged(p: Player, before: readonly string[]): Promise<void> {
  await leaveForMap(p);
  await p.until(async () => !(await p.active('bigMask')), 15, 'the map taking taps');
  await p.driver.wait(1);
  const now = storedLevels(await p.driver.stored());
  if (JSON.stringify(now) !== JSON.stringify(before)) {
    throw new Stuck(
      p.stage,
      `the stored list changed from ${JSON.stringify(before)} to ${JSON.stringify(now)}`,
    );
  }
  await p.begin('stored list unchanged');
}

/** The patients a store holds as awake, in order. */
export function storedLevels(stored: Record<string, string>): string[] {
  return DataConfig.levelsIn(stored.quillbyOkLevel);
}

async function leaveForMap(p: Player): Promise<void> {
  await p.driver.wait(0.5);
  await p.begin('next');
  await p.tap(await centre(p, 'next'));
  await p.until(async () => (await p.driver.scene()) === 'MapScene', 10, 'the map');
  await p.begin('back on the map');
}
