/*
 * Runs the practice reminder from the app's helper through CapacitorLocalNotifications into a
 * recording plugin, and checks the calls that arrive there. Time is fixed in two ways: the process
 * is set to Cairo's time zone, and the adapter's clock returns the `now` variable, which a test
 * may change before it saves. The fake keeps a log, which shows the order of calls, and a pending
 * list, which shows what stays scheduled afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema, PendingLocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { AwesomeNotificationsHelper, PRACTICE_CHANNEL } from '../awesome_notifications_helper';
import { CapacitorLocalNotifications, DAYS_AHEAD, type LocalNotificationsPluginCalls } from './capacitor_local_notifications';

/** The plugin as the device would answer, recording each call with its options. */
class RecordingPlugin implements LocalNotificationsPluginCalls {
  readonly calls: Array<[string, unknown?]> = [];
  pending: PendingLocalNotificationSchema[] = [];
  exact: PermissionState = 'granted';
  refuse = false;

  async createChannel(channel: unknown) {
    this.calls.push(['createChannel', channel]);
  }
  async requestPermissions() {
    this.calls.push(['requestPermissions']);
    return { display: 'granted' as const };
  }
  async cancel(options: unknown) {
    this.calls.push(['cancel', options]);
  }
  async schedule(options: ScheduleOptions) {
    this.calls.push(['schedule', options]);
    // Thrown after the call is logged and before `pending` changes, so a refused schedule shows in
    // the log but leaves the earlier plan standing.
    if (this.refuse) throw new Error('Exact alarms refused');
    // Puts a new array in place, so the list that getPending handed out before this call still
    // holds the old entries when scheduleDaily looks for leftovers in it.
    this.pending = options.notifications.map(({ id, title, body, schedule }) => ({ id, title, body, schedule }));
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }
  async getPending() {
    this.calls.push(['getPending']);
    return { notifications: this.pending };
  }
  async checkExactNotificationSetting() {
    this.calls.push(['checkExactNotificationSetting']);
    return { exact_alarm: this.exact };
  }
  async changeExactNotificationSetting() {
    this.calls.push(['changeExactNotificationSetting']);
    this.exact = 'granted';
    return { exact_alarm: this.exact };
  }
}

const scheduled = (plugin: RecordingPlugin): LocalNotificationSchema[] =>
  plugin.calls.filter(([method]) => method === 'schedule').flatMap(([, options]) => (options as ScheduleOptions).notifications);
/**
 * Local wall-clock times such as "4/20 7:30"; getMonth counts from 0, hence the + 1.
 */
