/** Registers the scene "loadingMS". */
export function register(): void {}
