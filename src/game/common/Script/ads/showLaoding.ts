import {
  BlockInputEvents,
  director,
  instantiate,
  log,
  type Node,
  resources,
} from '../../../../engine/index.ts';
import { AdsManager } from './AdsManager.ts';

/** Above the persistent cross-promotion icon. */
const LAYER_Z = 10000;

/**
 * The between-scene loading overlay: covers the screen with the loading layer, lets the
 * advertising layer have its turn, and calls `loadingDoneCallback` once, between
 * `_loadingMinTime` and `_loadingMaxTime` seconds later. The limits count game time,
 * which stands still while the tab is hidden, so the layer never ends unseen.
 */
export class showLaoding {
  private static instance: showLaoding | null = null;

  static getInstance(): showLaoding {
    showLaoding.instance ??= new showLaoding();
    return showLaoding.instance;
  }

  static reset(): void {
    showLaoding.instance = null;
  }

  loadingDoneCallback: (() => void) | null = null;
  readonly _loadingMinTime = 2;
  readonly _loadingMaxTime = 5;
  readonly _adLoadType = 'interstitial';
  readonly _loadingPrefabInstanceName = 'AdLoadingLayer';

  private layer: Node | null = null;
  private minPassed = false;
  private adDone = false;
  /** A `showAds` in progress; the shows cannot overlap. */
  private showing = false;

  /** Shows the layer and returns at once. A call while one is showing is ignored. */
  showAds(_withBanner: boolean): void {
    if (this.showing) return;
    this.showing = true;
    this.minPassed = false;
    this.adDone = false;
    this.showLayer();
    const timers = director.scheduler;
    timers.schedule(this, this.onMinTime, 0, 0, this._loadingMinTime);
    timers.schedule(this, this.finish, 0, 0, this._loadingMaxTime);
    AdsManager.getInstance().showInterstitial(() => {
      this.adDone = true;
      if (this.minPassed) this.finish();
    });
  }

  get isShowing(): boolean {
    return this.showing;
  }

  private onMinTime = (): void => {
    this.minPassed = true;
    if (this.adDone) this.finish();
  };

  private finish = (): void => {
    if (!this.showing) return;
    this.showing = false;
    director.scheduler.unscheduleAll(this);
    this.hideLayer();
    const done = this.loadingDoneCallback;
    if (!done) return;
    try {
      done();
    } catch (e) {
      log.error('Error in loadingDoneCallback:', e);
    }
  };

  private showLayer(): void {
    const prefab = resources.get('prefab', 'loading_tav');
    if (!prefab) {
      log.error('resources.load: unknown prefab "loading_tav"');
      return;
    }
    const layer = instantiate(prefab);
    layer.name = this._loadingPrefabInstanceName;
    layer.zIndex = LAYER_Z;
    if (!layer.getComponent(BlockInputEvents)) layer.addComponent(BlockInputEvents);
    director.persistRoot.addChild(layer);
    this.layer = layer;
  }

  private hideLayer(): void {
    if (this.layer?.isValid) this.layer.destroy();
    this.layer = null;
  }
}
