// The phone's document picker for one audio file. The file is copied into the app's cache so
// that the voice engine gets a plain file path (a content address is not one it can open);
// its content is never read into memory here.
import { getDocumentAsync } from 'expo-document-picker';
import type { PickAudio } from './audioPicker.types';

/** A file address as the path the engine opens; other addresses are left out. */
export function localPath(uri: string): string | undefined {
  if (uri.startsWith('file://')) return decodeURIComponent(uri.slice('file://'.length));
  return uri.startsWith('/') ? uri : undefined;
}

export const pickAudio: PickAudio = async () => {
  const result = await getDocumentAsync({ type: 'audio/*', multiple: false, copyToCacheDirectory: true, base64: false });
  if (result.canceled) return undefined;
  const file = result.assets[0];
  const path = file ? localPath(file.uri) : undefined;
  if (!file || path === undefined) return undefined;
  return { path, name: file.name };
};
