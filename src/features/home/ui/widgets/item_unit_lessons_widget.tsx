import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { CardLessonWidget } from './card_lesson_widget';
import './home_widgets.css';

/**
 * One unit: its label ("3 (Family)") over a sideways-scrolling row of its lesson cards. Its
 * sizes come from the custom properties of `cardLessonSizes`, set once on the element holding
 * every row.
 */
export function ItemUnitLessonsWidget({ cubit, indexUnit }: { cubit: WordsCubit; indexUnit: number }) {
  const unit = cubit.units[indexUnit];
  const label = `${unit.unit} (${unit.title})`;
  return (
    <section className="unit-lessons" aria-label={label}>
      <h3 className="unit-lessons-label">
        {unit.unit} (<bdi lang="en" dir="ltr">{unit.title}</bdi>)
      </h3>
      <div className="unit-lessons-row">
        {unit.lessons.map((lesson, indexLesson) => (
          <CardLessonWidget key={lesson.name} cubit={cubit} indexLesson={indexLesson} indexUnit={indexUnit} />
        ))}
      </div>
    </section>
  );
}
