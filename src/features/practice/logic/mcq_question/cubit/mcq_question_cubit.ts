import { StateHolder } from '../../../../../core/state/state_holder';
import { McqQuestionCorrectAnswer, McqQuestionInitial, type McqQuestionState, McqQuestionWrongAnswer } from './mcq_question_state';

/** The choice made in the current multiple-choice question; one holder serves every such question of a run. */
export class McqQuestionCubit extends StateHolder<McqQuestionState> {
  /** The meaning of the chosen option; null while none has been chosen. */
  selectedAnswer: string | null = null;

  constructor() {
    super(new McqQuestionInitial());
  }

  /** Records the choice and publishes whether it equals the correct meaning. */
  selectOption(selected: string, correct: string): void {
    this.selectedAnswer = selected;
    this.emit(selected === correct ? new McqQuestionCorrectAnswer() : new McqQuestionWrongAnswer());
  }

  /** Forgets the choice without a new state, ready for the next question. */
  clearSelectedAnswer(): void {
    this.selectedAnswer = null;
  }
}
