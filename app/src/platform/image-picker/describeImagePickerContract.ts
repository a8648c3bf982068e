import { describe, expect, it } from 'vitest';
import type { ImagePicker } from './ImagePicker';

export interface ImagePickerHarness {
  picker: ImagePicker;
  /** What the passenger does when the gallery opens next: pick this file, or cancel (null). */
  willChoose(file: File | null): void;
}

export function describeImagePickerContract(name: string, create: () => ImagePickerHarness) {
  describe(`${name} (image picker contract)`, () => {
    it('gives the chosen image with its bytes, name and type', async () => {
      const harness = create();
      harness.willChoose(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.jpg', { type: 'image/jpeg' }));
      const image = await harness.picker.pickFromGallery();
      expect(image).toMatchObject({ fileName: 'me.jpg', mimeType: 'image/jpeg' });
      expect(new Uint8Array(await image!.blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    });

    it('gives null when the passenger cancels', async () => {
      const harness = create();
      harness.willChoose(null);
      expect(await harness.picker.pickFromGallery()).toBeNull();
    });
  });
}
