// Whole practices in the browser: playing a lesson with right and wrong answers of every kind,
// the house ads around a run, and leaving a run before its end.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, restart, shot, signIn } from '../harness.mjs';
import { answerKey, spell } from '../answer_key.mjs';

after(closeBrowser);

const CONTROL_KEY = 'kalivo.houseAds.control';

// The vocabulary of unit 1 as the app shows it: the first letter of every word is upper-cased.
const { meaningOfWord, meaningOfForm: meaningOfShownForm, spellingOfMeaning } = answerKey([1]);

/** Opens the app with the house-ad control written before the app starts, on every load. */
async function open(control, theme = 'light') {
  const { context, page } = await openApp({
    theme,
    ads: true,
    init: `localStorage.setItem(${JSON.stringify(CONTROL_KEY)}, ${JSON.stringify(JSON.stringify(control))});`,
  });
  return { context, page };
}

/** A screenshot once page and sheet animations have settled. */
async function snap(page, name, settleMs = 450) {
  await page.waitForTimeout(settleMs);
  await shot(page, name);
}

const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
const lessonCard = (page) => page.getByRole('button', { name: /^Lesson 1,/ }).first();
const adPanel = (page) => page.getByRole('dialog', { name: 'Advertisement' });
const resultSheet = (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });

async function lessonPercent(page) {
  const label = await lessonCard(page).getAttribute('aria-label', { timeout: 15000 });
  const match = /, (\d+)%$/.exec(label ?? '');
  assert.ok(match, `lesson card label: ${label}`);
  return Number(match[1]);
}

/** Signs in, then restarts so that start-up sees a signed-in user and loads the ads. */
async function signInAndRestart(page) {
  await signIn(page);
  await homePage(page).waitFor();
  await restart(page);
  await homePage(page).waitFor();
}

async function openPractice(page) {
  await lessonCard(page).click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await practicePage(page).waitFor();
}

/** Waits until question k is on screen and tells its kind. */
async function waitForQuestion(page, k, total = 12) {
  const practice = practicePage(page);
  await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 15000 });
  assert.equal(await practice.getByText(`${k}/${total}`, { exact: true }).count(), 1);
  const groups = { mcq: 'Options', spelling: 'Letters', matching: 'Tiles' };
  await practice.locator('[role="group"]').first().waitFor();
  for (const [kind, name] of Object.entries(groups)) {
    if (await practice.getByRole('group', { name, exact: true }).count()) return kind;
  }
  throw new Error(`question ${k}: unknown kind`);
}

/** Reads the result sheet's title and presses "Next". */
async function readResultAndGoOn(page, screenshot) {
  const sheet = resultSheet(page);
  await sheet.waitFor();
  const title = (await sheet.getByRole('heading').textContent()).trim();
  if (screenshot) await snap(page, screenshot);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.waitFor({ state: 'detached' });
  return title;
}

async function answerMcq(page, right) {
  const practice = practicePage(page);
  const shown = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
  const meaning = meaningOfShownForm.get(shown);
  assert.ok(meaning, `a word of the lesson: ${shown}`);
  const options = practice.getByRole('group', { name: 'Options' }).getByRole('button');
  const texts = (await options.allTextContents()).map((t) => t.trim());
  assert.equal(texts.length, 4);
  assert.ok(texts.includes(meaning), `the right meaning is offered for ${shown}`);
  const choice = right ? meaning : texts.find((t) => t !== meaning);
  await options.filter({ hasText: choice }).first().click();
}


async function answerSpelling(page, right) {
  const practice = practicePage(page);
  const meaning = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
  const target = spellingOfMeaning.get(meaning);
  assert.ok(target, `a meaning of the lesson: ${meaning}`);
  await spell(practice.getByRole('group', { name: 'Letters' }), target, right);
}

async function answerMatching(page, withWrongAttempt) {
  const tiles = practicePage(page).getByRole('group', { name: 'Tiles' });
  const tile = (text) => tiles.getByRole('button', { name: text, exact: true });
  const texts = async () => (await tiles.getByRole('button').allTextContents()).map((t) => t.trim());
  assert.equal((await texts()).length, 8);
  if (withWrongAttempt) {
    const english = (await texts()).filter((t) => meaningOfWord.has(t));
    const [first, second] = english;
    await tile(first).click();
    assert.ok(await practicePage(page).getByRole('status').filter({ hasText: first }).count());
    await tile(meaningOfWord.get(second)).click();
    // The first tile comes back, at the end of the grid.
    assert.equal((await texts()).at(-1), first);
  }
  for (;;) {
    const remaining = await texts();
    const english = remaining.find((t) => meaningOfWord.has(t));
    if (!english) break;
    await tile(english).click();
    await tile(meaningOfWord.get(english)).click();
    if (remaining.length === 2) break;
  }
}

