/** Registers the scene "MapScene". */
export function register(): void {}
