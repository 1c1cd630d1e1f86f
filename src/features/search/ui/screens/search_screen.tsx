import { useMemo, useState } from 'react';
import { navigatorKey } from '../../../../core/navigation/navigator';
import type { LessonReference } from '../../../../core/route/lesson_reference';
import { useStateHolder } from '../../../../core/state/use_state_holder';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { AppTextStyles } from '../../../../core/theme/app_text_styles';
import { GradientBgWidget } from '../../../../core/widgets/gradient_bg_widget';
import { t } from '../../../../core/i18n/app_language';
import type { WordsCubit } from '../../../home/logic/cubit/words_cubit';
import { WordsSuccessLoaded } from '../../../home/logic/cubit/words_state';
import { WordSearchIndex, type SearchEntry } from '../../domain/word_search_index';
import { SearchResultRow } from '../widgets/search_result_row';
import './search_screen.css';

/**
 * The word search: one field, with the keyboard up as the screen opens, over the words of the
 * whole vocabulary that match what is typed. A row opens its lesson's cards on that word.
 */
export function SearchScreen({ cubit }: { cubit: WordsCubit }) {
  const state = useStateHolder(cubit);
  const units = cubit.units;
  const index = useMemo(() => WordSearchIndex.fromUnits(units), [units]);
  const [query, setQuery] = useState('');
  const results = useMemo(() => index.search(query), [index, query]);
  const pad = AppDimensions.defaultPadding;
  // Before the vocabulary has loaded there is nothing to search, and nothing to say about it.
  const loaded = state instanceof WordsSuccessLoaded || units.length > 0;
  const showNone = loaded && query.trim() !== '' && results.length === 0;

  const open = (entry: SearchEntry) => {
    const reference: LessonReference = { indexUnit: entry.indexUnit, indexLesson: entry.indexLesson, indexWord: entry.indexWord };
    void navigatorKey.currentState?.pushNamed('/CardWordsScreen', reference);
  };

  return (
    <div className="screen search-screen">
      <GradientBgWidget />
      <main className="screen-content search-content">
        <header className="search-top-bar" style={{ paddingRight: pad }}>
          <div className="search-top-bar-leading" style={{ width: AppDimensions.defaultIconSize * 2 }}>
            <button type="button" className="search-back" aria-label={t('Back')} onClick={() => navigatorKey.currentState?.maybePop()}>
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
                <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
          </div>
          <input
            className="search-field"
            type="search"
            aria-label={t('Search')}
            placeholder={t('Search')}
            dir="auto"
            // The field takes the focus as the screen opens, which raises the keyboard.
            autoFocus
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            enterKeyHint="search"
            value={query}
            style={{ ...AppTextStyles.bodyStyle, padding: `${pad / 2}px ${pad * 0.75}px` }}
            onChange={(event) => setQuery(event.target.value)}
            onKeyDown={(event) => {
              // "Search" on the keyboard only lowers it: the list already follows the text.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </header>
        <div className="search-body always-scroll" style={{ padding: `${pad / 2}px ${pad * 0.75}px ${pad}px` }}>
          {showNone ? (
            <p className="search-none" role="status" style={{ ...AppTextStyles.bodyStyle }}>
              {t('No words found')}
            </p>
          ) : (
            <ul className="search-results">
              {results.map(({ entry }) => (
                <SearchResultRow key={entry.word.id} entry={entry} onOpen={() => open(entry)} />
              ))}
            </ul>
          )}
        </div>
      </main>
    </div>
  );
}
