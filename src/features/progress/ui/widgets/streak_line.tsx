import { useState } from 'react';
import { useLanguage } from '../../../../core/i18n/use_language';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { localDate } from '../../data/local_date';
import { PracticeDaysStore } from '../../data/practice_days_store';
import { practiceStreak, streakText } from '../../logic/practice_streak';
import './progress_widgets.css';

/**
 * "N days in a row" under the home screen's progress, when the learner has practised today or
 * yesterday; nothing otherwise. Worked out once per home page, from the settings in memory.
 */
export function StreakLine() {
  const [streak] = useState(() => practiceStreak(PracticeDaysStore.read(), localDate(new Date())));
  useLanguage();
  if (streak < 1) return null;
  return (
    <p className="streak-line" style={AppTextStyles.bodyStyle} data-testid="practice-streak">
      <FlameIcon size={AppDimensions.defaultIconSize * 0.9} />
      <span>{streakText(streak)}</span>
    </p>
  );
}

function FlameIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ color: themeVar('primary') }}>
      <path
        fill="currentColor"
        d="M12 2.5c.6 3.2-1 5-2.6 6.9C8 11 6.5 12.8 6.5 15.4 6.5 18.8 9 21.5 12 21.5s5.5-2.6 5.5-6c0-2.4-1.2-4.3-2.5-5.7-.2 1.6-.9 2.8-2 3.4.5-3.7-.3-7.2-1-10.7z"
      />
    </svg>
  );
}
