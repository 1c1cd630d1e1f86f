// The settings in the browser: the theme switch with its restart, the daily reminder, a
// suggestion with pictures, the rating dialog and logging out.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { audit, BASE_URL, closeBrowser, openApp, pageOf, restart, shot, signIn } from '../harness.mjs';
import { answerKey, solveMatching, tileLabel } from '../answer_key.mjs';
import { postPushMessage } from '../../scripts/send_push.mjs';

after(closeBrowser);

const HOUSE_ADS_KEY = 'kalivo.houseAds.control';
/**
 * Home can sit under either route, and a copy that is in the DOM but hidden must not match. Taking
 * the first keeps the locator to one element, as Playwright's actions require.
 */
const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
/**
 * Waits for the animations running at this moment, not for ones started later. The finished
 * promise rejects when an animation is cancelled, so that is swallowed rather than failing the
 * test. An endlessly repeating animation would hold this up.
 */
const settled = (page) => page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
const snap = async (page, name) => {
  await settled(page);
  await page.waitForTimeout(150);
  await shot(page, name);
};
/** Takes the screenshot and checks the screen with axe (serious and critical findings fail). */
const snapAndAudit = async (page, name) => {
  // The screenshot step comes first because it waits for animations; axe would otherwise measure
  // contrast on half-faded colours.
  await snap(page, name);
  const violations = await audit(page, name);
  // Violations are reduced to rule and target strings, so a failure prints what is wrong and where
  // instead of whole axe objects.
  assert.deepEqual(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`), [], name);
};
const themeOf = (page) => page.evaluate(() => document.documentElement.dataset.theme);
/**
 * The key travels as an argument because the function runs in the page and cannot see this scope.
 * A key that was never written comes back as null.
 */
const stored = (page, key) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** A fresh app without advertisements, signed in and on the home screen. */
async function signedIn(theme = 'light') {
  // The key is JSON-encoded so that it lands in the script text as a quoted string literal.
  const { context, page } = await openApp({ theme, init: `localStorage.setItem(${JSON.stringify(HOUSE_ADS_KEY)}, '{"fail":true}');` });
  // These values are checked later: the settings screen must show the name, and stored suggestions
  // must carry the e-mail address.
  await signIn(page, { name: 'مريم حسن', email: 'mariam@example.com' });
  await homePage(page).waitFor();
  return { context, page };
}

/**
 * Must be called with the home screen showing, since it starts from home's own button. The
 * returned locator is looked up again at each use.
 */
async function openSettings(page) {
  await homePage(page).getByRole('button', { name: 'Settings' }).click();
  await pageOf(page, '/SettingsScreen').waitFor();
  return pageOf(page, '/SettingsScreen');
}

/**
 * The rows below the theme row, in screen order. The theme row is left out because its label names
 * the other theme and so changes with the current one.
 */
const ROWS = ['Reminder Practice Time', 'Facebook Page', 'Review App', 'Share App', 'Logout', 'العربية'];

test('the theme switch restarts the app in the other theme, and back again', async () => {
  const { context, page } = await signedIn('light');
  let settings = await openSettings(page);
  const rows = settings.getByRole('navigation', { name: 'Settings' }).getByRole('button');
  assert.deepEqual((await rows.allTextContents()).map((t) => t.trim()), ['Dark Mode', ...ROWS]);
  assert.ok(await settings.getByText('مريم حسن').isVisible());
  await snapAndAudit(page, 'settings-light');

  // "Cancel" changes nothing.
  await settings.getByRole('button', { name: 'Dark Mode' }).click();
  await page.getByText('You should restart app to apply changes').waitFor();
  await snap(page, 'settings-restart-sheet-light');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the sheet to leave the DOM ensures that the theme is read after the cancel has
  // been handled.
  await page.getByText('You should restart app to apply changes').waitFor({ state: 'detached' });
  assert.equal(await themeOf(page), 'light');

  // "Restart App" reloads the page, which comes up dark.
  await settings.getByRole('button', { name: 'Dark Mode' }).click();
  // The load listener is set up before the click; started afterwards, it could miss a quick reload
  // and wait until the timeout.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart App' }).click()]);
  await homePage(page).waitFor();
  assert.equal(await themeOf(page), 'dark');
  // The restarted app comes up on home, so the settings have to be opened again before their rows
  // can be read.
  settings = await openSettings(page);
  assert.ok(await settings.getByRole('button', { name: 'Light Mode' }).isVisible());
  await snapAndAudit(page, 'settings-dark');

  await settings.getByRole('button', { name: 'Light Mode' }).click();
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart App' }).click()]);
  await homePage(page).waitFor();
  assert.equal(await themeOf(page), 'light');
  await context.close();
});

test('"Share App" copies the share text where the browser has no share sheet; "Facebook Page" opens a separate tab', async () => {
  const { context, page } = await signedIn('light');
  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  const settings = await openSettings(page);
  // With a native share sheet the copy fallback does not apply, so that part is checked only where
  // navigator.share is missing.
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  if (!hasShareSheet) {
    await settings.getByRole('button', { name: 'Share App' }).click();
    await page.getByRole('status').getByText('Copied').waitFor();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // The dot does not match a line break, so the middle of the message has to stay on one line,
    // with the address alone after the break.
    assert.match(text, /^ثانوية عامة وكمان إنجليزي؟ {2}ماتقلقش 🤗، Kalivo .*السنة!🤩 \n https:\/\/\S+$/u);
  }

  // The answer is given locally, so the test needs no network. The route is set on the context
  // because the new tab is a different page from the one under test.
  await context.route('https://www.facebook.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Kalivo</title>' }));
  // The wait for the new tab starts before the click, so the tab cannot open unnoticed.
  const [tab] = await Promise.all([context.waitForEvent('page'), settings.getByRole('button', { name: 'Facebook Page' }).click()]);
  await tab.waitForLoadState();
  assert.match(tab.url(), /^https:\/\/www\.facebook\.com\//);
  assert.equal(await tab.evaluate(() => window.opener), null, 'the tab cannot reach back into the app');
  await context.close();
});

/** Reads the wheel as "HH:MM". */
async function wheelTime(screen) {
  // Reads the accessible values a screen reader would get, not the scroll position. Nothing is
  // padded here, so "07" needs its leading zero from the app.
  const hours = await screen.getByRole('spinbutton', { name: 'Hours' }).getAttribute('aria-valuetext');
  const minutes = await screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuetext');
  return `${hours}:${minutes}`;
}

for (const theme of ['light', 'dark']) {
  test(`a reminder set from the keyboard and the wheel is kept and shown again (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
    let reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
    await reminder.waitFor();
    assert.equal(await wheelTime(reminder), '00:00');

    // Seven hours up from the keyboard, thirty minutes with Page Up.
    await reminder.getByRole('spinbutton', { name: 'Hours' }).focus();
    // Seven presses from 00 give 07. Below, six Page Up presses must give 30, so each one moves
    // the minutes by five.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await reminder.getByRole('spinbutton', { name: 'Minutes' }).focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press('PageUp');
    // Gives the wheels time to come to rest before their values are read.
    await page.waitForTimeout(600);
    assert.equal(await wheelTime(reminder), '07:30');
    await snapAndAudit(page, `reminder-${theme}`);

    // The wheel itself: a turn of the minutes settles on a whole row and is reported.
    const minutes = reminder.getByRole('spinbutton', { name: 'Minutes' });
    const box = await minutes.boundingBox();
    // Wheel events go to the element under the pointer, so the mouse is first placed in the middle
    // of the minutes.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(900);
    const turned = await wheelTime(reminder);
    // Accepts 31 to 59 only: 07:30 would mean that the turn was not reported, and another hour
    // that the wrong wheel moved. The exact minute is left open.
    assert.match(turned, /^07:(3[1-9]|[4-5]\d)$/, `the wheel turned to ${turned}`);
    const scrollTop = await minutes.evaluate((el) => el.scrollTop);
    // Rows are 40 pixels high, so a resting position such as 1400 passes, while 1410 would be a
    // stop between two rows.
    assert.equal(scrollTop % 40, 0, `the wheel settled on a row (scrollTop ${scrollTop})`);
    await minutes.focus();
    // Goes back one minute per press, for example five presses from 07:35. The loop ends because
    // the check above has established a minute later than 30 in the same hour.
    while ((await wheelTime(reminder)) !== '07:30') await page.keyboard.press('ArrowDown');

    await reminder.getByRole('button', { name: 'Save' }).click();
    await reminder.waitFor({ state: 'detached' });
    assert.ok(await pageOf(page, '/SettingsScreen').isVisible());
    const schedules = await stored(page, 'kalivo.notifications.daily');
    // Comparing the whole list also proves that exactly one reminder is stored, not merely that
    // the right one is among them.
    assert.deepEqual(Object.values(schedules).map((n) => [n.id, n.hour, n.minute, n.channelId, n.title, n.body]), [
      [1, 7, 30, 'Kalivo.Practice.Daily.Channel', 'Practice Time', 'Small steps, big progress. Start with 10 minutes'],
    ]);
    const channels = await stored(page, 'kalivo.notifications.channels');
    assert.deepEqual(channels.map((c) => c.name), ['Pratice Daily']);

    // After a restart the screen opens on the saved time.
    await restart(page);
    await homePage(page).waitFor();
    await (await openSettings(page)).getByRole('button', { name: 'Reminder Practice Time' }).click();
    reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
    await reminder.waitFor();
    assert.equal(await wheelTime(reminder), '07:30');
    assert.deepEqual((await stored(page, 'kalivo.notifications.channels')).length, 1, 'one channel over two starts');
    await context.close();
  });
}

