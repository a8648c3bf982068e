// @vitest-environment happy-dom
import { MediaTypeSelection, type ChooseFromGalleryOptions, type MediaResults } from '@capacitor/camera';
import { afterEach, vi } from 'vitest';
import { CapacitorImagePicker } from './CapacitorImagePicker';
import { describeImagePickerContract } from './describeImagePickerContract';
import { FileInputImagePicker } from './FileInputImagePicker';
import { MemoryImagePicker } from './MemoryImagePicker';

describeImagePickerContract('MemoryImagePicker', () => {
  const picker = new MemoryImagePicker();
  return {
    picker,
    willChoose: (file) => picker.choose(file && { blob: file, fileName: file.name, mimeType: file.type }),
  };
});

afterEach(() => vi.restoreAllMocks());

// The passenger's answer is given when the page opens the file dialog (the input's click).
describeImagePickerContract('FileInputImagePicker', () => {
  let next: File | null = null;
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file' || this.accept !== 'image/*' || !this.isConnected)
      throw new Error('not the hidden image input');
    const file = next;
    setTimeout(() => {
      if (!file) return this.dispatchEvent(new Event('cancel'));
      Object.defineProperty(this, 'files', { configurable: true, value: [file] });
      this.dispatchEvent(new Event('change'));
    }, 0);
  });
  return { picker: new FileInputImagePicker(document), willChoose: (file) => (next = file) };
});

// The plugin's answers as on Android: a content path for the WebView, or a cancellation error.
describeImagePickerContract('CapacitorImagePicker', () => {
  let next: File | null = null;
  const paths = new Map<string, Blob>();
  const plugin = {
    chooseFromGallery: async (options: ChooseFromGalleryOptions): Promise<MediaResults> => {
      if (options.mediaType !== MediaTypeSelection.Photo || options.limit !== 1)
        throw new Error('asked for more than one photo');
      if (!next) throw new Error('User cancelled photos app');
      const webPath = `http://localhost/_capacitor_content_/media/${next.name}`;
      paths.set(webPath, next);
      return { results: [{ type: 0, saved: false, webPath, uri: `content://media/external/images/${next.name}` }] };
    },
  };
  const readBlob = async (webPath: string) => paths.get(webPath) ?? Promise.reject(new Error(`nothing at ${webPath}`));
  return { picker: new CapacitorImagePicker(plugin, readBlob), willChoose: (file) => (next = file) };
});
