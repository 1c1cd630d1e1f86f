/*
 * Pins `practiceShare` to 0..1, including words never asked and counters that disagree.
 */
import { describe, expect, it } from 'vitest';
import { practiceShare } from './practice_share';

describe('practiceShare', () => {
  it.each([
    { numOfQuestions: 0, successAnswers: 0, share: 0 }, // never asked: all red
    { numOfQuestions: 4, successAnswers: 4, share: 1 }, // all right: all green
    { numOfQuestions: 4, successAnswers: 3, share: 0.75 },
    { numOfQuestions: 3, successAnswers: 0, share: 0 },
    { numOfQuestions: 0, successAnswers: 2, share: 1 }, // inconsistent counters never overfill
  ])('$successAnswers right of $numOfQuestions fills $share', ({ numOfQuestions, successAnswers, share }) => {
    // Exact equality suits these rows; for 2 right of 0, the divisor becomes 1 and the result 2 is
    // capped at 1.
    expect(practiceShare({ numOfQuestions, successAnswers })).toBe(share);
  });
});
