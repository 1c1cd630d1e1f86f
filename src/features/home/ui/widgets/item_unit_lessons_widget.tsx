import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { CardLessonWidget, cardLessonSizes } from './card_lesson_widget';
import './home_widgets.css';

/** One unit: its label ("3 (Family)") over a sideways-scrolling row of its lesson cards. */
export function ItemUnitLessonsWidget({ cubit, indexUnit }: { cubit: WordsCubit; indexUnit: number }) {
  const unit = cubit.units[indexUnit];
  const pad = AppDimensions.defaultPadding;
  const label = `${unit.unit} (${unit.title})`;
  return (
    <section className="unit-lessons" aria-label={label}>
      <h3 className="unit-lessons-label" style={{ ...AppTextStyles.bodyStyle, padding: `0 ${pad}px` }}>
        {unit.unit} (<bdi lang="en" dir="ltr">{unit.title}</bdi>)
      </h3>
      <div className="unit-lessons-row" style={{ padding: `6px ${pad}px 10px`, scrollPaddingInline: pad, ...cardLessonSizes() }}>
        {unit.lessons.map((lesson, indexLesson) => (
          <CardLessonWidget key={lesson.name} cubit={cubit} indexLesson={indexLesson} indexUnit={indexUnit} />
        ))}
      </div>
    </section>
  );
}
