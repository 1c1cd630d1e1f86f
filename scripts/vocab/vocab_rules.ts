/**
 * Rules for the vocabulary asset files "assets/vocab/units.json" and
 * "assets/vocab/words.json": the text rules for one English word, one Arabic
 * meaning and one unit title, and the whole-vocabulary check that the
 * `vocab:check` script runs.
 */

/** Smallest number of units the app ships with. */
export const MIN_UNITS = 12;
/** Smallest number of words in one unit. */
export const MIN_WORDS_PER_UNIT = 36;
/** Smallest number of words in the whole vocabulary. */
export const MIN_WORDS = 1200;
/** Largest word id (ids are stored as unsigned 32-bit keys). */
export const MAX_WORD_ID = 4294967295;
/** Largest share of words that may repeat a word of another unit before the check fails. */
export const MAX_CROSS_UNIT_DUPLICATE_SHARE = 0.02;

/** Separator between the alternatives of a word and between the senses of a meaning. */
export const ALTERNATIVE_SEPARATOR = ' - ';

const WORD_CHARACTER = /[A-Za-z' -]/;
const WORD_ALTERNATIVE = /^[A-Za-z][A-Za-z']*(?:[ -][A-Za-z][A-Za-z']*)*$/;

// Arabic letters of Modern Standard Arabic (hamza to yaa, without tatweel).
const ARABIC_LETTER = /[\u0621-\u063A\u0641-\u064A]/;
// Tanween, short vowels, shadda, sukun and the dagger alef.
const ARABIC_MARK = /[\u064B-\u0652\u0670]/;
const ARABIC_COMMA = '\u060C';
// Tatweel, allowed only to end a clitic preposition ("يعتني بـ").
const TATWEEL = '\u0640';

/** The alternatives of a word or the senses of a meaning, split at every " - ". */
export function splitAlternatives(text: string): string[] {
  return text.split(ALTERNATIVE_SEPARATOR);
}

/** The key under which two words count as the same: each alternative in lower case. */
export function duplicateKeys(word: string): string[] {
  return splitAlternatives(word).map((alternative) => alternative.trim().toLowerCase());
}

function quoteCharacters(characters: Iterable<string>): string {
  return [...new Set(characters)].map((c) => JSON.stringify(c)).join(', ');
}

/**
 * Problems of one English word text (empty when the word is well-formed):
 * upper-case first letter, letters/spaces/hyphens/apostrophes only, no "." in
 * the first alternative, and well-formed " - " alternatives.
 */
export function wordProblems(word: string): string[] {
  if (word.length === 0) return ['the word is empty'];
  const problems: string[] = [];
  if (!/^[A-Z]$/.test(word[0])) problems.push('the word must begin with an upper-case letter');

  const alternatives = splitAlternatives(word);
  const firstHasDot = alternatives[0].includes('.');
  if (firstHasDot) problems.push('the first alternative holds a "." (it cannot be spelt)');

  const bad = [...word].filter((c) => !WORD_CHARACTER.test(c) && !(c === '.' && firstHasDot));
  if (bad.length > 0) {
    problems.push(`the word holds ${quoteCharacters(bad)} (only letters, spaces, hyphens and apostrophes)`);
  }

  const seen = new Set<string>();
  for (const alternative of alternatives) {
    if (alternative.length === 0) {
      problems.push('the word has an empty alternative around " - "');
      continue;
    }
    if (alternative.trim() !== alternative) {
      problems.push(`the alternative ${JSON.stringify(alternative)} has a leading or trailing space`);
    } else if (alternative.includes('  ')) {
      problems.push(`the alternative ${JSON.stringify(alternative)} has doubled spaces`);
    } else if (bad.length === 0 && !firstHasDot && !WORD_ALTERNATIVE.test(alternative)) {
      problems.push(
        `the alternative ${JSON.stringify(alternative)} has a hyphen or apostrophe out of place ` +
          '(alternatives are joined by " - ")',
      );
    }
    const key = alternative.trim().toLowerCase();
    if (key.length > 0 && seen.has(key)) problems.push(`the alternative ${JSON.stringify(alternative)} is repeated`);
    seen.add(key);
  }
  return problems;
}

