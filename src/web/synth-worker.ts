/** Renders clips of the sound bank off the main thread, one request at a time. */
import { renderClip } from '../sound/bank.ts';
import type { ClipName } from '../sound/clips.ts';

export interface SynthRequest {
  id: number;
  name: ClipName;
  sampleRate: number;
}

export interface SynthReply {
  id: number;
  samples?: Float32Array;
  error?: string;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SynthRequest>) => void) | null;
  postMessage(reply: SynthReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, name, sampleRate } }) => {
  try {
    const samples = renderClip(name, sampleRate);
    scope.postMessage({ id, samples }, [samples.buffer]);
  } catch (e) {
    scope.postMessage({ id, error: String(e) }, []);
  }
};
