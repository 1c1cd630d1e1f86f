// The review of weak words: a practice with wrong answers brings the review card onto the home
// screen; its sheet opens the weak words' cards and a practice of them, after which the card
// shows the new count.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { audit, closeBrowser, openApp, restart, shot, signIn } from '../harness.mjs';
import { answerKey, chooseOption, solveMatching, spell } from '../answer_key.mjs';

after(closeBrowser);

const { meaningOfWord, meaningOfForm, spellingOfMeaning } = answerKey([1]);

const homePage = (page) => page.locator('.nav-page[data-route="/HomeScreen"]:visible, .nav-page[data-route="/"]:visible').first();
const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
const reviewCard = (page) => page.getByRole('button', { name: /^Review, \d+ words$/ });
const sheet = (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Dictionary' }) });

async function snap(page, name, settleMs = 450) {
  await page.waitForTimeout(settleMs);
  await shot(page, name);
}

/** The number of weak words the review card shows. */
async function reviewCount(page) {
  const name = await reviewCard(page).getAttribute('aria-label', { timeout: 15000 });
  return Number(/^Review, (\d+) words$/.exec(name)[1]);
}

/** Plays a whole practice: every multiple-choice and spelling answer right or wrong as asked; matching always right. Returns the number of questions. */
async function playPractice(page, { right, screenshot }) {
  const practice = practicePage(page);
  await practice.locator('[role="progressbar"][aria-valuenow="1"]').waitFor({ timeout: 20000 });
  const total = Number(/^1\/(\d+)$/.exec((await practice.getByText(/^1\/\d+$/).textContent()).trim())[1]);
  for (let k = 1; k <= total; k++) {
    await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 15000 });
    await practice.locator('[role="group"]').first().waitFor();
    if (k === 1 && screenshot) await snap(page, screenshot);
    if (await practice.getByRole('group', { name: 'Options', exact: true }).count()) {
      const shown = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
      const meaning = meaningOfForm.get(shown);
      assert.ok(meaning, `a word of unit 1: ${shown}`);
      await chooseOption(practice.getByRole('group', { name: 'Options' }), meaning, right);
    } else if (await practice.getByRole('group', { name: 'Letters', exact: true }).count()) {
      const meaning = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
      await spell(practice.getByRole('group', { name: 'Letters' }), spellingOfMeaning.get(meaning), right);
    } else {
      await solveMatching(practice.getByRole('group', { name: 'Tiles' }), meaningOfWord);
    }
    const result = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
    await result.getByRole('button', { name: 'Next' }).click();
    await result.waitFor({ state: 'detached' });
  }
  await practice.getByRole('button', { name: 'Save Progress' }).click();
  await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor();
  await practicePage(page).waitFor({ state: 'detached' });
  return total;
}

test('wrong answers bring the review card; its cards and its practice; afterwards the new count', async () => {
  const { context, page } = await openApp({ theme: 'light' });
  await signIn(page);
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
  assert.equal(await reviewCard(page).count(), 0, 'no review card before any practice');

  // A lesson practice with every multiple-choice and spelling answer wrong.
  await page.getByRole('button', { name: /^Lesson 1,/ }).first().click();
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  assert.equal(await playPractice(page, { right: false }), 12);

  const weak = await reviewCount(page);
  assert.ok(weak >= 1 && weak <= 5, `${weak} weak words after one practice of five words`);
  // The card stands above the first unit.
  const cardBox = await reviewCard(page).boundingBox();
  const unitBox = await page.getByRole('region', { name: /^1 \(/ }).boundingBox();
  assert.ok(cardBox.y + cardBox.height <= unitBox.y, 'the review card is above the first unit');
  await snap(page, 'review-home-light');

  // Its sheet is the lesson choice sheet; "Dictionary" shows every weak word's card.
  await reviewCard(page).click();
  await sheet(page).waitFor();
  await snap(page, 'review-sheet-light');
  await sheet(page).getByRole('button', { name: 'Dictionary' }).click();
  const cards = page.locator('.nav-page[data-route="/CardWordsScreen"]');
  await cards.getByRole('heading', { level: 1, name: 'Review' }).waitFor();
  await cards.locator('.swiper-slide-active .card-face-flip').waitFor();
  assert.equal((await cards.locator('[aria-live="polite"]').textContent()).trim(), `Word 1 of ${weak}`);
  await snap(page, 'review-cards-light');
  // The list view of the same words, with their red bars.
  await cards.getByRole('button', { name: 'Show as list' }).click();
  const list = page.locator('.nav-page[data-route="/ListWordsScreen"]');
  await list.getByRole('heading', { level: 1, name: 'Review' }).waitFor();
  assert.equal(await list.getByRole('list', { name: 'Review words' }).getByRole('listitem').count(), weak);
  await snap(page, 'review-list-light');
  await list.getByRole('button', { name: 'Back' }).click();
  await sheet(page).waitFor();

  // The same card in the dark theme, after a restart (the counters come from the store).
  await page.emulateMedia({ colorScheme: 'dark' });
  await restart(page);
  assert.equal(await reviewCount(page), weak);
  await snap(page, 'review-home-dark');
  assert.deepEqual((await audit(page, 'review-home-dark')).map((v) => `${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`), []);
  await reviewCard(page).click();
  await sheet(page).waitFor();
  await snap(page, 'review-sheet-dark');

  // A review practice plays through like a lesson practice: four or five words, all right.
  await sheet(page).getByRole('button', { name: 'Practice', exact: true }).click();
  await practicePage(page).getByRole('status', { name: 'Preparing the practice' }).waitFor();
  const total = await playPractice(page, { right: true, screenshot: 'review-practice-dark' });
  assert.ok(total === 9 || total === 12, `a review practice of ${total} questions`);

  // Every weak word was in the run and answered right at least twice: none is weak any more.
  await homePage(page).getByRole('button', { name: /^Lesson 1,/ }).first().waitFor();
  assert.equal(await reviewCard(page).count(), 0);
  await snap(page, 'review-home-after-dark');
  await context.close();
});
