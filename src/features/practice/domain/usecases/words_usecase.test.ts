/*
 * Covers the choice of practice words, the pairwise comparison and merge sort beneath it, and the
 * adding of a run's counts to a word. Fixed examples pin the order, while generated input checks
 * what must hold even though the comparison is not transitive. Each test that writes counts uses
 * its own in-memory store.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Word } from '../../../../core/models/word';
import { MemoryWordStore } from '../../test/memory_word_store';
import { word } from '../../test/word_fixtures';
import { comparePracticeWords } from './compare_practice_words';
import { mergeSort } from './merge_sort';
import { WordsUsecase } from './words_usecase';

// Vitest hoists this call above the imports, so the stub is already in place when the modules
// under test load.
vi.mock('../../../../core/helpers/stored_local_data_helper', () => ({ StoredLocalData: { modifyWord: vi.fn() } }));

const names = (words: Word[]) => words.map((w) => w.word);

describe('preparePracticeWords', () => {
  it('takes unasked words first, then the best ratio, more-asked first within a band', () => {
    const lesson = [word(1, 'A'), word(2, 'B', 4, 2), word(3, 'C', 10, 8), word(4, 'D', 5, 4), word(5, 'E', 2, 2), word(6, 'F')];
    const picked = new WordsUsecase(new MemoryWordStore()).preparePracticeWords(lesson);

    // Two unasked words compare as equal, so only their place at the front is checked, not their
    // order.
    expect(names(picked).slice(0, 2).sort()).toEqual(['A', 'F']);
    // E has ratio 1.0; C and D both have 0.8, and C was asked ten times against five. B, at 0.5,
    // is the sixth word and falls outside the five taken.
    expect(names(picked).slice(2)).toEqual(['E', 'C', 'D']);
    // The returned words start from zero, so they can count this run alone.
    for (const p of picked) expect([p.numOfQuestions, p.successAnswers]).toEqual([0, 0]);
    // Copies: the lesson's words keep their counters and are not the returned objects.
    expect(lesson.map((w) => [w.numOfQuestions, w.successAnswers])).toEqual([[0, 0], [4, 2], [10, 8], [5, 4], [2, 2], [0, 0]]);
    for (const p of picked) expect(lesson).not.toContain(p);
  });

  // In doubles 1 − 0.9 comes out just under 0.1, so the strict band test still holds and the
  // number of times asked decides.
  it('puts 1.0 (1 of 1) and 0.9 (9 of 10) in one band, the word asked ten times first', () => {
    const once = word(1, 'Once', 1, 1);
    const often = word(2, 'Often', 10, 9);
    expect(comparePracticeWords(often, once)).toBeLessThan(0);
    expect(comparePracticeWords(once, often)).toBeGreaterThan(0);
    expect(names(new WordsUsecase(new MemoryWordStore()).preparePracticeWords([once, often]))).toEqual(['Often', 'Once']);
  });

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [35, 5],
  ])('a lesson of %i words gives %i practice words', (size, expected) => {
    // Some of these counters are impossible in practice, such as one success for zero questions at
    // index 4; only the length is checked.
    const lesson = Array.from({ length: size }, (_, i) => word(i + 1, `W${i}`, i % 4, i % 3));
    expect(new WordsUsecase(new MemoryWordStore()).preparePracticeWords(lesson)).toHaveLength(expected);
  });

  it('compares by the rules of each pair on its own', () => {
    const cases: Array<[Word, Word, number]> = [
      [word(1, 'unasked'), word(2, 'unasked'), 0],
      [word(1, 'unasked'), word(2, 'asked', 3, 0), -1],
      [word(1, 'asked', 3, 3), word(2, 'unasked'), 1],
      [word(1, 'half', 2, 1), word(2, 'half more', 4, 2), 1],
      [word(1, 'same', 4, 2), word(2, 'same', 4, 2), 0],
      [word(1, 'higher', 10, 8), word(2, 'lower', 10, 5), -1],
      // 0.5 against 0.6 differs by just under 0.1 in doubles (0.09999999999999998): one band.
      [word(1, 'more asked', 10, 5), word(2, 'fewer', 5, 3), -1],
    ];
    for (const [a, b, expected] of cases) expect(Math.sign(comparePracticeWords(a, b)), `${a} vs ${b}`).toBe(expected);
  });
});

describe('sorting with the non-transitive comparison', () => {
  // The second number is drawn up to the first, so successes never exceed questions; zero
  // questions gives an unasked word.
  const counters = fc.array(
    fc.integer({ min: 0, max: 40 }).chain((n) => fc.tuple(fc.constant(n), fc.integer({ min: 0, max: n }))),
    { maxLength: 60 },
  );

  it('never fails and always returns a permutation of the words', () => {
    fc.assert(
      fc.property(counters, (pairs) => {
        const words = pairs.map(([n, s], i) => word(i, `W${i}`, n, s));
        const sorted = mergeSort(words, comparePracticeWords);
        expect(sorted).toHaveLength(words.length);
        expect(new Set(sorted)).toEqual(new Set(words));
        // Whatever the order among asked words, no unasked word follows an asked one.
        const firstAsked = sorted.findIndex((w) => w.numOfQuestions > 0);
        // This holds despite the loose order among asked words, because an unasked word beats an
        // asked one in every comparison, and so in every merge. An index of -1 means that no word
        // was asked.
        if (firstAsked >= 0) expect(sorted.slice(firstAsked).every((w) => w.numOfQuestions > 0)).toBe(true);
      }),
    );
  });

  it('keeps a permutation even under an inconsistent comparison', () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 50 }), fc.infiniteStream(fc.integer({ min: -1, max: 1 })), (items, answers) => {
        // One iterator serves the whole sort, so the same pair may get a different answer each
        // time it is compared.
        const it = answers[Symbol.iterator]();
        const sorted = mergeSort(items, () => it.next().value as number);
        // The default sort orders numbers as text, which is enough here: both sides are ordered
        // alike, so equal contents give equal arrays.
        expect([...sorted].sort()).toEqual([...items].sort());
      }),
    );
  });

  it('sorts correctly under a consistent comparison', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), (items) => {
        expect(mergeSort(items, (a, b) => a - b)).toEqual([...items].sort((a, b) => a - b));
      }),
    );
  });

  it('handles the chain 0.50, 0.58, 0.66 without failing', () => {
    // Neighbours are 0.08 apart and fall in one band, where the count decides, but the ends are
    // 0.16 apart and are decided by ratio. Only the contents are checked, not the order.
    const chain = [word(1, 'a', 100, 50), word(2, 'b', 50, 29), word(3, 'c', 150, 99)];
    expect(new Set(mergeSort(chain, comparePracticeWords))).toEqual(new Set(chain));
  });
});

describe('modifyNumOfQuestions', () => {
  it('adds the run counts to the word and stores it under its id', async () => {
    const store = new MemoryWordStore();
    const w = word(7, 'Apple', 4, 3);
    await new WordsUsecase(store).modifyNumOfQuestions(w, 2, 1);
    expect([w.numOfQuestions, w.successAnswers]).toEqual([6, 4]);
    expect(store.records.get(7)).toEqual({ numOfQuestions: 6, successAnswers: 4 });
  });

  it('passes a failing write to the caller; the counts stay added in memory', async () => {
    const store = new MemoryWordStore().seed([word(7, 'Apple', 4, 3)]);
    store.failNext = new Error('disk full');
    const w = word(7, 'Apple', 4, 3);
    // The rejection has to be awaited before the checks below, which look at the state after the
    // failed write.
    await expect(new WordsUsecase(store).modifyNumOfQuestions(w, 2, 1)).rejects.toThrow('disk full');
    // The counts are added before the write and are not rolled back, so memory is now ahead of the
    // store; a second call with the same counts would add them again.
    expect([w.numOfQuestions, w.successAnswers]).toEqual([6, 4]);
    // The seeded word is a separate object from w, so the record cannot change just because w did.
    expect(store.records.get(7)).toEqual({ numOfQuestions: 4, successAnswers: 3 });
  });
});
