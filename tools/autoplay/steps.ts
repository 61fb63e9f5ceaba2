/**
 * The steps every patient's autoplay script is made of: finding where things are,
 * waiting for what a player would wait for, the diagnosis sweeps, and the way from the
 * map to the cure and back. Scripts (one module per patient key in this folder) import
 * them from here.
 */
import { DataConfig } from '../../src/game/Script/Tool/DataConfig.ts';
import { type Player, type Point, type Probe, Stuck } from '../autoplay.ts';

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

/**
 * Rubs spots with a tool held by the finger (a swab): brings its tip (a slash path such
 * as "Canvas/bottle/swab/pos") onto each spot in turn, nudges it there (the move that
 * arrives only picks the spot) and holds still until `treated` says the spot is done;
 * then lets go. The stage "rubbing" begins once the tip rubs the first spot. Give the
 * spots (or their medicine layers, which the tip must cover) in an order whose paths
 * cross no spot still to be rubbed.
 */
export async function rubSpots(
  p: Player,
  tool: string,
  tip: string,
  spots: readonly string[],
  treated: (spot: string) => Promise<boolean>,
  maxSeconds = 8,
): Promise<void> {
  await p.press(await centre(p, tool));
  for (const [i, spot] of spots.entries()) {
    const at = await centre(p, spot);
    await p.bring(tip, at);
    await p.bring(tip, p.shift(at, 2, 0));
    if (i === 0) await p.begin('rubbing');
    await p.until(() => treated(spot), maxSeconds, `"${spot}" rubbed`);
  }
  await p.release();
}

/** A spot rubbed away: it no longer shows. */
export const rubbedAway =
  (p: Player) =>
  async (spot: string): Promise<boolean> =>
    (await p.find(spot)).opacity < 1;

/** A medicine layer rubbed in: it shows in full. */
export const rubbedIn =
  (p: Player) =>
  async (layer: string): Promise<boolean> =>
    (await p.find(layer)).opacity > 254;

/**
 * Dabs ointment on spots with a tube: touches its nozzle (a slash path such as
 * "Canvas/unguent/pos") to each spot in turn and waits for the tube to be back where it
 * was taken from before the next. Give the spots in an order whose paths cross no spot
 * still to be dabbed.
 */
