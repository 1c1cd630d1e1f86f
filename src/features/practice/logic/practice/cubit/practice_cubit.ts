import { createElement } from 'react';
import type { Word } from '../../../../../core/models/word';
import { navigatorKey, type PreparedSheet } from '../../../../../core/navigation/navigator';
import { StateHolder } from '../../../../../core/state/state_holder';
import { SoundEffectHelper } from '../../../../../core/helpers/sound_effect_helper';
import { TtsHelper } from '../../../../../core/helpers/tts_helper';
import { VibrateHelper } from '../../../../../core/helpers/vibrate_helper';
import type { PracticeQuestion } from '../../../domain/models/practice_question';
import { QuestionType } from '../../../domain/models/question_type';
import type { PreparingQuestionsUsecase } from '../../../domain/usecases/preparing_questions_usecase';
import { shuffleInPlace } from '../../../domain/usecases/shuffle';
import type { WordsUsecase } from '../../../domain/usecases/words_usecase';
import { McqQuestion } from '../../../ui/screens/mcq_question';
import { SelectWordAndTheMeaningFromGroupQuestion } from '../../../ui/screens/select_word_and_the_meaning_from_group_question';
import { SpellWordQuestion } from '../../../ui/screens/spell_word_question';
import { DialogResultAnswerQuestion } from '../../../ui/widgets/dialog_result_answer_question';
import { PracticeDaysStore } from '../../../../progress/data/practice_days_store';
import { McqQuestionCubit } from '../../mcq_question/cubit/mcq_question_cubit';
import { SelectMatchingWordsQuestionCubit } from '../../select_matching_words_question/cubit/select_matching_words_question_cubit';
import { practiseAgainWords } from '../../../domain/usecases/practise_again_words';
import { ALTERNATIVES_SEPARATOR, spellingTarget } from '../../spell_word_question/cubit/spell_word_question_cubit';
import { SpellWordQuestionCubit } from '../../spell_word_question/cubit/spell_word_question_cubit';
import { PracticeFinish, PracticeInitial, PracticeLoading, PracticeNextQuestion, type PracticeState } from './practice_state';
import { t } from '../../../../../core/i18n/app_language';

/** Raised when the result sheet is asked for before the app's navigator exists. */
export class NoNavigatorError extends Error {
  constructor() {
    super('The result sheet needs the app navigator, which is not mounted');
    this.name = 'NoNavigatorError';
  }
}

/**
 * Runs one practice of one lesson: picks the practice words, asks the questions one after the
 * other, counts every answer against its word, plays the feedback and shows the result sheet,
 * and at the end hands the run's counts to the store. A run closed before its end records nothing.
 */
export class PracticeCubit extends StateHolder<PracticeState> {
  /** The lesson's own words (the store's records). */
  lessonWords: Word[] = [];
  /** The run's practice words: copies counting only this run, in selection order. */
  practiceWords: Word[] = [];
  questions: PracticeQuestion[] = [];
  /** Index of the next question to ask; equals k while question k (from 1) is on screen. */
  questionIndex = 0;
  /** When true, the feedback plays no sound and speaks nothing. */
  isMuted = false;
  /** How many result sheets of this run have said "Wow" so far. */
  rightAnswers = 0;
  /** The practice words answered wrong at least once in this run, once each, in the order first missed. */
  missedWords: Word[] = [];
  readonly mcqQuestionCubit = new McqQuestionCubit();
  readonly spellWordQuestionCubit = new SpellWordQuestionCubit();
  readonly selectMatchingWordsQuestionCubit = new SelectMatchingWordsQuestionCubit();
  /** The result sheet drawn ahead for the question on screen, if any. */
  private preparedResult: PreparedSheet | null = null;

  constructor(
    readonly wordsUsecase: WordsUsecase,
    readonly questionsUsecase: PreparingQuestionsUsecase,
  ) {
    super(new PracticeInitial());
  }

  /** Prepares the run for a lesson's words; everything happens before the first await. */
  async init(words: Word[]): Promise<void> {
    this.emit(new PracticeLoading());
    this._preparingPractice(words);
  }

