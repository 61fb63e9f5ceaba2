/** A game of the studio that the cross-promotion icon advertises. */
export interface Promotion {
  /** Frame name of its picture under the helper's picture prefix. */
  readonly picture: string;
  /** Where a tap on the icon leads (after the grown-ups gate). */
  readonly storeUrl: string;
}

/** The promoted games shipped with this version, shown in turn. */
export const PROMOTIONS: readonly Promotion[] = [
  { picture: 'cupcake', storeUrl: 'https://example.org/games/cupcake-party' },
];
