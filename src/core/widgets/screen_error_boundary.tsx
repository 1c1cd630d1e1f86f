import { Component, type ReactNode } from 'react';
import { navigatorKey } from '../navigation/navigator';
import { AppTextStyles } from '../theme/app_text_styles';
import { t } from '../i18n/app_language';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a page whose screen cannot be built (missing or wrong arguments, a drawing error) from
 * blanking the app: the page says it cannot open. The root's caught-error hook reports the error.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="screen-error" role="alert">
        <p style={AppTextStyles.titleStyle}>{t('This screen cannot be opened.')}</p>
        <button type="button" className="screen-error-back" style={AppTextStyles.bodyStyle} onClick={() => navigatorKey.currentState?.maybePop()}>
          {t('Back')}
        </button>
      </main>
    );
  }
}
