import { useState } from 'react';
import type { Word } from '../../../../core/models/word';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import { randomIndex } from '../../domain/usecases/shuffle';
import type { McqQuestionCubit } from '../../logic/mcq_question/cubit/mcq_question_cubit';
import { ALTERNATIVES_SEPARATOR } from '../../logic/spell_word_question/cubit/spell_word_question_cubit';
import { ItemOptionMcqQuestionWidget } from '../widgets/mcq_option_widget';
import './practice_questions.css';
import { t } from '../../../../core/i18n/app_language';

export interface McqQuestionProps {
  cubit: McqQuestionCubit;
  /** The four options, already shuffled. */
  options: Word[];
  /** Position in `options` of the word asked about. */
  correctIndex: number;
  /** The run's answer action, given the chosen option's meaning. */
  onAnswer: (meaning: string) => void;
}

/** One alternative of "Colour - color", chosen uniformly at random. */
export function pickAlternative(word: string): string {
  const alternatives = word.split(ALTERNATIVES_SEPARATOR);
  return alternatives[randomIndex(alternatives.length)].trim();
}

/** A multiple-choice question: one form of the English word with its speaker, then four meanings. */
export function McqQuestion({ cubit, options, correctIndex, onAnswer }: McqQuestionProps) {
  const asked = options[correctIndex];
  // Chosen once per question screen, so the word does not change while the learner answers.
  const [shown] = useState(() => pickAlternative(asked.word));
  return (
    <div className="practice-question practice-question-even mcq-question">
      <div className="mcq-question-row">
        <SvgIconWidget icon="ic_voice.svg" label={t('Pronounce {word}', { word: asked.word })} onTap={() => void TtsHelper.speak(asked.word)} />
        <h2 lang="en" dir="ltr" style={AppTextStyles.headerStyle}>
          {shown}
        </h2>
      </div>
      <McqOptions cubit={cubit} options={options} asked={asked} onAnswer={onAnswer} />
    </div>
  );
}

function McqOptions({ cubit, options, asked, onAnswer }: { cubit: McqQuestionCubit; options: Word[]; asked: Word; onAnswer: (meaning: string) => void }) {
  useStateHolder(cubit);
  const selected = cubit.selectedAnswer;
  // A wrong choice shows the right option as well, so the learner sees what it was.
  const missed = selected !== null && selected !== asked.meaning;
  return (
    <div role="group" aria-label={t('Options')} className="mcq-question-options">
      {options.map((option, index) => (
        <ItemOptionMcqQuestionWidget
          key={`${option.id}-${index}`}
          text={option.meaning}
          isSelected={selected === option.meaning}
          isCorrect={option.meaning === asked.meaning}
          isRevealed={missed && option.meaning === asked.meaning}
          onTap={() => {
            // Only the first tap of a question counts.
            if (cubit.selectedAnswer !== null) return;
            cubit.selectOption(option.meaning, asked.meaning);
            onAnswer(option.meaning);
          }}
        />
      ))}
    </div>
  );
}
