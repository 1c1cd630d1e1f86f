import './practice_widgets.css';
import { t } from '../../../../core/i18n/app_language';

export interface AnswerGapWidgetProps {
  /** Width and height, those of a letter tile in the answer row. */
  size: number;
  /** Takes the space out of the answer again. */
  onTap: () => void;
}

/** A space written into the spelling answer: drawn as a gap between the words, still tappable. */
export function AnswerGapWidget({ size, onTap }: AnswerGapWidgetProps) {
  return <button type="button" className="answer-gap" aria-label={t('space')} onClick={() => onTap()} style={{ width: size, height: size }} />;
}
