import type { Lesson } from '../../../../core/models/lesson';
import type { Unit } from '../../../../core/models/unit';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';

/** A lesson reference that names no lesson of the loaded units. */
export class LessonNotFoundError extends Error {
  constructor(reference: LessonReference) {
    super(`No lesson ${reference.indexLesson} in unit ${reference.indexUnit} of the loaded vocabulary.`);
    this.name = 'LessonNotFoundError';
  }
}

/** The unit and lesson named by the reference, from the holder's loaded units. */
export function lookUpLesson(cubit: WordsCubit, reference: LessonReference): { unit: Unit; lesson: Lesson } {
  const unit = cubit.units[reference.indexUnit];
  const lesson = unit?.lessons[reference.indexLesson];
  if (!unit || !lesson) throw new LessonNotFoundError(reference);
  return { unit, lesson };
}
