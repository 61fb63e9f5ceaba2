import { Animation, bezierTo, callFunc, type Node, sequence, view } from '../../../engine/index.ts';
import { needParent } from '../../common/Script/codebase/findNode.ts';
import type { CureMushroomController } from '../CureMushroomController.ts';
import { SwabController } from './SwabController.ts';

/** Seconds a fly takes to leave. */
export const FLY_AWAY = 2.5;

/**
 * The ointment swab covers the mushroom's two mould patches with a yellow layer, frame
 * by frame while its tip stays on one. At its first touch of a patch the fly on it
 * leaves along a curve off the left edge, and the buzz stops once both have gone. After
 * the second patch the swab leaves and the injector comes.
 */
export class MushroomBottleController extends SwabController<CureMushroomController> {
  /** Flies gone. */
  cangyinFlyCount = 0;

  protected readonly spotNames = ['mycete1', 'mycete2'];

  protected swabOptions() {
    return {
      layer: 'yellow',
      step: 2,
      until: 255,
      praiseAt: [1],
      hint: true,
      firstContact: (patch: Node) => this.FlyAway(this.need('cangyin', patch)),
      gone: () => {
        this.need('injector').active = true;
      },
    };
  }

  /** The patch being covered, or null. */
  get curYao(): Node | null {
    return this.swab.current;
  }

  /** Ointment builds up on `curYao` now. */
  get cayaoIng(): boolean {
    return this.swab.isDown;
  }

  /**
   * The fly stops hovering and leaves, buzzing, along a curve through (0, 150) and
   * (300, -150) of its parent's space to twice its width beyond the left edge, 150 above
   * the middle; there it hides.
   */
  private FlyAway(fly: Node): void {
    this.component(fly, Animation).stop();
    this.audio.play('cangyin');
    const end = needParent(fly).convertToNodeSpaceAR({
      x: -2 * fly.width,
      y: view.visibleHeight / 2 + 150,
    });
    fly.runAction(
      sequence(
        bezierTo(FLY_AWAY, [{ x: 0, y: 150 }, { x: 300, y: -150 }, end]),
        callFunc(() => {
          fly.active = false;
        }),
      ),
    );
    this.cangyinFlyCount++;
    if (this.cangyinFlyCount === 2) this.episode.CloseCangyinAudio();
  }
}
