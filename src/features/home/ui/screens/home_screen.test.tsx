/*
 * Drives the home screen in a real navigator view with a scripted words holder, so each test
 * decides which state the screen sees and when. The usual path is to render, publish a state
 * together with the holder's units and overall progress, then query by role and accessible name,
 * as assistive technology would. Taps and swipes are checked through the navigator: `opened` keeps
 * each route request in order, while `routes` shows what is on the stack now. The account is
 * shared global state, so it is set before each test, and a test that needs another one must
 * replace it before rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { WordsFailedLoaded, WordsLoading, WordsSuccessLoaded } from '../../logic/cubit/words_state';
import { makeNavigator, makeUnit, makeWords, ScriptedWordsCubit, signInAs } from '../testing/home_fixtures';
import { HomeScreen } from './home_screen';

/**
 * The default holder's load returns a promise that never settles, so the load the screen starts by
 * itself changes nothing and states come only from `publish`. The default is evaluated per call,
 * so tests share no holder.
 */
function renderHome(cubit = new ScriptedWordsCubit()) {
  const { navigator, opened } = makeNavigator(<HomeScreen cubit={cubit} />);
  render(<NavigatorView navigator={navigator} />);
  return { cubit, navigator, opened };
}

/** Publishes and lets the holder's listeners run. */
async function publish(cubit: ScriptedWordsCubit, ...args: Parameters<ScriptedWordsCubit['publish']>) {
  // The microtask is awaited inside `act`, so updates that listeners make in it are flushed to the
  // DOM before the caller's next assertion.
  await act(async () => {
    cubit.publish(...args);
    await Promise.resolve();
  });
}

beforeEach(() => signInAs({ displayName: 'Mariam Hassan' }));
afterEach(cleanup);

describe('HomeScreen start', () => {
  it('asks for exactly one load, also when it is drawn again', async () => {
    const { cubit } = renderHome();
    // The request comes from a layout effect, which `render` has already flushed, so the count can
    // be read without waiting.
    expect(cubit.loads).toBe(1);
    await publish(cubit, new WordsLoading());
    // The units go in twice: the state's list decides which rows are drawn, while the holder's own
    // field is what `publish` sets before it emits.
    await publish(cubit, new WordsSuccessLoaded([makeUnit(1, 'Science', [makeWords(1, 8)])]), [makeUnit(1, 'Science', [makeWords(1, 8)])], 0);
    expect(cubit.loads).toBe(1);
  });

  it('greets the user and shows 0% before the load has finished', () => {
    renderHome();
    expect(screen.getByRole('heading', { name: 'Welcome, Mariam Hassan' })).toBeTruthy();
    expect(screen.getByText('Your Progress')).toBeTruthy();
    // Nothing has been published, so this is the holder's starting value of 0 and the units area
    // is still empty.
    expect(screen.getByTestId('total-progress').textContent).toBe('0%');
  });
});

