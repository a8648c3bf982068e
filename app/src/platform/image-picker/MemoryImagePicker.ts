import type { ImagePicker, PickedImage } from './ImagePicker';

/** Hands out the images queued with `choose`; with none queued the passenger cancels. */
export class MemoryImagePicker implements ImagePicker {
  private readonly queued: (PickedImage | null)[] = [];
  opened = 0;

  /** What the passenger does the next time the gallery opens: pick `image`, or cancel (null). */
  choose(image: PickedImage | null): void {
    this.queued.push(image);
  }

  async pickFromGallery(): Promise<PickedImage | null> {
    this.opened += 1;
    return this.queued.shift() ?? null;
  }
}
