/** The fill of every progress bar, in both themes (ARGB FF00C853). */
export const PROGRESS_GREEN = '#00C853';
/** The unfilled part of a word's practice bar (ARGB FFC62828). */
export const PROGRESS_RED = '#C62828';
