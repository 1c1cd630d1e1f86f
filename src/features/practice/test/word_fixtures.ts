import { Word } from '../../../core/models/word';

/** A word with the given counters; meaning and text derived from the name. */
export function word(id: number, name: string, numOfQuestions = 0, successAnswers = 0, meaning = `معنى ${name}`): Word {
  return new Word(id, 1, meaning, name, numOfQuestions, successAnswers);
}

/** Five unasked words A to E with ids 1 to 5. */
export function fiveWords(): Word[] {
  return ['A', 'B', 'C', 'D', 'E'].map((name, i) => word(i + 1, name));
}
