// Picking a picture from the device's gallery, made ready for upload.

export interface PickImageOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** The widest the picked picture may be; a wider one is scaled down. */
  maxWidth: number;
  /** The file exactly as picked (an animated picture stays animated); quality and width are not applied. */
  original?: boolean;
}

/** Opens the gallery; the local address of the picked picture, or undefined when cancelled. */
export type PickImage = (options: PickImageOptions) => Promise<string | undefined>;
