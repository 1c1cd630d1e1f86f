import { AppDimensions } from '../theme/app_dimensions';
import { themeVar } from '../theme/theme_css';

export interface SvgIconWidgetProps {
  /** File name under "assets/icons/". */
  icon: string;
  onTap?: () => void;
  /** The icon's height; defaults to the default icon size. */
  size?: number;
  /** The accessible name of a tappable icon (its action). */
  label?: string;
}

/** An icon from the app's vector icons, every drawn pixel recoloured to the accent (a CSS mask). */
export function SvgIconWidget({ icon, onTap, size, label }: SvgIconWidgetProps) {
  const height = size ?? AppDimensions.defaultIconSize;
  const url = `url("/assets/icons/${icon}")`;
  const picture = (
    <span
      className="svg-icon"
      aria-hidden="true"
      data-icon={icon}
      style={{
        width: height,
        height,
        backgroundColor: themeVar('secondary'),
        WebkitMaskImage: url,
        maskImage: url,
      }}
    />
  );
  if (!onTap) return picture;
  return (
    <button type="button" className="svg-icon-button" aria-label={label} onClick={() => onTap()}>
      {picture}
    </button>
  );
}
