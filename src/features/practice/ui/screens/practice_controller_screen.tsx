import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Word } from '../../../../core/models/word';
import { navigatorKey } from '../../../../core/navigation/navigator';
import { useRoute, useWillPop } from '../../../../core/navigation/route_context';
import { afterNextPaint } from '../../../../core/navigation/modal_behaviour';
import { RewardedAdManager } from '../../../../core/helpers/ads/rewarded_ad_manager';
import { gotoHome } from '../../../../core/methods/restart_app';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { ConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { LottieView } from '../../../../core/widgets/lottie_view';
import type { PracticeCubit } from '../../logic/practice/cubit/practice_cubit';
import { PracticeFinish, PracticeNextQuestion } from '../../logic/practice/cubit/practice_state';
import { PracticeRunSummary } from '../widgets/practice_run_summary';
import { preloadResultSheetFonts } from '../widgets/result_sheet_fonts';
import { gotoPracticeAgain } from './goto_practice_again';
import './practice_controller_screen.css';
import { t } from '../../../../core/i18n/app_language';

/** How long the loading animation runs before the first question is asked for. */
export const START_DELAY_MS = 5000;
/** The run's progress bar, in logical pixels. */
export const PROGRESS_BAR_WIDTH = 200;
export const PROGRESS_BAR_HEIGHT = 10;

export interface PracticeControllerScreenProps {
  /** The lesson's words, as the route passed them. */
  words: Word[];
  /** The run, made by the route and closed when the route goes away. */
  cubit: PracticeCubit;
}

/**
 * The practice screen: the loading animation for five seconds, a rewarded ad, then each question
 * under the exit button, the progress bar and the mute button, and at the end the finish screen.
 */
export function PracticeControllerScreen({ words, cubit }: PracticeControllerScreenProps) {
  // _initPracticeCubit: the questions are ready before the screen is first drawn.
  useState(() => {
    void cubit.init(words);
    return true;
  });
  // The loading animation runs for seconds: time enough to have the result sheet's fonts ready.
  useEffect(() => preloadResultSheetFonts(), []);
  const state = useStateHolder(cubit);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const begin = () => {
      // Closed during the delay: the run is gone, nothing is shown for it.
      if (cubit.isClosed) return;
      void RewardedAdManager.showRewardedAd(async () => {
        if (!cubit.isClosed) void cubit.startPractice();
        await RewardedAdManager.loadRewardedAd();
      });
    };
    try {
      timer = setTimeout(begin, START_DELAY_MS);
    } catch {
      void cubit.startPractice();
    }
    return () => clearTimeout(timer);
  }, [cubit]);

  // The system back action leaves from a question at once, and is refused on the finish screen.
  const canPop = useCallback(() => !(cubit.state instanceof PracticeFinish), [cubit]);
  useWillPop(canPop);

  let content;
  if (state instanceof PracticeNextQuestion) content = <QuestionScreen cubit={cubit} questionView={state.questionView} />;
  else if (state instanceof PracticeFinish) content = <FinishScreen cubit={cubit} />;
  else content = <LoadingView />;

  return (
    <div className="screen practice-screen">
      <GradientBgWidget />
      <main className="screen-content practice-content">{content}</main>
    </div>
  );
}

function LoadingView() {
  return (
    <div className="practice-loading" role="status" aria-label={t('Preparing the practice')}>
      <LottieView src="/assets/lottie/loading.json" loop width={AppDimensions.widthScreen / 2} />
    </div>
  );
}

