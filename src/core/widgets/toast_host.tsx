import { useSyncExternalStore } from 'react';
import { toastQueue } from '../methods/toast_queue';
import { AppDimensions } from '../theme/app_dimensions';
import { AppTextStyles } from '../theme/app_text_styles';
import { themeVar } from '../theme/theme_css';

/** Draws the snack bar at the front of the queue. */
export function ToastHost() {
  const current = useSyncExternalStore(
    (onChange) => toastQueue.subscribe(onChange),
    () => toastQueue.current,
  );
  if (!current) return null;
  const pad = AppDimensions.defaultPadding;
  const text = { ...AppTextStyles.bodyStyle, color: themeVar('onPrimary') };
  return (
    <div className="toast-host" role="status" aria-live="polite">
      <div className="toast-box" style={{ background: themeVar('primary'), padding: `${pad / 2}px ${pad}px` }}>
        <p style={text}>{current.title}</p>
        <p style={text}>{current.message}</p>
      </div>
    </div>
  );
}
