/*
 * Checks that the chart's days come from the calendar and not from the recorded list: gaps are
 * filled with zeros, and records outside the 14 days are left out.
 */
import { describe, expect, it } from 'vitest';
import { dailyQuestions } from './daily_questions';

describe('dailyQuestions', () => {
  it('gives the 14 days ending today, oldest first, with their weekdays and counts', () => {
    const days = dailyQuestions(
      [
        { date: '2026-12-07', practices: 1, questions: 12, wows: 12 }, // 15 days back: not shown
        { date: '2026-12-08', practices: 1, questions: 12, wows: 5 },
        { date: '2026-12-21', practices: 2, questions: 24, wows: 19 },
        { date: '2026-12-22', practices: 1, questions: 12, wows: 12 }, // after today: not shown
      ],
      '2026-12-21',
    );
    expect(days).toHaveLength(14);
    // Today counts as one of the 14, so the first day is 21 - 13 = 8 December. Wrong answers are
    // derived: 12 questions less 5 right gives 7.
    expect(days[0]).toEqual({ date: '2026-12-08', weekday: 'Tue', questions: 12, right: 5, wrong: 7, isToday: false });
    expect(days[1]).toEqual({ date: '2026-12-09', weekday: 'Wed', questions: 0, right: 0, wrong: 0, isToday: false });
    expect(days[13]).toEqual({ date: '2026-12-21', weekday: 'Mon', questions: 24, right: 19, wrong: 5, isToday: true });
    expect(days.filter((d) => d.isToday)).toHaveLength(1);
  });

  it('runs across a month end', () => {
    // 2027 is not a leap year, so 1 March follows 28 February directly.
    expect(dailyQuestions([], '2027-03-02').map((d) => d.date).slice(-4)).toEqual(['2027-02-27', '2027-02-28', '2027-03-01', '2027-03-02']);
  });
});
