// The practice streak and the progress screen: two finished practices make "1 day in a row" on
// home, and the progress screen's unit bars and 14-day chart (and their tables) show them.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { audit, closeBrowser, openApp, shot, signIn } from '../harness.mjs';
import { answerKey, solveMatching, tileLabel } from '../answer_key.mjs';

// Runs once when the file's tests are done, even after a failed assertion has skipped the
// context.close() at the end of the test.
after(closeBrowser);

/**
 * The lookups cover unit 1 only, so the helpers below can answer only questions drawn from that
 * unit's words.
 */
const { meaningOfWord, meaningOfForm, spellingOfMeaning } = answerKey([1]);

/**
 * The home page can carry either route name. When several pages match, last() takes the one latest
 * in the document, since acting on more than one match would be an error.
 */
const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"], .nav-page[data-route="/"]').last();
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
const progressPage = (page) => page.locator('.nav-page[data-route="/ProgressScreen"]');
/**
 * Picked out by its "Next" button, so another dialog on screen is not taken for the result of a
 * question.
 */
const resultSheet = (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });

async function snap(page, name) {
  // A fixed pause rather than a condition: the screenshot is taken 450 ms after the call, whatever
  // is still moving by then.
  await page.waitForTimeout(450);
  await shot(page, name);
}

/** The kind of the question on screen once question k is shown. */
async function waitForQuestion(page, k) {
  const practice = practicePage(page);
  // Waiting for the progress bar to reach k keeps the previous question from being read as the
  // current one.
  await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 15000 });
  // The count() calls below answer at once without waiting, so a group has to be on screen before
  // they run.
  await practice.locator('[role="group"]').first().waitFor();
  for (const [kind, name] of Object.entries({ mcq: 'Options', spelling: 'Letters', matching: 'Tiles' })) {
    if (await practice.getByRole('group', { name, exact: true }).count()) return kind;
  }
  throw new Error(`question ${k}: unknown kind`);
}

async function answerMcq(page, right) {
  const practice = practicePage(page);
  // The heading holds the word form being asked, and its trimmed text is the key into the answer
  // key.
  const meaning = meaningOfForm.get((await practice.getByRole('heading', { level: 2 }).textContent()).trim());
  const options = practice.getByRole('group', { name: 'Options' }).getByRole('button');
  const texts = (await options.allTextContents()).map((t) => t.trim());
  // A wrong answer is the first option whose text differs from the meaning. The text filter
  // matches substrings, so first() settles the case where several options contain it.
  await options.filter({ hasText: right ? meaning : texts.find((t) => t !== meaning) }).first().click();
}

async function answerSpelling(page) {
  const practice = practicePage(page);
  const target = spellingOfMeaning.get((await practice.getByRole('heading', { level: 2 }).textContent()).trim());
  const letters = practice.getByRole('group', { name: 'Letters' });
  // Taps the tiles in spelling order, one per character. A letter that occurs twice can have two
  // tiles with the same name, and first() picks one of them. A meaning missing from the key makes
  // the loop throw.
  for (const character of target) await letters.getByRole('button', { name: tileLabel(character), exact: true }).first().click();
}

/**
 * Plays the first lesson of unit 1 to its end, answering multiple choice right or wrong as asked
 * and everything else right, then saves. Returns the run's questions and its "Wow" sheets.
 */
async function playPractice(page, { mcqRight }) {
  // The comma in the pattern keeps "Lesson 10" and the like out, and first() picks the topmost of
  // the matching lessons.
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  let wows = 0;
  // The run length is fixed at 12, and k doubles as the progress bar value that waitForQuestion
  // looks for. A shorter run would time out there.
  for (let k = 1; k <= 12; k++) {
    const kind = await waitForQuestion(page, k);
    // Only this kind heeds mcqRight; spelling and matching are solved correctly in both runs,
    // which is why the second run still earns some "Wow" sheets.
    if (kind === 'mcq') await answerMcq(page, mcqRight);
    else if (kind === 'spelling') await answerSpelling(page);
    else await solveMatching(practicePage(page).getByRole('group', { name: 'Tiles' }), meaningOfWord);
    const sheet = resultSheet(page);
    await sheet.waitFor();
    if ((await sheet.getByRole('heading').textContent()).trim() === 'Wow') wows++;
    await sheet.getByRole('button', { name: 'Next' }).click();
    // The sheet must be gone before the next round, or the old one could be counted again as the
    // result of question k + 1.
    await sheet.waitFor({ state: 'detached' });
  }
  await practicePage(page).getByRole('button', { name: 'Save Progress' }).click();
  await practicePage(page).waitFor({ state: 'detached' });
  // Callers read the streak with count(), which does not wait, so the function returns only once
  // the home screen shows its lessons again.
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor();
  return { questions: 12, wows };
}

