import { LateInitializationError, StoredLocalData } from '../../../core/helpers/stored_local_data_helper';
import { localDate } from './local_date';
import { mergeFinishedPractice, parsePracticeDays, toStoredPracticeDays, type PracticeDay } from './practice_days';

/** The settings key of the practice days. */
export const PRACTICE_DAYS_KEY = 'practiceDays';

/**
 * The learner's finished practices per local day, kept in the settings box. Reads are served
 * from the box's memory at once, so the home screen pays nothing noticeable for them.
 */
export class PracticeDaysStore {
  /** The kept days, oldest first; empty when nothing (or nothing well-formed) is stored. */
  static read(): PracticeDay[] {
    let stored: unknown;
    try {
      stored = StoredLocalData.getValueSettings(PRACTICE_DAYS_KEY);
    } catch (error) {
      // Screens drawn before the store is open (component tests, a start-up failure) have no days.
      if (error instanceof LateInitializationError) return [];
      throw error;
    }
    return parsePracticeDays(stored);
  }

  /**
   * Adds one finished practice with its question and "Wow" counts to the local day of `now`,
   * and drops days that fell out of the kept span. Completes when the value is written.
   */
  static async recordFinishedPractice(questions: number, wows: number, now: Date = new Date()): Promise<void> {
    const days = mergeFinishedPractice(this.read(), localDate(now), questions, wows);
    await StoredLocalData.saveValueSettings(PRACTICE_DAYS_KEY, toStoredPracticeDays(days));
  }

  /** Forgets every day (with the progress, at logout). */
  static async clear(): Promise<void> {
    await StoredLocalData.deleteValueSettings(PRACTICE_DAYS_KEY);
  }
}
