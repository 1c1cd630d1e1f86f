/*
 * Tests PracticeCubit by playing its questions the way a screen would, with words kept in memory
 * and feedback captured in a log. A run goes through init, which builds the questions, then
 * startPractice, which puts the first one on screen. An answer goes through the callbacks of the
 * shown element and opens a result sheet on the navigator, and the sheet's onPressed leads to the
 * next question or the finish. Some tests skip that order and call a question method directly
 * after init, to choose the word and the kind of question themselves. The navigator and the
 * feedback log are shared by the helpers and replaced before each test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Word } from '../../../../../core/models/word';
import { NavigatorState, navigatorKey } from '../../../../../core/navigation/navigator';
import { PreparingQuestionsUsecase } from '../../../domain/usecases/preparing_questions_usecase';
import { WordsUsecase } from '../../../domain/usecases/words_usecase';
import { recordFeedback, settle } from '../../../test/feedback_log';
import { MemoryWordStore } from '../../../test/memory_word_store';
import { fiveWords, word } from '../../../test/word_fixtures';
import { McqQuestion, type McqQuestionProps } from '../../../ui/screens/mcq_question';
import type { SelectWordAndTheMeaningFromGroupQuestionProps } from '../../../ui/screens/select_word_and_the_meaning_from_group_question';
import { SpellWordQuestion, type SpellWordQuestionProps } from '../../../ui/screens/spell_word_question';
import type { DialogResultAnswerQuestionProps } from '../../../ui/widgets/dialog_result_answer_question';
import { StoredLocalData } from '../../../../../core/helpers/stored_local_data_helper';
import { MemoryFileSystem } from '../../../../../box_store/memory_file_system';
import { localDate } from '../../../../progress/data/local_date';
import { PracticeDaysStore } from '../../../../progress/data/practice_days_store';
import { PracticeCubit } from './practice_cubit';
import { PracticeFinish, PracticeLoading } from './practice_state';
import { answer, type Policy, type Tally, view } from '../../../test/answer_question';

let nav: NavigatorState;
let feedback: ReturnType<typeof recordFeedback>;

beforeEach(() => {
  nav = new NavigatorState(() => {
    throw new Error('no named routes in these tests');
  });
  // showResult reads navigatorKey.currentState and throws NoNavigatorError when it is empty, so
  // the navigator has to be attached before the first answer.
  navigatorKey.attach(nav);
  feedback = recordFeedback();
});
afterEach(() => navigatorKey.attach(null));

/**
 * Returns with question 1 on screen and questionIndex at 1. The cubit works on clones of the
 * lesson's words, so a test can compare the run's counts with the lesson's own objects.
 */
async function started(lesson: Word[]) {
  const store = new MemoryWordStore().seed(lesson);
  const cubit = new PracticeCubit(new WordsUsecase(store), new PreparingQuestionsUsecase());
  await cubit.init(lesson);
  await cubit.startPractice();
  return { store, cubit };
}

/**
 * Reads the props of the sheet on top at the moment of the call. A test that presses "Next" twice
 * must keep the returned object, because after the first press there is no sheet left to read.
 */
function resultSheet(): DialogResultAnswerQuestionProps {
  expect(nav.top?.kind).toBe('sheet');
  return (nav.top!.element as ReactElement<DialogResultAnswerQuestionProps>).props;
}

