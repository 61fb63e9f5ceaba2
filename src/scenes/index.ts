import { showLaoding } from '../game/common/Script/ads/showLaoding.ts';
import { IconCrossManager } from '../game/PellCross/IconCrossManager.ts';
import { PellCrossHelper } from '../game/PellCross/PellCrossHelper.ts';
import { PellCrossManager } from '../game/PellCross/PellCrossManager.ts';
import { ParentalGate } from '../game/platform/ParentalGate.ts';
import { RateUsController } from '../game/Script/RateUsController.ts';
import { AudioMgr } from '../game/Script/Tool/AudioMgr.ts';
import { DataConfig } from '../game/Script/Tool/DataConfig.ts';
import * as ComingSoonNew from './ComingSoonNew.ts';
import * as CureAnana from './CureAnana.ts';
import * as CureBanana from './CureBanana.ts';
import * as CureCarrots from './CureCarrots.ts';
import * as CureCuke from './CureCuke.ts';
import * as CureMaize from './CureMaize.ts';
import * as CureMushroom from './CureMushroom.ts';
import * as CureOrange from './CureOrange.ts';
import * as CurePeach from './CurePeach.ts';
import * as CurePumpkin from './CurePumpkin.ts';
import * as CureStrawberry from './CureStrawberry.ts';
import * as CureTomato from './CureTomato.ts';
import * as CureWatermelon from './CureWatermelon.ts';
import * as home from './home.ts';
import * as LensTest from './LensTest.ts';
import * as MapScene from './MapScene.ts';
import * as effects from './prefabs/effects.ts';
import * as episodePrefabs from './prefabs/episode.ts';
import * as item from './prefabs/item.ts';
import * as loadingTav from './prefabs/loading_tav.ts';
import * as popups from './prefabs/popups.ts';
import { registerStart } from './start.ts';

export { FIRST_SCENE } from './start.ts';

/**
 * Registers every picture, clip, prefab and scene of the game with the engine. Scenes
 * are registered again after each `director.reset()`; assets are registered once.
 */
export function registerGame(): void {
  registerStart();
  registerRest();
}

/** Every prefab and scene but the first scene's: the page loads this code once its first frame is up. */
export function registerRest(): void {
  for (const m of [effects, loadingTav, popups]) m.register();
  for (const m of [home, MapScene, ComingSoonNew]) m.register();
  episodePrefabs.register();
  item.register();
  CureMaize.register();
  CureTomato.register();
  CureWatermelon.register();
  CureStrawberry.register();
  CureBanana.register();
  CurePeach.register();
  CureAnana.register();
  CureCuke.register();
  CurePumpkin.register();
  CureMushroom.register();
  CureOrange.register();
  CureCarrots.register();
}

/** The scenes that tests and the benchmark load, which the game itself never registers: the lens test scene. */
export function registerTestScenes(): void {
  LensTest.register();
}

/** Forgets what the game's singletons hold, as at a fresh launch (tests and tools). */
export function resetGame(): void {
  DataConfig.reset();
  showLaoding.reset();
  AudioMgr.reset();
  IconCrossManager.reset();
  PellCrossManager.reset();
  PellCrossHelper.reset();
  RateUsController.reset();
  ParentalGate.reset();
}
