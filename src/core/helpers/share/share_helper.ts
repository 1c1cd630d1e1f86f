import { hasNativePlugin } from '../../platform/platform';
import { toastQueue } from '../../methods/toast_queue';
import { CapacitorShare } from './capacitor_share';
import { ClipboardShare } from './clipboard_share';
import type { SharePort } from './share_port';
import { WebShare } from './web_share';
import { t } from '../../i18n/app_language';

/** Hands a text to the platform's share sheet; its outcome is not used and its failures are ignored. */
export class ShareHelper {
  private static _sharer: SharePort | undefined;

  /** The share service, chosen on first use: the plugin, the Web Share API, else the clipboard. */
  static get sharer(): SharePort {
    return (this._sharer ??= ShareHelper.pick());
  }

  /** Uses another share service (tests). */
  static useSharer(sharer: SharePort): void {
    this._sharer = sharer;
  }

  /** Opens the share sheet with `text`; completes when it is done, never with an error. */
  static async shareText(text: string): Promise<void> {
    try {
      await ShareHelper.sharer.shareText(text);
    } catch {
      // Sharing is optional: a sheet that fails to open changes nothing.
    }
  }

  private static pick(): SharePort {
    if (hasNativePlugin('Share')) return new CapacitorShare();
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') return new WebShare();
    return new ClipboardShare(() => toastQueue.show({ title: t('Copied'), message: t('The text is ready to paste') }));
  }
}
