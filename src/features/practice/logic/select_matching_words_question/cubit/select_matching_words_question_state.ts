import type { Word } from '../../../../../core/models/word';

/** States of a matching question; every new object is a change. */
export abstract class SelectMatchingWordsQuestionState {}

/** Nothing chosen since the holder was made. */
export class SelectMatchingWordsQuestionInitial extends SelectMatchingWordsQuestionState {}

/** A first tile has been chosen. */
export class SelectMatchingWordsQuestionSetSelectedWord extends SelectMatchingWordsQuestionState {}

/** The two tiles were a pair; carries the word of the second tile. */
export class SelectMatchingWordsQuestionCorrectMatching extends SelectMatchingWordsQuestionState {
  constructor(readonly word: Word) {
    super();
  }
}

/** The two tiles were not a pair; carries the word of the second tile. */
export class SelectMatchingWordsQuestionWrongMatching extends SelectMatchingWordsQuestionState {
  constructor(readonly word: Word) {
    super();
  }
}
