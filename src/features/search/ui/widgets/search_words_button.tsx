/*
 * Draws a square icon button that pushes the search route on the shared navigator, and does
 * nothing while no navigator is mounted.
 */
import { navigatorKey } from '../../../../core/navigation/navigator';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { t } from '../../../../core/i18n/app_language';
import './search_words_button.css';

/** The home top bar's magnifier: opens the word search. */
export function SearchWordsButton() {
  // The button's side is 1.6 icon sizes and the drawing takes 0.6 of it: an icon size of 20 gives
  // a button of 32 and a magnifier of 19.2.
  const size = 2 * 0.8 * AppDimensions.defaultIconSize;
  return (
    <button
      type="button"
      className="search-words-button"
      aria-label={t('Search words')}
      style={{ width: size, height: size }}
      onClick={() => void navigatorKey.currentState?.pushNamed('/SearchScreen')}
    >
      <svg viewBox="0 0 24 24" width={size * 0.6} height={size * 0.6} aria-hidden="true">
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
    </button>
  );
}
