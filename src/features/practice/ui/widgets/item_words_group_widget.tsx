import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { WRONG_COLOR } from './answer_colors';
import './practice_widgets.css';

export interface ItemWordsGroupWidgetProps {
  text: string;
  /** The tile's language: an English word or an Arabic meaning. */
  lang?: 'en' | 'ar';
  /** The tile was part of a wrong pair a moment ago: drawn in the wrong-answer colour. */
  isWrong?: boolean;
  onTap: () => void;
}

/** One tile of a matching question: an English word or an Arabic meaning on the card colour. */
export function ItemWordsGroupWidget({ text, lang, isWrong = false, onTap }: ItemWordsGroupWidgetProps) {
  const pad = AppDimensions.defaultPadding;
  return (
    <button
      type="button"
      className="words-group-tile"
      dir="auto"
      lang={lang}
      data-wrong={isWrong || undefined}
      onClick={() => onTap()}
      style={{
        ...AppTextStyles.bodyStyle,
        background: isWrong ? WRONG_COLOR : themeVar('card'),
        // White reads on the red in both themes.
        ...(isWrong ? { color: '#FFFFFF' } : {}),
        borderWidth: 1,
        borderColor: themeVar('hint'),
        borderRadius: AppDimensions.defaultBorderRadius,
        padding: `${pad / 3}px ${pad / 2}px`,
      }}
    >
      {text}
    </button>
  );
}
