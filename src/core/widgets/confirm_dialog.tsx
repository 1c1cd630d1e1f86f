/*
 * Shows a question with two buttons side by side and reports the choice through callbacks. It
 * keeps no state and does not close itself, so its caller has to remove it in onConfirm and
 * onCancel. The panel uses the onPrimary colour, white in the light theme and black in the dark
 * one, so the primary-coloured message contrasts with it.
 */
import { AppDimensions } from '../theme/app_dimensions';
import { AppTextStyles } from '../theme/app_text_styles';
import { themeVar } from '../theme/theme_css';
import { ButtonWidget } from './button_widget';

export interface ConfirmDialogProps {
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirmation panel: the question, then the plain cancel button and the filled confirm button. */
export function ConfirmDialog({ message, confirmLabel, cancelLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  const pad = AppDimensions.defaultPadding;
  return (
    <div className="confirm-dialog" style={{ background: themeVar('onPrimary'), padding: pad }}>
      <p className="confirm-dialog-message" style={{ ...AppTextStyles.bodyStyle, padding: pad, margin: 0, textAlign: 'center' }}>
        {message}
      </p>
      <div className="confirm-dialog-buttons">
        <div className="confirm-dialog-button">
          <ButtonWidget label={cancelLabel} onPressed={onCancel} filled={false} padding={5} />
        </div>
        <div className="confirm-dialog-button">
          <ButtonWidget label={confirmLabel} onPressed={onConfirm} filled padding={5} />
        </div>
      </div>
    </div>
  );
}
