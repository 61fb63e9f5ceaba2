import type { Prefab } from '../../../engine/index.ts';
import type { CureTomatoController } from '../CureTomatoController.ts';
import { BirthCutController } from './BirthCutController.ts';

/**
 * The knife held to cut the tomato open along the dotted line; the baby tomato "tomato2"
 * is born from the cut, and then the needle (whose drag this controller serves too) sews
 * it up.
 */
export class TomatoCutController extends BirthCutController<CureTomatoController> {
  /** Editor property of the scene; this stage shows no sparkles of its own. */
  par1: Prefab | null = null;
  protected readonly childName = 'tomato2';
}
