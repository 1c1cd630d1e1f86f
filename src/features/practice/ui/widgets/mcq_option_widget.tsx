import { t } from '../../../../core/i18n/app_language';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { CORRECT_COLOR, WRONG_COLOR } from './answer_colors';
import './practice_widgets.css';

export interface ItemOptionMcqQuestionWidgetProps {
  /** The option's meaning. */
  text: string;
  /** This tile's text is the chosen answer. */
  isSelected: boolean;
  /** This tile's text is the meaning of the word asked about. */
  isCorrect: boolean;
  /** Another option was chosen wrongly and this one is right: it is marked as the right answer. */
  isRevealed?: boolean;
  onTap: () => void;
}

/**
 * One option of a multiple-choice question: green or red once chosen, the card colour otherwise;
 * after a wrong choice the right option is green too and named as the right answer.
 */
export function ItemOptionMcqQuestionWidget({ text, isSelected, isCorrect, isRevealed = false, onTap }: ItemOptionMcqQuestionWidgetProps) {
  const pad = AppDimensions.defaultPadding;
  return (
    <button
      type="button"
      className="mcq-option"
      dir="rtl"
      aria-label={isRevealed ? t('{option}, right answer', { option: text }) : undefined}
      onClick={() => onTap()}
      style={{
        ...AppTextStyles.bodyStyle,
        padding: `${pad / 1.4}px ${pad}px`,
        borderRadius: AppDimensions.defaultBorderRadius,
        borderWidth: AppDimensions.defaultBorderWidth,
        borderColor: themeVar('hint'),
        ..._buildDecoration(isSelected || isRevealed, isCorrect),
      }}
    >
      {text}
    </button>
  );
}

function _buildDecoration(isSelected: boolean, isCorrect: boolean): { background: string } {
  if (!isSelected) return { background: themeVar('card') };
  return { background: isCorrect ? CORRECT_COLOR : WRONG_COLOR };
}
