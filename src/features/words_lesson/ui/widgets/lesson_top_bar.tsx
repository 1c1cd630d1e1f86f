import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import './words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

export interface LessonTopBarProps {
  /** The unit's label, then " - ", then the lesson's name. */
  title: string;
  /** The badge's icon file under "assets/icons/". */
  badgeIcon: string;
  /** Accessible name of the badge: the view it switches to. */
  badgeLabel: string;
  badgeIconSize: number;
  onBadge: () => void;
}

/** The transparent top bar of the word-study views: back control, title, and the view-switch badge. */
export function LessonTopBar({ title, badgeIcon, badgeLabel, badgeIconSize, onBadge }: LessonTopBarProps) {
  const leading = AppDimensions.defaultIconSize * 2;
  return (
    <header className="lesson-top-bar">
      <div className="lesson-top-bar-leading" style={{ width: leading }}>
        <button type="button" className="lesson-back" aria-label={t('Back')} onClick={() => navigatorKey.currentState?.maybePop()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
      </div>
      <h1 className="lesson-top-bar-title" style={AppTextStyles.titleStyle}>
        {title}
      </h1>
      <button type="button" className="lesson-badge" aria-label={badgeLabel} onClick={() => onBadge()}>
        <SvgIconWidget icon={badgeIcon} size={badgeIconSize} />
      </button>
    </header>
  );
}
