/** A game of the studio that the cross-promotion icon advertises. */
export interface Promotion {
  /** Frame name of its picture under the helper's picture prefix. */
  readonly picture: string;
  /** Where a tap on the icon leads (after the grown-ups gate). */
  readonly storeUrl: string;
}

/**
 * The promoted games shipped with this version, shown in turn. Empty until the studio
 * has a real store address to promote; with none the icon stays hidden. An entry looks
 * like { picture: 'cupcake', storeUrl: 'https://…' } (the picture a frame under "promo/").
 */
export const PROMOTIONS: readonly Promotion[] = [];

/** A game for test pages to promote (`?test&promo`), so that they show the icon; its picture ships. */
export const SAMPLE_PROMOTION: Promotion = {
  picture: 'cupcake',
  storeUrl: 'https://example.org/games/cupcake-party',
};
