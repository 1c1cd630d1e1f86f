/** States of a spelling question; every new object is a change. */
export abstract class SpellWordQuestionState {}

/** Nothing asked yet. */
export class SpellWordQuestionInitial extends SpellWordQuestionState {}

/** The answer or the letter tiles changed; the answer still has an empty slot. */
export class SpellWordChangedCharactersWrittenWord extends SpellWordQuestionState {}

/** Every slot is filled; carries the answer text. */
export class SpellWordQuestionCompleteAnswer extends SpellWordQuestionState {
  constructor(readonly answer: string) {
    super();
  }
}
