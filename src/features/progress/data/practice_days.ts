import { dateOfDayNumber, dayNumber } from './local_date';

/** How many days of practice are kept, counted back from today. */
export const KEPT_DAYS = 60;

/** The finished practices of one local day. */
export interface PracticeDay {
  /** The learner's local date, "YYYY-MM-DD". */
  readonly date: string;
  /** Finished practices (finish screen reached) on that day, at least 1. */
  readonly practices: number;
  /** Questions of those practices. */
  readonly questions: number;
  /** Result sheets of those practices that said "Wow"; never more than `questions`. */
  readonly wows: number;
}

/**
 * The stored form: a map from the date to `[practices, questions, wows]`, a list of three
 * whole numbers. Maps and integer lists are plain values of the settings box.
 */
export type StoredPracticeDays = Map<string, number[]>;

/**
 * The days of a stored value, oldest first. Anything that is not exactly the stored form (another
 * kind of value, a bad date, a missing or negative count, more "Wow" than questions) makes the
 * whole value count as empty: half-trusted numbers would only draw a wrong streak.
 */
export function parsePracticeDays(stored: unknown): PracticeDay[] {
  if (!(stored instanceof Map)) return [];
  const days: PracticeDay[] = [];
  for (const [date, counts] of stored as Map<unknown, unknown>) {
    if (typeof date !== 'string' || dayNumber(date) === undefined) return [];
    if (!Array.isArray(counts) || counts.length !== 3 || !counts.every(isCount)) return [];
    const [practices, questions, wows] = counts as number[];
    if (practices < 1 || wows > questions) return [];
    days.push({ date, practices, questions, wows });
  }
  return sortByDate(days);
}

/** The stored form of a list of days. */
export function toStoredPracticeDays(days: readonly PracticeDay[]): StoredPracticeDays {
  return new Map(sortByDate(days).map((day) => [day.date, [day.practices, day.questions, day.wows]]));
}

/**
 * The days after one more finished practice on `date` with the given counts: that day's entry
 * gains one practice and the counts (or is made), and the result is cut to the kept days.
 */
export function mergeFinishedPractice(days: readonly PracticeDay[], date: string, questions: number, wows: number): PracticeDay[] {
  if (!isCount(questions) || !isCount(wows) || wows > questions) {
    throw new RangeError(`A practice has a whole number of questions and no more "Wow" than questions (got ${questions}, ${wows})`);
  }
  const merged = days.filter((day) => day.date !== date);
  const earlier = days.find((day) => day.date === date);
  merged.push({
    date,
    practices: (earlier?.practices ?? 0) + 1,
    questions: (earlier?.questions ?? 0) + questions,
    wows: (earlier?.wows ?? 0) + wows,
  });
  return keepLastDays(merged, date);
}

/**
 * At most `KEPT_DAYS` entries: the days from `today` back over the kept span, then, while room
 * is left, days dated after today, nearest first. Those come from a clock or a time zone ahead
 * of the present one and are real practice, so a date moved backwards does not delete them,
 * yet they can never crowd out today.
 */
export function keepLastDays(days: readonly PracticeDay[], today: string, kept = KEPT_DAYS): PracticeDay[] {
  const last = requireDay(today);
  const first = last - kept + 1;
  const sorted = sortByDate(days);
  const inSpan = sorted.filter((day) => between(day, first, last));
  const ahead = sorted.filter((day) => dayNumber(day.date)! > last).slice(0, Math.max(0, kept - inSpan.length));
  return [...inSpan, ...ahead];
}

/** The day number of a date the code itself produced; a bad one is a programming error. */
export function requireDay(date: string): number {
  const day = dayNumber(date);
  if (day === undefined) throw new RangeError(`Not a calendar date: "${date}"`);
  return day;
}

/** The dates from `count - 1` days before `today` up to `today`, oldest first. */
export function lastDates(today: string, count: number): string[] {
  const last = requireDay(today);
  return Array.from({ length: count }, (_, i) => dateOfDayNumber(last - count + 1 + i));
}

function between(day: PracticeDay, first: number, last: number): boolean {
  const n = dayNumber(day.date)!;
  return n >= first && n <= last;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function sortByDate(days: readonly PracticeDay[]): PracticeDay[] {
  // "YYYY-MM-DD" texts sort as their dates do.
  return [...days].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
