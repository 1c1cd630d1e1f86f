import type { HouseAdShowing } from '../../../../core/helpers/ads/house_ads';
import { LATIN_AND_ARABIC, preloadFontFaces } from '../../../../core/theme/font_faces';
import { LOGO_PATH } from './house_ad_panel';

/** The weights the panel draws with: its message (400), "Close" and the Arabic headline (600), its titles and badge (700). */
const PANEL_WEIGHTS = [400, 600, 700] as const;

/**
 * Fetches and decodes what the house ad panel shows, its typefaces and the logo, so that the
 * panel is laid out in its own fonts the moment it is put on screen. Settles when all of it has
 * settled, loaded or not (a missing logo or font only changes how the panel looks).
 */
export function prepareHouseAd(_kind: HouseAdShowing['kind']): Promise<void> {
  const loads: Promise<unknown>[] = [preloadFontFaces(PANEL_WEIGHTS, LATIN_AND_ARABIC)];
  if (typeof Image === 'function') {
    const logo = new Image();
    logo.src = LOGO_PATH;
    if (typeof logo.decode === 'function') loads.push(logo.decode());
  }
  return Promise.allSettled(loads).then(() => undefined);
}
