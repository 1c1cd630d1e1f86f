import type { Unit } from '../../../core/models/unit';
import type { Word } from '../../../core/models/word';
import { alternativesOf, searchForm } from './search_text';

/** The most rows one search lists. */
export const MAX_SEARCH_RESULTS = 50;

/** One word of the vocabulary with the place of its card. */
export interface SearchEntry {
  readonly word: Word;
  /** Positions from 0: the unit in the loaded units, the lesson in its unit, the word in its lesson. */
  readonly indexUnit: number;
  readonly indexLesson: number;
  readonly indexWord: number;
  /** The unit's label as the home screen writes it, "3 (The Environment)". */
  readonly unitLabel: string;
  /** The lesson's name, "Lesson 2". */
  readonly lessonName: string;
}

/** How a word matched: the text is one of its alternatives, starts one, or is inside it. */
export type MatchRank = 'exact' | 'prefix' | 'contains';

export interface SearchResult {
  readonly entry: SearchEntry;
  readonly rank: MatchRank;
}

const EXACT = 0;
const PREFIX = 1;
// Separates the entries in the text scanned for inner matches; a query never holds it, since
// its white space is folded into single spaces.
const SEPARATOR = '\n';
// Ends the text of a sorted key, before its entry's number.
const KEY_END = '\u0000';

/**
 * A search over the whole vocabulary, built once from the loaded units. English matches on any
 * alternative of the word regardless of case; Arabic matches on the meaning regardless of
 * vowel marks, shadda, tatweel and the letter variants (see `searchForm`). Exact matches come
 * first, then alternatives that start with the text, then words that contain it anywhere, each
 * group in vocabulary order.
 *
 * Alternatives are kept sorted, so the exact and starting matches are found by a binary search;
 * inner matches come from scanning one text that joins every entry, with the engine's native
 * substring search jumping from one matching entry to the next.
 */
export class WordSearchIndex {
  readonly entries: readonly SearchEntry[];
  /**
   * Every alternative, sense and whole field in its searchable form followed by NUL and the
   * number of its entry, sorted. NUL sorts below every character, so the keys keep their own
   * order, and a query (which never holds NUL) still finds them by their start.
   */
  private readonly keys: string[];
  /** All entries' searchable fields, each entry starting with the separator. */
  private readonly haystack: string;
  /** Where each entry starts in the haystack, with one extra offset for the end. */
  private readonly starts: Int32Array;
  /** Marks of the entries taken by the current search (a stamp per search, so nothing is cleared). */
  private readonly taken: Int32Array;
  private stamp = 0;

  constructor(entries: readonly SearchEntry[]) {
    this.entries = entries;
    const keys: string[] = [];
    const parts: string[] = [];
    this.starts = new Int32Array(entries.length + 1);
    let offset = 0;
    entries.forEach((entry, index) => {
      const english = searchForm(entry.word.word);
      const arabic = searchForm(entry.word.meaning);
      for (const key of keysOf(english)) keys.push(`${key}${KEY_END}${index}`);
      for (const key of keysOf(arabic)) keys.push(`${key}${KEY_END}${index}`);
      const part = `${SEPARATOR}${english}${SEPARATOR}${arabic}`;
      this.starts[index] = offset;
      offset += part.length;
      parts.push(part);
    });
    this.starts[entries.length] = offset;
    this.haystack = parts.join('');
    // The engine's own sort of plain strings, by UTF-16 code units, with no comparison callback.
    keys.sort();
    this.keys = keys;
    this.taken = new Int32Array(entries.length);
  }

  /** The index of every word of the loaded units, in vocabulary order. */
  static fromUnits(units: readonly Unit[]): WordSearchIndex {
    const entries: SearchEntry[] = [];
    units.forEach((unit, indexUnit) => {
      const unitLabel = `${unit.unit} (${unit.title})`;
      unit.lessons.forEach((lesson, indexLesson) => {
        lesson.words.forEach((word, indexWord) => entries.push({ word, indexUnit, indexLesson, indexWord, unitLabel, lessonName: lesson.name }));
      });
    });
    return new WordSearchIndex(entries);
  }

  /** The words matching `query`, best matches first, at most `limit`; nothing for an empty query. */
  search(query: string, limit = MAX_SEARCH_RESULTS): SearchResult[] {
    const text = searchForm(query);
    if (text.length === 0 || limit <= 0) return [];
    const stamp = ++this.stamp;
    const exact: number[] = [];
    const prefix: number[] = [];

    // Exact and starting matches: the run of sorted keys that start with the text. An entry
    // may have several such keys; its best one counts.
    for (let i = lowerBound(this.keys, text); i < this.keys.length && this.keys[i].startsWith(text); i++) {
      const key = this.keys[i];
      const entry = Number(key.slice(key.lastIndexOf(KEY_END) + 1));
      const rank = key.charCodeAt(text.length) === 0 ? EXACT : PREFIX;
      if (this.taken[entry] === stamp) {
        if (rank === EXACT && !exact.includes(entry)) {
          prefix.splice(prefix.indexOf(entry), 1);
          exact.push(entry);
        }
        continue;
      }
      this.taken[entry] = stamp;
      (rank === EXACT ? exact : prefix).push(entry);
    }
    const results: SearchResult[] = [];
    const byPosition = (a: number, b: number) => a - b;
    for (const entry of exact.sort(byPosition)) {
      if (results.length >= limit) return results;
      results.push({ entry: this.entries[entry], rank: 'exact' });
    }
    for (const entry of prefix.sort(byPosition)) {
      if (results.length >= limit) return results;
      results.push({ entry: this.entries[entry], rank: 'prefix' });
    }

    // Inner matches, in vocabulary order, until the list is full.
    let from = 0;
    while (results.length < limit) {
      const at = this.haystack.indexOf(text, from);
      if (at < 0) break;
      const entry = this.entryAt(at);
      if (this.taken[entry] !== stamp) {
        this.taken[entry] = stamp;
        results.push({ entry: this.entries[entry], rank: 'contains' });
      }
      from = this.starts[entry + 1];
    }
    return results;
  }

  /** The entry whose part of the haystack holds the offset. */
  private entryAt(offset: number): number {
    let low = 0;
    let high = this.entries.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }
}

/** The searchable keys of one field's searchable form: each alternative, and the whole field when it has several. */
function keysOf(whole: string): string[] {
  if (whole.length === 0) return [];
  const alternatives = alternativesOf(whole).filter((key) => key.length > 0);
  if (alternatives.length > 1) alternatives.push(whole);
  return alternatives;
}

/** The first position in the sorted keys whose key is not below `text`. */
function lowerBound(keys: readonly string[], text: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid] < text) low = mid + 1;
    else high = mid;
  }
  return low;
}
