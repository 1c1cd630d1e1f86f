import { AppLanguage, t } from '../../../../core/i18n/app_language';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import { barFraction, percentText } from '../../../home/ui/widgets/percent_text';
import { PROGRESS_GREEN } from '../../../home/ui/widgets/progress_colors';
import { learnedText, type UnitProgress } from '../../logic/unit_progress';
import './progress_widgets.css';

/** Drawing units of the chart; the SVG scales to its box, which is about this wide at 360 px. */
const WIDTH = 300;
const ROW_HEIGHT = 58;
const BAR_Y = 22;
const BAR_HEIGHT = 10;

/**
 * One bar per unit: its label and share above the bar, how many of its words are learned below
 * it. Drawn as an SVG picture; the same numbers follow as a table for screen readers.
 */
export function UnitProgressChart({ units }: { units: readonly UnitProgress[] }) {
  const height = Math.max(1, units.length) * ROW_HEIGHT;
  const labelSize = AppDimensions.subTitleFontSize;
  const smallSize = AppDimensions.smallFontSize * 1.1;
  // The geometry is laid out left to right and mirrored by hand for a right-to-left interface.
  const rtl = AppLanguage.isArabic;
  const startX = rtl ? WIDTH : 0;
  const endX = rtl ? 0 : WIDTH;
  const [startAnchor, endAnchor] = rtl ? (['end', 'start'] as const) : (['start', 'end'] as const);
  return (
    <>
      <svg
        className="progress-chart"
        viewBox={`0 0 ${WIDTH} ${height}`}
        width={WIDTH}
        height={height}
        aria-hidden="true"
        focusable="false"
        direction="ltr"
        data-testid="unit-progress-chart"
      >
        {units.map((unit, i) => {
          const y = i * ROW_HEIGHT;
          const fill = barFraction(unit.share) * WIDTH;
          const fillWidth = Math.max(fill, BAR_HEIGHT);
          return (
            <g key={unit.label} data-unit={unit.label}>
              <text x={startX} y={y + 14} fontSize={labelSize} fontWeight={600} fill={themeVar('primary')} textAnchor={startAnchor}>
                {unit.label}
              </text>
              <text x={endX} y={y + 14} fontSize={labelSize} fontWeight={700} fill={themeVar('primary')} textAnchor={endAnchor}>
                {percentText(unit.share)}
              </text>
              <rect x={0} y={y + BAR_Y} width={WIDTH} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill={themeVar('surface')} stroke={themeVar('hint')} strokeOpacity={0.45} strokeWidth={0.75} />
              {fill > 0 && <rect x={rtl ? WIDTH - fillWidth : 0} y={y + BAR_Y} width={fillWidth} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill={PROGRESS_GREEN} />}
              <text x={startX} y={y + BAR_Y + BAR_HEIGHT + 15} fontSize={smallSize} fill={themeVar('primary')} fillOpacity={0.8} textAnchor={startAnchor}>
                {learnedText(unit)}
              </text>
            </g>
          );
        })}
      </svg>
      <table className="visually-hidden" data-testid="unit-progress-table">
        <caption>{t('Units')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('Unit')}</th>
            <th scope="col">{t('Progress')}</th>
            <th scope="col">{t('Words learned')}</th>
          </tr>
        </thead>
        <tbody>
          {units.map((unit) => (
            <tr key={unit.label}>
              <th scope="row">{unit.label}</th>
              <td>{percentText(unit.share)}</td>
              <td>{learnedText(unit)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