describe('a whole practice run', () => {
  it('asks 12 questions and adds exactly the counted answers to the stored totals', async () => {
    // Apple is the only word with earlier counts, 4 asked and 3 right. Unasked words sort first,
    // so it comes last in the selection although it is first in the lesson.
    const lesson = [word(1, 'Apple', 4, 3), ...fiveWords().slice(1).map((w, i) => word(i + 2, w.word))];
    const { store, cubit } = await started(lesson);
    expect(cubit.practiceWords.map((w) => w.id)).toEqual([2, 3, 4, 5, 1]);
    expect(cubit.questions).toHaveLength(12);

    // Apple: MCQ right, spelling wrong, its one matching pair right: asked 3 times, right twice.
    let spellingSeen = false;
    // Even ids are answered right and odd ones wrong, except for Apple (id 1), which fails only
    // its spelling. The assignment inside the negation notes that the spelling question came up
    // and returns false in the same step.
    const policy: Policy = (w) => {
      if (w.id !== 1) return w.id % 2 === 0;
      if (view(cubit).type === SpellWordQuestion) return !(spellingSeen = true);
      return true;
    };
    const tally: Tally = new Map();
    await StoredLocalData.init({ fileSystem: new MemoryFileSystem() });
    let wows = 0;
    const missedOrder: number[] = [];
    for (let k = 1; k <= 12; k++) {
      expect(cubit.questionIndex).toBe(k);
      // Copies each word's number of wrong answers, asked minus right, before the answer changes
      // the tally. A word whose number has grown afterwards was missed in this question and joins
      // missedOrder unless it is already there.
      const before = new Map([...tally].map(([id, t]) => [id, t.n - t.s]));
      answer(cubit, policy, tally);
      for (const [id, t] of tally) if (t.n - t.s > (before.get(id) ?? 0) && !missedOrder.includes(id)) missedOrder.push(id);
      await settle();
      const sheet = resultSheet();
      expect(sheet.title).toBe(sheet.isCorrect ? 'Wow' : 'Oh');
      if (sheet.isCorrect) wows++;
      // showResult raises rightAnswers only for a sheet that says "Wow", so the two counters must
      // agree after every question and not just at the end.
      expect(cubit.rightAnswers).toBe(wows);
      // The lesson's own words change only when the run ends.
      expect(lesson[0].numOfQuestions).toBe(4);
      // Pressing removes the sheet and calls nextQuestion at once; after the twelfth sheet that
      // call finds no question left, records the counts and finishes.
      sheet.onPressed();
      await settle();
      expect(nav.top).toBeUndefined();
    }
    expect(spellingSeen).toBe(true);
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
    // Every word the run counted a wrong answer for, once each, in the order first missed.
    expect(missedOrder.length).toBeGreaterThan(0);
    expect(cubit.missedWords.map((w) => w.id)).toEqual(missedOrder);
    expect(cubit.missedWords.every((w) => cubit.practiceWords.includes(w))).toBe(true);
    // The finishing call returns before the increment, so the index stays at 12 and does not
    // become 13.
    expect(cubit.questionIndex).toBe(12);
    expect(store.writes).toBe(5);
    // Apple started at 4 asked and 3 right; the run adds 3 and 2, which gives 7 and 5.
    expect(store.records.get(1)).toEqual({ numOfQuestions: 7, successAnswers: 5 });
    for (const w of lesson.slice(1)) {
      const t = tally.get(w.id)!;
      expect(store.records.get(w.id)).toEqual({ numOfQuestions: t.n, successAnswers: t.s });
      expect([w.numOfQuestions, w.successAnswers]).toEqual([t.n, t.s]);
    }

    // The day records the run: its 12 questions and the sheets that said "Wow".
    expect(wows).toBeGreaterThan(0);
    expect(wows).toBeLessThan(12);
    expect(PracticeDaysStore.read()).toEqual([{ date: localDate(new Date()), practices: 1, questions: 12, wows }]);

    // The end is final: a stray call records nothing twice.
    cubit.nextQuestion();
    // nextQuestion returns early once the state is PracticeFinish. Without that check the counts
    // would be added to the lesson's words a second time.
    await settle();
    expect(store.writes).toBe(5);
    expect(PracticeDaysStore.read()[0].practices).toBe(1);
    await StoredLocalData.close();
  });

  it('records nothing when the run is closed before its end, whatever fires afterwards', async () => {
    const lesson = fiveWords().map((w, i) => word(w.id, w.word, 2 + i, 1));
    const { store, cubit } = await started(lesson);
    await StoredLocalData.init({ fileSystem: new MemoryFileSystem() });
    const tally: Tally = new Map();
    // Eleven questions are answered and left with "Next". The twelfth is answered below but its
    // sheet stays open, so the run is closed at the last moment before it would record.
    for (let k = 0; k < 11; k++) {
      answer(cubit, () => true, tally);
      await settle();
      resultSheet().onPressed();
    }
    answer(cubit, () => true, tally);
    await settle();
    const lastSheet = resultSheet();
    cubit.close();
    // The late press still removes the sheet from the navigator, then stops because the run is
    // closed. That is why no sheet is left on top below, although nothing was recorded.
    lastSheet.onPressed();
    await cubit.startPractice();
    cubit.nextQuestion();
    await settle();
    expect(store.writes).toBe(0);
    expect(lesson.map((w) => [w.numOfQuestions, w.successAnswers])).toEqual([[2, 1], [3, 1], [4, 1], [5, 1], [6, 1]]);
    expect(nav.top).toBeUndefined();
    expect(PracticeDaysStore.read()).toEqual([]);
    await StoredLocalData.close();
  });

  it('ends at once, recording zero counts, when the lesson has fewer than four words', async () => {
    const lesson = fiveWords().slice(0, 3).map((w) => word(w.id, w.word, 3, 2));
    const store = new MemoryWordStore().seed(lesson);
    const cubit = new PracticeCubit(new WordsUsecase(store), new PreparingQuestionsUsecase());
    await expect(cubit.init(lesson)).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(PracticeLoading);
    // Three words are too few to build the questions: the RangeError is caught inside the cubit,
    // init still resolves, and the run keeps its three words with an empty question list.
    expect([cubit.practiceWords.length, cubit.questions.length]).toEqual([3, 0]);
    await cubit.startPractice();
    await settle();
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
    // Index 0 already equals the number of questions, so the first step finishes the run. Each
    // word is still written, with 0 added to both counters: 3 and 2 stay 3 and 2.
    expect([...store.records.values()]).toEqual(Array(3).fill({ numOfQuestions: 3, successAnswers: 2 }));
  });

  it('shows the finish screen even when a store write fails', async () => {
    const lesson = fiveWords().slice(0, 3);
    const store = new MemoryWordStore();
    store.failNext = new Error('disk full');
    const cubit = new PracticeCubit(new WordsUsecase(store), new PreparingQuestionsUsecase());
    await cubit.init(lesson);
    await cubit.startPractice();
    await settle();
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
    // The first of the three writes fails and the other two still go through, because recordCounts
    // starts each write on its own and catches each failure separately.
    expect(store.writes).toBe(2);
  });
});

