import { IconCrossManager } from './IconCrossManager.ts';
import { PROMOTIONS, type Promotion } from './promotions.ts';

/** The promotion service: picks the next promoted game and puts it on the icon. */
export class PellCrossManager {
  private static instance: PellCrossManager | null = null;

  static getInstance(): PellCrossManager {
    PellCrossManager.instance ??= new PellCrossManager();
    return PellCrossManager.instance;
  }

  static reset(): void {
    PellCrossManager.instance = null;
  }

  /** The games on offer; each call of `showIcon` shows the next one. */
  promotions: readonly Promotion[] = PROMOTIONS;
  private next = 0;

  /** Sets the icon up and shows the next game on it; with nothing to promote the icon stays hidden. */
  showIcon(): void {
    const icon = IconCrossManager.getInstance();
    icon.init();
    if (this.promotions.length === 0) return;
    const game = this.promotions[this.next % this.promotions.length];
    this.next++;
    icon.createIcon(game.picture, game.storeUrl);
  }
}
