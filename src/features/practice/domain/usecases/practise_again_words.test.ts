import { describe, expect, it } from 'vitest';
import { word } from '../../test/word_fixtures';
import { MemoryWordStore } from '../../test/memory_word_store';
import { practiseAgainWords } from './practise_again_words';
import { PreparingQuestionsUsecase } from './preparing_questions_usecase';
import { WordsUsecase } from './words_usecase';

// A lesson whose usual choice is fixed: G unasked first, then B (0.9 of ten questions, in one band
// with H's 1.0 of two and asked more often), H, D, E, C, A, F.
const lesson = () => [
  word(1, 'A', 10, 1),
  word(2, 'B', 10, 9),
  word(3, 'C', 10, 3),
  word(4, 'D', 10, 7),
  word(5, 'E', 10, 5),
  word(6, 'F', 4, 0),
  word(7, 'G'),
  word(8, 'H', 2, 2),
];
const usecase = new WordsUsecase(new MemoryWordStore());
const names = (words: { word: string }[]) => words.map((w) => w.word);

describe('practiseAgainWords', () => {
  it.each([
    // missed (in the order first missed) → the new practice's words
    [['C'], ['C', 'G', 'B', 'H']],
    [['E', 'A', 'C'], ['E', 'A', 'C', 'G']],
    [['D', 'A', 'B', 'F'], ['D', 'A', 'B', 'F']],
    [['F', 'E', 'D', 'C', 'B'], ['F', 'E', 'D', 'C', 'B']],
  ])('missed %j gives %j', (missed, expected) => {
    const words = lesson();
    // The run's practice words are copies; the result must be the lesson's own objects.
    const copies = missed.map((name) => words.find((w) => w.word === name)!.clone());
    const chosen = practiseAgainWords(copies, words, usecase);
    expect(names(chosen)).toEqual(expected);
    for (const w of chosen) expect(words).toContain(w);
  });

  it('gives nothing when nothing was missed, and leaves the lesson\'s counters alone', () => {
    const words = lesson();
    expect(practiseAgainWords([], words, usecase)).toEqual([]);
    practiseAgainWords([words[0].clone()], words, usecase);
    expect(words.map((w) => [w.numOfQuestions, w.successAnswers])).toEqual(lesson().map((w) => [w.numOfQuestions, w.successAnswers]));
  });

  it('always leaves enough words for a whole set of questions', () => {
    const words = lesson();
    for (let n = 1; n <= 5; n++) {
      const chosen = practiseAgainWords(words.slice(0, n).map((w) => w.clone()), words, usecase);
      const questions = new PreparingQuestionsUsecase().preparePracticeQuestions(usecase.preparePracticeWords(chosen));
      expect(questions).toHaveLength(n < 4 ? 9 : 3 * n - 3);
    }
  });
});
