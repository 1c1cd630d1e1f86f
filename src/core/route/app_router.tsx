import { useState, type ReactNode } from 'react';
import { JsonHelper } from '../helpers/json_helper';
import { FirebaseHelper } from '../helpers/firebase_helper';
import type { AppRoute, RouteSettings, RouteSpec } from '../navigation/navigator';
import { Word } from '../models/word';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { GradientBgWidget } from '../widgets/gradient_bg_widget';
import { AppTextStyles } from '../theme/app_text_styles';
import { WordsRepository } from '../../features/home/data/repo/words_repository';
import { WordsCubit } from '../../features/home/logic/cubit/words_cubit';
import { WordsSuccessLoaded } from '../../features/home/logic/cubit/words_state';
import { WordsUsecase } from '../../features/practice/domain/usecases/words_usecase';
import { PreparingQuestionsUsecase } from '../../features/practice/domain/usecases/preparing_questions_usecase';
import { PracticeCubit } from '../../features/practice/logic/practice/cubit/practice_cubit';
import { HomeScreen } from '../../features/home/ui/screens/home_screen';
import { WelcomeScreen } from '../../features/registeration/ui/screens/welcome_screen';
import { isLessonReference, type LessonReference } from './lesson_reference';
import { isWordListReference, type WordListReference } from './word_list_reference';
import { t } from '../i18n/app_language';
import { useRenewedOnLanguageChange } from '../i18n/use_language';
import { lazyScreen } from './lazy_screen';
import { afterNextPaint } from '../navigation/modal_behaviour';

// The screens reached from the home screen load apart from the code the first screen waits for
// (the home, or the welcome screen before sign-in), and are drawn over the page background until
// they have; `AppRouter.preloadScreens` loads them all ahead of their first opening.
const background = () => <GradientBgWidget />;
const CardWords = lazyScreen(() => import('../../features/words_lesson/ui/screens/card_words_screen').then((m) => m.CardWordsScreen), background);
const ListWords = lazyScreen(() => import('../../features/words_lesson/ui/screens/list_words_screen').then((m) => m.ListWordsScreen), background);
const Search = lazyScreen(() => import('../../features/search/ui/screens/search_screen').then((m) => m.SearchScreen), background);
const Practice = lazyScreen(() => import('../../features/practice/ui/screens/practice_controller_screen').then((m) => m.PracticeControllerScreen), background);
/** The progress screen and its charts. */
const Progress = lazyScreen(() => import('../../features/progress/ui/screens/progress_screen').then((m) => m.ProgressScreen), background);
const Settings = lazyScreen(() => import('../../features/settings/ui/screens/settings_screen').then((m) => m.SettingsScreen), background);
const ContactUs = lazyScreen(() => import('../../features/settings/ui/screens/contact_us_screen').then((m) => m.ContactUsScreen), background);
const SetReminder = lazyScreen(
  () => import('../../features/settings/ui/screens/set_reminder_practice_time_screen').then((m) => m.SetReminderPracticeTimeScreen),
  background,
);
const LAZY_SCREENS = [CardWords, ListWords, Search, Practice, Progress, Settings, ContactUs, SetReminder];

/** A route argument of the wrong kind: the page then says it cannot open. */
export class RouteArgumentError extends Error {
  constructor(routeName: string, expected: string) {
    super(`Route "${routeName}" needs ${expected}.`);
    this.name = 'RouteArgumentError';
  }
}

/**
 * The app's table of named routes. Without a signed-in user every request yields the welcome
 * screen. Also keeps the objects the whole process shares.
 */
export class AppRouter {
  private static jsonHelper: JsonHelper | undefined;
  private static wordsRepository: WordsRepository | undefined;
  private static wordsUsecase: WordsUsecase | undefined;
  private static questionsUsecase: PreparingQuestionsUsecase | undefined;
  private static wordsCubit: WordsCubit | undefined;

  static get _jsonHelper(): JsonHelper {
    return (this.jsonHelper ??= new JsonHelper());
  }
  static get _wordsRepository(): WordsRepository {
    return (this.wordsRepository ??= new WordsRepository(AppRouter._jsonHelper));
  }
  static get _wordsUsecase(): WordsUsecase {
    return (this.wordsUsecase ??= new WordsUsecase());
  }
  static get _questionsUsecase(): PreparingQuestionsUsecase {
    return (this.questionsUsecase ??= new PreparingQuestionsUsecase());
  }
  /** The holder of the home page built last (a fresh one before any home page exists). */
  static get _wordsCubit(): WordsCubit {
    return (this.wordsCubit ??= new WordsCubit(AppRouter._wordsRepository));
  }
  /** A new practice holder on every read. */
  static get _practiceCubit(): PracticeCubit {
    return new PracticeCubit(AppRouter._wordsUsecase, AppRouter._questionsUsecase);
  }