const localTimes = (notifications: LocalNotificationSchema[]) =>
  notifications.map(({ schedule }) => {
    const at = schedule!.at!;
    return `${at.getMonth() + 1}/${at.getDate()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  });

// Cairo moves its clocks from 00:00 to 01:00 on the last Friday of April (24 April 2026).
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  // Has to be set before the tests build their dates, because both the expected and the planned
  // times are made from local calendar fields.
  process.env.TZ = 'Africa/Cairo';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the reminder on the device', () => {
  let plugin: RecordingPlugin;
  let now: Date;
  beforeEach(() => {
    plugin = new RecordingPlugin();
    now = new Date(2026, 3, 20, 6, 0); // 20 April 2026, 06:00 in Cairo
    // The clock closes over the variable, not its value, so a test that assigns `now` later still
    // moves the adapter's time.
    AwesomeNotificationsHelper.useNotifications(new CapacitorLocalNotifications({ plugin, clock: () => now }));
  });

  it('a Save at 07:30 hands the plugin the next days as exact one-time notifications allowed while idle', async () => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    // No cancel follows, because nothing was pending and so nothing is left over.
    expect(plugin.calls.map(([method]) => method)).toEqual(['getPending', 'schedule']);
    const days = scheduled(plugin);
    expect(days).toHaveLength(DAYS_AHEAD);
    expect(days[0]).toEqual({
      id: 1,
      channelId: 'Kalivo.Practice.Daily.Channel',
      title: 'Practice Time',
      body: 'Small steps, big progress. Start with 10 minutes',
      iconColor: '#C72C44',
      schedule: { at: new Date('2026-04-20T05:30:00.000Z'), allowWhileIdle: true },
    });
    // No repetition of the plugin's own: that one re-arms inexact alarms.
    expect(days.every((n) => n.schedule?.repeats === undefined && n.schedule?.every === undefined && n.schedule?.on === undefined)).toBe(true);
    // The first id is 1 and each day adds one, so 30 days take the ids 1 to 30.
    expect(days.map((n) => n.id)).toEqual(Array.from({ length: DAYS_AHEAD }, (_, i) => i + 1));
    // The wall-clock minute holds over the change to summer time on the 24th.
    expect(localTimes(days).slice(0, 6)).toEqual(['4/20 7:30', '4/21 7:30', '4/22 7:30', '4/23 7:30', '4/24 7:30', '4/25 7:30']);
    // The 23rd is at UTC+2 and the 24th at UTC+3, so the same 7:30 falls an hour earlier in UTC.
    // Adding a fixed 24 hours would give 05:30Z again, which is 8:30 on the clock.
    expect(days.slice(3, 5).map((n) => n.schedule!.at!.toISOString())).toEqual(['2026-04-23T05:30:00.000Z', '2026-04-24T04:30:00.000Z']);
    // Day 30 counting 20 April as the first: 11 days in April and 19 in May.
    expect(localTimes(days).at(-1)).toBe('5/19 7:30');
    // The options cross the bridge as JSON: the date in the plugin's own format.
    expect(JSON.parse(JSON.stringify(days[0])).schedule.at).toBe('2026-04-20T05:30:00.000Z');
  });

  it('starts tomorrow when the time has passed today (also at the very minute)', async () => {
    // Exactly the reminder's minute: today's time must be strictly later than now to count, so the
    // plan begins on the 21st.
    now = new Date(2026, 3, 20, 7, 30);
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    expect(localTimes(scheduled(plugin))[0]).toBe('4/21 7:30');
  });

  it('replaces the days of the earlier time id by id and removes only the leftovers of a longer plan', async () => {
    // The new plan takes ids 1 to 30, so 1 and 2 are overwritten, while 45 is outside it but
    // within the 100 ids a reminder may have used.
    plugin.pending = [1, 2, 45].map((id) => ({ id, title: 'Practice Time', body: '' }));
    // Id 500 lies beyond those 100 ids, so it belongs to something else and must survive.
    plugin.pending.push({ id: 500, title: 'Something else', body: '' });
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 18, minute: 5 });
    expect(plugin.calls.map(([method]) => method)).toEqual(['getPending', 'schedule', 'cancel']);
    expect(plugin.calls[2][1]).toEqual({ notifications: [{ id: 45 }] });
  });

  it('a refused schedule cancels nothing, so the earlier reminder stays', async () => {
    await AwesomeNotificationsHelper.dailyNotifacation({ hour: 7, minute: 30 });
    plugin.refuse = true;
    await expect(AwesomeNotificationsHelper.dailyNotifacation({ hour: 18, minute: 5 })).rejects.toThrow('refused');
    // The second round ends at its schedule call: the error leaves scheduleDaily before it reaches
    // the cancel step.
    expect(plugin.calls.map(([method]) => method)).toEqual(['getPending', 'schedule', 'getPending', 'schedule']);
    expect(localTimes(plugin.pending as LocalNotificationSchema[])[0]).toBe('4/20 7:30');
  });

  it('plans the saved time again at start', async () => {
    await AwesomeNotificationsHelper.replanDailyNotification({ hour: 7, minute: 30 });
    expect(localTimes(scheduled(plugin))[0]).toBe('4/20 7:30');
  });

  it('creates the channel with every setting the plugin carries', async () => {
    await AwesomeNotificationsHelper.init();
    // Comparing the whole log also fixes the order: the channel is created before permission is
    // asked.
    expect(plugin.calls).toEqual([
      [
        'createChannel',
        {
          id: 'Kalivo.Practice.Daily.Channel',
          name: 'Pratice Daily',
          description: 'Notification channel for practice reminder',
          importance: 3,
          visibility: 0,
          vibration: true,
          lights: true,
          lightColor: PRACTICE_CHANNEL.lightColor,
        },
      ],
      ['requestPermissions'],
    ]);
  });

  // Only the exact answer "granted" counts as allowed, so "prompt" reads as false just like
  // "denied".
  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ] as const)('reads the exact-alarm setting %s as %s, and opens the setting on request', async (state, allowed) => {
    plugin.exact = state;
    expect(await AwesomeNotificationsHelper.exactAlarmsAllowed()).toBe(allowed);
    // True from each starting state, because the fake grants the setting when asked to change it
    // and the adapter reports the state that comes back.
    expect(await AwesomeNotificationsHelper.requestExactAlarms()).toBe(true);
    expect(plugin.calls.map(([method]) => method)).toEqual(['checkExactNotificationSetting', 'changeExactNotificationSetting']);
  });
});
