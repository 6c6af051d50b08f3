// Android asks the user at run time; a refusal (or a failure to ask) counts as not granted.
import { PermissionsAndroid, Platform } from 'react-native';
import type { RequestMicPermission } from './micPermission.types';

export const requestMicPermission: RequestMicPermission = async () => {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
};
