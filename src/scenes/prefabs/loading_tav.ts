import { BlockInputEvents, Canvas, comp, definePrefab } from '../../engine/index.ts';
import { TavLoading_adsMS } from '../../game/loading_tav/TavLoading_adsMS.ts';
import { backdrop, monsters, star, studioLogo } from '../loadingMS.ts';

/** Registers the loading layer "loading_tav": it fills the screen and takes every touch. */
export function register(): void {
  definePrefab('loading_tav', {
    name: 'loading_tav',
    components: [comp(Canvas), comp(BlockInputEvents), comp(TavLoading_adsMS)],
    children: [
      backdrop(),
      star('star1', -360, 250, 64),
      star('star2', 330, 280, 52),
      studioLogo(-300, false),
      ...monsters(-140),
    ],
  });
}
