import type { DailyNotification, LocalNotificationsPort, NotificationChannel } from './notification_port';

/** The part of `localStorage` the stand-in uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** Shows one notification to the user. */
export type NotificationPresenter = (notification: DailyNotification) => void;

export interface WebLocalNotificationsOptions {
  storage?: KeyValueStorage;
  /** The current time; the device clock by default. */
  clock?: () => Date;
  /** How a due reminder is shown; the browser's Notification API by default. */
  present?: NotificationPresenter;
  /** How permission is asked; the Notification API's request by default. */
  askPermission?: () => Promise<void>;
}

const CHANNELS_KEY = 'kalivo.notifications.channels';
const SCHEDULES_KEY = 'kalivo.notifications.daily';
const SHOWN_KEY = 'kalivo.notifications.shown';

/**
 * The local notification service in a browser, which has no daily schedules of its own. The
 * schedules are kept in local storage, and while the app is open a timer shows a reminder
 * through the Notification API when its time comes. A time that passed while the app was
 * closed, or before this object was made, is not shown afterwards.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  /** The schedules are kept as they are given: nothing to plan again. */
  readonly plansAhead = false;
  private readonly storage: KeyValueStorage;
  private readonly clock: () => Date;
  private readonly present: NotificationPresenter;
  private readonly askPermission: () => Promise<void>;
  private lastCheck: Date;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this.storage = options.storage ?? localStorage;
    this.clock = options.clock ?? (() => new Date());
    this.present = options.present ?? presentWithNotificationApi;
    this.askPermission = options.askPermission ?? askNotificationApiPermission;
    this.lastCheck = this.clock();
  }

  /** The channels made so far, each once. */
  channels(): NotificationChannel[] {
    return readJson(this.storage, CHANNELS_KEY, [], asChannels);
  }

  /** The schedules kept, at most one per id. */
  pending(): DailyNotification[] {
    return Object.values(readJson(this.storage, SCHEDULES_KEY, {}, asSchedules));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const channels = this.channels();
    // As on Android: a channel that exists keeps the settings it was made with.
    if (channels.some((c) => c.id === channel.id)) return;
    this.storage.setItem(CHANNELS_KEY, JSON.stringify([...channels, channel]));
  }

  async requestPermissions(): Promise<void> {
    await this.askPermission();
  }

  async cancel(id: number): Promise<void> {
    const schedules = readJson(this.storage, SCHEDULES_KEY, {}, asSchedules);
    if (!(id in schedules)) return;
    delete schedules[id];
    this.storage.setItem(SCHEDULES_KEY, JSON.stringify(schedules));
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    const schedules = readJson(this.storage, SCHEDULES_KEY, {}, asSchedules);
    schedules[notification.id] = { ...notification };
    this.storage.setItem(SCHEDULES_KEY, JSON.stringify(schedules));
    // Browsers often ignore the request made at start-up, without a tap; saving a reminder is
    // one, so permission is asked again here if it is still open. The answer is not awaited.
    this.askPermission().catch(() => undefined);
  }

  /**
   * Shows every reminder whose time of day fell after the previous check and at or before now,
   * once per day (also across reloads of the page). Called by the timer; tests call it directly.
   */
  tick(): void {
    const now = this.clock();
    const since = this.lastCheck;
    this.lastCheck = now;
    const shown = readJson(this.storage, SHOWN_KEY, {}, asShownDays);
    for (const notification of this.pending()) {
      const due = latestOccurrence(notification, now);
      const day = localDay(due);
      if (due <= since || shown[notification.id] === day) continue;
      // Recorded before showing, so a reload in the same minute does not show it again.
      shown[notification.id] = day;
      this.storage.setItem(SHOWN_KEY, JSON.stringify(shown));
      try {
        this.present(notification);
      } catch {
        // The browser refused to show it (no permission, no notification support).
      }
    }
  }

  /** A browser has no setting for exact alarms: the timer checks every minute. */
  async exactAlarmsAllowed(): Promise<boolean> {
    return true;
  }

  async requestExactAlarms(): Promise<boolean> {
    return true;
  }

  /** Checks at the start of every minute while the page is open; returns the service. */
  watch(): this {
    if (this.timer !== undefined) return this;
    const next = () => {
      const now = this.clock();
      const wait = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()) + 250;
      this.timer = setTimeout(() => {
        this.tick();
        next();
      }, wait);
    };
    next();
    return this;
  }

  /** Stops the timer. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The last time, at or before `now`, at which the notification's local time of day occurred. */
function latestOccurrence(notification: DailyNotification, now: Date): Date {
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), notification.hour, notification.minute, 0, 0);
  if (due > now) due.setDate(due.getDate() - 1);
  return due;
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Reads one entry through `shape`, which keeps what has the expected form. An unreadable entry
 * (written by hand, cut short) or one of another shape counts as none; the next write replaces it.
 */
function readJson<T>(storage: KeyValueStorage, key: string, fallback: T, shape: (value: unknown) => T | undefined): T {
  const raw = storage.getItem(key);
  if (raw === null) return fallback;
  try {
    return shape(JSON.parse(raw)) ?? fallback;
  } catch {
    return fallback;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The channels that carry at least their id and name. */
function asChannels(value: unknown): NotificationChannel[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((c): c is NotificationChannel => isRecord(c) && typeof c.id === 'string' && typeof c.name === 'string');
}

/** The schedules, by id, that can be shown: a time of day, a title and a body. */
function asSchedules(value: unknown): Record<string, DailyNotification> | undefined {
  if (!isRecord(value)) return undefined;
  const kept: Record<string, DailyNotification> = {};
  for (const [id, n] of Object.entries(value)) {
    if (!isRecord(n) || typeof n.id !== 'number' || String(n.id) !== id) continue;
    if (!isWholeNumber(n.hour, 23) || !isWholeNumber(n.minute, 59)) continue;
    if (typeof n.title !== 'string' || typeof n.body !== 'string') continue;
    kept[id] = n as unknown as DailyNotification;
  }
  return kept;
}

/** The day (YYYY-MM-DD) each notification was last shown on, by id. */
function asShownDays(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

function isWholeNumber(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

function presentWithNotificationApi(notification: DailyNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions = { body: notification.body, tag: `kalivo-${notification.id}`, icon: '/icons/icon-192.png' };
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (worker?.controller) {
    // Phones' browsers show notifications only through a service worker.
    void worker.ready.then((registration) => registration.showNotification(notification.title, options)).catch(() => undefined);
    return;
  }
  new Notification(notification.title, options);
}

async function askNotificationApiPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}
