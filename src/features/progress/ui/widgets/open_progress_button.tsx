import { t } from '../../../../core/i18n/app_language';
import { useLanguage } from '../../../../core/i18n/use_language';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import './progress_widgets.css';

/** The route of the progress screen. */
export const PROGRESS_ROUTE = '/ProgressScreen';

/**
 * The "Your Progress" button of the home screen. Its touch area stretches over the whole
 * positioned box around it (`.progress-open-area`), so a tap on the bar or the streak opens the
 * progress screen too, while the bar and the streak stay readable on their own.
 */
export function OpenProgressButton() {
  useLanguage();
  return (
    <button
      type="button"
      className="progress-open"
      style={AppTextStyles.bodyStyle}
      onClick={() => void navigatorKey.currentState?.pushNamed(PROGRESS_ROUTE)}
    >
      <span>{t('Your Progress')}</span>
      <ChevronIcon size={AppDimensions.defaultIconSize * 0.8} />
    </button>
  );
}

/** Points forward in the reading direction (flipped right-to-left). */
function ChevronIcon({ size }: { size: number }) {
  return (
    <svg className="progress-open-chevron" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
