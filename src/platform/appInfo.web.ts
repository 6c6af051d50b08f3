// A browser has no installed package: the version and build come from the app configuration
// that the web build carries (the Android version code stands for the build number).
import Constants from 'expo-constants';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  versionName: () => Constants.expoConfig?.version ?? undefined,
  buildNumber: () => {
    const code = Constants.expoConfig?.android?.versionCode;
    return code === undefined ? undefined : String(code);
  },
};
