import type { HouseAdShowing } from '../../../../core/helpers/ads/house_ads';
import { LOGO_PATH } from './house_ad_panel';

/**
 * The typefaces the house ad panel sets its texts in (its weights of Cairo), each with text of
 * both scripts it shows, so that the faces for Latin and for Arabic letters are both fetched.
 */
const PANEL_FACES = ['400 16px Cairo', '600 16px Cairo', '700 16px Cairo'];
const SAMPLE_TEXT = 'Kalivo تدرّب';

/**
 * Fetches and decodes what the house ad panel shows, its typefaces and the logo, so that the
 * panel is laid out in its own fonts the moment it is put on screen. Settles when all of it has
 * settled, loaded or not (a missing logo or font only changes how the panel looks).
 */
export function prepareHouseAd(_kind: HouseAdShowing['kind']): Promise<void> {
  const loads: Promise<unknown>[] = [];
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts) for (const face of PANEL_FACES) loads.push(fonts.load(face, SAMPLE_TEXT));
  if (typeof Image === 'function') {
    const logo = new Image();
    logo.src = LOGO_PATH;
    loads.push(typeof logo.decode === 'function' ? logo.decode() : Promise.resolve());
  }
  return Promise.allSettled(loads).then(() => undefined);
}
