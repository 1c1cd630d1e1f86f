import { lazy, Suspense } from 'react';
import { navigatorKey } from '../../../../core/navigation/navigator';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import type { WordListReference } from '../../../../core/route/word_list_reference';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { LessonTopBar } from '../widgets/lesson_top_bar';
import { studyWordsOf } from '../widgets/study_words';
import '../widgets/words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

// The carousel library is only needed here: it loads with the first card view.
const WordsCarousel = lazy(() => import('../widgets/words_carousel'));

/**
 * A lesson's words (or a titled list of words) as an endless carousel of flip cards; the badge
 * switches to the list view.
 */
export function CardWordsScreen({ cubit, args }: { cubit: WordsCubit; args: LessonReference | WordListReference }) {
  const { title, words, startIndex, otherViewArgs } = studyWordsOf(cubit, args);
  const height = AppDimensions.heightScreen * 0.5;
  return (
    <div className="screen card-words-screen">
      <GradientBgWidget />
      <main className="screen-content card-words-content" style={{ display: 'flex', flexDirection: 'column' }}>
        <LessonTopBar
          title={title}
          badgeIcon="ic_list.svg"
          badgeLabel={t('Show as list')}
          badgeIconSize={25}
          onBadge={() => void navigatorKey.currentState?.pushReplacementNamed('/ListWordsScreen', otherViewArgs)}
        />
        <div className="card-words-body">
          <Suspense fallback={<div className="words-carousel-placeholder" style={{ height: height + 54 }} aria-busy="true" />}>
            <WordsCarousel words={words} height={height} initialIndex={startIndex} />
          </Suspense>
        </div>
      </main>
    </div>
  );
}
