import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { PendingScreen } from '../../../../core/widgets/pending_screen';

/** Placeholder until this screen is built. */
export function HomeScreen({ cubit: _cubit }: { cubit: WordsCubit }) {
  return <PendingScreen title="Home" />;
}