function senseProblems(sense: string): string[] {
  if (sense.length === 0) return ['the meaning has an empty sense around " - "'];
  const problems: string[] = [];
  const quoted = JSON.stringify(sense);
  if (sense.trim() !== sense) problems.push(`the sense ${quoted} has a leading or trailing space`);
  if (sense.includes('  ')) problems.push(`the sense ${quoted} has doubled spaces`);
  if (sense.includes('-')) problems.push(`the sense ${quoted} holds a hyphen that is not a " - " separator`);
  if (!ARABIC_LETTER.test(sense)) problems.push(`the sense ${quoted} holds no Arabic letter`);

  const chars = [...sense];
  chars.forEach((c, i) => {
    if (!ARABIC_MARK.test(c)) return;
    const before = chars[i - 1];
    if (before === undefined || !(ARABIC_LETTER.test(before) || ARABIC_MARK.test(before))) {
      problems.push(`the sense ${quoted} has a vowel mark that follows no letter`);
    }
  });

  chars.forEach((c, i) => {
    if (c !== TATWEEL) return;
    const before = chars[i - 1];
    const after = chars[i + 1];
    if (before === undefined || !ARABIC_LETTER.test(before) || !(after === undefined || ' )'.includes(after))) {
      problems.push(`the sense ${quoted} has a tatweel that does not end a word`);
    }
  });

  if (sense.includes(` ${ARABIC_COMMA}`)) problems.push(`the sense ${quoted} has a space before "${ARABIC_COMMA}"`);
  if (sense.trim().startsWith(ARABIC_COMMA) || sense.trim().endsWith(ARABIC_COMMA)) {
    problems.push(`the sense ${quoted} begins or ends with "${ARABIC_COMMA}"`);
  }

  let depth = 0;
  let balanced = true;
  for (const c of chars) {
    if (c === '(') depth += 1;
    if (c === ')') depth -= 1;
    if (depth < 0 || depth > 1) balanced = false;
  }
  if (!balanced || depth !== 0) problems.push(`the sense ${quoted} has unbalanced parentheses`);
  else if (sense.includes('()') || sense.includes('( )')) problems.push(`the sense ${quoted} has empty parentheses`);
  return problems;
}

/**
 * Problems of one Arabic meaning text (empty when it is well-formed): Arabic
 * letters and vowel marks, spaces, the Arabic comma, parentheses and a
 * word-final tatweel only, with
 * distinct, non-empty senses joined by " - ".
 */
export function meaningProblems(meaning: string): string[] {
  if (meaning.length === 0) return ['the meaning is empty'];
  const problems: string[] = [];
  const chars = [...meaning];
  if (chars.some((c) => /[A-Za-z]/.test(c))) problems.push('the meaning holds Latin letters');
  if (chars.some((c) => /[0-9\u0660-\u0669\u06F0-\u06F9]/.test(c))) problems.push('the meaning holds digits');
  const other = chars.filter(
    (c) =>
      !/[A-Za-z0-9\u0660-\u0669\u06F0-\u06F9]/.test(c) &&
      !ARABIC_LETTER.test(c) &&
      !ARABIC_MARK.test(c) &&
      c !== TATWEEL &&
      !' -()'.includes(c) &&
      c !== ARABIC_COMMA,
  );
  if (other.length > 0) {
    problems.push(
      `the meaning holds ${quoteCharacters(other)} (only Arabic letters and vowel marks, spaces, " - ", "${ARABIC_COMMA}" and parentheses)`,
    );
  }

  const senses = splitAlternatives(meaning);
  const seen = new Set<string>();
  for (const sense of senses) {
    problems.push(...senseProblems(sense));
    const key = sense.trim();
    if (key.length > 0 && seen.has(key)) problems.push(`the sense ${JSON.stringify(sense)} is repeated`);
    seen.add(key);
  }
  return problems;
}

