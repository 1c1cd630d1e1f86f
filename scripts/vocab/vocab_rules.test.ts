/*
 * Checks the text rules for words, meanings and titles one by one, then the whole-vocabulary check
 * built on them. The rule suites pass single strings and match the returned problems against a
 * pattern. The `checkVocabulary` suite starts from `fixture`, a generated vocabulary that breaks
 * no rule, damages it in one or a few places and looks for the matching finding. `check` turns the
 * objects into JSON text first, because the checker takes file texts. Each test builds a fresh
 * fixture, so the damage does not leak into the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  checkVocabulary,
  duplicateKeys,
  meaningProblems,
  MIN_UNITS,
  titleProblems,
  wordProblems,
} from './vocab_rules';

describe('wordProblems', () => {
  it.each([
    'Research',
    'Artificial intelligence',
    'Colour - color',
    'Paediatrician - pediatrician',
    'Well-known',
    'Take part in',
    'Mother-in-law',
    "Children's",
    'X-ray',
    'CV',
  ])('accepts %j', (word) => {
    expect(wordProblems(word)).toEqual([]);
  });

  // Each pattern is searched for in all the problems joined together, so a sample may break
  // further rules without failing its case. "Colour -color" has no full " - " separator, so it
  // stays one alternative and fails on its hyphen, while "Colour - " splits into "Colour" and an
  // empty alternative.
  it.each([
    ['', /empty/],
    ['research', /upper-case letter/],
    [' Research', /upper-case letter/],
    ['Etc.', /first alternative holds a "\."/],
    ['Café', /"é"/],
    ['Covid19', /"1", "9"/],
    ['Colour / color', /"\/"/],
    ['Colour -  color', /leading or trailing space/],
    ['Colour - ', /empty alternative/],
    ['Colour - color - ', /empty alternative/],
    ['Take  part in', /doubled spaces/],
    ['Research ', /leading or trailing space/],
    ['Colour -color', /out of place/],
    ['Well--known', /out of place/],
    ['Well-', /out of place/],
    ['Colour - Colour', /repeated/],
    ['Colour - colour', /repeated/],
  ])('rejects %j', (word, reason) => {
    const problems = wordProblems(word);
    expect(problems.join('\n')).toMatch(reason);
  });

  it('allows a "." only in a later alternative to fail as a character, not as unspellable', () => {
    // The first alternative is "Mister", so the dot in "mr." is reported among the forbidden
    // characters. A dot in the first alternative gets its own message instead and is left out of
    // that character list.
    const problems = wordProblems('Mister - mr.');
    expect(problems.join('\n')).toMatch(/"\."/);
    expect(problems.join('\n')).not.toMatch(/first alternative/);
  });
});

describe('meaningProblems', () => {
  // These cover the edges of the mark and tatweel rules: a vowel mark may follow another mark, as
  // with shadda and kasra, and a tatweel may close a sense or stand before a space.
  it.each([
    'بحث',
    'يحافظ على - يحمي',
    'عالِم',
    'يُثبِّت (برنامجًا) - يُركِّب',
    'يعتني بـ - يرعى',
    'يُصاب بـ (مرض خفيف)',
    'نقص، عجز',
    'مُعدٍ',
  ])('accepts %j', (meaning) => {
    expect(meaningProblems(meaning)).toEqual([]);
  });

  // The reversed parentheses end at depth 0 but dip to -1 at the first one, so counting both kinds
  // alone would not catch them.
  it.each([
    ['', /empty/],
    ['research بحث', /Latin letters/],
    ['فيتامين C', /Latin letters/],
    ['كوفيد 19', /digits/],
    ['كوفيد ١٩', /digits/],
    ['بحث.', /"\."/],
    ['بحث؟', /"؟"/],
    ['بحث - ', /empty sense/],
    [' - بحث', /empty sense/],
    ['بحث -يبحث', /hyphen that is not/],
    ['بحث  علمي', /doubled spaces/],
    ['بحث ', /leading or trailing space/],
    ['بحث - بحث', /repeated/],
    ['ٌبحث', /vowel mark that follows no letter/],
    ['بحث (علمي', /unbalanced parentheses/],
    ['بحث) علمي(', /unbalanced parentheses/],
    ['بحث ()', /empty parentheses/],
    ['بحث ، علمي', /space before/],
    ['ـبحث', /tatweel/],
    ['بـحث', /tatweel/],
    ['()', /no Arabic letter/],
  ])('rejects %j', (meaning, reason) => {
    expect(meaningProblems(meaning).join('\n')).toMatch(reason);
  });
});

describe('titleProblems', () => {
  // A null reason means that the title must give no problems at all; otherwise the pattern has to
  // match one of them.
  it.each([
    ['Science and Technology', null],
    ['Work and Careers', null],
    ['', /empty/],
    ['science', /upper-case/],
    ['Science  and Technology', /doubled/],
    ['Unit 1', /English words only/],
    ['العلوم', /English words only/],
  ])('%j', (title, reason) => {
    const problems = titleProblems(title);
    if (reason === null) expect(problems).toEqual([]);
    else expect(problems.join('\n')).toMatch(reason);
  });
});

describe('duplicateKeys', () => {
  it('compares words by each alternative in lower case', () => {
    expect(duplicateKeys('Colour - color')).toEqual(['colour', 'color']);
    expect(duplicateKeys('Take part in')).toEqual(['take part in']);
  });
});

// A vocabulary that passes every rule: 12 units of 100 words each.
interface FixtureWord {
  /**
   * The fields are `unknown` so that a test can store a value of the wrong type, and the index
   * signature lets it add extra keys.
   */
  id: unknown;
  unit: unknown;
  word: unknown;
  meaning: unknown;
  [key: string]: unknown;
}