  _preparingPractice(words: Word[]): void {
    this.questionIndex = 0;
    this.rightAnswers = 0;
    this.missedWords = [];
    this.lessonWords = words;
    this.practiceWords = this.wordsUsecase.preparePracticeWords(words);
    try {
      this.questions = this.questionsUsecase.preparePracticeQuestions(this.practiceWords);
    } catch (error) {
      // Too few words for a question: the run stays without questions and ends at its first step.
      if (!(error instanceof RangeError)) throw error;
      this.questions = [];
    }
  }

  /** Shows the first question; called once per run, after the screen's start-up delay. */
  async startPractice(): Promise<void> {
    this.nextQuestion();
  }

  /** Shows the next question, or, after the last, hands the counts to the store and finishes. */
  nextQuestion(): void {
    // A closed run was abandoned, and a finished one has already recorded its counts.
    if (this.isClosed || this.state instanceof PracticeFinish) return;
    if (this.questionIndex >= this.questions.length) {
      this.recordCounts();
      this.recordPracticeDay();
      this.emit(new PracticeFinish());
      return;
    }
    const question = this.questions[this.questionIndex];
    switch (question.type) {
      case QuestionType.MCQ: {
        const asked = question.words[0];
        shuffleInPlace(question.words);
        this._mcqQuestion(asked, question.words);
        break;
      }
      case QuestionType.Spelling:
        this._spellWordQuestion(question.words[0]);
        break;
      case QuestionType.Matching:
        shuffleInPlace(question.words);
        this._selectMatchingWordsQuestion(question.words);
        break;
    }
    this.questionIndex += 1;
  }

  /** Starts one store write per practice word, in order, without waiting; failures are not reported. */
  private recordCounts(): void {
    for (const practiced of this.practiceWords) {
      const lessonWord = this.lessonWords.find((w) => w.id === practiced.id);
      if (!lessonWord) continue;
      this.wordsUsecase.modifyNumOfQuestions(lessonWord, practiced.numOfQuestions, practiced.successAnswers).catch(() => {
        // The finish screen is shown all the same; the counts stay added in memory.
      });
    }
  }

  /** Adds the finished run to today's practice; a failing write is not reported, like the counts'. */
  private recordPracticeDay(): void {
    const questions = this.questions.length;
    PracticeDaysStore.recordFinishedPractice(questions, Math.min(this.rightAnswers, questions)).catch(() => {
      // The finish screen is shown all the same; the day keeps what was stored before.
    });
  }

  _mcqQuestion(word: Word, options: Word[]): void {
    const correctIndex = options.findIndex((option) => option.id === word.id);
    // A new question starts with no option chosen, whatever the last one left behind.
    this.mcqQuestionCubit.clearSelectedAnswer();
    const onAnswer = async (selected: string) => {
      const isCorrect = selected === word.meaning;
      this.updateNumOfQuestions(word, isCorrect);
      await this.showResult(isCorrect, word.word, word.meaning);
      this.mcqQuestionCubit.clearSelectedAnswer();
    };
    this.emit(
      new PracticeNextQuestion(
        createElement(McqQuestion, { key: this.viewKey(), cubit: this.mcqQuestionCubit, options, correctIndex, onAnswer }),
      ),
    );
  }

  _spellWordQuestion(word: Word): void {
    this.spellWordQuestionCubit.init(word);
    const onAnswer = (answer: string) => {
      // Alternatives are trimmed, as the spelling asked for is: a word stored with a stray blank
      // around one of its forms must still be answerable.
      const isCorrect = word.word.split(ALTERNATIVES_SEPARATOR).some((alternative) => alternative.trim().toLowerCase() === answer);
      this.updateNumOfQuestions(word, isCorrect);
      void this.showResult(isCorrect, word.word, spellingTarget(word.word));
    };
    this.emit(
      new PracticeNextQuestion(createElement(SpellWordQuestion, { key: this.viewKey(), cubit: this.spellWordQuestionCubit, onAnswer })),
    );
  }

  _selectMatchingWordsQuestion(words: Word[]): void {
    this.selectMatchingWordsQuestionCubit.init(words);
    const onMatch = (word: Word, isCorrect: boolean) => {
      this.updateNumOfQuestions(word, isCorrect);
      void this.answerEffect(isCorrect, word.word);
    };
    const onComplete = () => {
      void this.showResult(true, '');
    };
    this.emit(
      new PracticeNextQuestion(
        createElement(SelectWordAndTheMeaningFromGroupQuestion, {
          key: this.viewKey(),
          cubit: this.selectMatchingWordsQuestionCubit,
          onMatch,
          onComplete,
        }),
      ),
    );
  }