describe('the result sheet', () => {
  it('is shown undismissible; the back action counts as "Next" and a second "Next" is ignored', async () => {
    const { cubit } = await started(fiveWords());
    // No wait is needed before reading the sheet: the answer callback runs synchronously until
    // showResult awaits the closing of the sheet, and by then the sheet is on the navigator.
    answer(cubit, () => true, new Map());
    expect(nav.top?.spec.dismissible).toBe(false);
    expect(nav.top?.spec.enableDrag).toBe(false);
    const sheet = resultSheet();
    expect([sheet.title, sheet.message, sheet.isCorrect]).toEqual(['Wow', 'Great job! Keep it up!', true]);

    // The back action runs the sheet's willPop, which calls the same function as "Next" and
    // returns false because that function has already removed the route. The later onPressed finds
    // its flag set, so the index stays at 2.
    expect(nav.maybePop()).toBe(true);
    expect(nav.top).toBeUndefined();
    expect(cubit.questionIndex).toBe(2);
    sheet.onPressed();
    expect(cubit.questionIndex).toBe(2);
  });

  it('starts the next multiple-choice question with no option chosen', async () => {
    const { cubit } = await started(fiveWords());
    answer(cubit, () => false, new Map());
    const sheet = resultSheet();
    expect([sheet.title, sheet.message]).toEqual(['Oh', 'You can do it next time!']);
    expect(cubit.mcqQuestionCubit.selectedAnswer).not.toBeNull();
    sheet.onPressed();
    expect(view(cubit).type).toBe(McqQuestion);
    // The choice is already gone here because _mcqQuestion clears it before it publishes the new
    // question. The clearing after the awaited sheet comes later, too late for the first drawing
    // of the next question.
    expect(cubit.mcqQuestionCubit.selectedAnswer).toBeNull();
  });
});

describe('the result sheet drawn ahead', () => {
  it('is drawn once per question, shown by the answer in its layer with the answer\'s texts, and gone with the run', async () => {
    const { cubit } = await started(fiveWords());
    cubit.prepareResultSheet();
    const prepared = nav.preparedSheet;
    expect(prepared).not.toBeNull();
    // A second call while the sheet is still waiting returns early, so the navigator keeps the
    // very same object.
    cubit.prepareResultSheet();
    expect(nav.preparedSheet).toBe(prepared);

    // The sheet was drawn ahead with the texts of a right answer. A wrong answer must reuse its
    // layer, shown by the equal key, and still replace the title, the message and isCorrect.
    answer(cubit, () => false, new Map());
    expect(nav.top?.spec.preparedKey).toBe(prepared!.key);
    expect(nav.preparedSheet).toBeNull();
    const sheet = resultSheet();
    expect([sheet.title, sheet.message, sheet.isCorrect]).toEqual(['Oh', 'You can do it next time!', false]);

    sheet.onPressed();
    cubit.prepareResultSheet();
    expect(nav.preparedSheet).not.toBeNull();
    cubit.close();
    expect(nav.preparedSheet).toBeNull();
  });

  it('is not needed: an answer before it is drawn shows the sheet as before', async () => {
    const { cubit } = await started(fiveWords());
    answer(cubit, () => true, new Map());
    expect(nav.top?.spec.preparedKey).toBeUndefined();
    expect(resultSheet().title).toBe('Wow');
  });
});

