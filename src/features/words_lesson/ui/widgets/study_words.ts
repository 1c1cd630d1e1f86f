import type { Word } from '../../../../core/models/word';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import type { WordListReference } from '../../../../core/route/word_list_reference';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { lookUpLesson } from './lesson_lookup';
import { t } from '../../../../core/i18n/app_language';

/** What a word-study view shows: its title, its words, and the card it opens on. */
export interface StudyWords {
  readonly title: string;
  /** The lesson's name, or the list's title. */
  readonly name: string;
  readonly words: readonly Word[];
  /** Position of the card the card view opens on. */
  readonly startIndex: number;
  /** The argument that opens the other view on the same words (from its beginning). */
  readonly otherViewArgs: LessonReference | WordListReference;
}

/**
 * The words of a word-study view: a lesson of the loaded units, titled "<unit> - <lesson>" (in
 * the interface language), or a titled list of words such as the review.
 */
export function studyWordsOf(cubit: WordsCubit, args: LessonReference | WordListReference): StudyWords {
  if ('words' in args) return { title: args.title, name: args.title, words: args.words, startIndex: 0, otherViewArgs: { title: args.title, words: args.words } };
  const { unit, lesson } = lookUpLesson(cubit, args);
  const start = args.indexWord ?? 0;
  const name = t('Lesson {number}', { number: args.indexLesson + 1 });
  return {
    title: t('{unit} - {lesson}', { unit: unit.unit, lesson: name }),
    name,
    words: lesson.words,
    startIndex: start >= 0 && start < lesson.words.length ? start : 0,
    otherViewArgs: { indexLesson: args.indexLesson, indexUnit: args.indexUnit },
  };
}
