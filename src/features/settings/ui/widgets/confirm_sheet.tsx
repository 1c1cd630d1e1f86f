import { useRef } from 'react';
import { navigatorKey, type AppRoute } from '../../../../core/navigation/navigator';
import { ConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { t } from '../../../../core/i18n/app_language';

export interface ConfirmSheetOptions {
  message: string;
  confirmLabel: string;
  /** Runs on the first press of the confirm button; later presses are ignored unless it failed. */
  onConfirm: (sheet: AppRoute) => Promise<void>;
}

/**
 * Shows a `ConfirmDialog` in a modal bottom sheet; "Cancel" (or dismissing the sheet) closes it.
 * Completes when the sheet closes. A failing confirm action leaves the sheet open and its error
 * goes on to the app's handler for uncaught errors.
 */
export function showConfirmSheet(options: ConfirmSheetOptions): Promise<void> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve();
  return navigator.showModalBottomSheet((route) => <ConfirmSheet route={route} {...options} />).then(() => undefined);
}

function ConfirmSheet({ route, message, confirmLabel, onConfirm }: ConfirmSheetOptions & { route: AppRoute }) {
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onConfirm(route);
    } catch (error) {
      busy.current = false; // the sheet stays and may be confirmed again
      throw error;
    }
  };
  return (
    <ConfirmDialog
      message={message}
      confirmLabel={confirmLabel}
      cancelLabel={t('Cancel')}
      onConfirm={() => void confirm()}
      onCancel={() => navigatorKey.currentState?.removeRoute(route)}
    />
  );
}