/**
 * Meanings are numbered with these letters because digits in a meaning are themselves an error.
 */
const ARABIC = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي';

/** A distinct text for each n, written with the given letters. */
function spell(n: number, letters: string): string {
  // Writes n as a number in base `letters.length`, most significant letter first. With a to z,
  // 1001 gives remainders 13, 12 and 1, which reads "bmn". The loop body runs once even for 0, so
  // 0 becomes "a" and not an empty text.
  let text = '';
  let rest = n;
  do {
    text = letters[rest % letters.length] + text;
    rest = Math.floor(rest / letters.length);
  } while (rest > 0);
  return text;
}

/**
 * The defaults give exactly 1,200 words, the smallest total that passes, so dropping a single word
 * already adds an error. Words and meanings are distinct across all units, which keeps the
 * duplicate findings empty until a test creates one.
 */
function fixture(wordsPerUnit = 100, unitCount = 12) {
  const units = Array.from({ length: unitCount }, (_, i) => ({ id: i + 1, unit: i + 1, title: `Theme ${spell(i, 'abcdefghijklmnopqrstuvwxyz')}` }));
  const words: FixtureWord[] = [];
  for (const unit of units) {
    for (let p = 1; p <= wordsPerUnit; p += 1) {
      // The id doubles as the seed of the word and the meaning, so `wordsPerUnit` must stay below
      // 1000 or the ids would run into the next unit.
      const n = unit.id * 1000 + p;
      words.push({ id: n, unit: unit.id, word: `Word${spell(n, 'abcdefghijklmnopqrstuvwxyz')}`, meaning: `كلمة ${spell(n, ARABIC)}` });
    }
  }
  return { units, words };
}

/**
 * An object key that a test deleted is absent from the JSON text too, so the checker sees it as
 * missing.
 */
function check(units: unknown, words: unknown) {
  return checkVocabulary(JSON.stringify(units), JSON.stringify(words));
}

