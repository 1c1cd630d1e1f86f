import { t } from '../../../core/i18n/app_language';
import { dayNumber } from '../data/local_date';
import { requireDay, type PracticeDay } from '../data/practice_days';

/**
 * Consecutive local days with at least one finished practice, ending today or, when today has
 * none yet, yesterday; 0 otherwise. Days dated after today (a clock moved backwards) are not
 * part of it, and every counted day is a recorded one, so the result lies between 0 and the
 * number of recorded days whatever the clock says.
 */
export function practiceStreak(days: readonly PracticeDay[], today: string): number {
  const practised = new Set<number>();
  for (const day of days) {
    const n = dayNumber(day.date);
    if (n !== undefined && day.practices >= 1) practised.add(n);
  }
  const last = requireDay(today);
  const end = practised.has(last) ? last : last - 1;
  let streak = 0;
  while (practised.has(end - streak)) streak++;
  return streak;
}

/** The streak line of the home screen ("1 day in a row", "5 days in a row"). */
export function streakText(streak: number): string {
  return t('{count} days in a row', { count: streak });
}
