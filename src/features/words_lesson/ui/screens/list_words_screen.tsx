import { navigatorKey } from '../../../../core/navigation/navigator';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { ItemListWordsWidget } from '../widgets/item_list_words_widget';
import { LessonTopBar } from '../widgets/lesson_top_bar';
import { lookUpLesson } from '../widgets/lesson_lookup';
import '../widgets/words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** A lesson's words as a list with each word's practice bar; the badge switches to the cards. */
export function ListWordsScreen({ cubit, args }: { cubit: WordsCubit; args: LessonReference }) {
  const { unit, lesson } = lookUpLesson(cubit, args);
  const pad = AppDimensions.defaultPadding;
  const reference: LessonReference = { indexLesson: args.indexLesson, indexUnit: args.indexUnit };
  return (
    <div className="screen list-words-screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll">
          <LessonTopBar
            title={t('{unit} - {lesson}', { unit: unit.unit, lesson: t('Lesson {number}', { number: args.indexLesson + 1 }) })}
            badgeIcon="ic_cards.svg"
            badgeLabel={t('Show as cards')}
            badgeIconSize={AppDimensions.defaultIconSize}
            onBadge={() => void navigatorKey.currentState?.pushReplacementNamed('/CardWordsScreen', reference)}
          />
          <ul className="list-words" aria-label={t('{lesson} words', { lesson: t('Lesson {number}', { number: args.indexLesson + 1 }) })} style={{ padding: `4px ${pad * 0.75}px ${pad}px` }}>
            {lesson.words.map((word) => (
              <ItemListWordsWidget key={word.id} word={word} />
            ))}
          </ul>
        </div>
      </main>
    </div>
  );
}
