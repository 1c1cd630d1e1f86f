import { showToastMsg } from '../methods/show_toast_msg';
import { AppLanguage } from './app_language';

/**
 * Switches the interface to the other language at once and keeps the choice in the settings box;
 * when the Arabic texts cannot be loaded or the choice cannot be stored, nothing changes and the
 * error message shows.
 */
export function switchLanguage(): void {
  AppLanguage.choose(AppLanguage.isArabic ? 'en' : 'ar').catch(() => showToastMsg());
}
