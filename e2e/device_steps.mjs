// Shared steps of the device journeys: the app opened on the recording native bridge with the
// answers a phone gives, a status bar and a gesture bar, and the checks made on every screen.
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { BASE_URL, browser, pageOf, shot, waitForApp } from './harness.mjs';
import { answerKey, answerQuestion, questionKind } from './answer_key.mjs';
import { installNativeBridge, NO_ANSWER, reject, setSystemBars } from './native_bridge.mjs';
import { checkAgainstPluginTypes } from './plugin_types.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { securityHeaders } from '../scripts/security_headers.mjs';

export const STATUS_BAR = 24;
export const GESTURE_BAR = 48;
export const REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';
const lessonAnswers = answerKey([1]);

export const photo = (colour) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="${colour}"/></svg>`)}`;

/**
 * What the phone answers. The rewarded ad is loaded with its Loaded event; a show fires Showed,
 * then (after `rewardAfterMs`) the reward, which settles the call, then Dismissed, as the AdMob
 * plugin does. `state` keeps what the notification service holds.
 */
export function deviceAnswers(state) {
  return {
    'TextToSpeech.getSupportedLanguages': { languages: ['en-US', 'en-GB', 'ar-EG'] },
    'LocalNotifications.requestPermissions': { display: 'granted' },
    'LocalNotifications.checkExactNotificationSetting': () => ({ exact_alarm: state.exactAlarm }),
    'LocalNotifications.changeExactNotificationSetting': () => {
      state.exactAlarm = 'granted';
      return { exact_alarm: 'granted' };
    },
    'LocalNotifications.getPending': () => ({ notifications: state.pending }),
    'LocalNotifications.schedule': ({ notifications }) => {
      const ids = new Set(notifications.map((n) => n.id));
      state.pending = [...state.pending.filter((n) => !ids.has(n.id)), ...notifications.map(({ id, title, body, schedule }) => ({ id, title, body, schedule }))];
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    'LocalNotifications.cancel': ({ notifications }) => {
      const ids = new Set(notifications.map((n) => n.id));
      state.pending = state.pending.filter((n) => !ids.has(n.id));
    },
    'AdMob.prepareRewardVideoAd': (options, bridge) => {
      if (state.adFails > 0) {
        state.adFails--;
        bridge.later(10, 'AdMob', 'onRewardedVideoAdFailedToLoad', { code: 3, message: 'No fill.' });
        return reject('No fill.');
      }
      state.adReady = true;
      bridge.later(10, 'AdMob', 'onRewardedVideoAdLoaded', { adUnitId: options.adId });
      return { adUnitId: options.adId };
    },
    'AdMob.showRewardVideoAd': async (options, bridge) => {
      if (!state.adReady) return reject('No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.');
      await bridge.fire('AdMob', 'onRewardedVideoAdShowed', {});
      if (state.adOutcome === 'failToShow') {
        bridge.later(50, 'AdMob', 'onRewardedVideoAdFailedToShow', { code: 1, message: 'The ad is not ready.' });
        return NO_ANSWER;
      }
      if (state.adOutcome === 'dismiss') {
        bridge.later(state.adShowMs, 'AdMob', 'onRewardedVideoAdDismissed', {});
        return NO_ANSWER; // closed before the reward: the plugin never settles the call
      }
      await new Promise((resolve) => setTimeout(resolve, state.adShowMs));
      await bridge.fire('AdMob', 'onRewardedVideoAdReward', { type: 'coins', amount: 10 });
      bridge.later(100, 'AdMob', 'onRewardedVideoAdDismissed', {});
      return { type: 'coins', amount: 10 };
    },
    'AppUpdate.getAppUpdateInfo': () =>
      typeof state.update === 'number'
        ? { currentVersionName: '1.0.0', currentVersionCode: '1', availableVersionCode: '2', updateAvailability: state.update, flexibleUpdateAllowed: true }
        : reject(state.update),
    'AppUpdate.startFlexibleUpdate': { code: 0 },
    'Camera.pickImages': () => (state.photos ? { photos: state.photos } : reject('User cancelled photos app')),
    'Share.share': { activityType: 'com.whatsapp' },
  };
}

export function newState() {
  return { exactAlarm: 'denied', pending: [], adFails: 0, adReady: false, adOutcome: 'reward', adShowMs: 300, update: 1, photos: null };
}

/** Opens the app on the bridge, with a status bar and a gesture bar, in a fresh context. */
export async function openDevice({ theme = 'light', state = newState(), answers = {}, url = BASE_URL, prepare } = {}) {
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: theme, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block' });
  const bridge = await installNativeBridge(context, { answers: { ...deviceAnswers(state), ...answers } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await setSystemBars(page, { top: STATUS_BAR, bottom: GESTURE_BAR });
  if (prepare) await prepare(context);
  await page.goto(url);
  await waitForApp(page);
  return { context, page, bridge, state };
}

/** A restart of the app (the web view loads again), with the same system bars. */
export async function restartDevice(page) {
  await page.reload();
  await waitForApp(page);
  await setSystemBars(page, { top: STATUS_BAR, bottom: GESTURE_BAR });
}

export const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
export { pageOf };
export const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
export const settled = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
export const names = (calls) => calls.map((c) => `${c.plugin}.${c.method}`);

export async function snap(page, name) {
  await settled(page);
  await page.waitForTimeout(150);
  await shot(page, `device-${name}`);
}

/**
 * No control sits under the status bar or the gesture bar: every visible button, link, field
 * and spin button that reaches into a bar is not what a tap there would hit, unless a scroll
 * can still move it out (content passing behind a bar). Checked with every scroller at its
 * start and again at its end.
 */
export async function assertClearOfSystemBars(page, label) {
  await settled(page);
  // The time wheels are left where they are: moving them would change the chosen time.
  for (const end of [false, true]) {
    const under = await page.evaluate(
      ({ top, bottom, end: atEnd }) => {
        const height = window.innerHeight;
        const scrollers = [...document.querySelectorAll('*')].filter((el) => {
          const style = getComputedStyle(el);
          return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && el.getAttribute('role') !== 'spinbutton';
        });
        const kept = scrollers.map((el) => el.scrollTop);
        for (const el of scrollers) el.scrollTop = atEnd ? el.scrollHeight : 0;
        const canMove = (el, down) => {
          for (let a = el.parentElement; a; a = a.parentElement) {
            if (!scrollers.includes(a)) continue;
            if (down ? a.scrollTop + a.clientHeight < a.scrollHeight - 1 : a.scrollTop > 0) return true;
          }
          return false;
        };
        const controls = document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="spinbutton"], [role="slider"], [role="link"]');
        const found = [];
        for (const el of controls) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || r.right <= 0 || r.left >= window.innerWidth) continue;
          const bands = [
            [Math.max(r.top, 0), Math.min(r.bottom, top), false],
            [Math.max(r.top, height - bottom), Math.min(r.bottom, height), true],
          ];
          for (const [from, to, low] of bands) {
            if (to <= from || canMove(el, low)) continue;
            const x = Math.min(Math.max(r.left + r.width / 2, 1), window.innerWidth - 1);
            const hit = document.elementFromPoint(x, (from + to) / 2);
            if (hit && (hit === el || el.contains(hit))) found.push(`${el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30) || el.tagName} [${Math.round(r.top)}–${Math.round(r.bottom)}]`);
          }
        }
        scrollers.forEach((el, i) => (el.scrollTop = kept[i]));
        return found;
      },
      { top: STATUS_BAR, bottom: GESTURE_BAR, end },
    );
    assert.deepEqual(under, [], `${label}: controls under the system bars (scrolled to the ${end ? 'end' : 'start'})`);
  }
}

