import { useEffect, useRef, useState } from 'react';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import './house_ad_panel.css';
import { AppLanguage, t } from '../../../../core/i18n/app_language';

export interface HouseAdPanelProps {
  kind: 'appOpen' | 'rewarded';
  /** Rewarded ads: the countdown to the reward, in milliseconds. */
  countdownMs: number;
  onReward: () => void;
  onClose: () => void;
}

const TICK_MS = 200;

/** The picture the panel shows. */
export const LOGO_PATH = '/assets/images/logo.png';

/**
 * The full-screen house ad: Kalivo's own message with the logo and a Close button. A rewarded
 * one shows a countdown and grants its reward when the countdown has run out.
 */
export function HouseAdPanel({ kind, countdownMs, onReward, onClose }: HouseAdPanelProps) {
  const rewarded = kind === 'rewarded';
  const [remainingMs, setRemainingMs] = useState(rewarded ? countdownMs : 0);
  const [logoMissing, setLogoMissing] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const reward = useRef(onReward);

  useEffect(() => {
    reward.current = onReward;
  });

  // The layer that holds the panel has normally given it the focus already; focusing it again
  // would only make the browser bring the page's layout up to date once more (and scroll it).
  useEffect(() => {
    const el = panel.current;
    if (el && !el.contains(el.ownerDocument.activeElement)) el.focus({ preventScroll: true });
  }, []);

  useEffect(() => {
    if (!rewarded) return;
    const startedAt = Date.now();
    const tick = setInterval(() => setRemainingMs(Math.max(0, countdownMs - (Date.now() - startedAt))), TICK_MS);
    const end = setTimeout(() => {
      clearInterval(tick);
      setRemainingMs(0);
      reward.current();
    }, countdownMs);
    return () => {
      clearInterval(tick);
      clearTimeout(end);
    };
  }, [rewarded, countdownMs]);

  const earned = rewarded && remainingMs === 0;
  const seconds = Math.ceil(remainingMs / 1000);
  const pad = AppDimensions.defaultPadding;

  return (
    <div
      ref={panel}
      className="house-ad"
      role="dialog"
      aria-modal="true"
      aria-label={t('Advertisement')}
      tabIndex={-1}
      style={{ background: themeVar('background'), padding: pad }}
    >
      <div className="house-ad-top">
        <span className="house-ad-badge" style={{ ...AppTextStyles.smallStyle, color: themeVar('onSecondary'), background: themeVar('secondary') }}>
          {t('Ad')}
        </span>
        {rewarded && (
          <span className="house-ad-countdown" style={{ ...AppTextStyles.bodyStyle, color: themeVar('hint') }}>
            {earned ? t('Reward earned') : t('Reward in {seconds} s', { seconds })}
          </span>
        )}
        <button
          type="button"
          className="house-ad-close"
          onClick={onClose}
          style={{ ...AppTextStyles.bodyStyle, fontWeight: 600, color: themeVar('primary'), borderColor: themeVar('hint') }}
        >
          {t('Close')}
        </button>
      </div>
      {rewarded && (
        <div className="house-ad-timer" aria-hidden="true" style={{ background: themeVar('surface') }}>
          <div className="house-ad-timer-fill" style={{ animationDuration: `${countdownMs}ms`, background: themeVar('secondary') }} />
        </div>
      )}
      <div className="house-ad-body">
        {!logoMissing && (
          <img className="house-ad-logo" src={LOGO_PATH} alt={t('Kalivo logo')} width={96} height={96} onError={() => setLogoMissing(true)} />
        )}
        <h2 style={{ ...AppTextStyles.headerStyle, color: themeVar('secondary') }}>Kalivo</h2>
        <p style={{ ...AppTextStyles.titleStyle }}>{t('Practise 10 minutes a day')}</p>
        {/* The English panel carries the headline in Arabic too; the Arabic one has it once. */}
        {!AppLanguage.isArabic && (
          <p dir="rtl" lang="ar" style={{ ...AppTextStyles.titleStyle, fontWeight: 600 }}>
            تدرّب 10 دقائق كل يوم
          </p>
        )}
        <p style={{ ...AppTextStyles.bodyStyle, color: themeVar('hint') }}>{t('Short daily practice keeps new words in your memory.')}</p>
      </div>
      <p className="house-ad-footer" style={{ ...AppTextStyles.smallStyle }}>
        {t('Advertisement')}
      </p>
    </div>
  );
}
