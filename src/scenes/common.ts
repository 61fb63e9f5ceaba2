import { Button, comp, frame, handler, type NodeData, Sprite, Widget } from '../engine/index.ts';
import { button } from '../game/Script/Tool/button.ts';

/** The round home button in the top-left corner, clear of any notch. */
export function homeButton(): NodeData {
  return {
    name: 'home',
    width: 100,
    height: 100,
    components: [
      comp(Sprite, { spriteFrame: frame('ui/home') }),
      comp(Button, { clickEvents: [handler('Canvas/home', button, 'touchHome')] }),
      comp(button),
      comp(Widget, { left: 24, top: 24, safeArea: true }),
    ],
  };
}
