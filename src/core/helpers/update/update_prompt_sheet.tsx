import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { ButtonWidget } from '../../widgets/button_widget';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';
import { applyTheme } from '../../theme/theme_css';
import './update_prompt_sheet.css';
import { t } from '../../i18n/app_language';

/** The stand-in's flexible update prompt: a bottom sheet whose two buttons answer it. */
export function UpdatePromptSheet({ onAnswer }: { onAnswer: (accepted: boolean) => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    sheet.current?.focus();
  }, []);
  return (
    <div className="update-prompt" onKeyDown={(event) => event.key === 'Escape' && onAnswer(false)}>
      <div className="update-prompt-barrier" data-testid="update-prompt-barrier" onClick={() => onAnswer(false)} />
      <div ref={sheet} className="update-prompt-sheet" role="dialog" aria-modal="true" aria-labelledby="update-prompt-title" tabIndex={-1}>
        <h2 id="update-prompt-title" style={AppTextStyles.titleStyle}>
          {t('Update available')}
        </h2>
        <p style={AppTextStyles.bodyStyle}>{t('A new version of Kalivo is ready to download.')}</p>
        <div className="update-prompt-buttons">
          <ButtonWidget label={t('Not now')} filled={false} onPressed={() => onAnswer(false)} />
          <ButtonWidget label={t('Update')} filled onPressed={() => onAnswer(true)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the prompt over whatever is on screen (start-up shows it before the first screen, over
 * the launch screen, as the store's own prompt would) and completes with the learner's answer.
 */
export function showUpdatePrompt(): Promise<boolean> {
  // The app applies its theme only when it runs, after start-up: apply it for the prompt now.
  applyTheme(AppTheme.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme);
  return mountUpdatePrompt();
}

/** Mounts the prompt in a container of its own at the end of the page; removed when answered. */
export function mountUpdatePrompt(): Promise<boolean> {
  const host = document.createElement('div');
  host.className = 'update-prompt-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let answered = false;
    const answer = (accepted: boolean) => {
      if (answered) return;
      answered = true;
      root.unmount();
      host.remove();
      resolve(accepted);
    };
    root.render(<UpdatePromptSheet onAnswer={answer} />);
  });
}
