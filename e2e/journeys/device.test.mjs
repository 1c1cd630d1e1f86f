// The Android app's own code paths, in Chromium on the recording native bridge: the app believes
// it runs on Android, every plugin call is recorded and answered like the device would, and the
// calls are checked against the plugins' own type definitions. The learner's whole session in
// both themes, then what only a phone has: system bars, the hardware back button, the app going
// to the background.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, browser, closeBrowser, shot, waitForApp } from '../harness.mjs';
import { answerKey, tileLabel } from '../answer_key.mjs';
import { installNativeBridge, NO_ANSWER, reject, setSystemBars } from '../native_bridge.mjs';
import { checkAgainstPluginTypes } from '../plugin_types.mjs';

after(closeBrowser);

const STATUS_BAR = 24;
const GESTURE_BAR = 48;
const REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';
const { meaningOfWord, meaningOfForm, spellingOfMeaning, vocabulary } = answerKey([1]);

const photo = (colour) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="${colour}"/></svg>`)}`;

/**
 * What the phone answers. The rewarded ad is loaded with its Loaded event; a show fires Showed,
 * then (after `rewardAfterMs`) the reward, which settles the call, then Dismissed, as the AdMob
 * plugin does. `state` keeps what the notification service holds.
 */
function deviceAnswers(state) {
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

function newState() {
  return { exactAlarm: 'denied', pending: [], adFails: 0, adReady: false, adOutcome: 'reward', adShowMs: 300, update: 1, photos: null };
}

/** Opens the app on the bridge, with a status bar and a gesture bar, in a fresh context. */
async function openDevice({ theme = 'light', state = newState(), answers = {} } = {}) {
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: theme, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block' });
  const bridge = await installNativeBridge(context, { answers: { ...deviceAnswers(state), ...answers } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await setSystemBars(page, { top: STATUS_BAR, bottom: GESTURE_BAR });
  await page.goto(BASE_URL);
  await waitForApp(page);
  return { context, page, bridge, state };
}

/** A restart of the app (the web view loads again), with the same system bars. */
async function restartDevice(page) {
  await page.reload();
  await waitForApp(page);
  await setSystemBars(page, { top: STATUS_BAR, bottom: GESTURE_BAR });
}

const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const pageOf = (page, route) => page.locator(`.nav-page[data-route="${route}"]:visible`);
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
const settled = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
const names = (calls) => calls.map((c) => `${c.plugin}.${c.method}`);

async function snap(page, name) {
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
async function assertClearOfSystemBars(page, label) {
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
const pressBack = (bridge) => bridge.fire('App', 'backButton', { canGoBack: false });

/** Checks every call recorded so far against the plugins' type definitions. */
function assertPluginTypes(bridge, name) {
  const problems = checkAgainstPluginTypes(bridge, name);
  assert.deepEqual(problems, [], `calls that do not match the plugins' definitions (test-results/device/${name}.ts)`);
}

async function signInLocally(page, name = 'مريم حسن', email = 'mariam@example.com') {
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

async function waitForQuestion(page, k) {
  const practice = practicePage(page);
  await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 20000 });
  await practice.locator('[role="group"]').first().waitFor();
  for (const [kind, name] of Object.entries({ mcq: 'Options', spelling: 'Letters', matching: 'Tiles' })) {
    if (await practice.getByRole('group', { name, exact: true }).count()) return kind;
  }
  throw new Error(`question ${k}: unknown kind`);
}

/** Answers the question on screen, right or wrong; returns the word it was about (mcq, spelling). */
async function answer(page, kind, right) {
  const practice = practicePage(page);
  if (kind === 'mcq') {
    const shown = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
    const meaning = meaningOfForm.get(shown);
    const options = practice.getByRole('group', { name: 'Options' }).getByRole('button');
    const texts = (await options.allTextContents()).map((t) => t.trim());
    await options.filter({ hasText: right ? meaning : texts.find((t) => t !== meaning) }).first().click();
    return shown;
  }
  if (kind === 'spelling') {
    const meaning = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
    const target = Array.from(spellingOfMeaning.get(meaning));
    const letters = practice.getByRole('group', { name: 'Letters' });
    if (right) {
      for (const c of target) await letters.getByRole('button', { name: tileLabel(c), exact: true }).first().click();
    } else {
      await letters.locator(`button:not([aria-label="used"]):not([aria-label="${tileLabel(target[0])}"])`).first().click();
      for (let i = 1; i < target.length; i++) await letters.locator('button:not([aria-label="used"])').first().click();
    }
    return vocabulary.find((w) => w.meaning === meaning)?.word;
  }
  const tiles = practice.getByRole('group', { name: 'Tiles' });
  for (;;) {
    const texts = (await tiles.getByRole('button').allTextContents()).map((t) => t.trim());
    const english = texts.find((t) => meaningOfWord.has(t));
    if (!english) break;
    await tiles.getByRole('button', { name: english, exact: true }).click();
    await tiles.getByRole('button', { name: meaningOfWord.get(english), exact: true }).click();
    if (texts.length === 2) break;
  }
  return undefined;
}

async function nextQuestion(page) {
  const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
  await sheet.waitFor();
  const title = (await sheet.getByRole('heading').first().textContent()).trim();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.waitFor({ state: 'detached' });
  return title;
}

async function openLessonSheet(page) {
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();
}

for (const theme of ['light', 'dark']) {
  test(`a learner's whole session on the device (${theme})`, async () => {
    const { context, page, bridge, state } = await openDevice({ theme });

    // Start-up, signed out: the splash is hidden once the guarded block has run (speech
    // language, channel, push listener, ads SDK), and no ad or update is asked for.
    await bridge.waitForCall('App', 'addListener', { count: 1 });
    const startup = names(bridge.calls);
    assert.deepEqual(startup.filter((n) => n !== 'LocalNotifications.requestPermissions'), [
      'TextToSpeech.getSupportedLanguages',
      'LocalNotifications.createChannel',
      'FirebaseMessaging.addListener',
      'AdMob.initialize',
      'SplashScreen.hide',
      'App.addListener',
    ]);
    assert.deepEqual(bridge.callsOf('SplashScreen', 'hide').map((c) => c.options), [{}]);
    assert.equal(bridge.listening('App').join(), 'backButton');
    assert.equal(bridge.listening('FirebaseMessaging').join(), 'notificationReceived');
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await assertClearOfSystemBars(page, 'welcome');
    await snap(page, `welcome-${theme}`);

    await signInLocally(page);
    await assertClearOfSystemBars(page, 'home');
    await snap(page, `home-${theme}`);

    // A start signed in: the first rewarded ad and the update check.
    bridge.reset();
    await restartDevice(page);
    await homePage(page).waitFor();
    await bridge.waitForCall('AppUpdate', 'getAppUpdateInfo', { count: 1 });
    assert.deepEqual(bridge.callsOf('AdMob', 'prepareRewardVideoAd').map((c) => c.options), [{ adId: REWARDED_UNIT }]);
    const order = names(bridge.calls);
    assert.ok(order.indexOf('AdMob.prepareRewardVideoAd') < order.indexOf('AppUpdate.getAppUpdateInfo'));
    assert.ok(order.indexOf('AppUpdate.getAppUpdateInfo') < order.indexOf('SplashScreen.hide'), 'the update check comes before the splash is hidden');
    assert.equal(bridge.callsOf('AppUpdate', 'startFlexibleUpdate').length, 0, 'no update offered when none is available');

    // Word cards: the speaker speaks through the device's engine in English.
    await openLessonSheet(page);
    await page.getByRole('button', { name: 'Dictionary' }).click();
    await pageOf(page, '/CardWordsScreen').waitFor();
    const speaker = page.locator('.swiper-slide-active').getByRole('button', { name: /^Pronounce / });
    const word = (await speaker.getAttribute('aria-label')).replace(/^Pronounce /, '');
    await speaker.click();
    const spoken = await bridge.waitForCall('TextToSpeech', 'speak');
    assert.deepEqual(spoken.options, { text: word, lang: 'en-US' });
    await assertClearOfSystemBars(page, 'cards');
    await snap(page, `cards-${theme}`);
    // Hardware back: the cards close, back on home under the lesson's sheet.
    await pressBack(bridge);
    await pageOf(page, '/CardWordsScreen').waitFor({ state: 'detached' });

    // A whole practice with right and wrong answers: the rewarded ad first.
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    await practicePage(page).waitFor();
    await bridge.waitForCall('AdMob', 'showRewardVideoAd', { timeout: 20000 });
    const adListeners = bridge.listening('AdMob').sort();
    assert.deepEqual(adListeners, ['onRewardedVideoAdDismissed', 'onRewardedVideoAdFailedToShow', 'onRewardedVideoAdReward']);
    // The screen asks for the next ad once this one is used.
    await bridge.waitForCall('AdMob', 'prepareRewardVideoAd', { count: 2 });
    const wrongDone = new Set();
    for (let k = 1; k <= 12; k++) {
      const kind = await waitForQuestion(page, k);
      if (k === 1) {
        await assertClearOfSystemBars(page, `question ${kind}`);
        await snap(page, `practice-${kind}-${theme}`);
      }
      const right = wrongDone.has(kind) || kind === 'matching';
      wrongDone.add(kind);
      const vibrationsBefore = bridge.callsOf('Haptics', 'vibrate').length;
      const speechBefore = bridge.callsOf('TextToSpeech', 'speak').length;
      const about = await answer(page, kind, right);
      if (kind !== 'matching') await bridge.waitForCall('Haptics', 'vibrate', { count: vibrationsBefore + 1 });
      if (kind !== 'matching' && right) await bridge.waitForCall('TextToSpeech', 'speak', { count: speechBefore + 1 });
      const title = await nextQuestion(page);
      assert.equal(title, right ? 'Wow' : 'Oh', `question ${k} (${kind})`);
      const vibrations = bridge.callsOf('Haptics', 'vibrate').slice(vibrationsBefore).map((c) => c.options.duration);
      if (kind !== 'matching') {
        assert.deepEqual(vibrations, [right ? 20 : 700], `question ${k}: one vibration`);
        const said = bridge.callsOf('TextToSpeech', 'speak').slice(speechBefore).map((c) => c.options.text);
        if (right) assert.ok(said.length === 1 && about && said[0].toLowerCase() === about.toLowerCase(), `question ${k}: spoke ${said} for ${about}`);
        else assert.deepEqual(said, [], `question ${k}: a wrong answer speaks nothing`);
      }
    }
    const save = practicePage(page).getByRole('button', { name: 'Save Progress' });
    await save.waitFor();
    // Nothing blank is spoken: the engine would stop the word it is saying for it.
    assert.deepEqual(bridge.callsOf('TextToSpeech', 'speak').filter((c) => !c.options.text.trim()), []);
    // The hardware back button is refused on the finish screen.
    await pressBack(bridge);
    await page.waitForTimeout(300);
    assert.ok(await save.isVisible());
    assert.equal(bridge.callsOf('App', 'exitApp').length, 0);
    await assertClearOfSystemBars(page, 'finish');
    await snap(page, `finish-${theme}`);
    // This ad is closed before its reward: home all the same.
    state.adOutcome = 'dismiss';
    await save.click();
    await bridge.waitForCall('AdMob', 'showRewardVideoAd', { count: 2 });
    await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor({ timeout: 15000 });

    // Settings: share, the social page, the review, the reminder with the exact-alarm question.
    await homePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = pageOf(page, '/SettingsScreen');
    await settings.waitFor();
    await assertClearOfSystemBars(page, 'settings');
    await snap(page, `settings-${theme}`);
    await settings.getByRole('button', { name: 'Share App' }).click();
    const shared = await bridge.waitForCall('Share', 'share');
    assert.deepEqual(Object.keys(shared.options), ['text']);
    assert.match(shared.options.text, /^ثانوية عامة وكمان إنجليزي؟ {2}ماتقلقش 🤗، Kalivo .*السنة!🤩 \n https:\/\/play\.google\.com\/\S+$/u);
    await settings.getByRole('button', { name: 'Facebook Page' }).click();
    assert.deepEqual((await bridge.waitForCall('Browser', 'open')).options, { url: 'https://www.facebook.com/kalivo.app' });

    await settings.getByRole('button', { name: 'Review App' }).click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Submit' }) });
    await dialog.waitFor();
    await assertClearOfSystemBars(page, 'review dialog');
    // Hardware back while the dialog is open closes the dialog only.
    await pressBack(bridge);
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await settings.isVisible());
    await settings.getByRole('button', { name: 'Review App' }).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: /5/ }).last().click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(names(bridge.callsOf('InAppReview')), ['InAppReview.requestReview']);

    await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
    const reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
    await reminder.waitFor();
    await assertClearOfSystemBars(page, 'reminder');
    await reminder.getByRole('spinbutton', { name: 'Hours' }).focus();
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await reminder.getByRole('spinbutton', { name: 'Minutes' }).focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('PageUp');
    await page.waitForTimeout(600);
    await reminder.getByRole('button', { name: 'Save' }).click();
    const why = page.getByRole('dialog').filter({ hasText: 'exact minute' });
    await why.waitFor();
    await assertClearOfSystemBars(page, 'exact-alarm sheet');
    await snap(page, `exact-alarm-sheet-${theme}`);
    await why.getByRole('button', { name: 'Allow' }).click();
    await reminder.waitFor({ state: 'detached' });
    const reminderCalls = names(bridge.callsOf('LocalNotifications')).filter((n) => !/createChannel|requestPermissions/.test(n));
    assert.deepEqual(reminderCalls, ['LocalNotifications.checkExactNotificationSetting', 'LocalNotifications.changeExactNotificationSetting', 'LocalNotifications.getPending', 'LocalNotifications.schedule']);
    const days = bridge.callsOf('LocalNotifications', 'schedule')[0].options.notifications;
    assert.equal(days.length, 30);
    assert.deepEqual(Object.keys(days[0]).sort(), ['body', 'channelId', 'iconColor', 'id', 'schedule', 'title']);
    assert.deepEqual(days[0].schedule.allowWhileIdle, true);
    const first = new Date(days[0].schedule.at);
    assert.deepEqual([first.getHours(), first.getMinutes(), first.getSeconds()], [7, 30, 0]);
    assert.ok(first > new Date() && first - new Date() <= 24 * 3600_000, 'the first day is the next 07:30');
    assert.equal(new Date(days[1].schedule.at) - first, 24 * 3600_000);

    // Saved again within a moment of a turn of the wheel: the shown minute is the one scheduled.
    await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
    await reminder.waitFor();
    const minutes = reminder.getByRole('spinbutton', { name: 'Minutes' });
    const box = await minutes.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => document.querySelector('[aria-label="Minutes"]')?.scrollTop % 40 === 0 && document.querySelector('[aria-label="Minutes"]').scrollTop !== 30 * 40);
    const shown = await reminder.locator('[aria-label="Minutes"] [data-selected]').textContent();
    await reminder.getByRole('button', { name: 'Save' }).click();
    await reminder.waitFor({ state: 'detached' });
    const again = bridge.callsOf('LocalNotifications', 'schedule')[1].options.notifications;
    assert.equal(String(new Date(again[0].schedule.at).getMinutes()).padStart(2, '0'), shown, 'the minute shown at the tap');
    assert.equal(bridge.callsOf('LocalNotifications', 'changeExactNotificationSetting').length, 1, 'asked only once');

    // At the next start the reminder is planned again, the channel kept.
    bridge.reset();
    state.adReady = false;
    await restartDevice(page);
    await homePage(page).waitFor();
    await bridge.waitForCall('LocalNotifications', 'schedule', { count: 1 });
    assert.equal(new Date(bridge.callsOf('LocalNotifications', 'schedule')[0].options.notifications[0].schedule.at).getMinutes(), Number(shown));

    // Push messages through the messaging plugin: a route opens the contact screen.
    await bridge.fire('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm1', data: { route: '/ContactUsScreen' } } });
    const contact = pageOf(page, '/ContactUsScreen');
    await contact.waitFor();
    await assertClearOfSystemBars(page, 'contact');
    // Backing out of the gallery adds nothing; then three pictures.
    await contact.getByRole('button', { name: /^Pick Images/ }).click();
    await bridge.waitForCall('Camera', 'pickImages', { count: 1 });
    await page.waitForTimeout(200);
    assert.equal((await contact.getByRole('button', { name: /^Pick Images/ }).textContent()).trim(), 'Pick Images 0/5');
    state.photos = ['#C72C44', '#2C7BC7', '#2CC77B'].map((c, i) => ({ webPath: photo(c), path: `/storage/emulated/0/DCIM/${i}.jpg`, format: 'jpeg' }));
    await contact.getByRole('button', { name: /^Pick Images/ }).click();
    await contact.getByRole('button', { name: 'Pick Images 3/5' }).waitFor();
    assert.deepEqual(bridge.callsOf('Camera', 'pickImages').map((c) => c.options), [
      { quality: 100, limit: 0, correctOrientation: true },
      { quality: 100, limit: 0, correctOrientation: true },
    ]);
    await snap(page, `contact-${theme}`);
    await pressBack(bridge);
    await contact.waitFor({ state: 'detached' });

    // A url opens in the browser plugin; a message with both opens only the route.
    await bridge.fire('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm2', data: { url: 'https://example.com/news' } } });
    assert.deepEqual((await bridge.waitForCall('Browser', 'open', { count: 1 })).options, { url: 'https://example.com/news' });
    await bridge.fire('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm3', data: { route: '/SettingsScreen', url: 'https://example.com/other' } } });
    await pageOf(page, '/SettingsScreen').waitFor();
    await page.waitForTimeout(300);
    assert.equal(bridge.callsOf('Browser', 'open').length, 1);
    // A bad url opens nothing and ends in a crash report through the crash plugin.
    await bridge.fire('FirebaseMessaging', 'notificationReceived', { notification: { id: 'm4', data: { url: 'not a link' } } });
    const report = await bridge.waitForCall('FirebaseCrashlytics', 'recordException');
    assert.match(report.options.message, /^\[fatal\] /);
    assert.equal(bridge.callsOf('Browser', 'open').length, 1);

    // The theme switch restarts the app in the other theme.
    await pageOf(page, '/SettingsScreen').getByRole('button', { name: theme === 'light' ? 'Dark Mode' : 'Light Mode' }).click();
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart App' }).click()]);
    await waitForApp(page);
    await homePage(page).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme === 'light' ? 'dark' : 'light');

    // Hardware back on home with nothing to close leaves the app.
    await pressBack(bridge);
    await bridge.waitForCall('App', 'exitApp');

    assertPluginTypes(bridge, `session-${theme}`);
    await context.close();
  });
}

