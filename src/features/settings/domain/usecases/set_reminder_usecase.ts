import { AwesomeNotificationsHelper } from '../../../../core/helpers/awesome_notifications_helper';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { navigatorKey, type AppRoute } from '../../../../core/navigation/navigator';
import { AskExactAlarmUsecase } from './exact_alarm_usecase';

/** The settings key of the reminder time, in whole minutes after midnight. */
export const REMINDER_PRACTICE_KEY = 'reminderPractice';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A reminder time that is not within one day. */
export class InvalidReminderDurationError extends RangeError {
  constructor(duration: number) {
    super(`The reminder time must lie from 00:00 to 23:59, not ${duration} ms after midnight.`);
    this.name = 'InvalidReminderDurationError';
  }
}

/** The hour, the minute and the total minutes of a time of day given in ms since midnight. */
export function reminderTime(durationMs: number): { hour: number; minute: number; total: number } {
  if (!Number.isFinite(durationMs) || durationMs < 0 || durationMs >= DAY_MS) throw new InvalidReminderDurationError(durationMs);
  const hour = Math.floor(durationMs / HOUR_MS);
  const total = Math.floor(durationMs / MINUTE_MS);
  return { hour, minute: total % 60, total };
}

/** The stored reminder time in minutes after midnight; 0 when none (or no valid one) is stored. */
export function storedReminderMinutes(): number {
  // Anything else than a minute of the day would leave the picker unusable: show 00:00 instead.
  return savedReminderMinutes() ?? 0;
}

/** The stored reminder time in minutes after midnight, or undefined when none (or no valid one) was saved. */
export function savedReminderMinutes(): number | undefined {
  const stored = StoredLocalData.getValueSettings(REMINDER_PRACTICE_KEY);
  return Number.isInteger(stored) && (stored as number) >= 0 && (stored as number) < 24 * 60 ? (stored as number) : undefined;
}

/**
 * Hands the saved reminder to the notification service again where it holds only the next days
 * of it (the device); nothing when no reminder was ever saved. Run at every start.
 */
export async function planSavedReminder(): Promise<void> {
  const minutes = savedReminderMinutes();
  if (minutes === undefined) return;
  await AwesomeNotificationsHelper.replanDailyNotification({ hour: Math.floor(minutes / 60), minute: minutes % 60 });
}

/**
 * Asks once for exact alarms where the device has them off, schedules the daily reminder, then
 * stores its time, then closes the reminder screen. A refused schedule stores nothing and leaves
 * the earlier reminder scheduled; a failed write keeps the schedule made. Either way the screen
 * stays open and the error reaches the caller.
 */
export class SetReminderUsecase {
  /** `screen` is the reminder screen's route; without one the top route is closed. */
  constructor(private readonly screen?: AppRoute) {}

  /** `duration`: the chosen time of day in milliseconds after midnight. */
  async call(duration: number): Promise<void> {
    const { hour, minute, total } = reminderTime(duration);
    await new AskExactAlarmUsecase().call();
    try {
      await AwesomeNotificationsHelper.dailyNotifacation({ hour, minute });
    } catch (error) {
      // A service that holds the next days one by one may have taken some of the new days
      // before refusing; the saved time is planned again so that the earlier reminder holds.
      await planSavedReminder().catch(() => undefined);
      throw error;
    }
    await StoredLocalData.saveValueSettings(REMINDER_PRACTICE_KEY, total);
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    if (this.screen) navigator.removeRoute(this.screen);
    else navigator.pop();
  }
}
