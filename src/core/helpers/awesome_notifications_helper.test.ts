/*
 * Runs the static helper against two notification services: an in-memory one that logs its calls,
 * and the browser one over a map posing as device storage. Each test installs its service through
 * `useNotifications` before calling the helper, because the helper keeps one service in a static
 * field that outlives a single test. Checks then read the service's own state, so they cover what
 * was really handed over. Both success and refusal are covered, with the earlier reminder expected
 * to survive a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AwesomeNotificationsHelper, InvalidReminderTimeError, PRACTICE_CHANNEL_KEY } from './awesome_notifications_helper';
import { MemoryLocalNotifications } from './notifications/memory_local_notifications';
import { WebLocalNotifications, type KeyValueStorage } from './notifications/web_local_notifications';

/**
 * The map is returned along with the storage methods. A missing key reads as null, and `void`
 * drops the map that `set` returns.
 */
function memoryStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

describe('AwesomeNotificationsHelper.init', () => {
  it('creates the practice channel with the settings of the phone, then asks for permission', async () => {
    const service = new MemoryLocalNotifications();
    AwesomeNotificationsHelper.useNotifications(service);
    await AwesomeNotificationsHelper.init();
    // The log fixes the order as well as the calls: `init` awaits the channel before it asks for
    // permission.
    expect(service.calls).toEqual([`createChannel ${PRACTICE_CHANNEL_KEY}`, 'requestPermissions']);
    // The settings are written out here and not taken from `PRACTICE_CHANNEL`, so an accidental
    // change to that constant fails the test.
    expect(service.channels.get(PRACTICE_CHANNEL_KEY)).toEqual({
      id: 'Kalivo.Practice.Daily.Channel',
      name: 'Pratice Daily',
      description: 'Notification channel for practice reminder',
      importance: 3,
      visibility: 0,
      sound: true,
      vibration: true,
      lights: true,
      lightColor: '#C72C44',
      color: '#C72C44',
      lightOnMs: 300,
      lightOffMs: 700,
      badge: false,
    });
  });

  it('keeps one channel over two starts of the app in the browser', async () => {
    const storage = memoryStorage();
    let asked = 0;
    // Both rounds share `storage`, and nothing else passes from the first service to the second. A
    // channel that is still single afterwards must have been recognised from the stored data.
    for (let start = 0; start < 2; start++) {
      // A new process: a new service object over the same device storage.
      const service = new WebLocalNotifications({ storage, askPermission: async () => void asked++ });
      AwesomeNotificationsHelper.useNotifications(service);
      await AwesomeNotificationsHelper.init();
    }
    // A third service reads the storage without `init`, so what it lists was left there by the two
    // starts.
    const service = new WebLocalNotifications({ storage });
    expect(service.channels().map((channel) => [channel.id, channel.name])).toEqual([[PRACTICE_CHANNEL_KEY, 'Pratice Daily']]);
    // Unlike the channel, the permission request is repeated at each start: two starts, two
    // requests.
    expect(asked).toBe(2);
  });
});

describe('AwesomeNotificationsHelper.dailyNotifacation', () => {
  let service: MemoryLocalNotifications;
  // A new service per test gives an empty call log and schedule; reinstalling it also displaces
  // the browser service that another test may have left in the static field.
  beforeEach(() => {
    service = new MemoryLocalNotifications();
    AwesomeNotificationsHelper.useNotifications(service);
  });

  it('schedules reminder 1 daily at the time on the practice channel, with the fixed texts', async () => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    expect([...service.scheduled.values()]).toEqual([
      {
        id: 1,
        channelId: 'Kalivo.Practice.Daily.Channel',
        title: 'Practice Time',
        body: 'Small steps, big progress. Start with 10 minutes',
        hour: 7,
        minute: 30,
        color: '#C72C44',
        allowWhileIdle: true,
        exact: true,
      },
    ]);
  });

  it('replaces the earlier schedule: 18:05 after 07:30 leaves one reminder, at 18:05', async () => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 18, minute: 5 });
    // Two schedule entries with no cancel between them: the shared id 1 does the replacing.
    // Cancelling first would lose the reminder if the second schedule were refused.
    expect(service.calls).toEqual(['schedule 1 07:30', 'schedule 1 18:05']);
    expect([...service.scheduled.values()].map((n) => [n.id, n.hour, n.minute])).toEqual([[1, 18, 5]]);
  });

  it('keeps the earlier reminder when the service refuses the new one', async () => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    // From here the service rejects schedules. The helper lets that rejection reach its caller,
    // and 07:30 must still be held.
    service.refuseSchedule = true;
    await expect(AwesomeNotificationsHelper.dailyNotifacation({ hour: 18, minute: 5 })).rejects.toThrow('refused');
    expect([...service.scheduled.values()].map((n) => [n.id, n.hour, n.minute])).toEqual([[1, 7, 30]]);
  });

  // The first call finds `plansAhead` unset and schedules nothing; the second, with the flag on,
  // does. The single log entry therefore belongs to the second call.
  it('plans a saved reminder again at start only for a service that holds the next days alone', async () => {
    await AwesomeNotificationsHelper.replanDailyNotification({ hour: 7, minute: 30 });
    service.plansAhead = true;
    await AwesomeNotificationsHelper.replanDailyNotification({ hour: 7, minute: 30 });
    expect(service.calls).toEqual(['schedule 1 07:30']);
  });

  it('keeps one schedule in the browser stand-in as well', async () => {
    const web = new WebLocalNotifications({ storage: memoryStorage() });
    AwesomeNotificationsHelper.useNotifications(web);
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 18, minute: 5 });
    expect(web.pending().map((n) => [n.id, n.hour, n.minute])).toEqual([[1, 18, 5]]);
  });

  // One row for each way to fail `isTimeOfDay`: hour above 23, hour below 0, minute above 59, a
  // fraction, and NaN. The last two are caught by `Number.isInteger`, not by the range checks.
  it.each([
    { hour: 24, minute: 0 },
    { hour: -1, minute: 0 },
    { hour: 7, minute: 60 },
    { hour: 7.5, minute: 0 },
    { hour: Number.NaN, minute: 0 },
  ])('refuses $hour:$minute and leaves the earlier schedule in place', async (time) => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 6, minute: 0 });
    // The time is checked while the reminder is being built, before `scheduleDaily` is reached. As
    // the method is async, the thrown error arrives as a rejection, and 06:00 stays untouched.
    await expect(AwesomeNotificationsHelper.dailyNotifacation(time)).rejects.toBeInstanceOf(InvalidReminderTimeError);
    expect([...service.scheduled.values()].map((n) => [n.hour, n.minute])).toEqual([[6, 0]]);
  });
});
