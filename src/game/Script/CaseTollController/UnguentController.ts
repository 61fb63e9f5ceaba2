import type { CureWatermelonController } from '../CureWatermelonController.ts';
import { TubeController } from './TubeController.ts';

/**
 * The ointment tube: touched to a freckle, it drops a blob of ointment on the freckle's
 * "pos", and the freckle fades away under it; the row is ticked when the third has faded.
 */
export class UnguentController extends TubeController<CureWatermelonController> {
  protected readonly spotNames = ['freckle1', 'freckle2', 'freckle3'];
  protected readonly landOn = 'pos';
  protected readonly ouch = { clip: 's/tong1', at: [1, 3] };
  protected readonly praiseAt = [1, 3];
}
