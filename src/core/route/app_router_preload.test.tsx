/*
 * Checks when the router fetches the code of the screens reached from the home page. Each mocked
 * module notes its name in `loaded` as it is first imported, which makes the loading visible
 * without touching the router. The test opens the home page, publishes states through its holder
 * by hand, and expects loading to start only at the loaded-lessons state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

// Which screen modules have been loaded, in this file's own module graph (the router's other
// tests load every screen ahead).
const { loaded } = vi.hoisted(() => ({ loaded: [] as string[] }));
/**
 * Runs inside a mock factory, so the name is noted at the module's first import and not when the
 * screen is drawn.
 */
const stub = (name: string) => {
  loaded.push(name);
  return { [name]: () => <p>{name}</p> };
};

// The router imports the home screen statically, so its mock leaves `loaded` alone; otherwise the
// list could not start empty.
vi.mock('../../features/home/ui/screens/home_screen', () => ({ HomeScreen: () => <p>HomeScreen</p> }));
vi.mock('../../features/words_lesson/ui/screens/card_words_screen', () => stub('CardWordsScreen'));
vi.mock('../../features/words_lesson/ui/screens/list_words_screen', () => stub('ListWordsScreen'));
vi.mock('../../features/search/ui/screens/search_screen', () => stub('SearchScreen'));
vi.mock('../../features/practice/ui/screens/practice_controller_screen', () => stub('PracticeControllerScreen'));
vi.mock('../../features/progress/ui/screens/progress_screen', () => stub('ProgressScreen'));
vi.mock('../../features/settings/ui/screens/settings_screen', () => stub('SettingsScreen'));
vi.mock('../../features/settings/ui/screens/contact_us_screen', () => stub('ContactUsScreen'));
vi.mock('../../features/settings/ui/screens/set_reminder_practice_time_screen', () => stub('SetReminderPracticeTimeScreen'));

const { AppRouter } = await import('./app_router');
const { NavigatorState } = await import('../navigation/navigator');
const { NavigatorView } = await import('../navigation/navigator_view');
const { FirebaseHelper } = await import('../helpers/firebase_helper');
const { WordsLoading, WordsSuccessLoaded } = await import('../../features/home/logic/cubit/words_state');
type WordsState = import('../../features/home/logic/cubit/words_state').WordsState;

/**
 * In alphabetical order, because it is compared with a sorted copy of `loaded`.
 */
const SCREENS = ['CardWordsScreen', 'ContactUsScreen', 'ListWordsScreen', 'PracticeControllerScreen', 'ProgressScreen', 'SearchScreen', 'SetReminderPracticeTimeScreen', 'SettingsScreen'];

/** Publishes a state of the newest home page's holder, as its load would. */
const publish = (state: WordsState) => (AppRouter._wordsCubit as unknown as { emit(s: WordsState): void }).emit(state);

describe('AppRouter: loading the screens reached from the home', () => {
  it('loads none with the home, all once its lessons are shown, and then opens one in the same render', async () => {
    const auth = { currentUser: { uid: 'u', displayName: 'Mariam', email: 'm@x.eg', photoURL: null }, ready: async () => undefined, signInWithCredential: async () => ({ user: null }), signOut: async () => undefined };
    FirebaseHelper.configure(auth, { signIn: async () => null });
    const nav = new NavigatorState((s) => new AppRouter().generateRoute(s));
    render(<NavigatorView navigator={nav} />);

    act(() => void nav.pushNamed('/'));
    await act(async () => publish(new WordsLoading()));
    // Gives a preload begun too early time to show itself: the timer used where
    // `requestIdleCallback` is absent is only 50 ms.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(loaded).toEqual([]);

    // An empty list is enough, since the listener looks only at the state's class.
    await act(async () => publish(new WordsSuccessLoaded([])));
    // The screens load one after another. With the 50 ms timer, eight of them take at least 400
    // ms, hence the polling.
    await vi.waitFor(() => expect([...loaded].sort()).toEqual(SCREENS));
    // A name is noted while its module is still being evaluated, slightly before the lazy screen
    // holds the component. This second call joins the loads already made and resolves once each
    // can be drawn.
    await act(() => AppRouter.preloadScreens());

    // Nothing is awaited between the push and the query, so a screen still showing its background
    // would fail.
    act(() => void nav.pushNamed('/SettingsScreen'));
    expect(screen.getByText('SettingsScreen')).toBeTruthy();
  });
});
