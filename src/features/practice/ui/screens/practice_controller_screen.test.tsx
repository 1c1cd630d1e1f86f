/*
 * Runs the practice screen inside a navigator with an in-memory word store, while the clock, the
 * animation and the rewarded ads are under the tests' control. Opening the practice route builds a
 * cubit; letting the delay pass queues an ad callback in `adDone`; calling that callback brings up
 * the first question. `beforeEach` renews the shared variables, and `cubit` is assigned again
 * whenever a practice page is built, so a test that opens a second run must keep its own reference
 * to the first.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Word } from '../../../../core/models/word';
import { NavigatorState } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { RewardedAdManager } from '../../../../core/helpers/ads/rewarded_ad_manager';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { PreparingQuestionsUsecase } from '../../domain/usecases/preparing_questions_usecase';
import { WordsUsecase } from '../../domain/usecases/words_usecase';
import { PracticeCubit } from '../../logic/practice/cubit/practice_cubit';
import { PracticeFinish, PracticeLoading } from '../../logic/practice/cubit/practice_state';
import { answer } from '../../test/answer_question';
import { recordFeedback, settle } from '../../test/feedback_log';
import { MemoryWordStore } from '../../test/memory_word_store';
import { fiveWords, word } from '../../test/word_fixtures';
import { PracticeControllerScreen, START_DELAY_MS } from './practice_controller_screen';

// Vitest hoists this call above the imports, so the screen gets the replaced view. Source and loop
// flag become data attributes, which lets a test tell the loading animation from the finish one.
vi.mock('../../../../core/widgets/lottie_view', () => ({
  LottieView: ({ src, loop }: { src: string; loop: boolean }) => <div data-testid="lottie" data-src={src} data-loop={String(loop)} />,
}));

let nav: NavigatorState;
let store: MemoryWordStore;
/**
 * Set by the route's `build`, so it belongs to the current test only after `openPractice`.
 */
let cubit: PracticeCubit;
/**
 * End callbacks of ads that were requested and are still "on screen". A test ends an ad by calling
 * its entry.
 */
let adDone: Array<(earned: boolean) => void>;
let feedbackLog: string[];

