// What a journey needs to answer a practice right: the shipped vocabulary as the app shows it.
import { readFileSync } from 'node:fs';

/** The forms of a word ("Colour - color" → Colour, color). */
export const forms = (word) => word.split(' - ').map((form) => form.trim());

/** The accessible name of a letter tile. */
export const tileLabel = (c) => (c === ' ' ? 'space' : c === '-' ? 'hyphen' : c);

/**
 * The answers for the given units (all units when none are named): the meaning of each word,
 * the meaning of each form a multiple-choice heading can show, and the spelling asked for each
 * meaning (the first form in lower case). Words are first-letter upper-cased, as on screen.
 */
export function answerKey(units) {
  const vocabulary = JSON.parse(readFileSync('public/assets/vocab/words.json', 'utf8'))
    .filter((w) => !units || units.includes(w.unit))
    .map((w) => ({ word: w.word.charAt(0).toUpperCase() + w.word.slice(1), meaning: w.meaning }));
  return {
    vocabulary,
    meaningOfWord: new Map(vocabulary.map((w) => [w.word, w.meaning])),
    meaningOfForm: new Map(vocabulary.flatMap((w) => forms(w.word).map((f) => [f, w.meaning]))),
    spellingOfMeaning: new Map(vocabulary.map((w) => [w.meaning, forms(w.word)[0].toLowerCase()])),
  };
}

/** In a group of options, chooses the one showing exactly `meaning` (right) or another one (wrong). */
export async function chooseOption(group, meaning, right) {
  const options = group.getByRole('button');
  const texts = (await options.allTextContents()).map((t) => t.trim());
  await options.nth(texts.findIndex((t) => (right ? t === meaning : t !== meaning))).click();
}

/**
 * Spells `target` from a group of letter tiles, whose names are in the language `say` gives. A
 * wrong spelling starts with a letter that is not the word's first and fills the remaining slots
 * with any unused tiles.
 */
export async function spell(letters, target, right, say = (text) => text) {
  const slots = Array.from(target);
  const label = (c) => (c === ' ' || c === '-' ? say(tileLabel(c)) : c);
  const unused = `button:not([aria-label="${say('used')}"])`;
  if (right) {
    for (const c of slots) await letters.getByRole('button', { name: label(c), exact: true }).first().click();
    return;
  }
  await letters.locator(`${unused}:not([aria-label="${label(slots[0])}"])`).first().click();
  for (let i = 1; i < slots.length; i++) await letters.locator(unused).first().click();
}

/** Pairs every English tile of a matching question with its meaning until the grid is empty. */
export async function solveMatching(tiles, meaningOfWord) {
  for (;;) {
    const texts = (await tiles.getByRole('button').allTextContents()).map((t) => t.trim());
    const english = texts.find((t) => meaningOfWord.has(t));
    if (!english) break;
    await tiles.getByRole('button', { name: english, exact: true }).click();
    await tiles.getByRole('button', { name: meaningOfWord.get(english), exact: true }).click();
    if (texts.length === 2) break;
  }
}

/**
 * Waits for question `k` of the practice page and tells its kind by its group of buttons, named
 * in the language `say` gives: "mcq", "spelling" or "matching".
 */
export async function questionKind(practice, k, say = (text) => text) {
  await practice.locator(`[role="progressbar"][aria-valuenow="${k}"]`).waitFor({ timeout: 20000 });
  await practice.locator('[role="group"]').first().waitFor();
  for (const [kind, name] of [['mcq', say('Options')], ['spelling', say('Letters')], ['matching', say('Tiles')]]) {
    if (await practice.getByRole('group', { name, exact: true }).count()) return kind;
  }
  throw new Error(`question ${k} has none of the groups ${say('Options')}, ${say('Letters')}, ${say('Tiles')}`);
}

/**
 * Answers the question of kind `kind` on the practice page from `answers` (an `answerKey`), rightly or
 * not (a matching question is always completed); returns the heading it answered (mcq, spelling).
 */
export async function answerQuestion(practice, kind, right, answers, say = (text) => text) {
  const group = (name) => practice.getByRole('group', { name: say(name), exact: true });
  if (kind === 'matching') {
    await solveMatching(group('Tiles'), answers.meaningOfWord);
    return undefined;
  }
  const heading = (await practice.getByRole('heading', { level: 2 }).textContent()).trim();
  if (kind === 'mcq') await chooseOption(group('Options'), answers.meaningOfForm.get(heading), right);
  else await spell(group('Letters'), answers.spellingOfMeaning.get(heading), right, say);
  return heading;
}
