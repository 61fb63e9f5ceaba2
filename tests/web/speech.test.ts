/*
 * Covers choosing a voice from the device's list and speaking through it. pickVoice is tried on
 * fixed lists; WebVoice gets a recording host, so the tests can compare the order of calls. Speech
 * is optional here: a missing voice, a missing synthesizer or a throwing one must never reach the
 * caller as an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/engine/index.ts';
import { pickVoice, type SpeechHost, WebVoice } from '../../src/web/speech.ts';

const voice = (name: string, lang: string, localService = true) =>
  ({ name, lang, localService, default: false, voiceURI: name }) as SpeechSynthesisVoice;

/**
 * The online voice comes first and matches en-US, so a pick that ignored localService would return
 * it. British spells its language with an underscore, yet must still match en-GB.
 */
const DEVICE = [
  voice('Online English', 'en-US', false),
  voice('Deutsch', 'de-DE'),
  voice('British', 'en_GB'),
  voice('American', 'en-US'),
];

describe('pickVoice', () => {
  // Plain en matches both offline English voices and yields British, the earlier one in the list.
  it.each([
    ['en-US', 'American', DEVICE],
    ['en-GB', 'British', DEVICE],
    ['en', 'British', DEVICE],
    ['fr-FR', null, DEVICE],
    ['en-US', null, [voice('Online English', 'en-US', false)]],
    ['en', null, []],
  ])('for %s picks the offline voice %s', (lang, name, voices) => {
    expect(pickVoice(voices as SpeechSynthesisVoice[], lang)?.name ?? null).toBe(name);
  });
});

describe('the device voice', () => {
  // The log sink is shared by the whole module, so it is reset even after a failed test.
  afterEach(() => setLogSink(null));

  /** A speech host that writes down what it is asked; `fail` makes speaking throw. */
  function host(voices: SpeechSynthesisVoice[], fail = false) {
    const calls: string[] = [];
    const h: SpeechHost = {
      lang: 'en',
      synth: {
        getVoices: () => voices,
        cancel: () => calls.push('cancel'),
        speak: (u) => {
          if (fail) throw new Error('synthesis-failed');
          calls.push(`speak ${u.text} as ${u.voice?.name} at ${u.rate}`);
        },
      },
      utterance: (text) => ({ text }) as SpeechSynthesisUtterance,
    };
    return { h, calls };
  }

  it('says the text with the device voice, cutting short what it said before', () => {
    const { h, calls } = host(DEVICE);
    new WebVoice(h).speak('Pull out the worm!');
    expect(calls).toEqual(['cancel', 'speak Pull out the worm! as British at 0.9']);
  });

  it('stays silent, without an error, with no voice, no speech synthesis or a failing one', () => {
    const warned: string[] = [];
    setLogSink((level, text) => {
      // Debug lines are dropped, so silence without a voice may still be logged at that level.
      if (level !== 'debug') warned.push(`${level}: ${text}`);
    });
    const none = host([]);
    new WebVoice(none.h).speak('Hello');
    expect(none.calls).toEqual([]);
    expect(() => new WebVoice({ ...none.h, synth: undefined }).speak('Hello')).not.toThrow();
    const failing = host(DEVICE, true);
    expect(() => new WebVoice(failing.h).speak('Hello')).not.toThrow();
    // Only the throwing synthesizer warns; the two earlier cases add nothing here.
    expect(warned).toEqual(['warn: speech: Error: synthesis-failed']);
  });
});
