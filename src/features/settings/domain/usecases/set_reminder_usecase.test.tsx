/*
 * Checks the path of a reminder time from a duration in milliseconds to a daily schedule, a stored
 * number of minutes and a closed screen. Saving schedules first, stores second and closes last, so
 * the tests break one step at a time and look at what the earlier steps left behind. Notifications
 * and storage are in-memory versions whose flags force a refusal or a fault, and the recorded
 * `calls` show the order of requests. The remaining tests cover the exact-alarm question, planning
 * a saved time again and reading back stored values that are out of range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AwesomeNotificationsHelper } from '../../../../core/helpers/awesome_notifications_helper';
import { MemoryLocalNotifications } from '../../../../core/helpers/notifications/memory_local_notifications';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { mountNavigator, openMemoryStore, settle, stackNames, signInAs } from '../../settings_test_support';
import { EXACT_ALARM_MESSAGE } from './exact_alarm_usecase';
import { InvalidReminderDurationError, planSavedReminder, reminderTime, SetReminderUsecase, storedReminderMinutes } from './set_reminder_usecase';

/**
 * Milliseconds in a minute: durations are passed in milliseconds, while the setting holds whole
 * minutes.
 */
const MIN = 60_000;

describe('reminderTime', () => {
  // 450 minutes split into 7 hours and 30 minutes. Adding 59,999 ms stops one millisecond short of
  // the next minute, so the result must not change.
  it.each([
    { duration: 0, hour: 0, minute: 0, total: 0 },
    { duration: 450 * MIN, hour: 7, minute: 30, total: 450 },
    { duration: (18 * 60 + 5) * MIN, hour: 18, minute: 5, total: 1085 },
    { duration: 1439 * MIN, hour: 23, minute: 59, total: 1439 },
    { duration: 450 * MIN + 59_999, hour: 7, minute: 30, total: 450 }, // seconds are dropped
    { duration: 59 * MIN, hour: 0, minute: 59, total: 59 },
    { duration: 60 * MIN, hour: 1, minute: 0, total: 60 },
  ])('$duration ms is $hour:$minute, $total minutes', ({ duration, ...expected }) => {
    expect(reminderTime(duration)).toEqual(expected);
  });

  // The accepted range runs from 0 up to, but not including, 1440 minutes: a full day is already
  // refused, as are values that are not finite.
  it.each([-1, 1440 * MIN, Number.NaN, Infinity])('refuses %d ms', (duration) => {
    expect(() => reminderTime(duration)).toThrow(InvalidReminderDurationError);
  });
});

