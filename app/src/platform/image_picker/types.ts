/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageRequest {
  readonly source: ImageSource;
  /**
   * Wider pictures are scaled down to this width; narrower ones are kept as
   * they are. Without it the picture comes at its full size.
   */
  readonly maxWidth?: number;
  readonly preferredCamera: 'rear' | 'front';
}

/**
 * A picture file the user picked or cropped. `path` is the file's path or
 * name: its extension is what tells a GIF, whose animation must be kept.
 */
export interface PickedImage {
  /** Shown by an `Image` as it is: a file, blob or data URL. */
  readonly uri: string;
  readonly path: string;
  readonly mimeType?: string;
  /** Upright size in pixels; 0 when the device could not tell. */
  readonly width: number;
  readonly height: number;
  /** The file's bytes, when they are already in memory. */
  readonly bytes?: Uint8Array;
}

/** The device's image picker: one picture from the camera or the gallery. */
export interface ImagePicker {
  /** Resolves with undefined when the user cancelled; fails when the device refused (permissions). */
  pickImage(request: PickImageRequest): Promise<PickedImage | undefined>;
}
