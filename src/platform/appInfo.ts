// The installed package's version name and version code.
import * as Application from 'expo-application';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  versionName: () => Application.nativeApplicationVersion ?? undefined,
  buildNumber: () => Application.nativeBuildVersion ?? undefined,
};
