import { Label, type Node } from '../../engine/index.ts';
import { DataConfig } from '../Script/Tool/DataConfig.ts';

/** A voice of the device that reads a text aloud; the page installs one where it has one. */
export interface Voice {
  /** Says the text at once, cutting short what it was saying. Never throws. */
  speak(text: string): void;
}

let voice: Voice | null = null;

/** The page entry installs the device's voice; none (the default) keeps the game silent. */
export function setVoice(next: Voice | null): void {
  voice = next;
}

/** Reads the hint shown in a bubble aloud, for a child who cannot read yet, unless a grown-up switched it off. */
export function speakHint(bubble: Node): void {
  if (!voice || !DataConfig.getInstance().GetSetting('spokenHints')) return;
  let text = '';
  bubble.walk((n) => {
    const label = n.activeInHierarchy ? n.getComponent(Label) : null;
    if (!text && label?.string) text = label.string;
  });
  if (text) voice.speak(text.replace(/\s+/g, ' '));
}