/** Problems of one unit title (empty when it is well-formed): an English title with an upper-case first letter. */
export function titleProblems(title: string): string[] {
  if (title.trim().length === 0) return ['the title is empty'];
  const problems: string[] = [];
  if (title.trim() !== title) problems.push('the title has a leading or trailing space');
  if (title.includes('  ')) problems.push('the title has doubled spaces');
  if (!/^[A-Z]/.test(title)) problems.push('the title must begin with an upper-case letter');
  if (!/^[A-Za-z ,'&-]+$/.test(title)) problems.push('the title must be English words only');
  return problems;
}

/** The outcome of checking the two vocabulary files. */
export interface VocabReport {
  /** One line per broken rule, naming the file and the entry. */
  errors: string[];
  /** Findings that do not fail the check by themselves. */
  warnings: string[];
  unitCount: number;
  wordCount: number;
  /** Words whose English word (any alternative) already appears in an earlier unit. */
  crossUnitDuplicates: number;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Number literals written with a fraction or an exponent ("id": 3.0) after the
 * given keys. JSON decoding turns 3.0 into 3, but the app's reader rejects it,
 * so the check looks at the text itself.
 */
function nonIntegerLiterals(text: string, keys: string[]): string[] {
  const pattern = new RegExp(`"(${keys.join('|')})"\\s*:\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)`, 'g');
  const found: string[] = [];
  for (const match of text.matchAll(pattern)) {
    if (/[.eE]/.test(match[2])) found.push(`"${match[1]}": ${match[2]}`);
  }
  return found;
}

function parseArray(text: string, file: string, errors: string[]): unknown[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    errors.push(`${file}: not valid JSON (${(error as Error).message})`);
    return undefined;
  }
  if (!Array.isArray(value)) {
    errors.push(`${file}: the top level must be an array`);
    return undefined;
  }
  for (const literal of nonIntegerLiterals(text, ['id', 'unit'])) {
    errors.push(`${file}: ${literal} must be written as an integer`);
  }
  return value;
}

function entryRef(file: string, entry: unknown, index: number): string {
  return isObject(entry) && isInteger(entry.id) ? `${file} id ${entry.id}` : `${file} entry #${index + 1}`;
}

interface CheckedUnit {
  id: number;
  ref: string;
}

function checkUnits(units: unknown[], errors: string[]): CheckedUnit[] {
  const file = 'units.json';
  const checked: CheckedUnit[] = [];
  const ids = new Set<number>();
  units.forEach((entry, index) => {
    const ref = entryRef(file, entry, index);
    if (!isObject(entry)) {
      errors.push(`${ref}: must be an object`);
      return;
    }
    if (!isInteger(entry.id)) errors.push(`${ref}: "id" must be an integer`);
    if (!('unit' in entry)) errors.push(`${ref}: "unit" is missing`);
    else if (!isInteger(entry.unit)) errors.push(`${ref}: "unit" must be the unit's number`);
    if (typeof entry.title !== 'string') errors.push(`${ref}: "title" must be a string`);
    else for (const problem of titleProblems(entry.title)) errors.push(`${ref}: ${problem}`);
    if (!isInteger(entry.id)) return;
    if (ids.has(entry.id)) errors.push(`${ref}: the id is used by an earlier unit`);
    ids.add(entry.id);
    checked.push({ id: entry.id, ref });
  });
  if (units.length < MIN_UNITS) errors.push(`${file}: ${units.length} units, fewer than ${MIN_UNITS}`);
  return checked;
}

/**
 * Checks the text of "units.json" and of "words.json" against every rule of
 * the vocabulary and returns all findings at once.
 */
export function checkVocabulary(unitsText: string, wordsText: string): VocabReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const units = parseArray(unitsText, 'units.json', errors);
  const words = parseArray(wordsText, 'words.json', errors);
  const checkedUnits = units ? checkUnits(units, errors) : [];
  const report: VocabReport = {
    errors,
    warnings,
    unitCount: units?.length ?? 0,
    wordCount: words?.length ?? 0,
    crossUnitDuplicates: 0,
  };
  if (!words) return report;

  const file = 'words.json';
  const unitIds = new Set(checkedUnits.map((u) => u.id));
  const wordsPerUnit = new Map<number, number>();
  // English word key -> the unit and id of its first entry
  const firstSeen = new Map<string, { unit: number; id: string }>();
  const meaningsSeen = new Map<string, string>();
  const crossUnitWords: string[] = [];
  const ids = new Set<number>();
  let previousId: number | undefined;

  words.forEach((entry, index) => {
    const ref = entryRef(file, entry, index);
    if (!isObject(entry)) {
      errors.push(`${ref}: must be an object`);
      return;
    }
    const { id, unit, word, meaning } = entry;
    if (!isInteger(id)) errors.push(`${ref}: "id" must be an integer`);
    else {
      if (id < 0 || id > MAX_WORD_ID) errors.push(`${ref}: the id is outside 0 to ${MAX_WORD_ID}`);
      if (ids.has(id)) errors.push(`${ref}: the id is used by an earlier word`);
      else if (previousId !== undefined && id < previousId) {
        errors.push(`${ref}: the id is smaller than the id ${previousId} before it (ids must ascend)`);
      }
      ids.add(id);
      previousId = id;
    }
    if (!isInteger(unit)) errors.push(`${ref}: "unit" must be an integer`);
    else if (!unitIds.has(unit)) errors.push(`${ref}: the unit ${unit} is not in units.json`);
    else wordsPerUnit.set(unit, (wordsPerUnit.get(unit) ?? 0) + 1);
    if (typeof meaning !== 'string') errors.push(`${ref}: "meaning" must be a string`);
    else for (const problem of meaningProblems(meaning)) errors.push(`${ref}: ${problem}`);
    if (typeof word !== 'string') {
      errors.push(`${ref}: "word" must be a string`);
      return;
    }
    for (const problem of wordProblems(word)) errors.push(`${ref}: ${problem}`);
    if (!isInteger(unit)) return;

    let crossUnit: string | undefined;
    for (const key of new Set(duplicateKeys(word))) {
      if (key.length === 0) continue;
      const earlier = firstSeen.get(key);
      if (!earlier) firstSeen.set(key, { unit, id: ref });
      else if (earlier.unit === unit) errors.push(`${ref}: "${key}" is already in this unit (${earlier.id})`);
      else crossUnit ??= `"${key}" (units ${earlier.unit} and ${unit})`;
    }
    if (crossUnit) crossUnitWords.push(crossUnit);

    if (typeof meaning === 'string' && meaning.length > 0) {
      const meaningKey = `${unit}\u0000${meaning}`;
      const earlier = meaningsSeen.get(meaningKey);
      if (earlier) warnings.push(`${ref}: the same meaning as ${earlier} in the same unit`);
      else meaningsSeen.set(meaningKey, ref);
    }
  });

  for (const unit of checkedUnits) {
    const count = wordsPerUnit.get(unit.id) ?? 0;
    if (count < MIN_WORDS_PER_UNIT) errors.push(`${unit.ref}: ${count} words, fewer than ${MIN_WORDS_PER_UNIT}`);
  }
  if (words.length < MIN_WORDS) errors.push(`${file}: ${words.length} words, fewer than ${MIN_WORDS}`);

  const duplicates = crossUnitWords.length;
  report.crossUnitDuplicates = duplicates;
  if (duplicates > 0) {
    const share = words.length > 0 ? duplicates / words.length : 0;
    const line =
      `${duplicates} words repeat a word of an earlier unit (${(share * 100).toFixed(1)}%): ` +
      crossUnitWords.join(', ');
    if (share > MAX_CROSS_UNIT_DUPLICATE_SHARE) {
      errors.push(`${file}: ${line}, more than ${MAX_CROSS_UNIT_DUPLICATE_SHARE * 100}%`);
    } else warnings.push(`${file}: ${line}`);
  }
  return report;
}
