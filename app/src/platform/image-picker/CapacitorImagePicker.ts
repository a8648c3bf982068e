import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './ImagePicker';

export type GalleryPluginPort = Pick<CameraPlugin, 'chooseFromGallery'>;

// MediaTypeSelection.Photo of the camera plugin, spelled out so this module needs only its types.
const PHOTOS_ONLY = 0;

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function fileNameOf(result: MediaResult, mimeType: string): string {
  const last = (result.uri ?? result.webPath ?? '').split(/[/?#]/).filter(Boolean).pop();
  if (last && last.includes('.')) return last;
  return `image.${mimeType.split('/')[1] ?? 'jpg'}`;
}

/** The device gallery through the camera plugin; the chosen file is read through its WebView path. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: GalleryPluginPort,
    private readonly readBlob: (webPath: string) => Promise<Blob> = async (webPath) => (await fetch(webPath)).blob(),
  ) {}

  async pickFromGallery(): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      ({
        results: [result],
      } = await this.plugin.chooseFromGallery({
        mediaType: PHOTOS_ONLY,
        allowMultipleSelection: false,
        limit: 1,
        includeMetadata: true,
      }));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result?.webPath) return null;
    const blob = await this.readBlob(result.webPath);
    const format = result.metadata?.format;
    const mimeType = blob.type || (format ? `image/${format.toLowerCase()}` : 'image/jpeg');
    return { blob, fileName: fileNameOf(result, mimeType), mimeType };
  }
}
