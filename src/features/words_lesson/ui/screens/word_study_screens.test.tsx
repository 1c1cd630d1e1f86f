/*
 * Checks lesson lookup and the card and list screens against a real navigator view with scripted
 * data. Each screen test opens its route above a home page through `openStudy`, then looks at the
 * rendered page, the navigator's route stack or the recorded speech calls. The three words below
 * are module-level objects shared by the tests, so a test that changes one has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import type { RouteSettings } from '../../../../core/navigation/navigator';
import { isLessonReference } from '../../../../core/route/lesson_reference';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import { Word } from '../../../../core/models/word';
import { makeNavigator, makeUnit, makeWords, ScriptedWordsCubit, signInAs } from '../../../home/ui/testing/home_fixtures';
import { WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { LessonNotFoundError, lookUpLesson } from '../widgets/lesson_lookup';
import { CardWordsScreen } from './card_words_screen';
import { ListWordsScreen } from './list_words_screen';

/**
 * 3 right out of 4 questions, which the list test expects as a bar of 75%.
 */
const research = new Word(1, 2, 'بحث - يبحث - دراسة', 'Research', 4, 3);
/**
 * No questions yet: the case where a share of right answers would divide by zero.
 */
const never = new Word(2, 2, 'عالِم', 'Scientist', 0, 0);
const mastered = new Word(3, 2, 'معمل', 'Laboratory', 5, 5);

function loadedCubit() {
  // The units differ in lesson count, one against two, so a lesson index can be valid in one and
  // out of range in the other. The three named words form the second lesson of the second unit.
  const units = [makeUnit(1, 'Science', [makeWords(1, 35)]), makeUnit(2, 'Health', [makeWords(2, 35), [research, never, mastered]])];
  const cubit = new ScriptedWordsCubit();
  cubit.publish(new WordsSuccessLoaded(units), units, 0);
  return cubit;
}

/** Home, then the given word-study route on top, built by the real screens. */
function openStudy(name: '/CardWordsScreen' | '/ListWordsScreen', args: unknown, cubit = loadedCubit()) {
  const screens = (settings: RouteSettings) => {
    // Other arguments build no screen here, so these tests cover lesson references and not titled
    // word lists.
    if (!isLessonReference(settings.arguments)) return undefined;
    if (settings.name === '/CardWordsScreen') return <CardWordsScreen cubit={cubit} args={settings.arguments} />;
    if (settings.name === '/ListWordsScreen') return <ListWordsScreen cubit={cubit} args={settings.arguments} />;
    return undefined;
  };
  const { navigator, opened } = makeNavigator(<p>home page</p>, screens);
  // Pushed before the first render, so the view starts with the study route already on top.
  void navigator.pushNamed(name, args);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, opened };
}

const speak = vi.fn(async (_text: string) => undefined);
beforeEach(() => {
  signInAs({ displayName: 'Mariam' });
  speak.mockClear();
  // Replaces the speech engine with one that only records what it is asked to say.
  TtsHelper.useEngine({ setLanguage: async () => undefined, speak });
});
afterEach(cleanup);

describe('lesson reference', () => {
  it('names the unit and lesson by position', () => {
    const cubit = loadedCubit();
    const { unit, lesson } = lookUpLesson(cubit, { indexUnit: 1, indexLesson: 1 });
    expect(unit.title).toBe('Health');
    expect(lesson.words).toEqual([research, never, mastered]);
  });

  // In turn: a unit past the last one, a lesson past the end of a unit that has just one, and a
  // negative unit.
  it.each([
    { indexUnit: 2, indexLesson: 0 },
    { indexUnit: 0, indexLesson: 1 },
    { indexUnit: -1, indexLesson: 0 },
  ])('refuses a reference outside the loaded units (%o)', (reference) => {
    expect(() => lookUpLesson(loadedCubit(), reference)).toThrow(LessonNotFoundError);
  });
});

describe('card view', () => {
  // jsdom lays nothing out, so Swiper sees a carousel of width 0 and warns about its loop.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Gives the other groups the real `console.warn` back.
  afterEach(() => vi.restoreAllMocks());

  it('titles the lesson and shows its first word', async () => {
    openStudy('/CardWordsScreen', { indexLesson: 1, indexUnit: 1 });
    expect(screen.getByRole('heading', { name: '2 - Lesson 2' })).toBeTruthy();
    // The carousel is loaded lazily, so it has to be awaited, while the heading outside the
    // `Suspense` is there at once.
    const carousel = await screen.findByRole('region', { name: 'Word cards' });
    // Found by word index and not by place in the DOM, since a looping carousel can reorder its
    // slides.
    expect(carousel.querySelector('.swiper-slide[data-word-index="0"] .card-face-word')?.textContent).toBe('Research');
  });

  it('switches to the list of the same lesson in place: one back returns home', async () => {
    const { navigator, opened } = openStudy('/CardWordsScreen', { indexLesson: 1, indexUnit: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Show as list' }));
    expect(opened.at(-1)).toEqual({ name: '/ListWordsScreen', arguments: { indexLesson: 1, indexUnit: 1 } });
    // Two routes and not three: the list took the place of the cards.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/ListWordsScreen']);
    expect(screen.getByRole('heading', { name: '2 - Lesson 2' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Show as cards' }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/CardWordsScreen']);

    // After two switches a single Back still reaches home.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.getByText('home page')).toBeTruthy();
  });
});

describe('list view', () => {
  it('shows each word with its meaning on one line and its practice bar', () => {
    openStudy('/ListWordsScreen', { indexLesson: 1, indexUnit: 1 });
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(rows[0].querySelector('.list-word-meaning')?.textContent).toBe('بحث - يبحث - دراسة');
    const shares = rows.map((row) => row.querySelector('.list-word-bar-fill') as HTMLElement).map((fill) => fill.style.height);
    // From the counters: 3 of 4, 0 of 0 and 5 of 5. The unanswered word must give 0% and not an
    // invalid height.
    expect(shares).toEqual(['75%', '0%', '100%']);
    expect(within(rows[1]).getByRole('img').getAttribute('aria-label')).toBe('0 of 0 answers right');
  });

  it('speaks the word of the row', async () => {
    openStudy('/ListWordsScreen', { indexLesson: 1, indexUnit: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Pronounce Scientist' }));
    expect(speak).toHaveBeenCalledWith('Scientist');
  });

  it('is drawn from the counters as they stood when it was built', async () => {
    const { navigator } = openStudy('/ListWordsScreen', { indexLesson: 1, indexUnit: 1 });
    // Changes the shared word in place, without the cubit publishing a new state.
    never.numOfQuestions = 2;
    never.successAnswers = 2;
    act(() => void navigator.pushNamed('/Other'));
    act(() => navigator.pop());
    // Bars drawn from the live counters would show 100% here, for 2 of 2.
    expect((screen.getAllByRole('listitem')[1].querySelector('.list-word-bar-fill') as HTMLElement).style.height).toBe('0%');
    // Restores the shared word for other tests.
    never.numOfQuestions = 0;
    never.successAnswers = 0;
  });
});
