// Stored values of the wrong kind, as the store's support tool or a hand edit can leave them:
// settings that count as unset, and stand-in records in localStorage that are ignored.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE_URL, closeBrowser, openApp, pageOf as shownPage, shot, signIn, waitForApp } from '../harness.mjs';
import { intValue, settingFrame, textValue, writeFile } from '../opfs.mjs';

after(closeBrowser);

const pageOf = (page, route) => shownPage(page, route).first();
/**
 * Matches accessible names such as "Lesson 1, 35 Words, 0%". The tests wait for the first match as
 * the sign that home has loaded its lessons.
 */
const lessonCards = (page) => page.getByRole('button', { name: /^Lesson \d+, \d+ Words, \d+%$/ });

test('an "isDarkMode" of 1, a "reminderPractice" of text and broken stand-in records start the app all the same', async () => {
  const { context, page } = await openApp({ theme: 'dark' });
  await signIn(page, { name: 'مريم حسن', email: 'mariam@example.com' });
  await lessonCards(page).first().waitFor({ timeout: 20000 });

  // Leaves the app first: `writeFile` goes to the manifest page, because the running app's worker
  // holds the file open. The two frames then become the whole content of settings.box. Both are
  // well formed, so only the kind of each value is wrong.
  await writeFile(page, 'settings.box', Buffer.concat([settingFrame('isDarkMode', intValue(1)), settingFrame('reminderPractice', textValue('07:30'))]));
  // Still on the manifest page, which shares the app's origin and so its localStorage. The first
  // three values parse as JSON but have the wrong shape; the crash log is emptied so that whatever
  // it holds later comes from the next start.
  await page.evaluate(() => {
    localStorage.setItem('kalivo.notifications.channels', 'null');
    localStorage.setItem('kalivo.notifications.daily', '42');
    localStorage.setItem('kalivo.localAuth.accounts', '{"not": "a list"}');
    localStorage.setItem('kalivo.crashLog', '[]');
  });
  const errors = [];
  // Attached before the navigation, so errors thrown while the app starts are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(BASE_URL);
  await waitForApp(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark', 'the device decides, as when unset');

  await pageOf(page, '/HomeScreen').or(pageOf(page, '/')).getByRole('button', { name: 'Settings' }).click();
  const settings = pageOf(page, '/SettingsScreen');
  await settings.getByRole('button', { name: 'Light Mode' }).waitFor();
  await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
  const reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
  await reminder.waitFor();
  // The stored text "07:30" must not be read as a time: both wheels stand at 00, not at 07 and 30.
  assert.equal(await reminder.getByRole('spinbutton', { name: 'Hours' }).getAttribute('aria-valuetext'), '00');
  assert.equal(await reminder.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuetext'), '00');
  await shot(page, 'stored-values-reminder-dark');
  const crashes = await page.evaluate(() => JSON.parse(localStorage.getItem('kalivo.crashLog') ?? '[]').map((r) => r.message));
  // Comparing the lists themselves, not their lengths, puts the error messages into the failure
  // output.
  assert.deepEqual([errors, crashes], [[], []]);
  await context.close();
});

test('a signed-in account whose name is not text counts as nobody; signing in replaces it', async () => {
  const { context, page } = await openApp();
  await signIn(page, { name: 'Omar Adel', email: 'omar@example.com' });
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  // Only `displayName` has the wrong type; the uid and e-mail belong to the same account, so the
  // name alone must be what makes the record count as nobody.
  await page.evaluate(() => localStorage.setItem('kalivo.localAuth.user', JSON.stringify({ uid: 'local-omar@example.com', displayName: { first: 'Omar' }, email: 'omar@example.com', photoURL: null })));
  await page.reload();
  await waitForApp(page);
  await page.getByRole('heading', { name: 'Welcome To Kalivo' }).waitFor();
  await signIn(page, { name: 'Omar Adel', email: 'omar@example.com' });
  await page.getByRole('heading', { name: 'Welcome, Omar Adel' }).waitFor();
  assert.equal(typeof (await page.evaluate(() => JSON.parse(localStorage.getItem('kalivo.localAuth.user')).displayName)), 'string');
  await context.close();
});
