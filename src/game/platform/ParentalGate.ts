/** Placeholder until the grown-ups gate lands. */
export class ParentalGate {
  static ask(_onPass: () => void): void {}
}
