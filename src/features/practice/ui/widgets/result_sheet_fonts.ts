import { LATIN_AND_ARABIC, preloadFontFaces } from '../../../../core/theme/font_faces';

/** The weights the result sheet draws with: its message and "Next" (400), its title and answer (700). */
const RESULT_SHEET_WEIGHTS = [400, 700] as const;

/**
 * Starts loading the font faces the result sheet needs, so that the answer which first opens it
 * loads no font of its own (a face loaded then lays the sheet out a second time when it arrives).
 */
export function preloadResultSheetFonts(fonts?: FontFaceSet): void {
  void preloadFontFaces(RESULT_SHEET_WEIGHTS, LATIN_AND_ARABIC, fonts);
}
