/*
 * Pins down the borders of lesson cutting, the learned-word rule and the progress computed from
 * it. Words are built with plain counters, so the expected sizes and shares can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Word } from '../../../../core/models/word';
import { generateLessons, isLearned } from './lesson_cutting';

const words = (n: number) => Array.from({ length: n }, (_, i) => new Word(i, 1, 'm', `W${i}`));

describe('cutting a unit into lessons', () => {
  // The tail decides: 43 leaves 8, long enough to stand alone; 77 leaves 7, which joins the lesson
  // before it (35 + 7 = 42). A lone short slice, as with 7 words, has nothing to join and stays.
  it.each([
    [35, [35]],
    [36, [36]],
    [43, [35, 8]],
    [7, [7]],
    [20, [20]],
    [70, [35, 35]],
    [71, [35, 36]],
    [77, [35, 42]],
    [78, [35, 35, 8]],
    [1, [1]],
  ])('%i words give lessons of %j', (n, sizes) => {
    const list = words(n);
    const lessons = generateLessons(list);
    expect(lessons.map((lesson) => lesson.words.length)).toEqual(sizes);
    expect(lessons.map((lesson) => lesson.name)).toEqual(sizes.map((_, i) => `Lesson ${i + 1}`));
    // The lessons hold the words themselves, in order.
    expect(lessons.flatMap((lesson) => lesson.words)).toEqual(list);
    expect(lessons[0].words[0]).toBe(list[0]);
  });

  it('fails for a unit without words', () => {
    expect(() => generateLessons([])).toThrow('No element');
  });
});

describe('the learned-word test', () => {
  // Both conditions count: 1 of 1 fails the minimum of 2, and 3 of 7 fails because half is 3.5.
  it.each([
    [2, 3, true],
    [2, 5, false],
    [1, 1, false],
    [5, 10, true],
    [2, 4, true],
    [0, 0, false],
    [3, 7, false],
  ])('%i correct of %i questions: learned %s', (success, questions, learned) => {
    expect(isLearned(new Word(1, 1, 'm', 'w', questions, success))).toBe(learned);
  });
});

describe('lesson progress', () => {
  it('is the share of learned words, counting all words of a merged lesson', () => {
    const list = words(40); // one lesson of 40 after the merge
    list[0].numOfQuestions = 4;
    list[0].successAnswers = 2;
    // Word 39 lies in the merged tail of 5, so it counts only if progress is taken after the
    // merge.
    list[39].numOfQuestions = 2;
    list[39].successAnswers = 2;
    expect(generateLessons(list)[0].progress).toBe(2 / 40);
  });

  it('is 0 with all counters at 0 and 1 when every word has 2 of 4', () => {
    expect(generateLessons(words(10))[0].progress).toBe(0);
    const all = words(10).map((w) => Object.assign(w, { numOfQuestions: 4, successAnswers: 2 }));
    expect(generateLessons(all)[0].progress).toBe(1);
  });
});
