import { PROGRESS_GREEN } from './progress_colors';
import { barFraction, roundHalfAwayFromZero } from './percent_text';

export interface LinearProgressBarProps {
  /** Filled share, 0 to 1. */
  value: number;
  /** Thickness in logical pixels. */
  height: number;
  /** CSS colour of the unfilled track. */
  trackColor: string;
  /** Accessible name; the bar is decorative without one. */
  label?: string;
}

/** A horizontal bar filled from the start in the fixed progress green. */
export function LinearProgressBar({ value, height, trackColor, label }: LinearProgressBarProps) {
  const fraction = barFraction(value);
  const percent = roundHalfAwayFromZero(fraction * 100);
  return (
    <div
      className="linear-progress"
      style={{ height, borderRadius: height / 2, background: trackColor }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuemin={label ? 0 : undefined}
      aria-valuemax={label ? 100 : undefined}
      aria-valuenow={label ? percent : undefined}
      aria-hidden={label ? undefined : true}
    >
      <div className="linear-progress-fill" style={{ width: `${fraction * 100}%`, background: PROGRESS_GREEN, borderRadius: height / 2 }} />
    </div>
  );
}