  /**
   * Loads the code of every screen reached from the home screen, so that opening one draws it at
   * once. One screen at a time, each in an idle moment of its own once the one before has loaded,
   * so that the loading (the script and style links made, each module run) never holds the
   * page's thread for long while the learner may already be tapping. Resolves when every screen
   * has been loaded or has failed to; a screen whose load failed loads again when opened.
   */
  static async preloadScreens(): Promise<void> {
    for (const screen of LAZY_SCREENS) {
      await new Promise<void>((resolve) => whenIdle(resolve));
      await screen.preload().catch(() => undefined);
    }
  }

  /** Test hook: forget every shared object. */
  static resetForTest(): void {
    screensPreloading = false;
    this.jsonHelper = this.wordsRepository = this.wordsUsecase = this.questionsUsecase = this.wordsCubit = undefined;
  }

  /** Answers one route request with a full-screen page. */
  generateRoute(settings: RouteSettings): RouteSpec {
    if (!FirebaseHelper.isSignedIn) {
      return page({ name: null }, () => <WelcomeScreen />);
    }
    const name = settings.name;
    switch (name) {
      case '/':
      case '/HomeScreen':
        return page(settings, (route) => {
          const cubit = new WordsCubit(AppRouter._wordsRepository);
          AppRouter.wordsCubit = cubit;
          route.addDisposer(() => cubit.close());
          preloadScreensOnceShown(cubit);
          return <HomeScreen cubit={cubit} />;
        });
      case '/CardWordsScreen':
        return page(settings, () => <CardWords.Screen cubit={AppRouter._wordsCubit} args={studyArguments(name, settings.arguments)} />);
      case '/ListWordsScreen':
        return page(settings, () => <ListWords.Screen cubit={AppRouter._wordsCubit} args={studyArguments(name, settings.arguments)} />);
      case '/SearchScreen':
        return page(settings, () => <Search.Screen cubit={AppRouter._wordsCubit} />);
      case '/PracticeScreen':
        return page(settings, (route) => {
          const words = practiceWords(name, settings.arguments);
          const cubit = AppRouter._practiceCubit;
          route.addDisposer(() => cubit.close());
          return <Practice.Screen words={words} cubit={cubit} />;
        });
      case '/ProgressScreen':
        return page(settings, () => <Progress.Screen cubit={AppRouter._wordsCubit} />);
      case '/SettingsScreen':
        return page(settings, () => <Settings.Screen />);
      case '/ContactUsScreen':
        return page(settings, () => <ContactUs.Screen />);
      case '/SetReminderPracticeTimeScreen':
        return page(settings, () => <SetReminder.Screen />);
      default:
        return page(settings, () => <NotFoundRoute />);
    }
  }
}

let screensPreloading = false;

/**
 * Once the first home page has its lessons, loads the other screens' code in idle moments after
 * the frame that draws them: before the learner can have chosen where to go, and without
 * delaying that frame.
 */
function preloadScreensOnceShown(cubit: WordsCubit): void {
  if (screensPreloading) return;
  const stop = cubit.listen((state) => {
    if (!(state instanceof WordsSuccessLoaded) || screensPreloading) return;
    screensPreloading = true;
    stop();
    afterNextPaint(() => void AppRouter.preloadScreens());
  });
}

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/** A full-screen page whose content is built once, inside its own error boundary. */
function page(settings: RouteSettings, build: (route: AppRoute) => ReactNode): RouteSpec {
  return {
    kind: 'page',
    settings,
    build: (route) => <ScreenErrorBoundary>{<Deferred build={() => build(route)} />}</ScreenErrorBoundary>,
  };
}

/**
 * Builds the screen once, while first rendering, so that a failure to build it reaches the
 * page's error boundary; redraws it when the interface language changes.
 */
function Deferred({ build }: { build: () => ReactNode }) {
  const [screen] = useState(build);
  return <>{useRenewedOnLanguageChange(screen)}</>;
}

/** The argument of a word-study view: a lesson reference, or a titled list of words. */
function studyArguments(name: string, args: unknown): LessonReference | WordListReference {
  if (!isLessonReference(args) && !isWordListReference(args)) throw new RouteArgumentError(name, 'a lesson reference');
  return args;
}

function practiceWords(name: string, args: unknown): Word[] {
  if (!Array.isArray(args) || !args.every((w) => w instanceof Word)) throw new RouteArgumentError(name, 'a list of words');
  return args;
}

function NotFoundRoute() {
  return (
    <main className="not-found-route">
      <p style={AppTextStyles.bodyStyle}>{t('Not found Route')}</p>
    </main>
  );
}