/** At 360×800: the progress bar is 200 by 10 inside its box, and the counter is in the body style. */
async function assertTopRowMeasures(page) {
  const practice = practicePage(page);
  const bar = await practice.getByRole('progressbar', { name: 'Practice progress' }).boundingBox();
  assert.deepEqual([Math.round(bar.width), Math.round(bar.height)], [200, 10]);
  const weight = await practice.getByText('1/12', { exact: true }).evaluate((el) => getComputedStyle(el).fontWeight);
  assert.equal(weight, '400');
}

test('a whole practice with right and wrong answers of every kind raises the lesson on the new home screen', async () => {
  const { context, page } = await open({ delayMs: 400, countdownMs: 2000 });
  await signInAndRestart(page);

  // The app-open house ad arrives a moment after start, over the home screen.
  await adPanel(page).waitFor({ timeout: 10000 });
  assert.equal(await adPanel(page).getByText(/Reward/).count(), 0);
  await snap(page, 'practice-app-open-ad-light');
  await adPanel(page).getByRole('button', { name: 'Close' }).click();
  await adPanel(page).waitFor({ state: 'detached' });

  const before = await lessonPercent(page);
  await openPractice(page);
  const openedAt = Date.now();
  await practicePage(page).getByRole('status', { name: 'Preparing the practice' }).waitFor();
  await snap(page, 'practice-loading-light');

  // At least five seconds of loading, then the rewarded ad with its countdown.
  await adPanel(page).waitFor({ timeout: 15000 });
  assert.ok(Date.now() - openedAt >= 4900, `the ad came after ${Date.now() - openedAt} ms`);
  assert.ok(await adPanel(page).getByText(/Reward in \d s/).isVisible());
  await snap(page, 'practice-rewarded-ad-light');
  await adPanel(page).getByText('Reward earned').waitFor();
  await adPanel(page).getByRole('button', { name: 'Close' }).click();

  const wrongDone = { mcq: false, spelling: false, matching: false };
  const seen = { mcq: 0, spelling: 0, matching: 0 };
  for (let k = 1; k <= 12; k++) {
    const kind = await waitForQuestion(page, k);
    seen[kind]++;
    const wrong = !wrongDone[kind];
    wrongDone[kind] = true;
    if (k === 1) {
      await snap(page, `practice-question-${kind}-light`);
      await assertTopRowMeasures(page);
      // The result sheet's faces (Latin and Arabic, regular and bold) are there before the first answer.
      const ready = await page.evaluate(() => [400, 700].map((weight) => document.fonts.check(`${weight} 16px Cairo`, 'A\u0627')));
      assert.deepEqual(ready, [true, true], 'the result sheet loads no font on the first answer');
      // The result sheet is drawn ahead, hidden: neither a screen reader nor the keyboard reaches it.
      await page.locator('.nav-modal[data-prepared] .result-sheet').waitFor({ state: 'attached' });
      assert.equal(await resultSheet(page).count(), 0);
      // It is drawn where its opening starts, out of sight (the sheet below the screen, the barrier
      // transparent), and a tap anywhere reaches the question under it.
      const ahead = await page.evaluate(() => {
        const layer = document.querySelector('.nav-modal[data-prepared]');
        const hit = [[180, 100], [180, 500], [180, 790]].map(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.nav-modal'));
        return { sheetTop: Math.round(layer.querySelector('.nav-sheet').getBoundingClientRect().top), opacity: getComputedStyle(layer.querySelector('.nav-barrier')).opacity, hit };
      });
      assert.deepEqual(ahead, { sheetTop: 800, opacity: '0', hit: [false, false, false] });
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => !!document.activeElement?.closest('.nav-modal')), false, 'Tab stays out of the sheet drawn ahead');
      }
    }
    if (kind === 'mcq') await answerMcq(page, !wrong);
    else if (kind === 'spelling') await answerSpelling(page, !wrong);
    else await answerMatching(page, wrong);
    if (k === 1) {
      // Shown, it takes the focus onto "Next" as a sheet drawn at the answer did.
      await page.waitForFunction(() => document.activeElement?.matches('.nav-sheet .result-sheet-next'));
    }
    const title = await readResultAndGoOn(page, seen[kind] <= 2 ? `practice-result-${kind}-${seen[kind]}-light` : undefined);
    // A matching question always ends well, whatever went wrong on the way.
    assert.equal(title, kind !== 'matching' && wrong ? 'Oh' : 'Wow', `question ${k} (${kind})`);
  }
  assert.deepEqual(seen, { mcq: 5, spelling: 5, matching: 2 });

  // The finish screen: the back action is refused, only "Save Progress" leaves.
  const save = practicePage(page).getByRole('button', { name: 'Save Progress' });
  await save.waitFor();
  await snap(page, 'practice-finish-light', 1800);
  await page.goBack();
  await page.waitForTimeout(500);
  assert.ok(await save.isVisible(), 'still on the finish screen after the back action');

  // This time the ad is closed early: no reward, and the way home goes on all the same.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ delayMs: 400, countdownMs: 60000 })), CONTROL_KEY);
  await save.click();
  await adPanel(page).waitFor();
  await adPanel(page).getByRole('button', { name: 'Close' }).click();
  await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor();
  assert.equal(await practicePage(page).count(), 0);
  const afterRun = await lessonPercent(page);
  assert.ok(afterRun > before, `lesson 1 went from ${before}% to ${afterRun}%`);
  await snap(page, 'practice-home-after-light');
  await context.close();
});

