/*
 * Draws one word as a list item and keeps no state of its own. The word's two counters go through
 * `practiceShare`, and the result sets how much of the red bar the green fill covers. The speaker
 * button hands the English text to `TtsHelper` without waiting for it. The `bdi` elements isolate
 * the English and Arabic texts, so each keeps its own direction whichever way the interface runs.
 */
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import type { Word } from '../../../../core/models/word';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import { PROGRESS_GREEN, PROGRESS_RED } from '../../../home/ui/widgets/progress_colors';
import { practiceShare } from './practice_share';
import './words_lesson_widgets.css';
import { t } from '../../../../core/i18n/app_language';

/** One row of the word list: the practice bar, the word over its meaning, and a speaker button. */
export function ItemListWordsWidget({ word }: { word: Word }) {
  // Already within 0..1, so the fill's height stays between 0% and 100%: 3 right of 4 gives 0.75,
  // a 75% fill with red on the remaining quarter. A word never asked gives 0 and an all-red bar.
  const share = practiceShare(word);
  const pad = AppDimensions.defaultPadding;
  return (
    <li
      className="list-word"
      style={{ background: themeVar('card'), borderRadius: AppDimensions.defaultBorderRadius * 2, paddingBlock: pad * 0.6, paddingInline: `${pad * 0.75}px ${pad * 0.5}px` }}
    >
      <div
        className="list-word-bar"
        role="img"
        aria-label={t('{right} of {asked} answers right', { right: word.successAnswers, asked: word.numOfQuestions })}
        data-share={share}
        style={{ background: PROGRESS_RED }}
      >
        <div className="list-word-bar-fill" style={{ height: `${share * 100}%`, background: PROGRESS_GREEN }} />
      </div>
      <div className="list-word-text">
        <p className="list-word-title" style={AppTextStyles.bodyStyle}>
          <bdi lang="en" dir="ltr">
            {word.word}
          </bdi>
        </p>
        <p className="list-word-meaning" style={{ ...AppTextStyles.bodyStyle, color: themeVar('hint') }}>
          <bdi dir="rtl" lang="ar">
            {word.meaning}
          </bdi>
        </p>
      </div>
      <button type="button" className="list-word-speak" aria-label={t('Pronounce {word}', { word: word.word })} onClick={() => void TtsHelper.speak(word.word)}>
        <SvgIconWidget icon="ic_voice.svg" />
      </button>
    </li>
  );
}
