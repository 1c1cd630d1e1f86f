import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import './practice_widgets.css';
import { t } from '../../../../core/i18n/app_language';

export interface CharacterWidgetProps {
  /** The tile shows a letter (false: a used tile). */
  isEnabled: boolean;
  /** Width and height of the square. */
  size: number;
  fontSize: number;
  /** The tile stands in the answer row rather than among the letter tiles. */
  isAnswer: boolean;
  character: string;
  /** Called with `character` on every tap, a used tile's too. */
  onTap: (character: string) => void;
}

/** The spoken name of a tile: its letter, or "space", "hyphen", "used". */
export function characterLabel(character: string, isEnabled: boolean): string {
  if (!isEnabled) return t('used');
  if (character === ' ') return t('space');
  if (character === '-') return t('hyphen');
  return character;
}

/** The visible mark of the space tile, which would otherwise look empty. */
export const SPACE_MARK = '\u2423';

/** What a tile draws: its letter, the space mark for a space among the letter tiles, nothing when used. */
function shownCharacter(character: string, isEnabled: boolean, isAnswer: boolean): string {
  if (isAnswer) return character;
  if (!isEnabled) return '';
  return character === ' ' ? SPACE_MARK : character;
}

/** A square letter tile of a spelling question, in the answer row or among the letter tiles. */
export function CharacterWidget({ isEnabled, size, fontSize, isAnswer, character, onTap }: CharacterWidgetProps) {
  const colors = isAnswer
    ? { background: themeVar('onPrimary'), color: themeVar('primary') }
    : isEnabled
      ? { background: themeVar('primary'), color: themeVar('onPrimary') }
      : { background: themeVar('hint'), color: 'transparent' };
  const shown = shownCharacter(character, isEnabled, isAnswer);
  return (
    <button
      type="button"
      className="character-tile"
      dir="ltr"
      aria-label={characterLabel(character, isAnswer || isEnabled)}
      onClick={() => onTap(character)}
      style={{
        ...AppTextStyles.titleStyle,
        fontSize,
        width: size,
        height: size,
        borderWidth: 1,
        borderColor: themeVar('primary'),
        borderRadius: AppDimensions.defaultBorderRadius,
        ...colors,
      }}
    >
      {shown}
    </button>
  );
}
