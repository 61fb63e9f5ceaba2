import { isSafeUrl, jsToCPP } from '../game/platform/jsToCPP.ts';
import { setVoice } from '../game/platform/speech.ts';
import { webVoice } from './speech.ts';

/** Opens an https address, or a page shipped with the game, in a new tab that cannot reach back. */
export function openPage(address: string): void {
  if (!isSafeUrl(address, location.href)) return;
  window.open(new URL(address, location.href).href, '_blank', 'noopener');
}

/** What the host app gives the game on a phone, the page gives it here: a way out, and a voice. */
export function installHost(): void {
  jsToCPP.setHost({ openUrl: openPage });
  setVoice(webVoice());
}

/** A seed from the platform's entropy, so every launch plays differently. */
export function entropySeed(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0];
}
