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

/** How a face photo is kept: a JPEG at quality 0.8, at most 1000 pixels wide. */
export const FACE_PHOTO: PickImageOptions = { quality: 0.8, maxWidth: 1000 };

/**
 * Takes one photo of the face with the camera (the front one where the device lets the app
 * ask), kept as `FACE_PHOTO` says; the local address of the photo, or undefined when the user
 * cancels or the camera is not allowed or not there.
 */
export type PickFace = () => Promise<string | undefined>;
