import { hasNativePlugin } from '../../platform/platform';
import type { AdsPort } from './ads_port';
import { HouseAds } from './house_ads';
import { presentHouseAd } from '../../../features/ads/ui/widgets/present_house_ad';
import { prepareHouseAd } from '../../../features/ads/ui/widgets/prepare_house_ad';

let chosen: Promise<AdsPort> | undefined;

/**
 * The advertising service of this run, chosen once: the AdMob plugin on the device, house ads
 * in the browser. The house ads are small and every signed-in start in the browser shows one,
 * so they come with the app's first code; the AdMob plugin is loaded only on the device.
 */
export function adsPort(): Promise<AdsPort> {
  return (chosen ??= hasNativePlugin('AdMob')
    ? import('./admob_ads').then((m) => new m.AdMobAds())
    : Promise.resolve(new HouseAds({ present: presentHouseAd, prepare: prepareHouseAd })));
}

/** Uses another advertising service (tests). */
export function setAdsPortForTest(port: AdsPort): void {
  chosen = Promise.resolve(port);
}
