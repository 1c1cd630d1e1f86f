/*
 * Drives the home and progress screens together through a navigator, checking the streak line, the
 * button that opens the progress screen, and the figures in its charts and tables. Tests that need
 * practice days write them to the in-memory store before rendering, because the streak and the day
 * list are read once, when their components mount. Unit figures take another path: both screens
 * share one scripted cubit, and a state published on it redraws the unit chart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryFileSystem } from '../../../../box_store/memory_file_system';
import { StoredLocalData } from '../../../../core/helpers/stored_local_data_helper';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { WordsLoading, WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { HomeScreen } from '../../../home/ui/screens/home_screen';
import { makeNavigator, makeUnit, makeWords, ScriptedWordsCubit, signInAs } from '../../../home/ui/testing/home_fixtures';
import { PracticeDaysStore } from '../../data/practice_days_store';
import { ProgressScreen } from './progress_screen';

/** Noon of the local day `offset` days from today. */
function dayFromToday(offset: number): Date {
  // The Date constructor carries day numbers outside the month, so offsets may cross a month's
  // start: on the 3rd, an offset of -4 gives day -1, two days before the last month's end. Noon
  // stays clear of clock changes around midnight.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
}

/**
 * Calls for the same day add up, and `wows` is what the table later shows as right answers.
 */
async function practised(offset: number, questions: number, wows: number) {
  await PracticeDaysStore.recordFinishedPractice(questions, wows, dayFromToday(offset));
}

/** Home with the progress screen behind "/ProgressScreen", both on one holder. */
function renderHome(cubit = new ScriptedWordsCubit()) {
  const { navigator, opened } = makeNavigator(<HomeScreen cubit={cubit} />, (settings) =>
    settings.name === '/ProgressScreen' ? <ProgressScreen cubit={cubit} /> : undefined,
  );
  render(<NavigatorView navigator={navigator} />);
  return { cubit, navigator, opened };
}

async function publish(cubit: ScriptedWordsCubit, ...args: Parameters<ScriptedWordsCubit['publish']>) {
  // The update runs inside act so React has redrawn before the caller's next assertion; the
  // awaited empty promise lets callbacks queued by the publish run inside it too.
  await act(async () => {
    cubit.publish(...args);
    await Promise.resolve();
  });
}

/**
 * Reads body rows only, and `cells` includes the row header, so index 0 is the day or unit name.
 */
const rows = (table: HTMLElement) => [...table.querySelectorAll('tbody tr')].map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent));

// A new file system for each test keeps one test's practice days out of the next one's streak.
beforeEach(async () => {
  signInAs({ displayName: 'Mariam Hassan' });
  await StoredLocalData.init({ fileSystem: new MemoryFileSystem() });
});
// Unmounts first, so no component is still on the page when its store closes.
afterEach(async () => {
  cleanup();
  await StoredLocalData.close();
});

describe('the streak on home', () => {
  // Each case gives day offsets, then the expected text, or null for no line. With -4, -3 and -1
  // the count starts at yesterday and stops at the empty day -2, which gives 1.
  it.each([
    ['no practice', [], null],
    ['a practice yesterday', [-1], '1 day in a row'],
    ['two practices today', [0, 0], '1 day in a row'],
    ['three days ending today', [-2, -1, 0], '3 days in a row'],
    ['a gap before yesterday', [-4, -3, -1], '1 day in a row'],
    ['nothing since the day before yesterday', [-3, -2], null],
  ])('%s', async (_, offsets, text) => {
    for (const offset of offsets) await practised(offset, 12, 8);
    renderHome();
    const shown = screen.queryByTestId('practice-streak');
    expect(shown?.textContent ?? null).toBe(text);
  });

  it('shows nothing when the stored days have the wrong shape', async () => {
    // An array of plain numbers stands where day records are expected; home must still render,
    // just without a streak.
    await StoredLocalData.saveValueSettings('practiceDays', [1, 2, 3]);
    renderHome();
    expect(screen.queryByText(/in a row/)).toBeNull();
  });
});

