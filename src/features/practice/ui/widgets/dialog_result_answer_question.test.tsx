/*
 * Tests the result sheet in two settings: opened by a practice run after an answer, and pushed
 * directly onto a bare navigator. The first goes through the real cubit, use cases and navigator
 * with an in-memory word store, so an option tap leads to the sheet and "Next" leads on to another
 * question. The direct tests check when the focus moves and how the optional right-answer line is
 * drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorState } from '../../../../core/navigation/navigator';
import { NavigatorView } from '../../../../core/navigation/navigator_view';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import { PreparingQuestionsUsecase } from '../../domain/usecases/preparing_questions_usecase';
import { WordsUsecase } from '../../domain/usecases/words_usecase';
import { PracticeCubit } from '../../logic/practice/cubit/practice_cubit';
import { PracticeNextQuestion } from '../../logic/practice/cubit/practice_state';
import { recordFeedback } from '../../test/feedback_log';
import { MemoryWordStore } from '../../test/memory_word_store';
import { word } from '../../test/word_fixtures';
import { DialogResultAnswerQuestion } from './dialog_result_answer_question';

// Several tests open a sheet with the same title, and a leftover one would make the lookups by
// dialog name ambiguous.
afterEach(cleanup);

/** A bare practice page: whatever question the run has on screen. */
function QuestionHost({ cubit }: { cubit: PracticeCubit }) {
  // Subscribing here is what swaps the question when the cubit emits a new state; the route's
  // builder only creates this host.
  const state = useStateHolder(cubit);
  return <main>{state instanceof PracticeNextQuestion ? state.questionView : null}</main>;
}

describe('the result sheet over a running practice', () => {
  it('is a dialog named by its title whose "Next" shows the next question', async () => {
    recordFeedback();
    const user = userEvent.setup();
    const words = [word(1, 'Apple', 0, 0, 'تفاحة'), word(2, 'Book', 0, 0, 'كتاب'), word(3, 'Cat', 0, 0, 'قطة'), word(4, 'Dog', 0, 0, 'كلب'), word(5, 'Egg', 0, 0, 'بيضة')];
    const cubit = new PracticeCubit(new WordsUsecase(new MemoryWordStore()), new PreparingQuestionsUsecase());
    // Every route name resolves to the same page, so the pushed name has no effect on what is
    // built.
    const nav = new NavigatorState(() => ({ kind: 'page', settings: { name: '/PracticeScreen' }, build: () => <QuestionHost cubit={cubit} /> }));
    nav.pushNamed('/PracticeScreen');
    render(<NavigatorView navigator={nav} />);
    // Both calls are awaited in order inside act, so the words are loaded before the run starts
    // and the first question is drawn before the queries below.
    await act(async () => {
      await cubit.init(words);
      await cubit.startPractice();
    });

    // The test does not assume which word is asked first. It reads the heading and looks up that
    // word's meaning, so the option it taps is the right one and the sheet must be titled "Wow".
    const asked = screen.getByRole('heading', { level: 2 }).textContent!;
    const meaning = words.find((w) => w.word === asked)!.meaning;
    await user.click(within(screen.getByRole('group', { name: 'Options' })).getByRole('button', { name: meaning }));
    const sheet = screen.getByRole('dialog', { name: 'Wow' });
    expect(within(sheet).getByText('Great job! Keep it up!')).toBeTruthy();
    // A tap on the barrier does not close it.
    await user.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByRole('dialog', { name: 'Wow' })).toBeTruthy();

    await user.click(within(sheet).getByRole('button', { name: 'Next' }));
    // Lets the work started by "Next" settle before checking that the sheet has gone and the
    // question has changed.
    await act(async () => {});
    expect(screen.queryByRole('dialog', { name: 'Wow' })).toBeNull();
    // One answered question and one "Next" bring the index to 2.
    expect(cubit.questionIndex).toBe(2);
    // The next question starts with nothing chosen: every option has the card colour.
    for (const b of within(screen.getByRole('group', { name: 'Options' })).getAllByRole('button')) {
      expect(b.style.background).toBe('var(--app-card)');
    }
  });
});

describe('DialogResultAnswerQuestion', () => {
  it('moves the focus to "Next" once its first frame has been drawn, not while it is being built', async () => {
    // Set by an animation frame requested after the sheet is built. If focus moved without waiting
    // for a frame, the wait below could end with this still false.
    let framed = false;
    const nav = new NavigatorState(() => ({ kind: 'page', settings: { name: '/' }, build: () => <main>page</main> }));
    nav.pushNamed('/');
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The braces and `void` keep the callback from returning anything, so act runs synchronously
      // and the focus can be checked before a frame has passed.
      void nav.showModalBottomSheet(() => <DialogResultAnswerQuestion title="Oh" message="You can do it next time!" isCorrect={false} onPressed={() => undefined} />);
    });
    const next = screen.getByRole('button', { name: 'Next' });
    // Catches a focus call made during the build or in an effect flushed by act.
    expect(document.activeElement).not.toBe(next);
    requestAnimationFrame(() => (framed = true));
    await waitFor(() => expect(document.activeElement).toBe(next));
    expect(framed).toBe(true);
  });
});

describe('the right answer line', () => {
  // Opens the sheet on a fresh navigator and returns its dialog element. Title and message follow
  // from `isCorrect`, while `rightAnswer` reaches the sheet only through the spread, so leaving it
  // out tests the absent case.
  function showSheet(props: { isCorrect: boolean; rightAnswer?: string }) {
    const nav = new NavigatorState(() => ({ kind: 'page', settings: { name: '/' }, build: () => <main>page</main> }));
    nav.pushNamed('/');
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.showModalBottomSheet(() => (
        <DialogResultAnswerQuestion
          title={props.isCorrect ? 'Wow' : 'Oh'}
          message={props.isCorrect ? 'Great job! Keep it up!' : 'You can do it next time!'}
          onPressed={() => undefined}
          {...props}
        />
      ));
    });
    return screen.getByRole('dialog', { name: props.isCorrect ? 'Wow' : 'Oh' });
  }

  it('follows the message, with an Arabic meaning isolated right-to-left', () => {
    const sheet = showSheet({ isCorrect: false, rightAnswer: 'يعتني ب - يرعى' });
    // querySelectorAll returns document order, so the array checks the sequence as well as the
    // wording.
    const texts = [...sheet.querySelectorAll('h2, p')].map((e) => e.textContent);
    expect(texts).toEqual(['Oh', 'You can do it next time!', 'Right answer: يعتني ب - يرعى']);
    // Matches the inner element alone, because the paragraph's own text is just the label.
    const answer = within(sheet).getByText('يعتني ب - يرعى');
    expect([answer.tagName, answer.getAttribute('dir')]).toEqual(['BDI', 'auto']);
  });

  it('shows a spelling as given, and is absent when no right answer is given', () => {
    expect(showSheet({ isCorrect: false, rightAnswer: 'look after' }).textContent).toContain('Right answer: look after');
    // Both sheets here are named "Oh"; without unmounting the first, the second lookup would find
    // two dialogs and throw.
    cleanup();
    expect(showSheet({ isCorrect: false }).textContent).not.toContain('Right answer');
  });
});
