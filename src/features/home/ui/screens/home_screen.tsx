import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../../core/navigation/modal_behaviour';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { t } from '../../../../core/i18n/app_language';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { LottieView } from '../../../../core/widgets/lottie_view';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import type { WordsCubit } from '../../logic/cubit/words_cubit';
import { WordsFailedLoaded, WordsLoading, WordsSuccessLoaded } from '../../logic/cubit/words_state';
import { HomeTopBar } from '../widgets/home_top_bar';
import { ProgressSection } from '../widgets/progress_section';
import { ItemUnitLessonsWidget } from '../widgets/item_unit_lessons_widget';
import { cardLessonSizes } from '../widgets/card_lesson_widget';
import { ReviewCardWidget } from '../../../review/ui/widgets/review_card_widget';
import '../widgets/home_widgets.css';

/**
 * The home screen: greeting, overall progress and one row of lesson cards per unit. It asks its
 * holder for one load when it starts and shows the numbers of that load for as long as it lives.
 */
export function HomeScreen({ cubit }: { cubit: WordsCubit }) {
  const started = useRef(false);
  // Asked for as the screen is first committed, before its first frame is drawn: a load that
  // finds everything at hand then fills that very frame, instead of one after it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // Not awaited: a failed load must reach the uncaught-error hook, the state shows the rest.
    void cubit.getAllUnitsAndWords();
  }, [cubit]);

  const pad = AppDimensions.defaultPadding;
  return (
    <div className="screen home-screen">
      <GradientBgWidget />
      <main className="screen-content">
        <div className="always-scroll home-scroll" style={{ paddingBottom: pad }}>
          <HomeTopBar />
          <div style={{ padding: `${pad / 2}px ${pad}px 0` }}>
            <ProgressSection cubit={cubit} />
          </div>
          <HomeUnits cubit={cubit} />
        </div>
      </main>
    </div>
  );
}

/** The part of the home screen that follows the holder's state. */
function HomeUnits({ cubit }: { cubit: WordsCubit }) {
  const state = useStateHolder(cubit);
  if (state instanceof WordsLoading) {
    return (
      <div className="home-units-state home-units-loading" role="status" aria-label={t('Loading lessons')}>
        <LottieView src="/assets/lottie/loading.json" loop width={AppDimensions.widthScreen * 0.4} startAtFirstFrame />
      </div>
    );
  }
  if (state instanceof WordsFailedLoaded) {
    return (
      <div className="home-units-state home-units-failed" role="alert">
        <p className="home-failed" style={AppTextStyles.bodyStyle}>
          {t('Failed to Load Lessons')}
        </p>
        {/* Another load; like the first, a failure of it reaches the uncaught-error hook. */}
        <ButtonWidget label={t('Try again')} filled onPressed={() => void cubit.getAllUnitsAndWords()} horizontalPadding={AppDimensions.defaultPadding} />
      </div>
    );
  }
  if (state instanceof WordsSuccessLoaded) return <HomeUnitRows cubit={cubit} state={state} />;
  return null;
}

/**
 * Less than the height of a unit's row (158 px on a 360 × 800 screen), so that the window's height
 * divided by it counts at least the rows that the first screen shows below the greeting.
 */
const UNIT_ROW_MIN_HEIGHT = 150;

/**
 * The loaded home's unit rows. Its first commit holds only the rows that can fill the window, so
 * that the task that builds the home and the frame that draws it stay short; the rows below are
 * added in the task after that frame has been painted.
 */
function HomeUnitRows({ cubit, state }: { cubit: WordsCubit; state: WordsSuccessLoaded }) {
  const [all, setAll] = useState(false);
  useEffect(() => afterNextPaint(() => setAll(true)), []);
  const shown = all ? state.units : state.units.slice(0, Math.ceil(AppDimensions.heightScreen / UNIT_ROW_MIN_HEIGHT));
  return (
    <div className="home-units" style={cardLessonSizes()}>
      <ReviewCardWidget cubit={cubit} />
      {shown.map((unit, indexUnit) => (
        <ItemUnitLessonsWidget key={unit.id} cubit={cubit} indexUnit={indexUnit} />
      ))}
    </div>
  );
}
