import { Lesson } from '../../../../core/models/lesson';
import type { Word } from '../../../../core/models/word';

/** The length of every lesson slice before the merge step. */
export const LESSON_SIZE = 35;
/** A last slice shorter than this is merged into the lesson before it. */
export const SHORT_TAIL = 8;

/** A unit that has no words, and so no lessons. */
export class EmptyUnitError extends Error {
  constructor() {
    super('Bad state: No element (a unit without words has no lessons).');
    this.name = 'StateError';
  }
}

/** True for a learned word: at least 2 correct answers and at least half of its questions. */
export function isLearned(word: Word): boolean {
  return word.successAnswers >= 2 && word.successAnswers >= word.numOfQuestions / 2;
}

/**
 * Cuts one unit's words into lessons of 35 ("Lesson 1", "Lesson 2", ...), merging a last slice
 * of fewer than 8 words into the lesson before it; each lesson's progress is its share of
 * learned words. The lessons hold the word objects themselves.
 */
export function generateLessons(words: readonly Word[]): Lesson[] {
  const count = Math.ceil(words.length / LESSON_SIZE);
  if (count === 0) throw new EmptyUnitError();
  const slices: Word[][] = [];
  for (let i = 0; i < count; i++) slices.push(words.slice(LESSON_SIZE * i, Math.min(words.length, LESSON_SIZE * i + LESSON_SIZE)));
  if (slices.length >= 2 && slices[slices.length - 1].length < SHORT_TAIL) {
    const tail = slices.pop()!;
    slices[slices.length - 1].push(...tail);
  }
  return slices.map((lessonWords, i) => {
    const learned = lessonWords.filter(isLearned).length;
    return new Lesson(`Lesson ${i + 1}`, lessonWords, learned / lessonWords.length);
  });
}
