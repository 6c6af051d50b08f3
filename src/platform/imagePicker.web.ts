// The browser's file chooser: a hidden file input for pictures; the chosen picture is drawn
// on a canvas no wider than allowed and kept as a JPEG blob address for the upload. The face
// photo asks the browser for the front camera ("capture"); a browser without one offers files.
import { FACE_PHOTO, type PickFace, type PickImage, type PickImageOptions, type TakeLostFace } from './imagePicker.types';

function chooseFile(capture?: 'user'): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function asJpeg(file: File, { quality, maxWidth }: PickImageOptions): Promise<string> {
  const source = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('unreadable picture'));
      image.src = source;
    });
    const scale = Math.min(1, maxWidth / Math.max(1, image.naturalWidth));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('unreadable picture');
    return URL.createObjectURL(blob);
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const pickImage: PickImage = async (options) => {
  const file = await chooseFile();
  if (!file) return undefined;
  if (options.original) return URL.createObjectURL(file);
  try {
    return await asJpeg(file, options);
  } catch {
    // A file the browser cannot draw is sent as it is; the service judges it.
    return URL.createObjectURL(file);
  }
};

export const pickFace: PickFace = async () => {
  const file = await chooseFile('user');
  if (!file) return undefined;
  try {
    return await asJpeg(file, FACE_PHOTO);
  } catch {
    return URL.createObjectURL(file);
  }
};

/** A browser tab keeps its page while the camera is open: no photo outlives it. */
export const takeLostFace: TakeLostFace = async () => undefined;
