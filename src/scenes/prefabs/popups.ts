/** Registers the prefabs of this module. */
export function register(): void {}
