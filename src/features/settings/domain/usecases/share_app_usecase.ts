import { buildSettings } from '../../../../core/platform/build_settings';
import { ShareHelper } from '../../../../core/helpers/share/share_helper';
import { t } from '../../../../core/i18n/app_language';

/** The first line of the share text, with two spaces after the question mark and one at its end. */
export const SHARE_LINE = 'ثانوية عامة وكمان إنجليزي؟  ماتقلقش 🤗، Kalivo هيخلي الحكاية سهلة! بألعاب تفاعلية ومسلية😍، حفظ الكلمات هيبقى ممتع، 10 دقايق في اليوم يعملوا كتير في السنة!🤩 ';

/** The share text: the line (in the interface language), a line break, one space and the store listing link. */
export function shareAppText(storeListingLink: string): string {
  return `${t(SHARE_LINE)}\n ${storeListingLink}`;
}

/** Opens the platform's share sheet with the share text; its outcome is not used. */
export class ShareAppUsecase {
  constructor(private readonly storeListingLink: string = buildSettings.storeListingLink) {}

  async call(): Promise<void> {
    await ShareHelper.shareText(shareAppText(this.storeListingLink));
  }
}