describe('the right answer on the result sheet', () => {
  it('after a wrong multiple-choice answer is the meaning of the word asked; after a right one there is none', async () => {
    const { cubit } = await started(fiveWords());
    answer(cubit, () => false, new Map());
    // The question is still the current view while its sheet is open, since the state changes only
    // on "Next". Its options and correctIndex therefore still describe the word just asked.
    const { options, correctIndex } = view(cubit).props as McqQuestionProps;
    expect(resultSheet()).toMatchObject({ title: 'Oh', rightAnswer: options[correctIndex].meaning });
    resultSheet().onPressed();
    answer(cubit, () => true, new Map());
    expect(resultSheet().title).toBe('Wow');
    expect(resultSheet().rightAnswer).toBeUndefined();
  });

  it.each([
    ['Colour - color', 'colour'],
    ['Look after ', 'look after'],
  ])('after a wrong spelling of "%s" is the spelling asked for, %j', async (text, expected) => {
    const lesson = [word(1, text), word(2, 'B'), word(3, 'C'), word(4, 'D')];
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(lesson);
    // Calling the question method directly avoids depending on which question comes first. The
    // word is looked up by id among the practice words because those are the copies the run counts
    // on.
    cubit._spellWordQuestion(cubit.practiceWords.find((w) => w.id === 1)!);
    (view(cubit).props as SpellWordQuestionProps).onAnswer('wrong');
    expect(resultSheet()).toMatchObject({ title: 'Oh', rightAnswer: expected });
  });

  it('is not shown after a matching question, whatever went wrong on the way', async () => {
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(fiveWords().slice(0, 4));
    cubit._selectMatchingWordsQuestion(cubit.practiceWords.slice());
    // Word 3 is missed once and then matched. Finishing a matching question reports a right result
    // with no right answer to show, so the miss appears only in missedWords while rightAnswers
    // still rises by 1.
    answer(cubit, (w) => w.id !== 3, new Map());
    expect(resultSheet().title).toBe('Wow');
    expect(resultSheet().rightAnswer).toBeUndefined();
    expect(cubit.missedWords.map((w) => w.id)).toEqual([3]);
    expect(cubit.rightAnswers).toBe(1);
  });
});

describe('judging answers', () => {
  it('counts an MCQ option with the same meaning text as the asked word as correct', async () => {
    const twins = [word(1, 'Big', 0, 0, 'كبير'), word(2, 'Large', 0, 0, 'كبير'), word(3, 'C'), word(4, 'D')];
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(twins);
    const big = cubit.practiceWords.find((w) => w.id === 1)!;
    cubit._mcqQuestion(big, cubit.practiceWords.slice());
    const { onAnswer } = view(cubit).props as McqQuestionProps;
    // The promise settles only after the sheet has closed, so awaiting it here would hang. Counts
    // and sheet are already in place when the call returns. The comparison is on meaning text, so
    // it does not matter which twin was picked.
    void onAnswer('كبير');
    expect([big.numOfQuestions, big.successAnswers]).toEqual([1, 1]);
    expect(resultSheet().isCorrect).toBe(true);
  });

  // The stored text is split into its forms, and each is trimmed and lower-cased before the
  // comparison. Either form alone matches, but the whole text "colour - color" equals neither form
  // and is wrong.
  it.each([
    ['colour', true],
    ['color', true],
    ['colour - color', false],
    ['colr', false],
  ])('the spelling %s of "Colour - color" is correct: %s', async (written, expected) => {
    const lesson = [word(1, 'Colour - color'), word(2, 'B'), word(3, 'C'), word(4, 'D')];
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(lesson);
    const colour = cubit.practiceWords.find((w) => w.id === 1)!;
    cubit._spellWordQuestion(colour);
    (view(cubit).props as SpellWordQuestionProps).onAnswer(written);
    expect([colour.numOfQuestions, colour.successAnswers]).toEqual([1, expected ? 1 : 0]);
    expect(resultSheet().isCorrect).toBe(expected);
  });

  it('accepts the spelling of a word stored with surrounding spaces', async () => {
    const lesson = [word(1, 'Apple '), word(2, 'B'), word(3, 'C'), word(4, 'D')];
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(lesson);
    cubit._spellWordQuestion(cubit.practiceWords[0]);
    (view(cubit).props as SpellWordQuestionProps).onAnswer(cubit.spellWordQuestionCubit.targetWord);
    expect(resultSheet().isCorrect).toBe(true);
  });

  it('ends a matching question with "Wow" after wrong attempts, counted for the second tiles', async () => {
    const lesson = fiveWords().slice(0, 4);
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(lesson);
    cubit._selectMatchingWordsQuestion(cubit.practiceWords.slice());
    const tally: Tally = new Map();
    let wrongs = 0;
    // For words 1 and 2 the expression counts up and returns false; for 3 and 4 it returns true.
    // Each missed word is then matched as well, which gives 2 asked and 1 right, against 1 and 1
    // for the others.
    answer(cubit, (w) => !(w.id <= 2 && ++wrongs), tally);
    expect(wrongs).toBe(2);
    expect(resultSheet().title).toBe('Wow');
    expect(cubit.practiceWords.map((w) => [w.id, w.numOfQuestions, w.successAnswers])).toEqual([
      [1, 2, 1],
      [2, 2, 1],
      [3, 1, 1],
      [4, 1, 1],
    ]);
  });
});

