/*
 * Renders one multiple-choice question with a fresh cubit, taps options as a user would, and reads
 * the outcome from accessible names and inline tile colours. The cubit's stored answer ties the
 * taps together: once it is set, further taps are ignored. Options are judged by meaning text
 * rather than position, so two tiles with equal text are marked alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { McqQuestionCubit } from '../../logic/mcq_question/cubit/mcq_question_cubit';
import { recordFeedback } from '../../test/feedback_log';
import { word } from '../../test/word_fixtures';
import { McqQuestion } from './mcq_question';

afterEach(cleanup);

const GREEN = 'rgb(0, 200, 83)';
const RED = 'rgb(198, 40, 40)';

/**
 * The word at index 0 is always the one asked about. `option` needs an exact and unique name, so
 * it no longer finds a tile once ", right answer" has been added to its label, and it throws when
 * two tiles share a meaning.
 */
function show(options = [word(1, 'Apple', 0, 0, 'تفاحة'), word(2, 'Book', 0, 0, 'كتاب'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')]) {
  const cubit = new McqQuestionCubit();
  const onAnswer = vi.fn();
  render(<McqQuestion cubit={cubit} options={options} correctIndex={0} onAnswer={onAnswer} />);
  const group = screen.getByRole('group', { name: 'Options' });
  const option = (name: string) => within(group).getByRole('button', { name });
  return { cubit, onAnswer, option, group };
}

describe('McqQuestion', () => {
  it('a wrong choice turns that tile red, marks the right one green as the right answer, and later taps do nothing', async () => {
    const user = userEvent.setup();
    const { onAnswer, option, group } = show();
    expect(screen.getByRole('heading', { level: 2, name: 'Apple' })).toBeTruthy();
    // Before any choice nothing is marked.
    expect(within(group).queryByRole('button', { name: /right answer/ })).toBeNull();
    await user.click(option('كتاب'));
    expect(option('كتاب').style.background).toBe(RED);
    const right = within(group).getByRole('button', { name: 'تفاحة, right answer' });
    expect(right.style.background).toBe(GREEN);
    // Tiles keep the order of `options`: index 0 is revealed, index 1 was chosen, and the other
    // two stay in the card colour.
    expect(within(group).getAllByRole('button').map((b) => b.style.background)).toEqual([GREEN, RED, 'var(--app-card)', 'var(--app-card)']);
    // The stored answer is no longer null, so this tap returns before `onAnswer`, even though it
    // lands on the right tile.
    await user.click(right);
    expect(onAnswer.mock.calls).toEqual([['كتاب']]);
  });

  it('marks every option with the right meaning text after a wrong choice', async () => {
    const user = userEvent.setup();
    const { group, option } = show([word(1, 'Big', 0, 0, 'كبير'), word(2, 'Large', 0, 0, 'كبير'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')]);
    await user.click(option('قطة'));
    expect(within(group).getAllByRole('button', { name: 'كبير, right answer' })).toHaveLength(2);
  });

  it('a right choice marks nothing as "right answer": the chosen tile is green already', async () => {
    const user = userEvent.setup();
    const { group, option } = show();
    await user.click(option('تفاحة'));
    // Chosen and asked meanings are equal, so nothing counts as missed and the tile keeps its
    // plain name, which this lookup relies on.
    expect(option('تفاحة').style.background).toBe(GREEN);
    expect(within(group).queryByRole('button', { name: /right answer/ })).toBeNull();
  });

  it('a right choice turns green, and so does another option with the same meaning text', async () => {
    const user = userEvent.setup();
    const { onAnswer, option, group } = show([word(1, 'Big', 0, 0, 'كبير'), word(2, 'Large', 0, 0, 'كبير'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب')]);
    // Taps the second "كبير" tile, which is not at `correctIndex`, to show that equal text is
    // enough.
    await user.click(within(group).getAllByRole('button', { name: 'كبير' })[1]);
    expect(onAnswer).toHaveBeenCalledWith('كبير');
    expect(within(group).getAllByRole('button', { name: 'كبير' }).map((b) => b.style.background)).toEqual([GREEN, GREEN]);
    expect(option('قطة').style.background).not.toBe(GREEN);
  });

  it('shows one alternative of "Colour - color" and speaks the whole text', async () => {
    const user = userEvent.setup();
    const { log } = recordFeedback();
    show([word(1, 'Colour - color', 0, 0, 'لون'), word(2, 'B'), word(3, 'C'), word(4, 'D')]);
    // The form is picked at random, so either is accepted.
    expect(['Colour', 'color']).toContain(screen.getByRole('heading', { level: 2 }).textContent);
    await user.click(screen.getByRole('button', { name: 'Pronounce Colour - color' }));
    expect(log).toEqual(['speak Colour - color']);
  });
});
