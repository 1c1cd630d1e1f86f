// What a practice teaches after a miss: the right option and the right answer on the sheet, a
// wrong matching pair in red, the space tile and gaps of a spelling, the score and the words to
// review on the finish screen, and a new practice of those words.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, shot, signIn } from '../harness.mjs';
import { answerKey, forms, solveMatching, tileLabel } from '../answer_key.mjs';

after(closeBrowser);

const RED = 'rgb(198, 40, 40)';
const GREEN = 'rgb(0, 200, 83)';

// Unit 1 as the app shows it. A fresh lesson 4 is practised on its first five words, two of
// which are written with a space (Virtual reality, Science fiction).
const { vocabulary, meaningOfWord, meaningOfForm, spellingOfMeaning } = answerKey([1]);
const wordOfMeaning = new Map(vocabulary.map((w) => [w.meaning, w.word]));
const wordOfForm = new Map(vocabulary.flatMap((w) => forms(w.word).map((f) => [f, w.word])));

const practicePage = (page) => page.locator('.nav-page[data-route="/PracticeScreen"]');
const lessonCard = (page) => page.getByRole('button', { name: /^Lesson 4,/ }).first();
const resultSheet = (page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Next' }) });
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

async function snap(page, name, settleMs = 450) {
  await page.waitForTimeout(settleMs);
  await shot(page, name);
}

async function lessonPercent(page) {
  const label = await lessonCard(page).getAttribute('aria-label', { timeout: 15000 });
  return Number(/, (\d+)%$/.exec(label ?? '')?.[1]);
}

/** Waits until question k of `total` is on screen and tells its kind. */
async function waitForQuestion(page, k, total) {
  const practice = practicePage(page);
  await practice.locator(`[role="progressbar"][aria-valuenow="${k}"][aria-valuemax="${total}"]`).waitFor({ timeout: 20000 });
  await practice.locator('[role="group"]').first().waitFor();
  for (const [kind, name] of [['mcq', 'Options'], ['spelling', 'Letters'], ['matching', 'Tiles']]) {
    if (await practice.getByRole('group', { name, exact: true }).count()) return kind;
  }
  throw new Error(`question ${k}: unknown kind`);
}

/** Reads the result sheet, optionally takes a screenshot, presses "Next"; returns title and text. */
async function readSheetAndGoOn(page, screenshot) {
  const sheet = resultSheet(page);
  await sheet.waitFor();
  const title = (await sheet.getByRole('heading').textContent()).trim();
  const text = (await sheet.textContent()).trim();
  if (screenshot) await snap(page, screenshot);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.waitFor({ state: 'detached' });
  return { title, text };
}

const heading = async (page) => (await practicePage(page).getByRole('heading', { level: 2 }).textContent()).trim();

/** A multiple-choice question; a wrong choice must show the right option too. Returns the word asked. */
async function answerMcq(page, right, screenshot) {
  const shown = await heading(page);
  const meaning = meaningOfForm.get(shown);
  const options = practicePage(page).getByRole('group', { name: 'Options' }).getByRole('button');
  const texts = (await options.allTextContents()).map((t) => t.trim());
  const chosen = texts.findIndex((t) => (right ? t === meaning : t !== meaning));
  await options.nth(chosen).click();
  // The result sheet is open now and the question under it is hidden from the accessibility
  // tree, so the options are found by their class and their names read from the attribute.
  const tiles = practicePage(page).locator('.mcq-option');
  const marked = tiles.and(page.locator(`[aria-label="${meaning}, right answer"]`));
  await resultSheet(page).waitFor();
  if (right) {
    assert.equal(await marked.count(), 0, 'a right choice needs no marking');
    assert.equal(await background(tiles.nth(chosen)), GREEN);
  } else {
    assert.equal(await background(tiles.nth(chosen)), RED);
    assert.equal(await marked.count(), 1, `the right option is named as such for ${shown}`);
    assert.equal(await background(marked), GREEN);
    if (screenshot) await snap(page, screenshot, 150);
  }
  return { word: wordOfForm.get(shown), answer: meaning };
}

/** The top of every slot of the answer row, rounded: equal before and after each tap means no re-flow. */
const slotTops = (page) =>
  practicePage(page)
    .getByRole('group', { name: 'Answer' })
    .evaluate((row) => [...row.children].map((c) => { const r = c.getBoundingClientRect(); return `${Math.round(r.left)},${Math.round(r.top)}`; }).join(' '));

/** A spelling question; a wrong one is right up to its last letter. Returns the word and the spelling. */
async function answerSpelling(page, right, screenshots) {
  const meaning = await heading(page);
  const target = spellingOfMeaning.get(meaning);
  const letters = practicePage(page).getByRole('group', { name: 'Letters' });
  const slots = Array.from(target);
  if (target.includes(' ')) {
    assert.equal((await letters.getByRole('button', { name: 'space', exact: true }).textContent()).trim(), '\u2423', 'the space tile shows its mark');
  }
  const layout = await slotTops(page);
  for (const [i, character] of slots.entries()) {
    const last = i === slots.length - 1;
    if (last && !right) {
      // Any tile still in use that is not the right last letter.
      await letters.locator(`button:not([aria-label="used"]):not([aria-label="${tileLabel(character)}"])`).first().click();
    } else {
      await letters.getByRole('button', { name: tileLabel(character), exact: true }).first().click();
    }
    if (!last) {
      assert.equal(await slotTops(page), layout, `the slots keep their places after ${i + 1} letters of ${target}`);
      if (character === ' ') {
        const gap = practicePage(page).getByRole('group', { name: 'Answer' }).getByRole('button', { name: 'space', exact: true });
        assert.equal((await gap.textContent()).trim(), '', 'a written space is a gap');
        assert.equal(await background(gap), 'rgba(0, 0, 0, 0)');
        if (screenshots?.gap) await snap(page, screenshots.gap, 100);
      }
    }
  }
  return { word: wordOfMeaning.get(meaning), answer: target };
}

/** A matching question with one wrong pair first: both tiles turn red for a moment. Returns the missed word. */
async function answerMatchingWithWrongPair(page, screenshot) {
  const practice = practicePage(page);
  const tiles = practice.getByRole('group', { name: 'Tiles' });
  const circle = practice.locator('.selected-word');
  const texts = (await tiles.getByRole('button').allTextContents()).map((t) => t.trim());
  const english = texts.filter((t) => meaningOfWord.has(t));
  const circleBox = JSON.stringify(await circle.boundingBox());
  // The longest meaning first: the circle keeps its size, and the tiles under it stay put.
  const longest = texts.filter((t) => !meaningOfWord.has(t)).sort((a, b) => b.length - a.length)[0];
  const tileTops = async () => JSON.stringify(await tiles.evaluate((g) => g.getBoundingClientRect().top));
  const gridTop = await tileTops();
  await tiles.getByRole('button', { name: longest, exact: true }).click();
  assert.equal(JSON.stringify(await circle.boundingBox()), circleBox, `the circle keeps its size holding ${longest}`);
  assert.equal(await practice.getByRole('status').filter({ hasText: longest }).count(), 1);
  const notItsWord = english.find((e) => meaningOfWord.get(e) !== longest);
  await tiles.getByRole('button', { name: notItsWord, exact: true }).click();
  const missed = notItsWord;
  // Both tiles of the wrong pair are red now, and only they.
  const red = async () => (await tiles.getByRole('button').evaluateAll((bs, colour) => bs.filter((b) => getComputedStyle(b).backgroundColor === colour).map((b) => b.textContent.trim()), RED)).sort();
  assert.deepEqual(await red(), [longest, notItsWord].sort());
  if (screenshot) await shot(page, screenshot);
  assert.equal(JSON.stringify(await circle.boundingBox()), circleBox);
  assert.equal(await tileTops(), gridTop);
  await page.waitForTimeout(750);
  assert.deepEqual(await red(), [], 'the wrong pair is back to normal after about 600 ms');
  await solveMatching(tiles, meaningOfWord);
  return { word: missed };
}

/** Plays a whole practice with every answer right (a matching question without a wrong pair). */
async function playRight(page, total) {
  for (let k = 1; k <= total; k++) {
    const kind = await waitForQuestion(page, k, total);
    if (kind === 'mcq') await answerMcq(page, true);
    else if (kind === 'spelling') await answerSpelling(page, true);
    else await solveMatching(practicePage(page).getByRole('group', { name: 'Tiles' }), meaningOfWord);
    const { title } = await readSheetAndGoOn(page);
    assert.equal(title, 'Wow');
  }
}

for (const theme of ['light', 'dark']) {
  test(`wrong answers of every kind teach the right one, and the missed words are practised again (${theme})`, async () => {
    const { context, page } = await openApp({ theme });
    await signIn(page);
    const before = await lessonPercent(page);
    await lessonCard(page).click();
    await page.getByRole('button', { name: 'Practice', exact: true }).click();

    // The first question of each kind is answered wrongly, the others rightly.
    const missed = [];
    const seen = new Set();
    let wows = 0;
    let spaceSpelt = false;
    for (let k = 1; k <= 12; k++) {
      const kind = await waitForQuestion(page, k, 12);
      const wrong = !seen.has(kind);
      seen.add(kind);
      if (kind === 'mcq') {
        const { word, answer } = await answerMcq(page, !wrong, `feedback-mcq-wrong-${theme}`);
        const { title, text } = await readSheetAndGoOn(page, wrong ? `feedback-mcq-sheet-${theme}` : undefined);
        assert.equal(title, wrong ? 'Oh' : 'Wow');
        if (wrong) {
          missed.push(word);
          assert.ok(text.includes(`You can do it next time!Right answer: ${answer}`), text);
        } else {
          assert.ok(!text.includes('Right answer'), text);
          wows++;
        }
      } else if (kind === 'spelling') {
        // A spelling with a space is worth a picture of its gap, whichever way it is answered.
        const target = spellingOfMeaning.get(await heading(page));
        const withSpace = target.includes(' ') && !spaceSpelt;
        if (withSpace) {
          spaceSpelt = true;
          await snap(page, `feedback-spelling-space-tile-${theme}`, 150);
        }
        const { word, answer } = await answerSpelling(page, !wrong, withSpace ? { gap: `feedback-spelling-gap-${theme}` } : undefined);
        const { title, text } = await readSheetAndGoOn(page, wrong ? `feedback-spelling-sheet-${theme}` : undefined);
        assert.equal(title, wrong ? 'Oh' : 'Wow');
        if (wrong) {
          missed.push(word);
          assert.ok(text.endsWith(`Right answer: ${answer}Next`), text);
        } else wows++;
      } else {
        if (wrong) missed.push((await answerMatchingWithWrongPair(page, `feedback-matching-wrong-pair-${theme}`)).word);
        else await solveMatching(practicePage(page).getByRole('group', { name: 'Tiles' }), meaningOfWord);
        const { title, text } = await readSheetAndGoOn(page);
        assert.equal(title, 'Wow');
        assert.ok(!text.includes('Right answer'), text);
        wows++;
      }
    }
    assert.ok(spaceSpelt, 'lesson 4 asks to spell a word with a space');

    // The finish screen: the score, the missed words once each in the order missed, and the new practice.
    const practice = practicePage(page);
    const save = practice.getByRole('button', { name: 'Save Progress' });
    await save.waitFor();
    const order = [...new Set(missed)];
    await practice.getByText(`${wows} of 12 right`, { exact: true }).waitFor();
    assert.equal(wows, 12 - 2, 'one multiple-choice and one spelling question said "Oh"');
    const list = practice.getByRole('list', { name: 'Words to review' });
    const rows = list.getByRole('listitem');
    assert.equal(await rows.count(), order.length);
    for (const [i, word] of order.entries()) {
      const row = rows.nth(i);
      assert.equal((await row.locator('.practice-review-word').textContent()).trim(), word);
      const senses = await row.locator('bdi[lang="ar"]').allTextContents();
      assert.deepEqual(senses, meaningOfWord.get(word).split(' - '), `the senses of ${word}, a line each`);
      const tops = await row.locator('bdi[lang="ar"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      assert.equal(new Set(tops).size, tops.length, `each sense of ${word} on a line of its own`);
      assert.equal(await row.getByRole('button', { name: `Pronounce ${word}`, exact: true }).count(), 1);
    }
    await snap(page, `feedback-finish-${theme}`, 1800);
    const again = practice.getByRole('button', { name: 'Practise these again' });
    await again.scrollIntoViewIfNeeded();
    await save.scrollIntoViewIfNeeded();
    await snap(page, `feedback-finish-bottom-${theme}`, 200);

    // A practice like any other: loading, then the questions of four words (topped up) or more.
    await again.click();
    await page.locator('.nav-page[data-route="/PracticeScreen"]').getByRole('status', { name: 'Preparing the practice' }).waitFor();
    const total = order.length >= 4 ? 3 * order.length - 3 : 9;
    await waitForQuestion(page, 1, total);
    await snap(page, `feedback-again-first-question-${theme}`);
    if (theme === 'light') {
      await playRight(page, total);
      await practice.getByText(`${total} of ${total} right`, { exact: true }).waitFor();
      assert.equal(await practice.getByRole('list', { name: 'Words to review' }).count(), 0);
      await snap(page, `feedback-again-finish-${theme}`, 1800);
      await save.click();
      await page.locator('.nav-page[data-route="/HomeScreen"]').waitFor();
    } else {
      // Leaving the new practice at once lands on a home that already shows the first run.
      await page.goBack();
      await practicePage(page).waitFor({ state: 'detached' });
    }
    const afterRuns = await lessonPercent(page);
    assert.ok(afterRuns > before, `lesson 4 went from ${before}% to ${afterRuns}%`);
    await context.close();
  });
}