beforeEach(() => {
  // Must come before the render, so that the screen's start-up timeout is created on the fake
  // clock.
  vi.useFakeTimers();
  feedbackLog = recordFeedback().log;
  adDone = [];
  // The promise resolves at once but `onDone` is merely stored, so the time between showing an ad
  // and its end can be examined.
  vi.spyOn(RewardedAdManager, 'showRewardedAd').mockImplementation(async (onDone) => void adDone.push(onDone));
  vi.spyOn(RewardedAdManager, 'loadRewardedAd').mockResolvedValue();
  store = new MemoryWordStore();
  // The same wiring as the app's route: a fresh run per page, closed when the page goes.
  nav = new NavigatorState((settings) => {
    // Any other route name, "/HomeScreen" included, gets the same plain page.
    if (settings.name !== '/PracticeScreen') return { kind: 'page', settings, build: () => <p>Home page</p> };
    return {
      kind: 'page',
      settings,
      build: (route) => {
        cubit = new PracticeCubit(new WordsUsecase(store), new PreparingQuestionsUsecase());
        // Ties the run's life to its route: popping the page sets `isClosed`, which the start-up
        // timer and the ad callback both check.
        route.addDisposer(() => cubit.close());
        return <PracticeControllerScreen words={settings.arguments as Word[]} cubit={cubit} />;
      },
    };
  });
  void nav.pushNamed('/');
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the screen clears its timeout on the same
  // clock that created it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPractice(words: Word[] = fiveWords()) {
  store.seed(words);
  // The same array goes to the store and to the route, so the run works on the word objects the
  // test holds. The async `act` lets promises started by the page settle.
  await act(async () => void nav.pushNamed('/PracticeScreen', words));
}

async function advance(ms: number) {
  // The async form also runs promise callbacks between timers, and `act` applies the React updates
  // they cause.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

/** Lets the start-up delay run out and closes the start-up ad without a reward. */
async function startQuestions() {
  await advance(START_DELAY_MS);
  // `shift` removes the callback it takes, so a later call in the same test ends the next ad
  // instead of this one again. It needs an ad to have been requested already.
  await act(async () => adDone.shift()!(false));
}

describe('start-up', () => {
  it('shows only the loading animation for five seconds, then the ad, then the first question', async () => {
    await openPractice();
    // The questions exist before the delay has run, because the screen calls `init` during its
    // first render.
    expect(cubit.questions).toHaveLength(12);
    expect(screen.getByTestId('lottie').dataset).toMatchObject({ src: '/assets/lottie/loading.json', loop: 'true' });

    // Stops at 4999 ms, where no ad may have been requested; the single millisecond after it
    // reaches 5000 and fires the timer.
    await advance(START_DELAY_MS - 1);
    expect(RewardedAdManager.showRewardedAd).not.toHaveBeenCalled();
    await advance(1);
    expect(RewardedAdManager.showRewardedAd).toHaveBeenCalledTimes(1);
    // The question waits for the ad to end.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cubit.state).toBeInstanceOf(PracticeLoading);

    // The earned flag is true here and false in `startQuestions`; the screen's callback ignores
    // it, so the run starts either way.
    await act(async () => adDone[0](true));
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('1');
    expect(bar.getAttribute('aria-valuemax')).toBe('12');
    expect(screen.getByText('1/12')).toBeTruthy();
    // The next ad is loaded when this one ends, not when it is shown.
    expect(RewardedAdManager.loadRewardedAd).toHaveBeenCalledTimes(1);
  });

  it('draws the bar 200 by 10 in its bordered box and the counter in the body style', async () => {
    await openPractice();
    await startQuestions();
    const bar = screen.getByRole('progressbar', { name: 'Practice progress' });
    expect([bar.style.width, bar.style.height]).toEqual(['200px', '10px']);
    expect(bar.parentElement!.className).toBe('practice-progress');
    const counter = screen.getByText('1/12');
    expect([counter.style.fontSize, counter.style.fontWeight]).toEqual([`${AppDimensions.defaultFontSize}px`, '400']);
  });

  it('starts nothing when the screen was closed during the delay', async () => {
    await openPractice();
    // The cubit does not exist before the page is built, so the spy can be placed only now.
    const start = vi.spyOn(cubit, 'startPractice');
    // 3000 of the 5000 ms have passed, so the timer is still pending when the page is popped.
    await advance(3000);
    act(() => nav.pop());
    expect(cubit.isClosed).toBe(true);
    await advance(START_DELAY_MS * 2);
    expect(RewardedAdManager.showRewardedAd).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('a run closed while its start-up ad is on screen shows nothing when the ad ends', async () => {
    await openPractice();
    await advance(START_DELAY_MS);
    act(() => nav.pop());
    // The timer has already fired, so unmounting cannot stop this callback. Its own `isClosed`
    // check keeps the run from starting, and the state therefore stays at loading.
    await act(async () => adDone[0](false));
    expect(cubit.state).toBeInstanceOf(PracticeLoading);
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});

describe('leaving a question', () => {
  it('"NO" in the exit sheet keeps the same question; "EXIT" leaves and records nothing', async () => {
    await openPractice();
    await startQuestions();
    const page = document.querySelector<HTMLElement>('[data-route="/PracticeScreen"]')!;
    const question = within(page).getByRole('heading', { level: 2 });

    fireEvent.click(screen.getByRole('button', { name: 'Exit practice' }));
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('Are you sure to exit?');
    fireEvent.click(within(sheet).getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // `toBe` compares the DOM node itself: the question must stay mounted, since a redrawn one
    // with the same text could have lost its progress.
    expect(within(page).getByRole('heading', { level: 2 })).toBe(question);
    expect(cubit.questionIndex).toBe(1);
    expect(cubit.isClosed).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Exit practice' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'EXIT' }));
    // EXIT removes the sheet first and then the practice route under it, leaving just the home
    // route.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(cubit.isClosed).toBe(true);
    // Gives a delayed write the chance to show up before the count is checked.
    await advance(100);
    expect(store.writes).toBe(0);
  });

  it('the system back action leaves a question at once, without the exit sheet', async () => {
    await openPractice();
    await startQuestions();
    // `canPop` refuses only in the finish state, so during a question the pop goes through without
    // asking.
    act(() => void nav.maybePop());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(cubit.isClosed).toBe(true);
    expect(store.writes).toBe(0);
  });

  it('the mute button flips the run\'s mute flag and its own name', async () => {
    await openPractice();
    await startQuestions();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(cubit.isMuted).toBe(true);
    // The mute flag is a plain field of the cubit, not a state it emits, so finding the new name
    // also proves that the press redrew the screen.
    const unmute = screen.getByRole('button', { name: 'Unmute' });
    expect(unmute.querySelector('svg')?.dataset.crossed).toBe('true');
    fireEvent.click(unmute);
    expect(cubit.isMuted).toBe(false);
    expect(screen.getByRole('button', { name: 'Mute' })).toBeTruthy();
  });
});

describe('the finish screen', () => {
  // Three words are too few for questions: the run finishes at its first step.
  const threeWords = () => [word(1, 'Apple'), word(2, 'Book'), word(3, 'Cat')];

  it('refuses the back action; "Save Progress" shows the ad, then loads the next and goes home', async () => {
    await openPractice(threeWords());
    await startQuestions();
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
    expect(screen.getByTestId('lottie').dataset).toMatchObject({ src: '/assets/lottie/done.json', loop: 'false' });

    // The run is in its finish state, so `canPop` returns false and both routes stay.
    act(() => void nav.maybePop());
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/PracticeScreen']);

    fireEvent.click(screen.getByRole('button', { name: 'Save Progress' }));
    // The second press must do nothing. The total of 2 ads below is the start-up ad plus a single
    // one for saving.
    fireEvent.click(screen.getByRole('button', { name: 'Save Progress' }));
    expect(RewardedAdManager.showRewardedAd).toHaveBeenCalledTimes(2);
    // Going home waits for the ad to end.
    expect(nav.routes).toHaveLength(2);
    // The end of the start-up ad has already counted one load, so the count is reset to see the
    // one that follows saving.
    vi.mocked(RewardedAdManager.loadRewardedAd).mockClear();
    await act(async () => adDone.shift()!(true));
    expect(RewardedAdManager.loadRewardedAd).toHaveBeenCalledTimes(1);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/HomeScreen']);
  });
});

describe('what the finish screen tells about the run', () => {
  // Five unasked words make the run; three more, asked and mostly wrong, only top up.
  const lesson = () => [
    word(1, 'Apple', 0, 0, 'تفاحة'),
    word(2, 'Look after', 0, 0, 'يعتني ب - يرعى'),
    word(3, 'Cat', 0, 0, 'قطة'),
    word(4, 'Dog', 0, 0, 'كلب'),
    word(5, 'Egg', 0, 0, 'بيضة'),
    word(6, 'Fish', 10, 2, 'سمكة'),
    word(7, 'Goat', 10, 3, 'ماعز'),
    word(8, 'Hat', 10, 1, 'قبعة'),
  ];

  /** Plays every question of the run on screen, missing the words with the given ids, and presses each "Next". */
  async function playRun(missed: ReadonlySet<number>) {
    // Read once before playing; reaching the finish state after exactly this many "Next" presses
    // shows that the run has no question more or less.
    const total = cubit.questions.length;
    for (let k = 1; k <= total; k++) {
      await act(async () => {
        // The predicate tells the helper whether to answer a word rightly: false for a missed id.
        answer(cubit, (w) => !missed.has(w.id));
        await settle();
      });
      // The result sheet must be open by now, which is why answering and settling share the `act`
      // above.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Next' }));
      await act(async () => settle());
    }
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
  }

  it('without a miss: "12 of 12 right", no list and no button to practise again', async () => {
    await openPractice(lesson());
    await startQuestions();
    await playRun(new Set());
    expect(screen.getByText('12 of 12 right')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Words to review' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Practise these again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Progress' })).toBeTruthy();
  });

  it('lists each missed word once, in the order first missed, with its senses on lines of their own and a speaker', async () => {
    await openPractice(lesson());
    await startQuestions();
    await playRun(new Set([2, 4]));
    // Matching always says "Wow": 12 sheets less the two multiple-choice and two spelling misses.
    expect(screen.getByText('8 of 12 right')).toBeTruthy();
    const list = screen.getByRole('list', { name: 'Words to review' });
    const rows = within(list).getAllByRole('listitem');
    // Which word is missed first depends on the order of the questions, so the rows are compared
    // with the cubit's list and not with fixed ids.
    expect(rows.map((row) => row.querySelector('.practice-review-word')!.textContent)).toEqual(cubit.missedWords.map((w) => w.word));
    expect(cubit.missedWords.map((w) => w.id).sort()).toEqual([2, 4]);
    const lookAfter = rows.find((row) => row.textContent!.startsWith('Look after'))!;
    const senses = [...lookAfter.querySelectorAll('bdi')];
    // The meaning "يعتني ب - يرعى" yields two senses, each in its own element with direction and
    // language set.
    expect(senses.map((s) => [s.textContent, s.getAttribute('dir'), s.getAttribute('lang')])).toEqual([
      ['يعتني ب', 'rtl', 'ar'],
      ['يرعى', 'rtl', 'ar'],
    ]);
    // Empties the array in place, because the recorder keeps writing to this same array; a new one
    // assigned here would stay empty.
    feedbackLog.length = 0;
    fireEvent.click(within(lookAfter).getByRole('button', { name: 'Pronounce Look after' }));
    await act(async () => settle());
    expect(feedbackLog).toEqual(['speak Look after']);
  });

  it.each([
    // missed ids → words of the new practice: the missed ones, then the best of the others up to four
    [[3], 4, 9],
    [[1, 3, 5], 4, 9],
    [[1, 2, 3, 4, 5], 5, 12],
  ])('"Practise these again" after missing %j starts a practice of %i words like any other', async (missedIds, size, questions) => {
    const words = lesson();
    await openPractice(words);
    await startQuestions();
    // `cubit` will point to the second run once its page is built.
    const first = cubit;
    await playRun(new Set(missedIds));
    const missedInOrder = first.missedWords.map((w) => w.id);
    // Sorts a copy, so `missedInOrder` keeps the order of missing for the check on the new
    // practice's words.
    expect([...missedInOrder].sort()).toEqual(missedIds);
    const writesAfterFirst = store.writes;

    const again = screen.getByRole('button', { name: 'Practise these again' });
    fireEvent.click(again);
    // Holding the element lets the second click hit the same button even after the first has
    // navigated; one new practice must result.
    fireEvent.click(again);
    // A fresh home under the new practice, nothing else: leaving the new run lands on up-to-date progress.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/HomeScreen', '/PracticeScreen']);
    expect(first.isClosed).toBe(true);
    expect(cubit).not.toBe(first);
    const given = nav.routes[1].settings.arguments as Word[];
    // Missed words lead the new list and top-ups follow. Missing only word 3 gives one missed word
    // plus three others, which makes 4; missing all five gives 5 with no top-up.
    expect(given.map((w) => w.id).slice(0, missedIds.length)).toEqual(missedInOrder);
    expect(given).toHaveLength(size);
    // `toContain` compares by identity, so the new run must get the same word objects and not
    // copies.
    for (const w of given) expect(words).toContain(w);
    // The top-up comes from the run's other words (right every time), never from the weak 6 to 8.
    for (const w of given.slice(missedIds.length)) expect(w.id).toBeLessThanOrEqual(5);

    // The same start as any practice: five seconds of loading, the ad, then the questions.
    expect(screen.getByTestId('lottie').dataset.src).toBe('/assets/lottie/loading.json');
    expect(cubit.questions).toHaveLength(questions);
    await startQuestions();
    expect(screen.getByText(`1/${questions}`)).toBeTruthy();
    // Playing changes the word objects in place, so their counters are copied out before the first
    // answer.
    const before = new Map(given.map((w) => [w.id, [w.numOfQuestions, w.successAnswers]]));
    await playRun(new Set());
    expect(screen.getByText(`${questions} of ${questions} right`)).toBeTruthy();
    // Writes grow with the number of words, not of questions: a run of 4 words adds 4 writes for
    // its 9 questions.
    expect(store.writes - writesAfterFirst).toBe(size);
    for (const w of given) {
      const [n, s] = before.get(w.id)!;
      expect(w.numOfQuestions - n).toBeGreaterThan(0);
      // Nothing was missed, so right answers grow by as much as questions asked.
      expect(w.successAnswers - s).toBe(w.numOfQuestions - n);
      expect(store.records.get(w.id)).toEqual({ numOfQuestions: w.numOfQuestions, successAnswers: w.successAnswers });
    }
  });
});
