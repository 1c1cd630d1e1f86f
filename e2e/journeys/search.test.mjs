// The word search: the home top bar's "Search words" opens a field with the keyboard up; a
// query in English or in Arabic lists the matching words of the whole vocabulary, and a row
// opens its lesson's cards on that word.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { audit, closeBrowser, openApp, shot, signIn } from '../harness.mjs';

after(closeBrowser);

const shippedUnits = JSON.parse(readFileSync('public/assets/vocab/units.json', 'utf8'));
const shippedWords = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'));

/** Where the app teaches a word: its unit's label, its lesson's number and its place in that lesson. */
function placeOf(wordText) {
  const word = shippedWords.find((w) => w.word === wordText);
  const unit = shippedUnits.find((u) => u.id === word.unit);
  const unitWords = shippedWords.filter((w) => w.unit === unit.id);
  const position = unitWords.indexOf(word);
  // Lessons of 35; a last slice of fewer than 8 words joins the lesson before it.
  const lessons = Math.ceil(unitWords.length / 35) - (unitWords.length % 35 > 0 && unitWords.length % 35 < 8 && unitWords.length > 35 ? 1 : 0);
  const lesson = Math.min(Math.floor(position / 35), lessons - 1);
  return { unitLabel: `${unit.unit} (${unit.title})`, unit: unit.unit, lesson: lesson + 1, indexWord: position - lesson * 35, meaning: word.meaning };
}

// The light theme's hint colour on its card colour is the app's own low-contrast pair (a
// meaning under its word, as in the list view); anything else axe finds serious fails.
const LIGHT_HINT_ON_CARD = { fg: '#929292', bg: '#fcfcfc' };
function describeViolations(violations) {
  const out = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (data && data.fgColor?.toLowerCase() === LIGHT_HINT_ON_CARD.fg && data.bgColor?.toLowerCase() === LIGHT_HINT_ON_CARD.bg) continue;
      const colours = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
      out.push(`${violation.id} ${node.target.join(' ')}${colours}`);
    }
  }
  return out;
}

const recordSpeech = () => {
  window.__spoken = [];
  if (window.speechSynthesis) window.speechSynthesis.speak = (utterance) => window.__spoken.push(utterance.text);
};

const searchPage = (page) => page.locator('.nav-page[data-route="/SearchScreen"]');
const cardsPage = (page) => page.locator('.nav-page[data-route="/CardWordsScreen"]');
const rows = (page) => searchPage(page).getByRole('listitem');

async function snap(page, name, settleMs = 400) {
  await page.waitForTimeout(settleMs);
  await shot(page, name);
}

/** Taps the row of `word` and checks that the card view opens on its card, in its lesson. */
async function openRowAndCheckCard(page, word) {
  const place = placeOf(word);
  const row = searchPage(page).getByRole('button', { name: `${word}, ${place.meaning}`, exact: true });
  assert.equal((await row.locator('.search-row-place').textContent()).trim(), `${place.unitLabel}, Lesson ${place.lesson}`);
  await row.click();
  await cardsPage(page).getByRole('heading', { level: 1, name: `${place.unit} - Lesson ${place.lesson}` }).waitFor();
  const active = cardsPage(page).locator('.swiper-slide-active');
  await active.locator('.card-face-word').waitFor();
  assert.equal((await active.locator('.card-face-word').textContent()).trim(), word);
  assert.equal(await active.getAttribute('data-word-index'), String(place.indexWord));
  return place;
}

for (const theme of ['light', 'dark']) {
  test(`searching in English and in Arabic opens the right card (${theme})`, async () => {
    const { context, page } = await openApp({ theme, init: recordSpeech });
    await signIn(page);
    await page.getByRole('button', { name: /^Lesson 1,/ }).first().waitFor({ timeout: 20000 });
    if (theme === 'light') await snap(page, 'search-home-top-bar-light');

    await page.getByRole('button', { name: 'Search words' }).click();
    const field = searchPage(page).getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    // The field has the focus (so the keyboard is up), and an empty field lists nothing.
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    assert.equal(await rows(page).count(), 0);
    assert.equal(await searchPage(page).getByText('No words found').count(), 0);
    await snap(page, `search-empty-${theme}`);

    // English, on the second alternative and in capitals.
    await page.keyboard.type('ANALYZE');
    await rows(page).first().waitFor();
    assert.equal(await rows(page).count(), 1);
    await snap(page, `search-english-${theme}`);
    await searchPage(page).getByRole('button', { name: 'Pronounce Analyse - analyze' }).click();
    assert.deepEqual(await page.evaluate(() => window.__spoken), ['Analyse - analyze']);
    await openRowAndCheckCard(page, 'Analyse - analyze');
    await snap(page, `search-english-card-${theme}`);

    // Back on the search, with the text still there; now Arabic typed without the shadda.
    await page.goBack();
    await field.waitFor();
    assert.equal(await field.inputValue(), 'ANALYZE');
    await field.fill('مصمم');
    await searchPage(page).getByRole('button', { name: /^Determined, / }).waitFor();
    assert.equal((await rows(page).first().locator('.search-row-word').textContent()).trim(), 'Determined');
    await snap(page, `search-arabic-${theme}`);
    assert.deepEqual(describeViolations(await audit(page, `search-${theme}`)), []);
    await openRowAndCheckCard(page, 'Determined');
    await snap(page, `search-arabic-card-${theme}`);

    // The letter variants: أ typed as ا, ة as ه.
    await cardsPage(page).getByRole('button', { name: 'Back' }).click();
    await field.fill('سياره اسعاف');
    await rows(page).first().waitFor();
    const found = (await searchPage(page).locator('.search-row-meaning').allTextContents()).map((t) => t.trim());
    assert.ok(found.some((m) => m.includes('سيارة إسعاف')), `found: ${found.join(' | ')}`);

    // Nothing found, and at most fifty rows for a single letter.
    await field.fill('qqzx');
    await searchPage(page).getByText('No words found').waitFor();
    assert.equal(await rows(page).count(), 0);
    await snap(page, `search-none-${theme}`);
    await field.fill('a');
    await rows(page).first().waitFor();
    assert.equal(await rows(page).count(), 50);
    await field.fill('');
    assert.equal(await rows(page).count(), 0);

    // The system back action leaves the search for home.
    await page.goBack();
    await searchPage(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search words' }).waitFor();
    await context.close();
  });
}
