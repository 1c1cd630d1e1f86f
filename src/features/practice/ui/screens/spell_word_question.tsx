/*
 * Draws a spelling question from the cubit's current word, answer and tiles, and turns taps into
 * cubit calls. The component keeps no state of its own: a tap changes the cubit, the subscription
 * draws the screen again, and the strings are read afresh. When the cubit emits its
 * complete-answer state, the listener hands the finished text to the caller. Letter tiles and
 * answer positions are addressed by index, so the arrays built here must line up with the cubit's
 * own positions.
 */
import { useStateHolder, useStateListener } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { EMPTY, type SpellWordQuestionCubit } from '../../logic/spell_word_question/cubit/spell_word_question_cubit';
import { SpellWordQuestionCompleteAnswer } from '../../logic/spell_word_question/cubit/spell_word_question_state';
import { AnswerGapWidget } from '../widgets/answer_gap_widget';
import { CharacterWidget } from '../widgets/character_spell_word_question_widget';
import { SpaceSpellWordQuestionWidget } from '../widgets/space_spell_word_question_widget';
import './practice_questions.css';
import { t } from '../../../../core/i18n/app_language';

export interface SpellWordQuestionProps {
  cubit: SpellWordQuestionCubit;
  /** The run's answer action, given the complete answer in lower case. */
  onAnswer: (answer: string) => void;
}

/** A spelling question: the Arabic meaning, the answer slots and the letter tiles. */
export function SpellWordQuestion({ cubit, onAnswer }: SpellWordQuestionProps) {
  useStateHolder(cubit);
  // Other states pass through unhandled here; they matter only for the redraw.
  useStateListener(cubit, (state) => {
    if (state instanceof SpellWordQuestionCompleteAnswer) onAnswer(state.answer);
  });
  // Split into single characters so that index i is both the drawn position and the one passed
  // back to the cubit for removal. Unfilled positions hold EMPTY, which keeps later letters in
  // place.
  const answer = Array.from(cubit.answer);
  const tiles = Array.from(cubit.availableCharacters);
  // Used only for its length: it fixes the number of cells, whatever has been filled in so far.
  const target = Array.from(cubit.targetWord);
  const small = AppDimensions.defaultFontSize;
  const medium = AppDimensions.mediumFontSize;
  const slot = 2.5 * small;
  // The cell is wider than the tile by one elevation on each side. With a font size of 16 and an
  // elevation of 2, the slot would be 40 and the cell 44.
  const cell = slot + 2 * AppDimensions.defaultElevation;
  return (
    <div className="practice-question practice-question-even spell-word-question">
      <div />
      <h2 dir="rtl" style={AppTextStyles.headerStyle}>
        {cubit.word?.meaning ?? ''}
      </h2>
      <div className="spell-full-line" />
      <p className="spell-answer-text" lang="en" dir="ltr" style={{ ...AppTextStyles.titleStyle, fontWeight: 700 }}>
        {cubit.answer.split(EMPTY).join(' ')}
      </p>
      <div role="group" aria-label={t('Answer')} className="spell-answer-row" dir="ltr">
        {target.map((_, i) => (
          // Every position takes the same box, empty or filled, so the slots keep their rows.
          <span key={i} className="spell-answer-cell" style={{ width: cell, height: cell }}>
            {answer[i] === EMPTY ? (
              <SpaceSpellWordQuestionWidget />
            ) : answer[i] === ' ' ? (
              <AnswerGapWidget size={slot} onTap={() => cubit.removeCharacterFromAnswer(i)} />
            ) : (
              <CharacterWidget
                isEnabled
                size={slot}
                fontSize={small}
                isAnswer
                character={answer[i]}
                onTap={() => cubit.removeCharacterFromAnswer(i)}
              />
            )}
          </span>
        ))}
      </div>
      <div role="group" aria-label={t('Letters')} className="spell-letters" dir="ltr">
        {tiles.map((character, i) => (
          <CharacterWidget
            key={i}
            isEnabled={character !== EMPTY}
            size={2.5 * medium}
            fontSize={medium}
            isAnswer={false}
            character={character}
            onTap={(tapped) => {
              // A used tile still reports its taps, and then `tapped` is EMPTY, so the cubit
              // receives that value too.
              cubit.writeCharacterToAnswer(tapped);
              // Removes by index, not by letter, so of two equal tiles the tapped one is used up.
              cubit.removeCharacterFromAvailableCharacters(i);
            }}
          />
        ))}
      </div>
    </div>
  );
}
