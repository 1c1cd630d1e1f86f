import { useEffect, useState } from 'react';
import { t } from '../../../../core/i18n/app_language';
import { useLanguage } from '../../../../core/i18n/use_language';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { LottieView } from '../../../../core/widgets/lottie_view';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { WordsFailedLoaded, WordsInitial, WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { TopBarWidget } from '../../../settings/ui/widgets/top_bar_widget';
import { localDate } from '../../data/local_date';
import { PracticeDaysStore } from '../../data/practice_days_store';
import { dailyQuestions } from '../../logic/daily_questions';
import { unitProgress } from '../../logic/unit_progress';
import { DailyPracticeChart } from '../widgets/daily_practice_chart';
import { UnitProgressChart } from '../widgets/unit_progress_chart';
import '../widgets/progress_widgets.css';

/**
 * "Your Progress": the questions of the last 14 days (short, so it comes first and the whole
 * chart is on the first screen), then one bar per unit from the home screen's load. The system
 * back action and the back control return to the home screen.
 */
export function ProgressScreen({ cubit }: { cubit: WordsCubit }) {
  const [days] = useState(() => dailyQuestions(PracticeDaysStore.read(), localDate(new Date())));
  useLanguage();
  const pad = AppDimensions.defaultPadding;
  const card = { background: themeVar('card'), padding: pad * 0.75, borderRadius: AppDimensions.defaultBorderRadius * 2 };
  return (
    <div className="screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll progress-screen">
          <TopBarWidget title={t('Your Progress')} />
          <div className="progress-body" style={{ padding: `0 ${pad}px ${pad}px`, gap: pad }}>
            <section className="progress-card" style={card} aria-labelledby="progress-days-heading">
              <h2 id="progress-days-heading" style={AppTextStyles.titleStyle}>
                {t('Last 14 days')}
              </h2>
              <DailyPracticeChart days={days} />
            </section>
            <section className="progress-card" style={card} aria-labelledby="progress-units-heading">
              <h2 id="progress-units-heading" style={AppTextStyles.titleStyle}>
                {t('Units')}
              </h2>
              <UnitsPart cubit={cubit} />
            </section>
          </div>
        </div>
      </main>
    </div>
  );
}

/** The unit bars, once the home screen's load has given the units. */
function UnitsPart({ cubit }: { cubit: WordsCubit }) {
  const state = useStateHolder(cubit);
  useEffect(() => {
    // Opened without a home screen below (a push message): nothing has asked for a load yet.
    if (cubit.state instanceof WordsInitial) void cubit.getAllUnitsAndWords();
  }, [cubit]);
  if (state instanceof WordsSuccessLoaded) return <UnitProgressChart units={unitProgress(state.units)} />;
  if (state instanceof WordsFailedLoaded) {
    return (
      <p className="progress-state" role="alert" style={AppTextStyles.bodyStyle}>
        {t('Failed to Load Lessons')}
      </p>
    );
  }
  return (
    <div className="progress-state" role="status" aria-label={t('Loading lessons')}>
      <LottieView src="/assets/lottie/loading.json" loop width={AppDimensions.widthScreen * 0.3} />
    </div>
  );
}
