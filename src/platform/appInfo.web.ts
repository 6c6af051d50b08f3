// A browser has no installed package: the version name and build number are the ones the app
// configuration stamps on the Android package (appVersion.json, read by both).
import appVersion from './appVersion.json';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

export const appInfo: AppInfo = {
  versionName: () => appVersion.version,
  buildNumber: () => String(appVersion.build),
};
