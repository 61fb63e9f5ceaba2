import { log } from '../../../engine/index.ts';
import type { CurePumpkinController } from '../CurePumpkinController.ts';
import { XRayTool } from '../toolkit/XRayScreen.ts';

/** Above the scene, below the reward card and "next". */
const COVER_Z = 600;

/**
 * The X-ray screen "X_" and the laser gun "LaserGun": dropped on the pumpkin, the screen
 * shows its inside and five germs where its window is; the gun bursts them. After the
 * last burst "bigMask" takes every touch for the rest of the scene.
 */
export class PumpkinXController extends XRayTool<CurePumpkinController> {
  protected readonly bursts = 5;

  protected Burst(count: number): void {
    log.debug(`kidcount${count}`);
  }

  protected Finished(): void {
    const cover = this.need('bigMask');
    cover.zIndex = COVER_Z;
    cover.active = true;
    super.Finished();
  }
}
