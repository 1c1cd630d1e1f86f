// The Android app's own code paths on the recording native bridge, service by service: rewarded
// ads that fail, the update check's answers, the hardware back button and the app going to the
// background, sign-in through the authentication plugin, a review the store cannot take.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser } from '../harness.mjs';
import { reject } from '../native_bridge.mjs';
import {
  assertClearOfSystemBars,
  assertPluginTypes,
  firebaseBuild,
  fakeIdentityToolkit,
  GOOGLE_TOKENS,
  homePage,
  names,
  newState,
  openDevice,
  openLessonSheet,
  pageOf,
  practicePage,
  pressBack,
  restartDevice,
  signedInDevice,
  snap,
  startPractice,
  waitForQuestion,
} from '../device_steps.mjs';

after(closeBrowser);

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

test('sign-in through the authentication plugin: backed out, failed, refused, then signed in', async () => {
  const { server, url } = await firebaseBuild();
  try {
    const account = { name: 'مريم حسن', email: 'mariam@example.com', photo: null, refuse: false };
    let requests;
    const answers = [reject('activity is cancelled by the user.'), reject('A network error (such as timeout, interrupted connection or unreachable host) has occurred.', 'auth/network-request-failed')];
    const { context, page, bridge } = await openDevice({
      url,
      prepare: async (ctx) => (requests = await fakeIdentityToolkit(ctx, account)),
      answers: {
        'FirebaseAuthentication.signInWithGoogle': () =>
          answers.shift() ?? {
            user: { uid: 'google-uid', displayName: account.name, email: account.email, emailVerified: true, isAnonymous: false, metadata: {}, phoneNumber: null, photoUrl: null, providerData: [], providerId: 'google.com', tenantId: null },
            credential: { providerId: 'google.com', ...GOOGLE_TOKENS },
            additionalUserInfo: null,
          },
      },
    });
    const oops = page.getByRole('status').getByText('Oops!!');
    const getStarted = page.getByRole('button', { name: 'Get Started' });
    for (const what of ['backed out', 'failed']) {
      await getStarted.click();
      await oops.waitFor();
      assert.ok(await getStarted.isVisible(), `${what}: still on the welcome screen`);
      await oops.waitFor({ state: 'detached', timeout: 15000 });
    }
    assert.deepEqual(requests, [], 'nothing reached Firebase for a sign-in that never got its tokens');
    // The tokens come, but Firebase refuses the credential.
    account.refuse = true;
    await getStarted.click();
    await oops.waitFor();
    assert.deepEqual(requests.map((r) => r.path), ['/v1/accounts:signInWithIdp']);
    await oops.waitFor({ state: 'detached', timeout: 15000 });
    // Then all goes well: the plugin's tokens make the Firebase credential.
    account.refuse = false;
    await getStarted.click();
    await homePage(page).waitFor({ timeout: 15000 });
    assert.deepEqual(
      bridge.callsOf('FirebaseAuthentication', 'signInWithGoogle').map((c) => c.options),
      Array(4).fill({ scopes: ['https://www.googleapis.com/auth/userinfo.email', 'https://www.googleapis.com/auth/userinfo.profile'], skipNativeAuth: true }),
    );
    const postBody = new URLSearchParams(requests.find((r) => r.path.endsWith('signInWithIdp')).body.postBody);
    assert.deepEqual([postBody.get('id_token'), postBody.get('access_token'), postBody.get('providerId')], [GOOGLE_TOKENS.idToken, GOOGLE_TOKENS.accessToken, 'google.com']);
    await assertClearOfSystemBars(page, 'home after the plugin sign-in');
    await snap(page, 'home-firebase-light');
    // The next start goes straight home, with the ads and the update check of a signed-in start.
    bridge.reset();
    await restartDevice(page);
    await homePage(page).waitFor();
    await bridge.waitForCall('AppUpdate', 'getAppUpdateInfo');
    assertPluginTypes(bridge, 'sign-in');
    await context.close();
  } finally {
    server.close();
  }
});

test('the review: when the store cannot take it, the dialog stays open and "Cancel" closes it', async () => {
  const { context, page, bridge } = await signedInDevice({ answers: { 'InAppReview.requestReview': reject('The Play Store is not installed.') } });
  await homePage(page).getByRole('button', { name: 'Settings' }).click();
  await pageOf(page, '/SettingsScreen').getByRole('button', { name: 'Review App' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Submit' }) });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: /5/ }).last().click();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await bridge.waitForCall('InAppReview', 'requestReview');
  await page.waitForTimeout(400);
  assert.ok(await dialog.isVisible(), 'the dialog stays');
  await snap(page, 'review-refused-light');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  assertPluginTypes(bridge, 'review');
  await context.close();
});
