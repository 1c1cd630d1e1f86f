// The one form in which both the vocabulary and a typed query are compared: English in lower
// case, Arabic without its optional marks and with the letters that learners write either way
// folded together.

/** Vowel marks (tanween, harakat, shadda, sukun, the small alef and the combining hamza and madda), and tatweel. */
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;

/** Letters written in several forms: the alef with hamza or madda, the alef maqsura, the ta marbuta. */
const ARABIC_VARIANTS: Readonly<Record<string, string>> = {
  '\u0623': '\u0627', // أ → ا
  '\u0625': '\u0627', // إ → ا
  '\u0622': '\u0627', // آ → ا
  '\u0671': '\u0627', // ٱ → ا
  '\u0649': '\u064A', // ى → ي
  '\u0629': '\u0647', // ة → ه
};
const ARABIC_VARIANT_LETTERS = /[\u0623\u0625\u0622\u0671\u0649\u0629]/g;

/**
 * The comparable form of a text: composed, lower case, Arabic marks and tatweel removed, the letter
 * variants folded, runs of white space made one space, and no space at either end.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(ARABIC_MARKS, '')
    .replace(ARABIC_VARIANT_LETTERS, (letter) => ARABIC_VARIANTS[letter])
    .replace(/\s+/g, ' ')
    .trim();
}

/** The alternatives of a word or senses of a meaning, as stored ("Colour - color" → Colour, color). */
export function alternativesOf(text: string): string[] {
  return text.split(' - ');
}
