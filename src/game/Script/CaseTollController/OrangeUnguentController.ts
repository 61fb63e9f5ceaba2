import type { CureOrangeController } from '../CureOrangeController.ts';
import { TubeController } from './TubeController.ts';

/**
 * The ointment tube on "unguent": touched to a mould patch, it drops a blob on the
 * patch's own anchor, the dab stays on the patch and the patch fades away with it. When
 * the third has faded the "finish" sparkles play with "done", and the row is ticked 1 s
 * later.
 */
export class OrangeUnguentController extends TubeController<CureOrangeController> {
  protected readonly spotNames = ['mould0', 'mould1', 'mould2'];
  protected readonly ouch = { clip: 's/tong4', at: [1, 3] };
  protected readonly praiseAt = [1, 3];
  protected readonly finish = 'finish';
}
