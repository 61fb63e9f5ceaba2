import { log } from '../../engine/index.ts';
import { settings } from '../settings.ts';
import { ParentalGate } from './ParentalGate.ts';

/** What the page gives the game: opening an address outside it. */
export interface HostPage {
  openUrl(url: string): void;
}

let host: HostPage = { openUrl: () => {} };

/** Only https addresses, or pages shipped with the game, may be opened. */
export function isSafeUrl(url: string, base = 'https://localhost/'): boolean {
  try {
    const u = new URL(url, base);
    return u.protocol === 'https:' || u.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The host-app bridge, on the web: banners show nothing; pages open in a new tab, each
 * only after a grown-up answered the gate.
 */
export class jsToCPP {
  private static instance: jsToCPP | null = null;

  static getInstance(): jsToCPP {
    jsToCPP.instance ??= new jsToCPP();
    return jsToCPP.instance;
  }

  /** The page entry installs the real opener. */
  static setHost(page: HostPage): void {
    host = page;
  }

  showBanner(): void {}

  openUrl(address: string): void {
    if (!address || !isSafeUrl(address)) {
      if (address) log.warn(`openUrl: refused ${address}`);
      return;
    }
    ParentalGate.ask(() => host.openUrl(address));
  }

  rateUs(): void {
    this.openUrl(settings.rateUsUrl);
  }
}
