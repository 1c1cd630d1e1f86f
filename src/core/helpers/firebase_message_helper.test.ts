/*
 * Follows push messages from a broadcast channel, or from a direct handler call, to their effect:
 * a route pushed, a link opened or a crash reported. `arrange` swaps in recording versions of
 * those targets and `env` holds the set for the running test. Tests that go through the channel
 * use `send`, which waits for delivery, so an expectation that nothing happened is not simply
 * checked too early. Tests about waiting routes call the handlers directly and control the
 * navigator and the ads by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseMessageHelper } from './firebase_message_helper';
import { BroadcastMessaging, PUSH_CHANNEL_NAME } from './messaging/broadcast_messaging';
import { LinkHelper } from './links/link_helper';
import { CrashReporter } from './crash_reporter';
import type { CrashReport } from './crash/crash_port';
import { NavigatorState, navigatorKey, type RouteSpec } from '../navigation/navigator';
import { FullScreenAd } from './ads/full_screen_ad';

const SENTINEL = '/sentinel';

/** The app's pieces the helper reaches, each replaced by a recording stand-in. */
function arrange({ hidden = false } = {}) {
  // Each name yields a page that builds nothing, so any route can be pushed and the tests look
  // only at names and arguments.
  const nav = new NavigatorState((settings): RouteSpec => ({ kind: 'page', settings, build: () => null }));
  // This stands for the first screen; `pushed` leaves it out by skipping the first route.
  void nav.pushNamed('/');
  const opened: string[] = [];
  LinkHelper.useOpener({ open: async (url) => void opened.push(url.href) });
  const crashes: CrashReport[] = [];
  CrashReporter.setPort({ recordError: async (report) => void crashes.push(report) });
  // `hidden` decides whether the messaging service takes the page as hidden, and so which handler
  // gets the message.
  const messaging = new BroadcastMessaging(() => hidden);
  FirebaseMessageHelper.usePort(messaging);
  // A broadcast channel does not deliver to the object that posted, so messages need a sender of
  // their own under the same name.
  const sender = new BroadcastChannel(PUSH_CHANNEL_NAME);
  const pushed = () => nav.routes.slice(1).map((r) => ({ name: r.settings.name, args: r.settings.arguments }));
  return { nav, opened, crashes, messaging, sender, pushed };
}

let env: ReturnType<typeof arrange>;

