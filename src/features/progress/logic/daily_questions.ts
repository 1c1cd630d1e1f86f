import { dayNumber, weekdayOf } from '../data/local_date';
import { lastDates, type PracticeDay } from '../data/practice_days';

/** How many days the chart of recent practice shows, today last. */
export const CHART_DAYS = 14;

/** The short weekday names the chart is labelled with, Sunday first. */
export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** One day of the chart: the questions answered and how many of them were right. */
export interface DailyQuestions {
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly weekday: (typeof WEEKDAY_LABELS)[number];
  readonly questions: number;
  readonly right: number;
  /** Questions answered wrong: `questions - right`. */
  readonly wrong: number;
  readonly isToday: boolean;
}

/** The last `count` local days ending today, oldest first, a day without practice at 0. */
export function dailyQuestions(days: readonly PracticeDay[], today: string, count = CHART_DAYS): DailyQuestions[] {
  const byDate = new Map(days.map((day) => [day.date, day]));
  return lastDates(today, count).map((date) => {
    const day = byDate.get(date);
    const questions = day?.questions ?? 0;
    const right = day?.wows ?? 0;
    return { date, weekday: WEEKDAY_LABELS[weekdayOf(dayNumber(date)!)], questions, right, wrong: questions - right, isToday: date === today };
  });
}
