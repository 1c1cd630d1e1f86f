// Shared fixtures of the home and word-study component tests: a holder whose states the test
// publishes, a navigator that records what is opened, and a signed-in account.
import type { ReactNode } from 'react';
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import type { AuthPort, AuthUser, GoogleSignInPort } from '../../../../core/helpers/auth/auth_port';
import { NavigatorState, type RouteSettings } from '../../../../core/navigation/navigator';
import { Lesson } from '../../../../core/models/lesson';
import { Unit } from '../../../../core/models/unit';
import { Word } from '../../../../core/models/word';
import type { WordsRepository } from '../../data/repo/words_repository';
import { WordsCubit } from '../../logic/cubit/words_cubit';
import type { WordsState } from '../../logic/cubit/words_state';

/** A words holder whose load the test controls: `publish` sets the numbers and the state. */
export class ScriptedWordsCubit extends WordsCubit {
  loads = 0;
  constructor(private readonly load: () => Promise<Unit[]> = () => new Promise<Unit[]>(() => undefined)) {
    super({} as WordsRepository);
  }

  override getAllUnitsAndWords(): Promise<Unit[]> {
    this.loads++;
    return this.load();
  }

  publish(state: WordsState, units: Unit[] = this.units, totalProgress = this.totalProgress): void {
    this.units = units;
    this.totalProgress = totalProgress;
    this.emit(state);
  }
}

let nextId = 1;

/** `count` words of a unit, the first `learned` of them with 2 right answers of 2. */
export function makeWords(unit: number, count: number, learned = 0, meaning = 'كلمة'): Word[] {
  return Array.from({ length: count }, (_, i) => {
    const id = nextId++;
    return new Word(id, unit, meaning, `Word${id}`, i < learned ? 2 : 0, i < learned ? 2 : 0);
  });
}

/** A unit with lessons of the given words; each lesson's progress is its learned share. */
export function makeUnit(id: number, title: string, lessons: Word[][]): Unit {
  const made = lessons.map((words, i) => new Lesson(`Lesson ${i + 1}`, words, words.filter((w) => w.successAnswers >= 2).length / words.length));
  return new Unit(id, String(id), title, made);
}

/** Signs a fake account in (or out, with null) for the screens that read it. */
export function signInAs(user: Partial<AuthUser> | null): void {
  const current: AuthUser | null = user ? { uid: 'u1', displayName: null, email: null, photoURL: null, ...user } : null;
  const auth: AuthPort = {
    currentUser: current,
    ready: async () => undefined,
    signInWithCredential: async () => ({ user: current }),
    signOut: async () => undefined,
  };
  FirebaseHelper.configure(auth, { signIn: async () => null } as GoogleSignInPort);
}

/**
 * A navigator whose first page shows `first`; every other route is a plain page naming the
 * route, unless `screens` builds it. `opened` records each request.
 */
export function makeNavigator(first: ReactNode, screens: (settings: RouteSettings) => ReactNode | undefined = () => undefined) {
  const opened: RouteSettings[] = [];
  const navigator = new NavigatorState((settings) => {
    const isFirst = opened.length === 0;
    opened.push(settings);
    return {
      kind: 'page',
      settings,
      build: () => (isFirst ? first : (screens(settings) ?? <p data-testid="opened-page">{settings.name}</p>)),
    };
  });
  void navigator.pushNamed('/');
  return { navigator, opened };
}
