/*
 * Checks the route table by pushing named routes through a real navigator and its view, with the
 * mocked screens reduced to stubs that record their props. Each test sets the sign-in state,
 * mounts an empty navigator, pushes inside `act`, and then reads the last record in `seen` or the
 * drawn text. Pages build their content while rendering, so holders and argument errors appear
 * only once a push has been drawn. The shared objects are static on `AppRouter`, which is why they
 * and `seen` are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';

/**
 * One entry per render of a stub, in drawing order, so a redraw of the same page adds another
 * entry. The props are kept by reference, which lets the tests compare holders by identity.
 */
const seen: Array<{ screen: string; props: Record<string, unknown> }> = [];
const stub = (name: string) => (props: Record<string, unknown>) => {
  seen.push({ screen: name, props });
  return <p>{name}</p>;
};

vi.mock('../../features/home/ui/screens/home_screen', () => ({ HomeScreen: stub('HomeScreen') }));
vi.mock('../../features/words_lesson/ui/screens/card_words_screen', () => ({ CardWordsScreen: stub('CardWordsScreen') }));
vi.mock('../../features/words_lesson/ui/screens/list_words_screen', () => ({ ListWordsScreen: stub('ListWordsScreen') }));
vi.mock('../../features/practice/ui/screens/practice_controller_screen', () => ({ PracticeControllerScreen: stub('PracticeControllerScreen') }));
vi.mock('../../features/settings/ui/screens/settings_screen', () => ({ SettingsScreen: stub('SettingsScreen') }));
vi.mock('../../features/settings/ui/screens/contact_us_screen', () => ({ ContactUsScreen: stub('ContactUsScreen') }));
vi.mock('../../features/settings/ui/screens/set_reminder_practice_time_screen', () => ({ SetReminderPracticeTimeScreen: stub('SetReminderPracticeTimeScreen') }));
vi.mock('../../features/search/ui/screens/search_screen', () => ({ SearchScreen: stub('SearchScreen') }));
vi.mock('../../features/registeration/ui/screens/welcome_screen', () => ({ WelcomeScreen: stub('WelcomeScreen') }));
vi.mock('../helpers/crash_reporter', () => ({ CrashReporter: { recordFatal: vi.fn() } }));

/**
 * Imported here rather than at the top because `vi.mock` calls are hoisted: a static import would
 * run the mock factories before `stub` has been initialised.
 */
const { AppRouter } = await import('./app_router');
const { NavigatorState } = await import('../navigation/navigator');
const { NavigatorView } = await import('../navigation/navigator_view');
const { FirebaseHelper } = await import('../helpers/firebase_helper');
const { Word } = await import('../models/word');
type WordsCubitType = import('../../features/home/logic/cubit/words_cubit').WordsCubit;
const { PracticeCubit } = await import('../../features/practice/logic/practice/cubit/practice_cubit');

/**
 * Mixes names from the table with ones outside it, such as the lower-case "/homescreen", because
 * the signed-out check comes before the name is looked at.
 */
const ALL_NAMES = ['/', '/HomeScreen', '/CardWordsScreen', '/ListWordsScreen', '/PracticeScreen', '/SettingsScreen', '/ContactUsScreen', '/SetReminderPracticeTimeScreen', '/WelcomeScreen', '/homescreen', '/Nowhere'];

/**
 * Must run before a push: `generateRoute` asks `FirebaseHelper` for the sign-in state on every
 * request.
 */
function signedIn(user: boolean) {
  const auth = { currentUser: user ? { uid: 'u', displayName: 'Mariam', email: 'm@x.eg', photoURL: null } : null, ready: async () => undefined, signInWithCredential: async () => ({ user: null }), signOut: async () => undefined };
  FirebaseHelper.configure(auth, { signIn: async () => null });
}

