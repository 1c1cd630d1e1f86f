import type { Word } from '../../../../core/models/word';
import type { QuestionType } from './question_type';

/**
 * One question of a run. MCQ: four words, the first is the one asked about; Spelling: the word to
 * spell; Matching: the four words of the group. The list belongs to this question alone.
 */
export class PracticeQuestion {
  constructor(
    readonly type: QuestionType,
    readonly words: Word[],
  ) {}

  toString(): string {
    return `PracticeQuestion(${this.type}, [${this.words.map((w) => w.word).join(', ')}])`;
  }
}
