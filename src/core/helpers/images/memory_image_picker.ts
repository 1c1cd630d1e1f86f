import type { ImagePickerPort, PickedImage } from './image_picker_port';

/** An image of the memory picker; `released` tells whether the screen let it go. */
export interface MemoryImage extends PickedImage {
  readonly released: boolean;
}

/** A gallery whose answers are queued in advance (tests): a list of names, or an error. */
export class MemoryImagePicker implements ImagePickerPort {
  private readonly answers: Array<string[] | Error> = [];
  readonly made: MemoryImage[] = [];

  /** The next pick yields images with these names (an empty list: the user backed out). */
  willPick(...names: string[]): this {
    this.answers.push(names);
    return this;
  }

  /** The next pick fails. */
  willFail(error = new Error('The gallery could not be opened.')): this {
    this.answers.push(error);
    return this;
  }

  async pickImages(): Promise<PickedImage[]> {
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.map((name) => {
      const image = { src: `memory:${name}`, path: name, released: false, release: () => (image.released = true) };
      this.made.push(image);
      return image;
    });
  }
}
