// The phone's gallery through expo-image-picker. The picker compresses to the given JPEG
// quality; it has no width limit of its own, so the width is left to the service here.
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { PickImage } from './imagePicker.types';

export const pickImage: PickImage = async ({ quality }) => {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsEditing: false });
  if (result.canceled) return undefined;
  return result.assets[0]?.uri;
};
