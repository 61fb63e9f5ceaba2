import './fonts.css';
import './page.css';
import { frames } from '../art/frames.ts';
import { director, log, seedRandom, setDebugLog, storage, sys } from '../engine/index.ts';
import { PellCrossManager } from '../game/PellCross/PellCrossManager.ts';
import { SAMPLE_PROMOTION } from '../game/PellCross/promotions.ts';
import { FIRST_SCENE, registerStart } from '../scenes/start.ts';
import { ArtLoader } from './art-loader.ts';
import { installWebAudio, pauseAudio, resumeAudio, startAudioRendering } from './audio.ts';
import { entropySeed, installHost } from './host.ts';
import { whenIdle } from './idle.ts';
import { attachPointerInput } from './input.ts';
import { FrameLoop } from './loop.ts';
import { artUrls, Pictures } from './pictures.ts';
import { FONT_FAMILY, Renderer } from './renderer.ts';
import { openBrowserStorage } from './storage.ts';
import { createProbe, testOptions } from './test-api.ts';
import { PageView } from './view.ts';

const svgs = import.meta.glob<string>('../art/**/*.svg', { query: '?url', import: 'default', eager: true });

function element<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page has no #${id}`);
  return el as T;
}

function detectOs(ua: string): typeof sys.os {
  if (/iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1)) return 'iOS';
  if (/Android/.test(ua)) return 'Android';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Macintosh/.test(ua)) return 'OS X';
  if (/Linux/.test(ua)) return 'Linux';
  return 'unknown';
}

async function main(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const options = testOptions(query);
  const canvas = element<HTMLCanvasElement>('game');
  const loading = element<HTMLElement>('loading');
  const fill = loading.querySelector<HTMLElement>('.fill');
  const turn = element<HTMLElement>('turn');

  sys.os = detectOs(navigator.userAgent);
  storage.setBackend(openBrowserStorage());
  seedRandom(options.seed ?? entropySeed());
  setDebugLog(query.has('debug'));
  installWebAudio();
  installHost();

  registerStart();
  // The rest of the game's code comes once the first frame is up; a scene asked for
  // before it is in waits for it.
  let firstFrameShown: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    firstFrameShown = resolve;
  });
  let gameIn = false;
  void shown.then(startAudioRendering);
  const game = shown
    .then(() => import('../scenes/index.ts'))
    .then((m) => {
      m.registerRest();
      if (options.test) m.registerTestScenes();
      gameIn = true;
    });
  director.scenesArriving(game);
  // Nothing is promoted yet: a test page may promote a sample game to show the icon.
  if (options.test && query.has('promo')) PellCrossManager.getInstance().promotions = [SAMPLE_PROMOTION];

  const page = new PageView(canvas, element('safe-area'));
  const pictures = new Pictures(artUrls(svgs), frames);
  const renderer = new Renderer(canvas, pictures, query.has('debug'), whenIdle);
  let firstFrame = -1;
  let artLoaded = false;
  const loop = new FrameLoop(
    { requestFrame: (cb) => requestAnimationFrame(cb), now: () => performance.now() },
    {
      tick: (seconds, maxSteps) => director.tick(seconds, maxSteps),
      draw: () => {
        if (!renderer.frame() || firstFrame >= 0) return;
        firstFrame = performance.now();
        loading.hidden = true;
        // Two frames on, this one is surely on the screen.
        requestAnimationFrame(() => requestAnimationFrame(() => firstFrameShown()));
      },
      paused: pauseAudio,
      resumed: resumeAudio,
    },
    options.speed,
  );

  const layout = () => {
    renderer.resize(page.fit);
    turn.hidden = !page.portrait;
    loop.setPaused('portrait', page.portrait);
  };
  page.onChange(layout);
  layout();
  document.addEventListener('visibilitychange', () => loop.setPaused('hidden', document.hidden));
  loop.setPaused('hidden', document.hidden);
  attachPointerInput(canvas, page);

  if (options.test) {
    Object.defineProperty(window, '__game', {
      value: createProbe({
        page,
        // The loop starts once the first scene's pictures are in.
        ready: () => firstFrame >= 0 && gameIn,
        artLoaded: () => artLoaded,
        firstFrame: () => firstFrame,
        work: () => loop.workMs,
      }),
    });
    if (options.bench) {
      Object.defineProperty(window, '__bench', {
        value: Object.freeze({
          loadScene: (name: string) => director.hasScene(name) && director.loadScene(name),
          /** Fixed steps per frame (0: real time), to reach a moment fast and then measure it. */
          setSpeed: (steps: number) => {
            loop.fixedSteps = Math.max(0, Math.min(Math.round(steps), 32));
          },
        }),
      });
    }
  }

  director.loadScene(FIRST_SCENE);
  // The first scene's pictures and the font first, with progress; the rest while it plays.
  const art = new ArtLoader(pictures, Object.keys(frames));
  await Promise.all([
    document.fonts.load(`700 40px ${FONT_FAMILY}`),
    document.fonts.load(`500 40px ${FONT_FAMILY}`),
    art.first((done, total) => {
      if (fill) fill.style.width = `${Math.round((100 * done) / total)}%`;
    }),
  ]);
  loop.start();
  art.prepareScenes();
  await art.rest();
  artLoaded = true;
  keepOfflineCopy();
}

/** The service worker precaches the whole game, so it plays offline after this visit. */
function keepOfflineCopy(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((e) => log.warn('No offline copy:', String(e)));
}

void main();
