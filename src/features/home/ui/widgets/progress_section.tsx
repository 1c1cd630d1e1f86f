import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { LinearProgressBar } from './linear_progress_bar';
import { percentText } from './percent_text';
import './home_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** The greeting and the overall progress; the progress row follows every new state of the holder. */
export function ProgressSection({ cubit }: { cubit: WordsCubit }) {
  const name = FirebaseHelper.currentUser?.displayName ?? '';
  return (
    <section className="progress-section" aria-label={t('Your Progress')}>
      <h2 style={AppTextStyles.titleStyle}>
        {t('Welcome,')} <bdi dir="auto">{name}</bdi>
      </h2>
      <p style={AppTextStyles.bodyStyle}>{t('Your Progress')}</p>
      <TotalProgressRow cubit={cubit} />
    </section>
  );
}

function TotalProgressRow({ cubit }: { cubit: WordsCubit }) {
  useStateHolder(cubit);
  const progress = cubit.totalProgress;
  return (
    <div className="progress-row">
      <div className="progress-row-bar">
        <LinearProgressBar value={progress} height={15} trackColor={themeVar('onSecondary')} label={t('Overall progress')} />
      </div>
      <span className="progress-row-text" style={AppTextStyles.titleStyle} data-testid="total-progress">
        {percentText(progress)}
      </span>
    </div>
  );
}
