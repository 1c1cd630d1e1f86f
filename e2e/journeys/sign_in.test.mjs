/*
 * Drives signing in from start to finish in a real browser: a first start through the account
 * chooser to home, a return with a remembered account, and two attempts that fail. The tests move
 * between these situations by editing localStorage in the page and loading the app again. Each one
 * closes the contexts it opened, and the browser itself is closed once, after the last test.
 */
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, closeBrowser, openApp, restart, shot, signIn, waitForApp } from '../harness.mjs';

after(closeBrowser);

/**
 * Home can carry either route, so both are accepted. `:visible` skips a matching page that is in
 * the DOM but hidden, and `first()` keeps Playwright's strict mode from failing on two matches.
 */
const home = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const snackBar = (page) => page.getByRole('status').filter({ hasText: 'Something went wrong' });

test('first start: welcome, sign in through the local chooser, home; a restart keeps the account', async () => {
  for (const theme of ['light', 'dark']) {
    const { context, page } = await openApp({ theme });
    await page.getByRole('heading', { name: 'Welcome To Kalivo' }).waitFor();
    await shot(page, `welcome-${theme}`);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('heading', { name: 'Choose an account' }).waitFor();
    await shot(page, `account-chooser-${theme}`);
    await page.getByLabel('Name').fill('Mariam Hassan');
    await page.getByLabel('E-mail').fill('mariam@example.com');
    await page.getByRole('button', { name: 'Continue' }).click();
    await home(page).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Welcome To Kalivo' }).count(), 0);

    // The back action cannot return to the welcome screen: home is alone on the stack, so
    // back leaves the app (here: to the blank page the tab started on).
    await page.goBack();
    await page.waitForURL('about:blank');

    await page.goto(BASE_URL);
    await waitForApp(page);
    await home(page).waitFor();
    await context.close();
  }
});

test('an account used before is offered again by the chooser', async () => {
  const { context, page } = await openApp();
  await signIn(page, { name: 'Omar Adel', email: 'omar@example.com' });
  await home(page).waitFor();
  // Drops only the signed-in user. The other localStorage keys stay, so after the restart the app
  // is signed out while the chooser can still list the earlier account.
  await page.evaluate(() => localStorage.removeItem('kalivo.localAuth.user'));
  await restart(page);
  await page.getByRole('button', { name: 'Get Started' }).click();
  const known = page.getByRole('button', { name: /omar@example\.com/ });
  await known.waitFor();
  await known.click();
  await home(page).waitFor();
  await context.close();
});

test('a cancelled chooser and a refused credential both show the error message and stay on welcome', async () => {
  const { context, page } = await openApp();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await snackBar(page).waitFor();
  assert.ok(await page.getByText('Oops!!').isVisible());
  await shot(page, 'sign-in-cancelled');
  assert.ok(await page.getByRole('heading', { name: 'Welcome To Kalivo' }).isVisible());

  await page.evaluate(() => localStorage.setItem('kalivo.localAuth.control', JSON.stringify({ failCredential: true })));
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Name').fill('Sara');
  await page.getByLabel('E-mail').fill('sara@example.com');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The welcome heading is expected both before and after, so there is nothing new to wait for;
  // `isVisible()` and `count()` read the page at once, without retrying.
  await page.waitForTimeout(300);
  assert.ok(await page.getByRole('heading', { name: 'Welcome To Kalivo' }).isVisible());
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  await context.close();
});
