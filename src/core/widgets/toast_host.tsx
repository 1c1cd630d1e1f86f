/*
 * Turns the queue's current toast into a live region, keyed by the toast's id so that a new toast
 * gets a new element, while a leaving one keeps its element and changes class.
 */
import { useSyncExternalStore } from 'react';
import { toastQueue, type ToastQueue } from '../methods/toast_queue';
import { AppDimensions } from '../theme/app_dimensions';
import { AppTextStyles } from '../theme/app_text_styles';
import { themeVar } from '../theme/theme_css';

/** Draws the snack bar on screen: each one slides in afresh, and slides out before the next. */
export function ToastHost({ queue = toastQueue }: { queue?: ToastQueue }) {
  // React compares snapshots by identity, so `queue.visible` has to stay the same object until
  // something changes, and be a different one when `leaving` flips.
  const visible = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.visible,
  );
  if (!visible) return null;
  const current = visible.content;
  const pad = AppDimensions.defaultPadding;
  const text = { ...AppTextStyles.bodyStyle, color: themeVar('onPrimary') };
  return (
    <div className="toast-host" role="status" aria-live="polite">
      <div key={visible.id} className={visible.leaving ? 'toast-box toast-leaving' : 'toast-box'} style={{ background: themeVar('primary'), padding: `${pad / 2}px ${pad}px` }}>
        <p style={text}>{current.title}</p>
        <p style={text}>{current.message}</p>
      </div>
    </div>
  );
}
