import { Word } from '../src/core/models/word';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const ARABIC = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';

/** A deterministic vocabulary of `count` words in units of 60, with Arabic meanings of a few words. */
export function syntheticWords(count: number): Word[] {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff);
  const pick = (alphabet: string, length: number) => Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
  return Array.from({ length: count }, (_, i) => {
    const english = pick(LETTERS, 4 + (next() % 8));
    const meaning = Array.from({ length: 1 + (next() % 3) }, () => pick(ARABIC, 3 + (next() % 5))).join(' ');
    return new Word(i + 1, 1 + Math.floor(i / 60), meaning, english[0].toUpperCase() + english.slice(1), next() % 6, next() % 4);
  });
}

/** The words as the JSON text of the words asset file. */
export function wordsJson(words: readonly Word[]): string {
  return JSON.stringify(words.map((w) => ({ id: w.id, unit: w.unit, meaning: w.meaning, word: w.word })));
}

/** A units asset file for the units the words refer to. */
export function unitsJson(words: readonly Word[]): string {
  const ids = [...new Set(words.map((w) => w.unit))];
  return JSON.stringify(ids.map((id) => ({ id, unit: id, title: `Unit ${id}` })));
}
