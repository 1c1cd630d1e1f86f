/*
 * Drives the spelling question through user taps on a real cubit, with only the answer callback
 * mocked. A helper starts a cubit on one word, renders the screen and returns lookups for the two
 * tile groups; the tests then tap tiles by accessible name and check both the drawn buttons and
 * the cubit's answer string. In that string a dot stands for an unfilled position, so its length
 * stays that of the word throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SpellWordQuestionCubit } from '../../logic/spell_word_question/cubit/spell_word_question_cubit';
import { word } from '../../test/word_fixtures';
import { SpellWordQuestion } from './spell_word_question';

// Two mounted questions would both offer a group named "Letters", and getByRole throws on more
// than one match.
afterEach(cleanup);

/**
 * The cubit is initialised before the render, so the first draw already has its tiles and slots.
 * The group lookups are functions that query again at each call, and so follow re-renders.
 */
function show(text: string) {
  const cubit = new SpellWordQuestionCubit();
  cubit.init(word(1, text, 0, 0, 'معنى'));
  const onAnswer = vi.fn();
  render(<SpellWordQuestion cubit={cubit} onAnswer={onAnswer} />);
  const letters = () => screen.getByRole('group', { name: 'Letters' });
  const answerRow = () => screen.getByRole('group', { name: 'Answer' });
  // Takes the first tile still carrying this name. A used tile is renamed "used", so tapping "p"
  // twice reaches two different tiles.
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
    // Only filled positions are buttons, so two of the five slots are missing from this list.
    expect(within(answerRow()).getAllByRole('button').map((b) => b.textContent)).toEqual(['a', 'p', 'p']);
    expect(within(letters()).getAllByRole('button', { name: 'used' })).toHaveLength(3);

    // Index 0 among the "p" buttons is answer position 1: "app.." becomes "a.p..", leaving a hole
    // in the middle. The "l" tapped next goes into that hole and gives "alp..", not "appl.".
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
    // Nine of the ten positions are filled here: four letters, the hyphen, then four more.
    expect(onAnswer).not.toHaveBeenCalled();
    await tap(user, 'n');
    // The complete-answer state reaches the listener after the tap's own steps, so pending work is
    // flushed before the callback is checked.
    await act(async () => {});
    expect(onAnswer.mock.calls).toEqual([['well-known']]);
    expect(screen.getByRole('group', { name: 'Answer' }).textContent).toBe('well-known');
  });

  it('marks the space tile visibly, and shows a space written into the answer as a gap that can be taken out', async () => {
    const user = userEvent.setup();
    const { cubit, letters, answerRow, tap } = show('Look after');
    const space = within(letters()).getByRole('button', { name: 'space' });
    expect(space.textContent).toBe('\u2423');
    for (const ch of 'look') await tap(user, ch);
    await tap(user, 'space');
    // Ten positions: four letters, one real space, five dots. The real space counts as filled,
    // unlike a dot.
    expect(cubit.answer).toBe('look .....');
    const gap = within(answerRow()).getByRole('button', { name: 'space' });
    expect([gap.className, gap.textContent]).toEqual(['answer-gap', '']);
    // A used space tile shows nothing, like any used tile.
    expect(within(letters()).queryByRole('button', { name: 'space' })).toBeNull();
    await user.click(gap);
    expect(cubit.answer).toBe('look......');
    expect(within(letters()).getByRole('button', { name: 'space' }).textContent).toBe('\u2423');
  });

  it('gives every answer position the same box, empty or filled, so the rows do not re-flow', async () => {
    const user = userEvent.setup();
    const { answerRow, tap } = show('Look after');
    // Joins each cell's inline width and height into one string, so a single comparison covers
    // both dimensions.
    const boxes = () => [...answerRow().children].map((c) => [(c as HTMLElement).style.width, (c as HTMLElement).style.height].join('x'));
    const empty = boxes();
    expect(empty).toHaveLength(10);
    expect(new Set(empty).size).toBe(1);
    // Fills letters and a gap, so both kinds of filled cell are compared with the empty ones.
    for (const ch of 'look') await tap(user, ch);
    await tap(user, 'space');
    expect(boxes()).toEqual(empty);
    // The tile or slot inside each box is no larger than it.
    const cell = parseFloat((answerRow().children[0] as HTMLElement).style.width);
    for (const child of answerRow().querySelectorAll('.character-tile, .answer-gap')) expect(parseFloat((child as HTMLElement).style.width)).toBeLessThanOrEqual(cell);
  });
});
