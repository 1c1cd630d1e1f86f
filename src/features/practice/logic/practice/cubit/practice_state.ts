import type { ReactElement } from 'react';

/** States of a practice run; every new object is a change. */
export abstract class PracticeState {}

/** Just created. */
export class PracticeInitial extends PracticeState {}

/** Preparing the run, or passing from one question to the next. */
export class PracticeLoading extends PracticeState {}

/** A question is on screen: `questionView` is its screen, bound to its question holder. */
export class PracticeNextQuestion extends PracticeState {
  constructor(readonly questionView: ReactElement) {
    super();
  }
}

/** The run has ended and its counts have been handed to the store. */
export class PracticeFinish extends PracticeState {}
