// Every screen and sheet of the app, in both themes, audited with axe (WCAG 2.1 A and AA).
// A serious or critical violation fails, except the colour contrasts that the app's fixed
// colours cause, which are listed below one by one.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { audit, BASE_URL, closeBrowser, openApp, pageOf, restart, signIn } from '../harness.mjs';
import { answerKey, answerQuestion, questionKind } from '../answer_key.mjs';
import { postPushMessage } from '../../scripts/send_push.mjs';

after(closeBrowser);

/**
 * Contrast cases that come from the fixed colours of the design and are kept as they are. A
 * case is matched by the rule "color-contrast", the screen (the audit's label), the element's
 * selector and the foreground and background colours that axe measured; anything else of the
 * rule still fails. Only the light theme has such cases.
 */
const HINT = '#929292'; // the light theme's hint colour FF929292 (secondary text, smallStyle)
const CORRECT = '#00c853'; // the fixed green FF00C853 of a right answer
const LIGHT_CARD = '#fcfcfc';
const LIGHT_SURFACE = '#eff1f3';
const LIGHT_BACKGROUND = '#ffffff';
const ALLOWED_CONTRAST = [
  // Hint colour on the light card colour: " Words" after a lesson card's count (smallStyle).
  { screen: /^home-light$/, target: /\.card-lesson-count > (span:nth-child\(2\)|\.card-lesson-count-words)$/, fg: HINT, bg: LIGHT_CARD },
  // Hint colour on the light card colour: a word's meaning in a row of the list view.
  { screen: /^list-light$/, target: /\.list-word-meaning > bdi(\[dir="rtl"\]\[lang="ar"\]|\[lang="ar"\]\[dir="rtl"\])$/, fg: HINT, bg: LIGHT_CARD },
  // Hint colour on the light surface: "Select Word" in the circle of a matching question.
  { screen: /^practice-matching-light$/, target: /^\.selected-word-text$/, fg: HINT, bg: LIGHT_SURFACE },
  // Hint colour on the light surface: the message of the result sheet (axe names it by the
  // shortest unique selector, plain "p" while no other paragraph is on the page).
  { screen: /^practice-\w+-result-(right|wrong)-light$/, target: /^(\.result-sheet-message|p)$/, fg: HINT, bg: LIGHT_SURFACE },
  // The fixed green on the light surface: the result sheet's title "Wow" (an h2 named by its id).
  { screen: /^practice-\w+-result-right-light$/, target: /^#_r_\w+_$/, fg: CORRECT, bg: LIGHT_SURFACE },
  // Hint colour on the light background: the house ad's line of text (the fifth paragraph, the fourth in Arabic), countdown and footer.
  { screen: /^house-ad-[\w-]+-light$/, target: /^(p:nth-child\([45]\)|\.house-ad-countdown|\.house-ad-footer)$/, fg: HINT, bg: LIGHT_BACKGROUND },
];

const isAllowedContrast = (label, node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  const selector = node.target.join(' ');
  const [fg, bg] = [data.fgColor?.toLowerCase(), data.bgColor?.toLowerCase()];
  const screen = label.replace(/^ar-/, ''); // the same screen in Arabic
  return ALLOWED_CONTRAST.some((c) => c.screen.test(screen) && c.target.test(selector) && c.fg === fg && c.bg === bg);
};

/** Describes a node of a violation for a failure message. */
const describe = (violation, node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const colours = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
  return `${violation.id} [${violation.impact}] ${node.target.join(' ')}${colours}: ${node.html.slice(0, 160)}`;
};

/** Audits the page once its animations have ended; returns the faults that are not allowed. */
async function check(page, label) {
  await settled(page);
  const faults = [];
  for (const violation of await audit(page, label)) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isAllowedContrast(label, node)) continue;
      faults.push(`${label}: ${describe(violation, node)}`);
    }
  }
  return faults;
}

/** Audits a series of screens and fails at the end with every fault found on the way. */
function auditor(page) {
  const faults = [];
  return {
    check: async (label) => faults.push(...(await check(page, label))),
    done: () => assert.deepEqual(faults, []),
  };
}

/** Waits for the running transitions (page slide, sheet rise, fades) to end. */
const settled = async (page) => {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
  await page.waitForTimeout(150);
};

const HOUSE_ADS_KEY = 'kalivo.houseAds.control';
const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const lessonCard = (page) => page.getByRole('button', { name: /^Lesson 1,/ }).first();
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');