/** Fires the hardware back button, as Android's bridge does when the app listens to it. */
export const pressBack = (bridge) => bridge.fire('App', 'backButton', { canGoBack: false });

/** The plugin methods the journeys reached, over all tests of this file. */
export const entered = new Set();

/** Checks every call recorded so far against the plugins' type definitions. */
export function assertPluginTypes(bridge, name) {
  for (const call of [...bridge.history, ...bridge.calls]) entered.add(`${call.plugin}.${call.method}`);
  const problems = checkAgainstPluginTypes(bridge, name);
  assert.deepEqual(problems, [], `calls that do not match the plugins' definitions (test-results/device/${name}.ts)`);
}

export async function signInLocally(page, name = 'مريم حسن', email = 'mariam@example.com') {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('heading', { name: 'Choose an account' }).waitFor();
  const another = page.getByRole('button', { name: 'Use another account' });
  if (await another.count()) await another.click();
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await homePage(page).waitFor();
}

// ---- a practice, answered from the vocabulary ----

export const waitForQuestion = (page, k) => questionKind(practicePage(page), k);

/** Answers the question on screen, right or wrong; returns the word it was about (mcq, spelling). */
export async function answer(page, kind, right) {
  const heading = await answerQuestion(practicePage(page), kind, right, lessonAnswers);
  if (kind === 'mcq') return heading;
  if (kind === 'spelling') return lessonAnswers.vocabulary.find((w) => w.meaning === heading)?.word;
  return undefined;
}

