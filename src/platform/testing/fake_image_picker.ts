import type { ImagePicker, ImagePickOptions } from '../image_picker';

/** Gives `next` to each pick (bytes, none for a cancel, or an error to throw) and keeps the asks. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImagePickOptions[] = [];
  next: Uint8Array | undefined | Error = undefined;

  async pick(options: ImagePickOptions): Promise<Uint8Array | undefined> {
    this.asked.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
