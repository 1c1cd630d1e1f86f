/**
 * Starts loading the faces of the app's font in `weights` that draw `sample` (the font's faces
 * are split by script, so the sample picks the scripts), so that text drawn later finds them
 * loaded instead of being laid out again when they arrive. Failures change nothing: the text
 * then loads its faces itself, as it would have.
 */
export function preloadFontFaces(weights: readonly number[], sample: string, fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of weights) fonts.load(`${weight} 16px Cairo`, sample).catch(() => undefined);
}
