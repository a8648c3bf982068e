export interface PickedImage {
  blob: Blob;
  fileName: string;
  mimeType: string;
}

/** The device's image gallery. */
export interface ImagePicker {
  /** One image the passenger chose, or null when they chose none. */
  pickFromGallery(): Promise<PickedImage | null>;
}
