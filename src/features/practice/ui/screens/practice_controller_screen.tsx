import type { Word } from '../../../../core/models/word';
import type { PracticeCubit } from '../../logic/practice/cubit/practice_cubit';
import { PendingScreen } from '../../../../core/widgets/pending_screen';

/** Placeholder until this screen is built. */
export function PracticeControllerScreen({ words: _words, cubit: _cubit }: { words: Word[]; cubit: PracticeCubit }) {
  return <PendingScreen title="Practice" />;
}
