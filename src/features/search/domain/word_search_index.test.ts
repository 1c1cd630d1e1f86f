/*
 * Checks the vocabulary search from the typed query to the ranked results, together with the text
 * folding that it relies on. Most cases share one index built from two small units, whose order
 * and lesson split matter because results are checked by rank and by position. A separate large
 * index tests the limit on results, and the last group calls `searchForm` directly.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../core/models/lesson';
import { Unit } from '../../../core/models/unit';
import { Word } from '../../../core/models/word';
import { searchForm } from './search_text';
import { MAX_SEARCH_RESULTS, WordSearchIndex } from './word_search_index';

let nextId = 1;
/**
 * Takes the English word first, whereas the `Word` constructor expects the meaning before the
 * word.
 */
const w = (word: string, meaning: string) => new Word(nextId++, 1, meaning, word);

// A small vocabulary in two units that holds each kind of match the search must tell apart.
const unitOne = [
  w('Colour - color', 'لون'),
  w('Determined', 'مصمّم - عازم'),
  w('Designer', 'مُصمِّم أزياء'),
  w('Take after', 'يشبه أحد والديه'),
  w('Aftermath', 'عواقب'),
  w('Hospital', 'مستشفى'),
  w('Ambulance', 'سيارة إسعاف'),
];
/**
 * Positions count here: the first six words become Lesson 1 and the rest Lesson 2, so "Meaning" at
 * position 6 opens the second lesson. "Promise" stands before "Number" on purpose, for the ranking
 * case below.
 */
const unitThree = [
  w('Pollution', 'تلوّث'),
  w('Recycle', 'يُعيد تدوير'),
  w('Climate', 'مناخ'),
  w('Desert', 'صحراء'),
  w('Forest', 'غابة'),
  w('Wildlife', 'الحياة البرّية'),
  w('Meaning', 'معنى - مغزى'),
  w('Waste', 'نفايات - يُهدر'),
  w('Colourful', 'ملوّن'),
  w('Lake', 'بُحيرة'),
  w('Longlasting', 'دائـــم'),
  w('Question', 'سُؤال'),
  w('Promise', 'وعد - يَعِد'),
  w('Number', 'عدد'),
];
/**
 * The second unit has id 3 but sits at array position 1, so a result that mixed up the id and the
 * position would show.
 */
const units = [
  new Unit(1, '1', 'Science and Technology', [new Lesson('Lesson 1', unitOne, 0)]),
  new Unit(3, '3', 'The Environment', [new Lesson('Lesson 1', unitThree.slice(0, 6), 0), new Lesson('Lesson 2', unitThree.slice(6), 0)]),
];
/**
 * Built once for all the cases that use it, so a search must leave it unchanged.
 */
const index = WordSearchIndex.fromUnits(units);
/**
 * Reduces the results to their English words and keeps their order, which is the ranking under
 * test.
 */
const found = (query: string) => index.search(query).map((result) => result.entry.word.word);

