import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Word } from '../../../../core/models/word';
import { SelectMatchingWordsQuestionCubit } from '../../logic/select_matching_words_question/cubit/select_matching_words_question_cubit';
import { word } from '../../test/word_fixtures';
import { SelectWordAndTheMeaningFromGroupQuestion } from './select_word_and_the_meaning_from_group_question';

afterEach(cleanup);

function show() {
  const words = [word(1, 'Apple', 0, 0, 'تفاحة'), word(2, 'Book', 0, 0, 'كتاب'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')];
  const cubit = new SelectMatchingWordsQuestionCubit();
  cubit.init(words);
  const events: string[] = [];
  render(
    <SelectWordAndTheMeaningFromGroupQuestion
      cubit={cubit}
      onComplete={() => events.push('complete')}
      onMatch={(w: Word, ok: boolean) => events.push(`${w.word} ${ok}`)}
    />,
  );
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
    const bookAt = names().indexOf('كتاب');
    await user.click(within(grid()).getByRole('button', { name: 'كتاب' }));
    await act(async () => {});
    expect(names()).toHaveLength(8);
    expect(names()[7]).toBe('Apple');
    expect(names().indexOf('كتاب')).toBe(bookAt);
    expect(events).toEqual(['Book false']);
    expect(screen.getByRole('status').textContent).toBe('Select Word');
  });

  it('on the last pair calls onComplete, then still reports the pair', async () => {
    const user = userEvent.setup();
    const { events, grid, words } = show();
    for (const w of words) {
      await user.click(within(grid()).getByRole('button', { name: w.meaning }));
      await user.click(within(grid()).getByRole('button', { name: w.word }));
      await act(async () => {});
    }
    expect(within(grid()).queryAllByRole('button')).toHaveLength(0);
    expect(events).toEqual(['Apple true', 'Book true', 'Cat true', 'complete', 'Dog true']);
  });
});
