/** What renders clips on the page's own thread, where no worker can; the page loads it after its first frame. */
export { renderClip } from './bank.ts';
export { TrackRender } from './music.ts';
