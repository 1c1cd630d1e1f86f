/**
 * The reviewable source of one vocabulary unit ("unit_NN.tsv") and the
 * rendering of all units into the two asset files.
 *
 * A source file starts with the line "# <unit number>\t<English title>"; every
 * following non-blank line is "<English word>\t<Arabic meaning>".
 */
import { meaningProblems, titleProblems, wordProblems } from './vocab_rules';

/** Words in one unit at most: a word's id is unit * 1000 + its 1-based position. */
export const MAX_WORDS_IN_UNIT = 999;
/** Largest unit number whose word ids stay within 0 to 4294967295. */
export const MAX_UNIT_NUMBER = 4294966;

/** One unit as read from its source file. */
export interface UnitSource {
  unit: number;
  title: string;
  entries: { word: string; meaning: string; line: number }[];
}

/** A word object of "words.json". */
export interface WordAsset {
  id: number;
  unit: number;
  word: string;
  meaning: string;
}

/** A unit object of "units.json". */
export interface UnitAsset {
  id: number;
  unit: number;
  title: string;
}

/** Raised when source files break the format; `problems` holds one "file:line: why" line each. */
export class UnitSourceError extends Error {
  readonly problems: string[];

  constructor(problems: string[]) {
    super(`${problems.length} problem(s) in the vocabulary sources:\n${problems.join('\n')}`);
    this.name = 'UnitSourceError';
    this.problems = problems;
  }
}

/**
 * Reads one unit source text. Returns the unit, or throws `UnitSourceError`
 * listing every malformed line (the words and meanings are checked against
 * the vocabulary's text rules as well).
 */
export function parseUnitSource(text: string, fileName: string): UnitSource {
  const problems: string[] = [];
  const lines = text.replace(/^\uFEFF/, '').split('\n').map((line) => line.replace(/\r$/, ''));
  const header = /^# (\d+)\t(.*)$/.exec(lines[0] ?? '');
  let unit = 0;
  let title = '';
  if (!header) {
    problems.push(`${fileName}:1: the first line must be "# <unit number><TAB><English title>"`);
  } else {
    unit = Number(header[1]);
    title = header[2];
    if (unit < 1 || unit > MAX_UNIT_NUMBER) problems.push(`${fileName}:1: the unit number must be 1 to ${MAX_UNIT_NUMBER}`);
    const named = /unit_0*(\d+)\.tsv$/.exec(fileName);
    if (named && Number(named[1]) !== unit) {
      problems.push(`${fileName}:1: the header names unit ${unit}, the file name unit ${Number(named[1])}`);
    }
    for (const problem of titleProblems(title)) problems.push(`${fileName}:1: ${problem}`);
  }

  const entries: UnitSource['entries'] = [];
  lines.slice(1).forEach((content, index) => {
    const line = index + 2;
    if (content.trim().length === 0) return;
    const fields = content.split('\t');
    if (fields.length !== 2) {
      problems.push(`${fileName}:${line}: expected "<English word><TAB><Arabic meaning>", found ${fields.length - 1} tab(s)`);
      return;
    }
    const [word, meaning] = fields;
    for (const problem of wordProblems(word)) problems.push(`${fileName}:${line}: ${problem}`);
    for (const problem of meaningProblems(meaning)) problems.push(`${fileName}:${line}: ${problem}`);
    entries.push({ word, meaning, line });
  });
  if (entries.length > MAX_WORDS_IN_UNIT) {
    problems.push(`${fileName}: ${entries.length} words, more than ${MAX_WORDS_IN_UNIT} in one unit`);
  }
  if (problems.length > 0) throw new UnitSourceError(problems);
  return { unit, title, entries };
}

/**
 * Turns the units, in the order given, into the assets: unit ids are the unit
 * numbers and word ids are unit * 1000 + position, so ids ascend in file order
 * when the units ascend. Throws `UnitSourceError` when units repeat or are out of order.
 */
export function buildAssets(sources: UnitSource[]): { units: UnitAsset[]; words: WordAsset[] } {
  const problems: string[] = [];
  sources.forEach((source, i) => {
    const before = sources[i - 1];
    if (before && source.unit <= before.unit) {
      problems.push(`unit ${source.unit} comes after unit ${before.unit}: units must be distinct and ascending`);
    }
  });
  if (problems.length > 0) throw new UnitSourceError(problems);
  const units = sources.map((s) => ({ id: s.unit, unit: s.unit, title: s.title }));
  const words = sources.flatMap((s) =>
    s.entries.map((e, i) => ({ id: s.unit * 1000 + i + 1, unit: s.unit, word: e.word, meaning: e.meaning })),
  );
  return { units, words };
}

/** JSON text of an array with one object per line, keys in the order given by each object. */
export function renderJsonLines(objects: object[]): string {
  if (objects.length === 0) return '[]\n';
  const lines = objects.map(
    (o) =>
      '  {' +
      Object.entries(o)
        .map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`)
        .join(', ') +
      '}',
  );
  return `[\n${lines.join(',\n')}\n]\n`;
}
