/** Registers the scene "ComingSoonNew". */
export function register(): void {}
