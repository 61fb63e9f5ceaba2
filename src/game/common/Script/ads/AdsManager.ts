/**
 * The advertising layer. The web game shows no advertising, so every request reports
 * at once that nothing was shown.
 */
export class AdsManager {
  private static instance: AdsManager | null = null;

  static getInstance(): AdsManager {
    AdsManager.instance ??= new AdsManager();
    return AdsManager.instance;
  }

  /** Asks for an interstitial; `done` runs once the ad closed, failed or was never there. */
  showInterstitial(done: () => void): void {
    done();
  }
}
