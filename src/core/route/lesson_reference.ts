/** Names one lesson: its position in its unit's lessons and the unit's position, both from 0. */
export interface LessonReference {
  readonly indexLesson: number;
  readonly indexUnit: number;
  /** The position in the lesson of the word whose card the card view opens on; the first when absent. */
  readonly indexWord?: number;
}

/** True when `value` is a lesson reference of two integers (and, if given, an integer word position). */
export function isLessonReference(value: unknown): value is LessonReference {
  const v = value as LessonReference | null;
  return !!v && Number.isInteger(v.indexLesson) && Number.isInteger(v.indexUnit) && (v.indexWord === undefined || Number.isInteger(v.indexWord));
}
