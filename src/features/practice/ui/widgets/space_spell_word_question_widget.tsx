import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import './practice_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** An empty slot of the spelling answer: a surface square with a bottom line and a faint shadow. */
export function SpaceSpellWordQuestionWidget() {
  const size = 2.5 * AppDimensions.defaultFontSize;
  const elevation = AppDimensions.defaultElevation;
  const topRadius = AppDimensions.defaultBorderRadius / 2;
  return (
    <span
      className="space-slot"
      role="img"
      aria-label={t('empty')}
      style={{
        width: size,
        height: size,
        margin: elevation,
        background: themeVar('surface'),
        borderBottom: `${AppDimensions.defaultBorderWidth}px solid ${themeVar('hint')}`,
        borderRadius: `${topRadius}px ${topRadius}px 0 0`,
        // The hint colour at alpha 40 of 255.
        boxShadow: `0 0 ${elevation}px ${elevation}px color-mix(in srgb, ${themeVar('hint')} 15.7%, transparent)`,
      }}
    />
  );
}
