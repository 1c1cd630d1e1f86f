import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import { PendingScreen } from '../../../../core/widgets/pending_screen';

/** Placeholder until this screen is built. */
export function CardWordsScreen({ cubit: _cubit, args: _args }: { cubit: WordsCubit; args: LessonReference }) {
  return <PendingScreen title="Cards" />;
}