describe('HomeScreen states', () => {
  it('shows the loading animation while loading', async () => {
    const { cubit } = renderHome();
    await publish(cubit, new WordsLoading());
    const status = screen.getByRole('status', { name: 'Loading lessons' });
    expect(status.querySelector('[data-src="/assets/lottie/loading.json"]')).not.toBeNull();
  });

  it('shows the failure text and keeps the progress row and the settings reachable', async () => {
    const { cubit, opened } = renderHome();
    await publish(cubit, new WordsLoading());
    await publish(cubit, new WordsFailedLoaded());
    expect(screen.getByText('Failed to Load Lessons')).toBeTruthy();
    // Only the loading branch has the role `status`; the failure branch uses `alert`. Its absence
    // shows that the animation was replaced, not joined by the message.
    expect(screen.queryByRole('status')).toBeNull();
    // `publish` was called without numbers, which keeps the holder's present ones, here still 0.
    expect(screen.getByTestId('total-progress').textContent).toBe('0%');
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(opened.at(-1)?.name).toBe('/SettingsScreen');
  });

  it('offers "Try again" after a failure, which asks for another load', async () => {
    const { cubit } = renderHome();
    await publish(cubit, new WordsFailedLoaded());
    expect(cubit.loads).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The second load does not settle either, so the button stays until the loading state is
    // published below.
    expect(cubit.loads).toBe(2);
    await publish(cubit, new WordsLoading());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('lists every unit with its lesson cards, named by lesson, size and progress', async () => {
    // Learned shares give the expected labels: 12 of 35 is 34.3%, shown as 34%; 1 of 8 is 12.5%,
    // rounded up to 13%; 18 of 36 is 50%. The overall 0.994 is passed in separately and not
    // computed from these lessons.
    const units = [
      makeUnit(1, 'Science', [makeWords(1, 35, 12), makeWords(1, 8, 1)]),
      makeUnit(2, 'Family', [makeWords(2, 36, 18)]),
    ];
    const { cubit } = renderHome();
    await publish(cubit, new WordsSuccessLoaded(units), units, 0.994);

    expect(screen.getByTestId('total-progress').textContent).toBe('99%');
    const science = screen.getByRole('region', { name: '1 (Science)' });
    expect(within(science).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Lesson 1, 35 Words, 34%', 'Lesson 2, 8 Words, 13%']);
    const family = screen.getByRole('region', { name: '2 (Family)' });
    const card = within(family).getByRole('button', { name: 'Lesson 1, 36 Words, 50%' });
    expect(card.textContent).toContain('36 Words');
    expect(card.textContent).toContain('50%');
  });

  it('draws the rows that fill the window first and every other row after that frame', async () => {
    // Frames run when the test says: the first commit is seen before its frame is painted.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` must return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const units = Array.from({ length: 14 }, (_, i) => makeUnit(i + 1, `Unit ${i + 1}`, [makeWords(i + 1, 35)]));
      const { cubit } = renderHome();
      await publish(cubit, new WordsSuccessLoaded(units), units, 0);
      const names = () => screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'));
      const fit = Math.ceil(AppDimensions.heightScreen / 150);
      // Guards the test itself: if all 14 units fitted the window, the first commit would already
      // hold every row and the next check would prove nothing. A height of 800, for example, gives
      // 6 rows.
      expect(fit).toBeLessThan(units.length);
      expect(names()).toEqual(units.slice(0, fit).map((unit) => `${unit.unit} (${unit.title})`));
      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
        // them waits in the queue instead of running in this pass. The timer then gives the task
        // that follows the frame its turn, still inside `act`.
        frames.splice(0).forEach((frame) => frame(performance.now()));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(names()).toEqual(units.map((unit) => `${unit.unit} (${unit.title})`));
      expect(screen.getAllByRole('button', { name: /^Lesson 1, 35 Words/ })).toHaveLength(units.length);
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests with frames that do not run.
      vi.unstubAllGlobals();
    }
  });

  it('redraws the overall percentage on every new state', async () => {
    const units = [makeUnit(1, 'Science', [makeWords(1, 8)])];
    const { cubit } = renderHome();
    // The progress comes with a loading state here, which shows that the percentage does not wait
    // for a success. 0.125 becomes 13%, and 0.996 below rounds up to 100%.
    await publish(cubit, new WordsLoading(), [], 0.125);
    expect(screen.getByTestId('total-progress').textContent).toBe('13%');
    await publish(cubit, new WordsSuccessLoaded(units), units, 0.996);
    expect(screen.getByTestId('total-progress').textContent).toBe('100%');
  });
});

describe('lesson choice sheet', () => {
  // Both indexes are zero-based: `(1, 2)` taps the third lesson of Health, the one with 20 words.
  // This relies on a unit's region holding its lesson cards as its first buttons, in lesson order.
  async function openSheetOf(indexUnit: number, indexLesson: number) {
    const units = [
      makeUnit(1, 'Science', [makeWords(1, 35)]),
      makeUnit(2, 'Health', [makeWords(2, 35), makeWords(2, 35), makeWords(2, 20)]),
    ];
    const rendered = renderHome();
    await publish(rendered.cubit, new WordsSuccessLoaded(units), units, 0);
    const unit = screen.getByRole('region', { name: `${units[indexUnit].unit} (${units[indexUnit].title})` });
    await userEvent.click(within(unit).getAllByRole('button')[indexLesson]);
    return { ...rendered, units };
  }

  it('"Dictionary" opens the card view of that lesson above the sheet, which stays', async () => {
    const { navigator, opened } = await openSheetOf(1, 2);
    const sheet = screen.getByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Dictionary' }));
    // The arguments are positions, not ids: Health has id 2 but index 1.
    expect(opened.at(-1)).toEqual({ name: '/CardWordsScreen', arguments: { indexLesson: 2, indexUnit: 1 } });
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);

    // `void` drops the result of `maybePop`, so `act` gets a synchronous callback and needs no
    // await.
    act(() => void navigator.maybePop());
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']);
    expect(screen.getByRole('button', { name: 'Practice' })).toBeTruthy();
  });

  it('"Practice" opens the practice with the lesson\'s own list of words', async () => {
    const { opened, units } = await openSheetOf(0, 0);
    await userEvent.click(screen.getByRole('button', { name: 'Practice' }));
    expect(opened.at(-1)?.name).toBe('/PracticeScreen');
    // `toBe` compares identity: the practice must receive the very array the lesson holds, and an
    // equal copy would fail.
    expect(opened.at(-1)?.arguments).toBe(units[0].lessons[0].words);
  });

  it('holds the handle and the two tiles, each an icon over its label in the default text style', async () => {
    await openSheetOf(0, 0);
    const sheet = screen.getByRole('dialog');
    expect((sheet.querySelector('.lesson-options-handle') as HTMLElement).style.width).toBe(`${AppDimensions.widthScreen * 0.1}px`);
    const tiles = within(sheet).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Practice', 'Dictionary']);
    expect(tiles.map((tile) => tile.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual(['ic_target.svg', 'ic_carousel.svg']);
    for (const tile of tiles) {
      expect((tile.querySelector('[data-icon]') as HTMLElement).style.height).toBe(`${AppDimensions.defaultIconSize * 1.8}px`);
      const label = tile.querySelector('span:last-child') as HTMLElement;
      expect(label.style.fontSize).toBe(`${AppDimensions.defaultFontSize}px`);
      // An empty inline value means the label sets no weight of its own.
      expect(label.style.fontWeight).toBe('');
    }
  });

  it.each([
    ['the handle', '.lesson-options-handle'],
    ['a tile', '.lesson-option'],
  ])('closes with a downward swipe that starts on %s, opening nothing', async (_where, selector) => {
    const { navigator, opened } = await openSheetOf(0, 0);
    const start = screen.getByRole('dialog').querySelector(selector) as HTMLElement;
    // The pointer travels 100 px down in two moves. The click at the end stands for the one a
    // browser can send after release, and it must not count as choosing the tile.
    fireEvent.pointerDown(start, { pointerId: 1, clientY: 600 });
    fireEvent.pointerMove(start, { pointerId: 1, clientY: 630 });
    fireEvent.pointerMove(start, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(start, { pointerId: 1, clientY: 700 });
    fireEvent.click(start);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    expect(opened.map((r) => r.name)).toEqual(['/']);
  });

  it('still takes a tap on a tile that moved less than a drag', async () => {
    const { opened } = await openSheetOf(0, 0);
    const tile = screen.getByRole('button', { name: 'Practice' });
    fireEvent.pointerDown(tile, { pointerId: 1, clientY: 600 });
    // A drift of 4 px, as a finger makes during a tap, must not start a drag that swallows the
    // click.
    fireEvent.pointerMove(tile, { pointerId: 1, clientY: 604 });
    fireEvent.pointerUp(tile, { pointerId: 1, clientY: 604 });
    fireEvent.click(tile);
    expect(opened.at(-1)?.name).toBe('/PracticeScreen');
  });

  it('closes with a tap outside it', async () => {
    const { navigator } = await openSheetOf(0, 0);
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    // The one route left is the home page, so the tap removed the sheet and nothing beneath it.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Practice' })).toBeNull();
  });
});

describe('account picture', () => {
  it('shows the photo from the account and opens the settings', async () => {
    // Replaces the account set before each test, and does so ahead of rendering so that the first
    // draw already finds the photo.
    signInAs({ displayName: 'Omar', photoURL: 'https://example.com/omar.png' });
    const { opened } = renderHome();
    const avatar = screen.getByRole('button', { name: 'Settings' });
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('https://example.com/omar.png');
    await userEvent.click(avatar);
    expect(opened.at(-1)?.name).toBe('/SettingsScreen');
  });

  it('stays an empty, still working circle without a photo', async () => {
    signInAs({ displayName: 'Omar', photoURL: null });
    const { opened } = renderHome();
    const avatar = screen.getByRole('button', { name: 'Settings' });
    // The button is still found by its label, so its name does not depend on the image.
    expect(avatar.querySelector('img')).toBeNull();
    await userEvent.click(avatar);
    expect(opened.at(-1)?.name).toBe('/SettingsScreen');
  });
});
