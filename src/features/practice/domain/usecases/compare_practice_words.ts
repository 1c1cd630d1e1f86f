import type { Word } from '../../../../core/models/word';

/** Ratios closer than this (strictly) count as one band, where the more practised word goes first. */
export const RATIO_BAND = 0.1;

/**
 * Orders two words for practice: unasked words first, then the higher success ratio, except
 * that within a band of 0.1 the word asked more often goes first. Not transitive along a chain
 * of close ratios, so it must only be used with a sort that tolerates that.
 */
export function comparePracticeWords(a: Word, b: Word): number {
  const aAsked = a.numOfQuestions !== 0;
  const bAsked = b.numOfQuestions !== 0;
  if (aAsked && bAsked) {
    const ratioA = a.successAnswers / a.numOfQuestions;
    const ratioB = b.successAnswers / b.numOfQuestions;
    if (Math.abs(ratioA - ratioB) < RATIO_BAND) return sign(b.numOfQuestions - a.numOfQuestions);
    return ratioA > ratioB ? -1 : ratioA < ratioB ? 1 : 0;
  }
  if (aAsked === bAsked) return 0;
  return aAsked ? 1 : -1;
}

function sign(value: number): number {
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}
