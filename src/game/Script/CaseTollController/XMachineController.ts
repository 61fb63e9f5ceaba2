import { fadeOut, type Prefab } from '../../../engine/index.ts';
import type { CureWatermelonController } from '../CureWatermelonController.ts';
import { XRayTool } from '../toolkit/XRayScreen.ts';

/**
 * The X-ray screen "X_" and the laser gun "LaserGun": dropped on the watermelon, the
 * screen shows its inside and five germs where its window is; the gun bursts them, and
 * the germs' glow on the skin fades with the last one.
 */
export class XMachineController extends XRayTool<CureWatermelonController> {
  par1: Prefab | null = null;

  protected readonly bursts = 5;

  protected Finished(): void {
    super.Finished();
    this.need('bacteriaPoly').runAction(fadeOut(1.5));
  }
}
