/** The grown-ups corner on the home scene, and the spoken hints it can switch off. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, Label, type Node, Toggle, view } from '../../src/engine/index.ts';
import { setVoice } from '../../src/game/platform/speech.ts';
import { SWITCHES } from '../../src/game/Script/GrownUpsController.ts';
import { scan } from '../../tools/autoplay/maize.ts';
import { handShown } from '../../tools/autoplay/steps.ts';
import { Player, runnerDriver } from '../../tools/autoplay.ts';
import { createRunner, type Runner } from '../../tools/headless.ts';
import { answerGate, gateNode } from '../fixtures/gate.ts';

/**
 * Uses find because the corner does not exist until the gate is passed, and tests compare the
 * result with null.
 */
const corner = (r: Runner) => r.find('Canvas/grownups_corner');
/**
 * The values come in the order of SWITCHES, music first. The corner must be open, or the lookup
 * throws.
 */
const switches = (r: Runner) =>
  SWITCHES.map((name) => corner(r)!.findDeep(name)!.getComponent(Toggle)!.isChecked);

/** From the home scene's button, through the gate, into the corner. */
function openCorner(r: Runner): Node {
  r.tap('Canvas/grownups');
  // The tap alone may bring up the gate but not the corner; that takes the right answer.
  expect(gateNode(r)).not.toBeNull();
  expect(corner(r)).toBeNull();
  answerGate(r, true);
  r.advance(0.5);
  return corner(r)!;
}

function home(storage?: Record<string, string>, width = 1334): Runner {
  const r = createRunner({ scene: 'home', storage, frameSize: { width, height: 750 } });
  r.advance(1);
  return r;
}

// The voice and the spies live outside the runner, so they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setVoice(null);
});

describe('grown-ups corner', () => {
  it('opens only past the gate', () => {
    const r = home();
    r.tap('Canvas/grownups');
    answerGate(r, false);
    r.advance(1);
    expect(corner(r)).toBeNull();
    // With the second before, 6 s pass after the wrong answer before the gate is asked for again.
    r.advance(5);
    openCorner(r);
    expect(switches(r)).toEqual([true, true, true]);
  });

  it.each([1000, 1334, 1750])('shows its button and every line whole on a screen %i wide', (width) => {
    const r = home({}, width);
    // The height is fixed at 750, while the visible width changes with the frame and has to be
    // read from the view.
    const inside = (n: Node) => {
      const b = n.getBoundingBoxToWorld();
      return b.x >= 0 && b.y >= 0 && b.x + b.width <= view.visibleWidth && b.y + b.height <= 750;
    };
    expect(inside(r.get('Canvas/grownups'))).toBe(true);
    openCorner(r);
    const panel = corner(r)!.getChildByName('node_')!;
    // Collects names instead of a yes or no, so a failure tells which nodes stick out. Hidden
    // nodes do not count.
    expect(panel.children.filter((n) => n.activeInHierarchy && !inside(n)).map((n) => n.name)).toEqual([]);
  });

  it('switches music, sounds and spoken hints, each stored at once and kept through a start-over and a new launch', () => {
    const r = home();
    openCorner(r);
    const backend = audioEngine.backend;
    // Two records are compared here: r.played() lists clips the game asked for, even muted ones,
    // while the backend spy sees just those that would be heard.
    const effects = vi.spyOn(backend, 'play');
    const stopMusic = vi.spyOn(backend, 'stopMusic');
    r.tap(corner(r)!.findDeep('music')!);
    expect(stopMusic).toHaveBeenCalled();
    expect(audioEngine.isMuted('music')).toBe(true);
    // The tap sound of the switch is heard: sounds are still on.
    expect(effects.mock.calls.map((c) => c[0])).toContain('choose');
    r.tap(corner(r)!.findDeep('sounds')!);
    // Drops the calls made before sounds went off, so the next check covers the spoken hints tap
    // alone.
    effects.mockClear();
    r.tap(corner(r)!.findDeep('spokenHints')!);
    expect(effects).not.toHaveBeenCalled();
    expect(r.played().at(-1)).toBe('choose');
    expect(switches(r)).toEqual([false, false, false]);
    // The corner is still open, so each switch must have stored its "0" by itself, without waiting
    // for the closing.
    expect(r.stored()).toEqual({ quillbyMusic: '0', quillbySounds: '0', quillbySpokenHints: '0' });

    r.tap(corner(r)!.findDeep('music')!);
    expect(audioEngine.isMuted('music')).toBe(false);
    expect(audioEngine.music).toBe('s/Bg所有');
    r.tap(corner(r)!.findDeep('btn_x')!);
    r.advance(0.5);
    expect(corner(r)).toBeNull();

    // Start over from the map: the settings stay.
    for (let i = 0; i < 30 && r.scene() !== 'MapScene'; i++) {
      // The button ignores taps until it has spun in, so the tap is repeated every 0.5 s, up to 30
      // times or 15 s.
      r.tap('Canvas/play');
      r.advance(0.5);
    }
    r.until(() => r.get('bigMask').active === false, 10, 'the map');
    r.tap('Canvas/home');
    r.advance(0.7);
    // Going home from the map asks first; this tap confirms it.
    r.tap('btn_ok');
    r.until(() => r.scene() === 'home', 6, 'home again');
    r.advance(1);
    openCorner(r);
    expect(switches(r)).toEqual([true, false, false]);

    // A new launch starts with sounds off.
    const again = createRunner({ storage: r.stored() });
    const heard = vi.spyOn(audioEngine.backend, 'play');
    // Runs past the 4 s of monster jumps in the loading scene: "jump" is asked for, yet must not
    // reach the backend.
    again.advance(4.5);
    expect(again.played()).toContain('jump');
    expect(heard).not.toHaveBeenCalled();
    expect(audioEngine.isMuted('effects')).toBe(true);
  });
});