describe('answer feedback', () => {
  // No init is needed, because answerEffect uses only isMuted and the feedback helpers.
  async function cubitFor(muted: boolean) {
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    cubit.isMuted = muted;
    return cubit;
  }

  // The order differs by result: a right answer vibrates before the sound and the speech, a wrong
  // one plays its sound before vibrating. Muting drops sound and speech but keeps the vibration.
  it.each([
    [false, true, ['vibrate 20', 'sound correct_answer.mp3 @0.1', 'speak Apple']],
    [false, false, ['sound wrong_answer.mp3 @1', 'vibrate 700']],
    [true, true, ['vibrate 20']],
    [true, false, ['vibrate 700']],
  ])('muted %s, correct %s plays %j in order', async (muted, isCorrect, expected) => {
    const cubit = await cubitFor(muted);
    await cubit.answerEffect(isCorrect, 'Apple');
    await settle();
    expect(feedback.log).toEqual(expected);
  });

  it('reads isMuted at each step: muting during the vibration silences sound and speech', async () => {
    const cubit = await cubitFor(false);
    const vibrate = feedback.vibrator.vibrate;
    // Wraps the recorded vibration so that muting happens while answerEffect is still waiting for
    // it. If isMuted were read once at the start, the sound and the speech would still follow.
    feedback.vibrator.vibrate = async (d, a) => {
      await vibrate(d, a);
      cubit.isMuted = true;
    };
    await cubit.answerEffect(true, 'Apple');
    await settle();
    expect(feedback.log).toEqual(['vibrate 20']);
  });

  it('plays the feedback when the result sheet opens', async () => {
    const { cubit } = await started(fiveWords());
    answer(cubit, () => false, new Map());
    await settle();
    expect(feedback.log).toEqual(['sound wrong_answer.mp3 @1', 'vibrate 700']);
  });
});

describe('questions on screen', () => {
  it('binds each question to its holder and points correctIndex at the asked word after the shuffle', async () => {
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    await cubit.init(fiveWords());
    // The asked word is first only until its question is shown, because nextQuestion shuffles the
    // multiple-choice words in place. The ids must be taken before startPractice.
    const askedIds = cubit.questions.map((q) => q.words[0].id);
    await cubit.startPractice();
    const keys = new Set<unknown>();
    for (let k = 0; k < 12; k++) {
      const shown = view(cubit);
      keys.add(shown.key);
      if (shown.type === McqQuestion) {
        const props = shown.props as McqQuestionProps;
        expect(props.cubit).toBe(cubit.mcqQuestionCubit);
        expect(props.options).toBe(cubit.questions[k].words);
        expect(props.options[props.correctIndex].id).toBe(askedIds[k]);
      } else if (shown.type === SpellWordQuestion) {
        expect((shown.props as SpellWordQuestionProps).cubit).toBe(cubit.spellWordQuestionCubit);
        expect(cubit.spellWordQuestionCubit.word!.id).toBe(askedIds[k]);
      } else {
        expect((shown.props as SelectWordAndTheMeaningFromGroupQuestionProps).cubit).toBe(cubit.selectMatchingWordsQuestionCubit);
        expect(cubit.selectMatchingWordsQuestionCubit.tiles).toHaveLength(8);
      }
      // Moves on without answering, so no sheet opens. The twelfth call finds no question left and
      // finishes the run.
      cubit.nextQuestion();
    }
    // Every question gets a fresh screen, even after one of the same kind.
    expect(keys.size).toBe(12);
    expect(cubit.state).toBeInstanceOf(PracticeFinish);
  });
});
