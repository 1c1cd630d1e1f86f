import { AppLanguage, t } from '../../../../core/i18n/app_language';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { CORRECT_COLOR, WRONG_COLOR } from '../../../practice/ui/widgets/answer_colors';
import type { DailyQuestions } from '../../logic/daily_questions';
import './progress_widgets.css';

/** Drawing units of the chart; the SVG scales to its box, which is about this wide at 360 px. */
const WIDTH = 300;
const TOP = 16;
const BARS_HEIGHT = 110;
const BASELINE = TOP + BARS_HEIGHT;
const HEIGHT = BASELINE + 22;

/**
 * The questions of each recent day as a bar, the right ones in the right-answer colour at the
 * bottom and the rest in the wrong-answer colour on top, labelled by weekday, today last. The
 * SVG is a picture; the same numbers follow as a table for screen readers.
 */
export function DailyPracticeChart({ days }: { days: readonly DailyQuestions[] }) {
  const slot = WIDTH / Math.max(1, days.length);
  const barWidth = Math.min(16, slot * 0.62);
  const most = Math.max(1, ...days.map((day) => day.questions));
  const scale = BARS_HEIGHT / most;
  const small = AppDimensions.smallFontSize;
  // Today comes last in the reading direction: at the right, or at the left right-to-left.
  const rtl = AppLanguage.isArabic;
  return (
    <>
      <svg
        className="progress-chart"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        width={WIDTH}
        height={HEIGHT}
        aria-hidden="true"
        focusable="false"
        direction="ltr"
        data-testid="daily-practice-chart"
      >
        <line x1={0} x2={WIDTH} y1={BASELINE + 0.5} y2={BASELINE + 0.5} stroke={themeVar('hint')} strokeWidth={1} />
        {days.map((day, i) => {
          const center = slot * (rtl ? days.length - 1 - i : i) + slot / 2;
          const x = center - barWidth / 2;
          const rightHeight = day.right * scale;
          const wrongHeight = day.wrong * scale;
          return (
            <g key={day.date} data-date={day.date} data-questions={day.questions} data-right={day.right} data-today={day.isToday || undefined}>
              {day.right > 0 && <rect className="bar-right" x={x} y={BASELINE - rightHeight} width={barWidth} height={rightHeight} fill={CORRECT_COLOR} />}
              {day.wrong > 0 && (
                <rect className="bar-wrong" x={x} y={BASELINE - rightHeight - wrongHeight} width={barWidth} height={wrongHeight} fill={WRONG_COLOR} />
              )}
              {day.questions > 0 && (
                <text x={center} y={BASELINE - rightHeight - wrongHeight - 4} fontSize={small} fill={themeVar('primary')} textAnchor="middle">
                  {day.questions}
                </text>
              )}
              <text
                x={center}
                y={BASELINE + 16}
                fontSize={small}
                fontWeight={day.isToday ? 700 : 400}
                fill={day.isToday ? themeVar('secondary') : themeVar('primary')}
                textAnchor="middle"
              >
                {t(day.weekday)}
              </text>
            </g>
          );
        })}
      </svg>
      <ul className="progress-legend" aria-hidden="true" style={AppTextStyles.subTitle}>
        <li>
          <span className="progress-legend-swatch" style={{ background: CORRECT_COLOR }} />
          {t('Right')}
        </li>
        <li>
          <span className="progress-legend-swatch" style={{ background: WRONG_COLOR }} />
          {t('Wrong')}
        </li>
      </ul>
      <table className="visually-hidden" data-testid="daily-practice-table">
        <caption>{t('Last 14 days')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('Day')}</th>
            <th scope="col">{t('Questions')}</th>
            <th scope="col">{t('Right')}</th>
          </tr>
        </thead>
        <tbody>
          {days.map((day) => (
            <tr key={day.date} data-date={day.date}>
              <th scope="row">{dayName(day)}</th>
              <td>{day.questions}</td>
              <td>{day.right}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/** The full name of a day for the table, e.g. "Monday, December 21", in the interface language. */
function dayName(day: DailyQuestions): string {
  const locale = AppLanguage.isArabic ? 'ar-u-nu-latn' : 'en-US';
  return new Date(`${day.date}T12:00:00Z`).toLocaleDateString(locale, { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
}
