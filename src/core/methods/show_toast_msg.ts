import { toastQueue } from './toast_queue';
import { t } from '../i18n/app_language';

/** Shows "Oops!!" / "Something went wrong" at the bottom of whatever screen is current. */
export function showToastMsg(): void {
  toastQueue.show({ title: t('Oops!!'), message: t('Something went wrong') });
}
