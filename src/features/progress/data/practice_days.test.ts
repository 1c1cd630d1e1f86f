/*
 * Checks the pure functions behind the stored practice days: day arithmetic, reading stored
 * values, merging a finished practice and cutting the list to 60 days. Expected days are built
 * with small helpers, and "today" is passed in as a date text, so no result depends on the clock
 * of the machine. The merge tests feed one result into the next call, the way a list grows from
 * practice to practice. The cut is reached both through merging and by a direct call, where the
 * span can also be set.
 */
import { describe, expect, it } from 'vitest';
import { dateOfDayNumber, dayNumber, localDate } from './local_date';
import { keepLastDays, mergeFinishedPractice, parsePracticeDays, toStoredPracticeDays, type PracticeDay } from './practice_days';

/**
 * The defaults stand for one ordinary practice, so a test spells out counts only where they
 * matter. Practices, questions and wows come in the same order as in the stored list of three.
 */
const day = (date: string, practices = 1, questions = 12, wows = 9): PracticeDay => ({ date, practices, questions, wows });

/** `count` consecutive days ending on `last`, each with one practice. */
function daysEndingOn(last: string, count: number): PracticeDay[] {
  // The start is counted back from the end: 70 days ending on 2026-12-20 begin 69 days earlier, on
  // 2026-10-12. `last` must be a real date, because `dayNumber` gives undefined otherwise and the
  // sum turns into NaN.
  const end = dayNumber(last)!;
  return Array.from({ length: count }, (_, i) => day(dateOfDayNumber(end - count + 1 + i)));
}

describe('calendar days', () => {
  it('takes the local date of a moment, whatever its UTC date', () => {
    // 00:30 local time is still the day before in UTC for any zone east of Greenwich.
    expect(localDate(new Date(2026, 0, 1, 0, 30))).toBe('2026-01-01');
    // Months count from 0 here, so 11 is December. This is the mirror case of the one above: in
    // zones west of Greenwich the moment already belongs to 1 January in UTC.
    expect(localDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });

  it('counts days across month and year ends and a leap day, and rejects dates that do not exist', () => {
    expect(dayNumber('2026-02-01')! - dayNumber('2026-01-31')!).toBe(1);
    expect(dayNumber('2027-01-01')! - dayNumber('2026-12-31')!).toBe(1);
    // 2028 is a leap year, so 29 February lies between the two dates and the difference is 2, not
    // 1.
    expect(dayNumber('2028-03-01')! - dayNumber('2028-02-28')!).toBe(2);
    expect(dateOfDayNumber(dayNumber('2028-02-29')!)).toBe('2028-02-29');
    // The first two texts match the date pattern and fail only when read back: 2026-02-30 rolls
    // over to 2 March, and month 13 to January 2027. The others already fail the pattern, which
    // wants two-digit months and days, dashes and no space around them.
    for (const bad of ['2026-02-30', '2026-13-01', '2026-1-5', '20260105', '', ' 2026-01-05']) expect(dayNumber(bad)).toBeUndefined();
  });
});

describe('reading the stored days', () => {
  it('reads the stored map back as days, oldest first', () => {
    const stored = new Map([
      ['2026-12-21', [2, 24, 20]],
      ['2026-12-19', [1, 12, 12]],
    ]);
    // The map was filled with the later date first, so this order comes from the sorting in
    // `parsePracticeDays` and not from the order of insertion.
    expect(parsePracticeDays(stored)).toEqual([day('2026-12-19', 1, 12, 12), day('2026-12-21', 2, 24, 20)]);
    expect(parsePracticeDays(toStoredPracticeDays(parsePracticeDays(stored)))).toEqual(parsePracticeDays(stored));
  });

  // Each row breaks one rule of the stored form. The last row has a valid day ahead of the bad
  // one: the valid day must go too, since parsing gives up the whole value instead of skipping
  // single entries.
  it.each([
    ['nothing stored', undefined],
    ['null', null],
    ['a number', 3],
    ['a text', '2026-12-21'],
    ['a list', [['2026-12-21', [1, 12, 9]]]],
    ['a plain object', { '2026-12-21': [1, 12, 9] }],
    ['a date that does not exist', new Map([['2026-02-30', [1, 12, 9]]])],
    ['a key that is not a date', new Map([[20261221, [1, 12, 9]]])],
    ['two counts', new Map([['2026-12-21', [12, 9]]])],
    ['a count as text', new Map([['2026-12-21', [1, '12', 9]]])],
    ['a negative count', new Map([['2026-12-21', [1, -12, 0]]])],
    ['a fraction', new Map([['2026-12-21', [1, 12.5, 9]]])],
    ['no practice', new Map([['2026-12-21', [0, 12, 9]]])],
    ['more "Wow" than questions', new Map([['2026-12-21', [1, 12, 13]]])],
    [
      'one bad day among good ones',
      new Map<string, unknown>([
        ['2026-12-20', [1, 12, 9]],
        ['2026-12-21', 'oops'],
      ]),
    ],
  ])('counts %s as no days', (_, stored) => {
    expect(parsePracticeDays(stored)).toEqual([]);
  });
});

describe('merging a finished practice', () => {
  it('starts a day with one practice and its counts', () => {
    expect(mergeFinishedPractice([], '2026-12-21', 12, 7)).toEqual([day('2026-12-21', 1, 12, 7)]);
  });

  it('adds a second practice of the same day to that day, leaving the others alone', () => {
    const first = mergeFinishedPractice([day('2026-12-20', 1, 12, 12)], '2026-12-21', 12, 7);
    // The counts of the same day add up: 12 + 12 = 24 questions and 7 + 10 = 17 "Wow", with
    // practices going from 1 to 2.
    expect(mergeFinishedPractice(first, '2026-12-21', 12, 10)).toEqual([day('2026-12-20', 1, 12, 12), day('2026-12-21', 2, 24, 17)]);
  });

  it('counts a practice finished after midnight for the new day', () => {
    // The two moments are three minutes apart but fall on different local dates, so the second
    // makes an entry of its own instead of raising the first.
    const evening = mergeFinishedPractice([], localDate(new Date(2026, 11, 21, 23, 58)), 12, 6);
    const afterMidnight = mergeFinishedPractice(evening, localDate(new Date(2026, 11, 22, 0, 1)), 12, 8);
    expect(afterMidnight).toEqual([day('2026-12-21', 1, 12, 6), day('2026-12-22', 1, 12, 8)]);
  });

  it('counts a run without questions as a practice', () => {
    // Zero is a valid count and 0 "Wow" is not more than 0 questions, so the guard lets it pass.
    // The day still gains a practice, and that number is what the streak looks at.
    expect(mergeFinishedPractice([], '2026-12-21', 0, 0)).toEqual([day('2026-12-21', 1, 0, 0)]);
  });

  it.each([
    [-1, 0],
    [12, 13],
    [12.5, 3],
    [Number.NaN, 0],
  ])('refuses %s questions with %s "Wow"', (questions, wows) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. The rows cover a
    // negative count, more "Wow" than questions, a fraction and NaN; such counts, once stored,
    // would make the next parse drop every day.
    expect(() => mergeFinishedPractice([], '2026-12-21', questions, wows)).toThrow(RangeError);
  });
});

