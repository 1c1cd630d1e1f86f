import { t } from '../../../../core/i18n/app_language';
import { useEffect, useId, useRef } from 'react';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { afterNextPaint, FOCUS_AFTER_PAINT_ATTRIBUTE, useLayerShown } from '../../../../core/navigation/modal_behaviour';
import { CORRECT_COLOR, WRONG_COLOR } from './answer_colors';
import './practice_widgets.css';

export interface DialogResultAnswerQuestionProps {
  /** "Wow" or "Oh". */
  title: string;
  message: string;
  /** Colours the title green (true) or red. */
  isCorrect: boolean;
  /** After a wrong answer: what the right one was (a meaning or a spelling), shown under the message. */
  rightAnswer?: string;
  /** The run's "Next" action. */
  onPressed: () => void;
}

/** The result sheet after a question: the coloured title, the message and a "Next" button. */
export function DialogResultAnswerQuestion({ title, message, isCorrect, rightAnswer, onPressed }: DialogResultAnswerQuestionProps) {
  const titleId = useId();
  const next = useRef<HTMLButtonElement>(null);
  const shown = useLayerShown();
  // Focus moves to "Next" without scrolling the page while the sheet slides in. Focusing lays
  // the page out at once, so it waits until the sheet's first frame has been painted (the sheet's
  // layer leaves the focus to it). A sheet drawn ahead does this when it is shown.
  useEffect(() => {
    if (!shown) return;
    return afterNextPaint(() => next.current?.focus({ preventScroll: true }));
  }, [shown]);
  const elevation = AppDimensions.defaultElevation;
  return (
    <div
      className="result-sheet"
      role="dialog"
      aria-labelledby={titleId}
      {...{ [FOCUS_AFTER_PAINT_ATTRIBUTE]: '' }}
      style={{
        background: themeVar('surface'),
        padding: AppDimensions.defaultPadding,
        // The hint colour at alpha 70 of 255.
        boxShadow: `0 0 ${elevation}px ${elevation}px color-mix(in srgb, ${themeVar('hint')} 27.5%, transparent)`,
      }}
    >
      <div className="result-sheet-spacer" />
      <h2 id={titleId} style={{ ...AppTextStyles.headerStyle, color: isCorrect ? CORRECT_COLOR : WRONG_COLOR }}>
        {title}
      </h2>
      <p className="result-sheet-message" style={{ ...AppTextStyles.bodyStyle, color: themeVar('hint') }}>
        {message}
      </p>
      {rightAnswer !== undefined && <RightAnswerLine answer={rightAnswer} />}
      <div className="result-sheet-actions">
        <button type="button" className="result-sheet-next" ref={next} onClick={() => onPressed()} style={AppTextStyles.bodyStyle}>
          {t('Next')}
        </button>
      </div>
    </div>
  );
}

/** "Right answer: " and the answer, isolated so an Arabic meaning reads right-to-left inside the line. */
function RightAnswerLine({ answer }: { answer: string }) {
  return (
    <p className="result-sheet-right-answer" style={AppTextStyles.bodyStyle}>
      {t('Right answer: ')}
      <bdi className="result-sheet-answer" dir="auto">
        {answer}
      </bdi>
    </p>
  );
}
