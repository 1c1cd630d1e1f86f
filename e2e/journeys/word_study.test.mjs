// Word study: a lesson's flip cards in an endless carousel, the list view, and pronunciation.
import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { browser, closeBrowser, openApp, shot, signIn } from '../harness.mjs';

after(closeBrowser);

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const shippedUnits = JSON.parse(readFileSync('public/assets/vocab/units.json', 'utf8'));
const shippedWords = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'));
/** Lesson 1 of the first unit on a first start: its first 35 words in file order. */
const lessonOne = shippedWords.filter((w) => w.unit === shippedUnits[0].id).slice(0, 35);

// Records what would be spoken instead of speaking it.
const recordSpeech = () => {
  window.__spoken = [];
  // Keeps the text alone. Since the real `speak` is replaced, the browser fires no start or end
  // event for the utterance.
  if (window.speechSynthesis) window.speechSynthesis.speak = (utterance) => window.__spoken.push(utterance.text);
};

/** Signs in, opens lesson 1 of the first unit from its choice sheet, and waits for the first card. */
async function openCards({ theme = 'light', context } = {}) {
  // `context` is undefined for most callers; one that needs routes in place before the app loads
  // passes its own.
  const opened = await openApp({ theme, init: recordSpeech, context });
  const { page } = opened;
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await signIn(page);
  // The region name must begin with "1 (", so "1 (Alone)" matches and "11 (Alone)" does not. The
  // first button inside it is lesson 1.
  await page.getByRole('region', { name: /^1 \(.+\)$/ }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Dictionary' }).click();
  // `activeCard` is a const declared further down; this works because `openCards` runs only once
  // the whole module has been evaluated.
  await activeCard(page).waitFor();
  return { ...opened, warnings };
}

/**
 * The carousel holds several slides at once, each with its own card, so these lookups are narrowed
 * to the active slide. The two below return promises and read whatever is active at that moment.
 */
const activeCard = (page) => page.locator('.swiper-slide-active .card-face-flip');
const activeWord = (page) => page.locator('.swiper-slide-active .card-face-word').textContent();
const activeFace = (page) => page.locator('.swiper-slide-active .card-word').getAttribute('data-face');

for (const theme of ['light', 'dark']) {
  test(`a card shows the word, turns to the meaning's senses and back (${theme})`, async () => {
    const { context, page, warnings } = await openCards({ theme });
    const first = lessonOne[0];
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), `${shippedUnits[0].unit} - Lesson 1`);
    assert.equal(await activeCard(page).getAttribute('aria-label'), `${first.word}, tap to show the meaning`);
    await page.waitForTimeout(300);
    await shot(page, `cards-front-${theme}`);

    await activeCard(page).click();
    // The face changes some time after the click, so the attribute is polled; `?.` covers a moment
    // without an active slide.
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active .card-word')?.dataset.face === 'back');
    await page.waitForTimeout(400); // the second half of the turn
    const lines = await page.locator('.swiper-slide-active .card-face-line').allTextContents();
    // A meaning "a - b" has to appear as two lines, "a" and "b"; one without the separator stays a
    // single line.
    assert.deepEqual(lines, first.meaning.split(' - '));
    await shot(page, `cards-back-${theme}`);

    await activeCard(page).click();
    await page.waitForFunction(() => document.querySelector('.swiper-slide-active .card-word')?.dataset.face === 'front');
    assert.deepEqual(warnings.filter((w) => w.includes('Swiper')), []);
    await context.close();
  });
}

test('the speaker speaks the word and leaves the card on its front', async () => {
  const { context, page } = await openCards();
  const word = lessonOne[0].word;
  await page.locator('.swiper-slide-active').getByRole('button', { name: `Pronounce ${word}` }).click();
  // Long enough for a card turned by mistake to have changed its face; checked at once, "front"
  // would prove nothing.
  await page.waitForTimeout(700);
  assert.deepEqual(await page.evaluate(() => window.__spoken), [word]);
  assert.equal(await activeFace(page), 'front');
  await context.close();
});

