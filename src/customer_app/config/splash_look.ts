// The splash's yellow, in a leaf of its own: the first page draws it before the
// rest of the configuration has loaded.
export const SPLASH_BACKGROUND = '#FFF9C8';