/** A fresh app in the device theme `theme`, signed in, with the lesson cards drawn. */
async function signedIn(theme) {
  const { context, page } = await openApp({ theme });
  await signIn(page);
  await lessonCard(page).waitFor({ timeout: 20000 });
  return { context, page };
}

/** Posts a push message from a second page of the app's origin. */
async function push(context, route) {
  const sender = await context.newPage();
  await sender.goto(`${BASE_URL}/launch.css`);
  await postPushMessage(sender, { data: { route } });
  await sender.close();
}

// The vocabulary as the app shows it, to answer questions.
const answers = answerKey();

for (const theme of ['light', 'dark']) {
  test(`the signed-out screens: welcome and the account chooser (${theme})`, async () => {
    const { context, page } = await openApp({ theme });
    const axe = auditor(page);
    await page.getByRole('button', { name: 'Get Started' }).waitFor();
    await axe.check(`welcome-${theme}`);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('heading', { name: 'Choose an account' }).waitFor();
    await axe.check(`account-chooser-${theme}`);
    await context.close();
    axe.done();
  });

  test(`home, the lesson choice sheet and both word study views (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const axe = auditor(page);
    await axe.check(`home-${theme}`);
    await lessonCard(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Dictionary' }).waitFor();
    await axe.check(`lesson-sheet-${theme}`);

    await page.getByRole('button', { name: 'Dictionary' }).click();
    const front = page.locator('.swiper-slide-active .card-face-flip');
    await front.waitFor();
    await axe.check(`cards-front-${theme}`);
    await front.click();
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active .card-word')?.dataset.face === 'back');
    await page.waitForTimeout(500); // the second half of the turn
    await axe.check(`cards-back-${theme}`);

    await page.getByRole('button', { name: 'Show as list' }).click();
    await pageOf(page, '/ListWordsScreen').getByRole('listitem').first().waitFor();
    await axe.check(`list-${theme}`);
    await context.close();
    axe.done();
  });

  test(`a whole practice: loading, every kind of question, the result and exit sheets, the finish screen (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const axe = auditor(page);
    await lessonCard(page).click();
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    await practicePage(page).getByRole('status', { name: 'Preparing the practice' }).waitFor();
    await axe.check(`practice-loading-${theme}`);

    const audited = new Set();
    for (let k = 1; k <= 12; k++) {
      const kind = await questionKind(practicePage(page), k);
      await page.waitForTimeout(1100); // the progress bar's animation
      if (!audited.has(kind)) await axe.check(`practice-${kind}-${theme}`);
      if (k === 1) {
        await page.getByRole('button', { name: 'Exit practice' }).click();
        const exit = page.getByRole('dialog').filter({ hasText: 'Are you sure to exit?' });
        await exit.getByRole('button', { name: 'NO' }).waitFor();
        await axe.check(`practice-exit-sheet-${theme}`);
        await exit.getByRole('button', { name: 'NO' }).click();
        await exit.waitFor({ state: 'detached' });
      }
      // The first question of each kind is answered wrongly, the second rightly, so that both
      // colours of the result sheet (and of a chosen option) are audited.
      const right = audited.has(kind);
      await answerQuestion(practicePage(page), kind, right, answers);
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
      await sheet.waitFor();
      const verdict = right || kind === 'matching' ? 'right' : 'wrong';
      if (!audited.has(`${kind}-${verdict}`)) await axe.check(`practice-${kind}-result-${verdict}-${theme}`);
      audited.add(kind).add(`${kind}-${verdict}`);
      await sheet.getByRole('button', { name: 'Next' }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    assert.ok(['mcq', 'spelling', 'matching'].every((kind) => audited.has(kind)), `kinds seen: ${[...audited]}`);

    await practicePage(page).getByRole('button', { name: 'Save Progress' }).waitFor();
    await axe.check(`practice-finish-${theme}`);
    await context.close();
    axe.done();
  });

  test(`settings with the theme and logout sheets, the reminder and the review dialog (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const axe = auditor(page);
    await homePage(page).getByRole('button', { name: 'Settings' }).click();
    const settings = pageOf(page, '/SettingsScreen');
    await settings.getByRole('navigation', { name: 'Settings' }).waitFor();
    await axe.check(`settings-${theme}`);

    await settings.getByRole('button', { name: /^(Dark|Light) Mode$/ }).click();
    await page.getByRole('button', { name: 'Restart App' }).waitFor();
    await axe.check(`theme-restart-sheet-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Restart App' }).waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'Logout' }).click();
    const logout = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to logout?' });
    await logout.waitFor();
    await axe.check(`logout-sheet-${theme}`);
    await logout.getByRole('button', { name: 'Cancel' }).click();
    await logout.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'Reminder Practice Time' }).click();
    const reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
    await reminder.getByRole('spinbutton', { name: 'Hours' }).waitFor();
    await axe.check(`reminder-${theme}`);
    await page.goBack();
    await reminder.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: 'Review App' }).click();
    await page.getByRole('dialog', { name: 'Review App' }).waitFor();
    await axe.check(`review-${theme}`);
    await context.close();
    axe.done();
  });

  test(`screens opened by a push message: contact, a screen without its arguments, an unknown route (${theme})`, async () => {
    const { context, page } = await signedIn(theme);
    const axe = auditor(page);
    await push(context, '/ContactUsScreen');
    await pageOf(page, '/ContactUsScreen').getByRole('textbox', { name: 'Title' }).waitFor();
    await axe.check(`contact-${theme}`);
    await page.goBack();
    await homePage(page).waitFor();

    // A screen that needs arguments a message cannot give says so.
    await push(context, '/PracticeScreen');
    await page.getByText('This screen cannot be opened.').waitFor();
    await axe.check(`route-cannot-open-${theme}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await homePage(page).waitFor();

    await push(context, '/NoSuchScreen');
    await page.getByText('Not found Route', { exact: true }).waitFor();
    await axe.check(`not-found-route-${theme}`);
    await context.close();
    axe.done();
  });

  test(`the house ads: app-open and rewarded (${theme})`, async () => {
    // The ad arrives a moment after start, once the first screen is there to show it on.
    const control = { delayMs: 400, countdownMs: 3000 };
    // What the page holds of the panel's typefaces and logo at the moment each ad is put on screen.
    const atShow = `new MutationObserver(() => {
      const ad = document.querySelector('.house-ad:not([data-seen])');
      if (!ad) return;
      ad.setAttribute('data-seen', '');
      const faces = ['400 16px Cairo', '600 16px Cairo', '700 16px Cairo'].filter((f) => !document.fonts.check(f, 'Kalivo تدرّب'));
      const logo = ad.querySelector('img');
      (window.__adShows ??= []).push({ missingFaces: faces, logoDrawn: !logo || (logo.complete && logo.naturalWidth > 0) });
    }).observe(document, { childList: true, subtree: true });`;
    const { context, page } = await openApp({ theme, ads: true, init: `localStorage.setItem(${JSON.stringify(HOUSE_ADS_KEY)}, ${JSON.stringify(JSON.stringify(control))});${atShow}` });
    const axe = auditor(page);
    await signIn(page);
    await homePage(page).waitFor();
    await restart(page);
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor({ timeout: 15000 });
    // The ad's content was fetched while it loaded: it appears in its own fonts, with its logo.
    assert.deepEqual(await page.evaluate(() => window.__adShows), [{ missingFaces: [], logoDrawn: true }]);
    await axe.check(`house-ad-app-open-${theme}`);
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });

    await lessonCard(page).click();
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    await ad.waitFor({ timeout: 15000 });
    await axe.check(`house-ad-rewarded-${theme}`);
    await ad.getByText('Reward earned').waitFor();
    await axe.check(`house-ad-rewarded-earned-${theme}`);
    await context.close();
    axe.done();
  });
}

// The same screens in Arabic, right to left: every accessible name is the Arabic one.
const arabic = JSON.parse(readFileSync('src/core/i18n/messages/ar.json', 'utf8'));
/** The Arabic text of a plain catalog entry (the entry's key is its English text). */
const inArabic = (key) => {
  if (!(key in arabic)) throw new Error(`no Arabic text for "${key}"`);
  return arabic[key];
};
const arabicLessonCard = (page) => page.getByRole('button', { name: /^الدرس 1،/ }).first();
const arabicSettingKey = 'kalivo.language';

/** A fresh app in Arabic (chosen on the welcome screen), signed in unless `signedOut`, in the device theme `theme`. */
async function inArabicApp(theme, { signedOut = false, ...options } = {}) {
  const { context, page } = await openApp({ theme, ...options });
  await page.getByRole('button', { name: 'العربية' }).click();
  await page.getByRole('button', { name: inArabic('Get Started') }).waitFor();
  if (!signedOut) {
    await page.getByRole('button', { name: inArabic('Get Started') }).click();
    await page.getByLabel(inArabic('Name')).fill('مريم حسن');
    await page.getByLabel(inArabic('E-mail')).fill('mariam@example.com');
    await page.getByRole('button', { name: inArabic('Continue') }).click();
    await arabicLessonCard(page).waitFor({ timeout: 20000 });
  }
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), arabicSettingKey), 'ar');
  return { context, page };
}

for (const theme of ['light', 'dark']) {
  test(`in Arabic: welcome, the account chooser, home, the lesson sheet and both word study views (${theme})`, async () => {
    const { context, page } = await inArabicApp(theme, { signedOut: true });
    const axe = auditor(page);
    await axe.check(`ar-welcome-${theme}`);
    await page.getByRole('button', { name: inArabic('Get Started') }).click();
    await page.getByRole('heading', { name: inArabic('Choose an account') }).waitFor();
    await axe.check(`ar-account-chooser-${theme}`);
    await page.getByLabel(inArabic('Name')).fill('مريم حسن');
    await page.getByLabel(inArabic('E-mail')).fill('mariam@example.com');
    await page.getByRole('button', { name: inArabic('Continue') }).click();
    await arabicLessonCard(page).waitFor({ timeout: 20000 });
    await axe.check(`ar-home-${theme}`);

    await arabicLessonCard(page).click();
    await page.getByRole('dialog').getByRole('button', { name: inArabic('Dictionary') }).waitFor();
    await axe.check(`ar-lesson-sheet-${theme}`);
    await page.getByRole('button', { name: inArabic('Dictionary') }).click();
    const front = page.locator('.swiper-slide-active .card-face-flip');
    await front.waitFor();
    await axe.check(`ar-cards-front-${theme}`);
    await front.click();
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active .card-word')?.dataset.face === 'back');
    await page.waitForTimeout(500);
    await axe.check(`ar-cards-back-${theme}`);
    await page.getByRole('button', { name: inArabic('Show as list') }).click();
    await pageOf(page, '/ListWordsScreen').getByRole('listitem').first().waitFor();
    await axe.check(`ar-list-${theme}`);
    await context.close();
    axe.done();
  });

  test(`in Arabic: a whole practice with the result and exit sheets and the finish screen (${theme})`, async () => {
    const { context, page } = await inArabicApp(theme);
    const axe = auditor(page);
    await arabicLessonCard(page).click();
    await page.getByRole('button', { name: inArabic('Practice'), exact: true }).click();
    await practicePage(page).getByRole('status', { name: inArabic('Preparing the practice') }).waitFor();
    await axe.check(`ar-practice-loading-${theme}`);
    const audited = new Set();
    for (let k = 1; k <= 12; k++) {
      const kind = await questionKind(practicePage(page), k, inArabic);
      await page.waitForTimeout(1100);
      if (!audited.has(kind)) await axe.check(`ar-practice-${kind}-${theme}`);
      if (k === 1) {
        await page.getByRole('button', { name: inArabic('Exit practice') }).click();
        const exit = page.getByRole('dialog').filter({ hasText: inArabic('Are you sure to exit?') });
        await exit.getByRole('button', { name: inArabic('NO') }).waitFor();
        await axe.check(`ar-practice-exit-sheet-${theme}`);
        await exit.getByRole('button', { name: inArabic('NO') }).click();
        await exit.waitFor({ state: 'detached' });
      }
      const right = audited.has(kind);
      await answerQuestion(practicePage(page), kind, right, answers, inArabic);
      const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: inArabic('Next') }) });
      await sheet.waitFor();
      const verdict = right || kind === 'matching' ? 'right' : 'wrong';
      if (!audited.has(`${kind}-${verdict}`)) await axe.check(`ar-practice-${kind}-result-${verdict}-${theme}`);
      audited.add(kind).add(`${kind}-${verdict}`);
      await sheet.getByRole('button', { name: inArabic('Next') }).click();
      await sheet.waitFor({ state: 'detached' });
    }
    await practicePage(page).getByRole('button', { name: inArabic('Save Progress') }).waitFor();
    await axe.check(`ar-practice-finish-${theme}`);
    await context.close();
    axe.done();
  });

  test(`in Arabic: settings and its sheets, the reminder, the review dialog, contact and the route messages (${theme})`, async () => {
    const { context, page } = await inArabicApp(theme);
    const axe = auditor(page);
    await homePage(page).getByRole('button', { name: inArabic('Settings') }).click();
    const settings = pageOf(page, '/SettingsScreen');
    await settings.getByRole('navigation', { name: inArabic('Settings') }).waitFor();
    await axe.check(`ar-settings-${theme}`);
    await settings.getByRole('button', { name: theme === 'dark' ? inArabic('Light Mode') : inArabic('Dark Mode') }).click();
    await page.getByRole('button', { name: inArabic('Restart App') }).waitFor();
    await axe.check(`ar-theme-restart-sheet-${theme}`);
    await page.getByRole('button', { name: inArabic('Cancel') }).click();
    await page.getByRole('button', { name: inArabic('Restart App') }).waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: inArabic('Logout') }).click();
    const logout = page.getByRole('dialog').filter({ hasText: inArabic('if you logged out, your progress will be deleted. Are you sure you want to logout?') });
    await logout.waitFor();
    await axe.check(`ar-logout-sheet-${theme}`);
    await logout.getByRole('button', { name: inArabic('Cancel') }).click();
    await logout.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: inArabic('Reminder Practice Time') }).click();
    const reminder = pageOf(page, '/SetReminderPracticeTimeScreen');
    await reminder.getByRole('spinbutton', { name: inArabic('Hours') }).waitFor();
    await axe.check(`ar-reminder-${theme}`);
    await page.goBack();
    await reminder.waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: inArabic('Review App') }).click();
    await page.getByRole('dialog', { name: inArabic('Review App') }).waitFor();
    await axe.check(`ar-review-${theme}`);
    await page.goBack();
    await page.getByRole('dialog', { name: inArabic('Review App') }).waitFor({ state: 'detached' });
    await page.goBack();
    await homePage(page).waitFor();

    await push(context, '/ContactUsScreen');
    await pageOf(page, '/ContactUsScreen').getByRole('textbox', { name: inArabic('Title') }).waitFor();
    await axe.check(`ar-contact-${theme}`);
    await page.goBack();
    await homePage(page).waitFor();
    await push(context, '/PracticeScreen');
    await page.getByText(inArabic('This screen cannot be opened.')).waitFor();
    await axe.check(`ar-route-cannot-open-${theme}`);
    await page.getByRole('button', { name: inArabic('Back') }).click();
    await homePage(page).waitFor();
    await push(context, '/NoSuchScreen');
    await page.getByText(inArabic('Not found Route'), { exact: true }).waitFor();
    await axe.check(`ar-not-found-route-${theme}`);
    await context.close();
    axe.done();
  });

  test(`in Arabic: the house ads, app-open and rewarded (${theme})`, async () => {
    const control = { delayMs: 400, countdownMs: 3000 };
    const { context, page } = await inArabicApp(theme, { ads: true, init: `localStorage.setItem(${JSON.stringify(HOUSE_ADS_KEY)}, ${JSON.stringify(JSON.stringify(control))});` });
    const axe = auditor(page);
    await restart(page);
    const ad = page.getByRole('dialog', { name: inArabic('Advertisement') });
    await ad.waitFor({ timeout: 15000 });
    await axe.check(`ar-house-ad-app-open-${theme}`);
    await ad.getByRole('button', { name: inArabic('Close') }).click();
    await ad.waitFor({ state: 'detached' });
    await arabicLessonCard(page).click();
    await page.getByRole('button', { name: inArabic('Practice'), exact: true }).click();
    await ad.waitFor({ timeout: 15000 });
    await axe.check(`ar-house-ad-rewarded-${theme}`);
    await ad.getByText(inArabic('Reward earned')).waitFor();
    await axe.check(`ar-house-ad-rewarded-earned-${theme}`);
    await context.close();
    axe.done();
  });
}

test('the audit fails on a nameless button, and on the allowed colours outside their place', async () => {
  const { context, page } = await openApp({ theme: 'light' });
  await page.getByRole('button', { name: 'Get Started' }).waitFor();
  // Styles are set through the CSS object model: the page's policy ignores style attributes.
  await page.evaluate(() => {
    const card = document.createElement('div');
    card.style.cssText = 'position:fixed;top:0;left:0;z-index:10000;padding:8px;background:#fcfcfc';
    const nameless = document.createElement('button');
    nameless.type = 'button';
    nameless.className = 'probe-nameless';
    const hint = document.createElement('span');
    hint.className = 'probe-hint';
    hint.style.cssText = 'color:#929292;font-size:15px';
    hint.textContent = 'Words';
    card.append(nameless, hint);
    document.body.append(card);
  });
  const faults = await check(page, 'probe-light');
  assert.ok(faults.some((f) => /button-name .*probe-nameless/.test(f)), faults.join('\n'));
  // The hint colour on the card colour is allowed only in the places listed.
  assert.ok(faults.some((f) => /color-contrast .*#929292 on #fcfcfc.*probe-hint/.test(f)), faults.join('\n'));
  assert.equal(faults.length, 2, faults.join('\n'));
  await context.close();
});