export async function dabSpots(
  p: Player,
  tool: string,
  nozzle: string,
  spots: readonly string[],
): Promise<void> {
  const rest = await centre(p, tool);
  for (const [i, spot] of spots.entries()) {
    await carry(p, tool, nozzle, spot);
    if (i < spots.length - 1) await restsAt(p, tool, rest, 5);
  }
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
    sweep: for (let i = 0; i <= rows; i++) {
      const y = box.y - box.height / 2 + (box.height * i) / rows;
      for (const x of i % 2 === 0 ? [left, right] : [right, left]) {
        // Once it has found everything the lens is taken away and no longer follows the finger.
        if (!(await broughtTo(p, 'Canvas/magnifier/poly', { x, y }))) break sweep;
      }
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

/** Brings the part of the held tool to `target`; says whether it came (the tool still follows the finger). */
async function broughtTo(p: Player, part: string, target: Point): Promise<boolean> {
  await p.bring(part, target);
  const now = await p.find(part);
  const u = p.driver.unit;
  return Math.abs((now.x - target.x) / u.x) + Math.abs((now.y - target.y) / u.y) < 2;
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

/**
 * The celebration as a stage, then the reward card (or "next" at once) and back on the map
 * with `successor` awake: the end of a cure. Says whether the reward card came.
 */
export async function celebrationToMap(p: Player, successor: string): Promise<{ rewardCard: boolean }> {
  await p.begin('celebration');
  const rewardCard = await rewardOrNext(p);
  await backOnMap(p, successor);
  return { rewardCard };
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

/** Whether the centre of the node lies on the screen. */
async function onScreen(p: Player, name: string): Promise<boolean> {
  const n = await p.find(name);
  const screen = await p.find('Canvas');
  return (
    Math.abs(n.x - screen.x) < Math.abs(screen.width) / 2 &&
    Math.abs(n.y - screen.y) < Math.abs(screen.height) / 2
  );
}

/** Carries `tool` (a direct child of the canvas) onto `target` until `done` holds; a few tries. */
async function dropUntil(
  p: Player,
  tool: string,
  target: string,
  done: () => Promise<boolean>,
  what: string,
) {
  for (let tries = 0; tries < 4 && !(await done()); tries++) {
    await carry(p, tool, `Canvas/${tool}`, target);
    await p.driver.wait(1);
  }
  await p.until(done, 1, what);
}

/**
 * The knife held to cut: once the knife is ready (the blinking guide shows, or the
 * pointing hand), it goes onto the cut; then the finger holds the knife in the cut
 * ("knife1") until the cut is done and that knife has left.
 */
export async function cutOpen(p: Player, ready: 'guide' | 'hand' = 'guide', cut = 'cut'): Promise<void> {
  await p.until(() => p.active(ready === 'guide' ? 'dotted-line' : 'finger'), 15, `the knife's ${ready}`);
  await p.begin('knife');
  await dropUntil(p, 'knife', cut, () => p.active('knife1'), 'the knife in the cut');
  await p.press(await centre(p, 'knife1'));
  await p.begin('cutting');
  await p.until(async () => !(await p.active('knife1')), 15, 'the cut done');
  await p.release();
}

/** The needle, once it has come in and rests, goes onto the cut; returns when it has sewn and left. */
export async function sewUp(p: Player, cut = 'cut'): Promise<void> {
  await p.until(() => onScreen(p, 'needle1'), 25, 'the needle');
  await p.settled('needle1', 5);
  await p.begin('needle');
  await dropUntil(p, 'needle1', cut, () => p.active('needle'), 'the needle sewing');
  await p.begin('sewing');
  await p.until(async () => !(await p.active('needle')), 10, 'the stitches done');
}

/** Waits until the node has come onto the screen and stopped there. */
async function inAndStill(p: Player, name: string, maxSeconds: number): Promise<Probe> {
  await p.until(() => onScreen(p, name), maxSeconds, `"${name}" on screen`);
  return p.settled(name, maxSeconds);
}

/**
 * One turn of a bandage-design menu ("board"): when it rests, taps design `entry` (from
 * the list's start, `gap` apart: top to bottom in a column, left to right in a strip),
 * waits for the offered bandage (a slash path, e.g. "Canvas/band_copy") to arrive, and
 * drags it onto the wound (a slash path); returns when the wound shows its bandage.
 */
export async function dressWound(
  p: Player,
  o: { entry: number; bandage: string; wound: string; gap?: number },
): Promise<void> {
  await inAndStill(p, 'board', 8);
  await p.settled('Canvas/board/content', 4);
  const list = await p.find('Canvas/board/content');
  const u = p.driver.unit;
  const [w, h] = [Math.abs(list.width / u.x), Math.abs(list.height / u.y)];
  const along = (o.gap ?? 120) * (o.entry + 0.5);
  await p.tap(h > w ? p.shift(list, 0, h / 2 - along) : p.shift(list, along - w / 2, 0));
  await p.until(async () => (await p.driver.find(o.bandage)) !== null, 3, `the bandage "${o.bandage}"`);
  await inAndStill(p, o.bandage, 5);
  await p.press(await centre(p, o.bandage));
  await p.bring(o.bandage, await centre(p, o.wound));
  await p.release();
  await p.until(() => p.active(`${o.wound}/band`), 4, `the bandage on ${o.wound}`);
}

/**
 * Gives the injections: when the injector has arrived and may be dragged, drops it on
 * each target (a node name) in turn, each time once it is back from the one before. An
 * injector whose needle must be over the target (its "needleTip") is dropped with it there.
 */
export async function inject(p: Player, ...targets: string[]): Promise<void> {
  const needle = 'Canvas/injector/needleTip';
  const part = (await p.driver.find(needle)) ? needle : 'Canvas/injector';
  await inAndStill(p, 'injector', 8);
  // Its drag comes 2 s after its arrival.
  await p.driver.wait(2.1);
  for (const [i, target] of targets.entries()) {
    if (i > 0) {
      // It stays where it pricked until the dose is in, then comes back to wait.
      const pricked = await centre(p, 'injector');
      await p.settled('injector', 10, pricked);
    }
    await carry(p, 'injector', part, target);
    await p.driver.wait(0.8);
  }
}

/**
 * Waits until the tool has come onto the screen, across and up, and rests there (a menu
 * that has just left below is not yet back).
 */
export async function cameIn(p: Player, name: string, maxSeconds: number): Promise<void> {
  await p.until(() => onScreen(p, name), maxSeconds, `"${name}" on screen`);
  await p.settled(name, 4);
}

/** Drops the X-ray screen "X_" on the patient once the hand shows it, and waits until its window has lit up. */
export async function xrayOnPatient(p: Player, patient: string): Promise<void> {
  await handShown(p, 10);
  await p.begin('X-ray screen');
  await p.press(await centre(p, 'X_'));
  await p.slide(await centre(p, patient));
  await p.release();
  await p.until(async () => (await p.find('Canvas/X_/mask')).opacity >= 254, 4, 'the X-ray window');
}

/** A germ hunt: the viewer, the part of it that is its window, and the germs to burst. */
export interface GermHuntPlan {
  /** "X_" or "magnifier". */
  readonly viewer: string;
  /** "Canvas/X_/box" or "Canvas/magnifier/poly". */
  readonly window: string;
  /** Slash paths of the germs (made by the kit's `germ`, so their picture is "pic"), in the order to burst them. */
  readonly germs: readonly string[];
  /** Where the beam hurts, from its tip, in design pixels: (20, -20) for the lens viewer. */
  readonly aim?: Point;
}

/**
 * Bursts every germ: once the gun has come, for each germ the viewer's window slides
 * over it, then the gun is taken and its beam held on the germ until its picture has
 * gone (the fade-in, 50 frames of swelling, the burst clip).
 */
export async function germHunt(p: Player, plan: GermHuntPlan): Promise<void> {
  await cameIn(p, 'LaserGun', 8);
  await p.begin('laser gun');
  const aim = plan.aim ?? { x: 0, y: 0 };
  for (const [i, germ] of plan.germs.entries()) {
    await p.press(await centre(p, plan.viewer));
    await p.bring(plan.window, await centre(p, germ));
    await p.release();
    await p.until(async () => (await p.find(germ)).opacity >= 254, 2, `"${germ}" in view`);
    await p.press(await centre(p, 'LaserGun'));
    await p.bring('Canvas/LaserGun/laser/pos', p.shift(await centre(p, germ), -aim.x, -aim.y));
    await p.begin(`laser on germ ${i + 1}`);
    await p.until(async () => (await p.find(`${germ}/pic`)).opacity === 0, 5, `"${germ}" to burst`);
    await p.release();
  }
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