/** Signs in on a fresh device and starts again, so that start-up sees a signed-in learner. */
async function signedInDevice(options) {
  const device = await openDevice(options);
  await signInLocally(device.page);
  device.bridge.reset();
  await restartDevice(device.page);
  await homePage(device.page).waitFor();
  return device;
}

async function startPractice(page) {
  await openLessonSheet(page);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await practicePage(page).waitFor();
}

test('rewarded ads: load failures stop after the retry limit, a refused show and a close before the reward go on with the practice', async () => {
  const state = newState();
  state.adFails = 100; // no fill, all day
  const { context, page, bridge } = await signedInDevice({ state });
  // The first request and four retries, then no more (the plugin has no app-open format).
  await bridge.waitForCall('AdMob', 'prepareRewardVideoAd', { count: 5 });
  await page.waitForTimeout(1000);
  assert.equal(bridge.callsOf('AdMob', 'prepareRewardVideoAd').length, 5);
  // No ad ready: the practice starts after its loading, without showing one, and asks for a
  // new ad after the missing one; the network is back, and this one loads.
  state.adFails = 0;
  await startPractice(page);
  await waitForQuestion(page, 1);
  assert.equal(bridge.callsOf('AdMob', 'showRewardVideoAd').length, 0);
  await bridge.waitForCall('AdMob', 'prepareRewardVideoAd', { count: 6 });
  await pressBack(bridge);
  await practicePage(page).waitFor({ state: 'detached' });

  // An ad that fails to show: the practice goes on when the plugin reports it.
  state.adOutcome = 'failToShow';
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await bridge.waitForCall('AdMob', 'showRewardVideoAd', { count: 1, timeout: 20000 });
  await waitForQuestion(page, 1);
  await pressBack(bridge);
  await practicePage(page).waitFor({ state: 'detached' });

  // Closed before the reward: the plugin never settles the show; Dismissed carries it on.
  state.adOutcome = 'dismiss';
  state.adShowMs = 1500;
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await bridge.waitForCall('AdMob', 'showRewardVideoAd', { count: 2, timeout: 20000 });
  assert.equal(await practicePage(page).locator('[role="progressbar"][aria-valuenow="1"]').count(), 0, 'no question under the showing ad');
  await waitForQuestion(page, 1);
  assertPluginTypes(bridge, 'ads');
  await context.close();
});

