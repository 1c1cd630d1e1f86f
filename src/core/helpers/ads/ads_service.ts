import { hasNativePlugin } from '../../platform/platform';
import type { AdsPort } from './ads_port';

let chosen: Promise<AdsPort> | undefined;

/**
 * The advertising service of this run, chosen once: the AdMob plugin on the device, house ads
 * in the browser. Each is loaded only when it is needed, to keep the first download small.
 */
export function adsPort(): Promise<AdsPort> {
  return (chosen ??= hasNativePlugin('AdMob')
    ? import('./admob_ads').then((m) => new m.AdMobAds())
    : Promise.all([import('./house_ads'), import('../../../features/ads/ui/widgets/present_house_ad')]).then(
        ([house, ui]) => new house.HouseAds({ present: ui.presentHouseAd }),
      ));
}

/** Uses another advertising service (tests). */
export function setAdsPortForTest(port: AdsPort): void {
  chosen = Promise.resolve(port);
}
