/** Addresses the game may open (each behind the grown-ups gate). Empty means "none". */
export const settings = {
  /** The privacy page ships with the game, so it also opens offline. */
  privacyUrl: './privacy.html',
  /** The store page for rating the game; unset on the web, so the rate-us popup is not offered. */
  rateUsUrl: '',
};