describe('checkVocabulary', () => {
  it('passes a well-formed vocabulary of 12 units and 1,200 words', () => {
    const { units, words } = fixture();
    const report = check(units, words);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([]);
    expect(report).toMatchObject({ unitCount: 12, wordCount: 1200, crossUnitDuplicates: 0 });
  });

  // Index 5 of `words` holds id 1006, the sixth word of unit 1. Messages name an entry by its id
  // when that is an integer and by its 1-based position otherwise, which is why the fractional id
  // is reported as "entry #6". Several changes cause further errors, such as a total below 1,200
  // after words are removed, so a case asks for a match and not for an exact list.
  it.each<[string, (f: ReturnType<typeof fixture>) => void, RegExp]>([
    ['a repeated word id', (f) => (f.words[5].id = f.words[4].id), /words\.json id 1005: the id is used by an earlier word/],
    ['a fractional id', (f) => (f.words[5].id = 1005.5), /words\.json entry #6: "id" must be an integer/],
    ['ids out of order', (f) => ([f.words[4], f.words[5]] = [f.words[5], f.words[4]]), /id 1005: the id is smaller than the id 1006/],
    ['an id above the 32-bit range', (f) => (f.words[f.words.length - 1].id = 4294967296), /outside 0 to 4294967295/],
    ['a negative id', (f) => (f.words[0].id = -1), /id -1: the id is outside/],
    ['an id that is a string', (f) => (f.words[0].id = '1001'), /words\.json entry #1: "id" must be an integer/],
    ['a word of an unknown unit', (f) => (f.words[0].unit = 99), /id 1001: the unit 99 is not in units\.json/],
    ['a unit that is a string', (f) => (f.words[0].unit = '1'), /id 1001: "unit" must be an integer/],
    ['a missing meaning', (f) => delete (f.words[2] as Partial<FixtureWord>).meaning, /id 1003: "meaning" must be a string/],
    ['a word that is a number', (f) => (f.words[2].word = 7), /id 1003: "word" must be a string/],
    ['an empty word', (f) => (f.words[2].word = ''), /id 1003: the word is empty/],
    ['a lower-case word', (f) => (f.words[2].word = 'research'), /id 1003: the word must begin with an upper-case letter/],
    ['a meaning in English', (f) => (f.words[2].meaning = 'research'), /id 1003: the meaning holds Latin letters/],
    ['a repeated word in one unit', (f) => (f.words[9].word = f.words[3].word), /id 1010: "\w+" is already in this unit \(words\.json id 1004\)/],
    ['an alternative repeating a word of the unit', (f) => (f.words[9].word = `Colour - ${String(f.words[3].word).toLowerCase()}`), /id 1010: .* is already in this unit/],
    ['a word entry that is not an object', (f) => ((f.words as unknown[])[3] = 'Research'), /words\.json entry #4: must be an object/],
    ['a unit without a title', (f) => delete (f.units[0] as { title?: string }).title, /units\.json id 1: "title" must be a string/],
    ['a unit whose label is text', (f) => ((f.units[0] as { unit: unknown }).unit = 'one'), /units\.json id 1: "unit" must be the unit's number/],
    ['a repeated unit id', (f) => (f.units[1].id = 1), /units\.json id 1: the id is used by an earlier unit/],
    ['a unit with too few words', (f) => (f.words = f.words.filter((w) => w.unit !== 3 || Number(w.id) <= 3035)), /units\.json id 3: 35 words, fewer than 36/],
    ['a unit with no words', (f) => (f.words = f.words.filter((w) => w.unit !== 3)), /units\.json id 3: 0 words/],
    ['too few units', (f) => (f.units = f.units.slice(0, 11)), /11 units, fewer than 12/],
  ])('reports %s', (_name, breakIt, reason) => {
    // The fixture is kept whole because some cases assign a new array to `f.units` or `f.words`.
    // Arrays taken out of it before `breakIt` would still be the undamaged ones.
    const f = fixture();
    breakIt(f);
    const report = check(f.units, f.words);
    expect(report.errors.join('\n')).toMatch(reason);
  });

  it('reports too few words overall even when every unit has enough', () => {
    // 12 units of 99 words make 1188, and 99 is well above the 36 that one unit needs, so the
    // total is the one rule broken.
    const { units, words } = fixture(99);
    const report = check(units, words);
    expect(report.errors).toEqual(['words.json: 1188 words, fewer than 1200']);
  });

  it('reports every broken entry in one run, not only the first', () => {
    const { units, words } = fixture();
    words[0].word = 'research';
    words[500].meaning = 'word';
    words[900].word = 'Two  spaces';
    const report = check(units, words);
    // Cuts each error down to the entry it names. The set is needed because the meaning "word"
    // breaks two rules: it holds Latin letters and no Arabic letter. Index 500 is the first word
    // of unit 6, hence id 6001.
    const refs = new Set(report.errors.map((e) => e.slice(0, e.indexOf(':'))));
    expect([...refs]).toEqual(['words.json id 1001', 'words.json id 6001', 'words.json id 10001']);
  });

  it('rejects ids and units written with a fraction part, which decoding would hide', () => {
    const { units, words } = fixture();
    // The literals are edited in the text because an object cannot carry them: `JSON.stringify`
    // would write 1001.0 as 1001. The search strings have no space after the colon, matching its
    // compact output.
    const wordsText = JSON.stringify(words).replace('"id":1001,', '"id":1001.0,');
    const unitsText = JSON.stringify(units).replace('"unit":2,', '"unit":2e0,');
    const report = checkVocabulary(unitsText, wordsText);
    expect(report.errors).toEqual([
      'units.json: "unit": 2e0 must be written as an integer',
      'words.json: "id": 1001.0 must be written as an integer',
    ]);
  });

  it.each([
    ['{"id": 1', 'units.json: not valid JSON'],
    ['{"id": 1}', 'units.json: the top level must be an array'],
  ])('reports a units file %j that cannot be read as a list', (text, message) => {
    const { words } = fixture();
    const report = checkVocabulary(text, JSON.stringify(words));
    // The units text is parsed before the words, so its error comes first. With no usable unit
    // list, the words then add errors of their own for unknown units.
    expect(report.errors[0]).toContain(message);
  });

  it('counts a word repeated across units as a warning while it stays rare', () => {
    const { units, words } = fixture();
    words[150].word = words[0].word; // unit 2 repeats a word of unit 1
    words[250].word = `Colour - ${String(words[1].word).toLowerCase()}`; // unit 3, through an alternative
    const report = check(units, words);
    expect(report.errors).toEqual([]);
    expect(report.crossUnitDuplicates).toBe(2);
    expect(report.warnings).toHaveLength(1);
    // Both repeats share one warning line. 2 of 1,200 is 0.17%, shown with one decimal as 0.2%.
    expect(report.warnings[0]).toMatch(/^words\.json: 2 words repeat a word of an earlier unit \(0\.2%\)/);
  });

  it('fails when more than 2% of the words repeat a word of another unit', () => {
    const { units, words } = fixture();
    // 24 of 1,200 is exactly 2% and passes; 25 fails.
    for (let i = 0; i < 24; i += 1) words[100 + i].word = words[i].word;
    // The limit itself is allowed because the checker compares with "greater than".
    expect(check(units, words).errors).toEqual([]);
    words[124].word = words[24].word;
    const report = check(units, words);
    expect(report.crossUnitDuplicates).toBe(25);
    // 25 of 1,200 is 2.08%, rounded to 2.1% in the message.
    expect(report.errors.join('\n')).toMatch(/25 words repeat a word of an earlier unit \(2\.1%\).*more than 2%/);
  });

  it('warns about two words of one unit with the same meaning', () => {
    const { units, words } = fixture();
    // Meanings are compared as whole texts together with their unit, so the same meaning in two
    // different units would give no warning.
    words[7].meaning = words[3].meaning;
    const report = check(units, words);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual(['words.json id 1008: the same meaning as words.json id 1004 in the same unit']);
  });

  it('ignores extra keys of the asset objects', () => {
    const { units, words } = fixture();
    // The cast is needed because the fixture's unit objects have a fixed type, unlike
    // `FixtureWord`, which accepts extra keys.
    (units[0] as Record<string, unknown>).colour = 'blue';
    words[0].note = 'x';
    expect(check(units, words).errors).toEqual([]);
  });

  it(`needs at least ${MIN_UNITS} units even when all else is well`, () => {
    const { units, words } = fixture(100, 11);
    const report = check(units, words);
    // 11 units of 100 words also miss the total of 1,200, so two errors are expected. The unit
    // count comes first because the units are checked before the words.
    expect(report.errors).toEqual(['units.json: 11 units, fewer than 12', 'words.json: 1100 words, fewer than 1200']);
  });
});
