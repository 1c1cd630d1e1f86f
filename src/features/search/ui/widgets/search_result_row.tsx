/*
 * Draws one search hit as a list item with two sibling buttons: the wide one hands the tap to
 * `onOpen`, the small one speaks the English word through `TtsHelper`. The row keeps no state and
 * leaves navigation to its parent.
 */
import { TtsHelper } from '../../../../core/helpers/tts_helper';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { themeVar } from '../../../../core/theme/theme_css';
import { SvgIconWidget } from '../../../../core/widgets/svg_icon_widget';
import { t } from '../../../../core/i18n/app_language';
import type { SearchEntry } from '../../domain/word_search_index';
import '../screens/search_screen.css';

/**
 * One found word: a button showing the word, its meaning and where it is taught, which opens
 * its card; beside it, a speaker button that says the word.
 */
export function SearchResultRow({ entry, onOpen }: { entry: SearchEntry; onOpen: () => void }) {
  const { word } = entry;
  const pad = AppDimensions.defaultPadding;
  // The buttons stay side by side because a button may not contain another, and so a tap on the
  // speaker never triggers `onOpen`. Each text sits in its own `bdi`, which keeps Arabic and
  // English from reordering each other. The lesson label is built from the position rather than
  // from `lessonName`, so it can be translated: `indexLesson` 1 gives "Lesson 2".
  return (
    <li className="search-row" style={{ background: themeVar('card'), borderRadius: AppDimensions.defaultBorderRadius * 2 }}>
      <button
        type="button"
        className="search-row-open"
        aria-label={`${word.word}, ${word.meaning}`}
        onClick={() => onOpen()}
        style={{ padding: `${pad * 0.6}px ${pad * 0.25}px ${pad * 0.6}px ${pad * 0.75}px` }}
      >
        <span className="search-row-word" style={{ ...AppTextStyles.bodyStyle, fontWeight: 600 }}>
          <bdi lang="en" dir="ltr">
            {word.word}
          </bdi>
        </span>
        <span className="search-row-meaning" style={{ ...AppTextStyles.bodyStyle, color: themeVar('hint') }}>
          <bdi dir="rtl" lang="ar">
            {word.meaning}
          </bdi>
        </span>
        <span className="search-row-place" style={{ ...AppTextStyles.smallStyle, color: themeVar('primary'), fontWeight: 500 }}>
          {t('{unit}, {lesson}', { unit: entry.unitLabel, lesson: t('Lesson {number}', { number: entry.indexLesson + 1 }) })}
        </span>
      </button>
      <button type="button" className="search-row-speak" aria-label={t('Pronounce {word}', { word: word.word })} onClick={() => void TtsHelper.speak(word.word)}>
        <SvgIconWidget icon="ic_voice.svg" />
      </button>
    </li>
  );
}
