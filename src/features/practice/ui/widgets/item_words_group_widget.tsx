import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import './practice_widgets.css';

export interface ItemWordsGroupWidgetProps {
  text: string;
  /** The tile's language: an English word or an Arabic meaning. */
  lang?: 'en' | 'ar';
  onTap: () => void;
}

/** One tile of a matching question: an English word or an Arabic meaning on the card colour. */
export function ItemWordsGroupWidget({ text, lang, onTap }: ItemWordsGroupWidgetProps) {
  const pad = AppDimensions.defaultPadding;
  return (
    <button
      type="button"
      className="words-group-tile"
      dir="auto"
      lang={lang}
      onClick={() => onTap()}
      style={{
        ...AppTextStyles.bodyStyle,
        background: themeVar('card'),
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
