/** States of a multiple-choice question; they carry nothing, every new object is a change. */
export abstract class McqQuestionState {}

/** No option chosen since the holder was made. */
export class McqQuestionInitial extends McqQuestionState {}

/** The chosen option has the meaning of the word asked about. */
export class McqQuestionCorrectAnswer extends McqQuestionState {}

/** The chosen option has another meaning. */
export class McqQuestionWrongAnswer extends McqQuestionState {}