test('leaving a practice halfway changes nothing, through the exit sheet or the back action', async () => {
  const { context, page } = await open({ fail: true }, 'dark');
  await signIn(page);
  await homePage(page).waitFor();
  const before = await lessonPercent(page);

  // With house ads off, the first question follows the five seconds of loading directly.
  await openPractice(page);
  const openedAt = Date.now();
  for (let k = 1; k <= 6; k++) {
    const kind = await waitForQuestion(page, k);
    if (k === 1) assert.ok(Date.now() - openedAt >= 4900);
    if (k <= 3) await snap(page, `practice-question-${k}-${kind}-dark`);
    if (kind === 'mcq') await answerMcq(page, true);
    else if (kind === 'spelling') await answerSpelling(page, true);
    else await answerMatching(page, false);
    await readResultAndGoOn(page, k === 1 ? 'practice-result-dark' : undefined);
  }
  const kind = await waitForQuestion(page, 7);
  const heading = await practicePage(page).getByRole('heading').first().textContent();

  await page.getByRole('button', { name: 'Mute' }).click();
  await page.getByRole('button', { name: 'Unmute' }).waitFor();

  await page.getByRole('button', { name: 'Exit practice' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Are you sure to exit?' });
  await sheet.waitFor();
  await snap(page, 'practice-exit-sheet-dark');
  await sheet.getByRole('button', { name: 'NO' }).click();
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await waitForQuestion(page, 7), kind);
  assert.equal(await practicePage(page).getByRole('heading').first().textContent(), heading);
  assert.ok(await page.getByRole('button', { name: 'Unmute' }).isVisible());

  await page.getByRole('button', { name: 'Exit practice' }).click();
  await sheet.getByRole('button', { name: 'EXIT' }).click();
  await practicePage(page).waitFor({ state: 'detached' });
  // Back on home, under the lesson's choice sheet, which is still open.
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();

  // A second run, left by the system back action in the middle of a question: at once.
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  const second = await waitForQuestion(page, 1);
  if (second === 'mcq') await answerMcq(page, true);
  else if (second === 'spelling') await answerSpelling(page, true);
  else await answerMatching(page, false);
  await readResultAndGoOn(page);
  await waitForQuestion(page, 2);
  await page.goBack();
  await practicePage(page).waitFor({ state: 'detached' });

  // A fresh load from the store: nothing of either run was recorded.
  await restart(page);
  await homePage(page).waitFor();
  assert.equal(await lessonPercent(page), before);
  await context.close();
});

test('closing the start-up ad before its reward shows the first question as soon as it has closed', async () => {
  const { context, page } = await open({ delayMs: 400, countdownMs: 60000 }, 'dark');
  await signInAndRestart(page);
  await adPanel(page).waitFor({ timeout: 10000 });
  await snap(page, 'practice-app-open-ad-dark');
  await adPanel(page).getByRole('button', { name: 'Close' }).click();

  await openPractice(page);
  await snap(page, 'practice-loading-dark');
  await adPanel(page).waitFor({ timeout: 15000 });
  await snap(page, 'practice-rewarded-ad-dark');
  assert.equal(await practicePage(page).getByRole('progressbar').count(), 0);
  await adPanel(page).getByRole('button', { name: 'Close' }).click();
  await waitForQuestion(page, 1);
  await page.goBack();
  await practicePage(page).waitFor({ state: 'detached' });
  await context.close();
});
