/*
 * Tests the review card inside the whole home screen, from the loaded vocabulary to the page that
 * a choice opens. `renderHomeWith` mounts the screen, publishes one unit through a scripted cubit
 * and returns the navigator with its record of opened routes. The cases then click through the
 * card and its sheet by accessible name and compare the last opened route and its arguments with
 * the word objects they passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { Word } from '../../../../core/models/word';
import { WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { makeNavigator, makeUnit, ScriptedWordsCubit, signInAs } from '../../../home/ui/testing/home_fixtures';
import { HomeScreen } from '../../../home/ui/screens/home_screen';
import { TOO_FEW_ASKED_TEXT } from './review_card_widget';

/**
 * The id is taken before the name is built, so the word with id 1000 is called "Word1001". Both
 * stay unique across the file.
 */
let nextId = 1000;
/** Words of unit 1 with the given counters [asked, right]. */
const words = (...counters: [number, number][]) => counters.map(([n, s]) => new Word(nextId++, 1, 'كلمة', `Word${nextId}`, n, s));

/**
 * The screen is mounted before any words exist, and the units arrive afterwards as they would from
 * a load. The card reads its words from the cubit's `units`.
 */
async function renderHomeWith(lessons: Word[][]) {
  const cubit = new ScriptedWordsCubit();
  const { navigator, opened } = makeNavigator(<HomeScreen cubit={cubit} />);
  render(<NavigatorView navigator={navigator} />);
  const units = [makeUnit(1, 'Science', lessons)];
  // The awaited resolved promise lets callbacks queued by the publish run inside `act`, so their
  // renders are done before the first query.
  await act(async () => {
    cubit.publish(new WordsSuccessLoaded(units), units, 0);
    await Promise.resolve();
  });
  return { navigator, opened };
}

beforeEach(() => signInAs({ displayName: 'Mariam Hassan' }));
afterEach(cleanup);

describe('the review card', () => {
  // Covers both reasons for a word not to be weak: never asked (0, 0) and learned (2 of 2, 2 of
  // 3).
  it('is not shown while no word is weak', async () => {
    await renderHomeWith([words([0, 0], [2, 2], [3, 2], [0, 0])]);
    expect(screen.queryByRole('button', { name: /^Review/ })).toBeNull();
  });

  it('counts the weak words of every lesson and stands before the first unit', async () => {
    // Weak are 0 of 1 and 2 of 5 in the first lesson and 1 of 1 in the second, which has too few
    // right answers. 2 of 4 is learned, so the count is 3.
    await renderHomeWith([words([1, 0], [2, 2], [5, 2]), words([1, 1], [0, 0], [4, 2])]);
    const card = screen.getByRole('button', { name: 'Review, 3 words' });
    const unit = screen.getByRole('region', { name: '1 (Science)' });
    // `compareDocumentPosition` returns a bit mask, hence the `&`; the bit is set when the unit
    // comes after the card in the document.
    expect(card.compareDocumentPosition(unit) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('"Practice" starts a practice of the weakest words, topped up to four', async () => {
    const lesson = words([3, 0], [2, 2], [5, 2], [8, 8], [4, 2], [0, 0]);
    const { opened } = await renderHomeWith([lesson]);
    // The card counts only the weak words, 0 of 3 and 2 of 5, although the practice it leads to
    // will hold four.
    await userEvent.click(screen.getByRole('button', { name: 'Review, 2 words' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Practice' }));
    expect(opened.at(-1)?.name).toBe('/PracticeScreen');
    // The two weak words, then the weakest learned ones: 2 of 4 (0.5), then 2 of 2 and 8 of 8 tie at 1.0.
    expect(opened.at(-1)?.arguments).toEqual([lesson[0], lesson[2], lesson[4], lesson[3]]);
  });

  it('"Dictionary" opens the cards of every weak word, weakest first, titled "Review"', async () => {
    // The shares are 0.5, 0, none and 0.25, which gives the order 1, 3, 0. Three asked words would
    // be too few for a practice, but the dictionary has no such minimum.
    const lesson = words([2, 1], [6, 0], [0, 0], [4, 1]);
    const { opened, navigator } = await renderHomeWith([lesson]);
    await userEvent.click(screen.getByRole('button', { name: 'Review, 3 words' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Dictionary' }));
    expect(opened.at(-1)).toEqual({ name: '/CardWordsScreen', arguments: { title: 'Review', words: [lesson[1], lesson[3], lesson[0]] } });
    // As with a lesson, the sheet stays under the new page.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
  });

  it('says so on the tile, instead of starting, while fewer than four words were asked', async () => {
    // Three words were asked, two of them weak and one learned, so even topping up cannot reach
    // four.
    const { opened } = await renderHomeWith([words([1, 0], [2, 0], [3, 3], [0, 0], [0, 0])]);
    await userEvent.click(screen.getByRole('button', { name: 'Review, 2 words' }));
    const sheet = screen.getByRole('dialog');
    // Kept from before the click, so the later check does not depend on how the button is named
    // once the note is inside it.
    const tile = within(sheet).getByRole('button', { name: 'Practice' });
    await userEvent.click(tile);
    // The last recorded route is still the home page, so no practice was pushed.
    expect(opened.at(-1)?.name).toBe('/');
    expect(tile.textContent).toContain(TOO_FEW_ASKED_TEXT);
    // The note is given twice: on the tile to be seen, and in a status region that screen readers
    // announce when it changes.
    expect(within(sheet).getByRole('status').textContent).toBe(TOO_FEW_ASKED_TEXT);
  });
});
