/** One image picked from the gallery. */
export interface PickedImage {
  /** An address an <img> can show. */
  readonly src: string;
  /** The file's name or path on the device, when known. */
  readonly path: string;
  /** Frees what showing the image holds (an object URL); called when the image is let go. */
  release(): void;
}

/** The platform's gallery picker. */
export interface ImagePickerPort {
  /** Lets the user pick several images; none when the user backs out. */
  pickImages(): Promise<PickedImage[]>;
}
