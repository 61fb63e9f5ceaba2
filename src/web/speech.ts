import { log } from '../engine/index.ts';
import type { Voice } from '../game/platform/speech.ts';

/** The parts of the page's speech synthesis that the game uses; tests give fakes. */
export interface SpeechHost {
  synth: Pick<SpeechSynthesis, 'getVoices' | 'speak' | 'cancel'> | undefined;
  utterance(text: string): SpeechSynthesisUtterance;
  /** The page's language, e.g. "en-GB". */
  lang: string;
}

/**
 * The device's own speech synthesis as the game's voice: an offline voice of the page's
 * language, read a little slowly and brightly for a child. Says nothing where the device
 * has no such voice, and never throws.
 */
export class WebVoice implements Voice {
  constructor(private readonly host: SpeechHost) {}

  speak(text: string): void {
    const synth = this.host.synth;
    try {
      const voice = synth && pickVoice(synth.getVoices(), this.host.lang);
      if (!synth || !voice) return;
      const u = this.host.utterance(text);
      u.voice = voice;
      u.lang = voice.lang;
      u.rate = 0.9;
      u.pitch = 1.15;
      synth.cancel();
      synth.speak(u);
    } catch (e) {
      log.warn('speech:', String(e));
    }
  }
}

/**
 * An offline voice of the language, else of its family ("en" for "en-GB"), else none.
 * Voices that need a network would send the words to a server, so they are never used.
 */
export function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  lang: string,
): SpeechSynthesisVoice | null {
  const local = voices.filter((v) => v.localService);
  const tag = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace('_', '-');
  const wanted = lang.toLowerCase();
  const family = wanted.split('-')[0];
  return local.find((v) => tag(v) === wanted) ?? local.find((v) => tag(v).split('-')[0] === family) ?? null;
}

/** The page's speech synthesis, or nothing where the browser has none. */
export function webVoice(): WebVoice | null {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return new WebVoice({
    synth: speechSynthesis,
    utterance: (text) => new SpeechSynthesisUtterance(text),
    lang: document.documentElement.lang || 'en',
  });
}
