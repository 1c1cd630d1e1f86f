/**
 * Calendar days as the learner's device sees them. A day is written "YYYY-MM-DD" (its local
 * date) and counted as a day number: days since 1970-01-01 on that calendar, so that day
 * arithmetic never meets a time zone or a change of daylight saving time.
 */

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** The local calendar date of a moment, "YYYY-MM-DD". */
export function localDate(moment: Date): string {
  return formatDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The day number of a "YYYY-MM-DD" date, or undefined when the text is not a real date. */
export function dayNumber(date: string): number | undefined {
  const match = DATE_PATTERN.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  // Date.UTC rolls 2026-02-30 over into March; a real date reads back as itself.
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined;
  return ms / MS_PER_DAY;
}

/** The "YYYY-MM-DD" date of a day number. */
export function dateOfDayNumber(day: number): string {
  const moment = new Date(day * MS_PER_DAY);
  return formatDate(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
}

/** The weekday of a day number, 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: number): number {
  return new Date(day * MS_PER_DAY).getUTCDay();
}

function formatDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