describe('the "Your Progress" button', () => {
  it('opens the progress screen, whose back control returns home', async () => {
    const { opened, navigator } = renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Your Progress' }));
    expect(opened.at(-1)?.name).toBe('/ProgressScreen');
    expect(screen.getByRole('heading', { level: 1, name: 'Your Progress' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only the home route is left, so Back popped the progress page and did not push a second home
    // over it.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});

describe('ProgressScreen', () => {
  it('gives each unit its share, rounded as on home, and its learned words', async () => {
    const cubit = new ScriptedWordsCubit();
    renderHome(cubit);
    await userEvent.click(screen.getByRole('button', { name: 'Your Progress' }));
    expect(screen.getByRole('status', { name: 'Loading lessons' })).toBeTruthy();
    // Unit 1: lessons at 1/8 and 0 → 6.25% → 6%; unit 2: one lesson at 1/8 → 12.5% → 13%.
    const units = [makeUnit(1, 'Science', [makeWords(1, 8, 1), makeWords(1, 8)]), makeUnit(2, 'Health', [makeWords(2, 8, 1)])];
    await publish(cubit, new WordsLoading());
    // 0.09375 is the mean of the two unit shares, (0.0625 + 0.125) / 2; the rows below are worked
    // out from `units`.
    await publish(cubit, new WordsSuccessLoaded(units), units, 0.09375);
    expect(rows(screen.getByRole('table', { name: 'Units' }))).toEqual([
      ['1 (Science)', '6%', '1 of 16 words learned'],
      ['2 (Health)', '13%', '1 of 8 words learned'],
    ]);
    const chart = screen.getByTestId('unit-progress-chart');
    // Each bar group holds its texts in the order label, share, learned words, the same order as
    // the table's cells, so both are compared with equal lists.
    expect([...chart.querySelectorAll('g')].map((g) => [...g.querySelectorAll('text')].map((t) => t.textContent))).toEqual([
      ['1 (Science)', '6%', '1 of 16 words learned'],
      ['2 (Health)', '13%', '1 of 8 words learned'],
    ]);
  });

  it('draws the last 14 days, today last, and lists the same numbers in its table', async () => {
    await practised(-14, 12, 12); // 15 days back: off the chart
    await practised(-13, 12, 3);
    await practised(-1, 12, 10);
    await practised(0, 12, 9);
    await practised(0, 12, 7);
    renderHome();
    await userEvent.click(screen.getByRole('button', { name: 'Your Progress' }));
    const table = rows(screen.getByRole('table', { name: 'Last 14 days' }));
    expect(table).toHaveLength(14);
    // The day name is cut off because it depends on the date of the run. Today's two practices
    // merge: 12 + 12 questions and 9 + 7 right give 24 and 16.
    expect(table.map((row) => row.slice(1))).toEqual([['12', '3'], ...Array(11).fill(['0', '0']), ['12', '10'], ['24', '16']]);

    const bars = [...screen.getByTestId('daily-practice-chart').querySelectorAll('g[data-date]')];
    expect(bars).toHaveLength(14);
    const today = bars.at(-1)!;
    expect(today.getAttribute('data-today')).toBe('true');
    const height = (selector: string) => Number(today.querySelector(selector)!.getAttribute('height'));
    // The tallest day fills the chart; right at the bottom, the rest on top, in proportion.
    expect(height('.bar-right') / (height('.bar-right') + height('.bar-wrong'))).toBeCloseTo(16 / 24, 6);
    // The count above the bar is drawn before the weekday below it, and this order is part of the
    // check.
    expect([...today.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['24', WEEKDAYS[dayFromToday(0).getDay()]]);
    expect(bars[1].querySelector('rect')).toBeNull(); // a day without practice has no bar
  });
});

/**
 * Indexed by `getDay()`, so Sunday must stay first.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
