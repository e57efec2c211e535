import type { ImagePicker, PickedImage, PickOptions } from '../image_picker';
import { ImagePickerError } from '../image_picker';

/**
 * Records each request. `next` is what the following picks give (an image, none for a cancel, or
 * an error they throw); `error` a picker code they fail with.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickOptions[] = [];
  next: PickedImage | undefined | Error = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
  error: string | undefined = undefined;

  async pick(options: PickOptions): Promise<PickedImage | undefined> {
    this.asked.push(options);
    if (this.error !== undefined) throw new ImagePickerError(this.error);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