function QuestionScreen({ cubit, questionView }: { cubit: PracticeCubit; questionView: PracticeNextQuestion['questionView'] }) {
  const route = useRoute();
  // isMuted is the run's own field, not a state: a press flips it and redraws this screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const total = cubit.questions.length;
  const index = cubit.questionIndex;
  const pad = AppDimensions.defaultPadding;
  // Once the question is on screen, the result sheet is drawn ahead (hidden), so that the answer
  // only shows it.
  useEffect(() => afterNextPaint(() => cubit.prepareResultSheet()), [cubit, questionView]);

  const confirmExit = () => {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    void navigator.showModalBottomSheet((sheet) => (
      <ConfirmDialog
        message={t('Are you sure to exit?')}
        confirmLabel={t('EXIT')}
        cancelLabel={t('NO')}
        onConfirm={() => {
          navigator.removeRoute(sheet);
          navigator.removeRoute(route);
        }}
        onCancel={() => navigator.removeRoute(sheet)}
      />
    ));
  };

  const muted = cubit.isMuted;
  return (
    <div className="practice-question-screen">
      <div className="practice-top-row" style={{ padding: pad }}>
        <button type="button" className="practice-exit" aria-label={t('Exit practice')} onClick={confirmExit}>
          <CloseIcon />
        </button>
        <PracticeProgressBar value={index} max={total} />
        <span className="practice-counter" dir="ltr" style={AppTextStyles.bodyStyle}>
          {`${index}/${total}`}
        </span>
      </div>
      <button
        type="button"
        className="practice-mute"
        aria-label={muted ? t('Unmute') : t('Mute')}
        aria-pressed={muted}
        onClick={() => {
          cubit.isMuted = !cubit.isMuted;
          redraw();
        }}
      >
        <MicrophoneIcon crossed={muted} />
      </button>
      <div className="practice-question-slot">{questionView}</div>
    </div>
  );
}

/** The run's progress: fills to value/max, moving linearly over one second to each new value. */
function PracticeProgressBar({ value, max }: { value: number; max: number }) {
  const fraction = max > 0 ? Math.min(1, value / max) : 0;
  // Starts empty and moves to the value after the first frame, so the first question animates too.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(fraction));
    return () => cancelAnimationFrame(frame);
  }, [fraction]);
  // The box takes the rest of the row; the bar itself is 200 wide (less on a very narrow row) and 10 high.
  return (
    <div className="practice-progress" style={{ borderColor: themeVar('onSecondary'), borderRadius: AppDimensions.defaultBorderRadius }}>
      <div
        className="practice-progress-track"
        role="progressbar"
        aria-label={t('Practice progress')}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value}/${max}`}
        style={{ width: PROGRESS_BAR_WIDTH, height: PROGRESS_BAR_HEIGHT, borderRadius: AppDimensions.defaultBorderRadius }}
      >
        <div
          className="practice-progress-fill"
          style={{
            transform: `scaleX(${shown})`,
            background: `linear-gradient(to bottom, ${themeVar('onPrimary')}, ${themeVar('secondary')}, ${themeVar('primary')})`,
          }}
        />
      </div>
    </div>
  );
}

function FinishScreen({ cubit }: { cubit: PracticeCubit }) {
  const leaving = useRef(false);
  const saveProgress = () => {
    // One departure per screen, however fast the button is pressed twice.
    if (leaving.current) return;
    leaving.current = true;
    void RewardedAdManager.showRewardedAd(() => {
      void RewardedAdManager.loadRewardedAd();
      gotoHome();
    });
  };
  const practiseAgain = () => {
    if (leaving.current) return;
    leaving.current = true;
    gotoPracticeAgain(cubit.practiseAgainWords());
  };
  return (
    <div className="practice-finish-scroll">
      <div className="practice-finish">
        <div className="practice-finish-line" />
        <LottieView src="/assets/lottie/done.json" loop={false} width={0.8 * AppDimensions.widthScreen} label={t('Practice complete')} />
        <PracticeRunSummary rightAnswers={cubit.rightAnswers} questions={cubit.questions.length} missedWords={cubit.missedWords} onPractiseAgain={practiseAgain} />
        <button
          type="button"
          className="practice-save"
          onClick={saveProgress}
          style={{ ...AppTextStyles.bodyStyle, fontWeight: 600, color: themeVar('secondary'), borderColor: themeVar('secondary') }}
        >
          {t('Save Progress')}
        </button>
      </div>
    </div>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** A microphone; crossed out with a slash while the feedback is muted. */
function MicrophoneIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false" data-crossed={crossed || undefined}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <rect x="9" y="2.5" width="6" height="12" rx="3" />
        <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
        {crossed && <path d="M4 3l16 18" />}
      </g>
    </svg>
  );
}
