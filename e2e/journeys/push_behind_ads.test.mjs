// A full-screen house ad stays on top: screens named by push messages that arrive while one
// shows open after it has closed, in arrival order.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, closeBrowser, openApp, restart, shot, signIn } from '../harness.mjs';
import { postPushMessage } from '../../scripts/send_push.mjs';

after(closeBrowser);

const CONTROL_KEY = 'kalivo.houseAds.control';
const home = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const pageOf = (page, route) => page.locator(`.nav-page[data-route="${route}"]`);
const adPanel = (page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * The route names on the navigator's stack, bottom to top, and whether the top layer is the ad
 * (a sheet drawn ahead of its showing, hidden, is no layer of the stack).
 */
const stack = (page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('.nav-root > :not([data-prepared])')];
    return {
      pages: layers.filter((l) => l.classList.contains('nav-page')).map((l) => l.dataset.route),
      adOnTop: !!layers.at(-1)?.querySelector('[aria-label="Advertisement"]'),
    };
  });

async function senderFor(context) {
  const sender = await context.newPage();
  await sender.goto(`${BASE_URL}/launch.css`);
  return sender;
}

test('routes pushed while the app-open ad shows wait for it to close, then open in order', async () => {
  const { context, page } = await openApp({ ads: true, init: `localStorage.setItem(${JSON.stringify(CONTROL_KEY)}, '{"delayMs": 600, "countdownMs": 3000}');` });
  await signIn(page);
  await home(page).waitFor();
  await restart(page); // signed in at start: the app-open ad comes
  await adPanel(page).waitFor();
  const sender = await senderFor(context);

  await postPushMessage(sender, { data: { route: '/SettingsScreen' } });
  await postPushMessage(sender, { data: { route: '/ContactUsScreen' } });
  await page.waitForTimeout(600);
  assert.deepEqual(await stack(page), { pages: ['/'], adOnTop: true });
  await shot(page, 'push-behind-app-open-ad');

  await adPanel(page).getByRole('button', { name: 'Close' }).click();
  await pageOf(page, '/ContactUsScreen').waitFor();
  assert.deepEqual(await stack(page), { pages: ['/', '/SettingsScreen', '/ContactUsScreen'], adOnTop: false });
  await page.goBack();
  await pageOf(page, '/ContactUsScreen').waitFor({ state: 'detached' });
  assert.ok(await pageOf(page, '/SettingsScreen').isVisible());
  await page.goBack();
  await home(page).waitFor();

  // The rewarded ad at the start of a practice: the countdown runs in sight, the screen comes after.
  await home(page).getByRole('button', { name: /^Lesson 1,/ }).first().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await adPanel(page).waitFor({ timeout: 15000 });
  await postPushMessage(sender, { data: { route: '/SettingsScreen' } });
  await page.waitForTimeout(400);
  assert.deepEqual(await stack(page), { pages: ['/', '/PracticeScreen'], adOnTop: true });
  await page.getByText('Reward earned').waitFor({ timeout: 10000 });
  assert.deepEqual((await stack(page)).adOnTop, true);
  await shot(page, 'push-behind-rewarded-ad');
  await adPanel(page).getByRole('button', { name: 'Close' }).click();
  await pageOf(page, '/SettingsScreen').waitFor();
  assert.deepEqual(await stack(page), { pages: ['/', '/PracticeScreen', '/SettingsScreen'], adOnTop: false });
  await context.close();
});
