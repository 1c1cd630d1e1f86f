// The browser's back button in a tab that starts on the app and after a return from the
// back-forward cache; sheets and dialogs under double taps, Escape and keyboard focus.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { BASE_URL, browser, closeBrowser, pageOf, shot, signIn, waitForApp } from '../harness.mjs';

let bfcacheBrowser;
after(async () => {
  await closeBrowser();
  await (await bfcacheBrowser)?.close();
});

const NO_ADS = () => {
  try {
    if (localStorage.getItem('kalivo.houseAds.control') === null) localStorage.setItem('kalivo.houseAds.control', JSON.stringify({ fail: true }));
  } catch {
    // pages without storage
  }
};
const home = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const settled = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
/** The accessible text of the focused element, and whether it sits in a sheet or dialog. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return { text: (el?.getAttribute('aria-label') || el?.textContent || '').trim(), inModal: !!el?.closest('.nav-modal') };
  });
/** Whether the focus is on a control of a page (under the modal layers). */
const focusOnPage = (page) => page.evaluate(() => !!document.activeElement?.closest('.nav-page'));

async function newContext(on = browser, theme = 'light') {
  const context = await (await on()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: theme, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers: 'block' });
  await context.addInitScript(NO_ADS);
  return context;
}

async function openSettings(page) {
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await pageOf(page, '/SettingsScreen').waitFor();
  return pageOf(page, '/SettingsScreen');
}

/** Back on home with nothing to pop, in a tab that cannot go back: the app stays where it is. */
async function backStaysOnHome(page) {
  await page.goBack();
  await page.waitForTimeout(300);
  assert.equal(new URL(page.url()).origin, new URL(BASE_URL).origin);
  assert.ok(await home(page).isVisible());
}

test('a tab that starts on the app: back on home stays, and back keeps closing pushed screens', async () => {
  const context = await newContext();
  const opener = await context.newPage();
  await opener.goto(`${BASE_URL}/launch.css`);
  // Opened as a new tab (a link with target=_blank, a bookmark, the installed app): the app is its first page.
  const [page] = await Promise.all([context.waitForEvent('page'), opener.evaluate((url) => void window.open(url, '_blank', 'noopener'), BASE_URL)]);
  await opener.close();
  await waitForApp(page);
  // The app's own page and the one entry it arms: nothing lies before it.
  assert.equal(await page.evaluate(() => history.length), 2);

  await signIn(page);
  await home(page).waitFor();
  for (let round = 0; round < 2; round++) {
    await backStaysOnHome(page);
    await backStaysOnHome(page);
    const settings = await openSettings(page);
    await page.goBack();
    await settings.waitFor({ state: 'detached' });
    await home(page).waitFor();
  }

  // Sheets close on back as well, and so does a screen on a screen.
  await home(page).getByRole('button', { name: /^Lesson 1,/ }).first().click();
  const choice = page.getByRole('button', { name: 'Practice' });
  await choice.waitFor();
  await page.goBack();
  await choice.waitFor({ state: 'detached' });
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
  await pageOf(page, '/SetReminderPracticeTimeScreen').waitFor();
  await page.goBack();
  await pageOf(page, '/SettingsScreen').waitFor();
  await page.goBack();
  await home(page).waitFor();
  await backStaysOnHome(page);
  await settled(page);
  await shot(page, 'back-first-page-of-tab-home');
  await context.close();
});

test('after a return from the back-forward cache, back still closes pushed screens', async () => {
  // The journeys' shared browser runs without the back-forward cache: this one keeps it.
  const launch = () =>
    (bfcacheBrowser ??= chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      ignoreDefaultArgs: ['--disable-back-forward-cache'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    }));
  const context = await newContext(launch);
  await context.addInitScript(() => addEventListener('pageshow', (event) => event.persisted && (window.__restored = (window.__restored ?? 0) + 1)));
  const page = await context.newPage();
  await page.goto(`${BASE_URL}/launch.css`);
  await page.goto(BASE_URL);
  await waitForApp(page);
  await signIn(page);
  await home(page).waitFor();

  // Back on home leaves to the page before; forward brings the very same page back.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/launch\.css$/, { waitUntil: 'commit' });
  await page.goForward({ waitUntil: 'commit' });
  await home(page).waitFor();
  assert.equal(await page.evaluate(() => window.__restored), 1, 'restored from the back-forward cache');

  // (Playwright waits for a load that a restored page never fires: only the commit is awaited.)
  const settings = await openSettings(page);
  await page.goBack({ waitUntil: 'commit' });
  await settings.waitFor({ state: 'detached' });
  await home(page).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/launch\.css$/, { waitUntil: 'commit' });
  await context.close();
});

