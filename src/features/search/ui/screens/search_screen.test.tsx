/*
 * Mounts the search screen inside a navigator view, feeds it vocabulary through a scripted cubit
 * and checks what typing into the field lists, says and opens. Rendering comes first and `publish`
 * second, so a test can also look at the screen before any words exist. Speech goes to a mock
 * engine and opened routes are collected by the navigator fixture, which lets the last test follow
 * one row to both of its buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import { Word } from '../../../../core/models/word';
import { WordsLoading, WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { makeNavigator, makeUnit, makeWords, ScriptedWordsCubit, signInAs } from '../../../home/ui/testing/home_fixtures';
import { SearchScreen } from './search_screen';

/**
 * The meaning carries a shadda and two alternatives split by a dash, so a plain query has to pass
 * through the folding of `searchForm` to match it.
 */
const determined = new Word(9090, 9, 'مصمّم - عازم', 'Determined');
/**
 * Labels and positions differ on purpose: unit 9 sits at position 1, and the word follows seven
 * others in the second lesson, which puts it at position 7.
 */
const units = () => [makeUnit(1, 'Science', [makeWords(1, 8)]), makeUnit(9, 'Sports and Fitness', [makeWords(9, 35), [...makeWords(9, 7), determined]])];

function renderSearch(cubit = new ScriptedWordsCubit()) {
  const { navigator, opened } = makeNavigator(<SearchScreen cubit={cubit} />);
  render(<NavigatorView navigator={navigator} />);
  return { cubit, navigator, opened };
}

async function publish(cubit: ScriptedWordsCubit, loaded = units()) {
  await act(async () => {
    cubit.publish(new WordsSuccessLoaded(loaded), loaded, 0);
    await Promise.resolve();
  });
}

const speak = vi.fn(async (_text: string) => undefined);
beforeEach(() => {
  signInAs({ displayName: 'Mariam' });
  speak.mockClear();
  TtsHelper.useEngine({ setLanguage: async () => undefined, speak });
});
afterEach(cleanup);

describe('SearchScreen', () => {
  it('opens with the field focused and lists nothing for an empty field', async () => {
    const { cubit } = renderSearch();
    await publish(cubit);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No words found')).toBeNull();
  });

  it('says nothing was found only once the vocabulary has loaded', async () => {
    const cubit = new ScriptedWordsCubit();
    renderSearch(cubit);
    await act(async () => {
      cubit.publish(new WordsLoading());
      await Promise.resolve();
    });
    // The text is typed before the words arrive and stays in the field, so publishing alone must
    // bring up the message.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'zebra');
    expect(screen.queryByText('No words found')).toBeNull();
    await publish(cubit);
    expect(screen.getByRole('status').textContent).toBe('No words found');
  });

  it('a row names the word and its meaning, shows its lesson, and opens its card', async () => {
    const { cubit, opened } = renderSearch();
    await publish(cubit);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search' }), 'مصمم');
    const row = screen.getByRole('button', { name: 'Determined, مصمّم - عازم' });
    expect(row.textContent).toContain('9 (Sports and Fitness), Lesson 2');
    await userEvent.click(within(screen.getByRole('listitem')).getByRole('button', { name: 'Pronounce Determined' }));
    expect(speak).toHaveBeenCalledWith('Determined');
    await userEvent.click(row);
    // Positions count from 0, so "Lesson 2" of the second unit is `indexUnit` 1 and `indexLesson`
    // 1.
    expect(opened.at(-1)).toEqual({ name: '/CardWordsScreen', arguments: { indexUnit: 1, indexLesson: 1, indexWord: 7 } });
  });
});
