/** Registers the scene "home". */
export function register(): void {}
