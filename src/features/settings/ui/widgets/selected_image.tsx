/*
 * Draws a square preview of one picked image and leaves the removal itself to the parent through
 * `onRemove`.
 */
import type { PickedImage } from '../../../../core/helpers/images/image_picker_port';
import { AppDimensions } from '../../../../core/theme/app_dimensions';
import { themeVar } from '../../../../core/theme/theme_css';
import { SettingsIcon } from './settings_icons';
import './selected_image.css';
import { t } from '../../../../core/i18n/app_language';

/** One thumbnail of a picked image, cropped to a square, with its remove button at the top left. */
export function SelectedImage({ image, index, onRemove }: { image: PickedImage; index: number; onRemove: () => void }) {
  // A fifth of the screen width, so a width of 400 gives an 80 pixel square. `index` is printed in
  // the labels exactly as passed, so the caller decides where the numbering starts.
  const side = 0.2 * AppDimensions.widthScreen;
  return (
    <div className="selected-image" style={{ width: side, height: side }}>
      <img src={image.src} alt={t('Picked image {number}', { number: index })} />
      <button type="button" className="selected-image-remove" aria-label={t('Remove image {number}', { number: index })} onClick={() => onRemove()} style={{ color: themeVar('secondary') }}>
        <SettingsIcon name="close" size={16} />
      </button>
    </div>
  );
}