describe('searching the vocabulary', () => {
  // Order matters in each expected list. For "after", "Take after" stands earlier in the
  // vocabulary but only contains the text, so "Aftermath", which starts with it, comes first. "عد"
  // works likewise on meanings: "Number" starts with it, while "Promise" merely contains it. The
  // lone shadda folds to an empty text and must list nothing rather than match every word.
  it.each([
    // English: any alternative, any case.
    { query: 'color', expected: ['Colour - color'], why: 'the second alternative' },
    { query: 'COLOUR', expected: ['Colour - color', 'Colourful'], why: 'case does not count; exact, then a word starting with it' },
    { query: 'colour - color', expected: ['Colour - color'], why: 'the whole field as stored' },
    { query: '  take   after ', expected: ['Take after'], why: 'spaces at the ends and runs of spaces' },
    { query: 'after', expected: ['Aftermath', 'Take after'], why: 'a word starting with the text before one containing it' },
    { query: 'ste', expected: ['Waste'], why: 'inside a word only' },
    // Arabic: marks, shadda, tatweel and letter variants do not count.
    { query: 'مصمم', expected: ['Determined', 'Designer'], why: 'shadda and vowel marks in the meaning' },
    { query: 'مُصَمِّم', expected: ['Determined', 'Designer'], why: 'marks typed in the query' },
    { query: 'دائم', expected: ['Longlasting'], why: 'tatweel in the meaning' },
    { query: 'احد', expected: ['Take after'], why: 'أ typed as ا' },
    { query: 'اسعاف', expected: ['Ambulance'], why: 'إ typed as ا' },
    { query: 'مستشفي', expected: ['Hospital'], why: 'ى typed as ي' },
    { query: 'غابه', expected: ['Forest'], why: 'ة typed as ه' },
    { query: 'معني', expected: ['Meaning'], why: 'ى typed as ي, on the first sense' },
    { query: 'يهدر', expected: ['Waste'], why: 'the second sense' },
    { query: 'لون', expected: ['Colour - color', 'Colourful'], why: 'exact, then a meaning containing it' },
    { query: 'عد', expected: ['Number', 'Promise'], why: 'a meaning starting with the text comes before one containing it, later in the vocabulary or not' },
    // Nothing, or no query at all.
    { query: 'zebra', expected: [], why: 'no match: the screen says "No words found"' },
    { query: 'مدرسة', expected: [], why: 'no Arabic match' },
    { query: '', expected: [], why: 'an empty field lists nothing' },
    { query: '   ', expected: [], why: 'spaces only list nothing' },
    { query: 'ّ', expected: [], why: 'a lone shadda is no text' },
  ])('$query: $why', ({ query, expected }) => {
    expect(found(query)).toEqual(expected);
  });

  it('tells how each word matched', () => {
    expect(index.search('colour').map((r) => [r.entry.word.word, r.rank])).toEqual([
      ['Colour - color', 'exact'],
      ['Colourful', 'prefix'],
    ]);
    // "lour" lies inside both "colour" and "colourful" and starts neither, so both rank lowest.
    expect(index.search('lour').map((r) => r.rank)).toEqual(['contains', 'contains']);
  });

  it("gives each word's unit, lesson and place in its lesson", () => {
    const [result] = index.search('meaning');
    // The three indexes count from zero, and `indexWord` restarts in each lesson: position 6 of
    // the unit is word 0 of Lesson 2. The label uses the unit's own number, 3, not its index, 1.
    expect(result.entry).toMatchObject({ indexUnit: 1, indexLesson: 1, indexWord: 0, unitLabel: '3 (The Environment)', lessonName: 'Lesson 2' });
    expect(result.entry.word).toBe(unitThree[6]);
  });

  it('lists at most 50 words, exact ones first even when they come last in the vocabulary', () => {
    // All 120 words start with "sand" and alone would overfill the list. The exact match is added
    // last, so a search that stopped after the first 50 hits would lose it.
    const many = Array.from({ length: 120 }, (_, i) => w(`Sand${i}`, 'رمل'));
    const last = w('Sand', 'رمال');
    const big = new WordSearchIndex(
      [...many, last].map((word, i) => ({ word, indexUnit: 0, indexLesson: 0, indexWord: i, unitLabel: '1 (One)', lessonName: 'Lesson 1' })),
    );
    const results = big.search('sand');
    expect(results).toHaveLength(MAX_SEARCH_RESULTS);
    expect(results[0].entry.word).toBe(last);
    // One place goes to the exact match, which leaves 49 for the words starting with the text, in
    // vocabulary order.
    expect(results.slice(1).map((r) => r.entry.word)).toEqual(many.slice(0, 49));
    // "مل" lies inside the meaning "رمل" of the 120 words but starts none of them, so the limit is
    // also tested where there are only lowest-rank matches.
    expect(big.search('مل')).toHaveLength(MAX_SEARCH_RESULTS);
  });

  // Guards against a search that leaves state behind in the shared index.
  it('gives the same answer to the same query twice', () => {
    expect(found('لون')).toEqual(found('لون'));
  });
});

describe('the searchable form of a text', () => {
  it.each([
    ['Take After', 'take after'],
    ['مُصَمِّم', 'مصمم'],
    ['دائـــم', 'دائم'],
    ['أإآا', 'اااا'],
    ['مستشفى', 'مستشفي'],
    ['غابة', 'غابه'],
    ['الحياة البرّية', 'الحياه البريه'],
    ['a\u00a0 b', 'a b'],
    ['ا\u0654', 'ا'], // a hamza written as a separate mark is composed with its letter, then folded
  ])('%s → %s', (text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});
