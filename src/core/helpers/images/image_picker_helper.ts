import { hasNativePlugin } from '../../platform/platform';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { FileInputImagePicker } from './file_input_image_picker';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The gallery image picker. */
export class ImagePickerHelper {
  private static _picker: ImagePickerPort | undefined;

  /** The picker, chosen on first use: the Camera plugin on the device, a file chooser elsewhere. */
  static get picker(): ImagePickerPort {
    return (this._picker ??= hasNativePlugin('Camera') ? new CapacitorImagePicker() : new FileInputImagePicker());
  }

  /** Uses another picker (tests). */
  static usePicker(picker: ImagePickerPort): void {
    this._picker = picker;
  }

  /** Lets the user pick several images; an empty list when the user backs out. */
  static pickImages(): Promise<PickedImage[]> {
    return ImagePickerHelper.picker.pickImages();
  }
}
