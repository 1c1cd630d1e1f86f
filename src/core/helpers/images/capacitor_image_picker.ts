import { Camera } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The device's gallery through the Capacitor Camera plugin, at full quality and without limits. */
export class CapacitorImagePicker implements ImagePickerPort {
  async pickImages(): Promise<PickedImage[]> {
    try {
      const { photos } = await Camera.pickImages({ quality: 100, limit: 0, correctOrientation: true });
      return photos.map((photo) => ({ src: photo.webPath, path: photo.path ?? photo.webPath, release: () => undefined }));
    } catch (error) {
      // The plugin reports backing out of the gallery as an error; it only means "nothing picked".
      if (error instanceof Error && /cancel/i.test(error.message)) return [];
      throw error;
    }
  }
}