/** A small picture file of one colour, with a letter on it. */
function picture(index) {
  // Seven colours for indexes 0 to 6, the highest that a test here asks for. The image is 120 by
  // 90 rather than square, so square thumbnails show that the app did the cropping.
  const colours = ['#C72C44', '#2C7BC7', '#2CC77B', '#C7A22C', '#7B2CC7', '#2CC7C2', '#555555'];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90"><rect width="120" height="90" fill="${colours[index]}"/><text x="60" y="60" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${index + 1}</text></svg>`;
  return { name: `picture-${index + 1}.svg`, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) };
}

async function pickPictures(page, screen, indexes) {
  // The button's label carries a counter, as in "Pick Images 3/5", so only its beginning is
  // matched. The chooser event is awaited from before the click.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.getByRole('button', { name: /^Pick Images/ }).click()]);
  assert.ok(chooser.isMultiple());
  await chooser.setFiles(indexes.map(picture));
}

for (const theme of ['light', 'dark']) {
  test(`a suggestion with pictures reaches the outbox (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const sender = await context.newPage();
    // This tab shows a stylesheet, so it shares the app's origin without starting a second copy of
    // the app. The push message sent from it then brings the app to the contact screen.
    await sender.goto(`${BASE_URL}/launch.css`);
    await postPushMessage(sender, { data: { route: '/ContactUsScreen' } });
    await sender.close();
    const contact = pageOf(page, '/ContactUsScreen');
    await contact.waitFor();
    assert.ok(await contact.getByRole('heading', { name: 'Contact' }).isVisible());

    // The spaces around both texts are deliberate: the stored document below is expected without
    // them, with the inner line break kept.
    await contact.getByRole('textbox', { name: 'Title' }).fill('  اقتراح: وحدات أكثر  ');
    await contact.getByRole('textbox', { name: 'Description' }).fill('  Please add the words of unit 13.\nشكرا جزيلا  ');
    await pickPictures(page, contact, [0, 1, 2]);
    await contact.getByRole('button', { name: 'Pick Images 3/5' }).waitFor();
    // Four more on top of the three already picked would make seven; the counter must stop at
    // five.
    await pickPictures(page, contact, [3, 4, 5, 6]);
    await contact.getByRole('button', { name: 'Pick Images 5/5' }).waitFor();
    assert.deepEqual(await contact.getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.alt)), ['Picked image 1', 'Picked image 2', 'Picked image 3', 'Picked image 4', 'Picked image 5']);
    await contact.getByRole('button', { name: 'Remove image 2' }).click();
    await contact.getByRole('button', { name: 'Pick Images 4/5' }).waitFor();
    // Every thumbnail is drawn, cropped to a square of a fifth of the width.
    const sizes = await contact.getByRole('img').evaluateAll((imgs) => imgs.map((i) => [i.complete && i.naturalWidth > 0, Math.round(i.getBoundingClientRect().width), Math.round(i.getBoundingClientRect().height)]));
    // An image that failed to load also counts as complete, so its natural width is checked too.
    // Four pictures remain after the removal, and 72 is a fifth of 360.
    assert.deepEqual(sizes, Array(4).fill([true, 72, 72]));
    await snapAndAudit(page, `contact-${theme}`);

    await contact.getByRole('button', { name: 'Send' }).click();
    await contact.waitFor({ state: 'detached' });
    assert.ok(await homePage(page).isVisible());
    // This local name hides nothing the test needs, since the code here runs in Node and not in
    // the page.
    const [document] = await stored(page, 'kalivo.outbox.Suggestions');
    // The id and date differ on each run, so only their types are compared. The strict comparison
    // also fails on additional fields, so this document holds none for the pictures.
    assert.deepEqual({ ...document, id: typeof document.id, date: typeof document.date }, {
      id: 'string',
      email: 'mariam@example.com',
      date: 'string',
      title: 'اقتراح: وحدات أكثر',
      suggestion: 'Please add the words of unit 13.\nشكرا جزيلا',
    });
    // Allows a minute between storing the suggestion and reading it here.
    assert.ok(Math.abs(Date.parse(document.date) - Date.now()) < 60_000);
    await context.close();
  });
}

for (const theme of ['light', 'dark']) {
  test(`rating 3 with feedback sends it as a suggestion (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Review App' }).click();
    const dialog = page.getByRole('dialog', { name: 'Review App' });
    await dialog.waitFor();
    // The feedback field must be absent until a rating is given; it is filled in only after the
    // third star is pressed.
    assert.equal(await dialog.getByRole('textbox').count(), 0);
    await page.waitForTimeout(400); // the face animation's first frames
    await snapAndAudit(page, `review-${theme}`);

    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    assert.ok(await dialog.isVisible());

    await dialog.getByRole('button', { name: 'Rate 3 stars' }).click();
    // Pressing the third star must mark the first two as well, so the pressed states are compared
    // in order rather than counted.
    assert.deepEqual(await dialog.getByRole('button', { name: /^Rate \d stars$/ }).evaluateAll((b) => b.map((x) => x.getAttribute('aria-pressed'))), ['true', 'true', 'true', 'false', 'false']);
    await dialog.getByRole('textbox').fill('  التطبيق بطيء شوية  ');
    await page.waitForTimeout(400);
    await snapAndAudit(page, `review-rated-${theme}`);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
    const documents = await stored(page, 'kalivo.outbox.Suggestions');
    // The rating itself survives only in the title, and the feedback is expected trimmed.
    assert.deepEqual(documents.map((d) => [d.email, d.title, d.suggestion]), [['mariam@example.com', 'Rate 3 Stars', 'التطبيق بطيء شوية']]);

    // Five hearts by a drag across them; without a store here, "Submit" only closes.
    await settings.getByRole('button', { name: 'Review App' }).click();
    // The same locator serves again because it looks the dialog up afresh, finding the newly
    // opened one.
    await dialog.waitFor();
    const first = await dialog.getByRole('button', { name: 'Rate 1 stars' }).boundingBox();
    const last = await dialog.getByRole('button', { name: 'Rate 5 stars' }).boundingBox();
    await page.mouse.move(first.x + 5, first.y + first.height / 2);
    await page.mouse.down();
    // Moving in eight steps sends pointer moves along the way, as a finger would, instead of one
    // jump from the first heart to the last.
    await page.mouse.move(last.x + last.width / 2, last.y + last.height / 2, { steps: 8 });
    await page.mouse.up();
    assert.equal(await dialog.locator('[aria-pressed="true"]').count(), 5);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Still one document, the one from the three-star rating: five stars must not add another.
    assert.equal((await stored(page, 'kalivo.outbox.Suggestions')).length, 1);
    await context.close();
  });
}

