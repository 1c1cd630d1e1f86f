import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { DialogNavigateToOptionsWidget } from './dialog_navigate_to_options_widget';
import { LinearProgressBar } from './linear_progress_bar';
import { percentText } from './percent_text';
import './home_widgets.css';
import { t } from '../../../../core/i18n/app_language';

export interface CardLessonWidgetProps {
  cubit: WordsCubit;
  /** The lesson's position in its unit's lessons. */
  indexLesson: number;
  /** The unit's position in the holder's units. */
  indexUnit: number;
}

/** One lesson card: name, word count and progress. A tap opens the lesson choice sheet. */
export function CardLessonWidget({ cubit, indexLesson, indexUnit }: CardLessonWidgetProps) {
  const lesson = cubit.units[indexUnit].lessons[indexLesson];
  const count = lesson.words.length;
  const percent = percentText(lesson.progress);
  const name = t('Lesson {number}', { number: indexLesson + 1 });

  const openChoices = async () => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    // The sheet's result means nothing here; the card only waits for it to close.
    await navigator.showModalBottomSheet(() => (
      <DialogNavigateToOptionsWidget indexUnit={indexUnit} indexLesson={indexLesson} words={lesson.words} />
    ));
  };

  // Sizes and colours come from the row's custom properties (see `cardLessonSizes`), so that a
  // card sets no inline style of its own but its progress bar's. Dozens of cards are drawn at
  // once, so a card holds no element that draws nothing: the lesson's name is the button's own
  // text (the button carries the name's text style), the count is its line's own text (the line
  // carries the count's colour) and the bar's track is the progress row's flexible item itself.
  return (
    <button
      type="button"
      className="card-lesson"
      aria-label={t('{lesson}, {count} Words, {percent}', { lesson: name, count, percent })}
      onClick={() => void openChoices()}
    >
      {name}
      <span className="card-lesson-count">
        {count}
        <span className="card-lesson-count-words">{` ${t('Words', { count })}`}</span>
      </span>
      <span className="card-lesson-progress">
        <LinearProgressBar value={lesson.progress} className="card-lesson-bar" />
        <span className="card-lesson-percent">{percent}</span>
      </span>
    </button>
  );
}

/**
 * The unit rows' and lesson cards' screen-relative sizes, as custom properties for the element
 * that holds every row: the rows' side padding, the cards' padding and corners, the name's and
 * count's text sizes (the default size is also the unit label's) and the progress part's width.
 */
export function cardLessonSizes(): Record<`--${string}`, string> {
  return {
    '--unit-lessons-padding': `${AppDimensions.defaultPadding}px`,
    '--card-lesson-padding': `${AppDimensions.defaultPadding * 0.75}px`,
    '--card-lesson-radius': `${AppDimensions.defaultBorderRadius * 2}px`,
    '--card-lesson-title-size': `${AppDimensions.mediumFontSize}px`,
    '--card-lesson-small-size': `${AppDimensions.smallFontSize}px`,
    '--card-lesson-percent-size': `${AppDimensions.defaultFontSize}px`,
    '--card-lesson-progress-width': `${AppDimensions.widthScreen / 4}px`,
  };
}
