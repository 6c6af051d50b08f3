// The phone's gallery through expo-image-picker, then one pass through expo-image-manipulator:
// a picture wider than allowed is scaled down to that width (its proportion kept), and every
// picture is saved as a JPEG at the given quality.
//
// The picker is asked for the file as it is (quality 1 copies it untouched) so that the picture
// is compressed once, here, and not twice. A narrower picture is re-encoded too rather than sent
// as picked: the gallery holds PNG, WebP, HEIF and GIF files that the picker would pass on in
// their own format (or, for some, JPEG data under their old name), and the upload is meant to be
// a JPEG of the given quality whatever the gallery held.
//
// The face photo comes from the camera the same way. The picker asks for the camera permission
// itself and fails when it is refused; asking first lets a refusal end the pick like a cancel.
// While the camera app is in front, Android may end this app to free memory; the picker then
// keeps the photo for the next start, and a note in the preferences says what it was for.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import {
  CameraType,
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { FACE_PHOTO, type PickFace, type PickImage, type PickImageOptions, type TakeLostFace } from './imagePicker.types';
import { preferences } from './preferences';

/** The preference naming what the camera open now takes a face photo for. */
export const FACE_ON_ITS_WAY = 'face_on_its_way';

async function quietly<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

async function asJpeg(uri: string, { quality, maxWidth }: PickImageOptions): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const refs: ImageRef[] = [];
  try {
    // The width as the manipulator loads the picture: already turned upright by its orientation
    // tag, which the picker's reported size is not on every device.
    const loaded = await context.renderAsync();
    refs.push(loaded);
    let picture = loaded;
    if (loaded.width > maxWidth) {
      picture = await context.resize({ width: maxWidth }).renderAsync();
      refs.push(picture);
    }
    const saved = await picture.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    // Native bitmaps are large: free them now rather than whenever the collector runs.
    for (const ref of refs) ref.release();
    context.release();
  }
}

export const pickImage: PickImage = async (options) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsEditing: false });
  if (result.canceled) return undefined;
  const uri = result.assets[0]?.uri;
  if (uri === undefined) return undefined;
  if (options.original) return uri;
  try {
    return await asJpeg(uri, options);
  } catch {
    // A file the phone cannot draw is sent as it is; the service judges it (as on the web).
    return uri;
  }
};

async function faceOf(uri: string): Promise<string> {
  try {
    return await asJpeg(uri, FACE_PHOTO);
  } catch {
    return uri;
  }
}

export const pickFace: PickFace = async (asker) => {
  let uri: string | undefined;
  try {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return undefined;
    await quietly(() => preferences.setItem(FACE_ON_ITS_WAY, asker));
    try {
      // Android hands the choice of lens to the camera app: the front one is asked for, not forced.
      const result = await launchCameraAsync({ mediaTypes: ['images'], cameraType: CameraType.front, quality: 1, allowsEditing: false });
      if (result.canceled) return undefined;
      uri = result.assets[0]?.uri;
    } finally {
      await quietly(() => preferences.removeItem(FACE_ON_ITS_WAY));
    }
  } catch {
    // No camera app, or the permission withdrawn while it opened: nothing was taken.
    return undefined;
  }
  return uri === undefined ? undefined : faceOf(uri);
};

export const takeLostFace: TakeLostFace = async () => {
  const asker = await quietly(() => preferences.getItem(FACE_ON_ITS_WAY));
  if (asker === undefined) return undefined;
  await quietly(() => preferences.removeItem(FACE_ON_ITS_WAY));
  const pending = await quietly(() => getPendingResultAsync());
  // Nothing kept, or the picker's failure: the photo did not survive.
  if (!pending || !('canceled' in pending)) return { asker, photo: undefined };
  if (pending.canceled) return undefined;
  const uri = pending.assets[0]?.uri;
  return { asker, photo: uri === undefined ? undefined : await faceOf(uri) };
};
