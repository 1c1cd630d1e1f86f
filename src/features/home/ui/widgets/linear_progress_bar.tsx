import { barFraction, roundHalfAwayFromZero } from './percent_text';

export interface LinearProgressBarProps {
  /** Filled share, 0 to 1. */
  value: number;
  /**
   * Thickness in logical pixels, and the CSS colour of the unfilled track. Without a height, both
   * come from the style sheet: the lesson cards' bars, dozens on one screen, set no inline style
   * on their track.
   */
  height?: number;
  trackColor?: string;
  /** Accessible name; the bar is decorative without one. */
  label?: string;
  /** More classes for the track, so that a layout can size it without a wrapper of its own. */
  className?: string;
}

/**
 * A horizontal bar filled from the start in the fixed progress green (`PROGRESS_GREEN`, which the
 * style sheet gives the fill, so that a fill sets nothing inline but its width).
 */
export function LinearProgressBar({ value, height, trackColor, label, className }: LinearProgressBarProps) {
  const fraction = barFraction(value);
  const percent = roundHalfAwayFromZero(fraction * 100);
  return (
    <div
      className={className ? `linear-progress ${className}` : 'linear-progress'}
      style={height === undefined ? undefined : { height, borderRadius: height / 2, background: trackColor }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-valuemin={label ? 0 : undefined}
      aria-valuemax={label ? 100 : undefined}
      aria-valuenow={label ? percent : undefined}
      aria-hidden={label ? undefined : true}
    >
      {/* The fill takes its track's rounded ends (border-radius: inherit). */}
      <div className="linear-progress-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
