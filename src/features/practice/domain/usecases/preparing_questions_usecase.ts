import type { Word } from '../../../../core/models/word';
import { PracticeQuestion } from '../models/practice_question';
import { QuestionType } from '../models/question_type';
import { shuffleInPlace } from './shuffle';

/** Options of one multiple-choice question, and so the fewest practice words a run can use. */
const GROUP_SIZE = 4;

/** Turns a run's practice words into its questions: multiple choice, then spelling, then matching. */
export class PreparingQuestionsUsecase {
  /**
   * All questions of a run in asking order. Throws a RangeError for fewer than four words.
   * The given list is only read.
   */
  preparePracticeQuestions(words: readonly Word[]): PracticeQuestion[] {
    return [...this._mcqQuestions(words), ...this._spellingQuestions(words), ...this._matchingWordsQuestion(words)];
  }

  /** One multiple-choice question per word, shuffled; each question has a list of its own. */
  _mcqQuestions(words: readonly Word[]): PracticeQuestion[] {
    const n = words.length;
    if (n < GROUP_SIZE) {
      throw new RangeError(`A practice needs at least ${GROUP_SIZE} words to build its questions, got ${n}`);
    }
    const questions: PracticeQuestion[] = [];
    // Each of the first words is asked with the three words after it as distractors.
    for (let i = 0; i <= n - GROUP_SIZE - 1; i++) {
      questions.push(new PracticeQuestion(QuestionType.MCQ, words.slice(i, i + GROUP_SIZE)));
    }
    // Each of the last four is asked with the other three; the asked word swaps with the front.
    const group = words.slice(n - GROUP_SIZE);
    for (let p = 0; p < GROUP_SIZE; p++) {
      const options = group.map((word) => word.clone());
      [options[0], options[p]] = [options[p], options[0]];
      questions.push(new PracticeQuestion(QuestionType.MCQ, options));
    }
    return shuffleInPlace(questions);
  }

  /** One spelling question per word, shuffled. */
  _spellingQuestions(words: readonly Word[]): PracticeQuestion[] {
    return shuffleInPlace(words.map((word) => new PracticeQuestion(QuestionType.Spelling, [word])));
  }

  /** One matching question per window of four consecutive words, each window shuffled, in window order. */
  _matchingWordsQuestion(words: readonly Word[]): PracticeQuestion[] {
    const questions: PracticeQuestion[] = [];
    for (let i = 0; i <= words.length - GROUP_SIZE; i++) {
      questions.push(new PracticeQuestion(QuestionType.Matching, shuffleInPlace(words.slice(i, i + GROUP_SIZE))));
    }
    return questions;
  }
}
