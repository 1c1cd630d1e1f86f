/*
 * Checks how a run's words become questions: the counts, the order of the kinds, which words
 * appear together and that no two questions share a list. The generator shuffles with Math.random,
 * so the tests compare sorted names or look a question up by its asked word, and expect a fixed
 * order only where the generator keeps one.
 */
import { describe, expect, it } from 'vitest';
import type { Word } from '../../../../core/models/word';
import { fiveWords, word } from '../../test/word_fixtures';
import type { PracticeQuestion } from '../models/practice_question';
import { QuestionType } from '../models/question_type';
import { PreparingQuestionsUsecase } from './preparing_questions_usecase';

const usecase = new PreparingQuestionsUsecase();
const names = (words: readonly Word[]) => words.map((w) => w.word);
/**
 * Sorting is harmless to the question, because names builds a new array first.
 */
const sortedNames = (words: readonly Word[]) => names(words).sort();
const ofType = (questions: PracticeQuestion[], type: QuestionType) => questions.filter((q) => q.type === type);

describe('preparePracticeQuestions', () => {
  it('five words: five MCQ, five spelling, then two matching windows in order', () => {
    const words = fiveWords();
    const questions = usecase.preparePracticeQuestions(words);

    // The kinds come in fixed blocks; shuffling happens only inside the multiple-choice and
    // spelling blocks.
    expect(questions.map((q) => q.type.name)).toEqual([...Array(5).fill('MCQ'), ...Array(5).fill('Spelling'), 'Matching', 'Matching']);
    const mcq = ofType(questions, QuestionType.MCQ);
    // Each word asked once: A against B, C, D; each of B..E against the other three of B..E.
    const byAsked = new Map(mcq.map((q) => [q.words[0].word, q]));
    // The map would merge two questions about the same word, so five keys from five questions
    // prove that each word is asked once.
    expect([...byAsked.keys()].sort()).toEqual(['A', 'B', 'C', 'D', 'E']);
    // A's options are a plain slice of the words, so their order is fixed and can be compared
    // unsorted.
    expect(names(byAsked.get('A')!.words)).toEqual(['A', 'B', 'C', 'D']);
    for (const asked of ['B', 'C', 'D', 'E']) {
      const options = byAsked.get(asked)!.words;
      expect(sortedNames(options)).toEqual(['B', 'C', 'D', 'E']);
      // The asked word changes places with the front one; a plain overwrite would show it twice
      // and lose another option.
      expect(names(options).filter((n) => n === asked)).toHaveLength(1);
    }
    expect(sortedNames(ofType(questions, QuestionType.Spelling).flatMap((q) => q.words))).toEqual(['A', 'B', 'C', 'D', 'E']);
    // The windows themselves stay in order, A to D before B to E; only the words inside each are
    // shuffled.
    const [first, second] = ofType(questions, QuestionType.Matching);
    expect(sortedNames(first.words)).toEqual(['A', 'B', 'C', 'D']);
    expect(sortedNames(second.words)).toEqual(['B', 'C', 'D', 'E']);
    expect(names(words)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('four words: four MCQ over A to D, four spelling, one matching', () => {
    const questions = usecase.preparePracticeQuestions(fiveWords().slice(0, 4));
    expect(questions).toHaveLength(9);
    // With four words the sliding part yields nothing, so all four questions come from the closing
    // group.
    const mcq = ofType(questions, QuestionType.MCQ);
    expect(mcq).toHaveLength(4);
    expect(mcq.map((q) => q.words[0].word).sort()).toEqual(['A', 'B', 'C', 'D']);
    for (const q of mcq) expect(sortedNames(q.words)).toEqual(['A', 'B', 'C', 'D']);
    expect(ofType(questions, QuestionType.Spelling)).toHaveLength(4);
    expect(ofType(questions, QuestionType.Matching)).toHaveLength(1);
  });

  it.each([6, 10])('n = %i words gives 3n − 3 questions, each word asked once in an MCQ', (n) => {
    const words = Array.from({ length: n }, (_, i) => word(i + 1, `W${i}`));
    const questions = usecase.preparePracticeQuestions(words);
    // That is n multiple choice, n spelling and n − 3 matching windows: 6 + 6 + 3 = 15 for six
    // words, 10 + 10 + 7 = 27 for ten.
    expect(questions).toHaveLength(3 * n - 3);
    expect(
      ofType(questions, QuestionType.MCQ)
        .map((q) => q.words[0].id)
        .sort((a, b) => a - b),
    ).toEqual(words.map((w) => w.id));
  });

  it('gives every question a list of its own', () => {
    const questions = usecase.preparePracticeQuestions(fiveWords());
    const lists = questions.map((q) => q.words);
    // A Set compares arrays by identity, so a list shared by two questions would make it smaller.
    expect(new Set(lists).size).toBe(lists.length);
    // Reordering one question's list leaves every other question as it was.
    const before = questions.map((q) => names(q.words).join());
    questions[0].words.reverse();
    // The slice drops the reversed question, so index i here is i + 1 in the earlier snapshot.
    questions.slice(1).forEach((q, i) => expect(names(q.words).join()).toBe(before[i + 1]));
  });

  it('fails with a range error for fewer than four words', () => {
    // The multiple-choice step runs first and holds the length check, so no other questions are
    // built before the error.
    for (const n of [0, 1, 3]) expect(() => usecase.preparePracticeQuestions(fiveWords().slice(0, n))).toThrow(RangeError);
  });

  it('names its kinds "QuestionType." plus the member', () => {
    expect(QuestionType.values.map((t) => [String(t), t.index])).toEqual([
      ['QuestionType.MCQ', 0],
      ['QuestionType.Spelling', 1],
      ['QuestionType.Matching', 2],
    ]);
  });
});
