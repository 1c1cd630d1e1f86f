import type { Word } from '../../../../core/models/word';
import type { WordsUsecase } from './words_usecase';

/** The fewest words the question generation can work with. */
export const MIN_QUESTION_WORDS = 4;

/**
 * The words for a new practice of `missed`: the lesson's own word (same id) for each missed word,
 * in the order given, then, while fewer than four, the lesson's other words in the order the usual
 * practice-word choice puts them. Returns the lesson's `Word` objects themselves, so the new run
 * records its counts on them; empty when nothing was missed.
 */
export function practiseAgainWords(missed: readonly Word[], lessonWords: readonly Word[], wordsUsecase: WordsUsecase): Word[] {
  const byId = new Map(lessonWords.map((word) => [word.id, word]));
  const chosen: Word[] = [];
  for (const word of missed) {
    const lessonWord = byId.get(word.id);
    if (lessonWord && !chosen.includes(lessonWord)) chosen.push(lessonWord);
  }
  if (chosen.length === 0 || chosen.length >= MIN_QUESTION_WORDS) return chosen;
  const chosenIds = new Set(chosen.map((word) => word.id));
  const others = lessonWords.filter((word) => !chosenIds.has(word.id));
  // The choice works on copies; map them back to the lesson's own objects.
  for (const copy of wordsUsecase.preparePracticeWords(others).slice(0, MIN_QUESTION_WORDS - chosen.length)) {
    chosen.push(byId.get(copy.id)!);
  }
  return chosen;
}
