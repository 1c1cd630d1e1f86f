import type { ReactNode } from 'react';
import { navigatorKey } from '../../../../core/navigation/navigator';
import type { Word } from '../../../../core/models/word';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import './home_widgets.css';
import { t } from '../../../../core/i18n/app_language';

export interface DialogNavigateToOptionsWidgetProps {
  indexUnit: number;
  indexLesson: number;
  /** The lesson's own list of words (not a copy): practice works from it. */
  words: Word[];
}

/**
 * The lesson choice sheet: "Practice" and "Dictionary". Choosing one opens its page above the
 * sheet, so the sheet is still there when the user comes back.
 */
export function DialogNavigateToOptionsWidget({ indexUnit, indexLesson, words }: DialogNavigateToOptionsWidgetProps) {
  const reference: LessonReference = { indexLesson, indexUnit };
  return (
    <ChoiceSheetLayout>
      <_OptionWidget label={t('Practice')} icon="ic_target.svg" onTap={() => void navigatorKey.currentState?.pushNamed('/PracticeScreen', words)} />
      <_OptionWidget label={t('Dictionary')} icon="ic_carousel.svg" onTap={() => void navigatorKey.currentState?.pushNamed('/CardWordsScreen', reference)} />
    </ChoiceSheetLayout>
  );
}

/** The frame of a choice sheet: the handle bar over a row of tiles of equal width. */
export function ChoiceSheetLayout({ children }: { children: ReactNode }) {
  const pad = AppDimensions.defaultPadding;
  return (
    <div className="lesson-options" style={{ padding: `${pad * 0.6}px ${pad}px ${pad * 1.25}px` }}>
      <div className="lesson-options-handle" aria-hidden="true" style={{ width: AppDimensions.widthScreen * 0.1, background: themeVar('secondary') }} />
      <div className="lesson-options-row" style={{ gap: pad * 0.75 }}>
        {children}
      </div>
    </div>
  );
}

interface OptionWidgetProps {
  label: string;
  /** File name under "assets/icons/". */
  icon: string;
  onTap: () => void;
  /** A short line under the label (why the tile cannot act). */
  note?: string;
}

/** One tile of the choice sheet: a bordered card with an icon over its label. */
export function _OptionWidget({ label, icon, onTap, note }: OptionWidgetProps) {
  return (
    <button
      type="button"
      className="lesson-option"
      onClick={() => onTap()}
      style={{
        background: themeVar('card'),
        borderColor: themeVar('hint'),
        borderWidth: AppDimensions.defaultBorderWidth,
        borderRadius: AppDimensions.defaultBorderRadius * 2,
        padding: AppDimensions.defaultPadding,
      }}
    >
      <SvgIconWidget icon={icon} size={AppDimensions.defaultIconSize * 1.8} />
      <span style={{ fontSize: AppDimensions.defaultFontSize, color: themeVar('primary') }}>{label}</span>
      {note && (
        // Shown on the tile; whoever opens the sheet announces it (a button's content is not a live region).
        <span className="lesson-option-note" aria-hidden="true" style={{ fontSize: AppDimensions.smallFontSize, color: themeVar('secondary') }}>
          {note}
        </span>
      )}
    </button>
  );
}
