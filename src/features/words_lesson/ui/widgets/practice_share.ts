import type { Word } from '../../../../core/models/word';

/**
 * The share of a word's practice answers that were right: `successAnswers` ÷ max(1,
 * `numOfQuestions`), kept within 0..1 so that inconsistent counters cannot overfill the bar.
 */
export function practiceShare(word: Pick<Word, 'numOfQuestions' | 'successAnswers'>): number {
  const share = word.successAnswers / Math.max(1, word.numOfQuestions);
  if (!Number.isFinite(share)) return 0;
  return Math.min(1, Math.max(0, share));
}
