import { comp, definePrefab, frame, ref, Sprite, Toggle } from '../../engine/index.ts';

/** Registers the menu entry "item": a toggle card whose child "0" shows the entry's picture. */
export function register(): void {
  definePrefab('item', {
    name: 'item',
    components: [
      comp(Sprite, { spriteFrame: frame('maize/menu_item') }),
      comp(Toggle, { checkMark: ref('check'), zoomScale: 1.08 }),
    ],
    children: [
      { name: '0', scale: 0.9, components: [comp(Sprite)] },
      {
        name: 'check',
        active: false,
        components: [comp(Sprite, { spriteFrame: frame('maize/menu_check') })],
      },
    ],
  });
}
