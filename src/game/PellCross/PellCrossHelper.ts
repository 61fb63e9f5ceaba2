/** Settings of the cross-promotion: which studio's games, and where their pictures live. */
export class PellCrossHelper {
  /** Layout of a list of promoted games. */
  static readonly DIRECT_TYPE = { kDirectHorizontal: 1, kDirectVertical: 0 } as const;
  static readonly STUDIO_TYPE = { kStudioTAV: 1 } as const;

  private static instance: PellCrossHelper | null = null;

  static getInstance(): PellCrossHelper {
    PellCrossHelper.instance ??= new PellCrossHelper();
    return PellCrossHelper.instance;
  }

  static reset(): void {
    PellCrossHelper.instance = null;
  }

  /** The pictures ship with the game as frames under this path. */
  readonly _pellUrlHead = 'promo/';
  private studioType = 0;

  setStudioType(type: number): void {
    this.studioType = type;
  }

  getStudioType(): number {
    return this.studioType;
  }
}
