import type { Node } from '../../../engine/index.ts';
import { needChild } from '../../common/Script/codebase/findNode.ts';
import type { CureCukeController } from '../CureCukeController.ts';
import { BirthCutController } from './BirthCutController.ts';

/**
 * The cucumber's knife and needle: the cut opens along the dotted line and shows the
 * little tomato "tomato2" curled up inside; once the knife has gone it is born (fireworks,
 * out of the cut, waving, five hops, aside), then the needle sews the cut and the row is ticked.
 */
export class CukeCutController extends BirthCutController<CureCukeController> {
  protected readonly childName = 'tomato2';

  protected birthOptions() {
    return {
      comingOut: (tomato2: Node) => {
        needChild(tomato2, 'hand11').active = true;
      },
    };
  }
}
