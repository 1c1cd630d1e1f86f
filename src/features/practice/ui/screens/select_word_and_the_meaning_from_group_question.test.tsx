/*
 * Plays the matching grid by tapping tiles and checks the order of tiles and callbacks, the timing
 * of the wrong-pair colour, and the size of the circle that holds the chosen tile. Tiles are found
 * by their text and positions are read at run time, so no test depends on where a tile starts. The
 * colour tests install the fake clock before the first tap, because the wrong pair starts the
 * timer they measure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Word } from '../../../../core/models/word';
import { SelectMatchingWordsQuestionCubit } from '../../logic/select_matching_words_question/cubit/select_matching_words_question_cubit';
import { word } from '../../test/word_fixtures';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { SelectWordAndTheMeaningFromGroupQuestion, WRONG_PAIR_FLASH_MS } from './select_word_and_the_meaning_from_group_question';

afterEach(() => {
  cleanup();
  // Only some tests fake the clock. `userEvent` waits on timers by default and would hang if a
  // fake one were left behind.
  vi.useRealTimers();
});

const RED = 'rgb(198, 40, 40)';

function show() {
  const words = [word(1, 'Apple', 0, 0, 'تفاحة'), word(2, 'Book', 0, 0, 'كتاب'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')];
  const cubit = new SelectMatchingWordsQuestionCubit();
  cubit.init(words);
  // Both callbacks write to one list, so their order relative to each other can be checked.
  const events: string[] = [];
  render(
    <SelectWordAndTheMeaningFromGroupQuestion
      cubit={cubit}
      onComplete={() => events.push('complete')}
      onMatch={(w: Word, ok: boolean) => events.push(`${w.word} ${ok}`)}
    />,
  );
  // A function rather than a stored element, so that each use looks at the current DOM.
  const grid = () => screen.getByRole('group', { name: 'Tiles' });
  const names = () => within(grid()).getAllByRole('button').map((b) => b.textContent);
  return { events, grid, names, words };
}

describe('SelectWordAndTheMeaningFromGroupQuestion', () => {
  it('a wrong attempt puts the first tile last, leaves the second, and reports the second word', async () => {
    const user = userEvent.setup();
    const { events, grid, names } = show();
    expect(names()).toHaveLength(8);
    expect(screen.getByRole('status').textContent).toBe('Select Word');

    await user.click(within(grid()).getByRole('button', { name: 'Apple' }));
    expect(screen.getByRole('status').textContent).toBe('Apple');
    // Read after Apple was chosen and before the wrong tap: this is the place the second tile must
    // still hold once Apple has been put last.
    const bookAt = names().indexOf('كتاب');
    await user.click(within(grid()).getByRole('button', { name: 'كتاب' }));
    // An empty async `act` lets pending promises and the updates they cause finish before the grid
    // is read.
    await act(async () => {});
    expect(names()).toHaveLength(8);
    expect(names()[7]).toBe('Apple');
    expect(names().indexOf('كتاب')).toBe(bookAt);
    // The report names the word of the second tile tapped, Book, not the one chosen first.
    expect(events).toEqual(['Book false']);
    expect(screen.getByRole('status').textContent).toBe('Select Word');
  });

  it('on the last pair calls onComplete, then still reports the pair', async () => {
    const user = userEvent.setup();
    const { events, grid, words } = show();
    for (const w of words) {
      // Takes the meaning first and the word second, the reverse of the test above, so a pair
      // counts in this order too.
      await user.click(within(grid()).getByRole('button', { name: w.meaning }));
      await user.click(within(grid()).getByRole('button', { name: w.word }));
      await act(async () => {});
    }
    // The `query` form is needed because `getAllByRole` throws when nothing matches.
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);
    // For the last pair "complete" comes before "Dog true", so a completion handler runs before
    // that pair has been reported.
    expect(events).toEqual(['Apple true', 'Book true', 'Cat true', 'complete', 'Dog true']);
  });
});

describe('a wrong pair', () => {
  const wrongTiles = (grid: HTMLElement) =>
    within(grid)
      .getAllByRole('button')
      .filter((b) => b.style.background === RED)
      .map((b) => b.textContent);

  it('shows both tiles in the wrong colour for 600 ms, then both return to the card colour', async () => {
    vi.useFakeTimers();
    const { grid } = show();
    fireEvent.click(within(grid()).getByRole('button', { name: 'Apple' }));
    fireEvent.click(within(grid()).getByRole('button', { name: 'كتاب' }));
    await act(async () => {});
    // Sorted, because the order of the tiles is not fixed.
    expect(wrongTiles(grid()).sort()).toEqual(['Apple', 'كتاب']);
    // Stops 50 ms before the end, where both tiles must still be red; the next 50 ms complete the
    // flash.
    await act(async () => void vi.advanceTimersByTime(WRONG_PAIR_FLASH_MS - 50));
    expect(wrongTiles(grid())).toHaveLength(2);
    await act(async () => void vi.advanceTimersByTime(50));
    expect(wrongTiles(grid())).toEqual([]);
    for (const b of within(grid()).getAllByRole('button')) expect(b.style.background).toBe('var(--app-card)');
  });

  it('a new wrong pair during the flash takes its place and gets the full time; a right pair shows no colour', async () => {
    vi.useFakeTimers();
    const { grid } = show();
    fireEvent.click(within(grid()).getByRole('button', { name: 'Apple' }));
    fireEvent.click(within(grid()).getByRole('button', { name: 'كتاب' }));
    await act(async () => void vi.advanceTimersByTime(400));
    fireEvent.click(within(grid()).getByRole('button', { name: 'Cat' }));
    fireEvent.click(within(grid()).getByRole('button', { name: 'كلب' }));
    await act(async () => {});
    // The first pair loses its colour at once, although its own time has 200 ms left.
    expect(wrongTiles(grid()).sort()).toEqual(['Cat', 'كلب']);
    // Now 800 ms after the first pair and 400 after the second. A timer left over from the first
    // would have cleared the colour at 600.
    await act(async () => void vi.advanceTimersByTime(400));
    expect(wrongTiles(grid())).toHaveLength(2);
    // At 1000 ms the second pair has had its full 600.
    await act(async () => void vi.advanceTimersByTime(200));
    expect(wrongTiles(grid())).toEqual([]);

    fireEvent.click(within(grid()).getByRole('button', { name: 'Dog' }));
    fireEvent.click(within(grid()).getByRole('button', { name: 'كلب' }));
    await act(async () => {});
    expect(wrongTiles(grid())).toEqual([]);
  });
});

describe('the chosen-tile circle', () => {
  it('keeps one size whatever it holds', async () => {
    const user = userEvent.setup();
    const words = [word(1, 'Paediatrician - pediatrician', 0, 0, 'الاحترار العالمي - ارتفاع حرارة الأرض'), word(2, 'Book', 0, 0, 'كتاب'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')];
    const cubit = new SelectMatchingWordsQuestionCubit();
    cubit.init(words);
    render(<SelectWordAndTheMeaningFromGroupQuestion cubit={cubit} onComplete={() => undefined} onMatch={() => undefined} />);
    const circle = screen.getByRole('status');
    const size = () => [circle.style.width, circle.style.height];
    // The circle is 0.4 of the screen width, rounded to whole pixels, whatever text it shows.
    const expected = `${Math.round(0.4 * AppDimensions.widthScreen)}px`;
    expect(size()).toEqual([expected, expected]);
    // One short and one long text, so growth or shrinkage with the content would show.
    for (const text of ['كتاب', 'الاحترار العالمي - ارتفاع حرارة الأرض']) {
      await user.click(within(screen.getByRole('group', { name: 'Tiles' })).getByRole('button', { name: text }));
      expect(circle.textContent).toBe(text);
      expect(size()).toEqual([expected, expected]);
      // A second tap of the same kind is a wrong attempt and empties the circle again.
      await user.click(within(screen.getByRole('group', { name: 'Tiles' })).getByRole('button', { name: 'قطة' }));
      // Checks the emptied circle as well. With nothing chosen any more, the next round's first
      // tap starts a new pair.
      expect(size()).toEqual([expected, expected]);
    }
  });
});
