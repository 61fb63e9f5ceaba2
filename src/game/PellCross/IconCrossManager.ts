import {
  type Action,
  delayTime,
  director,
  instantiate,
  jumpBy,
  log,
  type Node,
  ParticleSystem,
  repeatForever,
  resources,
  rotateBy,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from '../../engine/index.ts';
import { jsToCPP } from '../platform/jsToCPP.ts';
import { AudioMgr } from '../Script/Tool/AudioMgr.ts';
import { PellCrossHelper } from './PellCrossHelper.ts';

export const ICON_PREFAB = 'pellcross_icon';
/** On the persistent layer, below the loading layer. */
const ICON_Z = 100;
const JUMP_HEIGHT = 30;

/**
 * The cross-promotion icon: a small node on the persistent layer that survives scene
 * changes, shows a promoted game's picture and, tapped, opens its store address.
 * It stays hidden until a picture has loaded.
 */
export class IconCrossManager {
  private static instance: IconCrossManager | null = null;

  static getInstance(): IconCrossManager {
    IconCrossManager.instance ??= new IconCrossManager();
    return IconCrossManager.instance;
  }

  static reset(): void {
    const root = IconCrossManager.instance?._iconRootNode;
    if (root?.isValid) root.destroy();
    IconCrossManager.instance = null;
  }

  _iconRootNode: Node | null = null;
  _isInit = false;
  _isCanTouch = false;
  _storeUrlIcon = '';
  /** Base scale of the icon for the attention loop. */
  scalenode = 1;
  private shown = false;
  /** Popups up over the scene; the icon's layer draws above the scene, so it hides meanwhile. */
  private covers = 0;

  getIconSize(): { width: number; height: number } {
    const root = this.root();
    return { width: root?.width ?? 0, height: root?.height ?? 0 };
  }

  /** Puts the icon at a point of the screen (design pixels); without one, in the bottom-left corner. */
  setPosition(point?: Vec2): void {
    const root = this.root();
    if (!root) return;
    const p = point ?? this.corner(root);
    root.setPosition(p.x, p.y);
    log.debug(`.........高度${p.y}`);
  }

  SetIcornActive(active: boolean): void {
    this.shown = active;
    const root = this.root();
    if (root) root.active = active && this.covers === 0;
  }

  /** A popup opened (true) or closed (false) over the scene. */
  cover(on: boolean): void {
    this.covers = Math.max(0, this.covers + (on ? 1 : -1));
    const root = this._iconRootNode;
    if (root?.isValid) root.active = this.shown && this.covers === 0;
  }

  /** Puts the icon in its corner and, the first time, starts its attention loop. */
  init(): void {
    const root = this.root();
    if (!root) return;
    root.position = this.corner(root);
    if (this._isInit) return;
    this._isInit = true;
    root.runAction(this.attentionLoop());
  }

  /** Loads a promoted game's picture and shows it; a picture that fails to load leaves the icon hidden. */
  createIcon(picture: string, storeUrl: string): void {
    const address = PellCrossHelper.getInstance()._pellUrlHead + picture;
    resources.load(address, 'frame', (err, frame) => {
      const root = this.root();
      if (!root) return;
      if (err || !frame) {
        log.warn(`cross-promotion picture failed: ${address}`);
        this._isCanTouch = false;
        this.SetIcornActive(false);
        return;
      }
      this._storeUrlIcon = storeUrl;
      root.findDeep('iconimg')!.getComponent(Sprite)!.spriteFrame = frame;
      const sparkle = root.findDeep('decorateParticle')!;
      sparkle.active = true;
      sparkle.getComponent(ParticleSystem)?.resetSystem();
      root.findDeep('top')!.active = true;
      this._isCanTouch = true;
      this.SetIcornActive(true);
    });
  }

  /** The icon root, made on first use (and again after the persistent layer was cleared). */
  private root(): Node | null {
    if (this._iconRootNode?.isValid) return this._iconRootNode;
    const prefab = resources.get('prefab', ICON_PREFAB);
    if (!prefab) {
      log.error(`IconCrossManager: unknown prefab "${ICON_PREFAB}"`);
      return null;
    }
    const root = instantiate(prefab);
    root.active = false;
    root.zIndex = ICON_Z;
    root.on('click', this.onTap, this);
    director.addPersistRootNode(root);
    this._iconRootNode = root;
    this._isInit = false;
    this._isCanTouch = false;
    return root;
  }

  private corner(root: Node): Vec2 {
    return { x: root.width / 2 - 20, y: 120 + root.height / 2 };
  }

  private onTap(): void {
    if (!this._isCanTouch) return;
    AudioMgr.getInstance().play('choose');
    jsToCPP.getInstance().openUrl(this._storeUrlIcon);
  }

  /** Hops, spins and pulses, again and again, so the icon catches the eye now and then. */
  private attentionLoop(): Action {
    const s = this.scalenode;
    const hop = () => jumpBy(2, 0, 0, JUMP_HEIGHT, 2);
    const pulses = () =>
      sequence(
        scaleTo(0.25, s + 0.1),
        scaleTo(0.25, s),
        scaleTo(0.25, s + 0.1),
        scaleTo(0.25, s),
        scaleTo(0.25, s + 0.1),
        scaleTo(0.25, s),
      );
    return repeatForever(
      sequence(
        hop(),
        rotateBy(1, 360),
        delayTime(1.5),
        rotateBy(1, -360),
        hop(),
        pulses(),
        delayTime(1),
        pulses(),
        spawn(hop(), rotateBy(1, 360)),
        delayTime(1.5),
        spawn(hop(), rotateBy(1, -360)),
        delayTime(1),
      ),
    );
  }
}
