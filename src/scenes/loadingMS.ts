/*
 * Describes the loading screen as plain node data: a backdrop, scattered stars, the title, the
 * studio logo and a row of monsters, all under a canvas that carries the `TavLoadingMS`
 * controller. The exported builders each return fresh nodes and keep no state, and `register` puts
 * them together. Entrances are optional parts of the data: a node slides in only if its builder
 * gave it a `MoveIn`.
 */
import { Canvas, clip, comp, defineScene, frame, type NodeData, Sprite } from '../engine/index.ts';
import { MoveIn } from '../game/loading_tav/MoveIn.ts';
import { TavLoadingMS } from '../game/loading_tav/TavLoadingMS.ts';
import { BgScale } from '../game/Script/Tool/BgScale.ts';
import { ActionType, ShowDirection } from '../game/Script/Tool/MyMoveIn.ts';

/**
 * The order sets both the place in the row and the number in the node's name, so moving an entry
 * renames the others.
 */
const MONSTERS = ['alien_monster', 'robot', 'ghost', 'unicorn', 'dinosaur', 'octopus'];
/** Each monster's content size is its picture's, and so is the height it jumps. */
const MONSTER_SIZE = 130;

export function backdrop(): NodeData {
  return { name: 'bg', components: [comp(Sprite, { spriteFrame: frame('bg/loading') }), comp(BgScale)] };
}

/** "monster0" … "monster5" in a row, left to right, standing at `y`. */
export function monsters(y: number): NodeData[] {
  // Six monsters stand 150 apart round x 0, from -375 to 375, which leaves gaps of 20 between
  // pictures 130 wide. A seventh would push the outer centres to 450 either way.
  return MONSTERS.map((picture, i) => ({
    name: `monster${i}`,
    x: (i - (MONSTERS.length - 1) / 2) * 150,
    y,
    width: MONSTER_SIZE,
    height: MONSTER_SIZE,
    components: [comp(Sprite, { spriteFrame: frame(`fluent/${picture}`) })],
  }));
}

/**
 * `dropIn` is the delay before the star comes in from the top. Leaving it out gives a star that is
 * in place from the start, whereas 0 still adds the `MoveIn`, because only `undefined` is tested.
 */
export function star(name: string, x: number, y: number, size: number, dropIn?: number): NodeData {
  return {
    name,
    x,
    y,
    width: size,
    height: size,
    components: [
      comp(Sprite, { spriteFrame: frame('fluent/sparkles') }),
      ...(dropIn === undefined
        ? []
        : [
            comp(MoveIn, { delayTime: dropIn, direction: ShowDirection.top, action: ActionType.EaseBackOut }),
          ]),
    ],
  };
}

/**
 * With `rise` false the logo simply stands at `y`, without an entrance.
 */
export function studioLogo(y: number, rise: boolean): NodeData {
  return {
    name: 'studio',
    y,
    scale: 0.8,
    components: [
      comp(Sprite, { spriteFrame: frame('loading/studio') }),
      ...(rise ? [comp(MoveIn, { direction: ShowDirection.bottom, action: ActionType.EaseBackOut })] : []),
    ],
  };
}

/** Registers the scene "loadingMS". */
export function register(): void {
  defineScene('loadingMS', [
    {
      name: 'Canvas',
      components: [comp(Canvas), comp(TavLoadingMS, { jump: clip('jump') })],
      children: [
        backdrop(),
        star('star', -430, 300, 60, 0.2),
        star('star1', -300, 120, 48),
        star('star2', 300, 130, 56),
        star('star3', 330, 320, 64, 0.5),
        star('star4', -250, 330, 44, 0.8),
        star('star5', 250, 250, 40),
        {
          name: 'game',
          y: 185,
          scale: 0.85,
          components: [
            comp(Sprite, { spriteFrame: frame('home/logo') }),
            comp(MoveIn, { direction: ShowDirection.top, action: ActionType.EaseBackOut }),
          ],
        },
        studioLogo(-300, true),
        ...monsters(-140),
      ],
    },
  ]);
}