/** Posts `body`, then a sentinel route, and waits until the sentinel arrives (same channel, same order). */
async function send(body: unknown): Promise<void> {
  env.sender.postMessage(body);
  // The sentinel is itself an ordinary route message. Once it is on the stack, `body` has been
  // delivered before it, even when `body` has no visible effect.
  env.sender.postMessage({ data: { route: SENTINEL } });
  const deadline = Date.now() + 2000;
  while (!env.nav.routes.some((r) => r.settings.name === SENTINEL)) {
    // Without a deadline, a handler that was never registered would leave this loop polling until
    // the test runner gave up.
    if (Date.now() > deadline) throw new Error('message not delivered');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Takes the sentinel off the top, so the stack holds just what `body` caused and the next `send`
  // can wait for a new one.
  env.nav.pop();
}

beforeEach(async () => {
  env = arrange();
  // With the navigator attached before any message is sent, routes open at once; the tests of
  // early messages detach it again.
  navigatorKey.attach(env.nav);
  await FirebaseMessageHelper.init();
});

// The navigator key and the ad state are shared by all tests, and the channels share one name, so
// leftovers could affect the next test.
afterEach(() => {
  FullScreenAd.resetForTest();
  env.messaging.close();
  env.sender.close();
  navigatorKey.attach(null);
});

describe('acting on a push message', () => {
  // A route takes precedence over a url in the same message, and no row may produce a crash
  // report. Route names are passed on unchecked, without arguments.
  it.each([
    { case: 'route only', data: { route: '/SettingsScreen' }, routes: ['/SettingsScreen'], links: [] },
    { case: 'url only', data: { url: 'https://kalivo.app/news?id=3' }, routes: [], links: ['https://kalivo.app/news?id=3'] },
    { case: 'route and url: only the route', data: { route: '/ContactUsScreen', url: 'https://kalivo.app/' }, routes: ['/ContactUsScreen'], links: [] },
    { case: 'neither', data: { title: 'Hello', body: 'ignored' }, routes: [], links: [] },
    { case: 'an unknown route is still pushed (the route table shows its fallback)', data: { route: '/NoSuchScreen' }, routes: ['/NoSuchScreen'], links: [] },
    { case: 'a route that needs arguments is pushed without any', data: { route: '/PracticeScreen' }, routes: ['/PracticeScreen'], links: [] },
    { case: 'plain http', data: { url: 'http://example.com/a' }, routes: [], links: ['http://example.com/a'] },
  ])('$case', async ({ data, routes, links }) => {
    await send({ data });
    expect(env.pushed()).toEqual(routes.map((name) => ({ name, args: undefined })));
    expect(env.opened).toEqual(links);
    expect(env.crashes).toEqual([]);
  });

  // A url must be absolute and of an allowed scheme. The last row looks like a route, but under
  // `url` it is still treated as a link and refused.
  it.each([
    ['not a link', 'kalivo app'],
    ['a javascript: url', 'javascript:alert(document.cookie)'],
    ['a data: url', 'data:text/html,<script>alert(1)</script>'],
    ['a file: url', 'file:///data/data/com.kalivo.app/files/words.box'],
    ['a relative path', '/SettingsScreen'],
  ])('%s opens nothing and reaches the uncaught-error hook', async (_case, url) => {
    await send({ data: { url } });
    expect(env.opened).toEqual([]);
    expect(env.pushed()).toEqual([]);
    expect(env.crashes).toHaveLength(1);
    // The refusal is not swallowed: it arrives as one fatal report, whose message begins with the
    // error's name as `CrashReporter` writes it.
    expect(env.crashes[0]).toMatchObject({ fatal: true, source: 'uncaught', message: expect.stringContaining('InvalidLinkError') });
  });

  // The failure of one message must not stop the listener; the second message still has to open
  // its route.
  it('keeps handling messages after a bad one', async () => {
    await send({ data: { url: 'javascript:void 0' } });
    await send({ data: { route: '/SettingsScreen' } });
    expect(env.pushed().map((r) => r.name)).toEqual(['/SettingsScreen']);
  });

  // Badly shaped messages are ignored quietly, unlike bad links: the crash list stays empty too.
  it.each([
    ['no data', {}],
    ['data that is not a map', { data: ['/SettingsScreen'] }],
    ['values that are not text', { data: { route: 7, url: { href: 'https://x.test' } } }],
    ['not an object', 'route=/SettingsScreen'],
  ])('a malformed message (%s) changes nothing', async (_case, body) => {
    await send(body);
    expect(env.pushed()).toEqual([]);
    expect(env.opened).toEqual([]);
    expect(env.crashes).toEqual([]);
  });

  it('opens routes on top of one another in arrival order; back returns to each', async () => {
    await send({ data: { route: '/SettingsScreen' } });
    await send({ data: { route: '/ContactUsScreen' } });
    expect(env.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/SettingsScreen', '/ContactUsScreen']);
    env.nav.maybePop();
    expect(env.nav.top?.settings.name).toBe('/SettingsScreen');
  });

  it('registers the handlers once, however often init runs', async () => {
    // `beforeEach` has already run `init` once. A second registration would handle the message
    // twice and push two routes.
    await FirebaseMessageHelper.init();
    await send({ data: { route: '/SettingsScreen' } });
    expect(env.pushed()).toHaveLength(1);
  });
});

describe('a message before the first screen', () => {
  it.each([
    ['foreground', (m: { data: Record<string, string> }) => FirebaseMessageHelper._handleFcmForegroundMessage(m)],
    ['background', (m: { data: Record<string, string> }) => FirebaseMessageHelper._handleFcmBackgroundMessage(m)],
  ])('%s: its routes are kept and opened, in order, over the first screen once it is built', async (_kind, handle) => {
    // Detaching the navigator recreates the time before the first screen is built.
    navigatorKey.attach(null);
    await handle({ data: { route: '/SettingsScreen' } });
    // The url is dropped here as well: a route that has to wait still wins over it, so `opened`
    // stays empty at the end.
    await handle({ data: { route: '/ContactUsScreen', url: 'https://kalivo.app/' } });
    expect(env.pushed()).toEqual([]);
    // Attaching the navigator releases the waiting routes, and the check follows with no wait in
    // between.
    navigatorKey.attach(env.nav);
    expect(env.nav.routes.map((r) => r.settings.name)).toEqual(['/', '/SettingsScreen', '/ContactUsScreen']);
    expect(env.opened).toEqual([]);
  });

  it('a url needs no screen: it opens at once', async () => {
    navigatorKey.attach(null);
    await FirebaseMessageHelper._handleFcmMessage({ data: { url: 'https://kalivo.app/' } });
    expect(env.opened).toEqual(['https://kalivo.app/']);
  });
});

describe('a message while a full-screen ad shows', () => {
  const route = (name: string) => FirebaseMessageHelper._handleFcmForegroundMessage({ data: { route: name } });
  const names = () => env.nav.routes.map((r) => r.settings.name);

  it('its route waits until the ad has closed, and routes then open in arrival order', async () => {
    // `begin` marks an ad as showing and returns the function that reports its closing.
    const closeAd = FullScreenAd.begin();
    await route('/SettingsScreen');
    await route('/ContactUsScreen');
    expect(names()).toEqual(['/']);
    closeAd();
    expect(names()).toEqual(['/', '/SettingsScreen', '/ContactUsScreen']);
    // With no ad left, a new route opens directly and lands above the ones that waited.
    await route('/SetReminderPracticeTimeScreen');
    expect(names()).toEqual(['/', '/SettingsScreen', '/ContactUsScreen', '/SetReminderPracticeTimeScreen']);
  });

  it('waits for every ad on screen, and a link opens at once', async () => {
    const closeFirst = FullScreenAd.begin();
    const closeSecond = FullScreenAd.begin();
    await route('/SettingsScreen');
    await FirebaseMessageHelper._handleFcmMessage({ data: { url: 'https://kalivo.app/' } });
    expect(env.opened).toEqual(['https://kalivo.app/']);
    // One of two ads has closed, so the route must go on waiting; the repeated call must not count
    // as the second ad's closing.
    closeFirst();
    closeFirst(); // a second report of the same closing changes nothing
    expect(names()).toEqual(['/']);
    closeSecond();
    expect(names()).toEqual(['/', '/SettingsScreen']);
  });

  it('before the first screen: the ad (shown over it once it exists) still comes first', async () => {
    navigatorKey.attach(null);
    const early = '/ContactUsScreen';
    await route(early); // before any ad: kept for the first screen
    const closeAd = FullScreenAd.begin();
    await route('/SettingsScreen');
    navigatorKey.attach(env.nav);
    // The early route opens although an ad is showing, because it arrived before the ad began. The
    // later one arrived during the ad and waits for its closing.
    expect(names()).toEqual(['/', early]);
    closeAd();
    expect(names()).toEqual(['/', early, '/SettingsScreen']);
  });
});

describe('the stand-in while the page is hidden', () => {
  it('hands the message to the background handler, which acts the same way', async () => {
    // The visible set from `beforeEach` is closed first; otherwise two services would listen on
    // the same channel name.
    env.messaging.close();
    env.sender.close();
    env = arrange({ hidden: true });
    navigatorKey.attach(env.nav);
    // `init` has to register on the newly installed port too, or `send` would end with "message
    // not delivered".
    await FirebaseMessageHelper.init();
    await send({ data: { route: '/SettingsScreen' } });
    expect(env.pushed().map((r) => r.name)).toEqual(['/SettingsScreen']);
  });
});
