import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, closeBrowser, openApp, pageOf, shot, signIn, waitForApp } from '../harness.mjs';
import { postPushMessage } from '../../scripts/send_push.mjs';

after(closeBrowser);

const home = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();

/** Waits for the running transitions (page slide, sheet rise) before a screenshot. */
const settled = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** A second page of the app's origin in the same context (a static file: no second app). */
async function senderFor(context) {
  const sender = await context.newPage();
  await sender.goto(`${BASE_URL}/launch.css`);
  return sender;
}

test('push messages naming a screen open it over the current one; back returns', async () => {
  const { context, page } = await openApp();
  await signIn(page);
  await home(page).waitFor();
  const sender = await senderFor(context);

  for (const route of ['/SettingsScreen', '/ContactUsScreen']) {
    await postPushMessage(sender, { data: { route } });
    await pageOf(page, route).waitFor();
    assert.equal(await home(page).count(), 0, `${route} covers the home screen`);
    await settled(page);
    await shot(page, `push-${route.slice(1)}`);
    await page.goBack();
    await home(page).waitFor();
    assert.equal(await pageOf(page, route).count(), 0);
  }

  // A screen that needs arguments it cannot get from a message says so instead of going blank.
  await postPushMessage(sender, { data: { route: '/PracticeScreen' } });
  await page.getByText('This screen cannot be opened.').waitFor();
  assert.ok(await page.getByRole('button', { name: 'Back' }).isVisible());
  await settled(page);
  await shot(page, 'push-practice-without-words');
  await page.goBack();
  await home(page).waitFor();
  assert.equal(await page.getByText('This screen cannot be opened.').count(), 0);

  // Its own Back button works as well.
  await postPushMessage(sender, { data: { route: '/PracticeScreen' } });
  await page.getByRole('button', { name: 'Back' }).click();
  await home(page).waitFor();

  // A javascript: link opens nothing and leaves the app as it was.
  const popups = [];
  context.on('page', (p) => popups.push(p));
  await postPushMessage(sender, { data: { url: 'javascript:document.body.innerHTML=""' } });
  await postPushMessage(sender, { data: { route: '/SettingsScreen' } });
  await pageOf(page, '/SettingsScreen').waitFor();
  assert.equal(popups.length, 0);
  const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('kalivo.crashLog') ?? '[]'));
  assert.ok(crashes.some((c) => c.message.includes('InvalidLinkError')), 'the bad link reached the uncaught-error hook');
  await context.close();
});

test('an available update is offered at start to a signed-in learner; "Not now" closes it', async () => {
  const { context, page } = await openApp({ init: () => localStorage.setItem('kalivo.update.control', JSON.stringify({ availability: 2 })) });
  // Signed out at start: no update check, so no prompt.
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  assert.equal(await page.getByRole('dialog', { name: 'Update available' }).count(), 0);
  await signIn(page);
  await home(page).waitFor();
  assert.equal(await page.getByRole('dialog', { name: 'Update available' }).count(), 0, 'no prompt after a sign-in in the same run');

  await page.reload();
  const prompt = page.getByRole('dialog', { name: 'Update available' });
  await prompt.waitFor();
  await settled(page);
  await shot(page, 'update-available');
  await prompt.getByRole('button', { name: 'Not now' }).click();
  await waitForApp(page);
  await home(page).waitFor();
  assert.equal(await prompt.count(), 0);

  // Declined: offered again at the next start; accepting lets start-up go on as well.
  await page.reload();
  await prompt.waitFor();
  await prompt.getByRole('button', { name: 'Update' }).click();
  await waitForApp(page);
  await home(page).waitFor();
  await context.close();
});
