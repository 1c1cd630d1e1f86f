import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SpellWordQuestionCubit } from '../../logic/spell_word_question/cubit/spell_word_question_cubit';
import { word } from '../../test/word_fixtures';
import { SpellWordQuestion } from './spell_word_question';

afterEach(cleanup);

function show(text: string) {
  const cubit = new SpellWordQuestionCubit();
  cubit.init(word(1, text, 0, 0, 'معنى'));
  const onAnswer = vi.fn();
  render(<SpellWordQuestion cubit={cubit} onAnswer={onAnswer} />);
  const letters = () => screen.getByRole('group', { name: 'Letters' });
  const answerRow = () => screen.getByRole('group', { name: 'Answer' });
  const tap = async (user: ReturnType<typeof userEvent.setup>, name: string) => user.click(within(letters()).getAllByRole('button', { name })[0]);
  return { cubit, onAnswer, letters, answerRow, tap };
}

describe('SpellWordQuestion', () => {
  it('fills the leftmost empty slot and gives a removed letter back to the first used tile', async () => {
    const user = userEvent.setup();
    const { cubit, answerRow, letters, tap } = show('Apple');
    expect(screen.getByRole('heading', { level: 2, name: 'معنى' }).getAttribute('dir')).toBe('rtl');
    expect(within(letters()).getAllByRole('button')).toHaveLength(10);
    await tap(user, 'a');
    await tap(user, 'p');
    await tap(user, 'p');
    expect(within(answerRow()).getAllByRole('button').map((b) => b.textContent)).toEqual(['a', 'p', 'p']);
    expect(within(letters()).getAllByRole('button', { name: 'used' })).toHaveLength(3);

    await user.click(within(answerRow()).getAllByRole('button', { name: 'p' })[0]);
    expect(cubit.answer).toBe('a.p..');
    expect(within(letters()).getAllByRole('button', { name: 'used' })).toHaveLength(2);
    await tap(user, 'l');
    expect(cubit.answer).toBe('alp..');
  });

  it('names the space and hyphen tiles and answers once, when the last slot is filled', async () => {
    const user = userEvent.setup();
    const { onAnswer, tap } = show('Well-known');
    for (const ch of 'well') await tap(user, ch);
    await tap(user, 'hyphen');
    for (const ch of 'know') await tap(user, ch);
    expect(onAnswer).not.toHaveBeenCalled();
    await tap(user, 'n');
    await act(async () => {});
    expect(onAnswer.mock.calls).toEqual([['well-known']]);
    expect(screen.getByRole('group', { name: 'Answer' }).textContent).toBe('well-known');
  });

  it('offers a space tile for Look after', () => {
    const { letters } = show('Look after');
    expect(within(letters()).getAllByRole('button', { name: 'space' })).toHaveLength(1);
  });
});
