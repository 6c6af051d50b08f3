// The browser's file chooser through the document picker: one audio file, kept as a blob:
// address that the web voice engine plays from; the file is not read here.
import { getDocumentAsync } from 'expo-document-picker';
import type { PickAudio } from './audioPicker.types';

export const pickAudio: PickAudio = async () => {
  const result = await getDocumentAsync({ type: 'audio/*', multiple: false, base64: false });
  if (result.canceled) return undefined;
  const file = result.assets[0];
  if (!file || !file.uri) return undefined;
  return { path: file.uri, name: file.name };
};
