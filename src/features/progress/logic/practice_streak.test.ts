/*
 * Checks how the streak is counted back from a given day and how its line reads in English and
 * Arabic. The streak cases pass today's date as text, so moving the clock is just another
 * argument. The wording depends on the app's current language, which is shared state: the Arabic
 * block switches it and puts English back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/i18n/app_language';
import type { PracticeDay } from '../data/practice_days';
import { practiceStreak, streakText } from './practice_streak';

const practised = (...dates: string[]): PracticeDay[] => dates.map((date) => ({ date, practices: 1, questions: 12, wows: 8 }));

describe('practiceStreak', () => {
  // Each row gives the recorded days, today's date and the expected streak. Counting starts today,
  // or yesterday when today has no practice yet, and stops at the first gap: with 15, 16 and 18 to
  // 21 December recorded, the missing 17th ends it at 4. With today set back to the 19th, the 20th
  // and 21st lie ahead and only the 18th and 19th count, giving 2.
  it.each([
    ['no days', [], '2026-12-21', 0],
    ['today only', practised('2026-12-21'), '2026-12-21', 1],
    ['yesterday only', practised('2026-12-20'), '2026-12-21', 1],
    ['the day before yesterday only', practised('2026-12-19'), '2026-12-21', 0],
    ['three days ending today', practised('2026-12-19', '2026-12-20', '2026-12-21'), '2026-12-21', 3],
    ['three days ending yesterday', practised('2026-12-18', '2026-12-19', '2026-12-20'), '2026-12-21', 3],
    ['a gap: only the days after it count', practised('2026-12-15', '2026-12-16', '2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21'), '2026-12-21', 4],
    ['a gap of today and yesterday', practised('2026-12-17', '2026-12-18', '2026-12-19'), '2026-12-21', 0],
    ['a run across a month end', practised('2026-11-29', '2026-11-30', '2026-12-01', '2026-12-02'), '2026-12-02', 4],
    ['a run across a year end and a leap day', practised('2027-12-31', '2028-01-01', '2028-02-28', '2028-02-29', '2028-03-01'), '2028-03-01', 3],
    ['days given out of order', practised('2026-12-21', '2026-12-19', '2026-12-20'), '2026-12-21', 3],
    ['a date moved backwards before all days', practised('2026-12-19', '2026-12-20', '2026-12-21'), '2026-12-10', 0],
    ['a date moved backwards into the run', practised('2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21'), '2026-12-19', 2],
    ['a date moved backwards by a time zone, today ahead', practised('2026-12-20', '2026-12-21', '2026-12-22'), '2026-12-21', 2],
    ['a date moved forwards past the run', practised('2026-12-19', '2026-12-20', '2026-12-21'), '2027-03-01', 0],
  ])('%s', (_, days, today, expected) => {
    const streak = practiceStreak(days, today);
    expect(streak).toBe(expected);
    expect(streak).toBeGreaterThanOrEqual(0);
    // The upper bound holds because each counted step is a different recorded day.
    expect(streak).toBeLessThanOrEqual(days.length);
  });

  it('does not count a day recorded without a finished practice', () => {
    // An entry alone is not enough, its `practices` must be at least 1. The parser rejects such a
    // day, so it is built by hand here.
    expect(practiceStreak([{ date: '2026-12-21', practices: 0, questions: 0, wows: 0 }], '2026-12-21')).toBe(0);
  });
});

describe('streakText', () => {
  // `streakText` passes the same text key for each number, so the singular "1 day" has to come out
  // of the translation function.
  it.each([
    [1, '1 day in a row'],
    [2, '2 days in a row'],
    [60, '60 days in a row'],
  ])('%s reads "%s"', (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });
});

describe('streakText in Arabic', () => {
  beforeAll(async () => {
    // The Arabic texts are loaded before the language is applied, and the wait keeps the cases
    // below from running ahead of them.
    await AppLanguage.loadArabic();
    AppLanguage.apply('ar');
  });
  afterAll(() => AppLanguage.apply('en'));

  // Arabic words the count differently for one, two, 3 to 10, 11 to 99 and round hundreds, so
  // there is one row for each form. For 1 and 2 the noun itself carries the number and no digit
  // appears.
  it.each([
    [1, 'يوم واحد على التوالي'],
    [2, 'يومان على التوالي'],
    [3, '3 أيام على التوالي'],
    [11, '11 يومًا على التوالي'],
    [100, '100 يوم على التوالي'],
  ])('%s reads "%s"', (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });
});