/** The rows of a table as lists of cell texts. */
async function tableRows(table) {
  // Cell 0 is the row's own name or day, which is why the assertions compare from slice(1). No
  // rows gives an empty list rather than a wait, so the table must already be filled.
  return table.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.cells].map((cell) => cell.textContent.trim())));
}

/** Today's bar as drawn: its numbers, its label, and the heights of its two parts. */
async function todaysBar(page) {
  // Reads everything in one pass inside the page. A part that is not drawn counts as height 0 with
  // an undefined fill, so an empty day does not throw.
  return progressPage(page)
    .locator('[data-testid="daily-practice-chart"] g[data-today]')
    .evaluate((g) => ({
      questions: Number(g.dataset.questions),
      right: Number(g.dataset.right),
      label: [...g.querySelectorAll('text')].map((t) => t.textContent),
      rightHeight: Number(g.querySelector('.bar-right')?.getAttribute('height') ?? 0),
      wrongHeight: Number(g.querySelector('.bar-wrong')?.getAttribute('height') ?? 0),
      rightFill: g.querySelector('.bar-right')?.getAttribute('fill'),
      wrongFill: g.querySelector('.bar-wrong')?.getAttribute('fill'),
    }));
}

async function openProgress(page) {
  await homePage(page).getByRole('button', { name: 'Your Progress', exact: true }).click();
  await progressPage(page).getByRole('heading', { level: 1, name: 'Your Progress' }).waitFor();
  // Waits for the table to be in the document, not to be visible, because tableRows reads it
  // without waiting.
  await progressPage(page).getByTestId('unit-progress-table').waitFor({ state: 'attached', timeout: 15000 });
}

