import type { ImagePicker, PickedImage } from './ImagePicker';

/**
 * The gallery in a browser: a hidden `<input type="file" accept="image/*">`
 * (on phones the browser offers the gallery and the camera). Cancelling the
 * dialog fires the input's "cancel" event, which resolves null; a browser too
 * old for that event leaves the promise pending until the next pick.
 */
export class FileInputImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickFromGallery(): Promise<PickedImage | null> {
    // A second pick ends the first one as cancelled.
    this.pending?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = (image: PickedImage | null) => {
        this.pending = null;
        input.remove();
        resolve(image);
      };
      this.pending = () => done(null);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { blob: file, fileName: file.name, mimeType: file.type || 'application/octet-stream' } : null);
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
