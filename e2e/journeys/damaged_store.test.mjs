// Damaged saved data in the browser's private file system (OPFS): a word store cut short by a
// damaged block, a box that cannot be decoded, a directory in a box file's place, and a load
// that fails. The files are damaged between two starts, from a page of the app's origin on
// which the app does not run.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { BASE_URL, audit, closeBrowser, openApp, restart, shot, signIn, waitForApp } from '../harness.mjs';
import { darkModeFrame, opfs, readFile, unknownTypeFrame, wordFrame, writeFile } from '../opfs.mjs';

// Closes the shared browser once, after the last test of the file.
after(closeBrowser);

/**
 * Read from the working directory, and used both to build word stores and to judge their size.
 */
const SHIPPED = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'));
const lessonCards = (page) => page.getByRole('button', { name: /^Lesson \d+, \d+ Words, \d+%$/ });

/** Signs in and waits for the lesson cards; returns how many there are. */
async function signedInHome(theme = 'light') {
  // The card count taken from an undamaged start is the figure that the tests compare with after a
  // repair. count() does not wait, hence the wait for the first card.
  const { context, page } = await openApp({ theme });
  await signIn(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  return { context, page, cards: await lessonCards(page).count() };
}

/** Waits for the start-up failure panel. */
async function failurePanel(page) {
  await page.locator('main.startup-failure').waitFor({ timeout: 20000 });
  return page.locator('main.startup-failure');
}

test('a word store with 16 damaged bytes in its middle: every lesson is back, practised words keep their counts', async () => {
  const { context, page, cards } = await signedInHome();
  // The store as a learner's device holds it: the first unit's words practised (4 asked, 3
  // right: learned), written first, then the rest of the vocabulary.
  const practised = SHIPPED.filter((w) => w.unit === SHIPPED[0].unit).slice(0, 35);
  // includes() compares object identity, which works because both lists hold the very objects of
  // SHIPPED.
  const rest = SHIPPED.filter((w) => !practised.includes(w));
  // The order matters: the practised words, 35 at most, lie at the front, ahead of the damage in
  // the middle, so their counts can survive the cut.
  const file = Buffer.concat([...practised.map((w) => wordFrame(w, 4, 3)), ...rest.map((w) => wordFrame(w, 0, 0))]);
  // The shift halves the length and drops a remainder; the end is exclusive. A file of 1001 bytes
  // is overwritten from 500 to 515.
  file.fill(0xa5, file.length >> 1, (file.length >> 1) + 16);
  await writeFile(page, 'getallwords.box', file);

  const messages = [];
  // Attached before the page is opened, or messages from the start-up would be missed.
  page.on('console', (message) => messages.push(message.text()));
  await page.goto(BASE_URL);
  await waitForApp(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  // includes() on an array needs the whole message to be equal, not just a part of it.
  assert.ok(messages.includes('Recovering corrupted box.'), 'the damaged tail was cut');
  assert.equal(await lessonCards(page).count(), cards, 'every lesson is listed');
  assert.equal(await page.getByRole('alert').filter({ hasText: 'Failed to Load Lessons' }).count(), 0);
  const firstUnit = page.getByRole('region', { name: /^1 \(.+\)$/ });
  // 100% shows that the saved counts were kept: had the words been put back as new, the card would
  // not show them as learned.
  assert.match(await firstUnit.getByRole('button').first().getAttribute('aria-label'), /^Lesson 1, \d+ Words, 100%$/);
  await shot(page, 'damaged-words-restored');

  // Stored for good: the file now holds every shipped word.
  await restart(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await lessonCards(page).count(), cards);
  const stored = await readFile(page, 'getallwords.box');
  // At most half of the file survives the cut. With 100,000 bytes and 1,000 words the stored file
  // must exceed 66,000, which the surviving half alone cannot reach.
  assert.ok(stored.length > file.length / 2 + 16 * SHIPPED.length, 'the missing words were written back');
  await context.close();
});

for (const theme of ['light', 'dark']) {
  test(`a word box that cannot be decoded: the damaged-data panel, then Repair (${theme})`, async () => {
    const { context, page, cards } = await signedInHome(theme);
    // An older copy is planted so that the repair has to replace it rather than find the name
    // free.
    await writeFile(page, 'getallwords.box.damaged', Buffer.from('an older copy'));
    // The intact store comes first and the undecodable frame is added at its end, so everything
    // before that frame is still readable.
    const damaged = Buffer.concat([await readFile(page, 'getallwords.box'), unknownTypeFrame]);
    await writeFile(page, 'getallwords.box', damaged);

    // The start is expected to end in the panel, so the test waits for that and not for the app.
    await page.goto(BASE_URL);
    const panel = await failurePanel(page);
    await panel.getByText('The saved data on this device is damaged.').waitFor();
    assert.match(await panel.textContent(), /Your practice progress will be lost/);
    // Advice about other windows would mislead here, as the cause is the data itself.
    assert.doesNotMatch(await panel.textContent(), /close other Kalivo windows/);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme);
    await shot(page, `damaged-panel-words-${theme}`);
    assert.deepEqual(await audit(page, `damaged-panel-${theme}`), []);

    await panel.getByRole('button', { name: 'Repair' }).click();
    await waitForApp(page);
    await lessonCards(page).first().waitFor({ timeout: 20000 });
    assert.equal(await lessonCards(page).count(), cards);
    // The lessons come back but the progress does not, just as the panel announced.
    assert.equal(await page.getByTestId('total-progress').textContent(), '0%');

    assert.deepEqual(await readFile(page, 'getallwords.box.damaged'), damaged, 'the damaged file is kept, replacing the older copy');
    // Entries read "name:kind". Exactly one may contain ".damaged", so repairs do not pile up
    // copies.
    assert.deepEqual((await opfs(page, 'list')).filter((entry) => entry.includes('.damaged')), ['getallwords.box.damaged:file']);
    await context.close();
  });
}

test('a directory where the settings file should be: Repair brings the default theme back', async () => {
  const { context, page, cards } = await signedInHome('light');
  // The test starts in light, so a dark page proves that the saved settings were read, and light
  // after the repair proves that they were reset.
  await writeFile(page, 'settings.box', darkModeFrame);
  await page.goto(BASE_URL);
  await waitForApp(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark');

  await opfs(page, 'directory', 'settings.box');
  await page.goto(BASE_URL);
  const panel = await failurePanel(page);
  assert.match(await panel.textContent(), /The saved data on this device is damaged\./);
  assert.match(await panel.textContent(), /The theme and the reminder time go back to their defaults\./);
  // Only the settings are hit, so the panel must not threaten the loss of progress.
  assert.doesNotMatch(await panel.textContent(), /progress will be lost/);
  await shot(page, 'damaged-panel-settings');

  await panel.getByRole('button', { name: 'Repair' }).click();
  await waitForApp(page);
  await lessonCards(page).first().waitFor({ timeout: 20000 });
  assert.equal(await lessonCards(page).count(), cards, 'the words were not touched');
  assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'light');
  const entries = await opfs(page, 'list');
  assert.ok(entries.includes('settings.box:file'), entries.join(' '));
  // A directory is set aside under the same suffix as a file, and a new settings file takes its
  // old place.
  assert.ok(entries.includes('settings.box.damaged:directory'), entries.join(' '));
  assert.deepEqual(await opfs(page, 'list', 'settings.box.damaged'), ['stray.txt:file'], 'the directory is kept with what it held');
  await context.close();
});

for (const theme of ['light', 'dark']) {
  test(`a load that fails shows "Failed to Load Lessons" with "Try again", which loads again (${theme})`, async () => {
    const { context, page, cards } = await signedInHome(theme);
    // Kept in a constant because unroute() removes a handler by its function reference.
    const unreachable = (route) => route.abort('connectionrefused');
    // The route is set before the restart, so the load made at start-up already fails.
    await page.route('**/assets/vocab/units.json', unreachable);
    await restart(page);
    const failed = page.getByRole('alert').filter({ hasText: 'Failed to Load Lessons' });
    await failed.waitFor({ timeout: 20000 });
    // The loading status must have given way to the error, not stay beside it.
    assert.equal(await page.getByRole('status', { name: 'Loading lessons' }).count(), 0);
    await shot(page, `home-failed-${theme}`);

    // The route is lifted before the click, so the second load can reach the file without a
    // restart.
    await page.unroute('**/assets/vocab/units.json', unreachable);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await lessonCards(page).first().waitFor({ timeout: 20000 });
    assert.equal(await lessonCards(page).count(), cards);
    assert.equal(await failed.count(), 0);
    await context.close();
  });
}
