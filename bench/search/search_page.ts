/**
 * A page that times the word search in the browser, for the search benchmark, which drives it
 * through playwright with the CPU throttled. Everything timed runs here, in the page.
 */
import { Unit } from '../../src/core/models/unit';
import type { Word } from '../../src/core/models/word';
import { generateLessons } from '../../src/features/home/logic/cubit/lesson_cutting';
import { WordSearchIndex, MAX_SEARCH_RESULTS } from '../../src/features/search/domain/word_search_index';
import { syntheticWords } from '../vocabulary_fixture';

/** The plain way to search: every word checked for the text in its English or its meaning, in order. */
function plainSubstringScan(words: readonly Word[], query: string): Word[] {
  const text = query.trim().toLowerCase();
  if (text.length === 0) return [];
  return words.filter((word) => word.word.toLowerCase().includes(text) || word.meaning.includes(text)).slice(0, MAX_SEARCH_RESULTS);
}

/** The synthetic vocabulary cut into units and lessons as a load does. */
function vocabulary(count: number): { words: Word[]; units: Unit[] } {
  const words = syntheticWords(count);
  const byUnit = new Map<number, Word[]>();
  for (const word of words) byUnit.set(word.unit, [...(byUnit.get(word.unit) ?? []), word]);
  const units = [...byUnit].map(([id, unitWords]) => new Unit(id, String(id), `Unit ${id}`, generateLessons(unitWords)));
  return { words, units };
}

/**
 * What a learner types: for words spread over the list, every prefix of the English word (up to
 * six letters) and of the meaning (up to four), a piece from inside the word, and a text that
 * matches nothing.
 */
function keystrokes(words: readonly Word[]): string[] {
  const queries: string[] = [];
  for (let i = 0; i < 8; i++) {
    const word = words[Math.floor(((i + 0.5) * words.length) / 8)];
    const english = word.word.toLowerCase();
    for (let n = 1; n <= Math.min(6, english.length); n++) queries.push(english.slice(0, n));
    for (let n = 1; n <= Math.min(4, word.meaning.length); n++) queries.push(word.meaning.slice(0, n));
    queries.push(english.slice(1, 4));
  }
  queries.push('zzzzq');
  return queries;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];

/** Milliseconds per call of `task`, over `repeat` calls (the clock is too coarse for one). */
function perCall(task: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) task();
  return (performance.now() - start) / repeat;
}

export interface SearchBenchResult {
  /** Per keystroke: median and 90th percentile over the typed texts, index and plain scan. */
  index: { median: number; p90: number };
  plain: { median: number; p90: number };
  /** Building the index once, against one plain scan. */
  build: number;
  keystrokes: number;
}

function bench(count: number, rounds = 5, repeat = 10): SearchBenchResult {
  const { words, units } = vocabulary(count);
  const builds: number[] = [];
  let index = WordSearchIndex.fromUnits(units);
  for (let i = 0; i < 5; i++) builds.push(perCall(() => (index = WordSearchIndex.fromUnits(units)), 1));
  const queries = keystrokes(words);
  // Warm-up of both, so that neither is timed before the engine has optimised it.
  for (const query of queries) {
    index.search(query);
    plainSubstringScan(words, query);
  }
  const indexTimes: number[] = [];
  const plainTimes: number[] = [];
  for (const query of queries) {
    const mine: number[] = [];
    const theirs: number[] = [];
    for (let r = 0; r < rounds; r++) {
      // In alternation, so that a busier moment weighs on both alike.
      if (r % 2 === 0) {
        mine.push(perCall(() => index.search(query), repeat));
        theirs.push(perCall(() => plainSubstringScan(words, query), repeat));
      } else {
        theirs.push(perCall(() => plainSubstringScan(words, query), repeat));
        mine.push(perCall(() => index.search(query), repeat));
      }
    }
    indexTimes.push(median(mine));
    plainTimes.push(median(theirs));
  }
  return {
    index: { median: median(indexTimes), p90: quantile(indexTimes, 0.9) },
    plain: { median: median(plainTimes), p90: quantile(plainTimes, 0.9) },
    build: median(builds),
    keystrokes: queries.length,
  };
}

(window as unknown as { searchPage: unknown }).searchPage = { bench };
