// The Arabic interface: chosen on the welcome screen, kept over a restart, right to left on
// every screen (home, a lesson's cards and list, a whole practice, the finish screen, settings),
// and switched back to English from settings, in both themes.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeBrowser, openApp, pageOf, restart, shot } from '../harness.mjs';
import { answerKey, answerQuestion, questionKind } from '../answer_key.mjs';

// The root-level hook runs once, after both theme tests have ended, and also when one of them has
// failed.
after(closeBrowser);

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds src.
 */
const ar = JSON.parse(readFileSync('src/core/i18n/messages/ar.json', 'utf8'));
/** The Arabic text of a plain catalog entry. */
const say = (key) => {
  // Playwright ignores a name option that is undefined, so a missing key would make getByRole
  // match any button at all. Throwing stops the test at the key instead.
  if (!(key in ar)) throw new Error(`no Arabic text for "${key}"`);
  return ar[key];
};

/**
 * Built once at load and used by both theme tests.
 */
const answers = answerKey();
/**
 * Home can sit under either route. ":visible" leaves out a home page that is hidden under another
 * screen, and first() keeps the locator to one element, since Playwright refuses to act on
 * several.
 */
const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
/**
 * The pattern needs the Arabic comma right after the 1, so lesson 10 cannot match, and \d accepts
 * Western digits only: "الدرس 1، 20 كلمة، 0%" fits.
 */
const lessonCard = (page) => page.getByRole('button', { name: /^الدرس 1، \d+ كلمة، \d+%$/ }).first();

