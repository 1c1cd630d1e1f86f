/** A Latin and an Arabic letter, for faces of both scripts: the font's faces are split by script. */
export const LATIN_AND_ARABIC = 'A\u0627';

/**
 * Starts loading the faces of the app's font in `weights` that draw `sample` (the font's faces
 * are split by script, so the sample picks the scripts), so that text drawn later finds them
 * loaded instead of being laid out again when they arrive. Failures change nothing: the text
 * then loads its faces itself, as it would have. The promise settles, never failing, once every
 * load has ended either way; callers that only start the loads need not wait for it.
 */
export function preloadFontFaces(weights: readonly number[], sample: string, fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.allSettled(weights.map((weight) => fonts.load(`${weight} 16px Cairo`, sample))).then(() => undefined);
}