// The vocabulary as the app shows it, for answering a practice right.
const { meaningOfWord, meaningOfForm, spellingOfMeaning } = answerKey([1]);
/**
 * The comma keeps "Lesson 10" and the like from matching, and the first match is taken because
 * units further down can have a Lesson 1 too.
 */
const lessonCard = (page) => page.getByRole('button', { name: /^Lesson 1,/ }).first();
/**
 * Takes the number at the very end of the label: ", 40%" gives 40. A label without a percentage
 * makes this throw, which fails the test rather than passing as zero.
 */
const lessonPercent = async (page) => Number(/, (\d+)%$/.exec(await lessonCard(page).getAttribute('aria-label', { timeout: 15000 }))[1]);

/** Plays lesson 1 of unit 1 with right answers and saves the progress. */
async function practiseLessonOne(page) {
  await lessonCard(page).click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  const practice = page.locator('.nav-page[data-route="/PracticeScreen"]');
  // Waiting for the progress value k keeps the loop from answering the previous question twice
  // while the screen changes.
  for (let k = 1; k <= 12; k++) {
    await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 15000 });
    // The count calls below do not wait, so a group must already be there or the question would be
    // taken for the wrong kind.
    await practice.locator('[role="group"]').first().waitFor();
    if (await practice.getByRole('group', { name: 'Options', exact: true }).count()) {
      const meaning = meaningOfForm.get((await practice.getByRole('heading', { level: 2 }).textContent()).trim());
      await practice.getByRole('group', { name: 'Options' }).getByRole('button').filter({ hasText: meaning }).first().click();
    } else if (await practice.getByRole('group', { name: 'Letters', exact: true }).count()) {
      const target = spellingOfMeaning.get((await practice.getByRole('heading', { level: 2 }).textContent()).trim());
      const letters = practice.getByRole('group', { name: 'Letters' });
      // Letters are tapped in spelling order. Where a letter occurs on several tiles they share a
      // name, so the first is taken.
      for (const c of target) await letters.getByRole('button', { name: tileLabel(c), exact: true }).first().click();
    } else {
      await solveMatching(practice.getByRole('group', { name: 'Tiles' }), meaningOfWord);
    }
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
    await sheet.getByRole('button', { name: 'Next' }).click();
    // The old sheet must be gone before the next round, or its "Next" button could be found again.
    await sheet.waitFor({ state: 'detached' });
  }
  await practice.getByRole('button', { name: 'Save Progress' }).click();
  await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor();
}