test('the update check at start: only "update available" starts the flexible update, and start-up waits for it', async () => {
  for (const [update, flexible] of [[0, false], [1, false], [2, true], [3, false], ['The app is not owned by any user on this device.', false]]) {
    const state = newState();
    state.update = update;
    let answered;
    const { context, bridge } = await signedInDevice({
      state,
      answers: {
        'AppUpdate.startFlexibleUpdate': async () => {
          await new Promise((resolve) => setTimeout(resolve, 400));
          answered = Date.now();
          return { code: 1 }; // the learner declined
        },
      },
    });
    await bridge.waitForCall('SplashScreen', 'hide');
    assert.equal(bridge.callsOf('AppUpdate', 'startFlexibleUpdate').length, flexible ? 1 : 0, `availability ${update}`);
    assert.equal(bridge.callsOf('AppUpdate', 'performImmediateUpdate').length + bridge.callsOf('AppUpdate', 'completeFlexibleUpdate').length, 0);
    if (flexible) {
      const order = names(bridge.calls);
      assert.ok(order.indexOf('AppUpdate.startFlexibleUpdate') < order.indexOf('SplashScreen.hide'));
      assert.ok(answered, 'the prompt was answered before the first screen');
    }
    assertPluginTypes(bridge, `update-${flexible ? 'available' : 'none'}`);
    await context.close();
  }
});

