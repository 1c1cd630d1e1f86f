/*
 * Draws the greeting and, below it, the area with the progress button, the total progress and the
 * streak line. The section passes the holder down without reading it; the inner row subscribes to
 * it and turns one total into both the bar and the text beside it.
 */
import { FirebaseHelper } from '../../../../core/helpers/firebase_helper';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { LinearProgressBar } from './linear_progress_bar';
import { percentText } from './percent_text';
import { OpenProgressButton } from '../../../progress/ui/widgets/open_progress_button';
import { StreakLine } from '../../../progress/ui/widgets/streak_line';
import './home_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/**
 * The greeting and the overall progress, which opens the progress screen; the progress row
 * follows every new state of the holder.
 */
export function ProgressSection({ cubit }: { cubit: WordsCubit }) {
  // With no current user, or one without a display name, the greeting shows an empty name.
  const name = FirebaseHelper.currentUser?.displayName ?? '';
  return (
    <section className="progress-section">
      <h2 style={AppTextStyles.titleStyle}>
        {t('Welcome,')} <bdi dir="auto">{name}</bdi>
      </h2>
      <div className="progress-open-area">
        <OpenProgressButton />
        <TotalProgressRow cubit={cubit} />
        <StreakLine />
      </div>
    </section>
  );
}

function TotalProgressRow({ cubit }: { cubit: WordsCubit }) {
  // The subscription sits in this row, so a new state does not redraw the greeting through it.
  useStateHolder(cubit);
  // A total of 0.125 fills 12.5% of the bar, while its accessible value and the text both say 13.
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