/** The document's language and direction. */
const documentLanguage = (page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

/** Elements of the page that reach past the 360-pixel screen's sides (nothing may be cut). */
const overflowing = (page) =>
  page.evaluate(() => {
    const found = [];
    for (const el of document.querySelectorAll('.nav-page:not([hidden]) *, .nav-modal:not([hidden]) *')) {
      // closest() tests the element itself as well as its ancestors, so these containers are
      // skipped with all they hold. A swiper keeps its neighbouring slides beyond the screen's
      // sides on purpose.
      if (el.closest('.swiper, .unit-lessons-row, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      // An element that is not rendered reports a box of zeros and cannot be cut.
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout: with a width of 360, a right edge at
      // 360.6 passes and one at 361.5 is reported. Both sides are checked because right-to-left
      // text overflows to the left.
      if (box.left < -1 || box.right > innerWidth + 1) found.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    // Strings are returned because DOM elements cannot leave the page through evaluate().
    return found;
  });

/** Waits for the running transitions (page slide, sheet rise, fades) to end. */
const settled = async (page) => {
  // An endless animation never finishes and would hang the wait, so it is filtered out. A
  // cancelled animation rejects its finished promise; the catch keeps that from failing
  // Promise.all.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  // getAnimations() lists only what is running at that moment; the pause leaves time for what
  // follows it.
  await page.waitForTimeout(150);
};

/** A screenshot once the screen has settled, after checking that nothing reaches past its sides. */
async function look(page, name) {
  // Settling comes first: a page still sliding in would be measured beyond the sides.
  await settled(page);
  // Comparing with an empty list makes a failure print each element that reaches too far, with its
  // edges.
  assert.deepEqual(await overflowing(page), [], `${name}: cut at the screen's sides`);
  await shot(page, name);
}

/** Signs in through the local account chooser, in Arabic. */
async function signInArabic(page) {
  await page.getByRole('button', { name: say('Get Started') }).click();
  await page.getByRole('heading', { name: say('Choose an account') }).waitFor();
  // The home greeting is later compared with this exact name, in Arabic and in English, so they
  // must change together.
  await page.getByLabel(say('Name')).fill('مريم حسن');
  await page.getByLabel(say('E-mail')).fill('mariam@example.com');
  await page.getByRole('button', { name: say('Continue') }).click();
}

for (const theme of ['light', 'dark']) {
  test(`Arabic from the welcome screen to home, a lesson, a whole practice, settings and back to English (${theme})`, async () => {
    const { context, page } = await openApp({ theme });
    // This fixes the starting point, so the Arabic state checked below can only come from the
    // click.
    assert.deepEqual(await documentLanguage(page), ['en-US', 'ltr']);
    const link = page.getByRole('button', { name: 'العربية' });
    assert.equal(await link.getAttribute('lang'), 'ar');
    await link.click();

    // The welcome screen, at once in Arabic and mirrored.
    await page.getByRole('heading', { name: say('Welcome To Kalivo') }).waitFor();
    // Checked after the Arabic heading has appeared, with no reload in between.
    assert.deepEqual(await documentLanguage(page), ['ar', 'rtl']);
    assert.equal(await page.getByRole('button', { name: 'English' }).getAttribute('lang'), 'en');
    await look(page, `ar-welcome-${theme}`);
    await signInArabic(page);

    // Home: the greeting, the lesson cards with Arabic counts, the choice sheet.
    await page.getByRole('heading', { name: 'مرحبًا، مريم حسن' }).waitFor();
    await lessonCard(page).waitFor({ timeout: 20000 });
    const bar = await homePage(page).getByRole('progressbar', { name: say('Overall progress') }).boundingBox();
    // Box positions count from the left whatever the text direction. A bar from 200 to 340 passes,
    // one from 20 to 160 fails.
    assert.ok(bar.x + bar.width > 300, 'the overall progress bar sits on the right, where an Arabic line starts');
    await look(page, `ar-home-${theme}`);

    // A restart keeps Arabic.
    await restart(page);
    // Waiting for a card first means the language is read from a started app.
    await lessonCard(page).waitFor({ timeout: 20000 });
    assert.deepEqual(await documentLanguage(page), ['ar', 'rtl']);

    await lessonCard(page).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: say('Dictionary') }).waitFor();
    await look(page, `ar-home-sheet-${theme}`);

    // The cards: the back control on the right, "next" on the left; English words stay left to right.
    await sheet.getByRole('button', { name: say('Dictionary') }).click();
    const cards = pageOf(page, '/CardWordsScreen');
    await cards.getByRole('heading', { name: 'الوحدة 1 - الدرس 1' }).waitFor();
    const front = page.locator('.swiper-slide-active .card-face-flip');
    await front.waitFor();
    const word = page.locator('.swiper-slide-active .card-face-word');
    // Without its own lang and dir the English word would inherit "ar" and "rtl" from the
    // document.
    assert.deepEqual([await word.getAttribute('lang'), await word.getAttribute('dir')], ['en', 'ltr']);
    const back = await cards.getByRole('button', { name: say('Back') }).boundingBox();
    const next = await cards.getByRole('button', { name: say('Next word') }).boundingBox();
    const previous = await cards.getByRole('button', { name: say('Previous word') }).boundingBox();
    assert.ok(back.x > 250, `the back control is on the right (${back.x})`);
    assert.ok(next.x < previous.x, 'the next-word control is left of the previous-word control');
    await look(page, `ar-cards-front-${theme}`);
    // Kept to recognise the slide change below; every comparison trims the text in the same way.
    const first = (await word.textContent()).trim();
    await cards.getByRole('button', { name: say('Next word') }).click();
    await page.waitForFunction((shown) => document.querySelector('.swiper-slide-active .card-face-word')?.textContent.trim() !== shown, first);
    // The counter starts at 1, so one step shows 2. "attached" is enough because a live region may
    // be there for screen readers without being visible.
    await cards.locator('[aria-live="polite"]').filter({ hasText: /^الكلمة 2 من \d+$/ }).waitFor({ state: 'attached' });
    await settled(page); // a step is taken once the slide before it has ended
    await cards.getByRole('button', { name: say('Previous word') }).click();
    // Getting the first word back proves that the two controls step in opposite directions.
    await page.waitForFunction((shown) => document.querySelector('.swiper-slide-active .card-face-word')?.textContent.trim() === shown, first);
    await front.click();
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active .card-word')?.dataset.face === 'back');
    // The face attribute gives the card's state, not its picture; the pause gives the turn time to
    // end before the screenshot.
    await page.waitForTimeout(500);
    await look(page, `ar-cards-back-${theme}`);

    await cards.getByRole('button', { name: say('Show as list') }).click();
    const list = pageOf(page, '/ListWordsScreen');
    await list.getByRole('listitem').first().waitFor();
    await look(page, `ar-list-${theme}`);
    await list.getByRole('button', { name: say('Back') }).click();
    // A single Back from the list must reach home, so the cards screen may not remain between
    // them.
    await homePage(page).waitFor();

    // A whole practice from the choice sheet (still open under the word study), every question
    // answered rightly, then the finish screen.
    await page.getByRole('dialog').getByRole('button', { name: say('Practice'), exact: true }).click();
    await practicePage(page).getByRole('status', { name: say('Preparing the practice') }).waitFor();
    const seen = new Set();
    for (let k = 1; k <= 12; k++) {
      const kind = await questionKind(practicePage(page), k, say);
      await page.waitForTimeout(1100); // the progress bar's animation
      // The layout check and the screenshots run once per kind. The kind is added to the set only
      // after the result sheet's screenshot, so both blocks run for the same question.
      if (!seen.has(kind)) {
        const track = await practicePage(page).locator('.practice-progress-track').boundingBox();
        const fill = await practicePage(page).locator('.practice-progress-fill').boundingBox();
        // Right edges are compared: with a track from 20 to 340, a fill from 300 to 340 differs by
        // 0, while a fill from 20 to 60 differs by 280 and fails.
        assert.ok(Math.abs(fill.x + fill.width - (track.x + track.width)) < 2, `${kind}: the practice progress fills from the right`);
        await look(page, `ar-practice-${kind}-${theme}`);
      }
      await answerQuestion(practicePage(page), kind, true, answers, say);
      // Other dialogs may be in the document, so the result sheet is told apart by its "Next"
      // button.
      const result = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: say('Next') }) });
      await result.getByRole('heading', { name: say('Wow') }).waitFor();
      await result.getByText(say('Great job! Keep it up!')).waitFor();
      if (!seen.has(kind)) await look(page, `ar-practice-${kind}-result-${theme}`);
      seen.add(kind);
      await result.getByRole('button', { name: say('Next') }).click();
      // The old sheet must be gone before the next round, or its heading and button could be taken
      // for the next question's result.
      await result.waitFor({ state: 'detached' });
    }
    // Sorted because the order in which the kinds turn up does not matter, only that all three
    // come up within the 12 questions.
    assert.deepEqual([...seen].sort(), ['matching', 'mcq', 'spelling']);
    const save = practicePage(page).getByRole('button', { name: say('Save Progress') });
    await save.waitFor();
    await page.waitForTimeout(800);
    await look(page, `ar-practice-finish-${theme}`);
    await save.click();
    await homePage(page).getByRole('heading', { name: 'مرحبًا، مريم حسن' }).waitFor();
    // The lookahead rejects exactly 0%, while 5%, 10% and 100% pass: the saved practice must show
    // on the card.
    await page.getByRole('button', { name: /^الدرس 1، \d+ كلمة، (?!0%)\d+%$/ }).first().waitFor({ timeout: 20000 });

    // Settings in Arabic; "English" switches back at once, the home screen below too.
    await homePage(page).getByRole('button', { name: say('Settings') }).click();
    const settings = pageOf(page, '/SettingsScreen');
    await settings.getByRole('navigation', { name: say('Settings') }).waitFor();
    const rows = (await settings.getByRole('navigation').getByRole('button').allTextContents()).map((t) => t.trim());
    // The comparison covers the order and the number of rows as well as their texts. The first row
    // names the theme that is not in use.
    assert.deepEqual(rows, [theme === 'dark' ? say('Light Mode') : say('Dark Mode'), say('Reminder Practice Time'), say('Facebook Page'), say('Review App'), say('Share App'), say('Logout'), 'English']);
    await look(page, `ar-settings-${theme}`);
    await settings.getByRole('button', { name: say('Logout') }).click();
    await page.getByRole('dialog').getByText(say('if you logged out, your progress will be deleted. Are you sure you want to logout?')).waitFor();
    await look(page, `ar-logout-sheet-${theme}`);
    // Cancelled because the steps below still need the signed-in user.
    await page.getByRole('dialog').getByRole('button', { name: say('Cancel') }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'English' }).click();
    // From here the names are written in English, since say() returns Arabic only.
    await settings.getByRole('navigation', { name: 'Settings' }).waitFor();
    assert.deepEqual(await documentLanguage(page), ['en-US', 'ltr']);
    await settings.getByRole('button', { name: 'العربية' }).waitFor();
    await look(page, `ar-back-to-english-settings-${theme}`);
    await settings.getByRole('button', { name: 'Back' }).click();
    await homePage(page).getByRole('heading', { name: 'Welcome, مريم حسن' }).waitFor();
    await page.getByRole('button', { name: /^Lesson 1, \d+ Words, \d+%$/ }).first().waitFor();
    // The second restart shows that the return to English is kept as well.
    await restart(page);
    await page.getByRole('button', { name: /^Lesson 1, \d+ Words, \d+%$/ }).first().waitFor({ timeout: 20000 });
    await context.close();
  });
}