export async function nextQuestion(page) {
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
  await sheet.waitFor();
  const title = (await sheet.getByRole('heading').first().textContent()).trim();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.waitFor({ state: 'detached' });
  return title;
}

export async function openLessonSheet(page) {
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();
}


/** Signs in on a fresh device and starts again, so that start-up sees a signed-in learner. */
export async function signedInDevice(options) {
  const device = await openDevice(options);
  await signInLocally(device.page);
  device.bridge.reset();
  await restartDevice(device.page);
  await homePage(device.page).waitFor();
  return device;
}

export async function startPractice(page) {
  await openLessonSheet(page);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await practicePage(page).waitFor();
}


// ---- sign-in through the authentication plugin, in a build with a Firebase project ----

export const FIREBASE_CONFIG = { apiKey: 'test-api-key', authDomain: 'kalivo-test.firebaseapp.com', projectId: 'kalivo-test', appId: '1:1000:web:test' };
export const GOOGLE_TOKENS = { idToken: 'google-id-token', accessToken: 'google-access-token' };

/** Builds the app with a Firebase project once, and serves it like the default build. */
export async function firebaseBuild() {
  const outDir = 'test-results/dist-firebase';
  const env = { ...process.env, VITE_FIREBASE_CONFIG: JSON.stringify(FIREBASE_CONFIG) };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit', env });
  assert.equal(build.status, 0, 'the build with a Firebase project');
  return startStaticServer({ root: outDir, headers: securityHeaders({ firebase: true, authDomain: FIREBASE_CONFIG.authDomain }) });
}

export const base64url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Firebase Authentication's REST service as the web SDK reaches it: the credential sign-in
 * (accounts:signInWithIdp) and the account lookup. `refuse` makes the credential step fail.
 */
export async function fakeIdentityToolkit(context, account) {
  const requests = [];
  const now = Math.floor(Date.now() / 1000);
  const idToken = `${base64url({ alg: 'none' })}.${base64url({ iss: 'https://securetoken.google.com/kalivo-test', aud: 'kalivo-test', sub: 'uid-mariam', user_id: 'uid-mariam', email: account.email, iat: now, exp: now + 3600, auth_time: now, firebase: { sign_in_provider: 'google.com' } })}.sig`;
  const user = { localId: 'uid-mariam', email: account.email, displayName: account.name, photoUrl: account.photo, emailVerified: true, providerUserInfo: [{ providerId: 'google.com', rawId: '1', email: account.email, displayName: account.name, photoUrl: account.photo, federatedId: '1' }], lastLoginAt: `${now * 1000}`, createdAt: `${now * 1000}` };
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'POST, GET, OPTIONS' };
  await context.route('https://identitytoolkit.googleapis.com/**', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const path = new URL(request.url()).pathname;
    requests.push({ path, body: request.postDataJSON() });
    if (path.endsWith('accounts:signInWithIdp')) {
      if (account.refuse) return route.fulfill({ status: 400, headers: cors, contentType: 'application/json', body: JSON.stringify({ error: { code: 400, message: 'INVALID_IDP_RESPONSE', errors: [] } }) });
      return route.fulfill({ headers: cors, contentType: 'application/json', body: JSON.stringify({ kind: 'identitytoolkit#VerifyAssertionResponse', idToken, refreshToken: 'refresh', expiresIn: '3600', providerId: 'google.com', federatedId: '1', oauthIdToken: GOOGLE_TOKENS.idToken, oauthAccessToken: GOOGLE_TOKENS.accessToken, ...user }) });
    }
    if (path.endsWith('accounts:lookup')) return route.fulfill({ headers: cors, contentType: 'application/json', body: JSON.stringify({ kind: 'identitytoolkit#GetAccountInfoResponse', users: [user] }) });
    return route.fulfill({ status: 404, headers: cors, body: '' });
  });
  await context.route('https://securetoken.googleapis.com/**', (route) => route.abort());
  return requests;
}

