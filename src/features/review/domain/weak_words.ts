import type { Unit } from '../../../core/models/unit';
import type { Word } from '../../../core/models/word';
import { isLearned } from '../../home/logic/cubit/lesson_cutting';
import { PRACTICE_WORD_COUNT } from '../../practice/domain/usecases/words_usecase';

/** The fewest words a practice run can be built from (one multiple-choice question needs four). */
export const MIN_REVIEW_WORDS = 4;

/** True for a weak word: asked at least once and not learned by the lessons' rule. */
export function isWeak(word: Word): boolean {
  return word.numOfQuestions > 0 && !isLearned(word);
}

/**
 * Orders asked words weakest first: the lower share of right answers first, and among equal
 * shares the word asked more often. Words that tie on both keep their given order (the sort
 * is stable). The shares are compared by cross-multiplying, so equal shares such as 1 of 2 and
 * 2 of 4 are equal exactly.
 */
export function compareWeakness(a: Word, b: Word): number {
  const byShare = a.successAnswers * b.numOfQuestions - b.successAnswers * a.numOfQuestions;
  if (byShare !== 0) return byShare;
  return b.numOfQuestions - a.numOfQuestions;
}

/** Every word of the loaded units, in vocabulary order: unit by unit, lesson by lesson. */
export function vocabularyWords(units: readonly Unit[]): Word[] {
  const words: Word[] = [];
  for (const unit of units) for (const lesson of unit.lessons) words.push(...lesson.words);
  return words;
}

/** The weak words among `words`, weakest first: the words of the review. */
export function weakWords(words: readonly Word[]): Word[] {
  return words.filter(isWeak).sort(compareWeakness);
}

/** The words of one review practice, or why there can be none. */
export type ReviewPractice = { kind: 'ready'; words: Word[] } | { kind: 'tooFewAsked'; asked: number };

/**
 * Chooses the words of a review practice from the whole vocabulary: the weakest weak words, as
 * many as a lesson practice asks about. With fewer than four weak words the next-weakest of the
 * other asked words make up four; with fewer than four asked words in all there is no practice.
 * The returned words are the vocabulary's own objects, so the run records its counts on them.
 */
export function chooseReviewPractice(words: readonly Word[]): ReviewPractice {
  const asked = words.filter((word) => word.numOfQuestions > 0).sort(compareWeakness);
  if (asked.length < MIN_REVIEW_WORDS) return { kind: 'tooFewAsked', asked: asked.length };
  const chosen = asked.filter(isWeak).slice(0, PRACTICE_WORD_COUNT);
  for (const word of asked) {
    if (chosen.length >= MIN_REVIEW_WORDS) break;
    if (!isWeak(word)) chosen.push(word);
  }
  return { kind: 'ready', words: chosen };
}
