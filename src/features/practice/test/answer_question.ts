import type { ReactElement } from 'react';
import { expect } from 'vitest';
import type { Word } from '../../../core/models/word';
import type { PracticeCubit } from '../logic/practice/cubit/practice_cubit';
import { PracticeNextQuestion } from '../logic/practice/cubit/practice_state';
import { McqQuestion, type McqQuestionProps } from '../ui/screens/mcq_question';
import {
  SelectWordAndTheMeaningFromGroupQuestion,
  type SelectWordAndTheMeaningFromGroupQuestionProps,
} from '../ui/screens/select_word_and_the_meaning_from_group_question';
import { SpellWordQuestion, type SpellWordQuestionProps } from '../ui/screens/spell_word_question';

/** Whether the learner answers the question about a word rightly. */
export type Policy = (word: Word) => boolean;
/** Answers counted per word id: n questions, s of them right. */
export type Tally = Map<number, { n: number; s: number }>;

/** The question screen the run has on screen. */
export function view(cubit: PracticeCubit): ReactElement {
  expect(cubit.state).toBeInstanceOf(PracticeNextQuestion);
  return (cubit.state as PracticeNextQuestion).questionView;
}

function count(tally: Tally, w: Word, ok: boolean): void {
  const t = tally.get(w.id) ?? { n: 0, s: 0 };
  tally.set(w.id, { n: t.n + 1, s: t.s + (ok ? 1 : 0) });
}

/**
 * Answers the question on screen as the learner would, right or wrong by `policy`, and tallies
 * it. A matching question gets one wrong attempt for each word the policy misses.
 */
export function answer(cubit: PracticeCubit, policy: Policy, tally: Tally = new Map()): void {
  const shown = view(cubit);
  if (shown.type === McqQuestion) {
    const { options, correctIndex, onAnswer, cubit: mcq } = shown.props as McqQuestionProps;
    const asked = options[correctIndex];
    const ok = policy(asked);
    const chosen = ok ? asked.meaning : options.find((o) => o.meaning !== asked.meaning)!.meaning;
    mcq.selectOption(chosen, asked.meaning);
    void onAnswer(chosen);
    count(tally, asked, ok);
  } else if (shown.type === SpellWordQuestion) {
    const asked = cubit.spellWordQuestionCubit.word!;
    const ok = policy(asked);
    (shown.props as SpellWordQuestionProps).onAnswer(ok ? cubit.spellWordQuestionCubit.targetWord : 'wrong');
    count(tally, asked, ok);
  } else {
    expect(shown.type).toBe(SelectWordAndTheMeaningFromGroupQuestion);
    const { onMatch, onComplete } = shown.props as SelectWordAndTheMeaningFromGroupQuestionProps;
    const matching = cubit.selectMatchingWordsQuestionCubit;
    const words = [...new Set(matching.tiles.map((t) => t.word))];
    // Wrong attempts first, while every tile is still on the grid: another word's English tile, then w's meaning.
    for (const [i, w] of words.entries()) {
      if (policy(w)) continue;
      matching.selectWord(false, words[(i + 1) % words.length]);
      matching.selectWord(true, w);
      onMatch(w, false);
      count(tally, w, false);
    }
    for (const w of words) {
      matching.selectWord(false, w);
      matching.selectWord(true, w);
      // As on screen: the last pair's onComplete runs before its onMatch.
      if (matching.tiles.length === 0) onComplete();
      onMatch(w, true);
      count(tally, w, true);
    }
  }
}