test('two finished practices: "1 day in a row" on home and today\'s bar with their counts', async () => {
  const { context, page } = await openApp({ theme: 'light' });
  await signIn(page);
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(/in a row/).count(), 0, 'no streak before any practice');

  // Before any practice: every unit at 0, today's bar empty.
  await openProgress(page);
  const unitsBefore = await tableRows(progressPage(page).getByRole('table', { name: 'Units' }));
  assert.equal(unitsBefore.length, 12);
  assert.match(unitsBefore[0][0], /^1 \(.+\)$/);
  assert.deepEqual(unitsBefore[0].slice(1), ['0%', '0 of 141 words learned']);
  const daysBefore = await tableRows(progressPage(page).getByRole('table', { name: 'Last 14 days' }));
  assert.equal(daysBefore.length, 14);
  // The last row is today; its cells after the day are the questions answered and the right
  // answers.
  assert.deepEqual(daysBefore.at(-1).slice(1), ['0', '0']);
  await progressPage(page).getByRole('button', { name: 'Back' }).click();
  await progressPage(page).waitFor({ state: 'detached' });

  const first = await playPractice(page, { mcqRight: true });
  assert.equal(first.wows, 12);
  assert.equal(await homePage(page).getByText('1 day in a row', { exact: true }).count(), 1);
  const second = await playPractice(page, { mcqRight: false });
  // 12 questions less 5 wrong multiple-choice answers leaves 7 "Wow" sheets. Together with the
  // first run that makes 24 questions, 19 of them right.
  assert.equal(second.wows, 7, 'five multiple-choice questions said "Oh"');
  const questions = first.questions + second.questions;
  const right = first.wows + second.wows;

  // Two practices on one day are still one day in a row.
  const streak = homePage(page).getByTestId('practice-streak');
  assert.equal((await streak.textContent()).trim(), '1 day in a row');
  await snap(page, 'progress-home-light');

  await openProgress(page);
  const bar = await todaysBar(page);
  assert.deepEqual([bar.questions, bar.right], [questions, right]);
  assert.ok(bar.label.includes(String(questions)), `today's bar is labelled ${questions}: ${bar.label}`);
  // Comparing shares rather than heights leaves the chart's scale out of it: 19 / 24 is about
  // 0.79, and the tolerance of 0.01 allows for rounded heights.
  assert.ok(Math.abs(bar.rightHeight / (bar.rightHeight + bar.wrongHeight) - right / questions) < 0.01, 'the bar parts follow the counts');
  assert.deepEqual([bar.rightFill, bar.wrongFill], ['#00C853', '#C62828']);
  const days = await tableRows(progressPage(page).getByRole('table', { name: 'Last 14 days' }));
  assert.deepEqual(days.at(-1).slice(1), [String(questions), String(right)], 'the table agrees with the bar');
  assert.ok(days.slice(0, -1).every((row) => row[1] === '0'));

  // Ten words of the unit's first lesson (of four) are learned: 10/35 over 4 lessons is 7%.
  const units = await tableRows(progressPage(page).getByRole('table', { name: 'Units' }));
  assert.deepEqual(units[0].slice(1), ['7%', '10 of 141 words learned']);
  const firstUnitChart = progressPage(page).locator('[data-testid="unit-progress-chart"] g').first();
  // The first text of the group is skipped; the rest must repeat the table row word for word.
  assert.deepEqual((await firstUnitChart.locator('text').allTextContents()).slice(1), ['7%', '10 of 141 words learned']);
  assert.deepEqual(await audit(page, 'progress-screen-light'), []);
  await snap(page, 'progress-screen-light');
  await progressPage(page).locator('[data-testid="unit-progress-chart"] g').last().scrollIntoViewIfNeeded();
  await snap(page, 'progress-screen-units-light');

  // The system back action returns home; so does the back control.
  await page.goBack();
  await progressPage(page).waitFor({ state: 'detached' });
  // The locator is resolved afresh here, so it finds the streak on the home screen as it is now.
  assert.ok(await streak.isVisible());

  // The dark theme, after a restart through the settings: the days are still there.
  await homePage(page).locator('.home-avatar').click();
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  // The wait for the load event starts before the click, so a quick reload cannot slip past it.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Restart App' }).click()]);
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'dark');
  assert.equal((await homePage(page).getByTestId('practice-streak').textContent()).trim(), '1 day in a row');
  await snap(page, 'progress-home-dark');
  await openProgress(page);
  assert.deepEqual((await todaysBar(page)).questions, questions);
  assert.deepEqual(await audit(page, 'progress-screen-dark'), []);
  await snap(page, 'progress-screen-dark');
  await progressPage(page).locator('[data-testid="unit-progress-chart"] g').last().scrollIntoViewIfNeeded();
  await snap(page, 'progress-screen-units-dark');
  await progressPage(page).getByRole('button', { name: 'Back' }).click();
  await progressPage(page).waitFor({ state: 'detached' });

  // In Arabic: the streak and the screen read right to left, today's bar at the left.
  await homePage(page).locator('.home-avatar').click();
  await page.getByRole('button', { name: 'العربية' }).click();
  // The direction on the root element shows that the language switch has taken effect before the
  // test leaves the settings.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.goBack();
  await page.locator('.nav-page[data-route="/SettingsScreen"]').waitFor({ state: 'detached' });
  assert.equal((await homePage(page).getByTestId('practice-streak').textContent()).trim(), 'يوم واحد على التوالي');
  await snap(page, 'progress-home-ar-dark');
  // openProgress looks for English names, so the Arabic screen is opened step by step here.
  await homePage(page).getByRole('button', { name: 'تقدّمك', exact: true }).click();
  await progressPage(page).getByTestId('unit-progress-table').waitFor({ state: 'attached' });
  const todayRtl = await progressPage(page).locator('[data-testid="daily-practice-chart"] g[data-today] text').last().evaluate((el) => el.getAttribute('x'));
  // x is the attribute in the drawing's own units, not a screen position, so the window size does
  // not affect the limit.
  assert.ok(Number(todayRtl) < 30, `today's label sits at the left: x = ${todayRtl}`);
  assert.deepEqual((await tableRows(progressPage(page).getByRole('table', { name: 'الوحدات' })))[0].slice(1), ['7%', 'الكلمات المحفوظة: 10 من 141']);
  await snap(page, 'progress-screen-ar-dark');
  await page.goBack();
  await progressPage(page).waitFor({ state: 'detached' });
  await homePage(page).locator('.home-avatar').click();
  await page.getByRole('button', { name: 'English' }).click();
  // English has to be back before the logout: the steps and the streak pattern below match English
  // text, and the final count of 0 would prove nothing in Arabic.
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.goBack();
  await page.locator('.nav-page[data-route="/SettingsScreen"]').waitFor({ state: 'detached' });

  // Logout takes the days with the progress.
  await homePage(page).locator('.home-avatar').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Limited to the dialog, because the settings button behind it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await signIn(page);
  // The lessons must be on screen first; a count taken while home is still loading would be 0 in
  // any case.
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByText(/in a row/).count(), 0);
  await context.close();
});
