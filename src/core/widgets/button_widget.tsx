import { AppDimensions } from '../theme/app_dimensions';
import { AppTextStyles } from '../theme/app_text_styles';
import { themeVar } from '../theme/theme_css';
import './widgets.css';

export interface ButtonWidgetProps {
  label: string;
  onPressed: () => void;
  filled: boolean;
  /** Empty space on all four sides; defaults to the default padding. */
  padding?: number;
  /** Space left and right of the label; half of it above and below. */
  horizontalPadding?: number;
}

/** A labelled iOS-style button: accent fill with white text, or white with accent text. */
export function ButtonWidget({ label, onPressed, filled, padding, horizontalPadding = 0 }: ButtonWidgetProps) {
  const outer = padding ?? AppDimensions.defaultPadding;
  return (
    <div className="button-widget-outer" style={{ padding: outer }}>
      <button
        type="button"
        className="button-widget"
        onClick={() => onPressed()}
        style={{
          ...AppTextStyles.bodyStyle,
          fontWeight: 600,
          color: filled ? themeVar('onSecondary') : themeVar('secondary'),
          background: filled ? themeVar('secondary') : themeVar('onSecondary'),
          padding: `${horizontalPadding / 2}px ${horizontalPadding}px`,
        }}
      >
        {label}
      </button>
    </div>
  );
}
