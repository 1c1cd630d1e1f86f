import { Word } from '../models/word';

/** A list of words studied together outside any lesson, under a title of its own. */
export interface WordListReference {
  readonly title: string;
  readonly words: readonly Word[];
}

/** True when `value` names a titled list of words. */
export function isWordListReference(value: unknown): value is WordListReference {
  const v = value as WordListReference | null;
  return !!v && typeof v.title === 'string' && Array.isArray(v.words) && v.words.every((word) => word instanceof Word);
}