  /** Each question gets a fresh screen, even when two of the same kind follow each other. */
  private viewKey(): string {
    return `question-${this.questionIndex}`;
  }

  /** Counts one answer against the practice word with the same id. */
  updateNumOfQuestions(word: Word, isCorrect: boolean): void {
    const practiced = this.practiceWords.find((w) => w.id === word.id);
    if (!practiced) return;
    practiced.numOfQuestions += 1;
    if (isCorrect) practiced.successAnswers += 1;
    else if (!this.missedWords.includes(practiced)) this.missedWords.push(practiced);
  }

  /**
   * The lesson words of a new practice of this run's missed words, topped up with the lesson's
   * other words by the usual choice when fewer than four were missed; empty when none was.
   */
  practiseAgainWords(): Word[] {
    return practiseAgainWords(this.missedWords, this.lessonWords, this.wordsUsecase);
  }

  /** Vibration, sound and speech for one answer; `isMuted` is read at each step. */
  async answerEffect(isCorrect: boolean, text: string): Promise<void> {
    if (isCorrect) {
      await VibrateHelper.successVibrate();
      if (!this.isMuted) await SoundEffectHelper.successEffect();
      if (!this.isMuted) void TtsHelper.speak(text);
    } else {
      if (!this.isMuted) await SoundEffectHelper.failedEffect();
      await VibrateHelper.failedVibrate();
    }
  }

  /**
   * Draws the result sheet ahead, hidden, while a question is on screen, so that the answer only
   * has to fill in and show it. Does nothing when one is ready or the run has ended.
   */
  prepareResultSheet(): void {
    const navigator = navigatorKey.currentState;
    if (!navigator || this.isClosed || this.state instanceof PracticeFinish) return;
    if (this.preparedResult && navigator.preparedSheet === this.preparedResult) return;
    // The texts of a right answer: the likelier outcome, whose showing then changes no text.
    this.preparedResult = navigator.prepareSheet(
      createElement(DialogResultAnswerQuestion, { title: t('Wow'), message: t('Great job! Keep it up!'), isCorrect: true, onPressed: () => undefined }),
    );
  }

  /**
   * Plays the feedback and shows the result sheet, which only "Next" leads on from (the system
   * back action counts as "Next"). After a wrong answer the sheet also shows `rightAnswer`, when
   * given. Completes when the sheet has closed.
   */
  async showResult(isCorrect: boolean, text: string, rightAnswer?: string): Promise<void> {
    if (this.isClosed) return;
    const navigator = navigatorKey.currentState;
    if (!navigator) throw new NoNavigatorError();
    if (isCorrect) this.rightAnswers += 1;
    const title = isCorrect ? t('Wow') : t('Oh');
    const message = isCorrect ? t('Great job! Keep it up!') : t('You can do it next time!');
    void this.answerEffect(isCorrect, text);

    let pressed = false;
    const next = () => {
      // One "Next" per sheet: a double tap must not skip a question.
      if (pressed) return;
      pressed = true;
      navigator.removeRoute(sheet);
      if (this.isClosed) return;
      this.emit(new PracticeLoading());
      this.nextQuestion();
    };
    const closed = navigator.showModalBottomSheet(
      () =>
        createElement(DialogResultAnswerQuestion, {
          title,
          message,
          isCorrect,
          rightAnswer: isCorrect ? undefined : rightAnswer,
          onPressed: next,
        }),
      { isDismissible: false, enableDrag: false, prepared: this.preparedResult },
    );
    this.preparedResult = null;
    const sheet = navigator.top!;
    sheet.willPop = () => {
      next();
      return false;
    };
    await closed;
  }

  /** Closes the run and the question holders it owns; nothing of an unfinished run is recorded. */
  override close(): void {
    this.preparedResult?.cancel();
    this.preparedResult = null;
    super.close();
    this.mcqQuestionCubit.close();
    this.spellWordQuestionCubit.close();
    this.selectMatchingWordsQuestionCubit.close();
  }
}
