// The one form in which both the vocabulary and a typed query are compared: English in lower
// case, Arabic without its optional marks and with the letters that learners write either way
// folded together.

/**
 * One pass over the Arabic: vowel marks (tanween, harakat, shadda, sukun, the small alef and
 * the combining hamza and madda) and tatweel are dropped; the letters written in several forms
 * (alef with hamza or madda, alef maqsura, ta marbuta) become their plain letter.
 */
const ARABIC_FOLDS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640\u0623\u0625\u0622\u0671\u0649\u0629]/g;
const FOLDED: Readonly<Record<string, string>> = {
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0622': '\u0627', // آ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0649': '\u064A', // ى → ي
  '\u0629': '\u0647', // ة → ه
};
/** A hamza or madda written as a mark of its own, which composition joins to its letter. */
const COMBINING_HAMZA = /[\u0653-\u0655]/;
const ASCII_ONLY = /^\p{ASCII}*$/u;

/**
 * The comparable form of a text: lower case, Arabic marks and tatweel removed, the letter
 * variants folded, runs of white space made one space, and no space at either end.
 */
export function searchForm(text: string): string {
  // Most English words are plain ASCII: they need no Unicode composition or Arabic folding.
  if (ASCII_ONLY.test(text)) return text.toLowerCase().replace(/\s+/g, ' ').trim();
  const composed = COMBINING_HAMZA.test(text) ? text.normalize('NFC') : text;
  return composed
    .toLowerCase()
    .replace(ARABIC_FOLDS, (mark) => FOLDED[mark] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The alternatives of a word or the senses of a meaning, from its searchable form ("colour -
 * color" → colour, color): the stored separator " - " survives `searchForm` unchanged.
 */
export function alternativesOf(form: string): string[] {
  return form.split(' - ');
}
