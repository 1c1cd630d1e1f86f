import { t } from '../../../../core/i18n/app_language';
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import type { Word } from '../../../../core/models/word';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { ButtonWidget } from '../../../../core/widgets/button_widget';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import { meaningLines } from '../../../words_lesson/ui/widgets/meaning_lines';
import './practice_run_summary.css';

export interface PracticeRunSummaryProps {
  /** How many of the run's result sheets said "Wow". */
  rightAnswers: number;
  /** The number of questions of the run. */
  questions: number;
  /** The words answered wrong, once each, in the order first missed. */
  missedWords: readonly Word[];
  /** Starts a new practice of the missed words. */
  onPractiseAgain: () => void;
}

/**
 * What the finish screen tells about the run: "N of M right", and when something went wrong the
 * words to review with a button that practises them again.
 */
export function PracticeRunSummary({ rightAnswers, questions, missedWords, onPractiseAgain }: PracticeRunSummaryProps) {
  return (
    <>
      {questions > 0 && (
        <p className="practice-score" style={AppTextStyles.titleStyle}>
          {t('{right} of {total} right', { right: rightAnswers, total: questions })}
        </p>
      )}
      {missedWords.length > 0 && (
        <section className="practice-review">
          <WordsToReviewList words={missedWords} />
          <ButtonWidget label={t('Practise these again')} filled onPressed={onPractiseAgain} padding={0} horizontalPadding={AppDimensions.defaultPadding * 1.5} />
        </section>
      )}
    </>
  );
}

/** The list "Words to review": one row per missed word. */
export function WordsToReviewList({ words }: { words: readonly Word[] }) {
  return (
    <ul className="practice-review-list" aria-label={t('Words to review')}>
      {words.map((word) => (
        <ItemWordToReviewWidget key={word.id} word={word} />
      ))}
    </ul>
  );
}

/** One missed word: the word over its meaning, each sense on a line of its own, and a speaker button. */
export function ItemWordToReviewWidget({ word }: { word: Word }) {
  const pad = AppDimensions.defaultPadding;
  return (
    <li
      className="practice-review-row"
      style={{ background: themeVar('card'), borderRadius: AppDimensions.defaultBorderRadius * 2, padding: `${pad * 0.5}px ${pad * 0.25}px ${pad * 0.5}px ${pad * 0.75}px` }}
    >
      <div className="practice-review-text">
        <p className="practice-review-word" lang="en" style={{ ...AppTextStyles.bodyStyle, fontWeight: 700 }}>
          {word.word}
        </p>
        <p className="practice-review-meaning" style={AppTextStyles.bodyStyle}>
          {meaningLines(word.meaning).map((line, index) => (
            <bdi key={index} className="practice-review-sense" dir="rtl" lang="ar">
              {line}
            </bdi>
          ))}
        </p>
      </div>
      <button type="button" className="practice-review-speak" aria-label={t('Pronounce {word}', { word: word.word })} onClick={() => void TtsHelper.speak(word.word)}>
        <SvgIconWidget icon="ic_voice.svg" />
      </button>
    </li>
  );
}
