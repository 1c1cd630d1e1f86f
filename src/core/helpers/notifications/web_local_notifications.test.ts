/*
 * Drives the browser reminder service through simulated days without a real timer: a test moves a
 * fake clock, calls `tick` through it, and collects each shown reminder as its title plus the
 * clock time. Storage is an in-memory map, so two sessions over the same map act as one page
 * closed and opened again. The last group puts malformed records under the storage keys first and
 * checks that the service still works over them.
 */
import { describe, expect, it } from 'vitest';
import type { DailyNotification } from './notification_port';
import { WebLocalNotifications, type KeyValueStorage } from './web_local_notifications';

function memoryStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  // A missing key gives null, as in `Storage`, which the service reads as no entry yet.
  return { getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

const reminder = (hour: number, minute: number): DailyNotification => ({
  id: 1,
  channelId: 'Kalivo.Practice.Daily.Channel',
  title: 'Practice Time',
  body: 'Small steps, big progress. Start with 10 minutes',
  hour,
  minute,
  color: '#C72C44',
  allowWhileIdle: true,
  exact: true,
});

/** A browser session opened at `start` (local time) over `storage`, with a clock the test moves. */
function session(storage: KeyValueStorage, start: Date) {
  // Set before the service is made, because its constructor reads the clock for the first
  // `lastCheck`; an occurrence at or before `start` is therefore not shown.
  let now = start;
  const shown: string[] = [];
  const service = new WebLocalNotifications({ storage, clock: () => now, present: (n) => shown.push(`${n.title} ${localTime(now)}`) });
  return {
    service,
    shown,
    at(time: Date) {
      now = time;
      service.tick();
    },
  };
}

const localTime = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Months count from zero, so 2 is March; the date is local, as are the due times the service
 * computes.
 */
const day = (date: number, hour: number, minute: number, second = 0) => new Date(2025, 2, date, hour, minute, second);

describe('the browser reminder', () => {
  it('shows the reminder once when its time comes while the app is open', async () => {
    const s = session(memoryStorage(), day(10, 7, 0));
    await s.service.scheduleDaily(reminder(7, 30));
    s.at(day(10, 7, 29, 59));
    s.at(day(10, 7, 30, 0));
    // The check at 07:30:00 has become `lastCheck`, so the 07:30 occurrence is no longer later
    // than it and is skipped.
    s.at(day(10, 7, 31, 0));
    s.at(day(10, 12, 0));
    expect(s.shown).toEqual(['Practice Time 07:30']);
  });

  it('shows it again the next day', async () => {
    const s = session(memoryStorage(), day(10, 7, 0));
    await s.service.scheduleDaily(reminder(7, 30));
    s.at(day(10, 7, 30));
    s.at(day(11, 7, 30));
    expect(s.shown).toHaveLength(2);
  });

  it('still shows it when a throttled timer checks late', async () => {
    const s = session(memoryStorage(), day(10, 7, 0));
    await s.service.scheduleDaily(reminder(7, 30));
    // 07:30 lies between the checks at 07:00 and 07:33:10, so it is due; the recorded text carries
    // the time of the check, not 07:30.
    s.at(day(10, 7, 33, 10));
    expect(s.shown).toEqual(['Practice Time 07:33']);
  });

  it('shows nothing afterwards for a time that passed while the app was closed', async () => {
    const storage = memoryStorage();
    await session(storage, day(10, 6, 0)).service.scheduleDaily(reminder(7, 30));
    const later = session(storage, day(10, 9, 0));
    later.at(day(10, 9, 1));
    later.at(day(10, 23, 59));
    expect(later.shown).toEqual([]);
    later.at(day(11, 7, 30));
    expect(later.shown).toEqual(['Practice Time 07:30']);
  });

  it('does not show it twice when the page reloads in the same minute', async () => {
    const storage = memoryStorage();
    const first = session(storage, day(10, 7, 29));
    await first.service.scheduleDaily(reminder(7, 30));
    first.at(day(10, 7, 30, 1));
    // `lastCheck` is 07:29:59 here, before the due time, so only the day stored at the first
    // showing, 2025-03-10, stops a second one.
    const reloaded = session(storage, day(10, 7, 29, 59)); // a clock set back a little
    reloaded.at(day(10, 7, 30, 30));
    expect([first.shown, reloaded.shown]).toEqual([['Practice Time 07:30'], []]);
  });

  it('asks for permission again when a reminder is saved', async () => {
    let asked = 0;
    // `scheduleDaily` does not await this request but calls it before returning, so the count is
    // already 1 once the schedule resolves.
    const service = new WebLocalNotifications({ storage: memoryStorage(), askPermission: async () => void asked++ });
    await service.scheduleDaily(reminder(7, 30));
    expect(asked).toBe(1);
  });

  it('shows nothing for a cancelled reminder', async () => {
    const s = session(memoryStorage(), day(10, 7, 0));
    await s.service.scheduleDaily(reminder(7, 30));
    await s.service.cancel(1);
    s.at(day(10, 7, 30));
    expect([s.shown, s.service.pending()]).toEqual([[], []]);
  });
});

describe('stored records of another shape', () => {
  const channel = { id: 'Kalivo.Practice.Daily.Channel', name: 'Pratice Daily' } as never;

  it.each([
    ['kalivo.notifications.channels', 'null'],
    ['kalivo.notifications.channels', '42'],
    ['kalivo.notifications.channels', '{"id": "x"}'],
    ['kalivo.notifications.channels', '[null, 3, {"name": 1}]'],
    ['kalivo.notifications.daily', 'null'],
    ['kalivo.notifications.daily', '[1]'],
    ['kalivo.notifications.daily', '{"1": null, "2": {"id": 2, "hour": "7"}}'],
    ['kalivo.notifications.shown', 'null'],
    ['kalivo.notifications.shown', '"2025-03-10"'],
  ])('%s = %s is ignored, and replaced at the next write', async (key, raw) => {
    const storage = memoryStorage();
    storage.setItem(key, raw);
    const s = session(storage, day(10, 7, 0));
    await s.service.createChannel(channel);
    // No schedule with id 1 survives the reading in any row, so this returns without writing;
    // `scheduleDaily` does the replacing.
    await s.service.cancel(1);
    await s.service.scheduleDaily(reminder(7, 30));
    s.at(day(10, 7, 30));
    expect(s.service.channels()).toEqual([channel]);
    expect(s.service.pending()).toEqual([reminder(7, 30)]);
    expect(s.shown).toEqual(['Practice Time 07:30']);
  });

  it('keeps the well-formed schedules beside a broken one', () => {
    const storage = memoryStorage();
    // Hour 25 is outside 0 to 23, so entry 2 is dropped on reading; entry 1 passes, its key also
    // matching its own id as text.
    storage.setItem('kalivo.notifications.daily', JSON.stringify({ 1: reminder(7, 30), 2: { id: 2, hour: 25, minute: 0, title: 't', body: 'b' } }));
    expect(new WebLocalNotifications({ storage }).pending()).toEqual([reminder(7, 30)]);
  });
});