function mount() {
  // A new router per request loses nothing, since its instances hold no state of their own.
  const nav = new NavigatorState((s) => new AppRouter().generateRoute(s));
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const lastScreen = () => seen[seen.length - 1];

describe('AppRouter', () => {
  // The screens' code is loaded ahead, as the home page has it loaded before the learner leaves it.
  beforeAll(() => AppRouter.preloadScreens());
  // The reset drops the shared holders but not the screens' code, which stays loaded inside each
  // lazy screen, so the single `beforeAll` serves all the tests.
  beforeEach(() => {
    seen.length = 0;
    AppRouter.resetForTest();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(ALL_NAMES)('signed out, "%s" yields the welcome page without a name', (name) => {
    signedIn(false);
    // The arguments suit no screen; the signed-out branch must answer without reading them.
    const spec = new AppRouter().generateRoute({ name, arguments: [1, 2] });
    expect(spec.settings.name).toBeNull();
    const nav = mount();
    // `void` drops the push's result, so `act` receives undefined and stays synchronous.
    act(() => void nav.pushNamed(name));
    expect(lastScreen().screen).toBe('WelcomeScreen');
  });

  it.each([
    ['/', 'HomeScreen'],
    ['/HomeScreen', 'HomeScreen'],
    ['/SettingsScreen', 'SettingsScreen'],
    ['/ContactUsScreen', 'ContactUsScreen'],
    ['/SetReminderPracticeTimeScreen', 'SetReminderPracticeTimeScreen'],
  ])('signed in, "%s" shows %s and the page carries its name', (name, expected) => {
    signedIn(true);
    const nav = mount();
    act(() => void nav.pushNamed(name));
    expect(lastScreen().screen).toBe(expected);
    expect(nav.top?.settings.name).toBe(name);
  });

  // "/WelcomeScreen" is reached only by being signed out, and the match is case-sensitive, so all
  // three names fall to the default case.
  it.each(['/WelcomeScreen', '/homescreen', '/Nowhere'])('signed in, "%s" is not in the table: "Not found Route"', (name) => {
    signedIn(true);
    const nav = mount();
    // A home page underneath gives `maybePop` something to return to: two routes become one.
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed(name));
    expect(screen.getByText('Not found Route')).toBeTruthy();
    act(() => void nav.maybePop());
    expect(nav.routes).toHaveLength(1);
  });

  it('each home page makes its own words holder, points the shared one at the newest, and closes it with the page', () => {
    signedIn(true);
    const nav = mount();
    act(() => void nav.pushNamed('/'));
    const first = lastScreen().props.cubit as WordsCubitType;
    // The home page's build stores its holder in the static field while rendering, so the getter
    // returns that one instead of making its own.
    expect(AppRouter._wordsCubit).toBe(first);
    // Called without a predicate, this removes the old home page, whose disposer closes the first
    // holder.
    act(() => void nav.pushNamedAndRemoveUntil('/HomeScreen'));
    const second = lastScreen().props.cubit as WordsCubitType;
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(AppRouter._wordsCubit).toBe(second);

    // Card and list pages borrow it and never close it.
    act(() => void nav.pushNamed('/CardWordsScreen', { indexLesson: 2, indexUnit: 1 }));
    expect(lastScreen().props).toMatchObject({ cubit: second, args: { indexLesson: 2, indexUnit: 1 } });
    // The list replaces the card page, so the later pop leaves the home page in place and `second`
    // must still be open.
    act(() => void nav.pushReplacementNamed('/ListWordsScreen', { indexLesson: 2, indexUnit: 1 }));
    expect(lastScreen()).toMatchObject({ screen: 'ListWordsScreen', props: { cubit: second } });
    act(() => nav.pop());
    expect(second.isClosed).toBe(false);
  });

  it('every practice page gets a fresh practice holder with the lesson\'s own list, closed with the page', () => {
    signedIn(true);
    const nav = mount();
    // `Word` has to come from the same module the router imports, because the argument check uses
    // `instanceof`.
    const words = [new Word(1, 1, 'كلمة', 'Word')];
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed('/PracticeScreen', words));
    const first = lastScreen().props;
    // The identity check shows that the list is handed on without being copied.
    expect(first.words).toBe(words);
    expect(first.cubit).toBeInstanceOf(PracticeCubit);
    act(() => nav.pop());
    expect((first.cubit as InstanceType<typeof PracticeCubit>).isClosed).toBe(true);
    act(() => void nav.pushNamed('/PracticeScreen', words));
    expect(lastScreen().props.cubit).not.toBe(first.cubit);
  });

  // Each row fails a different part of the checks: undefined is no list and no reference, a string
  // is not a `Word`, 'a' and 1.5 are not integers. The 1.5 row has a valid lesson and unit, so the
  // optional word position alone makes it fail.
  it.each([
    ['/PracticeScreen', undefined],
    ['/PracticeScreen', ['not a word']],
    ['/CardWordsScreen', undefined],
    ['/ListWordsScreen', { indexLesson: 'a', indexUnit: 0 }],
    ['/CardWordsScreen', { indexLesson: 0, indexUnit: 0, indexWord: 1.5 }],
    ['/CardWordsScreen', { title: 'Review', words: ['not a word'] }],
  ])('"%s" with missing or wrong arguments says it cannot open, and back returns', (name, args) => {
    signedIn(true);
    // React logs errors that a boundary catches; the spy keeps these expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = mount();
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed(name, args));
    // The argument error is thrown while the page renders, inside its boundary, so the route is
    // still pushed and Back has a page to remove.
    expect(screen.getByRole('alert').textContent).toContain('This screen cannot be opened.');
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(nav.routes).toHaveLength(1);
  });

  it('the search and the word-study views of a titled word list share the home page\'s holder', () => {
    signedIn(true);
    const nav = mount();
    act(() => void nav.pushNamed('/'));
    const home = lastScreen().props.cubit;
    act(() => void nav.pushNamed('/SearchScreen'));
    // `toEqual` covers the whole props object, so an extra `args` with a value would fail here.
    expect(lastScreen()).toEqual({ screen: 'SearchScreen', props: { cubit: home } });
    const review = { title: 'Review', words: [new Word(1, 1, 'كلمة', 'Word')] };
    act(() => void nav.pushNamed('/CardWordsScreen', review));
    expect(lastScreen()).toEqual({ screen: 'CardWordsScreen', props: { cubit: home, args: review } });
    const onWord = { indexLesson: 1, indexUnit: 2, indexWord: 7 };
    act(() => void nav.pushNamed('/ListWordsScreen', onWord));
    expect(lastScreen().props.args).toBe(onWord);
  });

  it('a change of interface language redraws every page, covered ones too, with the same holders', async () => {
    signedIn(true);
    const { AppLanguage } = await import('../i18n/app_language');
    await AppLanguage.loadArabic();
    // Trees left mounted by earlier tests would also redraw on the language change and add entries
    // to `seen`.
    cleanup();
    const nav = mount();
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed('/SettingsScreen'));
    // Marks where the drawings before the change end, so that the slice below holds only the
    // redraws.
    const drawn = seen.length;
    const home = seen.find((s) => s.screen === 'HomeScreen')!.props;
    try {
      act(() => AppLanguage.apply('ar'));
      const redrawn = seen.slice(drawn);
      // Sorted because the order of redrawing does not matter; exactly one entry per page does.
      expect(redrawn.map((s) => s.screen).sort()).toEqual(['HomeScreen', 'SettingsScreen']);
      // Building the page again would have made a new holder, so the same one shows that the
      // element built first was renewed instead.
      expect(redrawn.find((s) => s.screen === 'HomeScreen')!.props.cubit).toBe(home.cubit);
    } finally {
      // The language outlives this test, so it is put back even when an expectation fails.
      act(() => AppLanguage.apply('en'));
    }
  });
});
