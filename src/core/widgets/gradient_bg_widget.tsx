import { themeVar } from '../theme/theme_css';

/** The common full-size background: white at alpha 200 under an accent-to-card vertical gradient. */
export function GradientBgWidget() {
  return (
    <div className="gradient-bg" aria-hidden="true">
      <div className="gradient-bg-layer" style={{ background: 'rgba(255, 255, 255, 0.784)' }} />
      <div
        className="gradient-bg-layer"
        style={{ background: `linear-gradient(to bottom, color-mix(in srgb, ${themeVar('secondary')} 86.3%, transparent), ${themeVar('card')})` }}
      />
    </div>
  );
}
