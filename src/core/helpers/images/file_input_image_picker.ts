import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** The browser's file chooser for images (several at once), each shown through an object URL. */
export class FileInputImagePicker implements ImagePickerPort {
  pickImages(): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = true;
      input.hidden = true;
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files.filter((file) => file.type.startsWith('image/')).map(toPickedImage));
      };
      // Browsers without the "cancel" event: the window regains focus and no files follow.
      const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 1000);
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => finish([]));
      window.addEventListener('focus', onFocus, { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

function toPickedImage(file: File): PickedImage {
  const src = URL.createObjectURL(file);
  let released = false;
  return {
    src,
    path: file.name,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(src);
    },
  };
}