for (const theme of ['light', 'dark']) {
  test(`double taps do not close what they open; Escape and focus in sheets and dialogs (${theme})`, async () => {
    const context = await newContext(browser, theme);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('[page error]', error.message));
    await page.goto(BASE_URL);
    await waitForApp(page);

    // "Get Started" tapped twice: the chooser stays, no error message.
    await page.getByRole('button', { name: 'Get Started' }).dblclick();
    const chooser = page.getByRole('heading', { name: 'Choose an account' });
    await chooser.waitFor();
    await page.waitForTimeout(400);
    assert.ok(await chooser.isVisible());
    assert.equal(await page.getByText('Oops!!').count(), 0);
    // (The loading overlay under the chooser spins for ever: no waiting for every animation here.)
    await shot(page, `double-tap-get-started-${theme}`);
    assert.ok((await focused(page)).inModal, 'the focus is in the chooser');
    // Escape does what a tap outside does: the sign-in is cancelled.
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    await page.getByText('Oops!!').waitFor();
    assert.deepEqual(await focused(page), { text: 'Get Started', inModal: false });

    await signIn(page, { name: 'مريم حسن', email: 'mariam@example.com' });
    await home(page).waitFor();
    await page.getByText('Oops!!').waitFor({ state: 'detached', timeout: 10000 });
    const settings = await openSettings(page);

    // The theme row is named after the other theme.
    const themeRow = theme === 'light' ? 'Dark Mode' : 'Light Mode';
    // "Dark Mode" and "Logout" tapped twice: their sheets stay; Escape closes them and the focus returns.
    for (const [row, text] of [
      [themeRow, 'You should restart app to apply changes'],
      ['Logout', 'if you logged out, your progress will be deleted. Are you sure you want to logout?'],
    ]) {
      await settings.getByRole('button', { name: row }).dblclick();
      const sheet = page.getByRole('dialog').filter({ hasText: text });
      await sheet.waitFor();
      await page.waitForTimeout(400);
      assert.ok(await sheet.isVisible(), `${row}: the sheet stays`);
      assert.ok((await focused(page)).inModal, `${row}: the focus is in the sheet`);
      await settled(page);
      await shot(page, `double-tap-${row.toLowerCase().replace(' ', '-')}-${theme}`);
      // Tab goes through the sheet's buttons and never to the screen under it.
      const reached = new Set();
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await focusOnPage(page), false, `${row}: Tab ${i + 1} stays off the screen under the sheet`);
        const now = await focused(page);
        if (now.inModal) reached.add(now.text);
      }
      assert.ok(reached.size >= 2, `${row}: Tab reaches the sheet's buttons (${[...reached]})`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(await focused(page), { text: row, inModal: false });
    }
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme);

    // From the keyboard alone: Enter opens the sheet, Escape closes it, the focus is back on the row.
    await settings.getByRole('button', { name: themeRow }).focus();
    await page.keyboard.press('Enter');
    const restart = page.getByRole('dialog').filter({ hasText: 'You should restart app to apply changes' });
    await restart.waitFor();
    await settled(page);
    await shot(page, `keyboard-sheet-focus-${theme}`);
    await page.keyboard.press('Escape');
    await restart.waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page), { text: themeRow, inModal: false });

    // A dialog that a tap outside cannot close ignores Escape too; its own button closes it and
    // the focus returns to the row that opened it.
    await settings.getByRole('button', { name: 'Review App' }).click();
    const review = page.getByRole('dialog', { name: 'Review App' });
    await review.waitFor();
    assert.ok((await focused(page)).inModal, 'the focus is in the dialog');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(await review.isVisible());
    await review.getByRole('button', { name: 'Rate 5 stars' }).click();
    await review.getByRole('button', { name: 'Submit' }).click();
    await review.waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page), { text: 'Review App', inModal: false });
    await context.close();
  });
}
