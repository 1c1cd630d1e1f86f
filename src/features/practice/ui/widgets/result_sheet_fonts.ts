/** The weights the result sheet draws with: its message and "Next" (400), its title and answer (700). */
const RESULT_SHEET_WEIGHTS = [400, 700] as const;
/** A Latin and an Arabic letter: the font's faces are split by script, and the sheet uses both. */
const BOTH_SCRIPTS = 'A\u0627';

/**
 * Starts loading the font faces the result sheet needs, so that the answer which first opens it
 * loads no font of its own (a face loaded then lays the sheet out a second time when it arrives).
 * Failures change nothing: the sheet then loads its faces itself, as it would have.
 */
export function preloadResultSheetFonts(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of RESULT_SHEET_WEIGHTS) {
    fonts.load(`${weight} 16px Cairo`, BOTH_SCRIPTS).catch(() => undefined);
  }
}