describe('the 60-day cut', () => {
  it('keeps the 60 days ending today and drops the 61st day back', () => {
    // With today's practice there are 71 days, from 2026-10-12 to 2026-12-21. The first eleven lie
    // before the kept span, which leaves 60.
    const days = daysEndingOn('2026-12-20', 70);
    const merged = mergeFinishedPractice(days, '2026-12-21', 12, 9);
    expect(merged).toHaveLength(60);
    expect(merged[0].date).toBe('2026-10-23'); // 59 days before 2026-12-21
    expect(merged.at(-1)).toEqual(day('2026-12-21'));
  });

  it('drops old days even when there are only a few of them', () => {
    // The limit is a span of dates and not only a number of entries: 2026-10-22 lies 60 days
    // before today and goes, although just three days are in the list.
    const merged = mergeFinishedPractice([day('2026-10-22'), day('2026-10-23')], '2026-12-21', 12, 9);
    expect(merged.map((d) => d.date)).toEqual(['2026-10-23', '2026-12-21']);
  });

  it('keeps days dated after today (a clock moved back) while there is room, and always keeps today', () => {
    const ahead = [day('2026-12-22'), day('2026-12-25')];
    expect(mergeFinishedPractice(ahead, '2026-12-21', 12, 9).map((d) => d.date)).toEqual(['2026-12-21', '2026-12-22', '2026-12-25']);

    // A year ahead, 60 days of them: today's practice still makes it in, the farthest ahead goes.
    const yearAhead = daysEndingOn('2027-12-31', 60);
    // Today takes one of the 60 places, which leaves 59 for the days ahead. They are filled from
    // the nearest, 2027-11-02, so only 2027-12-31 finds no room.
    const merged = mergeFinishedPractice(yearAhead, '2026-12-21', 12, 9);
    expect(merged).toHaveLength(60);
    expect(merged[0].date).toBe('2026-12-21');
    expect(merged.at(-1)!.date).toBe('2027-12-30');
  });

  it('never holds more than the kept number of days', () => {
    // Of the first 80 days, 60 fall within the span ending today and fill every place, so none of
    // the 80 later days gets in.
    const mixed = [...daysEndingOn('2026-12-21', 80), ...daysEndingOn('2027-06-30', 80)];
    expect(keepLastDays(mixed, '2026-12-21')).toHaveLength(60);
    // With a span of 14 the same rule holds: the 14 days up to today use up the room, and the days
    // ahead are left out.
    expect(keepLastDays(mixed, '2026-12-21', 14).map((d) => d.date)).toEqual(daysEndingOn('2026-12-21', 14).map((d) => d.date));
  });
});