test('logging out removes every counter and keeps the theme and the reminder', async () => {
  const { context, page } = await signedIn('light');
  await practiseLessonOne(page);
  // Without progress to lose, the zero expected after logging out would prove nothing.
  assert.ok((await lessonPercent(page)) > 0);

  // Dark theme and a reminder, then log out.
  let settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Dark Mode' }).click();
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart App' }).click()]);
  await homePage(page).waitFor();
  settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
  // Saving the untouched wheel is enough here: the end of the test only counts the reminders, not
  // their time.
  await pageOf(page, '/SetReminderPracticeTimeScreen').getByRole('button', { name: 'Save' }).click();
  await pageOf(page, '/SetReminderPracticeTimeScreen').waitFor({ state: 'detached' });

  await settings.getByRole('button', { name: 'Logout' }).click();
  // The sheet is identified by its text, and the press below is scoped to it, because the settings
  // row behind it is called "Logout" as well.
  const sheet = page.getByRole('dialog').filter({ hasText: 'if you logged out, your progress will be deleted. Are you sure you want to logout?' });
  await sheet.waitFor();
  await snap(page, 'settings-logout-sheet-dark');
  await sheet.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('heading', { name: 'Welcome To Kalivo' }).waitFor();
  // The welcome screen alone: nothing under it for the back action to return to.
  assert.equal(await page.locator('.nav-page').count(), 1);
  assert.equal(await pageOf(page, '/SettingsScreen').count(), 0);

  // Signing in with the same name and address shows that the progress was really removed, not just
  // hidden behind a different account.
  await signIn(page, { name: 'مريم حسن', email: 'mariam@example.com' });
  await homePage(page).waitFor();
  assert.equal(await lessonPercent(page), 0);
  // The theme and the reminder are read only after the new sign-in, so they have to survive both
  // the logout and the login.
  assert.equal(await themeOf(page), 'dark');
  assert.equal(Object.values(await stored(page, 'kalivo.notifications.daily')).length, 1);
  await context.close();
});
