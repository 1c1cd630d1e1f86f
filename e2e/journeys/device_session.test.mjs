// The Android app's own code paths, in Chromium on the recording native bridge (see
// e2e/native_bridge.mjs): the learner's whole session in both themes, every plugin call checked
// against the plugins' own type definitions, no control under the system bars.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, waitForApp } from '../harness.mjs';
import {
  answer,
  assertClearOfSystemBars,
  assertPluginTypes,
  entered,
  homePage,
  names,
  nextQuestion,
  openDevice,
  openLessonSheet,
  pageOf,
  photo,
  practicePage,
  pressBack,
  REWARDED_UNIT,
  restartDevice,
  signInLocally,
  snap,
  waitForQuestion,
} from '../device_steps.mjs';

after(closeBrowser);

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


// With the services journey (sign-in through its plugin, the flexible update), every platform
// wrapper takes its device branch.
test('the session reached every platform wrapper\'s plugin', () => {
  const expected = [
    'SplashScreen.hide',
    'App.addListener',
    'App.exitApp',
    'TextToSpeech.getSupportedLanguages',
    'TextToSpeech.speak',
    'LocalNotifications.createChannel',
    'LocalNotifications.requestPermissions',
    'LocalNotifications.checkExactNotificationSetting',
    'LocalNotifications.changeExactNotificationSetting',
    'LocalNotifications.getPending',
    'LocalNotifications.schedule',
    'FirebaseMessaging.addListener',
    'FirebaseCrashlytics.recordException',
    'AdMob.initialize',
    'AdMob.prepareRewardVideoAd',
    'AdMob.showRewardVideoAd',
    'AdMob.addListener',
    'AppUpdate.getAppUpdateInfo',
    'InAppReview.requestReview',
    'Share.share',
    'Browser.open',
    'Camera.pickImages',
    'Haptics.vibrate',
  ];
  assert.deepEqual(expected.filter((m) => !entered.has(m)), []);
});
