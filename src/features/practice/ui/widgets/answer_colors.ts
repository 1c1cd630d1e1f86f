/** The green of a right answer (ARGB FF00C853). */
export const CORRECT_COLOR = '#00C853';
/** The red of a wrong answer (ARGB FFC62828). */
export const WRONG_COLOR = '#C62828';