describe('spoken hints', () => {
  /** The maize scene with a voice that writes down what it says. */
  async function withVoice(storage?: Record<string, string>) {
    const said: string[] = [];
    setVoice({ speak: (text) => said.push(text) });
    const r = createRunner({ scene: 'CureMaize', storage });
    const p = new Player(runnerDriver(r));
    // The hint belongs to the first tool, so the scan has to be over and the hand showing before a
    // test can touch the tweezers.
    await scan(p);
    await handShown(p, 15);
    return { r, said };
  }

  const shownHint = (r: Runner) =>
    r
      .get('dialog-box2')
      .children.find((c) => c.active)!
      .getComponent(Label)!
      .string.replace(/\s+/g, ' ');

  it('reads each showing of a hint bubble aloud once', async () => {
    const { r, said } = await withVoice();
    const tweezers = r.worldPos('SmutTweezer');
    r.touchStart(tweezers);
    r.advance(0.6);
    expect(said).toEqual([shownHint(r)]);
    // A small move while still holding keeps the same bubble open, so nothing may be read again.
    r.touchMove({ x: tweezers.x - 20, y: tweezers.y });
    r.advance(1);
    expect(said).toHaveLength(1);
    r.touchEnd({ x: tweezers.x - 20, y: tweezers.y });
    r.advance(0.5);
    // Asks for the position anew, since the tweezers were let go 20 to the left. The same hint
    // opening again counts as a new showing and is read a second time.
    r.touchStart(r.worldPos('SmutTweezer'));
    r.advance(0.6);
    expect(said).toEqual([shownHint(r), shownHint(r)]);
  });

  it('stays quiet when a grown-up switched it off, and where the device has no voice', async () => {
    const off = await withVoice({ quillbySpokenHints: '0' });
    off.r.touchStart(off.r.worldPos('SmutTweezer'));
    off.r.advance(0.6);
    // The bubble itself must still open; the switch silences the voice and nothing else.
    expect(off.r.get('prompt_').scale).toBeCloseTo(1, 1);
    expect(off.said).toEqual([]);

    const { r } = await withVoice();
    // Takes the voice away after the scan but before the first hint, so the hint has to cope with
    // null.
    setVoice(null);
    r.touchStart(r.worldPos('SmutTweezer'));
    r.advance(0.6);
    expect(r.errors()).toEqual([]);
  });
});