test('the hardware back button and the app in the background, on sheets, dialogs, a practice and an ad (dark)', async () => {
  const state = newState();
  state.adShowMs = 2500;
  const { context, page, bridge } = await signedInDevice({ theme: 'dark', state });
  // A sheet: back closes it, the home screen stays.
  await openLessonSheet(page);
  await assertClearOfSystemBars(page, 'lesson sheet');
  await snap(page, 'lesson-sheet-dark');
  await pressBack(bridge);
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor({ state: 'detached' });
  assert.ok(await homePage(page).isVisible());
  assert.equal(bridge.callsOf('App', 'exitApp').length, 0);

  // A confirmation sheet over settings.
  await homePage(page).getByRole('button', { name: 'Settings' }).click();
  await pageOf(page, '/SettingsScreen').getByRole('button', { name: 'Logout' }).click();
  const logout = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });
  await logout.waitFor();
  await assertClearOfSystemBars(page, 'logout sheet');
  await pressBack(bridge);
  await logout.waitFor({ state: 'detached' });
  assert.ok(await pageOf(page, '/SettingsScreen').isVisible());
  await pressBack(bridge);
  await pageOf(page, '/SettingsScreen').waitFor({ state: 'detached' });

  // A practice: the rewarded ad shows full screen. The ad is an activity of its own on the
  // phone, so back and the trip to the background reach the ad, not the page.
  await startPractice(page);
  await bridge.waitForCall('AdMob', 'showRewardVideoAd', { count: 1, timeout: 20000 });
  await bridge.background(true);
  await page.waitForTimeout(300);
  await bridge.background(false);
  await waitForQuestion(page, 1);
  assert.equal(bridge.fired.filter((f) => f.event === 'onRewardedVideoAdReward').length, 1);
  await page.waitForTimeout(300);
  assert.equal(await practicePage(page).locator('[role="progressbar"][aria-valuenow="2"]').count(), 0, 'the reward and the dismissal carried the practice on once');

  // In the background during a question, and back: the same question, nothing lost.
  const heading = await practicePage(page).getByRole('heading', { level: 2 }).first().textContent().catch(() => '');
  await bridge.background(true);
  await page.waitForTimeout(1000);
  await bridge.background(false);
  assert.equal(await waitForQuestion(page, 1), await waitForQuestion(page, 1));
  assert.equal(await practicePage(page).getByRole('heading', { level: 2 }).first().textContent().catch(() => ''), heading);

  // Back during a question leaves the practice (nothing is recorded).
  await pressBack(bridge);
  await practicePage(page).waitFor({ state: 'detached' });
  await pressBack(bridge);
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor({ state: 'detached' });
  await pressBack(bridge);
  await bridge.waitForCall('App', 'exitApp');
  assertPluginTypes(bridge, 'back-and-background');
  await context.close();
});
