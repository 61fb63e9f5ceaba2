/** Every clip name the game plays; the sound bank makes a sound for each. */
export const clipNames: readonly string[] = [];
