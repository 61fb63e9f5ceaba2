import { Component } from '../../engine/index.ts';
import { IconCrossManager } from './IconCrossManager.ts';

/** On a popup's root: the cross-promotion icon steps aside while the popup is up. */
export class CoversIcon extends Component {
  onEnable(): void {
    IconCrossManager.getInstance().cover(true);
  }

  onDisable(): void {
    IconCrossManager.getInstance().cover(false);
  }
}
