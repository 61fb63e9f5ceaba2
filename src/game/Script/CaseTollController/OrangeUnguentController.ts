import type { Prefab } from '../../../engine/index.ts';
import type { CureOrangeController } from '../CureOrangeController.ts';
import { TubeController } from './TubeController.ts';

/**
 * The ointment tube on "unguent": touched to a mould patch, it drops a blob on the
 * patch's own anchor, the dab stays on the patch and the patch fades away with it; "ouch"
 * at the first and third dab, praise at the first and third. When the third has faded the
 * "finish" sparkles play with "done", and the row is ticked 1 s later.
 */
export class OrangeUnguentController extends TubeController<CureOrangeController> {
  /** Editor property of the scene; the tube shows no sparkles of its own. */
  par1: Prefab | null = null;
  protected readonly spotNames = ['mould0', 'mould1', 'mould2'];

  protected tubeOptions() {
    return { ouch: { clip: 's/tong4', at: [1, 3] }, praiseAt: [1, 3], finish: this.need('finish') };
  }
}
