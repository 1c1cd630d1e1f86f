import { ImagePickerHelper } from '../../../../core/helpers/images/image_picker_helper';
import type { PickedImage } from '../../../../core/helpers/images/image_picker_port';

/** The most images a suggestion keeps. */
export const MAX_PICKED_IMAGES = 5;

/** Lets the user pick several images from the gallery. */
export class PickImagesUsecases {
  /** The picked images in the order picked; empty when the user backed out. */
  call(): Promise<PickedImage[]> {
    return ImagePickerHelper.pickImages();
  }
}

/**
 * Appends `picked` to `current` and keeps the first `limit` entries, so earlier picks win.
 * Returns the kept list and the new images that did not fit.
 */
export function appendPickedImages<T>(current: readonly T[], picked: readonly T[], limit = MAX_PICKED_IMAGES): { kept: T[]; dropped: T[] } {
  const all = [...current, ...picked];
  return { kept: all.slice(0, limit), dropped: all.slice(limit) };
}
