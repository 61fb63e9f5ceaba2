import type { CureStrawberryController } from '../CureStrawberryController.ts';
import { TubeController } from './TubeController.ts';

/**
 * The ointment tube on the strawberry's dirt: touched to a spot, it squeezes a blob onto
 * it and the spot fades under the ointment; "ouch" at the first and third dab, praise at
 * the first and fourth; after the fourth has faded, sparkles "finish" and the row.
 */
export class StrawUnguentController extends TubeController<CureStrawberryController> {
  protected readonly spotNames = ['dust1', 'dust2', 'dust3', 'dust4'];

  protected tubeOptions() {
    return { ouch: { clip: 's/tong4', at: [1, 3] }, praiseAt: [1, 4], finish: this.need('finish') };
  }
}
