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
 * cancels or the camera is not allowed or not there. `asker` names what the photo is for, so
 * that a photo that outlives the app (a phone short of memory may end it while the camera is
 * open) can be handed back on the next start (`takeLostFace`).
 */
export type PickFace = (asker: string) => Promise<string | undefined>;

/** A face photo taken for `asker` in a run that ended while the camera was open. */
export interface LostFace {
  asker: string;
  /** The photo, kept as `FACE_PHOTO` says; undefined when the camera's result was lost. */
  photo: string | undefined;
}

/**
 * Once, at the start: the face photo of the last run when that run ended while its camera was
 * open; undefined when no photo was on its way (or it was cancelled).
 */
export type TakeLostFace = () => Promise<LostFace | undefined>;
