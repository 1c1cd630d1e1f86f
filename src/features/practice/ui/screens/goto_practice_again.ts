import type { Word } from '../../../../core/models/word';
import { navigatorKey } from '../../../../core/navigation/navigator';

/**
 * Leaves a finished practice for a new one of `words`: every route is replaced by a fresh home
 * screen (whose load shows the finished run's progress) with the new practice on top, so leaving
 * the new practice early lands on an up-to-date home, as leaving any practice does.
 */
export function gotoPracticeAgain(words: Word[]): void {
  const navigator = navigatorKey.currentState;
  if (!navigator) throw new Error('gotoPracticeAgain() needs a mounted navigator');
  void navigator.pushNamedAndRemoveUntil('/HomeScreen', () => false);
  void navigator.pushNamed('/PracticeScreen', words);
}