test('the carousel wraps both ways, by buttons, keys and swipes', async () => {
  const { context, page } = await openCards();
  const words = lessonOne.map((w) => w.word);
  await page.getByRole('button', { name: 'Previous word' }).click();
  // `activeWord` reads without retrying, so each step waits for the slide change to finish first.
  await page.waitForTimeout(450);
  assert.equal(await activeWord(page), words.at(-1));
  await page.getByRole('button', { name: 'Next word' }).click();
  await page.waitForTimeout(450);
  assert.equal(await activeWord(page), words[0]);

  // Key presses go to the focused element, so the card needs focus before the arrows can reach the
  // carousel.
  await activeCard(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(450);
  assert.equal(await activeWord(page), words[1]);
  // From the second word, the two left steps go to the first and then wrap to the last, so the
  // swipe below starts at the end of the list.
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(450);
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(450);
  assert.equal(await activeWord(page), words.at(-1));
  assert.ok(await page.evaluate(() => document.activeElement?.closest('.swiper-slide-active') !== null), 'focus follows the card shown');

  // A swipe to the left shows the next word (wrapping from the last to the first) and turns nothing.
  const box = await page.locator('.words-carousel-swiper').boundingBox();
  const y = box.y + box.height / 2;
  // Drags from 80% to 20% of the width at mid-height: in a box 300 wide, from 240 to 60. The
  // intermediate steps make it a continuous movement, not a jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  assert.equal(await activeWord(page), words[0]);
  // Press and release both land inside the carousel, so this makes sure that the drag was not also
  // taken as a tap on the card.
  assert.equal(await activeFace(page), 'front');
  await context.close();
});

test('a one-word lesson shows its word on every page', async () => {
  // Built by hand because the routes must be registered before the app makes its first request.
  // Service workers are blocked because requests they handle would bypass Playwright's routing.
  const context = await (await browser()).newContext({ viewport: { width: 360, height: 800 }, colorScheme: 'light', deviceScaleFactor: 1, serviceWorkers: 'block' });
  const units = [{ id: 1, unit: 1, title: 'Alone' }, { id: 2, unit: 2, title: 'Trio' }];
  const words = [
    { id: 1, unit: 1, word: 'Solo', meaning: 'منفرد' },
    { id: 2, unit: 2, word: 'One', meaning: 'واحد' },
    { id: 3, unit: 2, word: 'Two', meaning: 'اثنان' },
    { id: 4, unit: 2, word: 'Three', meaning: 'ثلاثة' },
  ];
  await context.route('**/assets/vocab/units.json', (route) => route.fulfill({ json: units }));
  await context.route('**/assets/vocab/words.json', (route) => route.fulfill({ json: words }));
  const { page, warnings } = await openCards({ context });
  assert.equal(await activeWord(page), 'Solo');
  // Counted from the start, the steps reach +1, +2, +1, 0 and -1, so the single word is passed in
  // both directions.
  for (const step of ['Next word', 'Next word', 'Previous word', 'Previous word', 'Previous word']) {
    await page.getByRole('button', { name: step }).click();
    await page.waitForTimeout(400);
    assert.equal(await activeWord(page), 'Solo');
  }
  // Looks at all slides, not just the active one. The length check matters because `every` would
  // also hold for an empty list or a lone slide.
  const shown = await page.locator('.swiper-slide .card-face-word').allTextContents();
  assert.ok(shown.length > 1 && shown.every((w) => w === 'Solo'));
  assert.deepEqual(warnings.filter((w) => w.includes('Swiper')), []);
  await context.close();
});

for (const theme of ['light', 'dark']) {
  test(`the list shows the same lesson; one back returns home (${theme})`, async () => {
    const { context, page } = await openCards({ theme });
    const title = `${shippedUnits[0].unit} - Lesson 1`;
    await page.getByRole('button', { name: 'Show as list' }).click();
    await page.locator('.nav-page[data-route="/ListWordsScreen"]').waitFor();
    assert.equal(await page.getByRole('heading', { level: 1 }).textContent(), title);
    const rows = page.getByRole('listitem');
    assert.equal(await rows.count(), lessonOne.length);
    assert.equal(await rows.first().locator('.list-word-meaning').textContent(), lessonOne[0].meaning);
    await page.waitForTimeout(300);
    await shot(page, `list-${theme}`);

    await page.getByRole('button', { name: `Pronounce ${lessonOne[1].word}` }).click();
    // The exact match also shows that opening the cards and the list spoke nothing, and that one
    // click speaks once.
    assert.deepEqual(await page.evaluate(() => window.__spoken), [lessonOne[1].word]);

    await page.getByRole('button', { name: 'Show as cards' }).click();
    await activeCard(page).waitFor();
    assert.equal(await activeWord(page), lessonOne[0].word);
    // Cards, list and cards again have been shown, yet a single back must reach home. The count of
    // one page below confirms that switching views left no extra page on the stack.
    await page.goBack();
    await page.getByRole('button', { name: 'Dictionary' }).waitFor(); // home, with its choice sheet
    assert.equal(await page.locator('.nav-page').count(), 1);
    await context.close();
  });
}