describe('SetReminderUsecase', () => {
  let notifications: MemoryLocalNotifications;
  beforeEach(async () => {
    signInAs();
    notifications = new MemoryLocalNotifications();
    AwesomeNotificationsHelper.useNotifications(notifications);
  });
  afterEach(async () => {
    cleanup();
    await StoredLocalData.close();
  });

  it('schedules, then stores the minutes, then closes the reminder screen', async () => {
    await openMemoryStore();
    const navigator = mountNavigator({}, '/SettingsScreen');
    // The push is not awaited and `top` is read right after it, so the route must be on the stack
    // as soon as `pushNamed` returns. The use case is given this route as the one to close.
    const reminder = await (async () => {
      void navigator.pushNamed('/SetReminderPracticeTimeScreen');
      return navigator.top!;
    })();
    await new SetReminderUsecase(reminder).call(450 * MIN);
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[7, 30]]);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(450);
    expect(storedReminderMinutes()).toBe(450);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  it('stores nothing and keeps the screen when the schedule is refused', async () => {
    await openMemoryStore();
    const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
    notifications.refuseSchedule = true;
    await expect(new SetReminderUsecase(navigator.top).call(450 * MIN)).rejects.toThrow('refused');
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBeUndefined();
    expect(stackNames(navigator)).toEqual(['/', '/SetReminderPracticeTimeScreen']);
  });

  it('keeps the earlier reminder scheduled when a change is refused', async () => {
    await openMemoryStore();
    const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
    await new SetReminderUsecase(navigator.top).call(450 * MIN);
    // The first save closed the screen, so it is opened again for the second attempt.
    act(() => void navigator.pushNamed('/SetReminderPracticeTimeScreen'));
    notifications.refuseSchedule = true;
    await expect(new SetReminderUsecase(navigator.top).call(1085 * MIN)).rejects.toThrow('refused');
    // Schedule and setting are checked together: after a refused change both must still say 7:30.
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[7, 30]]);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(450);
  });

  it('plans the saved time again where the service needs it, the earlier one after a refused change', async () => {
    await openMemoryStore();
    notifications.plansAhead = true;
    await planSavedReminder(); // nothing saved yet: nothing scheduled
    const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
    await new SetReminderUsecase(navigator.top).call(450 * MIN);
    await planSavedReminder();
    act(() => void navigator.pushNamed('/SetReminderPracticeTimeScreen'));
    // Only the first call after this point is refused: 1 > 0 holds, then the counter is 0 and
    // later calls pass. The flag is set anew on each call, so the attempt to restore the earlier
    // time can succeed.
    let refusals = 1;
    const schedule = notifications.scheduleDaily.bind(notifications);
    notifications.scheduleDaily = async (n) => {
      notifications.refuseSchedule = refusals-- > 0;
      return schedule(n);
    };
    await expect(new SetReminderUsecase(navigator.top).call(1085 * MIN)).rejects.toThrow('refused');
    // Refused requests are recorded too. In order, these are the first save, the repeated
    // planning, the refused change to 18:05 and the return to the time still stored. The planning
    // done before anything was saved adds no entry.
    expect(notifications.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule 1 07:30', 'schedule 1 07:30', 'schedule 1 18:05', 'schedule 1 07:30']);
  });

  describe('exact alarms', () => {
    const sheetShown = () => screen.queryByText(EXACT_ALARM_MESSAGE) !== null;

    it.each([
      { answer: 'Allow', asked: ['requestExactAlarms'] },
      { answer: 'Cancel', asked: [] },
    ])('off: the first Save explains why in a sheet; "$answer"; the reminder is scheduled either way, and never asked again', async ({ answer, asked }) => {
      await openMemoryStore();
      notifications.exactAllowed = false;
      const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
      // Not awaited yet: the save waits on the sheet, so awaiting it here would hang before the
      // button could be pressed.
      const saving = new SetReminderUsecase(navigator.top).call(450 * MIN);
      await settle();
      expect(sheetShown()).toBe(true);
      expect(screen.getByRole('button', { name: 'Allow' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await saving;
      // The full list is compared, which proves that the permission is dealt with before the
      // reminder is scheduled, and that "Cancel" does not stop the scheduling.
      expect(notifications.calls).toEqual(['exactAlarmsAllowed', ...asked, 'schedule 1 07:30']);
      expect(stackNames(navigator)).toEqual(['/']);

      // Set once more so that the second save meets a denied permission after either answer. Only
      // the stored "asked" flag can then keep the sheet away.
      notifications.exactAllowed = false;
      notifications.calls.length = 0;
      act(() => void navigator.pushNamed('/SetReminderPracticeTimeScreen'));
      const again = new SetReminderUsecase(navigator.top).call(1085 * MIN);
      await settle();
      expect(sheetShown()).toBe(false);
      await again;
      expect(notifications.calls).toEqual(['exactAlarmsAllowed', 'schedule 1 18:05']);
    });

    it('on: no sheet', async () => {
      await openMemoryStore();
      const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
      await new SetReminderUsecase(navigator.top).call(450 * MIN);
      expect(notifications.calls).toEqual(['exactAlarmsAllowed', 'schedule 1 07:30']);
      // The flag stays unset when alarms are already allowed, so the learner can still be asked if
      // the permission is later withdrawn.
      expect(StoredLocalData.getValueSettings('exactAlarmAsked')).toBeUndefined();
    });
  });

  it('keeps the schedule and the screen when the time cannot be written', async () => {
    const fs = await openMemoryStore();
    const navigator = mountNavigator({}, '/SetReminderPracticeTimeScreen');
    // The fault is limited to writes and armed after the store has opened, so it hits the saving
    // of the minutes.
    fs.failAt({ at: 1, operations: ['write'] });
    await expect(new SetReminderUsecase(navigator.top).call(450 * MIN)).rejects.toThrow('Injected fault');
    await settle();
    // The schedule was made before the failed write and is not taken back, so the reminder exists
    // although no time is stored.
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[7, 30]]);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBeUndefined();
    expect(stackNames(navigator)).toEqual(['/', '/SetReminderPracticeTimeScreen']);
  });

  // Only whole numbers from 0 to 1439 are taken as they are. 1440 is past the last minute of the
  // day, 7.5 is not whole and '450' is a string, so each reads as 0, the same as no setting.
  it.each([
    { stored: undefined, minutes: 0 },
    { stored: 450, minutes: 450 },
    { stored: 1439, minutes: 1439 },
    { stored: 1440, minutes: 0 },
    { stored: -5, minutes: 0 },
    { stored: 7.5, minutes: 0 },
    { stored: '450', minutes: 0 },
  ])('reads a stored $stored as $minutes minutes', async ({ stored, minutes }) => {
    await openMemoryStore();
    // The undefined case skips the write, so it tests a key that was never stored.
    if (stored !== undefined) await StoredLocalData.saveValueSettings('reminderPractice', stored);
    expect(storedReminderMinutes()).toBe(minutes);
  });
});
