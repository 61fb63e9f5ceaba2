import { collisionManager, fadeOut, type Prefab, physicsManager } from '../../../engine/index.ts';
import type { CureWatermelonController } from '../CureWatermelonController.ts';
import { XRayTool } from '../toolkit/XRayScreen.ts';

/**
 * The X-ray screen "X_" and the laser gun "LaserGun": dropped on the watermelon, the
 * screen shows its inside and five germs where its window is; the gun bursts them, and
 * the germs' glow on the skin fades with the last one.
 */
export class XMachineController extends XRayTool<CureWatermelonController> {
  par1: Prefab | null = null;
  /** Would draw the physics shapes; nothing in the game draws them. */
  is_debug = false;

  protected readonly bursts = 5;

  onLoad(): void {
    collisionManager.enabled = true;
    physicsManager.enabled = true;
    physicsManager.debugDrawFlags = this.is_debug ? 1 : 0;
    physicsManager.gravity = { x: 0, y: 0 };
  }

  protected Finished(): void {
    super.Finished();
    this.need('bacteriaPoly').runAction(fadeOut(1.5));
  }
}
