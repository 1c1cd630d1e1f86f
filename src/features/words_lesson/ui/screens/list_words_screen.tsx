/*
 * Lays out the words of a lesson or word list as rows under a top bar. `studyWordsOf` resolves the
 * cubit and the route arguments into everything shown here, plus the arguments for the card view.
 * The badge replaces this route with the card route, so switching views does not deepen the stack.
 */
import { navigatorKey } from '../../../../core/navigation/navigator';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import type { WordListReference } from '../../../../core/route/word_list_reference';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { ItemListWordsWidget } from '../widgets/item_list_words_widget';
import { LessonTopBar } from '../widgets/lesson_top_bar';
import { studyWordsOf } from '../widgets/study_words';
import '../widgets/words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** A lesson's words (or a titled list of words) as a list with each word's practice bar; the badge switches to the cards. */
export function ListWordsScreen({ cubit, args }: { cubit: WordsCubit; args: LessonReference | WordListReference }) {
  // `title` heads the page, while `name` only goes into the list's accessible label.
  const { title, name, words, otherViewArgs } = studyWordsOf(cubit, args);
  // With a padding of 16 the list gets 4 pixels above, 12 at the sides and 16 below.
  const pad = AppDimensions.defaultPadding;
  // Rows are keyed by `word.id`, so an id must not occur twice in one list.
  return (
    <div className="screen list-words-screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll">
          <LessonTopBar
            title={title}
            badgeIcon="ic_cards.svg"
            badgeLabel={t('Show as cards')}
            badgeIconSize={AppDimensions.defaultIconSize}
            onBadge={() => void navigatorKey.currentState?.pushReplacementNamed('/CardWordsScreen', otherViewArgs)}
          />
          <ul className="list-words" aria-label={t('{lesson} words', { lesson: name })} style={{ padding: `4px ${pad * 0.75}px ${pad}px` }}>
            {words.map((word) => (
              <ItemListWordsWidget key={word.id} word={word} />
            ))}
          </ul>
        </div>
      </main>
    </div>
  );
}
