/*
 * Drives the reminder screen with a memory store and a recording notification service, from
 * opening the wheels to saving or leaving. The tests compare three results: the scheduled time,
 * the stored minutes after midnight and the routes left on the stack. The screen is pushed on top
 * of the settings route, so a successful save and a step back both have to end there. Wheels are
 * turned by keys in some tests and by scrolling in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AwesomeNotificationsHelper } from '../../../../core/helpers/awesome_notifications_helper';
import { MemoryLocalNotifications } from '../../../../core/helpers/notifications/memory_local_notifications';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { mountNavigator, openMemoryStore, settle, signInAs, stackNames } from '../../settings_test_support';
import { SetReminderPracticeTimeScreen } from './set_reminder_practice_time_screen';

let notifications: MemoryLocalNotifications;

beforeEach(async () => {
  await openMemoryStore();
  signInAs();
  notifications = new MemoryLocalNotifications();
  AwesomeNotificationsHelper.useNotifications(notifications);
});
afterEach(async () => {
  // Unmounts the screen before its store is closed.
  cleanup();
  await StoredLocalData.close();
});

/**
 * No screen is given for the settings route, so it shows just its name; that is enough to see
 * where the reminder screen returns to.
 */
const openReminder = () =>
  mountNavigator({ '/SetReminderPracticeTimeScreen': () => <SetReminderPracticeTimeScreen /> }, '/SettingsScreen');

function showReminder() {
  const navigator = openReminder();
  act(() => void navigator.pushNamed('/SetReminderPracticeTimeScreen'));
  return navigator;
}

const wheel = () => ({ hours: screen.getByRole('spinbutton', { name: 'Hours' }), minutes: screen.getByRole('spinbutton', { name: 'Minutes' }) });
/**
 * Joins the texts the wheels announce, which have two digits, such as `07:30`.
 */
const shownTime = () => `${wheel().hours.getAttribute('aria-valuetext')}:${wheel().minutes.getAttribute('aria-valuetext')}`;

describe('SetReminderPracticeTimeScreen', () => {
  it('opens on 00:00 the first time; "Save" then schedules midnight, stores 0 and goes back', async () => {
    const navigator = showReminder();
    await settle();
    expect(screen.getByRole('heading', { name: 'Practice Time' })).toBeTruthy();
    expect(shownTime()).toBe('00:00');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[0, 0]]);
    // A stored 0 is a real reminder at midnight, unlike the `undefined` of a reminder never saved.
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(0);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  it('opens on the stored time, and the keyboard turns the hour and the minute', async () => {
    await StoredLocalData.saveValueSettings('reminderPractice', 450);
    const navigator = showReminder();
    await settle();
    expect(shownTime()).toBe('07:30');
    const { hours, minutes } = wheel();
    // Two steps up and one down take the hour from 7 to 8.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowDown']) fireEvent.keyDown(hours, { key });
    // Moves five minutes, from 30 to 25; the arrow key below then takes one more, to 24.
    fireEvent.keyDown(minutes, { key: 'PageDown' });
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    expect(shownTime()).toBe('08:24');
    fireEvent.keyDown(hours, { key: 'End' });
    fireEvent.keyDown(hours, { key: 'ArrowUp' }); // stays at the last hour
    expect(shownTime()).toBe('23:24');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The second tap on "Save" adds no calls, and the question about exact alarms comes before the
    // schedule.
    expect(notifications.calls).toEqual(['exactAlarmsAllowed', 'schedule 1 23:24']);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(23 * 60 + 24);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  it('"Save" right after a scroll stores what the wheel shows, before the wheel has reported it', async () => {
    // 18:05 is far from the time scrolled to below, so saving an outdated value would show in the
    // result.
    await StoredLocalData.saveValueSettings('reminderPractice', 18 * 60 + 5);
    const navigator = showReminder();
    await settle();
    const { hours, minutes } = wheel();
    // The learner turns the wheels to 09:45 and taps Save at once (well within 120 ms).
    for (const [el, row] of [[hours, 9], [minutes, 45]] as const) {
      // A row is 40 pixels high, so hour 9 sits at offset 360 and minute 45 at 1800; the offset is
      // set by hand and the scroll event announces it.
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: row * 40, writable: true });
      fireEvent.scroll(el);
    }
    // The marked row follows the scroll at once, ahead of the wheel's delayed report.
    expect(screen.getByText('09', { selector: '[data-selected]' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect([...notifications.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[9, 45]]);
    expect(StoredLocalData.getValueSettings('reminderPractice')).toBe(9 * 60 + 45);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });

  it('leaving with back stores and schedules nothing', async () => {
    const navigator = showReminder();
    await settle();
    // The wheel now differs from the opening time, so there is a change that could have been saved
    // by mistake.
    fireEvent.keyDown(wheel().hours, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // An empty call list also shows that leaving does not even ask about exact alarms.
    expect([notifications.calls, StoredLocalData.getValueSettings('reminderPractice')]).toEqual([[], undefined]);
    expect(stackNames(navigator)).toEqual(['/', '/SettingsScreen']);
  });
});
