// Android: the handler for push messages that arrive while the app is in the background. For
// such a message the messaging library starts the app's code without an activity and runs a
// task that calls the handler set here, so it is set while the code loads, before the root
// component is registered. The library is imported here, and only index.ts imports this module.
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import type { InstallBackgroundHandler } from './push.types';

export const installBackgroundHandler: InstallBackgroundHandler = (handler) => {
  if (Platform.OS !== 'android') return;
  try {
    setBackgroundMessageHandler(getMessaging(), handler);
  } catch {
    // A build without the messaging configuration: push stays off, and PushService.init logs it.
  }
};
